/*
 * Runs the same checks on the Material and the Cupertino progress bar, then pins the default
 * colours. Each case renders a bar over a fake playback, feeds it layout and touch events by hand,
 * and reads the result from the playback's recorded calls and position or from the styles of the
 * drawn shapes. The bar is 400 wide throughout, so a position's share of the duration converts
 * directly into an x offset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakePlayback } from '../../../../../test/fake_playback';
import type { PlaybackState } from '../../../../platform';
import { CupertinoVideoProgressBar } from './cupertino_progress_bar';
import { MaterialVideoProgressBar } from './material_progress_bar';
import { MovaraProgressColors } from './movara_progress_colors';
import { formatDuration } from './utils';

const WIDTH = 400;
/**
 * Added to `pageX` but not to `locationX`, so the two coordinates of a touch differ as they would
 * on a real page.
 */
const LEFT = 20; // the bar's left edge on the page

/**
 * `handleY` is the expected height of the handle's centre within the drawn bar, which differs by
 * one between the two designs.
 */
const bars = [
  { name: 'Material', Bar: MaterialVideoProgressBar, handleY: 16 },
  { name: 'Cupertino', Bar: CupertinoVideoProgressBar, handleY: 15 },
];

function renderBar(Bar: (typeof bars)[number]['Bar'], state: Partial<PlaybackState>) {
  const playback = new FakePlayback(undefined, state);
  const onDragStart = jest.fn();
  const onDragEnd = jest.fn();
  render(
    <Bar controller={playback} colors={new MovaraProgressColors()} onDragStart={onDragStart} onDragEnd={onDragEnd} />,
  );
  const bar = screen.getByTestId('video-progress-bar');
  // The test renderer computes no layout, so the bar's size has to be sent in as an event before
  // any touch.
  fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 30 } } });
  const at = (x: number) => ({ nativeEvent: { pageX: LEFT + x, locationX: x } });
  const gesture = {
    down: (x: number) => fireEvent(bar, 'responderGrant', at(x)),
    move: (x: number) => fireEvent(bar, 'responderMove', at(x)),
    // The release reports x 0 wherever the finger was, so the expected positions hold only if they
    // come from the earlier touches.
    up: () => fireEvent(bar, 'responderRelease', at(0)),
  };
  return { playback, onDragStart, onDragEnd, gesture };
}

/** The handle: a round View of radius 6 centred on (cx, cy). */
function disc(cx: number, cy: number) {
  // Written out in numbers instead of using HANDLE_RADIUS, so a change of that constant shows up
  // here.
  return { left: cx - 6, top: cy - 6, width: 12, height: 12, borderRadius: 6 };
}

/**
 * Compares at the precision the user reads, minutes and seconds, not in milliseconds.
 */
function positionText(playback: FakePlayback): string {
  return formatDuration(playback.value.position);
}

