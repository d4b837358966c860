/*
 * Checks how the touch shield tells the rest of a closing gesture from a new press: first on
 * TouchGuard alone, then through the phones' responder props and the browser's window listeners,
 * and last through the widgets that have to raise it. The guard tests build their own instance on
 * a faked clock, so the gaps between tap, close and next tap are exact. The responder and browser
 * tests share the module's touchGuard, which TouchShield.raise closes, so presses there use
 * distinct ids or lift before the next one. A press is judged as it goes down, against the spots
 * of the gesture that closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { Text } from 'react-native';

import { renderWithContainer } from '../../../test/test_utils';
import { ActionSheetController, ActionSheetHost } from './action_sheet';
import { CatDropDown } from './cat_drop_down';
import { OkDialog } from './ok_dialog';
import { PopupMenu } from './popup_menu';
import {
  CLOSING_TAP_MS,
  DOUBLE_TAP_SLOP,
  SHIELD_MS,
  TouchGuard,
  TouchShield,
  touchShieldResponder,
} from './touch_shield';
import { installWebTouchShield } from './touch_shield_host.web';

// Each test's clock starts after the last one's, so no close of an earlier test reaches into it.
let clock = Date.now();
beforeEach(() => {
  jest.useFakeTimers({ now: clock });
});
afterEach(() => {
  // Has to be read before the real timers return, or the time the test advanced would be lost.
  clock = Date.now() + SHIELD_MS * 2;
  jest.useRealTimers();
});

/**
 * Moves the faked Date.now along with the timers, without any real waiting.
 */
const wait = (ms: number) => jest.advanceTimersByTime(ms);

/** A tap that ends and closes something, as a press does when the finger lifts. */
function closingTap(guard: TouchGuard, id: number, x: number, y: number): void {
  // The press lasts 60 ms and the close comes at the moment of the lift, well within
  // CLOSING_TAP_MS, so (x, y) becomes an armed spot for the next SHIELD_MS.
  guard.start(id, x, y);
  wait(60);
  guard.end(id, x, y);
  guard.close();
}

