import { getRandomValues } from 'expo-crypto';

import type { RandomSource } from './types';

// Phone JavaScript engines have no Web Crypto; expo-crypto reads the platform's secure generator.
export function createRandomSource(): RandomSource {
  return { fill: (bytes) => void getRandomValues(bytes) };
}
