import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testContainer } from '../test/test_utils';
import { FONT_WAIT_MS, Root, SPLASH_WAIT_MS } from './main';
import type { FontFaces, FontLoader, Preferences } from './platform';
import { FakeAppLinks } from './platform/app_links';
import { homeFonts, laterFonts } from './presentation/fonts';
import { FADE_DURATION_MS } from './presentation/routes/page_routes';
import { AppGlobals, rootRouteNames } from './viewmodel/globals';
import { Tab } from './viewmodel/tabs';

// The real platform (expo-video among it) has no place in jest; every test hands its own.
jest.mock('./platform/default_platform', () => ({ defaultPlatform: () => ({}) }));
// Under jest the native-driven ring loop restarts at once, so fake time never moves past it.
// The stand-in counts how often a ring is set going.
let mockRingsStarted = 0;
jest.mock('./presentation/widgets/spinning_ring', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    SpinningRing: () => {
      useEffect(() => {
        mockRingsStarted += 1;
      }, []);
      return null;
    },
  };
});
// What home draws is not the start's business; a plain stand-in keeps these tests to the swap.
// It counts how often home is built.
let mockHomesBuilt = 0;
jest.mock('./presentation/pages/main_navigation', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    MainNavigation: () => {
      useEffect(() => {
        mockHomesBuilt += 1;
      }, []);
      return null;
    },
  };
});

/** A font loader whose every `load` waits until the test settles it. */
class HeldFonts implements FontLoader {
  readonly asked: { faces: string[]; settle: () => void }[] = [];
  load(faces: FontFaces): Promise<void> {
    return new Promise((resolve) => this.asked.push({ faces: Object.keys(faces).sort(), settle: resolve }));
  }
}

/** A store whose read of the CNP answers when the test says. */
class HeldPreferences implements Preferences {
  private answer: (value: string | null) => void = () => {};
  private refuse: (error: Error) => void = () => {};
  get(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      this.refuse = reject;
    });
  }
  async set(): Promise<void> {}
  async read(value: string | null): Promise<void> {
    await act(async () => this.answer(value));
  }
  async fail(error: Error): Promise<void> {
    await act(async () => this.refuse(error));
  }
}

function start(links = new FakeAppLinks()) {
  const fonts = new HeldFonts();
  const preferences = new HeldPreferences();
  const container = testContainer({ platform: { fonts, preferences, links } });
  render(<Root container={container} />);
  return { fonts, preferences, container, links };
}

const route = () => AppGlobals.rootNavKey.getCurrentRoute()?.name;
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function settle(request: { settle: () => void } | undefined) {
  await act(async () => request?.settle());
}

/** Lets the fade end, then the work it leaves to the idle time after its last frame. */
async function fadeOver() {
  await sleep(FADE_DURATION_MS + 100);
  await sleep(20);
}

/** Waits for the swap to home; hands back when it came (ms since the epoch). */
async function homeShown(timeout: number): Promise<number> {
  await waitFor(() => expect(route()).toBe('Home'), { timeout, interval: 5 });
  const shownAt = Date.now();
  await fadeOver();
  return shownAt;
}

