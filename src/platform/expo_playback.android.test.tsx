/*
 * Runs the Expo playback on fake players and fake timers, first on its own and then behind the
 * player screen reached through navigation. The fake `expo-video` collects its players in
 * `fakeExpoPlayers` as they are created, so a test picks one by index and plays the status changes
 * by hand.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeExpoPlayers } from '../../test/fake_expo_video';
import { advance, renderPlayerStack } from '../../test/player_utils';
import { testContainer } from '../../test/test_utils';
import { AppGlobals } from '../viewmodel/globals';
import { ExpoPlayback, expoPlayback } from './expo_playback';
import { START_LIMIT_MS, STALL_GRACE_UNSEEN_MS, STALLED_MESSAGE } from './playback_core';

jest.mock('expo-video', () => jest.requireActual('../../test/fake_expo_video').fakeExpoVideo());

const hidden = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The list is shared between tests and emptied in place, so that index 0 is the next test's own
  // first player.
  fakeExpoPlayers.length = 0;
  jest.useRealTimers();
});

it('a wait for data fails only after the long grace: ExoPlayer reads 0 while it buffers', async () => {
  const playback = new ExpoPlayback('http://127.0.0.1/videos/1.mp4');
  const player = fakeExpoPlayers[0]!;
  player.ready(300, 40);
  await playback.play();
  player.currentTime = 10;
  // This zero must not wipe out what is already known to be buffered: the 40 given to `ready` is
  // still reported below as an end of 40_000.
  player.bufferedPosition = 0;
  player.setStatus('loading');
  player.setPlaying(false);
  // One millisecond short of the grace there is no error yet, and the next one brings it, which
  // fixes the limit exactly.
  jest.advanceTimersByTime(STALL_GRACE_UNSEEN_MS - 1);
  expect(playback.value).toMatchObject({ errorDescription: null, buffered: [{ start: 0, end: 40_000 }] });
  jest.advanceTimersByTime(1);
  expect(playback.value.errorDescription).toBe(STALLED_MESSAGE);
  playback.dispose();
});

it('a lesson whose video never answers shows the ring, then the error icon and the retry, which plays', async () => {
  const container = testContainer({ platform: { playback: expoPlayback } });
  renderPlayerStack(<Text>Cursul</Text>, container);
  act(() => AppGlobals.rootNavKey.dispatch(StackActions.push('Legislation', { id: 3 })));
  await advance(0);
  act(() => fakeExpoPlayers[0]!.setStatus('loading'));
  // Stops 100 ms before the start limit, where the ring still shows and no retry is offered; the
  // next 100 ms reach the limit.
  await advance(START_LIMIT_MS - 100);
  const retry = () => screen.queryByRole('button', { name: 'Reîncercați încărcarea lecției' });
  expect(screen.getByLabelText('Se încarcă', hidden)).toBeOnTheScreen();
  expect(retry()).toBeNull();
  await advance(100);
  expect(screen.getByLabelText('Lecția nu poate fi redată', hidden)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Se încarcă', hidden)).toBeNull();

  fireEvent.press(retry()!);
  await advance(0);
  // The retry creates a second player, so index 1 is the one that becomes ready, and it must start
  // without another press.
  act(() => fakeExpoPlayers[1]!.ready());
  await advance(0);
  expect(fakeExpoPlayers[1]!.playing).toBe(true);
  expect(screen.queryByLabelText('Lecția nu poate fi redată', hidden)).toBeNull();
  // Leaves the lesson while the fake timers are still in place, before `afterEach` brings the real
  // ones back.
  act(() => AppGlobals.rootNavKey.dispatch(StackActions.pop()));
  await advance(0);
});
