import { webVideoElements } from './video_surfaces.web';

describe('the web video elements', () => {
  // The real web player of the installed expo-video.
  const { createVideoPlayer: createWebPlayer } = jest.requireActual<typeof import('expo-video/build/VideoPlayer.web')>(
    'expo-video/build/VideoPlayer.web',
  );

  it('are reached on the installed expo-video', () => {
    const player = createWebPlayer('https://www.velorami.ro/videos/1.mp4');
    const element = { id: 'video' };
    (player as unknown as { _mountedVideos: Set<unknown> })._mountedVideos.add(element);
    expect(webVideoElements(player as never)).toEqual([element]);
  });

  it('missing, say so once and leave the lesson without elements', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const player = {} as never;
    expect(webVideoElements(player)).toEqual([]);
    expect(webVideoElements(player)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(/_mountedVideos/);
    warn.mockRestore();
  });
});
