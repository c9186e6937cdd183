import type { SmsCodeListener } from './types';

// iOS offers the code from Messages above the keyboard itself; the app has no signature.
export function createSmsCodeListener(): SmsCodeListener {
  return {
    appSignature: async () => '',
    watch: () => () => undefined,
    fieldProps: { textContentType: 'oneTimeCode', autoComplete: 'one-time-code' },
  };
}
