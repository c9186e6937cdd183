import type { SmsCodeListener } from './types';

// Browsers fill a field marked autocomplete="one-time-code" from the SMS themselves.
export function createSmsCodeListener(): SmsCodeListener {
  return {
    appSignature: async () => '',
    watch: () => () => undefined,
    fieldProps: { autoComplete: 'one-time-code' },
  };
}
