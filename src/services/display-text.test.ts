/*
 * Checks how text from the backend is cleaned before a screen draws it, first on the two display
 * functions and then through the record schemas. One table of difficult inputs drives both halves:
 * each row holds the text as sent, its one-line form and its multi-line form. The second half
 * crosses that table with the displayed fields, so a schema that skips the cleaning for one of
 * them fails under that field's name. The last test guards the opposite rule, that keys and file
 * paths must not be cleaned.
 */
import { decode, type Decoder } from '../lib/decode';
import { shownLines, shownText } from './display-text';
import {
  CandidateRecordSchema,
  ContactRecordSchema,
  DashboardRecordSchema,
  DirectoryEntrySchema,
  EbookRecordSchema,
  MonthRecordSchema,
  PastorAccountSchema,
  StaffAccountSchema,
  StaffRecordSchema,
  TitheRecordSchema,
  ChurchRecordSchema,
  parseCountryCode,
  parseTitle,
} from './schemas';

/**
 * Dropping the joiner along with other invisible characters would change how the first letters are
 * drawn, so the table expects this name back unchanged.
 */
const SINHALA = 'ශ්‍රී නිමල් කරුණාතිලක'; // with its zero-width joiner
const TAMIL = 'செல்வம் இராஜநாயகம்';
/**
 * Ten letters repeated 50 times give 500 characters, expected back in full: the display rule does
 * not shorten text.
 */
const LONG = 'Abcdefghij'.repeat(50);
/**
 * Characters that steer text direction, written as escapes because they are invisible and could
 * reorder the source line itself. Each one becomes a table row with the character at both ends of
 * a plain code.
 */
const BIDI = [
  '\u200E',
  '\u200F',
  '\u061C',
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
];
const hex = (char: string) => char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');

/** [case, as sent, drawn on one line, drawn on lines of its own] */
const hostile: [string, string, string, string][] = [
  ...BIDI.map((c): [string, string, string, string] => [`U+${hex(c)}`, `${c}YX2400PS${c}`, 'YX2400PS', 'YX2400PS']),
  [
    'an override before an e-mail address',
    '\u202Eelpmaxe.live@llekhsa.leinad',
    'elpmaxe.live@llekhsa.leinad',
    'elpmaxe.live@llekhsa.leinad',
  ],
  [
    'a right-to-left mark before a name',
    '\u200FJoseph Calloway (0023)',
    'Joseph Calloway (0023)',
    'Joseph Calloway (0023)',
  ],
  [
    '300 combining marks on one letter',
    `Z${'\u0301'.repeat(300)}oe`,
    `Z${'\u0301'.repeat(4)}oe`,
    `Z${'\u0301'.repeat(4)}oe`,
  ],
  [
    'marks hidden between joiners',
    `e${'\u0301\u200D'.repeat(20)}`,
    `e${'\u0301\u200D'.repeat(4)}`,
    `e${'\u0301\u200D'.repeat(4)}`,
  ],
  ['a 500-character name', LONG, LONG, LONG],
  ['newlines', 'Joseph\nCalloway\r\n\r\n  (0023)\n', 'Joseph Calloway (0023)', 'Joseph\nCalloway\n(0023)'],
  [
    'line and paragraph separators',
    '12 Harbour Road\u2028Velmora\u2029\u2029Ostrel',
    '12 Harbour Road Velmora Ostrel',
    '12 Harbour Road\nVelmora\nOstrel',
  ],
  ['a Sinhala name with its joiner', SINHALA, SINHALA, SINHALA],
  ['a Tamil name', TAMIL, TAMIL, TAMIL],
  [
    'a Sinhala vowel sign in its parts with an anusvara',
    'ක\u0DD9\u0DCF\u0DCA\u0D82',
    'ක\u0DD9\u0DCF\u0DCA\u0D82',
    'ක\u0DD9\u0DCF\u0DCA\u0D82',
  ],
];

describe('the display rule', () => {
  // Runs of combining marks are capped at four: 300 accents on "Z" come out as 4. A joiner between
  // marks does not restart the count, so 20 accent and joiner pairs also shrink to 4. The last
  // Sinhala row carries exactly four signs on one letter and must pass whole, so a lower cap would
  // damage real writing.
  it.each(hostile)('%s', (_case, sent, oneLine, lines) => {
    expect(shownText(sent)).toBe(oneLine);
    // Here line breaks survive, but a run of them becomes one, and the indent before "(0023)" and
    // the final break disappear.
    expect(shownLines(sent)).toBe(lines);
  });
});