describe('TouchGuard', () => {
  // Both limits are inclusive: 24 units away is still the same spot and 25 is not, and a tap is
  // let through from 401 ms after the close. Only x varies, so dx is the whole distance.
  it.each([
    { name: 'the second tap of a double tap, on the same spot', after: 80, dx: 0, blocked: true },
    { name: 'a second tap a few units off', after: 1, dx: DOUBLE_TAP_SLOP, blocked: true },
    { name: 'a new press on another control 50 ms later', after: 50, dx: DOUBLE_TAP_SLOP + 1, blocked: false },
    { name: 'a new press on another control at once', after: 0, dx: 90, blocked: false },
    { name: 'a tap on the same spot once the double-tap time is over', after: SHIELD_MS + 1, dx: 0, blocked: false },
  ])('$name: blocked $blocked', ({ after, dx, blocked }) => {
    // Built inside the test because the guard takes Date.now as its default clock when
    // constructed, and by then it is the faked one.
    const guard = new TouchGuard();
    closingTap(guard, 1, 100, 200);
    wait(after);
    expect(guard.start(2, 100 + dx, 200)).toBe(blocked);
    // The whole press: its moves and its lift.
    expect(guard.isBlocked(2)).toBe(blocked);
    expect(guard.end(2, 100 + dx, 200)).toBe(blocked);
  });

  it('blocks a finger that was down at the close until it lifts; where it lifts, a second tap is blocked too', () => {
    // No tap has ended yet when this guard closes, so the close itself arms no spot; the resting
    // finger supplies one only when it lifts, at (30, 40) and not where it went down.
    const guard = new TouchGuard();
    expect(guard.start(1, 10, 10)).toBe(false);
    guard.close(); // e.g. the questionnaire's result replaced the screen under a resting finger
    expect(guard.isBlocked(1)).toBe(true);
    expect(guard.end(1, 30, 40)).toBe(true);
    wait(50);
    expect(guard.start(2, 30, 40)).toBe(true);
    guard.end(2, 30, 40);
    // A new finger elsewhere acts, and so does the next press of the first spot once time is up.
    expect(guard.start(3, 200, 40)).toBe(false);
    guard.end(3, 200, 40);
    // The time counts from the close, not from the lift: 50 + 400 ms have passed, which is over
    // the limit.
    wait(SHIELD_MS);
    expect(guard.start(4, 30, 40)).toBe(false);
  });

  it('a close no tap made (Back, the keyboard, a timer) or one long after the last tap blocks nothing', () => {
    const guard = new TouchGuard();
    // With no tap remembered the close arms an empty list of spots, which no press can match.
    guard.close();
    expect(guard.start(1, 50, 50)).toBe(false);
    guard.end(1, 50, 50);
    // One millisecond too many between the lift and the close, so the tap is not taken for the one
    // that made it.
    wait(CLOSING_TAP_MS + 1);
    guard.close();
    expect(guard.start(2, 50, 50)).toBe(false);
  });

  it('a blocked tap does not make the blocking last longer', () => {
    const guard = new TouchGuard();
    closingTap(guard, 1, 100, 100);
    // The second tap comes 350 ms after the close and is blocked. Its lift neither adds a spot nor
    // counts as a last tap, so 51 ms later, at 401 ms, the same spot is free.
    wait(SHIELD_MS - 50);
    expect(guard.start(2, 100, 100)).toBe(true);
    guard.end(2, 100, 100);
    wait(51);
    expect(guard.start(3, 100, 100)).toBe(false);
  });

  it('a touch taken away by the system is no tap to double', () => {
    const guard = new TouchGuard();
    guard.start(1, 100, 100);
    // Drops the press without remembering a last tap, so the close that follows finds no spot to
    // arm.
    guard.cancel(1);
    guard.close();
    expect(guard.start(2, 100, 100)).toBe(false);
  });
});

describe('on the phones', () => {
  // Carries only the fields the responder reads, hence the cast through unknown.
  const touch = (identifier: number, pageX: number, pageY: number) =>
    ({
      nativeEvent: { identifier, pageX, pageY, changedTouches: [{ identifier, pageX, pageY }] },
    }) as unknown as GestureResponderEvent;
  const props = touchShieldResponder;

  it('the root claims the second tap before anything beneath can, and only that one', () => {
    // The root sees the first tap start and end, and the press it ends closes a sheet.
    expect(props.onStartShouldSetResponderCapture!(touch(11, 40, 700))).toBe(false);
    // The same touch reaches the guard a second time here, after the capture question. A known id
    // gets its first verdict back, so the press is not judged twice.
    props.onTouchStart!(touch(11, 40, 700));
    wait(70);
    props.onTouchEnd!(touch(11, 40, 700));
    // Raised right at the lift, so the guard takes the tap at (40, 700) for the one that closed
    // the sheet. The next touch lands about 2.8 units away, inside the slop.
    TouchShield.raise();
    wait(80);
    expect(props.onStartShouldSetResponderCapture!(touch(12, 42, 702))).toBe(true);
    // Moves are looked up by the touch's id alone, so sliding away from the spot does not free a
    // blocked touch.
    expect(props.onMoveShouldSetResponderCapture!(touch(12, 60, 702))).toBe(true);
    expect(props.onResponderTerminationRequest!(touch(12, 60, 702))).toBe(false);
    props.onTouchEnd!(touch(12, 60, 702));
    // Another control, at once.
    expect(props.onStartShouldSetResponderCapture!(touch(13, 300, 60))).toBe(false);
    expect(props.onMoveShouldSetResponderCapture!(touch(13, 300, 70))).toBe(false);
    props.onTouchEnd!(touch(13, 300, 70));
  });
});

