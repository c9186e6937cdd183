/*
 * Keeps the sandbox's records in one SQLite file, and its photos and e-books in memory, behind
 * synchronous methods. Opening a store compares the version number held in the file with the one
 * in the code: on a difference the tables are dropped, created and seeded, otherwise the data
 * found there is kept. Reads return rows named after their columns, while ballots, registrations
 * and votes come in with camelCase fields. One store is opened per sandbox context, and its reset
 * and close are tied to that context.
 */
import { scryptSync, timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import Database from 'better-sqlite3';

import { isoDate, monthBefore, monthYear, renewalYear } from './calendar';
import type { SandboxContext } from './context';
import { avatarPng } from './files/png';
import { writePdf } from './files/pdf';
import { BALLOTS } from './seed/ballots';
import { directoryPastors } from './seed/directory';
import { EBOOKS } from './seed/ebooks';
import { TITHES } from './seed/finance';
import { CANDIDATES, CHURCHES, GLOBAL_VARIABLES, PERSONAS, REGISTRATIONS, STAFF } from './seed/people';
import type { Country, PastorSeed, Phone, YearMark } from './seed/types';

/** Bump when the tables or the seed change: an older database file is then rebuilt from the seed. */
const SCHEMA_VERSION = 1;

/**
 * Several inserts below give their values by position, so the order of the columns here must agree
 * with them. No foreign keys are declared: the tables can be emptied or dropped in any order, but
 * nothing in the database checks that a PIN in one table exists in another.
 */
const SCHEMA = `
CREATE TABLE pastors (
  pin_dollar TEXT PRIMARY KEY,
  pin_no TEXT NOT NULL UNIQUE COLLATE NOCASE,
  title TEXT NOT NULL,                -- JSON text of a list, as the backend sends it
  name_on_card TEXT NOT NULL,
  position TEXT NOT NULL,
  cin_number TEXT,
  senior_pastor_pin_no TEXT,
  email TEXT NOT NULL,
  postal_address TEXT NOT NULL,
  date_of_birth TEXT NOT NULL,
  image_url TEXT NOT NULL,            -- below the backend's root, "\\" as separator; '' without a photo
  sms_no INTEGER, sms_country_code TEXT,
  whatsapp_no INTEGER, whatsapp_country_code TEXT,
  other_no INTEGER, other_country_code TEXT
);
CREATE TABLE credential_renewals (
  pin_dollar TEXT NOT NULL,
  renewal_year INTEGER NOT NULL,
  PRIMARY KEY (pin_dollar, renewal_year)
);
CREATE TABLE churches (
  cin_dollar TEXT PRIMARY KEY,
  cin_number TEXT NOT NULL UNIQUE,
  church_name TEXT NOT NULL,
  managed_by TEXT,
  inactive INTEGER NOT NULL
);
CREATE TABLE car_reports (
  cin_dollar TEXT NOT NULL,
  renewal_year INTEGER NOT NULL,
  ho_approval TEXT NOT NULL,
  PRIMARY KEY (cin_dollar, renewal_year)
);
CREATE TABLE staff (
  staff_pin_dollar TEXT PRIMARY KEY,
  staff_id TEXT NOT NULL UNIQUE COLLATE NOCASE,
  staff_name TEXT NOT NULL,
  staff_email TEXT NOT NULL,
  staff_nic_no TEXT NOT NULL,
  staff_contact_no TEXT,
  staff_country_code TEXT NOT NULL,
  staff_image_url TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
CREATE TABLE tithes (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('MT', 'CT')),
  owner TEXT NOT NULL,
  deposited_on TEXT NOT NULL,
  month_year TEXT NOT NULL,
  memo TEXT NOT NULL,
  credit REAL NOT NULL
);
CREATE INDEX tithes_by_owner ON tithes (kind, owner, deposited_on);
CREATE TABLE global_variables (name TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE ebooks (id INTEGER PRIMARY KEY, name TEXT NOT NULL, url TEXT NOT NULL);
CREATE TABLE ballot_candidates (
  event_id INTEGER NOT NULL,
  voting_index INTEGER NOT NULL,
  voting_position TEXT NOT NULL,
  voting_phase INTEGER NOT NULL,
  voting_round INTEGER NOT NULL,
  pin_dollar TEXT NOT NULL,
  PRIMARY KEY (event_id, voting_index, voting_position, voting_phase, voting_round, pin_dollar)
);
CREATE TABLE registrations (
  pin_dollar TEXT PRIMARY KEY,
  device TEXT NOT NULL,
  last_updated_by TEXT NOT NULL,
  last_updated_date TEXT NOT NULL,
  recorded_at TEXT NOT NULL
);
CREATE TABLE votes (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('valid', 'abstain')),
  user_pin_dollar TEXT NOT NULL,
  voted_pin_dollar TEXT NOT NULL,
  event_id INTEGER NOT NULL,
  voting_index INTEGER NOT NULL,
  voting_position TEXT NOT NULL,
  voting_phase INTEGER NOT NULL,
  voting_round INTEGER NOT NULL,
  attendance_session_id INTEGER NOT NULL,
  recorded_at TEXT NOT NULL,
  -- one vote (valid or spoilt) per voter and ballot
  UNIQUE (user_pin_dollar, event_id, voting_index, voting_position, voting_phase, voting_round)
);
`;

/**
 * The part after INTO, shared by the plain insert of the seed and the replacing insert of
 * addDirectoryPastors. The names after "@" are the keys of a PastorRow, listed in the order of the
 * table's columns.
 */
const INSERT_PASTOR = `pastors VALUES (@pin_dollar, @pin_no, @title, @name_on_card, @position, @cin_number,
  @senior_pastor_pin_no, @email, @postal_address, @date_of_birth, @image_url, @sms_no, @sms_country_code,
  @whatsapp_no, @whatsapp_country_code, @other_no, @other_country_code)`;

/**
 * Table names cannot be bound as parameters, so these constants are written into the SQL. A table
 * added to SCHEMA belongs here too: otherwise a reset would keep its rows, and rebuilding an older
 * file would fail on a table that already exists.
 */
const TABLES = [
  'pastors', 'credential_renewals', 'churches', 'car_reports', 'staff', 'tithes', 'global_variables', 'ebooks',
  'ballot_candidates', 'registrations', 'votes',
] as const;

/**
 * Used in both directions: as the result of SELECT * and as the named parameters of INSERT_PASTOR.
 * A renamed field must therefore change in the schema and in the insert as well.
 */
export type PastorRow = {
  pin_dollar: string;
  pin_no: string;
  title: string;
  name_on_card: string;
  position: string;
  cin_number: string | null;
  senior_pastor_pin_no: string | null;
  email: string;
  postal_address: string;
  date_of_birth: string;
  image_url: string;
  sms_no: number | null;
  /**
   * Holds the whole country record as JSON text, not a bare dialling code; null together with the
   * number when the pastor has no such phone.
   */
  sms_country_code: string | null;
  whatsapp_no: number | null;
  whatsapp_country_code: string | null;
  other_no: number | null;
  other_country_code: string | null;
};

export type StaffRow = {
  staff_pin_dollar: string;
  staff_id: string;
  staff_name: string;
  staff_email: string;
  staff_nic_no: string;
  staff_contact_no: string | null;
  staff_country_code: string;
  staff_image_url: string;
  password_hash: string;
};

/**
 * A church joined with its latest annual report. The two report fields are null together when the
 * church has no report.
 */
export type ChurchRow = {
  cin_dollar: string;
  cin_number: string;
  church_name: string;
  managed_by: string | null;
  /**
   * 1 or 0, since SQLite has no boolean type of its own.
   */
  inactive: number;
  /** The latest annual report's year, and its approval. */
  car_renewal_year: number | null;
  ho_approval: string | null;
};

export type TitheRow = { month_year: string; memo: string; credit: number };

export type EbookRow = { name: string; url: string };

/**
 * The five fields together identify a ballot, and a lookup must match them all. Rounds 1 and 2 of
 * the same position are two ballots, so a voter may vote once in each.
 */
export type Ballot = {
  eventId: number;
  votingIndex: number;
  votingPosition: string;
  votingPhase: number;
  votingRound: number;
};

export type RegistrationRow = {
  pin_dollar: string;
  device: string;
  last_updated_by: string;
  last_updated_date: string;
  recorded_at: string;
};

/**
 * What the caller supplies. The time of receipt is missing on purpose: saveRegistration stamps it,
 * while lastUpdatedDate is stored just as it was sent.
 */
export type Registration = {
  pinDollar: string;
  device: string;
  lastUpdatedBy: string;
  lastUpdatedDate: string;
};

export type VoteKind = 'valid' | 'abstain';

export type Vote = Ballot & {
  kind: VoteKind;
  userPinDollar: string;
  votedPinDollar: string;
  /**
   * Stored with the vote but not part of the uniqueness rule: a second vote on the same ballot
   * from another session is still refused.
   */
  attendanceSessionId: number;
};

export type VoteRow = Vote & { id: number; recordedAt: string };

export type StoredFile = { contentType: string; bytes: Buffer };

/**
 * The sandbox's data in SQLite (`<dataDir>/zel.db`): created and seeded on first start, put back
 * to the seed by `reseed()`. Every statement is prepared with bound parameters.
 */
export class SandboxStore {
  /** The database file. */
  readonly location: string;
  private readonly db: Database.Database;
  /**
   * Lives in memory and is filled anew each time a store is opened; the database holds only the
   * paths.
   */
  private readonly files: Map<string, StoredFile>;
  /** Photos of the pastors added beyond the seed, by path: their PIN, until first served. */
  private readonly photosToDraw = new Map<string, string>();

  constructor(location: string) {
    this.location = location;
    this.db = new Database(location);
    // A newly created SQLite file has user_version 0, which differs from 1, so first start and
    // outdated schema take the same way through rebuild().
    if (this.db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) this.rebuild();
    this.files = seedFiles();
  }

  close(): void {
    this.db.close();
  }

  /** Every table back to the seed, in one transaction: registrations and votes are gone. */
  reseed(now = new Date()): void {
    // Emptying and refilling succeed or fail together: if an insert throws, the rows from before
    // the reset are still there. transaction() only returns a function, so the call at the end is
    // what runs it.
    this.db.transaction(() => {
      for (const table of TABLES) this.db.prepare(`DELETE FROM ${table}`).run();
      this.insertSeed(now);
    })();
  }

  /**
   * Drops the tables instead of emptying them, because an older file may have other columns.
   * Everything recorded in that file is lost.
   */
  private rebuild(): void {
    this.db.transaction(() => {
      for (const table of TABLES) this.db.prepare(`DROP TABLE IF EXISTS ${table}`).run();
      this.db.exec(SCHEMA);
      this.insertSeed(new Date());
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }

  /**
   * Expects empty tables and a transaction opened by the caller: the plain inserts fail on a key
   * that is already present. Renewal years and tithe months are worked out from `now`, so the seed
   * keeps its distance from the present day.
   */
  private insertSeed(now: Date): void {
    const year = renewalYear(now);
    // With a renewal year of 2026, "current" gives 2025 and 2026, "previous" gives 2025 alone, and
    // any other mark gives no rows.
    const yearsFor = (mark: YearMark) => (mark === 'current' ? [year - 1, year] : mark === 'previous' ? [year - 1] : []);

    const insertPastor = this.db.prepare(`INSERT INTO ${INSERT_PASTOR}`);
    const insertRenewal = this.db.prepare('INSERT INTO credential_renewals VALUES (?, ?)');
    for (const pastor of allPastors()) {
      insertPastor.run(pastorRow(pastor));
      for (const renewed of yearsFor(pastor.credentialsRenewed)) insertRenewal.run(pastor.pinDollar, renewed);
    }

    const insertChurch = this.db.prepare('INSERT INTO churches VALUES (?, ?, ?, ?, ?)');
    const insertReport = this.db.prepare('INSERT INTO car_reports VALUES (?, ?, ?)');
    for (const church of CHURCHES) {
      // better-sqlite3 refuses to bind a boolean, so the flag is turned into a number first.
      insertChurch.run(church.cinDollar, church.cinNumber, church.churchName, church.managedBy, church.inactive ? 1 : 0);
      // Seeded reports count as approved, whereas those added by recordCarReport begin as
      // "Pending".
      for (const reported of yearsFor(church.carReport)) insertReport.run(church.cinDollar, reported, 'Approved');
    }

    const insertStaff = this.db.prepare('INSERT INTO staff VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const member of STAFF) {
      insertStaff.run(
        member.staffPinDollar, member.staffId, member.staffName, member.staffEmail, member.staffNicNo,
        member.contactNo, countryText(member.country), staffImagePath(member.staffId), member.passwordHash,
      );
    }

    const insertTithe = this.db.prepare(
      'INSERT INTO tithes (kind, owner, deposited_on, month_year, memo, credit) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const tithe of TITHES) {
      tithe.credits.forEach((credit, index) => {
        // The credits run backwards in time: index 0 asks for one month before `now`, index 1 for
        // two months before, and so on.
        const month = monthBefore(now, index + 1);
        // All deposits fall on the 10th, so sorting by date puts them in the order of their
        // months.
        const depositedOn = new Date(month.getFullYear(), month.getMonth(), 10);
        const memo = `${tithe.kind} ${tithe.owner} - ${monthYear(month)}`;
        insertTithe.run(tithe.kind, tithe.owner, isoDate(depositedOn), monthYear(month), memo, credit);
      });
    }

    const insertVariable = this.db.prepare('INSERT INTO global_variables VALUES (?, ?)');
    for (const [name, value] of Object.entries(GLOBAL_VARIABLES)) insertVariable.run(name, value);

    // The id is left to SQLite, which numbers the rows as they are inserted; ebooks() sorts by it
    // and so returns the order of the seed.
    const insertEbook = this.db.prepare('INSERT INTO ebooks (name, url) VALUES (?, ?)');
    for (const ebook of EBOOKS) insertEbook.run(ebook.name, ebook.path);

    const insertCandidate = this.db.prepare('INSERT INTO ballot_candidates VALUES (?, ?, ?, ?, ?, ?)');
    for (const ballot of BALLOTS) {
      // One row per candidate, with the ballot's five fields repeated. The same PIN listed twice
      // on a ballot would break the primary key and undo the whole seeding.
      for (const pin of ballot.candidates) {
        insertCandidate.run(ballot.eventId, ballot.votingIndex, ballot.votingPosition, ballot.votingPhase, ballot.votingRound, pin);
      }
    }

    const insertRegistration = this.db.prepare('INSERT INTO registrations VALUES (?, ?, ?, ?, ?)');
    for (const registration of REGISTRATIONS) {
      // The PIN is passed twice because a seeded voter also counts as the one who last updated the
      // registration.
      insertRegistration.run(
        registration.pinDollar, registration.device, registration.pinDollar, registration.lastUpdatedDate,
        // as if received when the phone sent it
        new Date(registration.lastUpdatedDate).toISOString(),
      );
    }
  }

  /**
   * Directory entries beyond the seed, with their photos (the bench's long directory). A pastor
   * already there is replaced; a reset removes them all.
   */
  addDirectoryPastors(pastors: readonly PastorSeed[]): void {
    // REPLACE removes any row that clashes on either unique column. An entry with a new PIN but
    // the credential number of an existing pastor therefore pushes that pastor out too.
    const insert = this.db.prepare(`INSERT OR REPLACE INTO ${INSERT_PASTOR}`);
    this.db.transaction(() => {
      for (const pastor of pastors) insert.run(pastorRow(pastor));
    })();
    // drawn when first asked for: a thousand photos at once would hold up the server
    for (const pastor of pastors) {
      // Stored under the path with "/", the form in which file() is asked, while the image_url
      // column keeps its backslashes.
      if (pastor.photo) this.photosToDraw.set(fileKey(pastorImagePath(pastor.pinDollar)), pastor.pinDollar);
    }
  }

  // --- people

  pastorByPinNo(pinNo: string): PastorRow | undefined {
    // The column is declared NOCASE, so "ab12" finds "AB12"; this holds for the letters A to Z.
    // staffById works the same way, while lookups by PIN are exact.
    return this.db.prepare('SELECT * FROM pastors WHERE pin_no = ?').get(pinNo) as PastorRow | undefined;
  }

  pastor(pinDollar: string): PastorRow | undefined {
    return this.db.prepare('SELECT * FROM pastors WHERE pin_dollar = ?').get(pinDollar) as PastorRow | undefined;
  }

  staffById(staffId: string): StaffRow | undefined {
    return this.db.prepare('SELECT * FROM staff WHERE staff_id = ?').get(staffId) as StaffRow | undefined;
  }

  staff(pinDollar: string): StaffRow | undefined {
    return this.db.prepare('SELECT * FROM staff WHERE staff_pin_dollar = ?').get(pinDollar) as StaffRow | undefined;
  }

  /** Directory page: name or credential number containing `text` (letter case ignored for Latin letters), by name. */
  searchPastors(text: string, offset: number, limit: number): PastorRow[] {
    // instr looks for the text as it stands, so "%" and "_" have no special meaning as they would
    // with LIKE. The PIN as second sort key gives pastors with equal names a fixed order; without
    // it, one could show up on two pages or on none. The limit is bound before the offset: offset
    // 20 with limit 10 gives the 21st to the 30th match.
    return this.db
      .prepare(
        `SELECT * FROM pastors
         WHERE ? = '' OR instr(lower(name_on_card), lower(?)) > 0 OR instr(lower(pin_no), lower(?)) > 0
         ORDER BY name_on_card COLLATE NOCASE, pin_dollar
         LIMIT ? OFFSET ?`,
      )
      .all(text, text, text, limit, offset) as PastorRow[];
  }

  latestCredentialRenewal(pinDollar: string): number | null {
    // An aggregate without GROUP BY returns one row even when nothing matches, so there is no
    // undefined to handle: a pastor without renewals gives a null year.
    const row = this.db
      .prepare('SELECT max(renewal_year) AS year FROM credential_renewals WHERE pin_dollar = ?')
      .get(pinDollar) as { year: number | null };
    return row.year;
  }

  recordCredentialRenewal(pinDollar: string, year: number): void {
    // Recording the same year again changes nothing, so a repeated request does no harm.
    this.db.prepare('INSERT OR IGNORE INTO credential_renewals VALUES (?, ?)').run(pinDollar, year);
  }

  // --- churches

  private static readonly CHURCH_SELECT = `
    SELECT c.*, r.renewal_year AS car_renewal_year, r.ho_approval
    FROM churches c
    LEFT JOIN car_reports r ON r.cin_dollar = c.cin_dollar
      AND r.renewal_year = (SELECT max(renewal_year) FROM car_reports WHERE cin_dollar = c.cin_dollar)`;

  /**
   * The condition on the latest year sits in the join and not in WHERE, so a church without
   * reports is still found, with nulls. One with reports for 2024 and 2025 gives a single row,
   * that of 2025.
   */
  church(cinDollar: string): ChurchRow | undefined {
    return this.db.prepare(`${SandboxStore.CHURCH_SELECT} WHERE c.cin_dollar = ?`).get(cinDollar) as ChurchRow | undefined;
  }

  churchesManagedBy(pinDollar: string): ChurchRow[] {
    return this.db
      .prepare(`${SandboxStore.CHURCH_SELECT} WHERE c.managed_by = ? ORDER BY c.cin_number`)
      .all(pinDollar) as ChurchRow[];
  }

  recordCarReport(cinDollar: string, year: number): void {
    // A report already present for that year stays as it is, so an approved one does not fall back
    // to "Pending".
    this.db.prepare("INSERT OR IGNORE INTO car_reports VALUES (?, ?, 'Pending')").run(cinDollar, year);
  }

  // --- finance

  tithes(kind: 'MT' | 'CT', owner: string, limit: number): TitheRow[] {
    // Newest first, so the limit cuts off the oldest entries. The dates are compared as text,
    // which matches their order in time as long as they are written year first; the id settles
    // equal dates.
    return this.db
      .prepare('SELECT month_year, memo, credit FROM tithes WHERE kind = ? AND owner = ? ORDER BY deposited_on DESC, id LIMIT ?')
      .all(kind, owner, limit) as TitheRow[];
  }

  // --- admin

  globalVariables(): Record<string, string> {
    const rows = this.db.prepare('SELECT name, value FROM global_variables ORDER BY name').all() as { name: string; value: string }[];
    return Object.fromEntries(rows.map((row) => [row.name, row.value]));
  }

  ebooks(): EbookRow[] {
    return this.db.prepare('SELECT name, url FROM ebooks ORDER BY id').all() as EbookRow[];
  }

  /** A file below the backend's root, by its path with "/" as separator. */
  file(relativePath: string): StoredFile | undefined {
    // The first request for an added pastor's photo draws it and moves it from the waiting list to
    // the finished files; later requests find it there. Nothing is read from disk, and an unknown
    // path gives undefined.
    const toDraw = this.photosToDraw.get(relativePath);
    if (toDraw !== undefined) {
      this.files.set(relativePath, pastorPhoto(toDraw));
      this.photosToDraw.delete(relativePath);
    }
    return this.files.get(relativePath);
  }

  // --- voting

  isCandidate(ballot: Ballot, pinDollar: string): boolean {
    // get() returns undefined when no row matches, so the mere presence of a row is the answer;
    // the selected 1 is not used.
    const row = this.db
      .prepare(
        `SELECT 1 FROM ballot_candidates WHERE event_id = ? AND voting_index = ? AND voting_position = ?
         AND voting_phase = ? AND voting_round = ? AND pin_dollar = ?`,
      )
      .get(ballot.eventId, ballot.votingIndex, ballot.votingPosition, ballot.votingPhase, ballot.votingRound, pinDollar);
    return row !== undefined;
  }

  registration(pinDollar: string): RegistrationRow | undefined {
    return this.db.prepare('SELECT * FROM registrations WHERE pin_dollar = ?').get(pinDollar) as RegistrationRow | undefined;
  }

  saveRegistration(registration: Registration, now = new Date()): void {
    // Keeps one row per voter: a second save overwrites the first, the device included. Whether a
    // change of device is allowed has to be decided by the caller before this point.
    this.db
      .prepare(
        `INSERT INTO registrations VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (pin_dollar) DO UPDATE SET device = excluded.device, last_updated_by = excluded.last_updated_by,
           last_updated_date = excluded.last_updated_date, recorded_at = excluded.recorded_at`,
      )
      .run(registration.pinDollar, registration.device, registration.lastUpdatedBy, registration.lastUpdatedDate, now.toISOString());
  }

  registrations(): RegistrationRow[] {
    // The recorded times come from toISOString, all in UTC and of one length, so sorting them as
    // text sorts them by time.
    return this.db.prepare('SELECT * FROM registrations ORDER BY recorded_at, pin_dollar').all() as RegistrationRow[];
  }

  /**
   * The kind of vote is not part of the query, so a spoilt vote counts as having voted just like a
   * valid one.
   */
  hasVoted(ballot: Ballot, pinDollar: string): boolean {
    const row = this.db
      .prepare(
        `SELECT 1 FROM votes WHERE user_pin_dollar = ? AND event_id = ? AND voting_index = ? AND voting_position = ?
         AND voting_phase = ? AND voting_round = ?`,
      )
      .get(pinDollar, ballot.eventId, ballot.votingIndex, ballot.votingPosition, ballot.votingPhase, ballot.votingRound);
    return row !== undefined;
  }

  /** False when the voter has already voted on this ballot (the vote is then not recorded). */
  recordVote(vote: Vote, now = new Date()): boolean {
    // The UNIQUE rule of the table decides, not a check beforehand, so testing and recording are
    // one step and two requests cannot both get through. A clash inserts nothing and leaves
    // `changes` at 0; other violations, such as an unknown kind, still throw.
    const result = this.db
      .prepare(
        `INSERT INTO votes (kind, user_pin_dollar, voted_pin_dollar, event_id, voting_index, voting_position, voting_phase,
           voting_round, attendance_session_id, recorded_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      )
      .run(
        vote.kind, vote.userPinDollar, vote.votedPinDollar, vote.eventId, vote.votingIndex, vote.votingPosition,
        vote.votingPhase, vote.votingRound, vote.attendanceSessionId, now.toISOString(),
      );
    return result.changes === 1;
  }

  votes(): VoteRow[] {
    // Ids grow with each insert, so this is the order in which the votes came in. The rows are
    // then renamed from column names to the field names of Vote.
    const rows = this.db.prepare('SELECT * FROM votes ORDER BY id').all() as {
      id: number;
      kind: VoteKind;
      user_pin_dollar: string;
      voted_pin_dollar: string;
      event_id: number;
      voting_index: number;
      voting_position: string;
      voting_phase: number;
      voting_round: number;
      attendance_session_id: number;
      recorded_at: string;
    }[];
    return rows.map((row) => ({
      id: row.id,
      kind: row.kind,
      userPinDollar: row.user_pin_dollar,
      votedPinDollar: row.voted_pin_dollar,
      eventId: row.event_id,
      votingIndex: row.voting_index,
      votingPosition: row.voting_position,
      votingPhase: row.voting_phase,
      votingRound: row.voting_round,
      attendanceSessionId: row.attendance_session_id,
      recordedAt: row.recorded_at,
    }));
  }
}

/** Compares a typed password with a stored `scrypt$N$r$p$salt$hash`. */
export function passwordMatches(password: string, stored: string): boolean {
  // The cost numbers are read from the stored text itself, so entries made with different costs
  // can stand side by side. A text with fewer than six parts leaves the hash undefined and is
  // answered with false below.
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // The key is derived at the length of the stored hash because timingSafeEqual throws when its
  // two buffers differ in length.
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(actual, expected);
}

/**
 * Both the table rows and the photos are built from this list, which keeps them in step. PINs and
 * credential numbers must be unique across all three sources, or seeding fails.
 */
function allPastors(): PastorSeed[] {
  return [...PERSONAS, ...CANDIDATES, ...directoryPastors()];
}

/**
 * Optional values become null here, since better-sqlite3 does not accept undefined as a parameter.
 */
function pastorRow(pastor: PastorSeed): PastorRow {
  const number = (phone: Phone | null) => phone?.number ?? null;
  const country = (phone: Phone | null) => (phone ? countryText(phone.country) : null);
  return {
    pin_dollar: pastor.pinDollar,
    pin_no: pastor.pinNo,
    title: JSON.stringify(pastor.title),
    name_on_card: pastor.nameOnCard,
    position: pastor.position,
    cin_number: pastor.cinNumber,
    senior_pastor_pin_no: pastor.seniorPastorPinNo ?? null,
    email: pastor.email,
    postal_address: pastor.postalAddress,
    date_of_birth: pastor.dateOfBirth,
    image_url: pastor.photo ? pastorImagePath(pastor.pinDollar) : '',
    sms_no: number(pastor.sms),
    sms_country_code: country(pastor.sms),
    whatsapp_no: number(pastor.whatsapp),
    whatsapp_country_code: country(pastor.whatsapp),
    other_no: number(pastor.other),
    other_country_code: country(pastor.other),
  };
}

/** The country record as JSON text, as the backend stores it. */
function countryText(country: Country): string {
  return JSON.stringify(country);
}

/**
 * The doubled backslashes are single ones in the value: PIN 1002 gives
 * Uploads\Images\Pastors\1002.png, which fileKey turns into Uploads/Images/Pastors/1002.png.
 */
const pastorImagePath = (pinDollar: string) => `Uploads\\Images\\Pastors\\${pinDollar}.png`;
const staffImagePath = (staffId: string) => `Uploads\\Images\\Staff\\${staffId}.png`;

const fileKey = (backslashed: string) => backslashed.replace(/\\/g, '/');
const pastorPhoto = (pinDollar: string): StoredFile => ({ contentType: 'image/png', bytes: avatarPng(pinDollar) });

/** The photos and e-books, written once from the seed; keyed by their path with "/" as separator. */
function seedFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  for (const pastor of allPastors()) {
    if (pastor.photo) files.set(fileKey(pastorImagePath(pastor.pinDollar)), pastorPhoto(pastor.pinDollar));
  }
  for (const member of STAFF) {
    files.set(fileKey(staffImagePath(member.staffId)), { contentType: 'image/png', bytes: avatarPng(member.staffId) });
  }
  for (const ebook of EBOOKS) {
    // The same path is stored in the url column of the ebooks table, so the address read from
    // there leads to this entry once its separators are "/".
    files.set(fileKey(ebook.path), { contentType: 'application/pdf', bytes: writePdf({ title: ebook.name, pages: ebook.pages }) });
  }
  return files;
}

/**
 * Keyed by the context, so several sandboxes in one process each have their own store, and an
 * entry does not keep a finished context in memory.
 */
const stores = new WeakMap<SandboxContext, SandboxStore>();

/** The one store of a running sandbox, opened by the first route module that asks for it. */
export function storeFor(ctx: SandboxContext): SandboxStore {
  let store = stores.get(ctx);
  if (!store) {
    const opened = new SandboxStore(path.join(ctx.config.dataDir, 'zel.db'));
    // Both hooks are added only when the store is opened, so later calls do not register them
    // again. The arrow function calls reseed() without arguments, which makes it take the time of
    // the reset and not that of the opening.
    ctx.onReset(() => opened.reseed());
    ctx.onClose(() => opened.close());
    stores.set(ctx, opened);
    store = opened;
  }
  return store;
}
