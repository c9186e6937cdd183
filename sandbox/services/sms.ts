import { createHash, timingSafeEqual } from 'node:crypto';

import { servedPath } from '../../src/services/endpoints/served-paths';
import { readDemoSettings } from '../demo-settings';
import type { RegisterRoutes } from './types';
import { JSON_UTF8, readBody, sendFailure, SmsDtoSchema } from './wire';

/** The SMS gateway at `SmsGatewayUrl`: the code SMS, into `ctx.outbox`. */
export const registerSmsRoutes: RegisterRoutes = (app, ctx) => {
  const account = readDemoSettings();

  app.post(servedPath('sendSms'), async (request, reply) => {
    const sms = readBody(reply, SmsDtoSchema, request.body);
    if (!sms) return reply;
    if (!sameText(sms.user_id, account.smsUserId) || !sameText(sms.api_key, account.smsApiKey)) {
      return sendFailure(reply, 401, 'Invalid user_id or api_key');
    }
    // the receiver's number: dialling code and number, digits only, no "+"
    if (!/^\d{6,15}$/.test(sms.to)) return sendFailure(reply, 400, 'to must be the number in digits, without "+"');
    ctx.outbox.add({ kind: 'sms', to: sms.to, message: sms.message });
    return reply
      .code(200)
      .type(JSON_UTF8)
      .send(JSON.stringify({ status: 'success', data: 'Sent' }));
  });
};

/** Compares without telling by its timing how much of the key was right. */
function sameText(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
