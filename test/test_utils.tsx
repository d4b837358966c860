/*
 * Builds what a screen or view-model test runs on, with in-memory fakes where the app would touch
 * the device. Platform overrides become a set of platform services, those and a service become an
 * app model, and the three form the container that the render helper provides to the element. The
 * defaults are created anew on each call, so two tests share recorded state only if they pass the
 * same objects in. The navigator is the exception: it attaches to the global key in AppGlobals.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppService } from '../src/data/app_service';
import type { PlatformServices, UrlLauncher } from '../src/platform';
import { FakeAppLinks } from '../src/platform/app_links';
import { FakeWallClock } from '../src/platform/clock';
import { MemoryPreferences } from '../src/platform/preferences';
import { DialogHost } from '../src/presentation/widgets/ok_dialog';
import { AppModel } from '../src/viewmodel/app_model';
import { ContainerProvider, type AppContainer } from '../src/viewmodel/container';
import { AppGlobals } from '../src/viewmodel/globals';

/** A URL launcher that records what was opened and answers "cannot open" for chosen links. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  constructor(public canOpenLink: (url: string) => boolean = () => true) {}
  async canOpen(url: string) {
    this.asked.push(url);
    return this.canOpenLink(url);
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

/**
 * Overrides replace whole groups, because the spread is shallow: a test that passes playback must
 * supply both create and Surface.
 */
export function fakePlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    preferences: new MemoryPreferences(),
    urlLauncher: new FakeUrlLauncher(),
    appInfo: { versionName: async () => '1.0.0' },
    screenControl: {
      setEnabledSystemOverlays: jest.fn(async () => {}),
      setPreferredOrientations: jest.fn(async () => {}),
      enableWakeLock: jest.fn(async () => {}),
      disableWakeLock: jest.fn(async () => {}),
    },
    playback: {
      // Throws when called, not when the platform is built, so tests that play nothing need no
      // override.
      create: () => {
        throw new Error('No playback in this test; pass one in the platform overrides.');
      },
      Surface: () => null,
    },
    fonts: { load: async () => {} },
    links: new FakeAppLinks(),
    clock: new FakeWallClock(),
    ...overrides,
  };
}

/** A container over a service that nothing answers (tests that need answers pass their own service). */
export function testContainer(
  options: { platform?: Partial<PlatformServices>; service?: AppService } = {},
): AppContainer {
  const platform = fakePlatform(options.platform);
  // The log callback drops its lines.
  const service = options.service ?? new AppService('http://127.0.0.1:9/api/', { log: () => {} });
  // The model gets the very preferences object the container exposes, so a test can seed or
  // inspect it through container.platform.
  const appModel = new AppModel(service, platform.preferences);
  return { service, appModel, platform };
}

/** Renders a screen element inside the container, a navigator and the dialog host. */
export function renderWithContainer(ui: ReactElement, container: AppContainer = testContainer()) {
  const result = render(
    <ContainerProvider value={container}>
      <NavigationContainer ref={AppGlobals.rootNavKey}>{ui}</NavigationContainer>
      <DialogHost />
    </ContainerProvider>,
  );
  // Handing the container back lets a test that relied on the default one reach its fakes.
  return { ...result, container };
}
