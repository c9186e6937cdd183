import type { Settings } from '../config';
import { failure, ok, type Result } from '../lib/result';
import { uniformInt } from '../lib/uniform-int';
import type { RandomSource } from '../platform/random/types';

/** A six-digit code, 100000 to 999999, from the secure source: a guessable code would let anyone in. */
export function makeCode(random: RandomSource): number {
  return 100000 + uniformInt(random, 900000);
}

/** The first two characters, one "*" for each further character before the "@", then the rest as it is. */
export function maskAddress(address: string | null): Result<string> {
  if (address === null || address === '') return failure('shape', 'the account has no e-mail address');
  const at = address.indexOf('@');
  if (at < 0) return failure('shape', 'the e-mail address has no "@"');
  if (at < 2) return failure('shape', 'the e-mail address is too short to mask');
  return ok(address.slice(0, 2) + '*'.repeat(at - 2) + address.slice(at));
}

/** The number with its 4th to 9th characters replaced by six "*". */
export function maskNumber(fullNumber: string): Result<string> {
  if (fullNumber.length < 9) return failure('shape', 'the mobile number is too short to mask');
  return ok(fullNumber.slice(0, 3) + '******' + fullNumber.slice(9));
}

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Outside data placed into the e-mail's HTML must not become markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => htmlEscapes[ch]!);
}

export const CODE_EMAIL_SUBJECT = 'Your OTP Code To Login To Orvane';

export function codeEmailBody(
  greetingName: string,
  code: number,
  settings: Pick<Settings, 'OrgFullName' | 'OrgPostalAddress' | 'OrgPhoneText'>,
): string {
  return (
    "<div style='background-color: #efefef; width: 100%; height: 100%; display: inline-block; text-align: center; padding: 40px 20px;'><div style='display: inline-block; text-align: left; background-color: white; padding: 30px 20px;'><span style='font-size: 16px; display: block;'>Hi " +
    escapeHtml(greetingName) +
    ",</span><br /><span style='font-size: 22px; font-weight:600; display: block;'>Welcome to Orvane!</span><span style='font-size: 16px; display: block;'>Your OTP code will be found below. Please use it to access our system.</span><br /><div style='display: block;'><span style='font-size: 16px;'>OTP Pass :</span><span style='font-size: 18px; font-weight: 600; margin-left: 5px;'>" +
    String(code) +
    "</span></div><br /><span style='font-size: 16px; font-style: italic; display: block;'>If you did not initiate this OTP please ignore.</span><br /><span style='font-size: 16px; display: block;'>Best Regards,</span><span style='font-size: 16px; display: block;'>Orvane Team</span></div><br /><span style='font-size: 12px; display: block; margin-top: 24px;'>© " +
    settings.OrgFullName +
    "</span><span style='font-size: 12px; display: block;'>" +
    settings.OrgPostalAddress +
    "</span><span style='font-size: 12px; display: block;'>" +
    settings.OrgPhoneText +
    '</span></div>'
  );
}

/** Ends with the app's signature so the phone can hand the code to the field; "" leaves the space. */
export function codeSmsMessage(code: number, appSignature: string): string {
  return `${code} is your OTP to login to Orvane ${appSignature}`;
}
