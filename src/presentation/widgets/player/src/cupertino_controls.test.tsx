/*
 * Runs the video player's controls against a fake playback and a fake clock, checking when they
 * show and hide, what a screen reader can reach and which calls arrive at the playback. A case
 * renders through `renderControls`, which hands back the playback with the start-up timer already
 * elapsed, then presses buttons or moves the clock and looks at the tree. Whether the controls are
 * up is judged by what accessibility queries can find, because hiding leaves them mounted. The
 * exact millisecond counts rest on the timers in `ControlsState`, so a changed timing shows up
 * here.
 */
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FakePlayback } from '../../../../../test/fake_playback';
import { advance, fakeScreenReader, restoreWindow, setWindow } from '../../../../../test/player_utils';
import { renderWithContainer } from '../../../../../test/test_utils';
import type { PlaybackState } from '../../../../platform';
import { HIDE_AFTER_MS, INITIAL_SHOW_MS } from './controls_timings';
import { _MovaraControllerProvider, MovaraController } from './movara_controller';
import { PlayerWithControls } from './player_with_controls';

/**
 * Query option that also finds elements out of a screen reader's reach. Hidden controls stay in
 * the tree, and so does the surface while the controls are up, so the default queries miss them.
 */
const hidden = { includeHiddenElements: true };

/**
 * `state` overrides the fake's starting values; with none given the playback has no duration yet.
 * The provider supplies the controller that the control set binds to.
 */
async function renderControls(state: Partial<PlaybackState> = {}) {
  const playback = new FakePlayback(undefined, state);
  const controller = new MovaraController(playback);
  renderWithContainer(
    <_MovaraControllerProvider controller={controller}>
      <PlayerWithControls />
    </_MovaraControllerProvider>,
  );
  // The hide timer starts at mount together with this one, so on return the controls are up with
  // 3000 - 200 = 2800 ms left before they hide.
  await advance(INITIAL_SHOW_MS);
  return { playback, controller };
}

/** Whether `inner` lies inside `outer`. */
type Element = ReturnType<typeof screen.getByRole>;

/**
 * Climbs from the parent of `inner`, so an element does not hold itself.
 */
function holds(outer: Element, inner: Element): boolean {
  for (let up = inner.parent; up; up = up.parent) if (up === outer) return true;
  return false;
}

/**
 * The full-screen button stands for the whole set. The query has to leave out hidden elements:
 * with `hidden` passed it would find the button at any time.
 */
function controlsShown(): boolean {
  return screen.queryByRole('button', { name: 'Ecran complet' }) !== null;
}

// Faked before the render, so the timers set at mount already run on the clock that `advance`
// moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  restoreWindow();
  jest.restoreAllMocks();
});

