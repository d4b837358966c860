/*
 * Registers Root with a container built once, outside any render.
 */
import { registerRootComponent } from 'expo';

import { createContainer, Root } from './src/main';

const container = createContainer();

registerRootComponent(() => <Root container={container} />);
