import { NavigationContainer, StackActions } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppService } from './data/app_service';
import type { PlatformServices } from './platform';
import { defaultPlatform } from './platform/default_platform';
import { backStateChanged } from './platform/back_handler';
import { markMoment } from './platform/timing';
import { installWebBackBridge } from './platform/web_back_bridge';
import { appFonts } from './presentation/fonts';
import { AppNavigator } from './presentation/routes/app_navigator';
import { colors } from './presentation/theme';
import { DialogHost } from './presentation/widgets/ok_dialog';
import { TouchShield, TouchShieldHost } from './presentation/widgets/touch_shield';
import { SchoolProfile } from './school_profile';
import { AppModel } from './viewmodel/app_model';
import { ContainerProvider, useAppModel, type AppContainer } from './viewmodel/container';
import { AppGlobals } from './viewmodel/globals';

export const SPLASH_WAIT_MS = 900;

/** Creates the objects that live for the whole run of the app. */
export function createContainer(platform: PlatformServices = defaultPlatform()): AppContainer {
  const service = new AppService(SchoolProfile.serviceBaseUrl);
  const appModel = new AppModel(service, platform.preferences);
  return { service, appModel, platform };
}

/** The application root: reads the stored CNP, waits, then swaps the splash for the main navigation. */
export function App() {
  const appModel = useAppModel();
  const [fontsLoaded] = useFonts(appFonts);

  const [waitOver, setWaitOver] = useState(false);
  const [navReady, setNavReady] = useState(false);

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    appModel
      .init()
      .then(() => {
        markMoment('velorami:cnp-read');
        if (cancelled) return;
        timer = setTimeout(() => setWaitOver(true), SPLASH_WAIT_MS);
      })
      .catch((error: unknown) => {
        // A store that cannot be read leaves the app on the splash; say why on the console.
        console.error('Reading the stored CNP failed:', error);
      });
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [appModel]);

  useEffect(() => {
    // The navigator exists only once the fonts are in; the swap waits for both.
    if (!waitOver || !navReady) return;
    const nav = AppGlobals.rootNavKey;
    if (nav.getCurrentRoute()?.name === 'Splash') nav.dispatch(StackActions.replace('Home'));
  }, [waitOver, navReady]);

  useEffect(() => {
    const installed = installWebBackBridge();
    const unsubscribe = appModel.subscribe(backStateChanged);
    return () => {
      unsubscribe();
      installed.dispose();
    };
  }, [appModel]);

  useEffect(() => {
    // Another tab in front is a screen replaced: the rest of the tap must not act on it.
    let shownTab = appModel.pageIndex;
    return appModel.subscribe(() => {
      if (appModel.pageIndex === shownTab) return;
      shownTab = appModel.pageIndex;
      TouchShield.raise();
    });
  }, [appModel]);

  return (
    <View style={styles.root}>
      <StatusBar style="dark" />
      <NavigationContainer
        // eslint-disable-next-line react-hooks/refs -- the global navigator key is handed over, not read
        ref={AppGlobals.rootNavKey}
        onReady={() => setNavReady(true)}
        onStateChange={routesChanged}
        documentTitle={{ enabled: true, formatter: () => 'Velorami' }}
      >
        {fontsLoaded ? <AppNavigator /> : <View style={styles.blank} />}
      </NavigationContainer>
      {fontsLoaded ? <DialogHost /> : null}
      <TouchShieldHost />
    </View>
  );
}

/** A route pushed, replaced or popped: Back may do something else, and the screen in front is another. */
function routesChanged(): void {
  backStateChanged();
  TouchShield.raise();
}

export function Root({ container }: { container: AppContainer }) {
  return (
    <SafeAreaProvider>
      <ContainerProvider value={container}>
        <App />
      </ContainerProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  blank: { flex: 1, backgroundColor: colors.white },
});
