import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { addBackListener } from '../../../../platform/back_handler';
import { dropPayload, readPayload } from '../../../routes/route_payloads';
import type { RootStackParamList } from '../../../../viewmodel/globals';
import { colors } from '../../../theme';
import { TakesFocusOnShowContext } from './controls_frame';
import { useBufferingFollowed, type FullScreenPayload } from './movara';
import { _MovaraControllerProvider, type MovaraController } from './movara_controller';
import { PlayerWithControls } from './player_with_controls';

/** The default full-screen page: black, the player centred. */
export function FullScreenPage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page} testID="full-screen-player">
      {children}
    </View>
  );
}

/** The page the player moves to in full screen: a second set of controls over the same playback. */
export function FullScreenRoute({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'FullScreenPlayer'>) {
  const key = route.params.payload;
  // Read once: the payload is dropped when the page goes.
  const [payload] = useState(() => readPayload<FullScreenPayload>(key));

  useEffect(() => {
    payload?.onShown();
    return () => {
      dropPayload(key);
      payload?.onRemoved();
    };
  }, [key, payload]);

  useFocusEffect(
    useCallback(
      () =>
        addBackListener(() => {
          if (!navigation.canGoBack()) return false;
          navigation.goBack();
          return true;
        }),
      [navigation],
    ),
  );

  useEffect(() => {
    // A page restored without its player (the web page reloaded here) has nothing to show.
    if (!payload && navigation.canGoBack()) navigation.goBack();
  }, [payload, navigation]);

  if (!payload) return <View style={styles.page} />;
  return <FullScreenContent controller={payload.controller} />;
}

/** The page's player; it keeps the buffered band current while the page is in front. */
function FullScreenContent({ controller }: { controller: MovaraController }) {
  useBufferingFollowed(controller);
  const provider = (
    <_MovaraControllerProvider controller={controller}>
      <TakesFocusOnShowContext value>
        <PlayerWithControls />
      </TakesFocusOnShowContext>
    </_MovaraControllerProvider>
  );
  return <>{controller.routePageBuilder?.(provider) ?? <FullScreenPage>{provider}</FullScreenPage>}</>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