// Real time: the waits are the app's own fixed ones.
describe('the start sequence', () => {
  it('draws the splash at once, asking only for the faces home draws', () => {
    const { fonts } = start();
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(fonts.asked.map((request) => request.faces)).toEqual([Object.keys(homeFonts).sort()]);
  });

  it('registers a screen for every route the app names, and no other', () => {
    start();
    const registered = AppGlobals.rootNavKey.getRootState()?.routeNames ?? [];
    expect([...registered].sort()).toEqual([...rootRouteNames].sort());
  });

  it('waits for home faces past the 900 ms, then swaps; the other faces are asked for only then', async () => {
    const { fonts, preferences } = start();
    await preferences.read(null);
    await sleep(SPLASH_WAIT_MS + 300);
    expect(route()).toBe('Splash');
    expect(fonts.asked).toHaveLength(1);

    await settle(fonts.asked[0]);
    await waitFor(() => expect(route()).toBe('Home'), { timeout: 500, interval: 5 });
    // Not while home fades in over the splash: once it is in.
    expect(fonts.asked).toHaveLength(1);
    await fadeOver();
    expect(fonts.asked).toHaveLength(2);
    expect(fonts.asked.map((request) => request.faces)).toEqual([
      Object.keys(homeFonts).sort(),
      Object.keys(laterFonts).sort(),
    ]);
    await settle(fonts.asked[1]);
  });

  it('draws one splash, which stays beneath home while home fades in and goes once home is opaque', async () => {
    mockRingsStarted = 0;
    const { fonts, preferences } = start();
    await settle(fonts.asked[0]);
    await preferences.read(null);
    await waitFor(() => expect(route()).toBe('Home'), { timeout: 2000, interval: 5 });
    expect(screen.getAllByTestId('splash-page', { includeHiddenElements: true })).toHaveLength(1);
    await fadeOver();
    expect(screen.queryByTestId('splash-page', { includeHiddenElements: true })).toBeNull();
    // The ring set going at the start is the one that turned until the end.
    expect(mockRingsStarted).toBe(1);
  });

  it('builds home beneath the splash while it waits, unseen and not fading, and shows that same home', async () => {
    mockHomesBuilt = 0;
    const { fonts, preferences } = start();
    await preferences.read(null);
    await sleep(SPLASH_WAIT_MS + FADE_DURATION_MS);
    expect(route()).toBe('Splash');
    expect(mockHomesBuilt).toBe(1);
    const fade = () =>
      StyleSheet.flatten(screen.getByTestId('fade-route', { includeHiddenElements: true }).props.style);
    expect(fade().opacity).toBe(0);

    await settle(fonts.asked[0]);
    await homeShown(500);
    expect(fade().opacity).toBe(1);
    expect(mockHomesBuilt).toBe(1);
  });

  it('counts the 900 ms from the stored CNP being read, whenever the fonts came', async () => {
    const { fonts, preferences, container } = start();
    await settle(fonts.asked[0]);
    await sleep(300);
    expect(route()).toBe('Splash');

    const readAt = Date.now();
    await preferences.read('1900101400012');
    expect(container.appModel.cnp).toBe('1900101400012');
    const shownAt = await homeShown(2000);
    expect(shownAt - readAt).toBeGreaterThanOrEqual(SPLASH_WAIT_MS);
    expect(shownAt - readAt).toBeLessThan(SPLASH_WAIT_MS + 1000);
    // The wait every other test reads from the code is the app's 900 ms, not whatever the code says.
    expect(SPLASH_WAIT_MS).toBe(900);
  });

  it('a store that cannot be read (site data blocked) starts home all the same, with no CNP', async () => {
    const { fonts, preferences, container } = start();
    await settle(fonts.asked[0]);
    const readAt = Date.now();
    await preferences.fail(new Error('The operation is insecure.'));
    expect(container.appModel.cnp).toBe('');
    const shownAt = await homeShown(2000);
    expect(shownAt - readAt).toBeGreaterThanOrEqual(SPLASH_WAIT_MS);
    await settle(fonts.asked[1]);
  });

  it('stops waiting for fonts that never come: home shows with the system font', async () => {
    const startedAt = Date.now();
    const { fonts, preferences } = start();
    await preferences.read('');
    const shownAt = await homeShown(FONT_WAIT_MS + 1000);
    expect(shownAt - startedAt).toBeGreaterThanOrEqual(FONT_WAIT_MS);
    // The other faces are still asked for, once; home's late ones change nothing.
    expect(fonts.asked).toHaveLength(2);
    await settle(fonts.asked[0]);
    expect(fonts.asked).toHaveLength(2);
    expect(route()).toBe('Home');
  });
});

describe('a start with an address', () => {
  it('opens its place only once home has faded in, and the address then names it', async () => {
    const { fonts, preferences, container, links } = start(new FakeAppLinks('velorami://contact'));
    await settle(fonts.asked[0]);
    await preferences.read('');
    await waitFor(() => expect(route()).toBe('Home'), { timeout: 2000, interval: 5 });
    expect(container.appModel.pageIndex).toBe(Tab.home);
    await fadeOver();
    await waitFor(() => expect(container.appModel.pageIndex).toBe(Tab.contact), { timeout: 500, interval: 5 });
    expect(links.shown).toEqual(['/contact']);
    await settle(fonts.asked[1]);
  });

  it('listens for later links while the app runs, and stops when it goes', async () => {
    const links = new FakeAppLinks();
    const { fonts } = start(links);
    await waitFor(() => expect(links.listening).toBe(1));
    screen.unmount();
    expect(links.listening).toBe(0);
    await settle(fonts.asked[0]);
  });
});
