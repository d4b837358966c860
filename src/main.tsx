import { CommonActions, DefaultTheme, NavigationContainer, StackActions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppService } from './data/app_service';
import type { PlatformServices } from './platform';
import { defaultPlatform } from './platform/default_platform';
import { backStateChanged } from './platform/back_handler';
import { afterPaintWhenIdle } from './platform/idle';
import { showRoot } from './platform/root_view';
import { markMoment } from './platform/timing';
import { installWebBackBridge } from './platform/web_back_bridge';
import { homeFonts, laterFonts } from './presentation/fonts';
import { SplashPage } from './presentation/pages/splash_page';
import { AppNavigator } from './presentation/routes/app_navigator';
import { LinkRouter } from './presentation/routes/link_router';
import { colors } from './presentation/theme';
import { lessons } from './presentation/widgets/lessons';
import { DialogHost } from './presentation/widgets/ok_dialog';
import { TouchShield, touchShieldResponder } from './presentation/widgets/touch_shield';
import { TouchShieldHost } from './presentation/widgets/touch_shield_host';
import { SchoolProfile } from './school_profile';
import { SPLASH_WAIT_MS } from './start_waits';
import { AppModel } from './viewmodel/app_model';
import { ContainerProvider, useAppModel, usePlatform, type AppContainer } from './viewmodel/container';
import { AppGlobals } from './viewmodel/globals';

export { SPLASH_WAIT_MS };
/** Longest wait for the home screen's fonts; past it the system font stands in until they arrive. */
export const FONT_WAIT_MS = 3000;

/** Creates the objects that live for the whole run of the app. */
export function createContainer(platform: PlatformServices = defaultPlatform()): AppContainer {
  const service = new AppService(SchoolProfile.serviceBaseUrl);
  const appModel = new AppModel(service, platform.preferences);
  return { service, appModel, platform };
}

/** The route stack's own background: clear, so the splash beneath shows through its first two routes. */
const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: 'transparent' } };

/**
 * The application root: shows the splash at once (it draws no text), reads the
 * stored CNP, builds home unseen while it waits, then swaps the splash for the main
 * navigation once the home screen's fonts have loaded, failed or been waited for long enough. The splash
 * is drawn once, beneath the route stack, and stays until home has faded in over
 * it, so its ring turns on without a break.
 */
export function App() {
  const appModel = useAppModel();
  const { fonts, links } = usePlatform();
  const [router] = useState(() => new LinkRouter(appModel, links, SchoolProfile.siteBaseUrl, lessons));

  const [waitOver, setWaitOver] = useState(false);
  const [fontsSettled, setFontsSettled] = useState(false);
  const [navReady, setNavReady] = useState(false);
  const [splashGone, setSplashGone] = useState(false);
  const homeOpaque = useCallback(() => setSplashGone(true), []);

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
        // `init` takes an unreadable store as no CNP stored, so this is a fault of the app itself.
        console.error('Reading the stored CNP failed:', error);
      });
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [appModel]);

  useEffect(() => {
    let cancelled = false;
    let settled = false;
    const settle = () => {
      if (cancelled || settled) return;
      settled = true;
      clearTimeout(cap);
      setFontsSettled(true);
    };
    const cap = setTimeout(settle, FONT_WAIT_MS);
    void fonts.load(homeFonts).then(settle);
    return () => {
      cancelled = true;
      clearTimeout(cap);
    };
  }, [fonts]);

  useEffect(() => {
    if (!navReady) return;
    // Home is built beneath the splash while it waits, unseen (its page is drawn as a
    // transition, see PageRoutes.fade); the swap then only shows it, and what home does
    // waits until it is in front.
    AppGlobals.rootNavKey.dispatch(CommonActions.preload('Home'));
  }, [navReady]);

  useEffect(() => {
    if (!waitOver || !fontsSettled || !navReady) return;
    const nav = AppGlobals.rootNavKey;
    if (nav.getCurrentRoute()?.name === 'Splash') nav.dispatch(StackActions.replace('Home'));
  }, [waitOver, fontsSettled, navReady]);
  // From then on home is fading in over the splash.
  const homeDue = waitOver && fontsSettled && navReady;

  useEffect(() => {
    if (!splashGone) return undefined;
    // The faces only other screens draw come once home is in, so they never hold it up.
    return afterPaintWhenIdle(() => void fonts.load(laterFonts));
  }, [splashGone, fonts]);

  useEffect(() => {
    const installed = installWebBackBridge();
    const unsubscribe = appModel.subscribe(backStateChanged);
    return () => {
      unsubscribe();
      installed.dispose();
    };
  }, [appModel]);

  useEffect(() => {
    let live = true;
    void links.initialLink().then((link) => {
      if (live) router.receive(link);
    });
    const unsubscribers = [links.subscribe((link) => router.receive(link)), appModel.subscribe(() => router.changed())];
    return () => {
      live = false;
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [appModel, links, router]);

  useEffect(() => {
    if (!splashGone) return undefined;
    // Two frames: home is painted fully faded in before a link's place covers it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => router.homeShown());
    });
    return () => cancelAnimationFrame(frame);
  }, [splashGone, router]);

  const onStateChange = useCallback(() => {
    routesChanged();
    router.changed();
  }, [router]);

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
    <View style={styles.root} {...touchShieldResponder}>
      <StatusBar style="dark" />
      {splashGone ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashPage covered={homeDue} />
        </View>
      )}
      <NavigationContainer
        // eslint-disable-next-line react-hooks/refs -- the global navigator key is handed over, not read
        ref={AppGlobals.rootNavKey}
        onReady={() => setNavReady(true)}
        onStateChange={onStateChange}
        documentTitle={{ enabled: true, formatter: () => 'Velorami' }}
        theme={navigationTheme}
      >
        <AppNavigator onHomeOpaque={homeOpaque} homeShown={splashGone} />
      </NavigationContainer>
      <DialogHost />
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

/** Makes the application root, with the long-lived objects of `container`, the app's root view. */
export function showApp(container: AppContainer): void {
  showRoot(() => <Root container={container} />);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
