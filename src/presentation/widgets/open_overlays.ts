import { useLayoutEffect, useRef } from 'react';

type Close = () => void;

/**
 * What is open over the screen (a dialog, a menu, a list, a sheet), each with
 * how a user would close it: a dialog as dismissed, a menu or a list as tapped
 * outside, a sheet as cancelled. Whatever takes the user to another place
 * without a tap (a link) closes them first, so none is left over the new place.
 */
export class OpenOverlays {
  private readonly open = new Set<Close>();

  /** `close` closes the overlay as a user would; returns the removal, for when it closed some other way. */
  add(close: Close): () => void {
    const entry: Close = () => close();
    this.open.add(entry);
    return () => {
      this.open.delete(entry);
    };
  }

  get count(): number {
    return this.open.size;
  }

  /** Closes every open overlay, the newest first. */
  closeAll(): void {
    for (const close of [...this.open].reverse()) {
      this.open.delete(close);
      close();
    }
  }
}

/** The app's overlays. */
export const openOverlays = new OpenOverlays();

/** Keeps an overlay in `openOverlays` while `isOpen`; `close` is read when it is called. */
export function useOpenOverlay(isOpen: boolean, close: Close): void {
  const latest = useRef(close);
  // Registered as the overlay is drawn, so a link that comes before its first paint finds it too.
  useLayoutEffect(() => {
    latest.current = close;
  });
  useLayoutEffect(() => {
    if (!isOpen) return undefined;
    return openOverlays.add(() => latest.current());
  }, [isOpen]);
}
