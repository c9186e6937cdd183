import {
  allowScreenCaptureAsync,
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { CaptureShield } from './types';
import { logger, type Log } from '../../logger';

// Android's secure window flag also blanks the recent-apps preview; iOS needs its app-switcher
// cover as well, or the last frame of a ballot stays in the switcher.
const coversAppSwitcher = Platform.OS === 'ios';

export function createCaptureShield(log: Log = logger): CaptureShield {
  const active = new Set<string>();
  const warn = (what: string) => (error: unknown) => log.warn(`capture shield: ${what}`, error);
  return {
    shield(key) {
      const first = active.size === 0;
      active.add(key);
      preventScreenCaptureAsync(key).catch(warn('screenshots not blocked'));
      if (first && coversAppSwitcher) enableAppSwitcherProtectionAsync(1).catch(warn('app switcher not covered'));
      let lifted = false;
      return () => {
        if (lifted) return;
        lifted = true;
        active.delete(key);
        allowScreenCaptureAsync(key).catch(warn('screenshots not allowed again'));
        if (active.size === 0 && coversAppSwitcher) {
          disableAppSwitcherProtectionAsync().catch(warn('app switcher cover not removed'));
        }
      };
    },
  };
}
