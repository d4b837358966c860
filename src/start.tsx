import { registerRootComponent } from 'expo';

import { createContainer, Root } from './main';

/** Creates the long-lived objects and registers the root: on the phones at once, as the bundle runs. */
export function start(): void {
  const container = createContainer();
  registerRootComponent(() => <Root container={container} />);
}
