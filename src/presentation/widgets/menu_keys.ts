import { useState } from 'react';
import type { HostInstance, KeyDownEvent } from 'react-native';

/** The entry a key moves the focus to, from `current` (-1: none) of `count`, or null for a key that moves nothing. */
export function entryAfterKey(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return current < 0 ? 0 : (current + 1) % count;
    case 'ArrowUp':
      return current < 0 ? count - 1 : (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** What `useMenuKeys` gives: the same object for the menu's whole life. */
export interface MenuKeys {
  /** The ref of the entry at `index`. */
  entry(index: number): (node: HostInstance | null) => void;
  focus(index: number): void;
  onKeyDown(event: KeyDownEvent): void;
}

/**
 * The keyboard of a menu on the web: the arrow keys move through its entries and wrap
 * round, Home and End go to the ends; the rest (Enter, Tab, Escape) is left to the
 * entries and the browser.
 */
export function useMenuKeys(): MenuKeys {
  const [keys] = useState<MenuKeys>(() => {
    const entries: (HostInstance | null)[] = [];
    const focus = (index: number) => entries[index]?.focus();
    return {
      entry: (index) => (node) => {
        entries[index] = node;
      },
      focus,
      onKeyDown: (event) => {
        const current = entries.findIndex((node) => node !== null && (node as unknown) === document.activeElement);
        const next = entryAfterKey(event.nativeEvent.key, current, entries.length);
        if (next === null) return;
        event.preventDefault();
        focus(next);
      },
    };
  });
  return keys;
}
