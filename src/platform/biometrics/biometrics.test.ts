/*
 * Checks how the phone adapter turns the answers of expo-local-authentication into its own three
 * outcomes: true, false or a rejection. The library is mocked, and each test queues a single
 * answer before calling the adapter.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { createBiometrics } from './index.native';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const mocked = {
  hasHardware: LocalAuthentication.hasHardwareAsync as jest.Mock,
  authenticate: LocalAuthentication.authenticateAsync as jest.Mock,
};

/**
 * Only reason, biometricOnly and sensitiveTransaction reach the library call; the other two have
 * no counterpart in it.
 */
const options = {
  reason: 'Authenticate to view tithes details',
  useErrorDialogs: true,
  stickyAuth: false,
  sensitiveTransaction: true,
  biometricOnly: false,
};

describe('biometrics on phones', () => {
  const biometrics = createBiometrics();

  it.each([
    [true, true],
    [false, false],
  ])('a sensor present: %p → can check: %p', async (present, can) => {
    mocked.hasHardware.mockResolvedValueOnce(present);
    expect(await biometrics.canCheckBiometrics()).toBe(can);
  });

  it('cannot check when the service cannot tell', async () => {
    // The adapter catches the rejection and answers false, so a caller needs no error handling for
    // the availability check.
    mocked.hasHardware.mockRejectedValueOnce(new Error('no module'));
    expect(await biometrics.canCheckBiometrics()).toBe(false);
  });

  it('asks with the reason, the screen lock accepted and a confirmation required', async () => {
    mocked.authenticate.mockResolvedValueOnce({ success: true });
    expect(await biometrics.authenticate(options)).toBe(true);
    expect(mocked.authenticate).toHaveBeenCalledWith({
      promptMessage: 'Authenticate to view tithes details',
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
  });

  // These codes are in the adapter's NOT_AUTHENTICATED list, so they resolve to false.
  it.each(['user_cancel', 'system_cancel', 'authentication_failed'])('%s is "not authenticated"', async (error) => {
    mocked.authenticate.mockResolvedValueOnce({ success: false, error });
    expect(await biometrics.authenticate(options)).toBe(false);
  });

  // Codes outside that list throw. The message ends with the code, as in "biometric check failed:
  // lockout", and toThrow matches on that part.
  it.each(['lockout', 'not_enrolled', 'passcode_not_set'])('%s is a service error', async (error) => {
    mocked.authenticate.mockResolvedValueOnce({ success: false, error });
    await expect(biometrics.authenticate(options)).rejects.toThrow(error);
  });
});
