import { useEffect } from 'react';
import { Platform, type GestureResponderEvent, type ViewProps } from 'react-native';

/**
 * How long after a sheet, a menu or a dialog closed or a screen was replaced a
 * tap on the spot of the tap that did it is taken for the second tap of a double
 * tap: a little more than the phones' double-tap interval (300 ms on Android,
 * about 350 ms on iOS).
 */
export const SHIELD_MS = 400;

/**
 * How far from the first tap the second tap of a double tap lands: a thumb
 * tapping twice stays well within half a touch target, while the next control
 * (another tab, another button) is further away.
 */
export const DOUBLE_TAP_SLOP = 24;

/** A tap that ended this shortly before a close is the one that made it (a press acts as it ends). */
export const CLOSING_TAP_MS = 150;

type PointerId = string | number;

interface Press {
  blocked: boolean;
  /** Down when something closed: the rest of the gesture that closed it. */
  ghost?: boolean;
}

interface Spot {
  x: number;
  y: number;
}

/**
 * Tells the presses that belong to the gesture that closed a sheet, a menu or
 * a dialog, or replaced a screen, from new ones. Blocked are: a finger or a
 * pointer already down at the close, until it lifts; and the second tap of a
 * double tap whose first tap did it (down at the same spot within `SHIELD_MS`).
 * Every other press acts, however soon after the close. Activations that are no
 * touch (keyboard, screen readers) never pass through here.
 */
export class TouchGuard {
  private readonly down = new Map<PointerId, Press>();
  private lastTap: (Spot & { at: number }) | null = null;
  private armed: { spots: Spot[]; until: number } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** A finger or a pointer went down; answers whether the press must be kept from what lies under it. */
  start(id: PointerId, x: number, y: number): boolean {
    const known = this.down.get(id);
    if (known) return known.blocked;
    const blocked = this.isSecondTap(x, y);
    this.down.set(id, { blocked });
    return blocked;
  }

  isBlocked(id: PointerId): boolean {
    return this.down.get(id)?.blocked ?? false;
  }

  /** The finger or pointer lifted; answers whether its press was blocked. */
  end(id: PointerId, x: number, y: number): boolean {
    const press = this.down.get(id);
    if (!press) return false;
    this.down.delete(id);
    if (!press.blocked) {
      this.lastTap = { x, y, at: this.now() };
    } else if (press.ghost) {
      // Lifted after the close it made (the phones close as the finger lifts): its spot is the first tap's.
      this.armed?.spots.push({ x, y });
    }
    return press.blocked;
  }

  /**
   * The press is one of its own after all (in the browser: it does not count as
   * the second click of a double click): it acts, and as a tap it may close something.
   */
  release(id: PointerId, x: number, y: number): void {
    const press = this.down.get(id);
    if (press) press.blocked = false;
    else this.lastTap = { x, y, at: this.now() };
  }

  /** The system took the touch away (a scroll, another window): no tap, nothing to remember. */
  cancel(id: PointerId): boolean {
    const press = this.down.get(id);
    this.down.delete(id);
    return press?.blocked ?? false;
  }

  /** Something the user was pressing went away: a sheet, a menu or a dialog closed, or a screen was replaced. */
  close(): void {
    const at = this.now();
    const spots: Spot[] = [];
    if (this.lastTap && at - this.lastTap.at <= CLOSING_TAP_MS) spots.push({ x: this.lastTap.x, y: this.lastTap.y });
    for (const press of this.down.values()) {
      press.blocked = true;
      press.ghost = true;
    }
    this.armed = { spots, until: at + SHIELD_MS };
  }

  private isSecondTap(x: number, y: number): boolean {
    const armed = this.armed;
    if (!armed) return false;
    if (this.now() > armed.until) {
      this.armed = null;
      return false;
    }
    return armed.spots.some((spot) => Math.hypot(spot.x - x, spot.y - y) <= DOUBLE_TAP_SLOP);
  }
}

const guard = new TouchGuard();

export const TouchShield = {
  /** Whatever takes away what a tap was aimed at calls this as it goes. */
  raise(): void {
    guard.close();
  },
};

function changedTouches(event: GestureResponderEvent) {
  const { changedTouches: touches } = event.nativeEvent;
  return touches && touches.length > 0 ? touches : [event.nativeEvent];
}

/**
 * On the phones: spread on the root view of the app and of each modal layer.
 * Every touch is seen as it goes down and lifts; a blocked one is claimed by
 * that root before anything beneath can take it, and kept until it lifts.
 */
export const touchShieldResponder: ViewProps =
  Platform.OS === 'web'
    ? {}
    : {
        onStartShouldSetResponderCapture: (event) =>
          changedTouches(event).reduce(
            (blocked, touch) => guard.start(touch.identifier, touch.pageX, touch.pageY) || blocked,
            false,
          ),
        onMoveShouldSetResponderCapture: (event) =>
          changedTouches(event).some((touch) => guard.isBlocked(touch.identifier)),
        onResponderTerminationRequest: () => false,
        onTouchStart: (event) => {
          for (const touch of changedTouches(event)) guard.start(touch.identifier, touch.pageX, touch.pageY);
        },
        onTouchEnd: (event) => {
          for (const touch of changedTouches(event)) guard.end(touch.identifier, touch.pageX, touch.pageY);
        },
        onTouchCancel: (event) => {
          for (const touch of changedTouches(event)) guard.cancel(touch.identifier);
        },
      };

