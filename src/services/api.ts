import type { Settings } from '../config';
import { decode, type Decoder, type Issue } from '../lib/decode';
import { compactJson, type WireRecord } from '../models/login/wire';
import {
  decodeReplyText,
  JSON_CONTENT_TYPE,
  parseContentType,
  type HttpClient,
  type HttpClientFactory,
  type HttpReply,
} from './http';
import { logger, type Log } from '../logger';
import { describeError, failure, ok, statusFailure, type Result } from '../lib/result';
import { endpointPaths, type EndpointName, type PathValues } from './endpoints/paths';
import { votingBaseProblem } from './voting-address';

/** What every endpoint function needs: the settings (its bases), one client from the factory, and where to log. */
export type Api = {
  readonly settings: Settings;
  readonly client: HttpClient;
  readonly log: Log;
};

export function createApi({
  http,
  settings,
  log = logger,
}: {
  http: HttpClientFactory;
  settings: Settings;
  log?: Log;
}): Api {
  return { settings, client: http.createHttpClient(), log };
}

/**
 * One value as one path segment. A value the user typed or the backend sent must never
 * change which endpoint is addressed: "/" and "?" are percent-encoded, and "", "." and ".."
 * (which URL parsers resolve away even when encoded) are refused.
 */
function segment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new RangeError(`"${text}" cannot be a path segment`);
  return encodeURIComponent(text);
}

/** The values of the endpoint's `:name` segments; none for a path without them. */
type ValuesFor<N extends EndpointName> = [keyof PathValues<N>] extends [never] ? [] : [values: PathValues<N>];

/**
 * The endpoint's path from the table, each `:name` segment replaced by its value as one
 * encoded segment.
 */
export function endpointPath<N extends EndpointName>(name: N, ...values: ValuesFor<N>): string {
  const given: Readonly<Record<string, string | number>> = values[0] ?? {};
  return endpointPaths[name].path.replace(/:(\w+)/g, (_segment, key: string) => {
    const value = given[key];
    if (value === undefined) throw new RangeError(`no value for :${key}`);
    return segment(value);
  });
}

