import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * The browser's history follows the stack, so its back button closes the top screen or dialog
 * the way a phone's back key does. Every entry has the one address "/": route params (a
 * candidate, a ballot) never reach the address bar, and a reload or a typed address always
 * starts the app from its first screen rather than from a dialog without its owner.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => '/',
};
