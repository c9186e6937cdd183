export type SmsCodeListener = {
  /** The signature the platform matches an incoming SMS against; "" where there is none. */
  appSignature(): Promise<string>;
  /**
   * Watches for an SMS carrying the signature and hands on its code (a run of 4 to 6
   * digits). Returns the function that stops watching.
   */
  watch(onCode: (code: string) => void): () => void;
  /** Props for the code field: the operating system's own one-time-code autofill. */
  readonly fieldProps: {
    textContentType?: 'oneTimeCode';
    autoComplete?: 'sms-otp' | 'one-time-code';
  };
};

/** The first run of four to six digits in a message, or null. */
export function codeFromMessage(message: string): string | null {
  const match = /(?<!\d)\d{4,6}(?!\d)/.exec(message);
  return match ? match[0] : null;
}
