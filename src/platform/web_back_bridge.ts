import { Platform } from 'react-native';

import { backWouldBeHandled, dispatchBack, watchBackListeners } from './back_handler';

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

  const update = () => {
    const needed = backWouldBeHandled();
    if (needed && !armed) {
      window.history.pushState({ veloramiBack: true }, '');
      armed = true;
    } else if (!needed && armed) {
      armed = false;
      ignoreNextPop = true;
      window.history.back();
    }
  };

  const onPopState = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    armed = false;
    dispatchBack();
    // Let the screens settle (a pop or a tab change) before deciding on a new entry.
    setTimeout(update, 0);
  };

  window.addEventListener('popstate', onPopState);
  const unwatch = watchBackListeners(() => setTimeout(update, 0));
  update();
  return {
    update,
    dispose: () => {
      window.removeEventListener('popstate', onPopState);
      unwatch();
    },
  };
}
