/*
 * Tests the player and its controller together, over a fake playback and a fake screen control
 * that record what they are asked to do. The first group checks how the controller starts playback
 * and notifies its listeners. The second sends full-screen requests and compares the navigation
 * stack, the controller's flag and the screen settings, which have to agree once the clock has
 * moved on. The last looks at the order in which the video surface and the controls first reach
 * the screen. Timers are fake, so transitions finish only when a test advances the clock.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, type ComponentProps } from 'react';

import { dispatchBack } from '../../../../platform/back_handler';
import { AppGlobals } from '../../../../viewmodel/globals';
import { FakePlayback } from '../../../../../test/fake_playback';
import { advance, playerContainer, renderPlayerStack, stackNames } from '../../../../../test/player_utils';
import { INITIAL_SHOW_MS } from './controls_timings';
import { Movara } from './movara';
import { MovaraController } from './movara_controller';

/**
 * The default is evaluated on each call, so tests that pass no playback do not share one. With
 * autoPlay on, constructing the controller is enough to start playback.
 */
function lessonController(playback = new FakePlayback()) {
  return new MovaraController(playback, {
    aspectRatio: 16 / 9,
    autoPlay: true,
    looping: false,
    allowedScreenSleep: false,
    deviceOrientationsAfterFullScreen: [],
  });
}

/**
 * Hands back the screen control of the container used here, through which tests see the overlay,
 * wake-lock and orientation requests.
 */
async function renderPlayer(controller: MovaraController) {
  const { container, screen: screenControl } = playerContainer();
  renderPlayerStack(<Movara controller={controller} />, container);
  await advance(0);
  return screenControl;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MovaraController start of playback', () => {
  it.each([
    {
      name: 'a new playback is initialised, then played',
      duration: null,
      calls: ['setLooping(false)', 'initialize', 'play'],
    },
    { name: 'an initialised playback is only played', duration: 5000, calls: ['setLooping(false)', 'play'] },
  ])('$name', async ({ duration, calls }) => {
    const playback = new FakePlayback(undefined, { duration });
    lessonController(playback);
    // An empty async act lets the promise chain begun by the constructor run to its end before the
    // calls are compared.
    await act(async () => {});
    expect(playback.calls).toEqual(calls);
  });

  it('stops at a failed initialisation without playing and without an unhandled rejection', async () => {
    const playback = new FakePlayback();
    playback.onInitialize = { error: 'MEDIA_ELEMENT_ERROR: Format error' };
    const controller = lessonController(playback);
    // The failure has to be reported through the playback's state and not by a rejected promise:
    // callers that do not wait for the result would otherwise leave a rejection unhandled.
    await expect(controller.initialize()).resolves.toBeUndefined();
    expect(playback.callsOf('play')).toEqual([]);
    expect(playback.value.errorDescription).toBe('MEDIA_ELEMENT_ERROR: Format error');
  });

  it.each(['enterFullScreen', 'exitFullScreen', 'toggleFullScreen'] as const)(
    '%s notifies even when the flag does not change',
    (method) => {
      const controller = lessonController();
      const listener = jest.fn();
      controller.addListener(listener);
      // Starting outside full screen, the second enter finds the flag already on, neither exit
      // changes it, and both toggles do. Each case must still notify twice.
      controller[method]();
      controller[method]();
      expect(listener).toHaveBeenCalledTimes(2);
    },
  );
});

