/**
 * Where the app writes why something failed quietly. One seam: tests read it back from one
 * place, and a phone build can send it on (crash reporting) instead of to the console.
 */
export type Log = {
  warn(text: string, detail?: unknown): void;
  error(text: string, detail?: unknown): void;
};

export const consoleLog: Log = {
  warn: (text, detail) => (detail === undefined ? console.warn(text) : console.warn(text, detail)),
  error: (text, detail) => (detail === undefined ? console.error(text) : console.error(text, detail)),
};

/** The same log with a prefix naming where the line came from. */
export function scopedLog(log: Log, scope: string): Log {
  return {
    warn: (text, detail) => log.warn(`${scope}: ${text}`, detail),
    error: (text, detail) => log.error(`${scope}: ${text}`, detail),
  };
}
