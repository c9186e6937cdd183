/** Keeps the session token encrypted at rest, with the key held by the platform. */
export type TokenVault = {
  read(): Promise<string | null>;
  write(value: string): Promise<void>;
  erase(): Promise<void>;
};
