import * as OtpVerify from 'react-native-otp-verify';

import { codeFromMessage, type SmsCodeListener } from './types';
import { logger, type Log } from '../../logger';

type Subscription = { remove(): void };

// The SMS Retriever: Android hands the app an SMS that ends with the app's hash, no
// SMS permission needed.
export function createSmsCodeListener(log: Log = logger): SmsCodeListener {
  return {
    async appSignature() {
      try {
        const hashes = await OtpVerify.getHash();
        return hashes[0] ?? '';
      } catch (error) {
        log.warn('sms code listener: no app signature', error);
        return '';
      }
    },
    watch(onCode) {
      let stopped = false;
      let subscription: Subscription | null = null;
      OtpVerify.startOtpListener((message) => {
        // the library also sends its own "Timeout Error." here, which holds no code
        if (stopped) return;
        const code = codeFromMessage(message);
        if (code) onCode(code);
      }).then(
        (started) => {
          // a screen that closed while the retriever was starting leaves no listener behind
          if (stopped) started.remove();
          else subscription = started;
        },
        (error: unknown) => log.warn('sms code listener not started', error),
      );
      return () => {
        stopped = true;
        subscription?.remove();
        subscription = null;
      };
    },
    fieldProps: { autoComplete: 'sms-otp' },
  };
}
