/** The shapes of the seed files. Years and months are relative, resolved when the data is seeded. */

/** A country record as the backend keeps it: the app reads only `dialCode` (digits, no "+"). */
export type Country = { name: string; dialCode: string; isoCode: string };

export type Phone = { number: number; country: Country };

/**
 * A year relative to the renewal year at seeding (January to August: this year; September to
 * December: next year): `current` is done for the renewal year, `previous` only for the year before.
 */
export type YearMark = 'current' | 'previous' | 'none';

export type PastorSeed = {
  /** The person's key in every request: the digits of the credential number. */
  pinDollar: string;
  /** The credential number, signed in with (form XX0000XX). */
  pinNo: string;
  title: readonly string[];
  nameOnCard: string;
  position: 'Senior Pastor' | 'Alternate Senior Pastor' | 'Branch Pastor' | 'Pastor';
  cinNumber: string | null;
  /** The credential number of the senior pastor an alternate stands in for. */
  seniorPastorPinNo?: string;
  email: string;
  postalAddress: string;
  /** ISO 8601 date-time without a zone. */
  dateOfBirth: string;
  sms: Phone | null;
  whatsapp: Phone | null;
  other: Phone | null;
  credentialsRenewed: YearMark;
  /** Without a photo the backend sends an empty `PastorImageUrl`. */
  photo: boolean;
};

export type StaffSeed = {
  staffPinDollar: string;
  staffId: string;
  staffName: string;
  staffEmail: string;
  staffNicNo: string;
  /** Sent as text, as the staff records carry it. */
  contactNo: string | null;
  country: Country;
  /** scrypt, as `scrypt$N$r$p$salt$hash` (base64); the demo passwords are in the README. */
  passwordHash: string;
};

export type ChurchSeed = {
  cinNumber: string;
  cinDollar: string;
  churchName: string;
  /** The senior pastor whose dashboard lists the church. */
  managedBy: string | null;
  inactive: boolean;
  carReport: YearMark;
};

export type RegistrationSeed = {
  pinDollar: string;
  device: 'Mobile' | 'Console';
  lastUpdatedDate: string;
};

export type TitheSeed = {
  kind: 'MT' | 'CT';
  /** pinDollar for MT, cinDollar for CT. */
  owner: string;
  /** Newest first: last month's deposit, then the month before, and so on. */
  credits: readonly number[];
};

export type EbookSeed = {
  name: string;
  /** Below the backend's root, with "\" as the backend writes it. */
  path: string;
  pages: readonly { heading: string; lines: readonly string[] }[];
};

export type BallotSeed = {
  eventId: number;
  votingIndex: number;
  votingPosition: string;
  votingPhase: number;
  votingRound: number;
  /** The candidates' pinDollars: the numbers a voter enters. */
  candidates: readonly string[];
};
