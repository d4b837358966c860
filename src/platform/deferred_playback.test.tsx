/*
 * Pins down how `deferredPlayback` stands in for a service whose code arrives later: `create`
 * throws until `ready()` has resolved, and after that the loaded service does the work. The `load`
 * mocks count the loads and decide whether each one succeeds.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakePlayback } from '../../test/fake_playback';
import { deferredPlayback, type PlaybackService } from './playback';

const real: PlaybackService = {
  create: (url) => new FakePlayback(url),
  Surface: () => <Text>video</Text>,
};

describe('deferredPlayback', () => {
  it('loads once on the first ready(); create and Surface then use the loaded service', async () => {
    const load = jest.fn(async () => real);
    const service = deferredPlayback(load);
    expect(load).not.toHaveBeenCalled();
    expect(() => service.create('http://127.0.0.1/videos/1.mp4')).toThrow(/not loaded/);
    const first = service.ready!();
    // The very same promise must come back: callers that ask while the load runs share it, so
    // `load` runs once.
    expect(service.ready!()).toBe(first);
    await first;
    expect(load).toHaveBeenCalledTimes(1);
    expect(service.create('http://127.0.0.1/videos/1.mp4')).toBeInstanceOf(FakePlayback);
    const playback = service.create('http://127.0.0.1/videos/2.mp4');
    render(<service.Surface playback={playback} />);
    expect(screen.getByText('video')).toBeTruthy();
  });

  it('a failed load is tried again by the next ready()', async () => {
    const load = jest.fn<Promise<PlaybackService>, []>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValueOnce(real);
    const service = deferredPlayback(load);
    // The rejection must not be remembered, or the second `ready()` would fail too and `load`
    // would stay at one call.
    await expect(service.ready!()).rejects.toThrow('offline');
    await service.ready!();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
