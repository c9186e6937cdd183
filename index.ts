/*
 * Registers the app's root component, StartUp, with Expo at launch.
 */
import { registerRootComponent } from 'expo';

import { StartUp } from './src/main';

registerRootComponent(StartUp);
