/*
 * Checks the JSON decoders through decode, which turns a decoder's value and its collected issues
 * into one outcome. The table pairs a decoder and an input with the whole outcome expected, so
 * message wording, paths and the order of issues are all fixed here. The later tests cover what a
 * loose record does with keys it does not name, and how issues are printed for the log.
 */
import {
  anyValue,
  decode,
  exactly,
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
} from './decode';

/**
 * Builds a failed outcome from pairs of message and path; an empty path means the value itself is
 * wrong.
 */
const failed = (...issues: [string, (string | number)[]][]) => ({
  ok: false,
  issues: issues.map(([message, path]) => ({ message, path })),
});
const read = (value: unknown) => ({ ok: true, value });
/**
 * Both fields accept an absent value, so an empty object passes and reads as two nulls; the list
 * cases below rely on that for their first item.
 */
const record = looseRecord({ Name: nullableText, No: nullableNumberOrText });

describe('each decoder takes its kinds and names what it refuses', () => {
  // JSON reads 1e999 as Infinity: a number the app cannot use
  it.each<[string, Decoder<unknown>, unknown, object]>([
    ['text, absent', nullableText, undefined, read(null)],
    ['text, null', nullableText, null, read(null)],
    ['text, a number', nullableText, 5, failed(['Invalid input: expected string, received number', []])],
    ['text, a list', nullableText, ['a'], failed(['Invalid input: expected string, received array', []])],
    ['text, infinite', nullableText, Infinity, failed(['Invalid input: expected string, received Infinity', []])],
    [
      'required text, absent',
      requiredText,
      undefined,
      failed(['Invalid input: expected string, received undefined', []]),
    ],
    ['number, a text', nullableNumber, '5', failed(['Invalid input: expected number, received string', []])],
    ['number, infinite', nullableNumber, -Infinity, failed(['Invalid input: expected number, received -Infinity', []])],
    ['number or text, each as sent', listOf(nullableNumberOrText), [7, '7', null], read([7, '7', null])],
    ['number or text, a boolean', nullableNumberOrText, true, failed(['Invalid input', []])],
    ['any value, absent', anyValue, undefined, read(null)],
    ['any value, as sent', anyValue, { a: [1] }, read({ a: [1] })],
    ['a number or null, a text', numberElseNull, '2027', read(null)],
    ['text or number as text', listOf(textOrNumberAsText), ['+94', 94], read(['+94', '94'])],
    ['text or number as text, absent', textOrNumberAsText, undefined, failed(['Invalid input', []])],
    ['exactly, another text', exactly('success'), 'error', failed(['Invalid input: expected "success"', []])],
    ['a record, null', record, null, failed(['Invalid input: expected object, received null', []])],
    ['a record, a list', record, [], failed(['Invalid input: expected object, received array', []])],
    [
      'a record, every field wrong',
      record,
      { Name: 1, No: false },
      failed(['Invalid input: expected string, received number', ['Name']], ['Invalid input', ['No']]),
    ],
    ['a list, an object', listOf(record), {}, failed(['Invalid input: expected array, received object', []])],
    [
      'a list, items wrong',
      listOf(record),
      [{}, 3, { Name: [] }],
      failed(
        ['Invalid input: expected object, received number', [1]],
        ['Invalid input: expected string, received array', [2, 'Name']],
      ),
    ],
    [
      'an unreadable entry as null',
      listOf(nullWhenUnreadable(record)),
      [{ Name: 'A' }, null, 7, { Name: 3 }],
      read([{ Name: 'A', No: null }, null, null, null]),
    ],
  ])('%s', (_case, decoder, input, outcome) => {
    // Paths grow from the inside out: for the third list item with a wrong Name, the record puts
    // 'Name' on the issue and the list then puts 2 in front, giving [2, 'Name'].
    expect(decode(decoder, input)).toEqual(outcome);
  });
});

describe('a loose record', () => {
  it('reads absent fields as null and keeps the keys it does not name, but never __proto__', () => {
    // JSON.parse makes `__proto__` an ordinary own key, whereas an object literal written here
    // would set the prototype and leave nothing to test.
    const sent = JSON.parse('{"Extra":[1],"__proto__":{"polluted":true},"toString":"x","No":4}') as unknown;
    const result = decode(record, sent);
    expect(result).toEqual(read({ Name: null, No: 4, Extra: [1], toString: 'x' }));
    const value = (result as { value: object }).value;
    // Named fields come first in the order they were declared, even when absent from the input,
    // then the other keys in the order sent.
    expect(Object.keys(value)).toEqual(['Name', 'No', 'Extra', 'toString']);
    // Checked apart from the comparison above, because toEqual does not compare the prototypes of
    // objects.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(value).not.toHaveProperty('polluted');
  });
});

it('prints the issues for the log, the value itself first, then deeper', () => {
  // The issues are collected in list order, with paths of length 2, 1 and 2. Sorting by length
  // moves the one at [1] to the front, and as the sort is stable the other two keep their order.
  const result = decode(listOf(looseRecord({ Name: nullableText, 'a key': nullableText })), [
    { Name: 1 },
    2,
    { 'a key': 3 },
  ]);
  expect(result.ok).toBe(false);
  // The empty list only satisfies the type checker; the line before has already established that
  // the result is a failure.
  expect(prettifyIssues(result.ok ? [] : result.issues)).toBe(
    [
      '✖ Invalid input: expected object, received number',
      '  → at [1]',
      '✖ Invalid input: expected string, received number',
      '  → at [0].Name',
      '✖ Invalid input: expected string, received number',
      '  → at [2]["a key"]',
    ].join('\n'),
  );
});
