/*
 * Defines the SQLite tables for pastors, churches, staff, tithes, switches and e-books, fills them
 * from the seed modules, and answers the queries on them. `backendTables` is the part that
 * `SandboxStore` runs to create, empty and refill the tables; `BackendStore` then reads the same
 * database and hands file requests to `StoredFiles`. The tables must exist before a query runs,
 * since preparing a statement fails on a missing table. Rows keep their snake_case column names,
 * and lists and country records travel as JSON text that the reader has to parse.
 */
import type Database from 'better-sqlite3';

import { isoDate, monthBefore, monthYear, renewalYear } from '../calendar';
import { directoryPastors } from '../seed/directory';
import { EBOOKS } from '../seed/ebooks';
import { TITHES } from '../seed/finance';
import { CANDIDATES, CHURCHES, GLOBAL_VARIABLES, PERSONAS, STAFF } from '../seed/people';
import type { Country, PastorSeed, Phone, YearMark } from '../seed/types';
import { pastorImagePath, staffImagePath, type StoredFile, type StoredFiles } from './files';
import type { StorePart } from './part';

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
 * The columns of `churches` plus two joined from `car_reports`. The joined pair is null together
 * when the church has no report.
 */
export type ChurchRow = {
  cin_dollar: string;
  cin_number: string;
  church_name: string;
  managed_by: string | null;
  inactive: number;
  /** The latest annual report's year, and its approval. */
  car_renewal_year: number | null;
  /**
   * 'Approved' for reports from the seed, 'Pending' for those `PortalStore` records.
   */
  ho_approval: string | null;
};

export type TitheRow = { month_year: string; memo: string; credit: number };

export type EbookRow = { name: string; url: string };

/**
 * Begins after `INSERT INTO` so that the seed can use a plain insert and `addDirectoryPastors` an
 * `INSERT OR REPLACE`. No column list is given, so the values must stay in the column order of
 * `CREATE TABLE pastors`.
 */
const INSERT_PASTOR = `pastors VALUES (@pin_dollar, @pin_no, @title, @name_on_card, @position, @cin_number,
  @senior_pastor_pin_no, @email, @postal_address, @date_of_birth, @image_url, @sms_no, @sms_country_code,
  @whatsapp_no, @whatsapp_country_code, @other_no, @other_country_code)`;

/** Every pastor of the seed: the personas, the candidates and the rest of the directory. */
export function seedPastors(): PastorSeed[] {
  // The lists must not share a `pin_dollar`, or a `pin_no` differing only in letter case: the
  // seed's plain insert would fail on the second one.
  return [...PERSONAS, ...CANDIDATES, ...directoryPastors()];
}

/**
 * The backend's tables: pastors and their credential renewals, churches and their annual
 * reports (CAR), staff, tithes, the global switches and the e-books.
 */
