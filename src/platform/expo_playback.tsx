import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import type { PlaybackService, PlaybackSurfaceProps } from './playback';
import { PlaybackCore, type PlayerSink, type VideoPlayerPort } from './playback_core';
import { createVideoSurfaces, type VideoSurfaces } from './video_surfaces';

/** expo-video's player as the playback core sees it. */
function expoPort(player: VideoPlayer, surfaces: () => VideoSurfaces): VideoPlayerPort {
  return {
    initial: { status: player.status, playing: player.playing, volume: player.volume },
    read: () => ({
      currentTime: player.currentTime,
      duration: player.duration,
      bufferedPosition: player.bufferedPosition,
    }),
    play() {
      if (!surfaces().play()) player.play();
    },
    pause() {
      surfaces().cancelPlay();
      player.pause();
    },
    seek(seconds) {
      player.currentTime = seconds;
    },
    setVolume(volume) {
      player.volume = volume;
      return player.volume;
    },
    setLooping(looping) {
      player.loop = looping;
    },
    setReportInterval(seconds) {
      player.timeUpdateEventInterval = seconds;
    },
    waitsForData: () => surfaces().waitsForData(),
    subscribe(sink: PlayerSink) {
      const subscriptions = [
        player.addListener('statusChange', ({ status, error }) => sink.status(status, error?.message ?? null)),
        player.addListener('playingChange', ({ isPlaying }) => sink.playing(isPlaying)),
        player.addListener('timeUpdate', () => sink.changed()),
        player.addListener('volumeChange', ({ volume }) => sink.volume(volume)),
        player.addListener('mutedChange', () => sink.changed()),
        player.addListener('sourceLoad', () => sink.changed()),
        player.addListener('sourceChange', () => sink.changed()),
        player.addListener('playToEnd', () => sink.changed()),
      ];
      if (Platform.OS !== 'web') {
        // expo-video pauses the players of its views when the app goes to the background, and
        // says so only if the player was playing: one that waited for data tells nothing.
        subscriptions.push(
          AppState.addEventListener('change', (state) => {
            if (state === 'background') sink.pausedBySystem();
          }),
        );
      }
      return () => {
        for (const subscription of subscriptions) subscription.remove();
      };
    },
    release() {
      surfaces().release();
      // Released once the current commit is over: the screen's video view may still be unmounting.
      queueMicrotask(() => player.release());
    },
  };
}

let created = 0;

export class ExpoPlayback extends PlaybackCore {
  /** Tells playbacks of the same address apart. */
  readonly id = ++created;
  readonly player: VideoPlayer;
  readonly surfaces: VideoSurfaces;

  constructor(url: string) {
    const player = createVideoPlayer({ uri: url });
    let surfaces: VideoSurfaces | null = null;
    // ExoPlayer reads a buffered position of 0 for as long as it buffers.
    super(
      expoPort(player, () => surfaces!),
      { hidesBufferWhileWaiting: Platform.OS === 'android' },
    );
    this.player = player;
    this.surfaces = surfaces = createVideoSurfaces(player, {
      failed: () => this.failed,
      changed: () => this.changed(),
    });
  }
}

let nextSurfaceId = 0;
const noSurfaces = () => () => {};
const noActiveSurface = () => null;

function ExpoSurface({ playback, style }: PlaybackSurfaceProps) {
  const expo = playback instanceof ExpoPlayback ? playback : null;
  const [surfaceId] = useState(() => ++nextSurfaceId);
  const surfaces = expo?.surfaces;
  const active = useSyncExternalStore(
    surfaces?.subscribe ?? noSurfaces,
    surfaces?.active ?? noActiveSurface,
    surfaces?.active ?? noActiveSurface,
  );
  const shown = active === null || active === surfaceId;

  useEffect(() => surfaces?.mounted(surfaceId), [surfaces, surfaceId]);
  useEffect(() => {
    if (shown) surfaces?.shown();
  }, [surfaces, shown]);

  if (!expo) return null;
  if (!shown) return <View style={[style, styles.covered]} />;
  // A new element per playback: the web reuses an element with the same address in whatever state it was
  // (a retry after a failed load would never load again).
  return <VideoView key={expo.id} player={expo.player} nativeControls={false} contentFit="contain" style={style} />;
}

const styles = StyleSheet.create({ covered: { backgroundColor: 'black' } });

export const expoPlayback: PlaybackService = {
  create: (url) => new ExpoPlayback(url),
  Surface: ExpoSurface,
};
