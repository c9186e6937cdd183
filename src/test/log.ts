import { addTransport, consoleTransport, removeTransport, type LogLine } from '../logger';

// Every line the app logged in the running test, in order; Jest's setup empties it before each test.
const lines: LogLine[] = [];

const recordingTransport = (line: LogLine) => {
  lines.push(line);
};

/**
 * For Jest's setup: the app's lines are recorded instead of printed. Silent failures are logged
 * by design, so warnings stay off the console; errors still print, so an unexpected one shows.
 */
export function recordLogInTests(): void {
  removeTransport(consoleTransport);
  addTransport(recordingTransport);
  addTransport((line) => {
    if (line.level === 'error') consoleTransport(line);
  });
  beforeEach(() => {
    lines.length = 0;
  });
}

/** The texts of the warnings the app has logged so far in this test. */
export function loggedWarnings(): string[] {
  return lines.filter((line) => line.level === 'warn').map((line) => line.text);
}
