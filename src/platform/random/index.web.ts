/*
 * Fills the caller's array in place from Web Crypto, which throws above 65,536 bytes.
 */
import type { RandomSource } from './types';

export function createRandomSource(): RandomSource {
  return { fill: (bytes) => void crypto.getRandomValues(bytes as Uint8Array<ArrayBuffer>) };
}
