import { createContainer, showApp } from './main';

/** Creates the long-lived objects and registers the root: on the phones at once, as the bundle runs. */
export function start(): void {
  showApp(createContainer());
}
