import { Linking } from 'react-native';

import type { Launcher } from './types';
import { consoleLog, type Log } from '../../services/log';

// On phones every address already leaves the app: https opens the browser or the
// service's own app, tel: the dialler, mailto: the mail app.
export function createLauncher(log: Log = consoleLog): Launcher {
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
