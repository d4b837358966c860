import type { VideoPlayer } from 'expo-video';

/** What the surfaces of one playback need of it. */
export interface SurfaceOwner {
  /** Whether the playback failed: nothing is started behind its error. */
  failed(): boolean;
  /** The shown video changed what can be read of the player. */
  changed(): void;
}

/**
 * How the surfaces of one playback show its video. On the phones every surface draws the
 * player itself; the web's player draws through video elements, which the `.web` file handles.
 */
export interface VideoSurfaces {
  /** Starts the video through what shows it; false when the player itself must be asked. */
  play(): boolean;
  /** Forgets a wish to play that waits for a surface. */
  cancelPlay(): void;
  /** Whether the shown video waits for data although the player's status does not say so. */
  waitsForData(): boolean;
  /** Called by a surface when it mounts; returns what it calls when it goes. */
  mounted(id: number): () => void;
  /** Called by the surface whose video has just been mounted. */
  shown(): void;
  subscribe(watcher: () => void): () => void;
  /** The surface that holds the video (the newest), or null when every surface does. */
  active(): number | null;
  release(): void;
}

const noWatch = () => {};

export function createVideoSurfaces(_player: VideoPlayer, owner: SurfaceOwner): VideoSurfaces {
  return {
    play: () => false,
    cancelPlay() {},
    waitsForData: () => false,
    mounted() {
      // The view's state (duration, buffered) is readable only now.
      owner.changed();
      return noWatch;
    },
    shown() {},
    subscribe: () => noWatch,
    active: () => null,
    release() {},
  };
}
