import type { VideoPlayer } from 'expo-video';

import type { SurfaceOwner, VideoSurfaces } from './video_surfaces';

let warnedNoElements = false;

/**
 * The web player's own `play()` leaves the video element's play promise unhandled; these are the elements.
 * They sit in a private field of expo-video's web player: the one place that reaches into it.
 */
export function webVideoElements(player: VideoPlayer): HTMLVideoElement[] {
  const mounted = (player as unknown as { _mountedVideos?: unknown })._mountedVideos;
  if (mounted instanceof Set) return [...mounted] as HTMLVideoElement[];
  if (!warnedNoElements) {
    warnedNoElements = true;
    console.warn(
      'expo-video no longer exposes its web video elements (_mountedVideos): lessons cannot start, hand over or hide their video.',
    );
  }
  return [];
}

/** The player's own handlers on a video element: an element that leaves must not speak for the player any more. */
const PLAYER_HANDLERS = [
  'onplay',
  'onpause',
  'onvolumechange',
  'onseeking',
  'onseeked',
  'onratechange',
  'onerror',
  'oncanplay',
  'onwaiting',
  'onended',
  'onloadstart',
] as const;

/**
 * Stops a video element's download: a removed element keeps fetching its source
 * until the source is taken away and the element loaded empty.
 */
function unloadElement(element: HTMLVideoElement): void {
  for (const handler of PLAYER_HANDLERS) element[handler] = null;
  element.pause();
  element.removeAttribute('src');
  element.load();
}

/**
 * On the web only the newest surface holds a video element (the full-screen page over the
 * lesson): two elements of one player would be heard twice and decoded twice. The position
 * and the playing state are handed from the element that leaves to the one that comes.
 */
export function createVideoSurfaces(player: VideoPlayer, owner: SurfaceOwner): VideoSurfaces {
  let mountedCount = 0;
  let ids: number[] = [];
  const watchers = new Set<() => void>();
  let shownElement: HTMLVideoElement | null = null;
  /** Every video element this playback has shown, until it is unloaded. */
  const elements = new Set<HTMLVideoElement>();
  let handoff: { time: number; playing: boolean } | null = null;
  let playWhenMounted = false;
  let released = false;

  const active = (): number | null => ids[ids.length - 1] ?? null;
  const surfacesChanged = () => {
    for (const watcher of [...watchers]) watcher();
  };

  /** Plays every mounted element; false when there is none. */
  function playElements(): boolean {
    const videos = webVideoElements(player);
    // Interrupted plays (a pause right after, the element removed) reject; that is not a failure.
    for (const video of videos) video.play().catch(() => {});
    return videos.length > 0;
  }

  function start(): void {
    if (!playElements()) player.play();
  }

  /** Notes where the shown element is, and detaches it so its leaving pauses nothing. */
  function takeHandoff(): void {
    const element = shownElement;
    if (!element || released) return;
    handoff = { time: element.currentTime, playing: !element.paused };
    // The player syncs every element from every element's events: a removed element's
    // last "pause" would otherwise pause the one that takes its place.
    element.onplay = null;
    element.onpause = null;
    element.onvolumechange = null;
    element.onseeking = null;
    element.onseeked = null;
    shownElement = null;
  }

  return {
    play() {
      // The web player drives only mounted video elements: play once one is there.
      if (mountedCount === 0) {
        playWhenMounted = true;
        return true;
      }
      return playElements();
    },
    cancelPlay() {
      playWhenMounted = false;
    },
    waitsForData() {
      // The web player may say it plays while its element waits for data that never comes.
      const element = shownElement;
      return element !== null && !element.paused && element.readyState < 3;
    },
    mounted(id) {
      mountedCount += 1;
      takeHandoff();
      ids.push(id);
      surfacesChanged();
      if (playWhenMounted && !released) {
        playWhenMounted = false;
        if (!owner.failed()) start();
      }
      // The element's state (duration, buffered) is readable only now.
      owner.changed();
      return () => {
        mountedCount -= 1;
        if (active() === id) takeHandoff();
        ids = ids.filter((other) => other !== id);
        surfacesChanged();
      };
    },
    shown() {
      if (released) return;
      const mounted = webVideoElements(player);
      shownElement = mounted[mounted.length - 1] ?? null;
      // The elements that left (the lesson's, under the full-screen page, or the page's) would go on downloading.
      for (const element of elements) {
        if (mounted.includes(element)) continue;
        elements.delete(element);
        unloadElement(element);
      }
      for (const element of mounted) elements.add(element);
      const taken = handoff;
      handoff = null;
      if (taken && shownElement && !owner.failed()) {
        shownElement.currentTime = taken.time;
        if (taken.playing) start();
      }
      owner.changed();
    },
    subscribe(watcher) {
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
    active,
    release() {
      if (released) return;
      released = true;
      playWhenMounted = false;
      watchers.clear();
      shownElement = null;
      // A removed video element keeps downloading: the download stops only with its source.
      for (const element of new Set([...elements, ...webVideoElements(player)])) unloadElement(element);
      elements.clear();
    },
  };
}
