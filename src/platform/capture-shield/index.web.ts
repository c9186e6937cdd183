import type { CaptureShield } from './types';

// A browser gives a page no way to keep itself out of screenshots.
export function createCaptureShield(): CaptureShield {
  return { shield: () => () => undefined };
}
