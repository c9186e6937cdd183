/*
 * Checks the conversions that turn backend values into keys, addresses, phone numbers and dates,
 * plus the reading of a church list. Functions that can fail return a Result: good rows compare
 * the whole success value, while bad rows match only `ok: false`, so the wording of an error can
 * change freely. Dates are built from local parts because the code reads local parts, which keeps
 * the expectations independent of the machine's time zone. The cases share no state and can run in
 * any order.
 */
import {
  cinDollar,
  fileUrl,
  gatewayNumber,
  isSwitchOn,
  joinTitle,
  phoneNumber,
  registrationDate,
  renewalYear,
  seniorPinDigits,
  staffPassword,
} from './derived';
import { parseChurches } from './schemas';

describe('cinDollar', () => {
  // The dash picks the rule: "A-" has one, so only "A" goes and "-" is left as the key. "ABCD" has
  // none, so it loses "A" and then "CD", leaving "B".
  it.each([
    ['C1234-2', '1234-2'],
    ['C1234AB', '1234'],
    ['A1234BC', '1234'],
    ['A-', '-'],
    ['ABCD', 'B'],
  ])('%s → %s', (cin, expected) => {
    expect(cinDollar(cin)).toEqual({ ok: true, value: expected });
  });

  // "ABC" is the longest dashless number that fails: "BC" is left after the first character, and
  // the cut of two takes both.
  it.each([['AB'], ['ABC'], ['A'], [''], ['-'], [null]])('%p is too short: a failure, never an empty key', (cin) => {
    expect(cinDollar(cin)).toMatchObject({ ok: false });
  });
});

describe('renewalYear (local time)', () => {
  // Months count from 0, so 7 is August and 8 is September; the two middle rows sit on either side
  // of the change.
  it.each([
    ['1 January', new Date(2026, 0, 1, 0, 0), 2026],
    ['31 August, last minute', new Date(2026, 7, 31, 23, 59, 59), 2026],
    ['1 September, first minute', new Date(2026, 8, 1, 0, 0, 0), 2027],
    ['31 December', new Date(2026, 11, 31, 12, 0), 2027],
  ])('%s', (_day, date, year) => {
    expect(renewalYear(date)).toBe(year);
    expect(renewalYear(date.getTime())).toBe(year);
  });
});

describe('seniorPinDigits', () => {
  // The digits stay text, which keeps the leading zeros of "0042"; the search stops at the first
  // run, so "34" is ignored.
  it.each([
    ['SP0042XY', '0042'],
    ['X12Y34', '12'],
  ])('%s → %s', (pin, digits) => {
    expect(seniorPinDigits(pin)).toEqual({ ok: true, value: digits });
  });

  it.each([['SPXY'], [null]])('%p has no digits: a failure', (pin) => {
    expect(seniorPinDigits(pin)).toMatchObject({ ok: false });
  });
});

describe('fileUrl', () => {
  const root = 'https://backend.example/';

  it.each([
    ['Uploads\\Images\\p1.jpg', 'https://backend.example/Uploads/Images/p1.jpg'],
    ['books\\guide.pdf', 'https://backend.example/books/guide.pdf'],
    ['Uploads/ok.png', 'https://backend.example/Uploads/ok.png'],
  ])('%s', (path, url) => {
    expect(fileUrl(root, path)).toEqual({ ok: true, value: url });
  });

  it('an absent path is a failure', () => {
    expect(fileUrl(root, null)).toMatchObject({ ok: false });
  });
});

describe('joinTitle', () => {
  it('joins the words with one space', () => {
    expect(joinTitle('["Rev.","Dr."]')).toEqual({ ok: true, value: 'Rev. Dr.' });
    // An empty list is valid and gives an empty title, unlike a missing one.
    expect(joinTitle('[]')).toEqual({ ok: true, value: '' });
  });

  it.each([['Rev.'], ['{"a":1}'], ['[1,2]'], [null]])('%p is not a list of words: a failure', (title) => {
    expect(joinTitle(title)).toMatchObject({ ok: false });
  });
});

