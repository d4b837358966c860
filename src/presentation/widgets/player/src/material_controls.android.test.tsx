/*
 * Mounts the Android controls over a scripted playback and moves a fake clock by hand, so that
 * each show, hide and focus change is checked at the millisecond it is due. The first group
 * renders PlayerWithControls under a bare controller: a press acts on the controls, the controls
 * act on the playback, and the playback's call log and the accessible tree are then read back. The
 * second group mounts Movara inside a navigator, where a full-screen request also opens a page.
 * Steps build on the clock time already spent, so the order of advances and presses inside a test
 * matters.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { FakePlayback } from '../../../../../test/fake_playback';
import {
  advance,
  fakeScreenReader,
  playerContainer,
  renderPlayerStack,
  stackNames,
} from '../../../../../test/player_utils';
import { renderWithContainer } from '../../../../../test/test_utils';
import type { PlaybackState } from '../../../../platform';
import { Movara } from './movara';
import { HIDE_AFTER_MS, INITIAL_SHOW_MS, RESHOW_MS } from './controls_timings';
import { _MovaraControllerProvider, MovaraController, type MovaraOptions } from './movara_controller';
import { PlayerWithControls } from './player_with_controls';

/**
 * Queries skip elements hidden from accessibility unless given this option. Controls that are not
 * showing remain in the tree, so a test needs it to reach them.
 */
const hidden = { includeHiddenElements: true };

/** The controls over a paused playback that the test drives; the controller starts nothing by itself. */
async function renderControls(state: Partial<PlaybackState> = {}, options: MovaraOptions = {}) {
  const playback = new FakePlayback(undefined, state);
  const controller = new MovaraController(playback, options);
  renderWithContainer(
    <_MovaraControllerProvider controller={controller}>
      <PlayerWithControls />
    </_MovaraControllerProvider>,
  );
  // PlayerWithControls draws the video surface first and adds the controls in a following render;
  // the tests start from the settled tree, with the clock still at 0.
  await advance(0);
  return { playback, controller };
}

/** Whether `inner` lies inside `outer`. */
type Element = ReturnType<typeof screen.getByRole>;

/**
 * The climb starts at the parent, so an element does not hold itself, and it ends at the root,
 * whose parent is null.
 */
function holds(outer: Element, inner: Element): boolean {
  for (let up = inner.parent; up; up = up.parent) if (up === outer) return true;
  return false;
}

/**
 * The query passes over hidden elements, so controls that are mounted but hidden count as not
 * shown. It matches the button's name outside full screen; in full screen the button is called
 * 'Ieșire din ecran complet' and must be looked up by that name.
 */
function controlsShown(): boolean {
  return screen.queryByRole('button', { name: 'Ecran complet' }) !== null;
}

