/** Keeps the session token encrypted at rest, with the key held by the platform. */
export type TokenVault = {
  /** Rejects when a sealed token is there but can no longer be opened (its key lost, say). */
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  erase(): Promise<void>;
  /**
   * At once, without opening anything: whether a token may be stored. Only a hint for work
   * worth starting early (false where the platform cannot tell cheaply); `read` decides.
   */
  mayHoldToken(): boolean;
};
