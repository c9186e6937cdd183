export type WakeLock = {
  /** Asks to keep the display on; the outcome is not the caller's concern. */
  keepScreenOn(): Promise<void>;
};
