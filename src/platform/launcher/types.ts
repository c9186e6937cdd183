/** `external` asks for another application (the browser, the store, a social app). */
export type LaunchMode = 'platformDefault' | 'external';

export type Launcher = {
  /** Resolves to whether the address was opened; never rejects. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
};
