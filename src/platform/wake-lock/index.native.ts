/*
 * Keeps the screen on through Expo's keep-awake module, whose promise is returned.
 */
import { activateKeepAwakeAsync } from 'expo-keep-awake';

import type { WakeLock } from './types';

export function createWakeLock(): WakeLock {
  return { keepScreenOn: () => activateKeepAwakeAsync() };
}
