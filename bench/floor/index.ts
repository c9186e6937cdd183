/*
 * Registers the floor's root component as the Expo app's entry.
 */
import { registerRootComponent } from 'expo';

import { Floor } from './floor';

registerRootComponent(Floor);
