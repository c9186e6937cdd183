import { encodeBase64 } from '../lib/base64';
import { failure, ok, type Result } from '../lib/result';
import { parseCountryCode, parseTitle } from './schemas';
import { encodeUtf8 } from '../lib/utf8';

/**
 * A church's key from its CIN number: drop the first character and, when there is no "-",
 * the last two as well (C1234-2 → 1234-2, C1234AB → 1234). A number too short to leave
 * anything is a failure: an empty key must never reach a request.
 */
export function cinDollar(cinNumber: string | null): Result<string> {
  if (cinNumber === null) return failure('shape', 'no CIN number');
  const rest = cinNumber.slice(1);
  const key = cinNumber.includes('-') ? rest : rest.slice(0, Math.max(0, rest.length - 2));
  return key === '' ? failure('shape', `CIN number "${cinNumber}" is too short for its cinDollar`) : ok(key);
}

/** The renewal year: this year from January to August, next year from September (local time). */
export function renewalYear(now: Date | number): number {
  const date = new Date(now);
  return date.getMonth() >= 8 ? date.getFullYear() + 1 : date.getFullYear();
}

/** The senior pastor's PIN digits: the first run of decimal digits (SP0042XY → 0042). */
export function seniorPinDigits(seniorPastorPinNo: string | null): Result<string> {
  const digits = seniorPastorPinNo === null ? null : /\d+/.exec(seniorPastorPinNo);
  return digits ? ok(digits[0]) : failure('shape', 'SeniorPastorPinNo holds no digits');
}

/** The absolute URL of a file path the backend returns, which may use "\" as separator. */
export function fileUrl(apiRootUrl: string, relativePath: string | null): Result<string> {
  if (relativePath === null) return failure('shape', 'no file path');
  return ok(apiRootUrl + relativePath.replace(/\\/g, '/'));
}

/** Words of a `Title` joined with one space. */
export function joinTitle(title: string | null): Result<string> {
  const words = parseTitle(title);
  return words.ok ? ok(words.value.join(' ')) : words;
}

/**
 * A phone number in international form: "+", the dialling code of its country record and
 * the number's text. An absent number gives null; a present one needs a readable country.
 */
export function phoneNumber(number: string | number | null, countryCode: string | null): Result<string | null> {
  const digits = gatewayNumber(number, countryCode);
  return digits.ok && digits.value !== null ? ok(`+${digits.value}`) : digits;
}

/** The same number as the SMS gateway's `to` wants it: without the "+". */
export function gatewayNumber(number: string | number | null, countryCode: string | null): Result<string | null> {
  if (number === null) return ok(null);
  const country = parseCountryCode(countryCode);
  return country.ok ? ok(`${country.value.dialCode}${number}`) : country;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * `lastUpdatedDate` of a registration: local date and time, ISO 8601 without a zone, with
 * milliseconds and, only when they are not zero, microseconds (from a fractional ms clock).
 */
export function registrationDate(now: Date | number): string {
  const ms = typeof now === 'number' ? now : now.getTime();
  const whole = Math.floor(ms);
  const micros = Math.min(999, Math.round((ms - whole) * 1000));
  const d = new Date(whole);
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  const time = `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
  return `${date}T${time}${micros === 0 ? '' : pad(micros, 3)}`;
}

/** The staff password as /auth/loginStaff takes it: UTF-8, then standard base64 with padding. */
export function staffPassword(typed: string): string {
  return encodeBase64(encodeUtf8(typed));
}

/** A global switch is on only for the exact text "Yes". */
export function isSwitchOn(value: unknown): boolean {
  return value === 'Yes';
}