describe('CupertinoControls', () => {
  // The first and third rows cover the ends of the video: 10 000 - 15 000 would be -5 000 and must
  // become 0, and 290 000 + 15 000 would be 305 000 and must stop at the duration, 300 000.
  it.each([
    { name: 'back at 0:10 goes to 0:00', position: 10_000, button: 'Înapoi 15 secunde', seek: 'seekTo(0)' },
    { name: 'back at 1:00 goes to 0:45', position: 60_000, button: 'Înapoi 15 secunde', seek: 'seekTo(45000)' },
    {
      name: 'forward at 4:50 of 5:00 goes to 5:00',
      position: 290_000,
      button: 'Înainte 15 secunde',
      seek: 'seekTo(300000)',
    },
    { name: 'forward at 1:00 goes to 1:15', position: 60_000, button: 'Înainte 15 secunde', seek: 'seekTo(75000)' },
  ])('skip $name', async ({ position, button, seek }) => {
    const { playback } = await renderControls({ duration: 300_000, position });
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(playback.callsOf('seekTo')).toEqual([seek]);
  });

  it('while hidden, a screen reader meets one button that shows them, beside the controls and not around them', async () => {
    await renderControls({ duration: 300_000, isPlaying: true });
    await advance(HIDE_AFTER_MS);
    const surface = screen.getByRole('button', { name: 'Afișează comenzile' });
    const controls = screen.getAllByRole('button', hidden).filter((button) => button !== surface);
    // Without this an empty list would let the next check pass with nothing tested.
    expect(controls.length).toBeGreaterThan(0);
    expect(controls.filter((button) => holds(surface, button))).toEqual([]);
    // The hidden controls are not read out beside it.
    expect(screen.queryByRole('button', { name: 'Pauză' })).toBeNull();
    fireEvent.press(surface);
    expect(controlsShown()).toBe(true);
    expect(screen.getByRole('button', { name: 'Pauză' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Afișează comenzile' })).toBeNull();
  });

  it("hidden, no control is in a screen reader's reach; pressed, the surface hands its focus to play/pause", async () => {
    // The platform's own stand-in is already a mock function: start it afresh.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    await renderControls({ duration: 300_000, isPlaying: true });
    // A function, so the tree is queried afresh after each change. It takes in the adjustable
    // controls as well as the buttons and drops the surface, whose reach is the opposite of
    // theirs.
    const controls = () =>
      [...screen.getAllByRole('button', hidden), ...screen.getAllByRole('adjustable', hidden)].filter(
        (control) => control.props.testID !== 'player-controls',
      );
    const reach = () => controls().map((control) => !isHiddenFromAccessibility(control));
    // Shown by their own timer, they leave the reader's focus where it is.
    expect(reach()).toEqual(controls().map(() => true));
    // The focus event is sent only when the surface was pressed since the last change, and here
    // the start timer brought the controls up.
    expect(focus).not.toHaveBeenCalled();
    await advance(HIDE_AFTER_MS);
    expect(reach()).toEqual(controls().map(() => false));

    // This press sets the flag that the layout effect reads once the controls are up; the effect
    // then sends one focus event to the play/pause button.
    fireEvent.press(screen.getByRole('button', { name: 'Afișează comenzile' }));
    expect(reach()).toEqual(controls().map(() => true));
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0]!;
    expect([(target as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel, event]).toEqual(
      ['Pauză', 'focus'],
    );
    await advance(HIDE_AFTER_MS);
    expect(reach()).toEqual(controls().map(() => false));
  });

  it('before a duration, skip forward only shows the controls and the remaining time reads -00:00', async () => {
    const { playback } = await renderControls();
    await advance(HIDE_AFTER_MS);
    expect(controlsShown()).toBe(false);
    // Brings the controls back within reach first, as the skip button cannot be found by role
    // while they are hidden.
    fireEvent.press(screen.getByTestId('player-controls'));
    fireEvent.press(screen.getByRole('button', { name: 'Înainte 15 secunde' }));
    expect(controlsShown()).toBe(true);
    expect(playback.callsOf('seekTo')).toEqual([]);
    expect(screen.getByTestId('player-remaining')).toHaveTextContent('-00:00');
  });

  it('show 200 ms after start even when playing; a tap never pauses and they hide 3 s after the last tap', async () => {
    const { playback } = await renderControls({ duration: 300_000, isPlaying: true });
    expect(controlsShown()).toBe(true);
    // Lands exactly 3000 ms after mount: the delay counts from the start of the controls, not from
    // their appearance at 200 ms.
    await advance(HIDE_AFTER_MS - INITIAL_SHOW_MS);
    expect(controlsShown()).toBe(false);
    fireEvent.press(screen.getByTestId('player-controls'));
    expect(controlsShown()).toBe(true);
    await advance(2000);
    fireEvent.press(screen.getByTestId('player-hit-area'));
    // This is 2000 + 2999 = 4999 ms after the first tap, past that tap's own deadline, so the
    // second tap must have replaced the timer.
    await advance(HIDE_AFTER_MS - 1);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);
    expect(playback.callsOf('pause')).toEqual([]);
  });

  it('a mouse moving over the controls shows them and keeps them up; they hide 3 s after it stops', async () => {
    await renderControls({ duration: 300_000, isPlaying: true });
    await advance(HIDE_AFTER_MS);
    expect(controlsShown()).toBe(false);
    // Fired on the surface but handled by the view around it, as `fireEvent` climbs to the nearest
    // handler. The surface needs `hidden` here because it leaves the reader's reach once the
    // controls show.
    const move = (pointerType: string, buttons = 0) =>
      fireEvent(screen.getByTestId('player-controls', hidden), 'pointerMove', {
        nativeEvent: { pointerType, buttons },
      });

    // A finger dragging across the video is not hovering.
    move('touch');
    // A mouse with a button held down is dragging, so it counts no more than the finger does.
    move('mouse', 1);
    expect(controlsShown()).toBe(false);

    move('mouse');
    expect(controlsShown()).toBe(true);
    await advance(2000);
    move('mouse');
    // 4999 ms after the first move but 2999 after the second: a move restarts the full delay.
    await advance(HIDE_AFTER_MS - 1);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('a tap between the bars of a paused video keeps the controls up', async () => {
    await renderControls({ duration: 300_000 });
    fireEvent.press(screen.getByTestId('player-hit-area'));
    // The hide timer started at mount runs for a paused video too and would fire at 3000 ms, so
    // still being up after 10 s shows that the tap stopped it.
    await advance(10_000);
    expect(controlsShown()).toBe(true);
  });

  it('play/pause shows the pause glyph while playing and writes the position and the remaining time', async () => {
    // 65 000 ms is 1:05, and 300 000 - 65 000 = 235 000 ms leaves 3:55. With a duration known, the
    // press below plays at once without initialising.
    const { playback } = await renderControls({ duration: 300_000, position: 65_000 });
    expect(screen.getByTestId('player-position')).toHaveTextContent('01:05');
    expect(screen.getByTestId('player-remaining')).toHaveTextContent('-03:55');
    fireEvent.press(screen.getByRole('button', { name: 'Redare' }));
    expect(playback.value.isPlaying).toBe(true);
    expect(screen.getByRole('button', { name: 'Pauză' })).toHaveTextContent('\ue092');
    fireEvent.press(screen.getByRole('button', { name: 'Pauză' }));
    expect(screen.getByRole('button', { name: 'Redare' })).toHaveTextContent('\ue093');
  });

  it.each([
    { name: 'portrait', width: 360, height: 800, bar: 30 },
    { name: 'landscape', width: 800, height: 360, bar: 47 },
  ])('the bars are $bar points high in $name', async ({ width, height, bar }) => {
    // Set before the render, so the bars are first laid out for this window.
    setWindow(width, height);
    await renderControls({ duration: 300_000 });
    expect(screen.getByTestId('player-bottom-row')).toHaveStyle({ height: bar });
  });

  it('a playback error shows only the white error glyph', async () => {
    const { playback } = await renderControls();
    act(() => playback.set({ errorDescription: 'MEDIA_ELEMENT_ERROR: Format error' }));
    // Asked with `hidden`, so null means the controls are gone from the tree and not merely
    // hidden.
    expect(screen.queryByTestId('player-controls', hidden)).toBeNull();
    expect(screen.getByLabelText('Eroare de redare')).toHaveTextContent('\ue017');
  });

  it('a screen reader turned on while they show drops their hiding; turned off, they hide 3 s later', async () => {
    const reader = fakeScreenReader(false);
    await renderControls({ duration: 300_000, isPlaying: true });
    expect(controlsShown()).toBe(true);
    reader.turn(true);
    // Three times the delay, so a timer left running from mount would have fired by now.
    await advance(HIDE_AFTER_MS * 3);
    expect(controlsShown()).toBe(true);
    // The controls are still up, so this starts a fresh delay of the full 3000 ms instead of
    // resuming what was left of the old one.
    reader.turn(false);
    await advance(HIDE_AFTER_MS - 1);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);
    // Unmounted by hand, so the removal of the screen reader listener can be checked within the
    // test.
    screen.unmount();
    expect(reader.listeners()).toBe(0);
  });
});
