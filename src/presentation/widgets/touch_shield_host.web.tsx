import { useEffect } from 'react';

import { touchGuard, type TouchGuard } from './touch_shield';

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
export function installWebTouchShield(target: Window, guard: TouchGuard = touchGuard): () => void {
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
    if (!guard.start(event.pointerId, event.clientX, event.clientY)) return;
    held.add(event.pointerId);
    // A mouse press waits for its mousedown, which carries the count.
    if (event.pointerType !== 'mouse') stop(event);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (guard.isBlocked(event.pointerId)) stop(event);
  };
  const onPointerEnd = (event: PointerEvent) => {
    touchSpots.delete(event.pointerId);
    const blocked =
      event.type === 'pointercancel'
        ? guard.cancel(event.pointerId)
        : guard.end(event.pointerId, event.clientX, event.clientY);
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
    guard.release(mousePointer, event.clientX, event.clientY);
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
      guard.release(pointerId, event.clientX, event.clientY);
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

/** Mounted once in the app: puts the shield's listeners on the window while mounted. */
export function TouchShieldHost() {
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    return installWebTouchShield(window);
  }, []);
  return null;
}