// Every text field a screen shows, as its reply is decoded; keys and paths stay as sent.
const oneLineFields: [string, Decoder<unknown>, string][] = [
  ['login: PinNo', PastorAccountSchema, 'PinNo'],
  ['login: Email', PastorAccountSchema, 'Email'],
  ['login: NameOnCard', PastorAccountSchema, 'NameOnCard'],
  ['login: SmsNo', PastorAccountSchema, 'SmsNo'],
  ['staff login: StaffId', StaffAccountSchema, 'StaffId'],
  ['staff login: StaffEmail', StaffAccountSchema, 'StaffEmail'],
  ['staff login: StaffName', StaffAccountSchema, 'StaffName'],
  ['dashboard: PinNo', DashboardRecordSchema, 'PinNo'],
  ['dashboard: NameOnCard', DashboardRecordSchema, 'NameOnCard'],
  ['contact: Email', ContactRecordSchema, 'Email'],
  ['contact: WhatsappNo', ContactRecordSchema, 'WhatsappNo'],
  ['church: CinNumber', ChurchRecordSchema, 'CinNumber'],
  ['church: ChurchName', ChurchRecordSchema, 'ChurchName'],
  ['directory: PinNo', DirectoryEntrySchema, 'PinNo'],
  ['directory: NameOnCard', DirectoryEntrySchema, 'NameOnCard'],
  ['directory: Email', DirectoryEntrySchema, 'Email'],
  ['directory: OtherNo', DirectoryEntrySchema, 'OtherNo'],
  ['staff: StaffName', StaffRecordSchema, 'StaffName'],
  ['staff: StaffNicNo', StaffRecordSchema, 'StaffNicNo'],
  ['staff: StaffContactNo', StaffRecordSchema, 'StaffContactNo'],
  ['tithes month: MonthYear', MonthRecordSchema, 'MonthYear'],
  ['tithe: Memo', TitheRecordSchema, 'Memo'],
  ['e-book: EbookName', EbookRecordSchema, 'EbookName'],
  ['candidate card: PinNo', CandidateRecordSchema, 'PinNo'],
  ['candidate card: NameOnCard', CandidateRecordSchema, 'NameOnCard'],
];
/**
 * Postal addresses keep their lines, so they are compared with the multi-line column instead.
 */
const multiLineFields: [string, Decoder<unknown>, string][] = [
  ['contact: PostalAddress', ContactRecordSchema, 'PostalAddress'],
  ['directory: PostalAddress', DirectoryEntrySchema, 'PostalAddress'],
];

/**
 * Only the one field is sent, so this relies on each schema accepting a record whose other fields
 * are absent. A decoding failure throws with its issues, which shows the cause rather than a
 * mismatch against undefined.
 */
function decoded(schema: Decoder<unknown>, field: string, value: string): unknown {
  const result = decode(schema, { [field]: value });
  if (!result.ok) throw new Error(JSON.stringify(result.issues));
  return (result.value as Record<string, unknown>)[field];
}

describe('replies are drawn by the rule as they are decoded', () => {
  // `column` is the position in a full table row. Destructuring has already taken the first two
  // entries, so column 2 reads `drawn[0]` and column 3 reads `drawn[1]`. A row added to either
  // table is combined with the whole of the other.
  const cases = (fields: typeof oneLineFields, column: 2 | 3) =>
    fields.flatMap(([name, schema, field]) =>
      hostile.map(([text, sent, ...drawn]) => [name, text, schema, field, sent, drawn[column - 2]!] as const),
    );

  it.each(cases(oneLineFields, 2))('%s with %s', (_name, _text, schema, field, sent, drawn) => {
    expect(decoded(schema, field, sent)).toBe(drawn);
  });

  it.each(cases(multiLineFields, 3))('%s with %s', (_name, _text, schema, field, sent, drawn) => {
    expect(decoded(schema, field, sent)).toBe(drawn);
  });

  // Both values arrive as JSON text inside a field, so they need their own parsers and cannot go
  // through the field tables.
  it('draws every word of a title and the dialling code of a country', () => {
    expect(parseTitle(JSON.stringify(['\u202ERev.', 'Dr.\n']))).toEqual({ ok: true, value: ['Rev.', 'Dr.'] });
    // A control character left here would end up inside the phone number that gatewayNumber builds
    // from the dialling code.
    expect(parseCountryCode(JSON.stringify({ dialCode: '\u202E49' }))).toEqual({ ok: true, value: { dialCode: '49' } });
  });

  // PinDollar is what a vote is sent with, so a cleaned copy could stop matching the record it
  // came from.
  it('leaves the keys the app sends back, and the file paths, as they were sent', () => {
    // The override and the line break are both things the display rule removes, so any cleaning of
    // these fields would show. The backslash must also stay, since fileUrl converts it later.
    const sent = { PinDollar: '\u202E1001\n', PastorImageUrl: 'Uploads\\\u202Ea.png', CinDollar: '\u202E12' };
    const result = decode(CandidateRecordSchema, sent);
    expect(result.ok && [result.value.PinDollar, result.value.PastorImageUrl]).toEqual([
      sent.PinDollar,
      sent.PastorImageUrl,
    ]);
    const church = decode(ChurchRecordSchema, sent);
    expect(church.ok && church.value.CinDollar).toBe(sent.CinDollar);
  });
});
