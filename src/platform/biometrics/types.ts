/** How the check is to be made; each platform honours what it can. */
export type BiometricOptions = {
  /** Shown in the platform's prompt. */
  reason: string;
  /** The platform's own dialogs explain a missing or locked-out sensor. */
  useErrorDialogs: boolean;
  /** Whether the prompt survives a move of the app to the background. */
  stickyAuth: boolean;
  /** Asks for an explicit confirmation after a passive check (a face scan, say). */
  sensitiveTransaction: boolean;
  /** false: the screen-lock PIN, pattern or password is accepted as well as a biometric. */
  biometricOnly: boolean;
};

export type Biometrics = {
  /** Whether this device can check the user at all; never rejects. */
  canCheckBiometrics(): Promise<boolean>;
  /**
   * true when the user was authenticated, false when not (cancelled, failed, timed out).
   * Rejects when the service itself reports an error.
   */
  authenticate(options: BiometricOptions): Promise<boolean>;
};
