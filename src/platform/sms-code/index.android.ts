import * as OtpVerify from 'react-native-otp-verify';

import { codeFromMessage, type SmsCodeListener } from './types';
import { consoleLog, type Log } from '../../services/log';

// The SMS Retriever: Android hands the app an SMS that ends with the app's hash, no
// SMS permission needed.
export function createSmsCodeListener(log: Log = consoleLog): SmsCodeListener {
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
      OtpVerify.startOtpListener((message) => {
        if (stopped) return;
        const code = codeFromMessage(message);
        if (code) onCode(code);
      }).catch((error: unknown) => log.warn('sms code listener not started', error));
      return () => {
        stopped = true;
        OtpVerify.removeListener();
      };
    },
    fieldProps: { autoComplete: 'sms-otp' },
  };
}
