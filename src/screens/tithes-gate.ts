import type { Log } from '../logger';
import type { Biometrics } from '../platform/biometrics/types';

export const BIOMETRIC_REASON = 'Authenticate to view tithes details';
export const NO_DEVICE_CHECK = 'Set up a fingerprint, face or screen lock on this device to view tithes details.';
export const CHECK_REFUSED = 'Tithes details are shown only after the check. Please try again.';

export type TithesCheck = 'passed' | 'unavailable' | 'refused';

/** The biometric check in front of the tithes, asked anew every time; its answer is never kept. */
export async function checkForTithes(biometrics: Biometrics, log: Log): Promise<TithesCheck> {
  try {
    if (!(await biometrics.canCheckBiometrics())) return 'unavailable';
    const authenticated = await biometrics.authenticate({
      reason: BIOMETRIC_REASON,
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      biometricOnly: false,
    });
    return authenticated ? 'passed' : 'refused';
  } catch (error) {
    log.warn('biometric check failed', error);
    return 'refused';
  }
}

/** Why the tithes stay hidden, as the message bar says it. */
export function tithesRefusal(check: Exclude<TithesCheck, 'passed'>): string {
  return check === 'unavailable' ? NO_DEVICE_CHECK : CHECK_REFUSED;
}

// A check passed on the profile lets the tithes screen open once without asking again. The
// browser's Forward and Back bring the same route back with the same pass: taken by then, so
// the screen asks for itself.
const passes = new Set<number>();
let lastPass = 0;

export function issueTithesPass(): number {
  lastPass += 1;
  passes.add(lastPass);
  return lastPass;
}

export function takeTithesPass(pass: number | undefined): boolean {
  return pass !== undefined && passes.delete(pass);
}
