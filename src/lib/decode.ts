// Decoders for values parsed from JSON: each checks one value's kind and gives back what the
// app may hold, or says what is wrong and where. Small on purpose: a phone bundle is read
// whole at start, and the app's replies need only these few kinds.

export type IssuePath = readonly (string | number)[];

/** One problem: its English message, and where in the value it lies (empty: the value itself). */
export type Issue = { readonly message: string; readonly path: IssuePath };

/** Reads one value (undefined: the key was absent); every problem is pushed onto `issues`. */
export type Decoder<T> = (input: unknown, issues: Issue[]) => T;

export type Output<D> = D extends Decoder<infer T> ? T : never;

export type Decoded<T> = { ok: true; value: T } | { ok: false; issues: Issue[] };

export function decode<T>(decoder: Decoder<T>, input: unknown): Decoded<T> {
  const issues: Issue[] = [];
  const value = decoder(input, issues);
  return issues.length === 0 ? { ok: true, value } : { ok: false, issues };
}

// --- messages

/** The kind of a value as a message names it. */
function kindOf(input: unknown): string {
  if (typeof input === 'number') return Number.isFinite(input) ? 'number' : String(input);
  if (input === null) return 'null';
  if (Array.isArray(input)) return 'array';
  if (typeof input === 'object') {
    const prototype = Object.getPrototypeOf(input) as object | null;
    const name = (input as { constructor?: { name?: unknown } }).constructor?.name;
    if (prototype !== Object.prototype && typeof name === 'string') return name;
  }
  return typeof input;
}

function wrongKind(issues: Issue[], expected: string, input: unknown): null {
  issues.push({ message: `Invalid input: expected ${expected}, received ${kindOf(input)}`, path: [] });
  return null;
}

/** A value that none of several kinds accepts. */
function noKind(issues: Issue[]): null {
  issues.push({ message: 'Invalid input', path: [] });
  return null;
}

/** The issues from `from` on lie under `key`. */
function under(issues: Issue[], from: number, key: string | number): void {
  for (let i = from; i < issues.length; i += 1)
    issues[i] = { message: issues[i]!.message, path: [key, ...issues[i]!.path] };
}

// --- values

/** A number, never NaN or infinite (JSON reads 1e999 as Infinity). */
const isNumber = (input: unknown): input is number => typeof input === 'number' && Number.isFinite(input);

/** Text; required. */
export const requiredText: Decoder<string> = (input, issues) =>
  typeof input === 'string' ? input : (wrongKind(issues, 'string', input), '');

/** Text, or null when null or absent. */
export const nullableText: Decoder<string | null> = (input, issues) =>
  input === undefined || input === null ? null : typeof input === 'string' ? input : wrongKind(issues, 'string', input);

/** A number, or null when null or absent. */
export const nullableNumber: Decoder<number | null> = (input, issues) =>
  input === undefined || input === null ? null : isNumber(input) ? input : wrongKind(issues, 'number', input);

/** A number or a text, as sent; null when null or absent. */
export const nullableNumberOrText: Decoder<number | string | null> = (input, issues) =>
  input === undefined || input === null ? null : isNumber(input) || typeof input === 'string' ? input : noKind(issues);

/** Any value at all, null when absent: the reader decides what counts. */
export const anyValue: Decoder<unknown> = (input) => (input === undefined ? null : input);

/** A number; anything else (absent, a text) reads as null. */
export const numberElseNull: Decoder<number | null> = (input) => (typeof input === 'number' ? input : null);

/** A text or a number, given back as text; required. */
export const textOrNumberAsText: Decoder<string> = (input, issues) =>
  typeof input === 'string' ? input : isNumber(input) ? String(input) : (noKind(issues), '');

/** Exactly this text; required. */
export function exactly<const T extends string>(expected: T): Decoder<T> {
  return (input, issues) => {
    if (input !== expected) issues.push({ message: `Invalid input: expected ${JSON.stringify(expected)}`, path: [] });
    return expected;
  };
}

type Fields = Record<string, Decoder<unknown>>;

/** A record with these fields; the keys it does not name are kept as they are. */
export type LooseRecord<F extends Fields> = { [K in keyof F]: Output<F[K]> } & { [key: string]: unknown };

/**
 * An object (not a list, not null) whose named fields each pass their decoder; other keys are
 * copied unchecked, except `__proto__`, which would replace the copy's prototype.
 */
export function looseRecord<F extends Fields>(fields: F): Decoder<LooseRecord<F>> {
  const names = Object.keys(fields);
  const named = new Set(names);
  return (input, issues) => {
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      wrongKind(issues, 'object', input);
      return {} as LooseRecord<F>;
    }
    const source = input as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const name of names) {
      const from = issues.length;
      out[name] = fields[name]!(source[name], issues);
      under(issues, from, name);
    }
    for (const key of Object.keys(source)) {
      if (!named.has(key) && key !== '__proto__') out[key] = source[key];
    }
    return out as LooseRecord<F>;
  };
}

/** A list whose every item passes `item`. */
export function listOf<T>(item: Decoder<T>): Decoder<T[]> {
  return (input, issues) => {
    if (!Array.isArray(input)) {
      wrongKind(issues, 'array', input);
      return [];
    }
    return input.map((entry: unknown, index) => {
      const from = issues.length;
      const value = item(entry, issues);
      under(issues, from, index);
      return value;
    });
  };
}

/** `decoder`'s value, or null when the value is null or has any problem (which is then no problem). */
export function nullWhenUnreadable<T>(decoder: Decoder<T>): Decoder<T | null> {
  return (input) => {
    if (input === null) return null;
    const own: Issue[] = [];
    const value = decoder(input, own);
    return own.length === 0 ? value : null;
  };
}

// --- reports

/** A path as a log line writes it: `[0].CinNumber`, `Title`, `["a key"]`. */
function dotPath(path: IssuePath): string {
  let out = '';
  for (const segment of path) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (/[^\w$]/.test(segment)) out += `[${JSON.stringify(segment)}]`;
    else out += out === '' ? segment : `.${segment}`;
  }
  return out;
}

/** Every issue on two lines, the value's own first, then those deeper in it. */
export function prettifyIssues(issues: readonly Issue[]): string {
  return [...issues]
    .sort((a, b) => a.path.length - b.path.length)
    .map((issue) =>
      issue.path.length === 0 ? `✖ ${issue.message}` : `✖ ${issue.message}\n  → at ${dotPath(issue.path)}`,
    )
    .join('\n');
}
