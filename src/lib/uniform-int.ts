/**
 * A uniform integer from 0 to maxExclusive - 1 from a source of random bytes, unbiased: draws
 * outside the last full range are rejected.
 */
export function uniformInt(source: { fill(bytes: Uint8Array): void }, maxExclusive: number): number {
  if (!Number.isSafeInteger(maxExclusive) || maxExclusive <= 0 || maxExclusive > 2 ** 32) {
    throw new RangeError(`maxExclusive out of range: ${maxExclusive}`);
  }
  const range = 2 ** 32;
  const limit = range - (range % maxExclusive);
  const bytes = new Uint8Array(4);
  for (;;) {
    source.fill(bytes);
    const value = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
    if (value < limit) return value % maxExclusive;
  }
}