/** A decimal for the URL; a fraction or an unsafe number would address another record. */
export function wholeNumber(name: string, value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be a whole number, got ${value}`);
  return value;
}

/** Reads a 200 reply; a failure here is `shape` (or `foreign` where the reply came from something else). */
export type Reader<T> = (reply: HttpReply) => Result<T>;

type Call = {
  method: 'GET' | 'POST';
  /** Built only when the request is made, so a value that cannot be sent fails before anything goes out. */
  url: () => string;
  body?: WireRecord;
  /** No headers at all (the e-book file download). */
  bare?: boolean;
  /**
   * A save whose outcome matters: a 5xx whose body is not JSON came from something between
   * the phone and the service (a gateway's error page), so it is `foreign`.
   */
  judgeRefusal?: boolean;
};

/**
 * The phones' HTTP clients never give up on a stalled request by themselves, so every
 * request carries a limit; past it the request counts as no connection.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;
/** A whole document over a slow mobile link takes longer than an answer. */
export const DOWNLOAD_TIME_LIMIT_MS = 120_000;

/** Sends one request and reads its reply. Never throws: every problem comes back as a failure value. */
export async function request<T>(api: Api, call: Call, read: Reader<T>): Promise<Result<T>> {
  let url: string;
  let body: string | undefined;
  try {
    url = call.url();
    body = call.body === undefined ? undefined : compactJson(call.body);
  } catch (error) {
    return failure('unsent', `request not sent: ${describeError(error)}`);
  }
  let reply: HttpReply;
  const limitMs = call.bare ? DOWNLOAD_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    reply = await api.client.send({
      method: call.method,
      url,
      ...(body === undefined ? {} : { body }),
      ...(call.bare ? {} : { headers: { 'Content-Type': JSON_CONTENT_TYPE } }),
      signal: controller.signal,
    });
  } catch (error) {
    return failure('noReply', timedOut ? `no reply within ${limitMs / 1000} s` : describeError(error));
  } finally {
    clearTimeout(timer);
  }
  // Only 200 is success; 201 and 204 included, every other status is a failure.
  if (reply.status !== 200) {
    const refused = statusFailure(reply.status);
    return call.judgeRefusal && reply.status >= 500 && !readEnvelope(reply).ok
      ? failure('foreign', refused.error)
      : refused;
  }
  try {
    return read(reply);
  } catch (error) {
    return failure('shape', describeError(error));
  }
}

export function backendUrl(api: Api, endpointPath: () => string): () => string {
  return () => api.settings.ApiBaseUrl + endpointPath();
}

/**
 * The voting service's address comes from the realtime database; without one nothing is sent.
 * A release build sends nothing to an address it does not trust (see voting-address): that
 * address counts as none.
 */
export function votingUrl(api: Api, votingBase: string | null, endpointPath: () => string): () => string {
  return () => {
    // Published by hand in the realtime database: "http://host:4001/" means the same service.
    const base = votingBase === null ? '' : votingBase.replace(/\/+$/, '');
    if (base === '') throw new Error('no voting-service address');
    const problem = votingBaseProblem(api.settings, base);
    if (problem !== null) {
      api.log.warn(`voting-service address ignored: ${problem}`);
      throw new Error('no voting-service address');
    }
    return base + endpointPath();
  };
}

// Readers

function shape(error: string): Result<never> {
  return failure('shape', error);
}

function parseJson(text: string, what: string): Result<unknown> {
  try {
    return ok(JSON.parse(text));
  } catch {
    return shape(`${what} is not JSON`);
  }
}

/** One line per problem: where in the value, and what is wrong there. */
function describeIssues(issues: readonly Issue[]): string {
  return issues
    .map((issue) => (issue.path.length === 0 ? issue.message : `${issue.message} at ${issue.path.join('.')}`))
    .join('; ');
}

function conform<T>(value: unknown, schema: Decoder<T>, what: string): Result<T> {
  const result = decode(schema, value);
  return result.ok ? ok(result.value) : shape(`${what} has the wrong shape: ${describeIssues(result.issues)}`);
}

/** The reply's JSON object; a body that is no JSON at all is not the service's (`foreign`). */
function readEnvelope(reply: HttpReply): Result<Record<string, unknown>> {
  const text = decodeReplyText(reply);
  if (!text.ok) return failure('foreign', text.error);
  const parsed = parseJson(text.value, 'reply');
  if (!parsed.ok) return failure('foreign', parsed.error);
  const envelope = parsed.value;
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope))
    return shape('reply is not a JSON object');
  return ok(envelope as Record<string, unknown>);
}

/** `data` holds JSON text, decoded a second time. */
function readData(envelope: Record<string, unknown>): Result<unknown> {
  const data = envelope.data;
  if (typeof data !== 'string') return shape('"data" is not JSON text');
  return parseJson(data, '"data"');
}

function readDataWith<T>(reply: HttpReply, then: (data: unknown) => Result<T>): Result<T> {
  const envelope = readEnvelope(reply);
  if (!envelope.ok) return envelope;
  const data = readData(envelope.value);
  return data.ok ? then(data.value) : data;
}

/** `data` decodes to one record, or null (its fields then read as null: the caller decides). */
export function record<T>(schema: Decoder<T>): Reader<T | null> {
  return (reply) =>
    readDataWith(reply, (data): Result<T | null> => (data === null ? ok(null) : conform(data, schema, 'record')));
}

/** `data` decodes to a list of records. */
export function list<T>(item: Decoder<T>): Reader<T[]> {
  return (reply) =>
    readDataWith(reply, (data): Result<T[]> => {
      if (!Array.isArray(data)) return shape('list has the wrong shape: not a list');
      const items: T[] = [];
      for (const [index, entry] of data.entries()) {
        const one = conform(entry, item, `list item ${index}`);
        if (!one.ok) return one;
        items.push(one.value);
      }
      return ok(items);
    });
}

/** `data` is the plain text answer itself ("Yes" or "No"); the caller decides what other texts mean. */
export const answer: Reader<string> = (reply) => {
  const envelope = readEnvelope(reply);
  if (!envelope.ok) return envelope;
  const data = envelope.value.data;
  return typeof data === 'string' ? ok(data) : shape('"data" is not a text answer');
};

/** The portal token at the top level of the reply (not inside `data`). */
export const token: Reader<string> = (reply) => {
  const envelope = readEnvelope(reply);
  if (!envelope.ok) return envelope;
  const value = envelope.value.token;
  // An empty token would open the bare form page, which stands for nobody.
  return typeof value === 'string' && value !== '' ? ok(value) : shape('reply holds no "token"');
};

/** A login reply: the account in `data`, and the session token in `message`. */
export type LoginReply<T> = { account: T | null; message: string | null };

export function login<T>(schema: Decoder<T>): Reader<LoginReply<T>> {
  return (reply) => {
    const envelope = readEnvelope(reply);
    if (!envelope.ok) return envelope;
    const message = envelope.value.message ?? null;
    if (message !== null && typeof message !== 'string') return shape('"message" is not text');
    const data = readData(envelope.value);
    if (!data.ok) return data;
    if (data.value === null) return ok({ account: null, message });
    const account = conform(data.value, schema, 'account');
    return account.ok ? ok({ account: account.value, message }) : account;
  };
}

/** The reply's JSON object itself, for replies whose answer is not inside `data`. */
export function envelope<T>(schema: Decoder<T>): Reader<T> {
  return (reply) => {
    const read = readEnvelope(reply);
    return read.ok ? conform(read.value, schema, 'reply') : read;
  };
}

/** Only the status counts; the body is not read. */
export const statusOnly: Reader<void> = () => ok(undefined);

/**
 * A save: the service answers it with its JSON object, whatever the object holds. A 200 that
 * is empty, plain text or an HTML page (a captive portal, a proxy) is not the service's
 * answer, so nobody knows yet whether the save was made: `foreign`, never a success.
 */
export const savedReply: Reader<void> = (reply) => {
  if (parseContentType(reply.headers.get('content-type')).mediaType === 'text/html') {
    return failure('foreign', 'an HTML page answered instead of the service');
  }
  const envelope = readEnvelope(reply);
  return envelope.ok ? ok(undefined) : failure('foreign', envelope.error);
};

/** The body bytes unchanged. */
export const bytes: Reader<Uint8Array> = (reply) => ok(reply.body);
