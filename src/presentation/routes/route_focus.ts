import { createContext, useContext } from 'react';

/**
 * Where the keyboard focus goes back to when a route returns to the front (the web's stack keeps
 * it per route; the phones' screen reader keeps its own). A widget that moves the focus between
 * its parts as they come and go moves this memory the same way while its route is behind.
 */
export interface RouteFocusMemory {
  /** If the focus this route gets back lies inside `from`, it goes to `to` instead. */
  handOver(from: Element, to: Element): void;
}

export const RouteFocusContext = createContext<RouteFocusMemory | null>(null);

export const useRouteFocusMemory = (): RouteFocusMemory | null => useContext(RouteFocusContext);
