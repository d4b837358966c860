import { BackHandler, Platform } from 'react-native';

/** Answers true when it took the Back action (so nothing below it runs). */
export type BackListener = () => boolean;

interface Entry {
  listener: BackListener;
  /** Whether Back would do something here now (the web bridge keeps a history entry while so). */
  wouldHandle: () => boolean;
}

const entries: Entry[] = [];
const watchers = new Set<() => void>();

function changed(): void {
  for (const watcher of [...watchers]) watcher();
}

/**
 * One registry for every way of asking to go back: Android's hardware Back and,
 * on the web build, the browser's Back. The newest listener is asked first,
 * as with BackHandler.
 */
export function addBackListener(listener: BackListener, wouldHandle: () => boolean = () => true): () => void {
  const entry: Entry = { listener, wouldHandle };
  entries.push(entry);
  changed();
  return () => {
    const index = entries.lastIndexOf(entry);
    if (index >= 0) entries.splice(index, 1);
    changed();
  };
}

/** Runs the listeners newest first; true when one of them took the action. */
export function dispatchBack(): boolean {
  for (const entry of [...entries].reverse()) {
    if (entry.listener()) return true;
  }
  return false;
}

export function backWouldBeHandled(): boolean {
  return entries.some((entry) => entry.wouldHandle());
}

/** Tells the watchers that what Back would do may have changed (a route or a tab changed). */
export function backStateChanged(): void {
  changed();
}

/** Called when listeners come or go; the caller re-reads `backWouldBeHandled`. */
export function watchBackListeners(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

if (Platform.OS === 'android') {
  BackHandler.addEventListener('hardwareBackPress', dispatchBack);
}