describe.each(bars)('$name progress bar', ({ Bar, handleY }) => {
  it('a tap a quarter of the way along a 12:40 video seeks to 03:10 without the drag callbacks', () => {
    // 100 of 400 is a quarter, and a quarter of 760 seconds is 190 seconds, shown as 03:10. With
    // no move between touch and release, this counts as a tap, so the video is not paused.
    const { playback, gesture, onDragStart, onDragEnd } = renderBar(Bar, { duration: 760_000, isPlaying: true });
    act(() => {
      gesture.down(WIDTH / 4);
      gesture.up();
    });
    expect(positionText(playback)).toBe('03:10');
    expect(playback.callsOf('pause')).toEqual([]);
    expect(onDragStart).not.toHaveBeenCalled();
    expect(onDragEnd).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'left of the bar seeks to the start', x: -80, position: 0 },
    { name: 'right of the bar seeks to the end', x: WIDTH + 80, position: 760_000 },
  ])('a drag ending $name', ({ x, position }) => {
    // The drag begins inside the bar and then leaves it: x -80 would be a negative share and x 480
    // would be 1.2 of the length, so both must be held to the ends.
    const { playback, gesture } = renderBar(Bar, { duration: 760_000, position: 100_000 });
    act(() => {
      gesture.down(200);
      gesture.move(210);
      gesture.move(x);
      gesture.up();
    });
    expect(playback.value.position).toBe(position);
  });

  it.each([
    { name: 'a playing video pauses for the drag and plays after', isPlaying: true, calls: ['pause', 'play'] },
    { name: 'a paused video stays paused', isPlaying: false, calls: [] },
  ])('$name', ({ isPlaying, calls }) => {
    // The position is checked before the release, so the seek has to happen during the drag: 300
    // of 400 over 60 seconds is 00:45. Two moves still report a single drag start.
    const { playback, gesture, onDragStart, onDragEnd } = renderBar(Bar, { duration: 60_000, isPlaying });
    act(() => {
      gesture.down(100);
      gesture.move(150);
      gesture.move(300);
    });
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(positionText(playback)).toBe('00:45');
    act(() => gesture.up());
    // Filtering leaves out other calls, such as seeks, but keeps the order, so `pause` must come
    // before `play`.
    expect(playback.calls.filter((call) => call === 'pause' || call === 'play')).toEqual(calls);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });

  it('before a duration: only the track is painted, taps and drags do not seek, the drag end still reports', () => {
    // The state names no duration, and without one an x offset cannot be turned into a time. The
    // missing handle confirms that the bar was drawn in that condition.
    const { playback, gesture, onDragStart, onDragEnd } = renderBar(Bar, { isPlaying: false });
    expect(screen.queryByTestId('progress-handle')).toBeNull();
    act(() => {
      gesture.down(100);
      gesture.move(200);
      gesture.up();
    });
    expect(playback.callsOf('seekTo')).toEqual([]);
    expect(playback.callsOf('pause')).toEqual([]);
    expect(onDragStart).not.toHaveBeenCalled();
    // The end is reported although the start was not, so an `onDragEnd` handler must cope with
    // having had no matching start.
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a quarter in', position: 15_000, cx: WIDTH / 4 },
    { name: 'past the end (reported at the end)', position: 61_000, cx: WIDTH },
  ])('paints the handle $name', ({ position, cx }) => {
    // 15 of 60 seconds puts the centre at x 100. 61 of 60 seconds would be past the edge, so it
    // stays at 400, with half the handle outside the track.
    renderBar(Bar, { duration: 60_000, position });
    expect(screen.getByTestId('progress-handle')).toHaveStyle(disc(cx, handleY));
  });

  it('draws again on every change of the playback', () => {
    const { playback } = renderBar(Bar, { duration: 60_000 });
    // `act` lets the redraw caused by the change finish before the handle is looked up; 30 of 60
    // seconds moves it to x 200.
    act(() => playback.set({ position: 30_000 }));
    expect(screen.getByTestId('progress-handle')).toHaveStyle(disc(WIDTH / 2, handleY));
  });

  it('paints the track, each buffered range and the played part as rounded bands of the bar\u2019s colours', () => {
    const colors = new MovaraProgressColors();
    // On a 400 wide bar one second takes 400 / 60: the second range runs from 300 to 360, hence
    // width 60, and the played part ends at 100.
    renderBar(Bar, {
      duration: 60_000,
      position: 15_000,
      buffered: [
        { start: 0, end: 30_000 },
        { start: 45_000, end: 54_000 },
      ],
    });
    const band = (key: string) => screen.getByTestId(`progress-band-${key}`);
    const track = StyleSheet.flatten(band('background').props.style);
    expect(track).toMatchObject({
      left: 0,
      width: WIDTH,
      borderRadius: 4,
      backgroundColor: colors.backgroundPaint.color,
    });
    // Zero digits of precision allow a difference below 0.5, so the track's middle may sit
    // slightly off the handle's centre.
    expect(track.top! + track.height! / 2).toBeCloseTo(handleY, 0);
    const { top, height } = track;
    expect(band('b0')).toHaveStyle({
      left: 0,
      width: WIDTH / 2,
      top,
      height,
      backgroundColor: colors.bufferedPaint.color,
    });
    expect(band('b1')).toHaveStyle({ left: 300, width: 60, top, height });
    expect(band('played')).toHaveStyle({
      left: 0,
      width: WIDTH / 4,
      top,
      height,
      backgroundColor: colors.playedPaint.color,
    });
    expect(screen.getByTestId('progress-handle')).toHaveStyle({ backgroundColor: colors.handlePaint.color });
  });

  it.each([
    {
      name: 'before the length is known',
      state: { duration: null, position: 0 },
      value: { 'aria-valuemin': 0, 'aria-valuemax': 0, 'aria-valuenow': 0 },
    },
    {
      name: 'while it plays',
      state: { duration: 760_000, position: 190_400 },
      value: { 'aria-valuemin': 0, 'aria-valuemax': 760, 'aria-valuenow': 190, 'aria-valuetext': '03:10' },
    },
  ])('states its value as a slider $name', ({ state, value }) => {
    // The slider's values are whole seconds, not milliseconds: 190,400 ms becomes 190 of 760. An
    // unknown length gives zeros throughout, not missing values.
    renderBar(Bar, state);
    expect(screen.getByTestId('video-progress-bar').props).toMatchObject(value);
  });
});

describe('MovaraProgressColors', () => {
  it('defaults to translucent red played part on a translucent light grey track', () => {
    const colors = new MovaraProgressColors();
    // The literals pin what the theme supplies, so changing a player colour there means updating
    // this expectation too.
    expect(colors).toEqual({
      playedPaint: { color: 'rgba(255, 0, 0, 0.698)' },
      bufferedPaint: { color: 'rgba(30, 30, 200, 0.2)' },
      handlePaint: { color: 'rgb(200, 200, 200)' },
      backgroundPaint: { color: 'rgba(200, 200, 200, 0.498)' },
    });
  });
});
