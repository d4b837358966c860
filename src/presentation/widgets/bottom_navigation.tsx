import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontScaleCap } from '../font_scale';
import { MaterialIcons } from '../icons';
import type { PlatformServices } from '../../platform';
import { SchoolProfile } from '../../school_profile';
import type { AppModel } from '../../viewmodel/app_model';
import { useAppModel, usePlatform, useWatch } from '../../viewmodel/container';
import { Tab } from '../../viewmodel/tabs';
import { popUntilNamed } from '../routes/navigation_actions';
import { HOME_ROUTE } from '../routes/route_names';
import { colors, fonts, shadows } from '../theme';
import { tabItems, type TabItem } from './bottomnavigationbar_tabitems';
import { openLink } from './open_link';
import { dashedPhone, telLink } from './phone_numbers';

const callNowImage = require('../../../assets/images/call_now/9011411.png');

/** The strip's call, handed to the dialler or reported as one that cannot be made. */
function _launchUrl(platform: PlatformServices, url: string): Promise<void> {
  return openLink(platform.urlLauncher, url);
}

/** Through the setter, which notifies also when the tab is already shown. */
export function showTab(appModel: AppModel, index: number): void {
  appModel.pageIndex = index;
}

function CallNowStrip({ bottomInset }: { bottomInset: number }) {
  const platform = usePlatform();
  const phone = SchoolProfile.schoolPhoneMobile;
  return (
    <Pressable
      accessibilityRole="button"
      // The label starts with the strip's own words, so what is read matches what is shown.
      accessibilityLabel={`Înscriere acum și ai reducere 50 lei ${dashedPhone(phone)}. Sună acum`}
      onPress={() => void _launchUrl(platform, telLink(phone))}
      // 80 high at the usual text size; larger system fonts make it grow rather than cut the offer.
      style={[styles.strip, { minHeight: 80 + bottomInset, paddingBottom: 16 + bottomInset }]}
      testID="call-now-strip"
    >
      <View style={styles.stripTexts}>
        <Text style={styles.stripOffer}>Înscriere acum și ai reducere 50 lei</Text>
        <Text style={styles.stripPhone}>{dashedPhone(phone)}</Text>
      </View>
      <Image source={callNowImage} style={styles.stripIcon} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/**
 * How far the tab labels follow the system's text size, as the platforms' own tab bars do: beyond
 * it they would no longer fit their tabs side by side. A long press shows the label large instead.
 */
export const TAB_LABEL_MAX_FONT_SCALE = 1.3;

const labelCap = fontScaleCap(TAB_LABEL_MAX_FONT_SCALE);

/** The held tab's label, large and above the bar, for as long as the finger stays on it. */
function LargeLabel({ item }: { item: TabItem }) {
  return (
    <View style={styles.largeLabelPlace} pointerEvents="none">
      <View style={styles.largeLabel} testID="tab-large-label">
        <MaterialIcons name={item.icon} size={32} color={colors.teal} />
        <Text style={styles.largeLabelText}>{item.label}</Text>
      </View>
    </View>
  );
}

function TabBar({ pageIndex, bottomInset }: { pageIndex: number; bottomInset: number }) {
  const appModel = useAppModel();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [held, setHeld] = useState<TabItem | null>(null);

  const onTap = (index: number) => {
    showTab(appModel, index);
    // From a pushed screen, go back to the main navigation, which now shows the pressed tab.
    popUntilNamed(navigation, HOME_ROUTE);
  };

  return (
    <View style={[styles.tabBar, { paddingBottom: bottomInset }]} accessibilityRole="tablist" testID="tab-bar">
      {tabItems.map((item) => {
        const index = Tab[item.name];
        const selected = index === pageIndex;
        return (
          <Pressable
            key={item.name}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={selected}
            onPress={() => onTap(index)}
            onLongPress={() => setHeld(item)}
            onPressOut={() => setHeld(null)}
            style={styles.tab}
          >
            <MaterialIcons name={item.icon} size={24} color={selected ? colors.tabSelected : colors.teal} />
            <Text
              style={[styles.tabLabel, selected ? styles.tabLabelSelected : styles.tabLabelIdle]}
              numberOfLines={1}
              // On the phones a label that still does not fit its tab (a longer list) is drawn smaller, not cut.
              adjustsFontSizeToFit
              minimumFontScale={0.75}
              {...labelCap}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
      {held ? <LargeLabel item={held} /> : null}
    </View>
  );
}

/** The bottom of every framed screen: the call-now strip on the home tab, the tab bar elsewhere. */
export function BottomNavigation() {
  const appModel = useWatch(useAppModel());
  const insets = useSafeAreaInsets();
  const pageIndex = appModel.pageIndex;
  return pageIndex === Tab.home ? (
    <CallNowStrip bottomInset={insets.bottom} />
  ) : (
    <TabBar pageIndex={pageIndex} bottomInset={insets.bottom} />
  );
}

const styles = StyleSheet.create({
  strip: {
    padding: 16,
    backgroundColor: colors.lightGrey,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  stripTexts: { flexShrink: 1, justifyContent: 'center' },
  stripOffer: { fontFamily: fonts.regular, fontSize: 15, color: colors.teal },
  stripPhone: { fontFamily: fonts.regular, fontSize: 20, color: colors.teal },
  stripIcon: { width: 24, height: 24, marginLeft: 8 },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    elevation: 8,
    boxShadow: shadows.bottomBar,
  },
  // 56 high at the usual text size; the labels' cap keeps it so on the phones.
  tab: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    paddingVertical: 4,
  },
  tabLabel: { fontFamily: fonts.regular, fontSize: 12, marginTop: 2 },
  tabLabelSelected: { color: colors.bandAmber },
  tabLabelIdle: { color: colors.teal },
  largeLabelPlace: { position: 'absolute', left: 16, right: 16, bottom: '100%', alignItems: 'center' },
  largeLabel: {
    marginBottom: 8,
    paddingVertical: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    borderRadius: 15,
    backgroundColor: colors.lightGrey,
    boxShadow: shadows.bottomBar,
  },
  largeLabelText: { fontFamily: fonts.medium, fontSize: 22, color: colors.teal, textAlign: 'center', marginTop: 4 },
});
