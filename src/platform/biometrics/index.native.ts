import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './types';
import { logger, type Log } from '../../logger';

/** Outcomes that mean "not authenticated" rather than a fault of the service. */
const NOT_AUTHENTICATED: readonly string[] = [
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
  'timeout',
];

// A sensor is enough: without an enrolled biometric the prompt falls back to the screen
// lock, which this check accepts anyway.
export function createBiometrics(log: Log = logger): Biometrics {
  return {
    async canCheckBiometrics() {
      try {
        return await LocalAuthentication.hasHardwareAsync();
      } catch (error) {
        log.warn('biometrics: availability unknown', error);
        return false;
      }
    },
    async authenticate(options) {
      // The system prompt is always the platform's own and is dismissed when the app goes to
      // the background, which is what useErrorDialogs and a non-sticky prompt ask for.
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: options.reason,
        disableDeviceFallback: options.biometricOnly,
        requireConfirmation: options.sensitiveTransaction,
      });
      if (result.success) return true;
      if (NOT_AUTHENTICATED.includes(result.error)) return false;
      throw new Error(`biometric check failed: ${result.error}`);
    },
  };
}
