/*
 * Registers BlankApp as the root component that Expo mounts at start-up.
 */
import { registerRootComponent } from 'expo';

import { BlankApp } from './BlankApp';

registerRootComponent(BlankApp);