describe('in the browser', () => {
  type Listener = (event: FakeEvent) => void;
  interface FakeEvent {
    type: string;
    pointerId?: number;
    pointerType?: string;
    clientX?: number;
    clientY?: number;
    detail?: number;
    cancelable: boolean;
    changedTouches?: { identifier: number; clientX: number; clientY: number }[];
    stopped: boolean;
    stopImmediatePropagation(): void;
    preventDefault(): void;
  }

  function fakeWindow() {
    // One listener per event type is enough, since the shield registers a type once.
    const listeners = new Map<string, Listener>();
    const target = {
      addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
      removeEventListener: (type: string) => listeners.delete(type),
    } as unknown as Window;
    /** Dispatches one event; answers whether it reached the page. */
    const fire = (type: string, init: Partial<FakeEvent> = {}): boolean => {
      const event: FakeEvent = {
        type,
        cancelable: true,
        stopped: false,
        ...init,
        stopImmediatePropagation() {
          event.stopped = true;
        },
        // Does nothing, as these tests judge an event only by whether its propagation was stopped.
        preventDefault() {},
      };
      listeners.get(type)?.(event);
      return !event.stopped;
    };
    return { target, fire, listeners };
  }

  const mouse = (x: number, y: number, detail = 1) => ({
    pointerId: 1,
    pointerType: 'mouse',
    clientX: x,
    clientY: y,
    detail,
  });

  /** The events of one mouse click (`detail`: the browser's count), each answering whether it reached the page. */
  function click(fire: ReturnType<typeof fakeWindow>['fire'], x: number, y: number, detail = 1, close = false) {
    // The order is the browser's and the shield depends on it: the mousedown brings the click
    // count before the pointerup asks the guard to end the press.
    const reached = ['pointerdown', 'mousedown', 'pointerup', 'mouseup'].map((type) => fire(type, mouse(x, y, detail)));
    const clicked = fire('click', mouse(x, y, detail));
    // Stands for a page handler that closes something on click, which can run only if the click
    // got through.
    if (close && clicked) TouchShield.raise();
    return [...reached, clicked];
  }

  it('takes away the second click of a double click; a click that is no double click acts, and so does the keyboard', () => {
    const { target, fire, listeners } = fakeWindow();
    const remove = installWebTouchShield(target);
    const all = (reached: boolean) => Array(5).fill(reached);
    expect(click(fire, 100, 100, 1, true)).toEqual(all(true));
    // Its pointerdown goes by: the count comes with the mousedown, which the page's presses start from.
    expect(click(fire, 100, 100, 2)).toEqual([true, false, false, false, false]);
    // The keyboard's click (and a screen reader's) has no pointer.
    expect(fire('click', { pointerType: '', pointerId: -1, detail: 0 })).toBe(true);
    expect(click(fire, 300, 40)).toEqual(all(true));
    // Two separate clicks on the spot, the first closing something: the browser counts no double click.
    wait(SHIELD_MS * 2);
    expect(click(fire, 50, 50, 1, true)).toEqual(all(true));
    // The guard holds this press at its pointerdown, but the mousedown counts 1, so the press is
    // released before its lift and nothing of it is stopped.
    expect(click(fire, 50, 50, 1)).toEqual(all(true));
    remove();
    expect(listeners.size).toBe(0);
  });

  it('a held touch loses its touch events and the mouse events made from it, and its click when it is a double tap', () => {
    const { target, fire } = fakeWindow();
    const remove = installWebTouchShield(target);
    // The pointer id and the touch identifier differ on purpose: the shield pairs them by their
    // equal coordinates. The mouse events come after the lift, as a browser makes them from a
    // finished touch.
    const tap = (pointerId: number, identifier: number, x: number, y: number, detail: number) => {
      const at = { clientX: x, clientY: y };
      const touches = { changedTouches: [{ identifier, ...at }] };
      return [
        fire('pointerdown', { pointerId, pointerType: 'touch', ...at }),
        fire('touchstart', touches),
        fire('pointerup', { pointerId, pointerType: 'touch', ...at }),
        fire('touchend', touches),
        fire('mousedown', { ...at, detail }),
        fire('mouseup', { ...at, detail }),
        fire('click', { pointerId, pointerType: 'touch', ...at, detail }),
      ];
    };
    expect(tap(2, 0, 150, 400, 1)).toEqual(Array(7).fill(true));
    TouchShield.raise();
    expect(tap(3, 1, 150, 400, 2)).toEqual(Array(7).fill(false));
    expect(tap(4, 2, 300, 400, 1)).toEqual(Array(7).fill(true));
    // On the spot again, but too late for the browser to count a double tap: its click acts.
    expect(tap(5, 3, 150, 400, 1)).toEqual([false, false, false, false, false, false, true]);
    remove();
  });

  it('a mouse held down at the close keeps its lift but loses its moves and its click', () => {
    const { target, fire } = fakeWindow();
    const remove = installWebTouchShield(target);
    expect(fire('pointerdown', mouse(10, 10))).toBe(true);
    TouchShield.raise();
    expect(fire('pointermove', mouse(12, 10))).toBe(false);
    // This pointer was not held as it went down, so its lift reaches the page; the guard still
    // reports the press as blocked, which marks the coming click to be stopped.
    expect(fire('pointerup', mouse(12, 10))).toBe(true);
    expect(fire('mouseup', mouse(12, 10))).toBe(true);
    expect(fire('click', mouse(12, 10))).toBe(false);
    remove();
  });
});

