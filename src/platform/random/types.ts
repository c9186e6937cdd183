export type RandomSource = {
  /** Fills the array with cryptographically secure random bytes. */
  fill(bytes: Uint8Array): void;
};