describe('Movara full-screen cycle', () => {
  it('two requests to enter open one black page holding a second player', async () => {
    const controller = lessonController();
    const screenControl = await renderPlayer(controller);

    act(() => controller.enterFullScreen());
    // Sent in a separate act, so this request arrives after React has handled the first one and
    // must not push another page.
    act(() => controller.enterFullScreen());
    await advance(0);

    expect(stackNames()).toEqual(['Home', 'FullScreenPlayer']);
    expect(controller.isFullScreen).toBe(true);
    expect(screen.getByTestId('full-screen-player')).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
    // The embedded player stays mounted beneath the page, hidden from accessibility, which is why
    // hidden elements are included: one below and one on the page.
    expect(screen.getAllByTestId('movara-player', { includeHiddenElements: true })).toHaveLength(2);
    expect(screenControl.setEnabledSystemOverlays).toHaveBeenCalledWith([]);
    expect(screenControl.enableWakeLock).toHaveBeenCalledTimes(1);
    // Only Android widens the allowed orientations on entry.
    expect(screenControl.setPreferredOrientations).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the system Back', close: () => dispatchBack() },
    { name: 'the player’s own exit request', close: (c: MovaraController) => c.exitFullScreen() },
    { name: 'the full-screen button of the page', close: () => fireFullScreenButtonOnPage() },
  ])('closing with $name leaves the request off and restores the screen', async ({ close }) => {
    const controller = lessonController();
    const screenControl = await renderPlayer(controller);
    act(() => controller.enterFullScreen());
    // The page's own controls show themselves a moment after they start.
    await advance(INITIAL_SHOW_MS + 50);

    // Whichever way the page closes, the flag must end up off. If it stayed on after Back, the
    // controller would still claim full screen with no page open.
    act(() => {
      close(controller);
    });
    await advance(400);

    expect(stackNames()).toEqual(['Home']);
    expect(controller.isFullScreen).toBe(false);
    // Exactly one release, to balance the single lock taken on entry.
    expect(screenControl.disableWakeLock).toHaveBeenCalledTimes(1);
    expect(screenControl.setEnabledSystemOverlays).toHaveBeenLastCalledWith(['top', 'bottom']);
    // Not changed on entry, not touched on leaving: the system's own rule still holds.
    expect(screenControl.setPreferredOrientations).not.toHaveBeenCalled();
    expect(screen.queryByTestId('full-screen-player')).toBeNull();

    // It can be opened again afterwards.
    act(() => controller.enterFullScreen());
    await advance(0);
    expect(stackNames()).toEqual(['Home', 'FullScreenPlayer']);
  });

  it.each([
    { name: 'enter, leave', requests: ['enterFullScreen', 'exitFullScreen'] as const, pages: 0 },
    {
      name: 'enter, leave, enter',
      requests: ['enterFullScreen', 'exitFullScreen', 'enterFullScreen'] as const,
      pages: 1,
    },
    { name: 'toggled five times', requests: Array(5).fill('toggleFullScreen') as 'toggleFullScreen'[], pages: 1 },
  ])(
    'requests before the navigator shows the page ($name) leave at most one page, matching the last',
    async ({ requests, pages }) => {
      const controller = lessonController();
      const screenControl = await renderPlayer(controller);
      // All requests go out inside one act, before React has rendered the navigation that the
      // first one asked for. The player then has to settle on the last request and not act on each
      // separately.
      act(() => {
        for (const request of requests) controller[request]();
      });
      await advance(400);
      expect(stackNames()).toEqual(pages === 1 ? ['Home', 'FullScreenPlayer'] : ['Home']);
      expect(controller.isFullScreen).toBe(pages === 1);
      // Even when entering and leaving cancel out, the screen has to be released, and no more than
      // once.
      if (pages === 0) expect(screenControl.disableWakeLock).toHaveBeenCalledTimes(1);

      // Later requests still work.
      act(() => controller.toggleFullScreen());
      await advance(400);
      expect(stackNames()).toEqual(pages === 1 ? ['Home'] : ['Home', 'FullScreenPlayer']);
    },
  );

  it("only the player in front keeps the paused video's buffered band current", async () => {
    const playback = new FakePlayback();
    const controller = lessonController(playback);
    await renderPlayer(controller);
    // The fake counts who is currently following its buffering; the embedded player is the only
    // one so far.
    expect(playback.bufferingFollowers).toBe(1);

    // The full-screen page's player in front, the one beneath it quiet.
    act(() => controller.enterFullScreen());
    await advance(0);
    expect(stackNames()).toEqual(['Home', 'FullScreenPlayer']);
    // Two players are mounted now, yet the count stays at 1: the page's player has taken over and
    // the one beneath has let go.
    expect(playback.bufferingFollowers).toBe(1);
    act(() => controller.exitFullScreen());
    await advance(0);
    expect(playback.bufferingFollowers).toBe(1);

    // Another screen over the player: nobody asks.
    act(() =>
      AppGlobals.rootNavKey.dispatch(StackActions.push('QuestionnaireAuto', { category: null, cursId: 2, cnp: null })),
    );
    await advance(0);
    expect(playback.bufferingFollowers).toBe(0);
    act(() => AppGlobals.rootNavKey.goBack());
    await advance(0);
    expect(playback.bufferingFollowers).toBe(1);
  });

  it('a request to leave with no page open changes nothing', async () => {
    const controller = lessonController();
    const screenControl = await renderPlayer(controller);
    act(() => controller.exitFullScreen());
    await advance(0);
    expect(stackNames()).toEqual(['Home']);
    // With no page opened there is nothing to undo, so the wake lock and the system overlays must
    // be left alone.
    expect(screenControl.disableWakeLock).not.toHaveBeenCalled();
    expect(screenControl.setEnabledSystemOverlays).not.toHaveBeenCalled();
  });

  it('stops following the controller when the player goes', async () => {
    const controller = lessonController();
    const { container } = playerContainer();
    const { unmount } = renderPlayerStack(<Movara controller={controller} />, container);
    await advance(0);
    unmount();
    // The controller outlives the player, so a request made after unmounting must simply find
    // nobody listening.
    expect(() => controller.enterFullScreen()).not.toThrow();
    expect(controller.videoPlayerController).toBeInstanceOf(FakePlayback);
    // The playback must be free of listeners too, or it would go on notifying a player that is
    // gone.
    expect((controller.videoPlayerController as FakePlayback).listeners.size).toBe(0);
  });
});