describe('phone numbers', () => {
  // A leading zero in a number sent as text survives: "94" and "0771234567" give "940771234567".
  // The dialling code may itself be text or a number.
  it.each([
    [123, '{"dialCode":"94"}', '+94123', '94123'],
    ['0771234567', '{"name":"Velmora","dialCode":"94","code":"VM"}', '+940771234567', '940771234567'],
    [771234567, '{"dialCode":94}', '+94771234567', '94771234567'],
  ])('%p with %s', (number, country, full, gateway) => {
    expect(phoneNumber(number, country)).toEqual({ ok: true, value: full });
    expect(gatewayNumber(number, country)).toEqual({ ok: true, value: gateway });
  });

  it('an absent number is no number, whatever its country', () => {
    // The null number returns before the country is parsed, so the unreadable country does no harm
    // here.
    expect(phoneNumber(null, null)).toEqual({ ok: true, value: null });
  });

  it.each([[null], ['not json'], ['{"code":"VM"}'], ['[]']])('a number with country %p is a failure', (country) => {
    expect(phoneNumber(123, country)).toMatchObject({ ok: false });
    expect(gatewayNumber(123, country)).toMatchObject({ ok: false });
  });
});

describe('registrationDate', () => {
  it('local date and time with milliseconds and no zone', () => {
    expect(registrationDate(new Date(2026, 2, 4, 5, 6, 7, 89))).toBe('2026-03-04T05:06:07.089');
    expect(registrationDate(new Date(2026, 11, 31, 23, 59, 59, 0))).toBe('2026-12-31T23:59:59.000');
  });

  it('adds microseconds only when a finer clock gives some', () => {
    const ms = new Date(2026, 0, 2, 3, 4, 5, 6).getTime();
    // A quarter of a millisecond becomes 250 microseconds, written straight after the "006".
    expect(registrationDate(ms + 0.25)).toBe('2026-01-02T03:04:05.006250');
    expect(registrationDate(ms)).toBe('2026-01-02T03:04:05.006');
  });
});

describe('staffPassword', () => {
  // Spaces at the ends belong to the password and are encoded too. The non-ASCII rows take their
  // expected value from Node's Buffer, an encoder independent of the one under test.
  it.each([
    ['abc', 'YWJj'],
    ['ab', 'YWI='],
    ['a', 'YQ=='],
    ['', ''],
    [' pass word ', 'IHBhc3Mgd29yZCA='],
    ['கடவு', Buffer.from('கடவு', 'utf8').toString('base64')],
    ['😀é', Buffer.from('😀é', 'utf8').toString('base64')],
  ])('%p → %s', (typed, encoded) => {
    expect(staffPassword(typed)).toBe(encoded);
  });
});

it('a switch is on only for the exact text "Yes"', () => {
  expect([true, 'yes', 'Yes ', 1, null, 'Yes'].map(isSwitchOn)).toEqual([false, false, false, false, false, true]);
});

describe('parseChurches', () => {
  it('reads the church records, a year sent as text counting as no year', () => {
    const text = JSON.stringify([
      { CinNumber: 'C1', ChurchName: 'Grace', CinDollar: '1', CarRenewalYear: 2027, Extra: 'kept' },
      { CinNumber: 'C2', CarRenewalYear: '2027' },
    ]);
    const result = parseChurches(text);
    // A failed parse makes this expression `false`, which then fails the comparison instead of
    // throwing on a missing value.
    expect(result.ok && result.value.map((c) => [c.CinNumber, c.ChurchName, c.CarRenewalYear])).toEqual([
      ['C1', 'Grace', 2027],
      ['C2', null, null],
    ]);
  });

  // One bad record fails the whole list. A numeric CinNumber is an error, whereas a year of the
  // wrong type above only reads as null.
  it.each([['not json'], ['{}'], ['[null]'], ['[{"CinNumber":5}]']])('%p is a failure', (text) => {
    expect(parseChurches(text)).toMatchObject({ ok: false });
  });
});