export const backendTables: StorePart = {
  tables: [
    'pastors',
    'credential_renewals',
    'churches',
    'car_reports',
    'staff',
    'tithes',
    'global_variables',
    'ebooks',
  ],
  schema: `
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
`,
  // Expects empty tables and a surrounding transaction, both provided by `SandboxStore`, so a
  // failing insert leaves no half-filled database. Years and tithe months are counted from `now`,
  // which keeps the seed recent whenever it is run.
  seed(db, now) {
    const year = renewalYear(now);
    // With `year` 2025, 'current' gives 2024 and 2025, 'previous' gives only 2024, and any other
    // mark gives no row at all.
    const yearsFor = (mark: YearMark) =>
      mark === 'current' ? [year - 1, year] : mark === 'previous' ? [year - 1] : [];

    const insertPastor = db.prepare(`INSERT INTO ${INSERT_PASTOR}`);
    const insertRenewal = db.prepare('INSERT INTO credential_renewals VALUES (?, ?)');
    for (const pastor of seedPastors()) {
      insertPastor.run(pastorRow(pastor));
      for (const renewed of yearsFor(pastor.credentialsRenewed)) insertRenewal.run(pastor.pinDollar, renewed);
    }

    const insertChurch = db.prepare('INSERT INTO churches VALUES (?, ?, ?, ?, ?)');
    const insertReport = db.prepare('INSERT INTO car_reports VALUES (?, ?, ?)');
    for (const church of CHURCHES) {
      // `inactive` is turned into 1 or 0 because better-sqlite3 refuses to bind a boolean.
      insertChurch.run(
        church.cinDollar,
        church.cinNumber,
        church.churchName,
        church.managedBy,
        church.inactive ? 1 : 0,
      );
      for (const reported of yearsFor(church.carReport)) insertReport.run(church.cinDollar, reported, 'Approved');
    }

    const insertStaff = db.prepare('INSERT INTO staff VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    for (const member of STAFF) {
      // Values are bound by position, so they follow the column order of `CREATE TABLE staff`. The
      // image path comes from the same function that `StoredFiles` uses for its key, which keeps
      // record and file in step.
      insertStaff.run(
        member.staffPinDollar,
        member.staffId,
        member.staffName,
        member.staffEmail,
        member.staffNicNo,
        member.contactNo,
        countryText(member.country),
        staffImagePath(member.staffId),
        member.passwordHash,
      );
    }

    // Names its columns so that `id` can be left out; SQLite then numbers the rows in insertion
    // order.
    const insertTithe = db.prepare(
      'INSERT INTO tithes (kind, owner, deposited_on, month_year, memo, credit) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const tithe of TITHES) {
      tithe.credits.forEach((credit, index) => {
        // The first credit is placed with an offset of 1 and the second with 2, so no credit falls
        // at offset 0, the month of `now` itself.
        const month = monthBefore(now, index + 1);
        // Each deposit is dated the 10th of its month, built from the same `month` as `month_year`
        // and the memo so that the three agree.
        const depositedOn = new Date(month.getFullYear(), month.getMonth(), 10);
        const memo = `${tithe.kind} ${tithe.owner} - ${monthYear(month)}`;
        insertTithe.run(tithe.kind, tithe.owner, isoDate(depositedOn), monthYear(month), memo, credit);
      });
    }

    const insertVariable = db.prepare('INSERT INTO global_variables VALUES (?, ?)');
    for (const [name, value] of Object.entries(GLOBAL_VARIABLES)) insertVariable.run(name, value);

    const insertEbook = db.prepare('INSERT INTO ebooks (name, url) VALUES (?, ?)');
    // The list order becomes the `id` order, which `ebooks()` reads back. `StoredFiles` keys the
    // PDF by this same path with "/" as separator.
    for (const ebook of EBOOKS) insertEbook.run(ebook.name, ebook.path);
  },
};

/**
 * Yields one row per church, with its latest report. For reports of 2023 and 2024 the subquery
 * gives 2024, and the primary key of `car_reports` allows only one row for that year. Without
 * reports the maximum is NULL, nothing joins, and the LEFT JOIN still keeps the church. It ends
 * before any WHERE so that callers can append their own.
 */
const CHURCH_SELECT = `
  SELECT c.*, r.renewal_year AS car_renewal_year, r.ho_approval
  FROM churches c
  LEFT JOIN car_reports r ON r.cin_dollar = c.cin_dollar
    AND r.renewal_year = (SELECT max(renewal_year) FROM car_reports WHERE cin_dollar = c.cin_dollar)`;

/** The backend's reads, and the files it serves. Every statement is prepared with bound parameters. */
export class BackendStore {
  constructor(
    private readonly db: Database.Database,
    private readonly files: StoredFiles,
  ) {}

  /**
   * Directory entries beyond the seed, with their photos (the bench's long directory). A pastor
   * already there is replaced; a reset removes them all.
   */
  addDirectoryPastors(pastors: readonly PastorSeed[]): void {
    // REPLACE deletes every row that clashes on either unique column, `pin_dollar` or `pin_no`,
    // before inserting. Credential renewals live in their own table and are not touched here.
    const insert = this.db.prepare(`INSERT OR REPLACE INTO ${INSERT_PASTOR}`);
    // One transaction makes the batch all or nothing and costs a single commit instead of one per
    // pastor.
    this.db.transaction(() => {
      for (const pastor of pastors) insert.run(pastorRow(pastor));
    })();
    // Comes after the commit, so a failed insert queues no photos.
    this.files.drawLater(pastors);
  }

  // --- people

  pastorByPinNo(pinNo: string): PastorRow | undefined {
    // Ignores the case of ASCII letters, because the column is declared `COLLATE NOCASE`.
    return this.db.prepare('SELECT * FROM pastors WHERE pin_no = ?').get(pinNo) as PastorRow | undefined;
  }

