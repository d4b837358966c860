import { Platform } from 'react-native';

import { backWouldBeHandled, dispatchBack, watchBackListeners } from './back_handler';

const OWN_ENTRY = { veloramiBack: true };

function isOwnEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { veloramiBack?: unknown }).veloramiBack === true;
}

/**
 * Makes the browser's Back button act like Android's: while the app has
 * something to go back to, one extra history entry is kept; popping it runs
 * the app's Back rule instead of leaving the page. When there is nothing left
 * to go back to, the entry is taken away so the next Back leaves the app.
 * Returns `update`, to call whenever what Back would do may have changed.
 */
export function installWebBackBridge(): { update: () => void; dispose: () => void } {
  if (Platform.OS !== 'web' || typeof window === 'undefined') {
    return { update: () => {}, dispose: () => {} };
  }
  let armed = false;
  let ignoreNextPop = false;
  let disposed = false;
  const pending = new Set<ReturnType<typeof setTimeout>>();

  // Deferred so the screens settle (a pop, a tab change) first; dropped once the bridge is gone.
  const updateSoon = () => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      update();
    }, 0);
    pending.add(timer);
  };

  const update = () => {
    if (disposed) return;
    const needed = backWouldBeHandled();
    if (needed && !armed) {
      window.history.pushState(OWN_ENTRY, '');
      armed = true;
    } else if (!needed && armed) {
      armed = false;
      ignoreNextPop = true;
      window.history.back();
    }
  };

  // Arriving on the bridge's own entry (the page reloaded on it, or Forward after
  // a Back) is no Back: the entry is kept while Back is wanted, else left at once.
  const settleOnOwnEntry = () => {
    if (backWouldBeHandled()) {
      armed = true;
    } else {
      ignoreNextPop = true;
      window.history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    if (isOwnEntry(event.state)) {
      if (!armed) settleOnOwnEntry();
      return;
    }
    armed = false;
    dispatchBack();
    updateSoon();
  };

  window.addEventListener('popstate', onPopState);
  const unwatch = watchBackListeners(updateSoon);
  if (isOwnEntry(window.history.state)) settleOnOwnEntry();
  else update();
  return {
    update,
    dispose: () => {
      disposed = true;
      window.removeEventListener('popstate', onPopState);
      unwatch();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}
