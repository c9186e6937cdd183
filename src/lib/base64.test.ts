/*
 * Checks the base64 pair both ways: small byte arrays with known texts in both alphabets, one
 * large array against Node's Buffer, and texts the decoder must refuse with null rather than
 * throw.
 */
import { decodeBase64, encodeBase64 } from './base64';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('base64', () => {
  // 0xfb 0xff needs "+" and "/" in the standard alphabet, "-" and "_" in the URL-safe one.
  it.each([
    ['nothing', bytes(), '', ''],
    ['one byte', bytes(0x61), 'YQ==', 'YQ'],
    ['two bytes', bytes(0x61, 0x62), 'YWI=', 'YWI'],
    ['three bytes', bytes(0x61, 0x62, 0x63), 'YWJj', 'YWJj'],
    ['bytes beyond 0x7f', bytes(0xfb, 0xff, 0xbf, 0xfe), '+/+//g==', '-_-__g'],
  ])('%s: standard %p, URL-safe %p, and back from either', (_name, value, standard, url) => {
    expect(encodeBase64(value)).toBe(standard);
    expect(encodeBase64(value, 'url')).toBe(url);
    expect(decodeBase64(standard)).toEqual(value);
    expect(decodeBase64(url)).toEqual(value);
  });

  it('a large document matches the standard encoding', () => {
    // At 100,003 bytes the encoder needs four slices of 0x8000, the last one short, and one byte
    // is left over after the groups of three, so joins and padding are both exercised.
    const large = Uint8Array.from({ length: 100_003 }, (_unused, i) => (i * 31) % 256);
    expect(encodeBase64(large)).toBe(Buffer.from(large).toString('base64'));
    expect(decodeBase64(encodeBase64(large, 'url'))).toEqual(large);
  });

  it.each([
    ['a character outside both alphabets', 'YW@j'],
    ['a space', 'YW Jj'],
    ['a length no encoding has', 'YWJjZ'],
  ])('text with %s is not base64', (_name, text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
