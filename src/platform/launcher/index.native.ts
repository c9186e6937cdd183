import { Linking } from 'react-native';

import type { Launcher } from './types';
import { logger, type Log } from '../../logger';

// On phones every address already leaves the app: https opens the browser or the
// service's own app, tel: the dialler, mailto: the mail app.
export function createLauncher(log: Log = logger): Launcher {
  return {
    async launch(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch (error) {
        log.warn('could not open address', error);
        return false;
      }
    },
  };
}
