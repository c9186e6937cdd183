import {
  anyValue,
  decode,
  listOf,
  looseRecord,
  nullableNumber,
  nullableNumberOrText,
  nullableText,
  nullWhenUnreadable,
  numberElseNull,
  prettifyIssues,
  requiredText,
  textOrNumberAsText,
  type Decoder,
  type Output,
} from '../lib/decode';
import { failure, ok, type Result } from '../lib/result';
import { shownLines, shownText } from './display-text';

// Reply records as the backend and the voting service send them. Every field may be absent
// and then reads as null; fields the app does not read pass through untouched.

const text = nullableText;
const numberOrText = nullableNumberOrText;

/** Draws `decoder`'s texts by the display rule (./display-text); keys, paths and flags stay as sent. */
function drawn<T extends string | number | null>(decoder: Decoder<T>, rule: (text: string) => string): Decoder<T> {
  return (input, issues) => {
    const value = decoder(input, issues);
    return (typeof value === 'string' ? rule(value) : value) as T;
  };
}
/** A text a screen shows on one line: a name, a number, an e-mail address. */
const shown = drawn(text, shownText);
/** A text a screen shows on lines of its own: a postal address. */
const shownMultiline = drawn(text, shownLines);
/** A phone number, sent as a number or a text. */
const shownNumber = drawn(numberOrText, shownText);
/** A text that itself holds JSON; parsed where it is read (parseTitle, parseCountryCode, ...). */
const jsonText = text;
/** A year compared with the renewal year: anything but a number (a year sent as text, say) never matches. */
const yearNumber = numberElseNull;

export const PastorAccountSchema = looseRecord({
  PinNo: shown,
  PinDollar: text,
  Email: shown,
  Title: jsonText,
  NameOnCard: shown,
  SmsNo: shownNumber,
  SmsCountryCode: jsonText,
});
export type PastorAccount = Output<typeof PastorAccountSchema>;

export const StaffAccountSchema = looseRecord({
  StaffId: shown,
  StaffPinDollar: text,
  StaffEmail: shown,
  StaffName: shown,
  StaffContactNo: shownNumber,
  StaffCountryCode: jsonText,
});
export type StaffAccount = Output<typeof StaffAccountSchema>;

export const DashboardRecordSchema = looseRecord({
  PinNo: shown,
  NameOnCard: shown,
  Title: jsonText,
  PastorImageUrl: text,
  Position: text,
  CinNumber: text,
  SeniorPastorPinNo: text,
});
export type DashboardRecord = Output<typeof DashboardRecordSchema>;

/** The three numbers with their country records, as both the contact and directory records carry them. */
const phoneFields = {
  SmsNo: shownNumber,
  SmsCountryCode: jsonText,
  WhatsappNo: shownNumber,
  WhatsappCountryCode: jsonText,
  OtherNo: shownNumber,
  OtherCountryCode: jsonText,
};

export const ContactRecordSchema = looseRecord({
  ...phoneFields,
  PostalAddress: shownMultiline,
  Email: shown,
});
export type ContactRecord = Output<typeof ContactRecordSchema>;

export const BasicRecordSchema = looseRecord({ DateOfBirth: text });
export type BasicRecord = Output<typeof BasicRecordSchema>;

export const RenewalRecordSchema = looseRecord({ CredentialRenewalYear: yearNumber });
export type RenewalRecord = Output<typeof RenewalRecordSchema>;

export const CarReportRecordSchema = looseRecord({ ChurchesUnderManagement: jsonText });
export type CarReportRecord = Output<typeof CarReportRecordSchema>;

export const ChurchRecordSchema = looseRecord({
  CinNumber: shown,
  ChurchName: shown,
  CinDollar: text,
  CarRenewalYear: yearNumber,
  HoApproval: text,
  ChurchIsInactive: text,
});
export type ChurchRecord = Output<typeof ChurchRecordSchema>;

export const CarApprovalRecordSchema = looseRecord({ CarRenewalYear: yearNumber });
export type CarApprovalRecord = Output<typeof CarApprovalRecordSchema>;

