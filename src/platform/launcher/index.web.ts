import type { Launcher } from './types';
import { logger, type Log } from '../../logger';

// In a browser an "external application" is a new tab; tel: and mailto: go to the
// browser's own handler without leaving the app's page.
export function createLauncher(log: Log = logger): Launcher {
  return {
    async launch(url, mode) {
      try {
        if (mode === 'external' && /^https?:/i.test(url)) {
          // With noopener the browser hands back no window even when the tab opened.
          window.open(url, '_blank', 'noopener,noreferrer');
          return true;
        }
        window.location.assign(url);
        return true;
      } catch (error) {
        log.warn('could not open address', error);
        return false;
      }
    },
  };
}