function fireFullScreenButtonOnPage() {
  const page = screen.getByTestId('full-screen-player');
  // Both players read the same controller, so the embedded one can carry the exit label as well.
  // The lookup collects all such buttons and the next step keeps the one inside the page.
  const buttons = screen.getAllByRole('button', { name: 'Ieșire din ecran complet', includeHiddenElements: true });
  const onPage = buttons.find((button) => isInside(button, page));
  // Fails with a clear message here, instead of an obscure one from pressing nothing.
  if (!onPage) throw new Error('No exit button on the full-screen page');
  fireEvent.press(onPage);
}

/**
 * Climbs from the parent upwards, so a node is not inside itself; reaching the root without a
 * match gives false.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let current = node.parent as { parent: unknown } | null; current; current = current.parent as never) {
    if (current === ancestor) return true;
  }
  return false;
}

describe('Movara first drawing', () => {
  it('draws the video surface first, so its video is asked for at once, and the controls in the render right after', async () => {
    const seen: string[] = [];
    let controlsDrawn = false;
    function Controls() {
      // Layout effects run as soon as a drawing is committed, so the flag is already set when the
      // passive effects of that same drawing run.
      useLayoutEffect(() => {
        controlsDrawn = true;
      }, []);
      return null;
    }
    const { container } = playerContainer();
    const { Surface } = container.platform.playback;
    // Passive effects of a drawing run after all of its layout effects: here the surface hears of controls drawn with it.
    function WatchedSurface(props: ComponentProps<typeof Surface>) {
      useEffect(() => {
        // Records what was on screen when the surface first appeared. If both were drawn in one
        // commit this would read 'surface with the controls'.
        seen.push(controlsDrawn ? 'surface with the controls' : 'surface alone');
      }, []);
      return <Surface {...props} />;
    }
    // Has to be replaced before rendering, so that the player picks up the watched surface. The
    // playback object is copied with just that entry changed, and the rest of the platform stays
    // as it was.
    container.platform.playback = { ...container.platform.playback, Surface: WatchedSurface };
    const controller = new MovaraController(new FakePlayback(), {
      aspectRatio: 16 / 9,
      autoPlay: false,
      looping: false,
      allowedScreenSleep: false,
      deviceOrientationsAfterFullScreen: [],
      customControls: <Controls />,
    });
    renderPlayerStack(<Movara controller={controller} />, container);
    await advance(0);
    // A single entry also shows that the surface was mounted once: adding the controls did not
    // remount it, which would have run its effect again.
    expect([seen, controlsDrawn]).toEqual([['surface alone'], true]);
  });
});