export const DirectoryEntrySchema = looseRecord({
  PinNo: shown,
  NameOnCard: shown,
  Title: jsonText,
  PastorImageUrl: text,
  Email: shown,
  PostalAddress: shownMultiline,
  ...phoneFields,
});
export type DirectoryEntry = Output<typeof DirectoryEntrySchema>;

export const StaffRecordSchema = looseRecord({
  StaffId: shown,
  StaffName: shown,
  StaffEmail: shown,
  StaffNicNo: shown,
  StaffContactNo: shownNumber,
  StaffCountryCode: jsonText,
});
export type StaffRecord = Output<typeof StaffRecordSchema>;

export const StaffImageRecordSchema = looseRecord({ StaffImageUrl: text });
export type StaffImageRecord = Output<typeof StaffImageRecordSchema>;

export const MonthRecordSchema = looseRecord({ MonthYear: shown });
export type MonthRecord = Output<typeof MonthRecordSchema>;

/** Any value, drawn in its text form whatever its kind; absent and null draw nothing. */
const shownAsText: Decoder<string> = (input) => {
  if (input === undefined || input === null) return '';
  return shownText(
    typeof input === 'string' ? input : typeof input === 'object' ? JSON.stringify(input) : String(input),
  );
};

export const TitheRecordSchema = looseRecord({
  Memo: shownAsText,
  Credit: nullableNumber,
});
export type TitheRecord = Output<typeof TitheRecordSchema>;

export const SwitchesRecordSchema = looseRecord({
  ShowCarRenewalsForPastors: anyValue,
  ShowCredentialRenewalsForPastors: anyValue,
});
export type SwitchesRecord = Output<typeof SwitchesRecordSchema>;

export const EbookRecordSchema = looseRecord({ EbookName: shown, EbookUrl: text });
export type EbookRecord = Output<typeof EbookRecordSchema>;

/** One e-book entry that cannot be read (null, a number, a name that is not text) must not hide the others. */
export const EbookEntrySchema = nullWhenUnreadable(EbookRecordSchema);

export const CandidateRecordSchema = looseRecord({
  PinDollar: text,
  PinNo: shown,
  NameOnCard: shown,
  Title: jsonText,
  PastorImageUrl: text,
});
export type CandidateRecord = Output<typeof CandidateRecordSchema>;

export const RegistrationRecordSchema = looseRecord({
  // null (or absent) when the account has no registration; any other value is one
  PinDollar: anyValue,
  Device: anyValue,
});
export type RegistrationRecord = Output<typeof RegistrationRecordSchema>;

/** Country record inside `SmsCountryCode` and its kin; only the dialling code is read. */
export const CountryRecordSchema = looseRecord({
  dialCode: drawn(textOrNumberAsText, shownText),
});
export type CountryRecord = Output<typeof CountryRecordSchema>;

function parseJsonField<T>(field: string, value: string | null, schema: Decoder<T>): Result<T> {
  if (value === null) return failure('shape', `${field} is missing`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return failure('shape', `${field} is not JSON text`);
  }
  const result = decode(schema, parsed);
  return result.ok
    ? ok(result.value)
    : failure('shape', `${field} has the wrong shape: ${prettifyIssues(result.issues)}`);
}

// built once, not at every call
const WordsSchema = listOf(drawn(requiredText, shownText));
const ChurchesSchema = listOf(ChurchRecordSchema);

/** `Title`: JSON text of a list of words. */
export function parseTitle(title: string | null): Result<string[]> {
  return parseJsonField('Title', title, WordsSchema);
}

/** `SmsCountryCode`, `WhatsappCountryCode`, `OtherCountryCode`, `StaffCountryCode`. */
export function parseCountryCode(countryCode: string | null): Result<CountryRecord> {
  return parseJsonField('country code', countryCode, CountryRecordSchema);
}

/** `ChurchesUnderManagement`: JSON text of a list of church records. */
export function parseChurches(churches: string | null): Result<ChurchRecord[]> {
  return parseJsonField('ChurchesUnderManagement', churches, ChurchesSchema);
}