describe('what closes', () => {
  const sheets = new ActionSheetController();
  const openSheet = () =>
    act(() =>
      sheets.show({
        message: 'Alegeți aplicația de navigație',
        actions: [{ label: 'Navigați cu Waze', onPressed: () => {} }],
        cancelLabel: 'Revocare',
      }),
    );

  it.each([
    {
      name: 'a chosen sheet entry',
      open: openSheet,
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Navigați cu Waze' })),
    },
    {
      name: '"Revocare"',
      open: openSheet,
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Revocare' })),
    },
    {
      name: 'a tap outside the sheet',
      open: openSheet,
      // The option lets the query match an element that is hidden from accessibility.
      close: () => fireEvent.press(screen.getByLabelText('Închide lista', { includeHiddenElements: true })),
    },
    {
      name: 'a chosen menu entry',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Mai multe opțiuni' })),
      close: () => fireEvent.press(screen.getByRole('menuitem', { name: 'Contact' })),
    },
    {
      name: 'a tap outside the menu',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Mai multe opțiuni' })),
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Închide meniul' })),
    },
    {
      name: 'a chosen category',
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Categoria: Selectează categoria' })),
      close: () => fireEvent.press(screen.getByRole('menuitem', { name: 'E' })),
    },
    {
      name: 'the dialog\'s "Ok"',
      // With void the callback returns nothing, so act runs it as synchronous whatever alert
      // returns.
      open: () => act(() => void OkDialog.alert('Alege o categorie!')),
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Ok' })),
    },
    {
      name: 'a tap outside the dialog',
      open: () => act(() => void OkDialog.alert('Alege o categorie!')),
      close: () => fireEvent.press(screen.getByLabelText('Închide mesajul', { includeHiddenElements: true })),
    },
  ])('$name raises it as it closes', ({ open, close }) => {
    // The spy still calls the real raise; it only counts the calls.
    const raise = jest.spyOn(TouchShield, 'raise');
    renderWithContainer(
      <>
        <Text>beneath</Text>
        <PopupMenu />
        <CatDropDown onChangedHandler={() => {}} />
        <ActionSheetHost controller={sheets} />
      </>,
    );
    open();
    // Opening must not raise the shield, or the count after the close would prove nothing.
    expect(raise).not.toHaveBeenCalled();
    close();
    expect(raise).toHaveBeenCalledTimes(1);
    // Puts the real method back so the next row starts counting from zero.
    raise.mockRestore();
  });
});
