// zod/mini: the same checks as zod's default entry, without the methods on every schema that
// keep all of zod in the bundle (a phone bundle is read whole at start).
import { z } from 'zod/mini';

import { failure, ok, type Result } from '../lib/result';

// zod/mini has no messages of its own until a locale is set; every reply schema lives in or
// imports this module, so this runs before any reply is read.
z.config(z.locales.en());

// Reply records as the backend and the voting service send them. Every field may be absent
// and then reads as null; fields the app does not read pass through untouched.

const text = z._default(z.nullable(z.string()), null);
const numberOrText = z._default(z.nullable(z.union([z.number(), z.string()])), null);
/** A text that itself holds JSON; parsed where it is read (parseTitle, parseCountryCode, ...). */
const jsonText = text;
/** Any value at all; the reader decides what counts (a switch is on only for "Yes"). */
const anyValue = z.pipe(
  z.optional(z.unknown()),
  z.transform((value) => value ?? null),
);
/** A year compared with the renewal year: anything but a number (a year sent as text, say) never matches. */
const yearNumber = z.pipe(
  z.optional(z.unknown()),
  z.transform((value) => (typeof value === 'number' ? value : null)),
);

export const PastorAccountSchema = z.looseObject({
  PinNo: text,
  PinDollar: text,
  Email: text,
  Title: jsonText,
  NameOnCard: text,
  SmsNo: numberOrText,
  SmsCountryCode: jsonText,
});
export type PastorAccount = z.output<typeof PastorAccountSchema>;

export const StaffAccountSchema = z.looseObject({
  StaffId: text,
  StaffPinDollar: text,
  StaffEmail: text,
  StaffName: text,
  StaffContactNo: numberOrText,
  StaffCountryCode: jsonText,
});
export type StaffAccount = z.output<typeof StaffAccountSchema>;

export const DashboardRecordSchema = z.looseObject({
  PinNo: text,
  NameOnCard: text,
  Title: jsonText,
  PastorImageUrl: text,
  Position: text,
  CinNumber: text,
  SeniorPastorPinNo: text,
});
export type DashboardRecord = z.output<typeof DashboardRecordSchema>;

/** The three numbers with their country records, as both the contact and directory records carry them. */
const phoneFields = {
  SmsNo: numberOrText,
  SmsCountryCode: jsonText,
  WhatsappNo: numberOrText,
  WhatsappCountryCode: jsonText,
  OtherNo: numberOrText,
  OtherCountryCode: jsonText,
};

export const ContactRecordSchema = z.looseObject({
  ...phoneFields,
  PostalAddress: text,
  Email: text,
});
export type ContactRecord = z.output<typeof ContactRecordSchema>;

export const BasicRecordSchema = z.looseObject({ DateOfBirth: text });
export type BasicRecord = z.output<typeof BasicRecordSchema>;

export const RenewalRecordSchema = z.looseObject({ CredentialRenewalYear: yearNumber });
export type RenewalRecord = z.output<typeof RenewalRecordSchema>;

export const CarReportRecordSchema = z.looseObject({ ChurchesUnderManagement: jsonText });
export type CarReportRecord = z.output<typeof CarReportRecordSchema>;

export const ChurchRecordSchema = z.looseObject({
  CinNumber: text,
  ChurchName: text,
  CinDollar: text,
  CarRenewalYear: yearNumber,
  HoApproval: text,
  ChurchIsInactive: text,
});
export type ChurchRecord = z.output<typeof ChurchRecordSchema>;

export const CarApprovalRecordSchema = z.looseObject({ CarRenewalYear: yearNumber });
export type CarApprovalRecord = z.output<typeof CarApprovalRecordSchema>;

export const DirectoryEntrySchema = z.looseObject({
  PinNo: text,
  NameOnCard: text,
  Title: jsonText,
  PastorImageUrl: text,
  Email: text,
  PostalAddress: text,
  ...phoneFields,
});
export type DirectoryEntry = z.output<typeof DirectoryEntrySchema>;

export const StaffRecordSchema = z.looseObject({
  StaffId: text,
  StaffName: text,
  StaffEmail: text,
  StaffNicNo: text,
  StaffContactNo: numberOrText,
  StaffCountryCode: jsonText,
});
export type StaffRecord = z.output<typeof StaffRecordSchema>;

export const StaffImageRecordSchema = z.looseObject({ StaffImageUrl: text });
export type StaffImageRecord = z.output<typeof StaffImageRecordSchema>;

export const MonthRecordSchema = z.looseObject({ MonthYear: text });
export type MonthRecord = z.output<typeof MonthRecordSchema>;

export const TitheRecordSchema = z.looseObject({
  // shown in its text form, whatever its kind
  Memo: anyValue,
  Credit: z._default(z.nullable(z.number()), null),
});
export type TitheRecord = z.output<typeof TitheRecordSchema>;

export const SwitchesRecordSchema = z.looseObject({
  ShowCarRenewalsForPastors: anyValue,
  ShowCredentialRenewalsForPastors: anyValue,
});
export type SwitchesRecord = z.output<typeof SwitchesRecordSchema>;

export const EbookRecordSchema = z.looseObject({ EbookName: text, EbookUrl: text });
export type EbookRecord = z.output<typeof EbookRecordSchema>;

/** One e-book entry that cannot be read (null, a number, a name that is not text) must not hide the others. */
export const EbookEntrySchema = z.catch(z.nullable(EbookRecordSchema), null);

export const CandidateRecordSchema = z.looseObject({
  PinDollar: text,
  PinNo: text,
  NameOnCard: text,
  Title: jsonText,
  PastorImageUrl: text,
});
export type CandidateRecord = z.output<typeof CandidateRecordSchema>;

export const RegistrationRecordSchema = z.looseObject({
  // null (or absent) when the account has no registration; any other value is one
  PinDollar: anyValue,
  Device: anyValue,
});
export type RegistrationRecord = z.output<typeof RegistrationRecordSchema>;

/** Country record inside `SmsCountryCode` and its kin; only the dialling code is read. */
export const CountryRecordSchema = z.looseObject({
  dialCode: z.pipe(z.union([z.string(), z.number()]), z.transform(String)),
});
export type CountryRecord = z.output<typeof CountryRecordSchema>;

function parseJsonField<S extends z.ZodMiniType>(field: string, value: string | null, schema: S): Result<z.output<S>> {
  if (value === null) return failure('shape', `${field} is missing`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return failure('shape', `${field} is not JSON text`);
  }
  const result = schema.safeParse(parsed);
  return result.success ? ok(result.data) : failure('shape', `${field} has the wrong shape: ${z.prettifyError(result.error)}`);
}

// built once, not at every call
const WordsSchema = z.array(z.string());
const ChurchesSchema = z.array(ChurchRecordSchema);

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