// The fake clock has to be in place before a render starts the show and hide timers, or advance
// could not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MaterialControls', () => {
  it('show 200 ms after start while the video is not playing, and hide 3 s after start', async () => {
    await renderControls();
    await advance(INITIAL_SHOW_MS - 1);
    expect(controlsShown()).toBe(false);
    await advance(1);
    expect(controlsShown()).toBe(true);
    // The hide delay counts from the start, not from the moment the controls appear: 199 + 1 +
    // 2799 gives 2999 ms, still shown, and one more millisecond hides them.
    await advance(HIDE_AFTER_MS - INITIAL_SHOW_MS - 1);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('with TalkBack on from the start, they show 200 ms after start and stay up', async () => {
    // Set before the render, so the controls already know of the screen reader when they start
    // their timers.
    fakeScreenReader(true);
    await renderControls();
    await advance(INITIAL_SHOW_MS);
    expect(controlsShown()).toBe(true);
    await advance(HIDE_AFTER_MS * 3);
    expect(controlsShown()).toBe(true);
  });

  it('stay hidden at start when the video already plays', async () => {
    await renderControls({ isPlaying: true, duration: 60_000 });
    await advance(1000);
    expect(controlsShown()).toBe(false);
  });

  it('while hidden, a screen reader meets one button that shows them, beside the controls and not around them', async () => {
    await renderControls({ isPlaying: true, duration: 60_000 });
    const surface = screen.getByRole('button', { name: 'Afișează comenzile' });
    const controls = screen.getAllByRole('button', hidden).filter((button) => button !== surface);
    // Without this the nesting check below would pass on an empty list.
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.filter((button) => holds(surface, button))).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Comenzile lecției' })).toBeNull();
    fireEvent.press(surface);
    expect(controlsShown()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Afișează comenzile' })).toBeNull();
  });

  it("hidden, no control is in a screen reader's reach; pressed, the surface hands its focus to play/pause", async () => {
    // The platform's own stand-in is already a mock function: start it afresh.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    await renderControls({ isPlaying: true, duration: 60_000 });
    // A function, so each call reads the tree afresh after a press. It leaves out the surface
    // behind the controls, which is itself a button but is reachable exactly when the others are
    // not.
    const controls = () =>
      [...screen.getAllByRole('button', hidden), ...screen.getAllByRole('adjustable', hidden)].filter(
        (control) => control.props.testID !== 'player-controls',
      );
    expect(controls().map((control) => isHiddenFromAccessibility(control))).toEqual(controls().map(() => true));
    expect(focus).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Afișează comenzile' }));
    expect(controls().map((control) => isHiddenFromAccessibility(control))).toEqual(controls().map(() => false));
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0]!;
    // The tap paused the video: play/pause now offers to play.
    expect([(target as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel, event]).toEqual(
      ['Redare', 'focus'],
    );
    // Played from the hit area, they hide again, and out of reach with them.
    fireEvent.press(screen.getByTestId('player-hit-area'));
    expect(controlsShown()).toBe(false);
    expect(controls().map((control) => isHiddenFromAccessibility(control))).toEqual(controls().map(() => true));
    // Still one call: hiding the controls moves no focus.
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('a tap on a playing video with hidden controls pauses it and shows the controls, which stay', async () => {
    const { playback } = await renderControls({ isPlaying: true, duration: 60_000 });
    fireEvent.press(screen.getByTestId('player-controls'));
    expect(playback.callsOf('pause')).toHaveLength(1);
    expect(controlsShown()).toBe(true);
    // Well past the 3 s hide delay, so no timer is left that would hide them.
    await advance(10_000);
    expect(controlsShown()).toBe(true);
  });

  it('the first tap on the hit area of a playing video after the initial show only marks it tapped', async () => {
    const { playback } = await renderControls({ duration: 60_000 });
    await advance(INITIAL_SHOW_MS);
    // Playback starts from outside the controls, so the hide timer set at the start is still
    // running when the tap comes.
    act(() => playback.set({ isPlaying: true }));
    fireEvent.press(screen.getByTestId('player-hit-area'));
    expect(controlsShown()).toBe(true);
    await advance(5000);
    // The hide timer was cancelled: they stay until the next tap.
    expect(controlsShown()).toBe(true);
    fireEvent.press(screen.getByTestId('player-hit-area'));
    expect(controlsShown()).toBe(false);
    expect(playback.callsOf('pause')).toEqual([]);
  });

  it('a tap on the hit area of a finished video plays it from the start and hides the controls', async () => {
    // A position equal to the duration is what makes the video finished.
    const { playback } = await renderControls({ duration: 60_000, position: 60_000 });
    await advance(INITIAL_SHOW_MS);
    fireEvent.press(screen.getByTestId('player-hit-area'));
    await advance(0);
    // Only the last two calls count, as setting up may log others before them. The seek must come
    // before play.
    expect(playback.calls.slice(-2)).toEqual(['seekTo(0)', 'play']);
    expect(controlsShown()).toBe(false);
  });

  it('play on a video not yet initialised initialises it first', async () => {
    const { playback } = await renderControls();
    await advance(INITIAL_SHOW_MS);
    // Empties the log in place, dropping calls made while mounting, so the comparison below sees
    // only what the press caused.
    playback.calls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Redare' }));
    await advance(0);
    expect(playback.calls).toEqual(['initialize', 'play']);
  });

  it.each([
    { name: 'mute remembers 0.8, unmute restores it', volume: 0.8, expected: ['setVolume(0)', 'setVolume(0.8)'] },
    { name: 'unmute with nothing remembered sets 0.5', volume: 0, expected: ['setVolume(0.5)', 'setVolume(0)'] },
  ])('$name', async ({ volume, expected }) => {
    const { playback } = await renderControls({ duration: 60_000, volume });
    await advance(INITIAL_SHOW_MS);
    for (let i = 0; i < 2; i += 1) {
      // The name is worked out again on each pass because the first press changes the volume: from
      // 0.8 it goes to 0 and back to 0.8, from 0 to 0.5 and back to 0.
      const button = screen.getByRole('button', { name: playback.value.volume > 0 ? 'Fără sunet' : 'Cu sunet' });
      fireEvent.press(button);
    }
    expect(playback.callsOf('setVolume')).toEqual(expected);
  });

  it('the full-screen button hides the controls and shows them again 300 ms later', async () => {
    const { controller } = await renderControls({ duration: 60_000 });
    await advance(INITIAL_SHOW_MS);
    const listener = jest.fn();
    // Added just before the press, so the count covers that press alone. No Movara is mounted
    // here, so the request opens no page and only the controls react.
    controller.addListener(listener);
    fireEvent.press(screen.getByRole('button', { name: 'Ecran complet' }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.isFullScreen).toBe(true);
    expect(controlsShown()).toBe(false);
    await advance(RESHOW_MS - 1);
    expect(screen.queryByRole('button', { name: 'Ieșire din ecran complet' })).toBeNull();
    await advance(1);
    expect(screen.getByRole('button', { name: 'Ieșire din ecran complet' })).toBeOnTheScreen();
  });

  it('show a spinning ring while loading and the position as 00:00 / 00:00 before a duration', async () => {
    const { playback } = await renderControls();
    expect(screen.getByLabelText('Se încarcă', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('player-position', hidden)).toHaveTextContent('00:00 / 00:00');
    // 65,000 ms is 65 s, shown as 01:05, and 760,000 ms is 760 s, or 12 × 60 + 40, shown as 12:40.
    // A known duration also ends the loading ring.
    act(() => playback.set({ duration: 760_000, position: 65_000 }));
    expect(screen.queryByLabelText('Se încarcă', hidden)).toBeNull();
    expect(screen.getByTestId('player-position', hidden)).toHaveTextContent('01:05 / 12:40');
  });

  it.each([
    { name: 'without an errorBuilder: a white error icon', options: {}, text: null },
    {
      name: 'with an errorBuilder: what it builds',
      options: { errorBuilder: (description: string) => <Text>{`Nu merge: ${description}`}</Text> },
      text: 'Nu merge: 404',
    },
  ])('a playback error replaces the controls, $name', async ({ options, text }) => {
    const { playback } = await renderControls({}, options);
    act(() => playback.set({ errorDescription: '404' }));
    // Searching hidden elements too proves that the controls are gone from the tree, not merely
    // hidden.
    expect(screen.queryByTestId('player-controls', hidden)).toBeNull();
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.getByLabelText('Eroare de redare')).toBeOnTheScreen();
  });

  it('leave no timer behind when removed', async () => {
    const { playback } = await renderControls();
    screen.unmount();
    // Let the last animation frames run out; the 3 s hide timer must already be gone.
    jest.advanceTimersByTime(1000);
    // The 1000 ms just run fall short of the 3 s hide delay, so a hide timer left running would
    // still be counted here instead of having fired unnoticed.
    expect(jest.getTimerCount()).toBe(0);
    expect(playback.listeners.size).toBe(0);
  });
});

describe('Movara on Android', () => {
  it('allows all four orientations while full screen, and opening with the button pauses a playing video 300 ms later', async () => {
    const { container, screen: screenControl } = playerContainer();
    const playback = new FakePlayback(undefined, { duration: 60_000 });
    const controller = new MovaraController(playback, { allowedScreenSleep: false });
    renderPlayerStack(<Movara controller={controller} />, container);
    await advance(INITIAL_SHOW_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Redare' }));
    expect(playback.value.isPlaying).toBe(true);
    // Cleared after play, so the pause checks below start from an empty log.
    playback.calls.length = 0;

    fireEvent.press(screen.getByRole('button', { name: 'Ecran complet' }));
    await advance(0);
    expect(stackNames()).toEqual(['Home', 'FullScreenPlayer']);
    expect(screenControl.setPreferredOrientations).toHaveBeenCalledWith([
      'landscapeLeft',
      'landscapeRight',
      'portraitUp',
      'portraitDown',
    ]);
    // Opening the page does not pause at once; the pause comes with the delay that the button
    // press started, RESHOW_MS later.
    expect(playback.callsOf('pause')).toEqual([]);
    await advance(RESHOW_MS);
    expect(playback.callsOf('pause')).toHaveLength(1);
  });

  it('entering full screen without the button (the device turned) keeps a playing video playing', async () => {
    const { container } = playerContainer();
    const playback = new FakePlayback(undefined, { duration: 60_000 });
    const controller = new MovaraController(playback, { autoPlay: true });
    renderPlayerStack(<Movara controller={controller} />, container);
    await advance(0);
    expect(playback.value.isPlaying).toBe(true);

    // Calls the controller directly, so its listener in Movara opens the page, but the button's
    // delayed pause is never started. The 5 s that follow are far longer than that delay.
    act(() => controller.enterFullScreen());
    await advance(5000);
    expect(stackNames()).toEqual(['Home', 'FullScreenPlayer']);
    expect(playback.callsOf('pause')).toEqual([]);
  });
});
