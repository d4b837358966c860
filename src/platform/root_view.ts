import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Makes `App` the app's root view: the phones' root, or the web page's `#root`. */
export function showRoot(App: ComponentType): void {
  registerRootComponent(App);
}
