/*
 * Drives the bridge against a fake window history and checks when it adds an entry, steps back, or
 * runs the app's Back. A listener registered with `addBackListener` decides whether Back is
 * wanted; the bridge then updates on a timer, so the tests run pending timers before they look at
 * the history. Pops are sent by hand through `pressBack`.
 */
import { Platform } from 'react-native';

import { addBackListener } from './back_handler';
import { installWebBackBridge } from './web_back_bridge';

type PopListener = (event: { state: unknown }) => void;

/** A browser history that records what the bridge does to it. */
function fakeBrowser(state: unknown = null) {
  const popListeners = new Set<PopListener>();
  // Both calls only record: pushing leaves `state` unchanged and `back` fires no pop.
  const history = { state, pushState: jest.fn(), back: jest.fn() };
  const w = window as unknown as Record<string, unknown>;
  const saved = { history: w.history, add: w.addEventListener, remove: w.removeEventListener };
  w.history = history;
  // Listeners for other event types are dropped while the fake is in place.
  w.addEventListener = (type: string, listener: PopListener) => {
    if (type === 'popstate') popListeners.add(listener);
  };
  w.removeEventListener = (type: string, listener: PopListener) => {
    if (type === 'popstate') popListeners.delete(listener);
  };
  return {
    history,
    popListeners,
    /** Back or Forward onto an entry with `entryState`. */
    pressBack: (entryState: unknown = null) => {
      // Goes over a copy, so a listener may remove itself during the pop.
      for (const listener of [...popListeners]) listener({ state: entryState });
    },
    restore: () => {
      w.history = saved.history;
      w.addEventListener = saved.add;
      w.removeEventListener = saved.remove;
    },
  };
}

/** A Back listener that wants one Back, takes it, and wants none after. */
function listenForOneBack() {
  // Turns false as the listener runs, so the bridge's deferred update after the pop already finds
  // nothing to go back to.
  let wanted = true;
  const listener = jest.fn(() => {
    wanted = false;
    return true;
  });
  return { listener, remove: addBackListener(listener, () => wanted) };
}

describe('the web Back bridge', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  const os = Platform.OS;

  beforeEach(() => {
    // The bridge defers its updates with `setTimeout`, so the fake clock must be in place before
    // it is installed.
    jest.useFakeTimers();
    Platform.OS = 'web';
    browser = fakeBrowser();
  });

  afterEach(() => {
    browser.restore();
    Platform.OS = os;
    jest.useRealTimers();
  });

  it("keeps one history entry while the app wants Back, runs the app's Back on a pop, then gives the entry up", () => {
    const bridge = installWebBackBridge();
    expect(browser.history.pushState).not.toHaveBeenCalled();

    const { listener, remove } = listenForOneBack();
    jest.runOnlyPendingTimers();
    expect(browser.history.pushState).toHaveBeenCalledTimes(1);

    browser.pressBack();
    expect(listener).toHaveBeenCalledTimes(1);
    // The pop has already marked the entry as gone, so this update neither pushes nor steps back.
    jest.runOnlyPendingTimers();
    // Nothing is left to go back to: no new entry, so the next Back leaves the app.
    expect(browser.history.pushState).toHaveBeenCalledTimes(1);

    remove();
    bridge.dispose();
  });

  it('once disposed it leaves no timer and no listener behind, and touches the history no more', () => {
    const bridge = installWebBackBridge();
    const remove = addBackListener(() => true);
    bridge.dispose();
    // Adding the listener had scheduled an update; `dispose` must cancel it, not merely let it run
    // without effect.
    expect(jest.getTimerCount()).toBe(0);
    jest.runOnlyPendingTimers();
    expect(browser.popListeners.size).toBe(0);
    expect(browser.history.pushState).not.toHaveBeenCalled();
    remove();
    jest.runOnlyPendingTimers();
    expect(browser.history.back).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'wanted: it keeps the entry and makes none', wanted: true, pushes: 0, backs: 0 },
    { name: 'not wanted: it steps off it, so the next Back leaves the app', wanted: false, pushes: 0, backs: 1 },
  ])('started on its own entry (a reload) — $name', ({ wanted, pushes, backs }) => {
    // Undo the fake from `beforeEach` first. Otherwise the second one would save the first one's
    // functions as the originals, and `afterEach` would put those back on the window.
    browser.restore();
    browser = fakeBrowser({ veloramiBack: true });
    const listener = jest.fn(() => true);
    // Registered before the bridge, which decides at once on installation whether to keep the
    // entry it starts on.
    const remove = addBackListener(listener, () => wanted);
    const bridge = installWebBackBridge();
    jest.runOnlyPendingTimers();
    expect(browser.history.pushState).toHaveBeenCalledTimes(pushes);
    expect(browser.history.back).toHaveBeenCalledTimes(backs);
    if (wanted) {
      // Its first Back is the app's.
      browser.pressBack();
      expect(listener).toHaveBeenCalledTimes(1);
    }
    remove();
    bridge.dispose();
  });

  it('Forward onto its entry after a Back is no Back: the app stays, and the entry is left again', () => {
    const bridge = installWebBackBridge();
    const { listener, remove } = listenForOneBack();
    jest.runOnlyPendingTimers();
    browser.pressBack();
    jest.runOnlyPendingTimers();
    expect(listener).toHaveBeenCalledTimes(1);

    // The earlier Back left the bridge without an entry and nothing is wanted now, so it steps
    // back at once, with no timer to run.
    browser.pressBack({ veloramiBack: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(browser.history.back).toHaveBeenCalledTimes(1);
    // The pop that stepping off makes is its own, not the user's.
    browser.pressBack();
    // The bridge ignores exactly one pop after its own `back`, so the app's Back is not run a
    // second time.
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    bridge.dispose();
  });
});
