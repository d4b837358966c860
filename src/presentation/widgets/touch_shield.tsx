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

/** The app's one guard: the phones' responder and the browser's window listeners both ask it. */
export const touchGuard = new TouchGuard();

export const TouchShield = {
  /** Whatever takes away what a tap was aimed at calls this as it goes. */
  raise(): void {
    touchGuard.close();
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
            (blocked, touch) => touchGuard.start(touch.identifier, touch.pageX, touch.pageY) || blocked,
            false,
          ),
        onMoveShouldSetResponderCapture: (event) =>
          changedTouches(event).some((touch) => touchGuard.isBlocked(touch.identifier)),
        onResponderTerminationRequest: () => false,
        onTouchStart: (event) => {
          for (const touch of changedTouches(event)) touchGuard.start(touch.identifier, touch.pageX, touch.pageY);
        },
        onTouchEnd: (event) => {
          for (const touch of changedTouches(event)) touchGuard.end(touch.identifier, touch.pageX, touch.pageY);
        },
        onTouchCancel: (event) => {
          for (const touch of changedTouches(event)) touchGuard.cancel(touch.identifier);
        },
      };
