/*
 * Runs `ExpoPlayback`, and the service built on it, against a fake expo-video whose players the
 * tests drive by hand. Creating a playback adds a player to `fakeExpoPlayers`, so a test holds
 * both ends: it emits on the player and reads `playback.value`, or calls the playback and reads
 * the player's call list. Timers are faked, so start limits and stall graces pass only as far as a
 * test advances them. The last group goes through the rendered screen, from the pushed route to
 * the error icon and the retry.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { fakeExpoPlayers } from '../../test/fake_expo_video';
import { advance, renderPlayerStack } from '../../test/player_utils';
import { testContainer } from '../../test/test_utils';
import { AppGlobals } from '../viewmodel/globals';
import { ExpoPlayback, expoPlayback } from './expo_playback';
import { START_LIMIT_MS, STALL_GRACE_MS, STALLED_MESSAGE } from './playback_core';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the fake itself.
jest.mock('expo-video', () => jest.requireActual('../../test/fake_expo_video').fakeExpoVideo());

const opened: ExpoPlayback[] = [];
function openPlayback(): { playback: ExpoPlayback; player: (typeof fakeExpoPlayers)[number] } {
  const playback = new ExpoPlayback('http://127.0.0.1/videos/1.mp4');
  opened.push(playback);
  // The constructor creates its player synchronously, so the newest entry belongs to this
  // playback.
  return { playback, player: fakeExpoPlayers.at(-1)! };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no playback is disposed again
  // after a later test.
  for (const playback of opened.splice(0)) playback.dispose();
  // Cleared in place, because the fake module and this file share the one array.
  fakeExpoPlayers.length = 0;
  jest.useRealTimers();
});

describe('ExpoPlayback over expo-video', () => {
  it("reads the player's fields and events", async () => {
    const { playback, player } = openPlayback();
    player.ready(70.5, 30);
    // 12.3456 s is 12345.6 ms, which the state rounds to 12346.
    player.currentTime = 12.3456;
    player.setPlaying(true);
    player.emit('volumeChange', { volume: 0.5 });
    expect(playback.value).toEqual({
      position: 12346,
      duration: 70500,
      buffered: [{ start: 0, end: 30000 }],
      isPlaying: true,
      isBuffering: false,
      volume: 0.5,
      errorDescription: null,
    });
    await playback.setVolume(1.5);
    await playback.setLooping(false);
    expect(player).toMatchObject({ volume: 1, loop: false });
    player.setStatus('error', { message: 'MEDIA_ELEMENT_ERROR: Format error' });
    expect(playback.value.errorDescription).toBe('MEDIA_ELEMENT_ERROR: Format error');
  });

  it('dispose removes every subscription, stops the reports and releases the player after the commit', async () => {
    const remove = jest.fn();
    // In place before the playback is created, so that its subscription to the app state gets this
    // `remove`.
    jest.spyOn(AppState, 'addEventListener').mockReturnValueOnce({ remove });
    const { playback, player } = openPlayback();
    player.ready();
    await playback.play();
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    playback.dispose();
    expect(player.calls).toEqual(['play', 'pause']);
    // The port hands `player.release()` to `queueMicrotask`, which the fake timers hold back until
    // the ticks are run; that is why the list above still ends with `pause`.
    jest.runAllTicks();
    expect(player.calls).toEqual(['play', 'pause', 'release']);
    expect(player.listenerCount).toBe(0);
    expect(remove).toHaveBeenCalled();
    expect(player.timeUpdateEventInterval).toBe(0);
  });

  it('sent to the background while it waits for data, it is paused by expo-video: no stall', async () => {
    let appState: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementationOnce((_type, handler) => {
      appState = handler;
      return { remove: () => {} };
    });
    const { playback, player } = openPlayback();
    player.ready();
    await playback.play();
    player.setStatus('loading');
    player.setPlaying(false);
    // The background comes one second before the grace would end; two more whole graces then show
    // that the wait was dropped and not just delayed.
    jest.advanceTimersByTime(STALL_GRACE_MS - 1000);
    appState?.('background');
    jest.advanceTimersByTime(STALL_GRACE_MS * 2);
    expect(playback.value.errorDescription).toBeNull();
    // Waiting in front and never sent away, it fails.
    const other = openPlayback();
    other.player.ready();
    await other.playback.play();
    other.player.setStatus('loading');
    jest.advanceTimersByTime(STALL_GRACE_MS);
    expect(other.playback.value.errorDescription).toBe(STALLED_MESSAGE);
  });
});

describe('a lesson whose video never answers', () => {
  it('shows the error icon and the retry at the start limit; the retry plays', async () => {
    const container = testContainer({ platform: { playback: expoPlayback } });
    renderPlayerStack(<Text>Cursul</Text>, container);
    act(() => AppGlobals.rootNavKey.dispatch(StackActions.push('Legislation', { id: 3 })));
    await advance(0);
    // The first request hangs: the player only says it loads.
    act(() => fakeExpoPlayers[0]!.setStatus('loading'));
    // Stops 100 ms short of the limit, so the next 100 ms land exactly on it.
    await advance(START_LIMIT_MS - 100);
    const retry = () => screen.queryByRole('button', { name: 'Reîncercați încărcarea lecției' });
    expect(retry()).toBeNull();
    expect(screen.queryByLabelText('Lecția nu poate fi redată')).toBeNull();
    await advance(100);
    expect(screen.getByLabelText('Lecția nu poate fi redată')).toBeOnTheScreen();
    expect(fakeExpoPlayers[0]!.calls.at(-1)).toBe('pause');

    fireEvent.press(retry()!);
    await advance(0);
    // The retry makes a second player; the first one, which hung, is not used again.
    expect(fakeExpoPlayers).toHaveLength(2);
    act(() => fakeExpoPlayers[1]!.ready());
    await advance(0);
    expect(fakeExpoPlayers[1]!.playing).toBe(true);
    expect(screen.queryByLabelText('Lecția nu poate fi redată')).toBeNull();
    expect(retry()).toBeOnTheScreen();
    act(() => AppGlobals.rootNavKey.dispatch(StackActions.pop()));
    await advance(0);
  });
});
