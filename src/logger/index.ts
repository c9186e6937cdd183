/**
 * Where the app writes why something failed quietly: one logger for the whole app, which hands
 * each line to its transports. The console is the one transport to begin with; tests record the
 * lines instead, and a phone build can add one that sends them on (crash reporting).
 */
export type Log = {
  warn(text: string, detail?: unknown): void;
  error(text: string, detail?: unknown): void;
};

export type LogLevel = keyof Log;

export type LogLine = { level: LogLevel; text: string; detail?: unknown };

export type Transport = (line: LogLine) => void;

export const consoleTransport: Transport = ({ level, text, detail }) => {
  if (detail === undefined) console[level](text);
  else console[level](text, detail);
};

const transports = new Set<Transport>([consoleTransport]);

/** Sends every later line to `transport` as well; returns what takes it off again. */
export function addTransport(transport: Transport): () => void {
  transports.add(transport);
  return () => removeTransport(transport);
}

export function removeTransport(transport: Transport): void {
  transports.delete(transport);
}

function write(level: LogLevel, text: string, detail: unknown): void {
  const line: LogLine = detail === undefined ? { level, text } : { level, text, detail };
  for (const transport of transports) transport(line);
}

export const logger: Log = {
  warn: (text, detail) => write('warn', text, detail),
  error: (text, detail) => write('error', text, detail),
};

/** The same log with a prefix naming where the line came from. */
export function scopedLog(log: Log, scope: string): Log {
  return {
    warn: (text, detail) => log.warn(`${scope}: ${text}`, detail),
    error: (text, detail) => log.error(`${scope}: ${text}`, detail),
  };
}