/**
 * In the browser: listens on the window before anything else does. The
 * browser counts the clicks of a double click itself: a press is taken for the
 * second tap only when the guard says so and the browser counts it as the
 * second click (or more). A touch the guard holds loses its touch events and the
 * mouse events made from it at once, and its click too if the browser counts it
 * so; a mouse press is judged by its mousedown, and loses it, its lift and its
 * click. A press already down at the close keeps its lift, so the page's own
 * bookkeeping of presses ends, but loses its moves and its click. A click that
 * no pointer made (the keyboard, a screen reader) is never touched.
 */
export function installWebTouchShield(target: Window, touchGuard: TouchGuard = guard): () => void {
  // Pointers the guard held as they went down, until the browser's count says whether they were a second tap.
  const held = new Set<number>();
  const blockedTouches = new Set<number>();
  const touchSpots = new Map<number, { x: number; y: number }>();
  // Pointers whose press was blocked and whose click has not come yet.
  const clickPending = new Set<number>();
  // The mouse events the browser makes from a held touch, and the rest of a blocked mouse press.
  let swallowMouse = false;
  let mousePointer: number | null = null;

  const stop = (event: Event) => {
    event.stopImmediatePropagation();
    // Touch listeners are passive; the rest of a touch is kept out by the pointer events.
    if (event.cancelable && !event.type.startsWith('touch')) event.preventDefault();
  };

  const onPointerDown = (event: PointerEvent) => {
    swallowMouse = false;
    clickPending.delete(event.pointerId);
    held.delete(event.pointerId);
    if (event.pointerType === 'mouse') mousePointer = event.pointerId;
    if (event.pointerType === 'touch') touchSpots.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (!touchGuard.start(event.pointerId, event.clientX, event.clientY)) return;
    held.add(event.pointerId);
    // A mouse press waits for its mousedown, which carries the count.
    if (event.pointerType !== 'mouse') stop(event);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (touchGuard.isBlocked(event.pointerId)) stop(event);
  };
  const onPointerEnd = (event: PointerEvent) => {
    touchSpots.delete(event.pointerId);
    const blocked =
      event.type === 'pointercancel'
        ? touchGuard.cancel(event.pointerId)
        : touchGuard.end(event.pointerId, event.clientX, event.clientY);
    if (!blocked) return;
    clickPending.add(event.pointerId);
    if (event.pointerType === 'touch') swallowMouse = true;
    if (held.has(event.pointerId)) stop(event);
  };

  // Touch events carry ids of their own: a touch is the pointer that went down at its spot.
  const onTouchStart = (event: TouchEvent) => {
    const touches = Array.from(event.changedTouches);
    for (const touch of touches) {
      for (const [pointerId, spot] of touchSpots) {
        if (spot.x === touch.clientX && spot.y === touch.clientY && held.has(pointerId)) {
          blockedTouches.add(touch.identifier);
        }
      }
    }
    if (touches.length > 0 && touches.every((touch) => blockedTouches.has(touch.identifier))) stop(event);
  };
  const onTouchRest = (event: TouchEvent) => {
    const touches = Array.from(event.changedTouches);
    const blocked = touches.length > 0 && touches.every((touch) => blockedTouches.has(touch.identifier));
    if (event.type !== 'touchmove') for (const touch of touches) blockedTouches.delete(touch.identifier);
    if (blocked) stop(event);
  };

  const onMouseDown = (event: MouseEvent) => {
    if (swallowMouse) {
      stop(event);
      return;
    }
    if (mousePointer === null || !held.has(mousePointer)) return;
    if (event.detail >= 2) {
      swallowMouse = true;
      stop(event);
      return;
    }
    // Clicked again on the spot, but not as a double click: a press of its own.
    held.delete(mousePointer);
    touchGuard.release(mousePointer, event.clientX, event.clientY);
  };
  const onMouseRest = (event: MouseEvent) => {
    if (swallowMouse) stop(event);
  };
  const onClick = (event: MouseEvent) => {
    const { pointerType, pointerId } = event as Partial<PointerEvent>;
    const madeByPointer = pointerType === undefined ? event.detail > 0 : pointerType !== '';
    if (!madeByPointer) return;
    const pending = pointerId !== undefined && clickPending.has(pointerId);
    if (!swallowMouse && !pending) return;
    swallowMouse = false;
    if (pointerId !== undefined) clickPending.delete(pointerId);
    if (pointerId !== undefined && held.delete(pointerId) && event.detail < 2) {
      // A touch on the spot that the browser does not count as a double tap: it acts.
      touchGuard.release(pointerId, event.clientX, event.clientY);
      return;
    }
    stop(event);
  };

  const listeners: [string, (event: never) => void][] = [
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['pointerup', onPointerEnd],
    ['pointercancel', onPointerEnd],
    ['touchstart', onTouchStart],
    ['touchmove', onTouchRest],
    ['touchend', onTouchRest],
    ['touchcancel', onTouchRest],
    ['mousedown', onMouseDown],
    ['mousemove', onMouseRest],
    ['mouseup', onMouseRest],
    ['click', onClick],
  ];
  for (const [type, listener] of listeners) target.addEventListener(type, listener as EventListener, true);
  return () => {
    for (const [type, listener] of listeners) target.removeEventListener(type, listener as EventListener, true);
  };
}

/** Mounted once in the app: in the browser it puts the shield's listeners on the window while mounted. */
export function TouchShieldHost() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    return installWebTouchShield(window);
  }, []);
  return null;
}