  pastor(pinDollar: string): PastorRow | undefined {
    // Unlike `pin_no`, this key is compared exactly, letter case included.
    return this.db.prepare('SELECT * FROM pastors WHERE pin_dollar = ?').get(pinDollar) as PastorRow | undefined;
  }

  staffById(staffId: string): StaffRow | undefined {
    // Ignores ASCII letter case like `pastorByPinNo`. The row includes `password_hash`, so it
    // should not be passed on whole to a client.
    return this.db.prepare('SELECT * FROM staff WHERE staff_id = ?').get(staffId) as StaffRow | undefined;
  }

  staff(pinDollar: string): StaffRow | undefined {
    return this.db.prepare('SELECT * FROM staff WHERE staff_pin_dollar = ?').get(pinDollar) as StaffRow | undefined;
  }

  /** Directory page: name or credential number containing `text` (letter case ignored for Latin letters), by name. */
  searchPastors(text: string, offset: number, limit: number): PastorRow[] {
    // An empty `text` matches everyone. `instr` takes "%" and "_" literally, which LIKE would
    // treat as wildcards. `pin_dollar` breaks ties between equal names, so that pages neither
    // repeat nor skip a pastor while the table is unchanged. The limit is bound before the offset,
    // the reverse of the parameter order: offset 20 and limit 10 give the 21st to 30th match.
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
    // An aggregate without GROUP BY returns exactly one row even when nothing matches, so `row` is
    // never undefined; a pastor without renewals gives a null `year`.
    const row = this.db
      .prepare('SELECT max(renewal_year) AS year FROM credential_renewals WHERE pin_dollar = ?')
      .get(pinDollar) as { year: number | null };
    return row.year;
  }

  // --- churches

  church(cinDollar: string): ChurchRow | undefined {
    return this.db.prepare(`${CHURCH_SELECT} WHERE c.cin_dollar = ?`).get(cinDollar) as ChurchRow | undefined;
  }

  churchesManagedBy(pinDollar: string): ChurchRow[] {
    // Inactive churches are included, with `inactive` set to 1. `cin_number` is text and sorts as
    // such, so "10" would come before "9".
    return this.db
      .prepare(`${CHURCH_SELECT} WHERE c.managed_by = ? ORDER BY c.cin_number`)
      .all(pinDollar) as ChurchRow[];
  }

  // --- finance

  tithes(kind: 'MT' | 'CT', owner: string, limit: number): TitheRow[] {
    // Sorting happens before the limit, so the latest deposits are the ones kept; `id` settles
    // equal dates in insertion order. The index `tithes_by_owner` serves the filter on kind and
    // owner.
    return this.db
      .prepare(
        'SELECT month_year, memo, credit FROM tithes WHERE kind = ? AND owner = ? ORDER BY deposited_on DESC, id LIMIT ?',
      )
      .all(kind, owner, limit) as TitheRow[];
  }

  // --- admin

  globalVariables(): Record<string, string> {
    const rows = this.db.prepare('SELECT name, value FROM global_variables ORDER BY name').all() as {
      name: string;
      value: string;
    }[];
    // `name` is the primary key, so no entry overwrites another. Values stay text, whatever they
    // represent.
    return Object.fromEntries(rows.map((row) => [row.name, row.value]));
  }

  ebooks(): EbookRow[] {
    return this.db.prepare('SELECT name, url FROM ebooks ORDER BY id').all() as EbookRow[];
  }

  /** A file below the backend's root, by its path with "/" as separator. */
  file(relativePath: string): StoredFile | undefined {
    // An `image_url` from a record has "\" as separator and must be converted before it is passed
    // here. The first request for a queued photo draws it; an unknown path gives undefined.
    return this.files.file(relativePath);
  }
}

function pastorRow(pastor: PastorSeed): PastorRow {
  // A missing phone gives null here and in `country`, so a number and its country are either both
  // set or both null.
  const number = (phone: Phone | null) => phone?.number ?? null;
  const country = (phone: Phone | null) => (phone ? countryText(phone.country) : null);
  // The title list is stored as JSON text because SQLite has no list type. Without a photo
  // `image_url` is an empty string, not null, as the column is NOT NULL.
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
  // The whole record is kept, not just a code, although the columns are named `..._country_code`;
  // readers have to parse it.
  return JSON.stringify(country);
}
