import type { Settings } from '../config';
import { EmailDto } from '../models/login/email_dto';
import { SmsDto } from '../models/login/sms_dto';
import type { Api } from '../services/api';
import { gatewayNumber, joinTitle } from '../services/derived';
import { sendOtpByMail, sendSms } from '../services/endpoints';
import type { Log } from '../logger';
import { CODE_EMAIL_SUBJECT, codeEmailBody, codeSmsMessage, maskAddress, maskNumber } from '../services/otp';
import { ok, type RequestFailure, type Result } from '../lib/result';
import type { PastorAccount, StaffAccount } from '../services/schemas';
import type { MessageBar } from '../ui/message-bar';

export const EMAIL_FAILED = 'Failed to send email. Please refresh try again.';
export const SMS_FAILED_HOLDER = 'Failed to send SMS. Please refresh try again.';
export const SMS_FAILED_STAFF = 'Failed to send sms. Please refresh try again.';
export const EMAIL_SENT = 'OTP email sent successfully to ';
export const SMS_SENT = 'OTP SMS sent successfully to +';
export const ERROR_OCCURRED = 'Error occurred: ';

export type AccountKind = 'holder' | 'staff';

/** The pending sign-in: held only by the Login screen, dropped when it closes. */
export type PendingSignIn = {
  kind: AccountKind;
  token: string | null;
  account: PastorAccount | StaffAccount | null;
  accountNumber: string | null;
  accountKey: string | null;
  code: number;
};

/** The pending sign-in a login reply makes, before its code is drawn. */
export function pendingFromLogin(
  kind: AccountKind,
  account: PastorAccount | StaffAccount | null,
  token: string | null,
): Omit<PendingSignIn, 'code'> {
  if (kind === 'staff') {
    const staff = account as StaffAccount | null;
    return { kind, token, account, accountNumber: staff?.StaffId ?? null, accountKey: staff?.StaffPinDollar ?? null };
  }
  const holder = account as PastorAccount | null;
  return { kind, token, account, accountNumber: holder?.PinNo ?? null, accountKey: holder?.PinDollar ?? null };
}

/** A failure that ends the delivery steps; its text follows "Error occurred: ". */
class DeliveryError extends Error {}

/**
 * Whether the party answered without taking the delivery: a refusal, or a 200 without its
 * confirming answer (that one is logged). With no answer at all this is false.
 */
function refusedDelivery(sent: RequestFailure, log: Log, what: string): boolean {
  switch (sent.kind) {
    case 'unsent':
    case 'noReply':
      return false;
    case 'foreign':
    case 'shape':
      log.warn(`${what} not confirmed: ${sent.error}`);
      return true;
    case 'status':
      return true;
  }
}

/** The code e-mail, or why it cannot be written for this account (no usable address, no title list). */
function composeCodeEmail(
  staff: Partial<StaffAccount> | null,
  holder: Partial<PastorAccount> | null,
  code: number,
  settings: Settings,
): Result<{ dto: EmailDto; masked: string }> {
  const address = (staff ? staff.StaffEmail : holder!.Email) ?? null;
  const masked = maskAddress(address);
  if (!masked.ok) return masked;
  let greeting: string;
  if (holder) {
    const title = joinTitle(holder.Title ?? null);
    if (!title.ok) return title;
    greeting = `${title.value} ${holder.NameOnCard ?? ''}`;
  } else {
    greeting = staff!.StaffName ?? '';
  }
  const body = codeEmailBody(greeting, code, settings);
  return ok({ dto: new EmailDto({ to: address!, subject: CODE_EMAIL_SUBJECT, body }), masked: masked.value });
}

export type DeliveryContext = {
  api: Api;
  settings: Settings;
  messages: MessageBar;
  log: Log;
  /** False once the Login screen has closed: nothing more is sent or shown. */
  isOpen(): boolean;
  /** The app's signature for the SMS code listener ("" when it has none). */
  appSignature: string;
};

/**
 * Sends the code by e-mail (not to the review account) and by SMS, each reported in its own
 * bar; the first failure that ends the deliveries is reported as "Error occurred: …".
 */
export async function deliverCode(context: DeliveryContext, pending: PendingSignIn): Promise<void> {
  const { api, settings, messages, log, isOpen } = context;
  const { code } = pending;
  const staff = pending.kind === 'staff' ? ((pending.account ?? {}) as Partial<StaffAccount>) : null;
  const holder = pending.kind === 'holder' ? ((pending.account ?? {}) as Partial<PastorAccount>) : null;

  try {
    const isReviewAccount = staff !== null && staff.StaffId === settings.ReviewCredentialNo;
    if (!isReviewAccount) {
      const email = composeCodeEmail(staff, holder, code, settings);
      if (!email.ok) {
        // An account the e-mail cannot be written for may still be reached by SMS.
        messages.showFailure(ERROR_OCCURRED + email.error);
      } else {
        const sent = await sendOtpByMail(api, email.value.dto);
        if (!isOpen()) return;
        if (!sent.ok) {
          if (!refusedDelivery(sent, log, 'e-mail')) throw new DeliveryError(sent.error);
          messages.showFailure(EMAIL_FAILED);
          throw new DeliveryError('Exception: Failed to send email');
        }
        messages.showSuccess(EMAIL_SENT + email.value.masked);
      }
    }

    const number = (staff ? staff.StaffContactNo : holder!.SmsNo) ?? null;
    const country = (staff ? staff.StaffCountryCode : holder!.SmsCountryCode) ?? null;
    // An empty number is no number: nothing to text.
    if (number !== null && number !== '') {
      const full = gatewayNumber(number, country);
      if (!full.ok) throw new DeliveryError(full.error);
      const maskedNumber = maskNumber(full.value!);
      if (!maskedNumber.ok) throw new DeliveryError(maskedNumber.error);
      const sent = await sendSms(
        api,
        new SmsDto({
          user_id: settings.SmsGatewayUserId,
          api_key: settings.SmsGatewayApiKey,
          sender_id: settings.SmsSenderId,
          to: full.value!,
          message: codeSmsMessage(code, context.appSignature),
        }),
      );
      if (!isOpen()) return;
      // A 200 whose answer is not the gateway's "success" is a refusal as well.
      if (!sent.ok) {
        if (!refusedDelivery(sent, log, 'SMS')) throw new DeliveryError(sent.error);
        messages.showFailure(staff ? SMS_FAILED_STAFF : SMS_FAILED_HOLDER);
        throw new DeliveryError(staff ? 'Exception: Failed to send sms' : 'Exception: Failed to send SMS');
      }
      messages.showSuccess(SMS_SENT + maskedNumber.value);
    }
  } catch (error) {
    if (!isOpen()) return;
    messages.showFailure(ERROR_OCCURRED + (error instanceof Error ? error.message : String(error)));
  }
}
