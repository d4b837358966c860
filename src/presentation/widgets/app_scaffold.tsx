import { useFocusEffect, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../icons';
import { addBackListener } from '../../platform/back_handler';
import type { AppModel } from '../../viewmodel/app_model';
import { useAppModel } from '../../viewmodel/container';
import { Tab } from '../../viewmodel/tabs';
import { colors } from '../theme';
import { BottomNavigation } from './bottom_navigation';
import { PopupMenu } from './popup_menu';

const logo = require('../../../assets/images/logo/logo.png');

// Teal at 12 %: the Material pressed overlay.

export const TOP_BAR_HEIGHT = 56;

type Navigation = Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack'>;

/**
 * The app's Back rule: pop the top route when there is one below it, else go
 * back to the home tab, else let the system have the Back (the app closes).
 * Returns true when the app took the action.
 */
export function runBackRule(navigation: Navigation, appModel: AppModel): boolean {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return true;
  }
  if (appModel.pageIndex !== Tab.home) {
    appModel.pageIndex = Tab.home;
    return true;
  }
  return false;
}

export interface AppScaffoldProps {
  body: ReactNode;
  /** Whether the top bar may show a back arrow (it does only when there is a route to go back to). */
  showBack: boolean;
}

/** The frame of every screen but the splash: top bar, the Back rule, the bottom bar. */
export function AppScaffold({ body, showBack }: AppScaffoldProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const appModel = useAppModel();
  const insets = useSafeAreaInsets();

  useFocusEffect(
    useCallback(
      () =>
        addBackListener(
          () => runBackRule(navigation, appModel),
          () => navigation.canGoBack() || appModel.pageIndex !== Tab.home,
        ),
      [navigation, appModel],
    ),
  );

  const arrowShown = showBack && navigation.canGoBack();

  return (
    <View style={styles.page}>
      <View
        style={[styles.topBarArea, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        <View style={styles.topBar} accessibilityRole="toolbar">
          <View style={styles.logoLayer}>
            <Image source={logo} style={styles.logo} accessibilityLabel="Velorami" />
          </View>
          <View style={styles.leading}>
            {arrowShown ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Înapoi"
                onPress={() => runBackRule(navigation, appModel)}
                style={({ pressed }) => [styles.iconButton, pressed && styles.iconButtonPressed]}
                testID="scaffold-back"
              >
                <MaterialIcons name="arrow-back" size={24} color={colors.teal} />
              </Pressable>
            ) : null}
          </View>
          <PopupMenu />
        </View>
      </View>
      <View style={styles.body}>{body}</View>
      <BottomNavigation />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.teal },
  topBarArea: { backgroundColor: colors.lightGrey, zIndex: 1 },
  topBar: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  // The logo sits in the middle of the bar whatever the buttons beside it.
  logoLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  logo: { width: 160, height: 40 },
  leading: { width: 48, height: 48 },
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  iconButtonPressed: { backgroundColor: colors.pressedOverlay },
  body: { flex: 1 },
});
