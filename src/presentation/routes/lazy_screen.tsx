import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import type { PlatformServices } from '../../platform';
import { whenIdle } from '../../platform/idle';
import { usePlatform } from '../../viewmodel/container';
import { colors, fonts } from '../theme';
import { AppButton } from '../widgets/app_btn';
import { AppScaffold } from '../widgets/app_scaffold';
import { SpinningRing } from '../widgets/spinning_ring';
import { buildNextSheetAhead, stylesWhenDrawn } from '../styles_when_drawn';

export const LOAD_FAILED_MESSAGE = 'Ecranul nu s-a putut încărca. Verificați conexiunea la internet și reîncercați.';

/**
 * Where the screen is drawn while its code loads: in the app's frame on the
 * teal page (the frame's Back still works), or on the black full-screen page.
 */
export type LoadingPage = 'framed' | 'black';

function Waiting({ page, children }: { page: LoadingPage; children: ReactNode }) {
  if (page === 'black') return <View style={[styles.centre, styles.black]}>{children}</View>;
  return <AppScaffold showBack body={<View style={styles.centre}>{children}</View>} />;
}

function Loading({ page }: { page: LoadingPage }) {
  return (
    <Waiting page={page}>
      <SpinningRing size={48} strokeWidth={5} color={colors.white} accessibilityLabel="Se încarcă ecranul" />
    </Waiting>
  );
}

function LoadFailed({ page, onRetry }: { page: LoadingPage; onRetry: () => void }) {
  return (
    <Waiting page={page}>
      <View style={styles.failure} accessibilityRole="alert">
        <Text style={styles.message}>{LOAD_FAILED_MESSAGE}</Text>
        <AppButton text="Reîncearcă" onPressed={onRetry} />
      </View>
    </Waiting>
  );
}

/** A screen whose code comes on first need; `prefetch` fetches it ahead, so the opening waits for nothing. */
export type LazyScreen<P> = ComponentType<P> & {
  prefetch(platform: PlatformServices): Promise<void>;
};

/**
 * A screen whose code is fetched when it is first opened (or fetched ahead), not with
 * the app's start. `load` gets the platform services, so it can wait for a service's
 * own code too. While it loads the screen's own `Placeholder` shows (its frame and
 * title), else a ring; a failed load shows a message and a retry, which fetches it again.
 *
 * Plain state rather than a suspending lazy component: a render after a
 * suspension may be restarted many times before it commits, and the screens
 * create their players and models while they are first drawn.
 */
export function lazyScreen<P extends object>(
  load: (platform: PlatformServices) => Promise<ComponentType<P>>,
  page: LoadingPage,
  Placeholder?: ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchScreen = (platform: PlatformServices) => {
    pending ??= load(platform).then(
      (Screen) => {
        loaded = Screen;
        return Screen;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const platform = usePlatform();
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Screen || failed) return;
      let current = true;
      fetchScreen(platform).then(
        (Loaded) => {
          if (current) setScreen(() => Loaded);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Screen, failed, platform]);

    if (Screen) return <Screen {...props} />;
    if (failed) return <LoadFailed page={page} onRetry={() => setFailed(false)} />;
    return Placeholder ? <Placeholder {...props} /> : <Loading page={page} />;
  }
  LazyScreen.prefetch = (platform: PlatformServices) => fetchScreen(platform).then(() => undefined);
  return LazyScreen;
}

/**
 * Fetches the screens' code ahead, one screen per long idle period of the page, so
 * the fetches and the running of what they bring never hold up a frame; then builds
 * the style sheets still waiting for their first drawing (see `stylesWhenDrawn`), one
 * per idle period, so a first opening does not build them on the tap's way. A failed
 * fetch is left for the opening to try again. Returns the cancel.
 */
export function prefetchWhenIdle(
  screens: readonly { prefetch(platform: PlatformServices): Promise<void> }[],
  platform: PlatformServices,
): () => void {
  let cancelWait = () => {};
  let stopped = false;
  const buildSheets = () => {
    if (stopped) return;
    cancelWait = whenIdle(() => {
      if (buildNextSheetAhead()) buildSheets();
    });
  };
  const next = (index: number) => {
    const screen = screens[index];
    if (stopped) return;
    if (!screen) {
      buildSheets();
      return;
    }
    cancelWait = whenIdle(() => {
      screen
        .prefetch(platform)
        .catch(() => {})
        .then(() => next(index + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelWait();
  };
}

// Not drawn at the start: built when first drawn.
const styles = stylesWhenDrawn(() => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: colors.black },
  failure: { margin: 24, padding: 16, gap: 16, borderRadius: 15, backgroundColor: colors.white, maxWidth: 500 },
  message: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 22, color: colors.darkGrey, textAlign: 'center' },
}));
