/*
 * Drives the endpoint functions with generated replies through the real client and checks that
 * each reply comes back as the right kind of Result. A verdict travels beside each generated value
 * and is merged on the way up, from field to record, envelope, body and case. A run puts its reply
 * in `next` and calls the endpoint, and the stubbed fetch hands that reply over; `next` is shared,
 * so runs must not overlap. Accepted values are then compared with what was sent, where the bytes
 * were plain UTF-8. The last block tests the parsers for JSON texts held inside fields.
 */
import * as fc from 'fast-check';

import { buildSettings } from '../config';
import { EmailDto } from '../models/login/email_dto';
import { JwtCarTokenRequest } from '../models/login/jwt-car-token-request';
import { JwtCredentialTokenRequest } from '../models/login/jwt-credential-token-request';
import { JwtProfileTokenRequest } from '../models/login/jwt-profile-token-request';
import { LoginCredentials } from '../models/login/login_credentials';
import { MobileVoteRegistration } from '../models/login/mobile_vote_registration';
import { SmsDto } from '../models/login/sms_dto';
import { VoteCast } from '../models/login/vote-cast';
import { VoteCheck } from '../models/login/vote-check';
import { VOTING } from '../test/fakes';
import { createApi, type Api } from './api';
import * as endpoints from './endpoints';
import { MyHttpOverrides } from './http';
import type { Result } from '../lib/result';
import { shownLines, shownText } from './display-text';
import { parseChurches, parseCountryCode, parseTitle } from './schemas';

// Generated replies of every kind through the real client, over a stubbed fetch (a Response
// cannot be built with a 1xx status). Seeded and bounded: a failure prints its seed and path.
const SEED = 20261221;
/**
 * Runs for each row of the endpoint table, not for the table as a whole.
 */
const RUNS = 60;

/** What the stubbed fetch does next. */
type Reply =
  | { kind: 'reply'; status: number; contentType: string | null; body: Uint8Array }
  | { kind: 'refused' }
  | { kind: 'cutOff'; status: number };

/**
 * Starts as refused, so a call made before a case is set gets no reply rather than a stale one.
 */
let next: Reply = { kind: 'refused' };

/**
 * The arguments are ignored, so URLs and request bodies are not checked here. The returned object
 * has just the three members the HTTP client reads: status, headers and arrayBuffer.
 */
const stubFetch: typeof fetch = async () => {
  // Taken once per call, so the later body read belongs to the same reply as the status.
  const reply = next;
  if (reply.kind === 'refused') throw new TypeError('Network request failed');
  const headers = new Headers();
  if (reply.kind === 'reply' && reply.contentType !== null) headers.set('Content-Type', reply.contentType);
  return {
    status: reply.status,
    headers,
    // A cut-off reply has delivered its status by now and fails only while its body is read.
    arrayBuffer: async () => {
      if (reply.kind === 'cutOff') throw new TypeError('terminated');
      // The copy has a buffer of exactly the body's length, even if the body is a view into a
      // larger one, and the generated bytes stay untouched for the comparison afterwards.
      return reply.body.slice().buffer;
    },
  } as unknown as Response;
};

const settings = buildSettings({});
const api = createApi({ http: MyHttpOverrides.standard(stubFetch), settings });

// How a reply is judged as it is generated: `good` must be read, `bad` must be a shape failure,
// `either` may go both ways (a byte inside a key renames it, say).
type Verdict = 'good' | 'bad' | 'either';
type Judged<T> = { value: T; verdict: Verdict };

/**
 * "either" outranks "bad", which outranks "good": once a stray byte may have changed anything, a
 * wrong field no longer guarantees a failure. With no verdicts the result is "good", which is
 * right for an empty list or a record with every field absent.
 */
function worst(...verdicts: Verdict[]): Verdict {
  if (verdicts.includes('either')) return 'either';
  return verdicts.includes('bad') ? 'bad' : 'good';
}

/**
 * Curried so that the verdict is fixed once while the value's type is still inferred at each use.
 */
const judged =
  (verdict: Verdict) =>
  <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<Judged<T>> =>
    arb.map((value) => ({ value, verdict }));
const good = judged('good');
const bad = judged('bad');

// Values

/** An array nested deeper than a recursive reader survives; written out by `toJson`, since JSON.stringify recurses. */
class Deep {
  /**
   * The depth counts bracket pairs: 3 is written as [[[]]].
   */
  constructor(readonly depth: number) {}
}

/**
 * The `Deep` case must come first, as it is written by repetition without recursion. The other
 * branches do recurse, which is fine for the shallow values generated beside it.
 */
function toJson(value: unknown): string {
  if (value instanceof Deep) return '['.repeat(value.depth) + ']'.repeat(value.depth);
  if (Array.isArray(value)) return `[${value.map(toJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${JSON.stringify(key)}:${toJson(entry)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

const deep = fc.integer({ min: 1_000, max: 50_000 }).map((depth) => new Deep(depth));
/**
 * The letter takes three bytes in UTF-8, so the longer text is 600,000 bytes on the wire.
 */
const huge = fc.constantFrom(50_000, 200_000).map((length) => 'ශ'.repeat(length));
/**
 * Several fixed texts are themselves JSON. A reader that decodes a field once too often would turn
 * the text "null" into a null, and the comparison would show it.
 */
const texts = fc.oneof(
  { weight: 4, arbitrary: fc.string() },
  { weight: 4, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 2, arbitrary: fc.constantFrom('', 'null', '[]', '{}', '"x"', '__proto__') },
  { weight: 1, arbitrary: huge },
);
/**
 * NaN and the infinities are left out because JSON cannot carry them: they would be written as
 * null and no longer fit their verdict. 2 ** 53 + 1 has no exact double and is already
 * 9007199254740992 here.
 */
const numbers = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 2 ** 53 + 1),
);
const booleans = fc.boolean();
/**
 * Lists are sometimes nested up to 50,000 deep, so a reader that walks them recursively would
 * overflow its stack.
 */
const lists = fc.oneof(fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }), deep);
const maps = fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 });
const anyJson = fc.oneof(texts, numbers, booleans, fc.constant(null), lists, maps);

/** Mostly the usual, now and then the other: a record then often has exactly one field wrong. */
function mostly<A, B>(usual: fc.Arbitrary<A>, other: fc.Arbitrary<B>): fc.Arbitrary<A | B> {
  // The weights are 5 to 1, so the other kind comes about one time in six.
  return fc.oneof({ weight: 5, arbitrary: usual }, { weight: 1, arbitrary: other });
}

/** Field rules of the reply records: which values are read, and what a read value holds. */
type Rule = 'text' | 'numberOrText' | 'number' | 'year' | 'any' | Shown;
/** A field a screen shows: held as the display rule draws what was sent. */
type Shown = 'shown' | 'shownLines' | 'shownNumber' | 'shownAny';

/**
 * Null is good under each rule. "text" and "shown" accept the same kinds and differ only in what
 * is held afterwards, which `drawnBy` describes. The Record type makes a new rule without a
 * generator a compile error.
 */
const fieldValues: Record<Rule, fc.Arbitrary<Judged<unknown>>> = {
  text: mostly(good(fc.oneof(texts, fc.constant(null))), bad(fc.oneof(numbers, booleans, lists, maps))),
  numberOrText: mostly(good(fc.oneof(texts, numbers, fc.constant(null))), bad(fc.oneof(booleans, lists, maps))),
  number: mostly(good(fc.oneof(numbers, fc.constant(null))), bad(fc.oneof(texts, booleans, lists, maps))),
  // a year that is not a number never matches, and any value of a switch is read
  year: good(anyJson),
  any: good(anyJson),
  shown: mostly(good(fc.oneof(texts, fc.constant(null))), bad(fc.oneof(numbers, booleans, lists, maps))),
  shownLines: mostly(good(fc.oneof(texts, fc.constant(null))), bad(fc.oneof(numbers, booleans, lists, maps))),
  shownNumber: mostly(good(fc.oneof(texts, numbers, fc.constant(null))), bad(fc.oneof(booleans, lists, maps))),
  shownAny: good(anyJson),
};

/**
 * The expected texts come from the app's own display functions, so this checks that a field is
 * drawn by the right one, not that the drawing itself is right.
 */
const drawnBy: Record<Shown, (sent: unknown) => unknown> = {
  shown: (sent) => (typeof sent === 'string' ? shownText(sent) : (sent ?? null)),
  shownLines: (sent) => (typeof sent === 'string' ? shownLines(sent) : (sent ?? null)),
  shownNumber: (sent) => (typeof sent === 'string' ? shownText(sent) : (sent ?? null)),
  // This rule never leaves a null: absent and null become the empty text, 12 is drawn from "12",
  // and an object from its JSON text.
  shownAny: (sent) =>
    sent === undefined || sent === null
      ? ''
      : shownText(typeof sent === 'string' ? sent : typeof sent === 'object' ? JSON.stringify(sent) : String(sent)),
};

/** What the app may hold in a field after reading `sent` (absent reads as null); a list by its length, as it may be nested too deep to compare. */
function readAs(rule: Rule, sent: unknown): unknown {
  // A year sent as the text "2027" is accepted but held as null, so it can match no year.
  if (rule === 'year') return typeof sent === 'number' ? sent : null;
  if (rule in drawnBy) return drawnBy[rule as Shown](sent);
  // Both sides of a comparison go through here, so two lists are equal when their lengths are.
  if (Array.isArray(sent)) return { list: sent.length };
  return sent === undefined ? null : sent;
}

/**
 * Checks only the kind of the held value, so it also applies to replies whose exact content cannot
 * be compared. Under "any" an undefined fails, because an absent field must be held as null.
 */
function holdsRule(rule: Rule, value: unknown): boolean {
  switch (rule) {
    case 'text':
    case 'shown':
    case 'shownLines':
      return value === null || typeof value === 'string';
    case 'shownAny':
      return typeof value === 'string';
    case 'shownNumber':
    case 'numberOrText':
      return value === null || typeof value === 'string' || typeof value === 'number';
    case 'number':
    case 'year':
      return value === null || typeof value === 'number';
    case 'any':
      return value !== undefined;
  }
}

type Fields = Record<string, Rule>;

/** A record: every field absent, of its kind or of another, plus fields the app does not read. */
function recordOf(fields: Fields): fc.Arbitrary<Judged<Record<string, unknown>>> {
  // The order of these names ties each generated value to its field: position i in the tuple
  // belongs to `names[i]`.
  const names = Object.keys(fields);
  // Names the app reads are filtered out. Otherwise an extra could fill a field that was drawn as
  // absent, with a value no verdict accounts for.
  const extraKey = fc
    .oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString'))
    .filter((key) => !(key in fields));
  // Undefined means the field is left out of the record. It adds no verdict, since an absent field
  // is readable under each rule.
  return fc
    .tuple(
      fc.tuple(...names.map((name) => fc.option(fieldValues[fields[name]!], { nil: undefined }))),
      fc.array(fc.tuple(extraKey, fc.jsonValue({ maxDepth: 2 })), { maxLength: 3 }),
    )
    .map(([values, extra]) => {
      const record: Record<string, unknown> = {};
      const verdicts: Verdict[] = [];
      for (const [key, value] of extra)
        Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
      values.forEach((field, i) => {
        if (field === undefined) return;
        record[names[i]!] = field.value;
        verdicts.push(field.verdict);
      });
      // One wrong field spoils the record: a PinNo sent as 7 makes it "bad" however good the
      // others are.
      return { value: record, verdict: worst(...verdicts) };
    });
}

/** A value that is no record at all. */
const notRecord = bad(fc.oneof(texts, numbers, booleans, fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 })));

// Envelopes, by the kind of reply an endpoint reads

type Shape =
  | { kind: 'record'; fields: Fields }
  | { kind: 'list'; fields: Fields; dropsBadItems?: boolean }
  | { kind: 'login'; fields: Fields }
  | { kind: 'answer' }
  | { kind: 'token' }
  | { kind: 'mail' }
  | { kind: 'gateway' }
  | { kind: 'saved' }
  | { kind: 'bytes' };

/** `data` as JSON text of `inner`, or as anything else (not text, not JSON, missing). */
function dataField(inner: fc.Arbitrary<Judged<unknown>>): fc.Arbitrary<Judged<Record<string, unknown>>> {
  // `data` is JSON text inside JSON, so a record {"PinNo":"A1"} travels as
  // {"data":"{\"PinNo\":\"A1\"}"}. The second choice sends the value itself instead of its text,
  // and the third sends text that does not parse or no `data` at all.
  return fc.oneof(
    { weight: 6, arbitrary: inner.map(({ value, verdict }) => ({ value: { data: toJson(value) }, verdict })) },
    { weight: 1, arbitrary: bad(inner.map(({ value }) => ({ data: value }))) },
    {
      weight: 1,
      arbitrary: bad(fc.constantFrom({}, { data: '' }, { data: '{' }, { data: 'Yes' }, { data: 'undefined' })),
    },
  );
}

/**
 * Builds what the text in `data` says, for the three shapes that have one. Null is a good answer
 * for a record or a login, meaning there is none, but a bad one for a list, which must be an array
 * even when empty.
 */
function dataOf(shape: Shape): fc.Arbitrary<Judged<unknown>> {
  switch (shape.kind) {
    case 'record':
    case 'login': {
      const record = recordOf(shape.fields);
      return fc.oneof({ weight: 6, arbitrary: record }, good(fc.constant(null)), notRecord);
    }
    case 'list': {
      const item = fc.oneof({ weight: 6, arbitrary: recordOf(shape.fields) }, notRecord, bad(fc.constant(null)));
      // One unreadable entry makes an ordinary list "bad": entries judged good, bad, good give
      // "bad".
      const items = fc.array(item, { maxLength: 4 }).map((list) => ({
        value: list.map((entry) => entry.value),
        // e-books keep the entries they can read; an entry they cannot read stands as null
        verdict: shape.dropsBadItems ? 'good' : worst(...list.map((entry) => entry.verdict)),
      }));
      return fc.oneof({ weight: 6, arbitrary: items }, bad(fc.oneof(maps, texts, numbers, fc.constant(null))));
    }
    default:
      throw new Error(`${shape.kind} has no data record`);
  }
}

/**
 * The login message may be text, null or absent; another kind makes the whole reply a shape
 * failure, even beside a good account.
 */
const message = fc.oneof(
  good(fc.oneof(texts, fc.constant(undefined), fc.constant(null))),
  bad(fc.oneof(numbers, booleans, maps)),
);

/** The reply's JSON object for one shape. */
function envelopeOf(shape: Shape): fc.Arbitrary<Judged<unknown>> {
  switch (shape.kind) {
    case 'record':
    case 'list':
      return dataField(dataOf(shape));
    case 'login':
      // An undefined message is left out rather than set, because `toJson` would write it as the
      // bare word undefined and the body would stop being JSON.
      return fc.tuple(dataField(dataOf(shape)), message).map(([envelope, msg]) => ({
        value: msg.value === undefined ? envelope.value : { ...envelope.value, message: msg.value },
        verdict: worst(envelope.verdict, msg.verdict),
      }));
    // Here `data` is the answer itself, not JSON text to be decoded again, so an empty text or
    // "{}" is as good as "Yes".
    case 'answer':
      return fc.oneof(
        good(texts.map((data) => ({ data }))),
        bad(fc.oneof(numbers, booleans, lists, maps, fc.constant(null)).map((data) => ({ data }))),
        bad(fc.constant({})),
      );
    // The good case puts "null" in `data` to show that it is not consulted, and the last bad case
    // has a token there and nowhere else.
    case 'token':
      return fc.oneof(
        good(texts.filter((token) => token !== '').map((token) => ({ token, data: 'null' }))),
        bad(fc.oneof(fc.constant(''), numbers, booleans, maps, fc.constant(null)).map((token) => ({ token }))),
        bad(fc.constant({ data: '"token"' })),
      );
    // The mail schema asks for no particular field, so an object with whatever content is good and
    // anything else is bad.
    case 'mail':
      return fc.oneof(good(maps), bad(fc.oneof(texts, numbers, lists, fc.constant(null))));
    case 'gateway':
      // `status` is spread last, so a generated key of the same name cannot replace "success".
      return fc.oneof(
        good(maps.map((reply) => ({ ...reply, status: 'success' }))),
        bad(fc.oneof(texts, numbers, fc.constant(null)).map((status) => ({ status, data: 'Sent' }))),
        bad(fc.constant({ data: 'Sent' })),
      );
    // Saves and downloads are not judged by this verdict; the test applies rules of its own to
    // them.
    default:
      return good(fc.jsonValue({ maxDepth: 2 }));
  }
}

// Bodies: a JSON text, or something else; bytes in a charset, or broken ones

const notJson = fc.constantFrom(
  '',
  ' ',
  '<html><body>Sign in to the Wi-Fi</body></html>',
  '{"data":',
  'undefined',
  "{'data':'x'}",
  '\uFEFF{}',
);

/**
 * Null and the empty text both name no charset and fall back to UTF-8. "us-ascii" is good only
 * while the body stays within ASCII, which is settled once the bytes are known.
 */
const charsets = mostly(
  good(fc.constantFrom(null, 'utf-8', 'UTF-8', '"utf-8"', 'utf8', '', 'iso-8859-1', 'latin1', 'us-ascii')),
  bad(fc.constantFrom('koi8-r', 'utf-16', 'windows-1252', 'x-unknown', 'utf-32')),
);
/**
 * Null leaves out the whole Content-Type header. The media type adds no verdict: good JSON
 * labelled text/html must still be read by the shapes that decode it.
 */
const mediaTypes = fc.constantFrom('application/json', 'text/plain', 'text/html', 'application/octet-stream', null);

/** Byte runs that are never UTF-8: a stray continuation, an overlong form, a surrogate, a cut-off sequence, 0xFF. */
const brokenUtf8 = fc.constantFrom(
  [0x80],
  [0xc0, 0x80],
  [0xed, 0xa0, 0x80],
  [0xe0, 0xa4],
  [0xff],
  [0xf5, 0x80, 0x80, 0x80],
);

type Body = { bytes: Uint8Array; contentType: string | null; verdict: Verdict };

function bodyOf(shape: Shape): fc.Arbitrary<Body> {
  // About one body in nine is not JSON at all, whatever the shape.
  const text = fc.oneof(
    { weight: 8, arbitrary: envelopeOf(shape).map(({ value, verdict }) => ({ value: toJson(value), verdict })) },
    bad(notJson),
  );
  return fc
    .record({
      text,
      charset: charsets,
      mediaType: mediaTypes,
      broken: mostly(fc.constant(null), fc.tuple(brokenUtf8, fc.nat())),
    })
    .map(({ text: { value, verdict }, charset, mediaType, broken }) => {
      // The bytes are UTF-8 whatever charset the header goes on to name, so the label may disagree
      // with them.
      let bytes = new TextEncoder().encode(value);
      // without a Content-Type there is no charset either: JSON's own UTF-8
      const label = mediaType === null ? null : charset.value;
      const verdicts: Verdict[] = [verdict, label === null ? 'good' : charset.verdict];
      // Reduces the label to the form compared below: "UTF-8" in quotes becomes utf-8.
      const named = label === null || label === '' ? 'utf-8' : label.replace(/"/g, '').toLowerCase();
      if (broken) {
        const [run, at] = broken;
        // The remainder runs from 0 to the length, so the broken run may also land before the
        // first byte or after the last. With 10 bytes and 23 drawn, 23 % 11 puts it after the
        // first byte.
        const cut = at % (bytes.length + 1);
        const joined = new Uint8Array(bytes.length + run.length);
        joined.set(bytes.subarray(0, cut));
        joined.set(run, cut);
        joined.set(bytes.subarray(cut), cut + run.length);
        bytes = joined;
        // Latin-1 reads any byte; where it lands decides what the text then says.
        verdicts.push(named === 'iso-8859-1' || named === 'latin1' ? 'either' : 'bad');
      } else if (named === 'us-ascii' && bytes.some((b) => b >= 0x80)) {
        // A single letter outside ASCII is enough: "é" is sent as 0xC3 0xA9, and neither byte is
        // ASCII.
        verdicts.push('bad');
      }
      // Latin-1 reads UTF-8 bytes as other letters (all at 0x80 and above): the kinds of the
      // values stay, and no field name changes, so the verdict does too.
      const contentType = mediaType === null ? null : label === null ? mediaType : `${mediaType}; charset=${label}`;
      return { bytes, contentType, verdict: worst(...verdicts) };
    });
}

/**
 * Weighted to 200 because other statuses end the check before the body's content matters. The
 * range takes in 1xx and odd codes such as 299.
 */
const statuses = fc.oneof({ weight: 4, arbitrary: fc.constant(200) }, fc.integer({ min: 100, max: 599 }));

type Case = { reply: Reply; verdict: Verdict; sent: unknown };

function casesOf(shape: Shape): fc.Arbitrary<Case> {
  // `sent` is parsed back from the bytes rather than taken from the generator, so it holds what
  // JSON really carried: a generated -0 is 0 by now. Bytes that are not valid UTF-8 JSON leave it
  // undefined, and then there is nothing to compare.
  const replied = fc.tuple(statuses, bodyOf(shape)).map(([status, body]): Case => {
    let sent: unknown;
    try {
      sent = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body.bytes));
    } catch {
      sent = undefined;
    }
    return {
      reply: { kind: 'reply', status, contentType: body.contentType, body: body.bytes },
      verdict: body.verdict,
      sent,
    };
  });
  // The two failures without a full reply carry "either" only to fill the type; the test settles
  // them before it looks at a verdict.
  return fc.oneof(
    { weight: 12, arbitrary: replied },
    fc.constant<Case>({ reply: { kind: 'refused' }, verdict: 'either', sent: undefined }),
    statuses.map((status): Case => ({ reply: { kind: 'cutOff', status }, verdict: 'either', sent: undefined })),
  );
}

// Endpoints, by the record they read

const pastorAccount: Fields = {
  PinNo: 'shown',
  PinDollar: 'text',
  Email: 'shown',
  Title: 'text',
  NameOnCard: 'shown',
  SmsNo: 'shownNumber',
  SmsCountryCode: 'text',
};
const staffAccount: Fields = {
  StaffId: 'shown',
  StaffPinDollar: 'text',
  StaffEmail: 'shown',
  StaffName: 'shown',
  StaffContactNo: 'shownNumber',
  StaffCountryCode: 'text',
};
/**
 * Shared by the directory entry and the contact details, which read the same three numbers. Each
 * number may arrive as text or as a JSON number.
 */
const phones: Fields = {
  SmsNo: 'shownNumber',
  SmsCountryCode: 'text',
  WhatsappNo: 'shownNumber',
  WhatsappCountryCode: 'text',
  OtherNo: 'shownNumber',
  OtherCountryCode: 'text',
};
const dashboard: Fields = {
  PinNo: 'shown',
  NameOnCard: 'shown',
  Title: 'text',
  PastorImageUrl: 'text',
  Position: 'text',
  CinNumber: 'text',
  SeniorPastorPinNo: 'text',
};
const directoryEntry: Fields = {
  PinNo: 'shown',
  NameOnCard: 'shown',
  Title: 'text',
  PastorImageUrl: 'text',
  Email: 'shown',
  PostalAddress: 'shownLines',
  ...phones,
};
const staffRecord: Fields = {
  StaffId: 'shown',
  StaffName: 'shown',
  StaffEmail: 'shown',
  StaffNicNo: 'shown',
  StaffContactNo: 'shownNumber',
  StaffCountryCode: 'text',
};
const candidate: Fields = {
  PinDollar: 'text',
  PinNo: 'shown',
  NameOnCard: 'shown',
  Title: 'text',
  PastorImageUrl: 'text',
};
/**
 * A memo of whatever kind is drawn as text, but a credit sent as "12.50" rather than 12.5 makes
 * the whole list fail.
 */
const tithe: Fields = { Memo: 'shownAny', Credit: 'number' };

/**
 * The values in this and the next two requests do not affect the outcome, because the stubbed
 * fetch never looks at a request body.
 */
const check = new VoteCheck({
  votePinDollar: '0007',
  eventId: 3,
  votingIndex: 4,
  votingPosition: 'Chair',
  votingPhase: 5,
  votingRound: 6,
});
const vote = new VoteCast({
  votedPinDollar: '5005',
  eventId: 3,
  votingIndex: 4,
  votingPosition: 'Chair',
  votingPhase: 5,
  votingRound: 6,
  userPinDollar: '1001',
  attendanceSessionId: 9,
});
const registration = new MobileVoteRegistration({ pinDollar: '1001', lastUpdatedDate: '2026-01-02T03:04:05.006' });

/**
 * Each row gives the exported name, a call with fixed arguments and the shape its reader expects.
 * The name must match the export exactly, and a new endpoint needs a row here or the completeness
 * test fails.
 */
const rows: [string, (api: Api) => Promise<Result<unknown>>, Shape][] = [
  [
    'loginPastor',
    (a) => endpoints.loginPastor(a, new LoginCredentials({ credentialNumber: 'XO0001AB', password: '' })),
    { kind: 'login', fields: pastorAccount },
  ],
  [
    'loginStaff',
    (a) => endpoints.loginStaff(a, new LoginCredentials({ credentialNumber: 'HO0001AB', password: 'cHc=' })),
    { kind: 'login', fields: staffAccount },
  ],
  [
    'sendOtpByMail',
    (a) => endpoints.sendOtpByMail(a, new EmailDto({ to: 't@x.example', subject: 's', body: 'b' })),
    { kind: 'mail' },
  ],
  [
    'sendSms',
    (a) =>
      endpoints.sendSms(
        a,
        new SmsDto({ user_id: '00000', api_key: 'key', sender_id: 'ZN', to: '94771', message: 'm' }),
      ),
    { kind: 'gateway' },
  ],
  [
    'generateCredentialsToken',
    (a) => endpoints.generateCredentialsToken(a, new JwtCredentialTokenRequest({ pindollar: '1001' })),
    { kind: 'token' },
  ],
  [
    'generateCarToken',
    (a) => endpoints.generateCarToken(a, new JwtCarTokenRequest({ pindollar: '1001', cindollar: '12-3' })),
    { kind: 'token' },
  ],
  [
    'generateEditProfileToken',
    (a) => endpoints.generateEditProfileToken(a, new JwtProfileTokenRequest({ pindollar: '1001' })),
    { kind: 'token' },
  ],
  [
    'getPastorDashboardDetails',
    (a) => endpoints.getPastorDashboardDetails(a, '1001'),
    { kind: 'record', fields: dashboard },
  ],
  [
    'getPastorContactDetails',
    (a) => endpoints.getPastorContactDetails(a, '1001'),
    { kind: 'record', fields: { ...phones, PostalAddress: 'shownLines', Email: 'shown' } },
  ],
  [
    'getPastorBasicDetails',
    (a) => endpoints.getPastorBasicDetails(a, '1001'),
    { kind: 'record', fields: { DateOfBirth: 'text' } },
  ],
  [
    'getCredentialRenewalApprovalDetails',
    (a) => endpoints.getCredentialRenewalApprovalDetails(a, '1001', 2027),
    { kind: 'record', fields: { CredentialRenewalYear: 'year' } },
  ],
  [
    'getSeniorPastorCarReportDetails',
    (a) => endpoints.getSeniorPastorCarReportDetails(a, '1001', 2027),
    { kind: 'list', fields: { ChurchesUnderManagement: 'text' } },
  ],
  [
    'getAlternateSeniorPastorCarReportDetails',
    (a) => endpoints.getAlternateSeniorPastorCarReportDetails(a, '0042', '1234-2', 2027),
    { kind: 'list', fields: { ChurchesUnderManagement: 'text' } },
  ],
  [
    'pastorSearchForPastors',
    (a) => endpoints.pastorSearchForPastors(a, 'Silva', 20),
    { kind: 'list', fields: directoryEntry },
  ],
  ['getStaffDetails', (a) => endpoints.getStaffDetails(a, '1001'), { kind: 'record', fields: staffRecord }],
  ['getStaffImage', (a) => endpoints.getStaffImage(a, '1001'), { kind: 'record', fields: { StaffImageUrl: 'text' } }],
  [
    'getRecentMinisterTithesMonthYear',
    (a) => endpoints.getRecentMinisterTithesMonthYear(a, '1001'),
    { kind: 'record', fields: { MonthYear: 'shown' } },
  ],
  [
    'getRecentChurchTithesMonthYear',
    (a) => endpoints.getRecentChurchTithesMonthYear(a, '1234'),
    { kind: 'record', fields: { MonthYear: 'shown' } },
  ],
  [
    'getLastThreeMinisterTithes',
    (a) => endpoints.getLastThreeMinisterTithes(a, '1001'),
    { kind: 'list', fields: tithe },
  ],
  ['getLastThreeChurchTithes', (a) => endpoints.getLastThreeChurchTithes(a, '1234'), { kind: 'list', fields: tithe }],
  [
    'getCarReportDetails',
    (a) => endpoints.getCarReportDetails(a, '1234', 2027),
    { kind: 'record', fields: { CarRenewalYear: 'year' } },
  ],
  [
    'getAllGlobalVariables',
    (a) => endpoints.getAllGlobalVariables(a),
    { kind: 'list', fields: { ShowCarRenewalsForPastors: 'any', ShowCredentialRenewalsForPastors: 'any' } },
  ],
  [
    'getAllEbooks',
    (a) => endpoints.getAllEbooks(a),
    { kind: 'list', fields: { EbookName: 'shown', EbookUrl: 'text' }, dropsBadItems: true },
  ],
  ['fetchPdfBytes', (a) => endpoints.fetchPdfBytes(a, `${settings.ApiRootUrl}books/guide.pdf`), { kind: 'bytes' }],
  ['getVotingPastorDetails', (a) => endpoints.getVotingPastorDetails(a, '0007'), { kind: 'record', fields: candidate }],
  [
    'getMobileVotingRegistrationByPinDollar',
    (a) => endpoints.getMobileVotingRegistrationByPinDollar(a, VOTING, '1001'),
    { kind: 'record', fields: { PinDollar: 'any', Device: 'any' } },
  ],
  [
    'saveMobileVotingRegistration',
    (a) => endpoints.saveMobileVotingRegistration(a, VOTING, registration),
    { kind: 'saved' },
  ],
  ['alreadyVotedCheck', (a) => endpoints.alreadyVotedCheck(a, VOTING, check), { kind: 'answer' }],
  [
    'checkForPinDollarInVotingList',
    (a) => endpoints.checkForPinDollarInVotingList(a, VOTING, check),
    { kind: 'answer' },
  ],
  ['saveValidVote', (a) => endpoints.saveValidVote(a, VOTING, vote), { kind: 'saved' }],
  ['saveAbstainVote', (a) => endpoints.saveAbstainVote(a, VOTING, vote), { kind: 'saved' }],
];

// What an accepted value must hold

function recordHolds(fields: Fields, value: unknown, sent: unknown): void {
  expect(value).toEqual(expect.any(Object));
  const record = value as Record<string, unknown>;
  // The held value goes through `readAs` as well as the sent one, so display texts are drawn a
  // second time. The comparison therefore relies on drawing an already drawn text changing
  // nothing.
  for (const [field, rule] of Object.entries(fields)) {
    expect(holdsRule(rule, record[field])).toBe(true);
    // a UTF-8 reply read as UTF-8 gives back exactly what was sent
    if (sent !== undefined)
      expect(readAs(rule, record[field])).toEqual(readAs(rule, (sent as Record<string, unknown>)[field]));
  }
}

/** The record inside `data` as sent, when the body was UTF-8 JSON with `data` as JSON text. */
function sentData(sent: unknown): unknown {
  // Undefined means there is nothing to compare with. A `data` of "null" does parse and gives
  // null, which the callers turn into undefined before comparing.
  const data = (sent as { data?: unknown } | undefined)?.data;
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function acceptedHolds(shape: Shape, value: unknown, reply: Reply, exact: boolean, sent: unknown): void {
  const inner = exact ? sentData(sent) : undefined;
  switch (shape.kind) {
    case 'record':
      // A null record is a valid outcome with no fields to check.
      if (value !== null) recordHolds(shape.fields, value, inner ?? undefined);
      return;
    case 'list': {
      expect(Array.isArray(value)).toBe(true);
      const list = value as unknown[];
      list.forEach((item, i) => {
        // Pairing by index works because an unreadable e-book keeps its place as null instead of
        // being removed, so later entries do not shift.
        const sentItem = Array.isArray(inner) ? inner[i] : undefined;
        if (item === null && shape.dropsBadItems) return;
        recordHolds(shape.fields, item, sentItem ?? undefined);
      });
      return;
    }
    case 'login': {
      const { account, message: msg } = value as { account: unknown; message: unknown };
      expect(msg === null || typeof msg === 'string').toBe(true);
      if (account !== null) recordHolds(shape.fields, account, inner ?? undefined);
      return;
    }
    case 'answer':
      expect(typeof value).toBe('string');
      return;
    case 'token':
      expect(typeof value === 'string' && value !== '').toBe(true);
      return;
    case 'bytes':
      // A download must come back byte for byte, including bodies that are not valid UTF-8,
      // because no charset is applied to it.
      expect(value).toEqual(reply.kind === 'reply' ? reply.body : undefined);
      return;
    default:
      // Saves, mail and SMS report only that they succeeded, so a value here would mean reply
      // content had leaked through.
      expect(value).toBeUndefined();
  }
}

/**
 * These shapes follow the verdict. A save or a download has a different test of success, so its
 * verdict is ignored.
 */
const decodes = (shape: Shape) => !['saved', 'bytes'].includes(shape.kind);

describe('every generated reply comes back as one of the tagged outcomes', () => {
  it('fuzzes every endpoint function', () => {
    // Both sides are sorted so only the sets of names matter. A function without a row, or a row
    // without a function, fails here.
    expect(rows.map(([name]) => name).sort()).toEqual(Object.keys(endpoints).sort());
  });

  it.each(rows)('%s', async (_name, call, shape) => {
    await fc.assert(
      fc.asyncProperty(casesOf(shape), async ({ reply, verdict, sent }) => {
        // Must be set before the call, since the stub reads it as soon as the endpoint sends.
        next = reply;
        const result = await call(api);
        // the body is read whatever the status: a connection lost on the way is no reply
        if (reply.kind !== 'reply') {
          // This holds even for a cut-off reply that had already announced 500: without its body
          // the status is not reported.
          expect(result).toEqual({ ok: false, kind: 'noReply', error: expect.any(String) });
          return;
        }
        if (reply.status !== 200) {
          const error = `status ${reply.status}`;
          // only a vote's save tells a gateway's error page from the service's refusal
          if (!result.ok && result.kind === 'foreign') {
            // A "foreign" outcome at a status other than 200 is allowed for saves alone, and only
            // from 500 up. A 404 on a save must still come back as "status".
            expect(shape.kind === 'saved' && reply.status >= 500).toBe(true);
            expect(result).toEqual({ ok: false, kind: 'foreign', error });
          } else expect(result).toEqual({ ok: false, kind: 'status', status: reply.status, error });
          return;
        }
        if (!result.ok) {
          expect(['shape', 'foreign']).toContain(result.kind);
          expect(typeof result.error).toBe('string');
        }
        if (!decodes(shape)) {
          // A web page on a 200 most likely came from something in between, so a save must not
          // take it for a confirmation.
          const page = reply.contentType?.startsWith('text/html') ?? false;
          if (shape.kind === 'bytes') expect(result.ok).toBe(true);
          // a save is answered by the service's JSON object; anything else leaves its outcome unknown
          else if (!result.ok) expect(result.kind).toBe('foreign');
          else expect(page || reply.body.length === 0).toBe(false);
        } else if (verdict === 'good') {
          expect(result).toMatchObject({ ok: true });
        } else if (verdict === 'bad') {
          // For "either" neither branch applies, so success and failure both pass, but an accepted
          // value is still checked below.
          expect(result.ok).toBe(false);
        }
        if (result.ok) {
          // True when no charset is named or it is UTF-8, quoted or not: charset="utf-8" passes,
          // charset=latin1 does not. A charset= with nothing after it also gives false, which
          // merely skips the exact comparison and keeps the checks on kind.
          const utf8 = !/charset=(?!"?utf-?8"?$)/i.test(reply.contentType ?? '');
          acceptedHolds(shape, result.value, reply, utf8 && verdict === 'good', sent);
        }
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

describe('JSON texts inside records are read where they are used', () => {
  // Mixes arbitrary text, mostly not JSON, with well-formed JSON of every generated kind and with
  // null, the value a text field holds when it was absent.
  const jsonTexts = fc.oneof(texts, anyJson.map(toJson), fc.constant(null));

  it.each([
    ['Title', parseTitle, (value: unknown) => Array.isArray(value) && value.every((word) => typeof word === 'string')],
    [
      'country code',
      parseCountryCode,
      (value: unknown) => typeof (value as { dialCode?: unknown }).dialCode === 'string',
    ],
    [
      'ChurchesUnderManagement',
      parseChurches,
      (value: unknown) =>
        Array.isArray(value) && value.every((church) => typeof church === 'object' && church !== null),
    ],
  ] as const)('%s: a failure or a value of its kind, never a throw', (_field, parse, holds) => {
    // A parser that throws fails the property by itself. Either outcome is accepted for a given
    // text; what is checked is that a success has the promised form and a failure is tagged
    // "shape".
    fc.assert(
      fc.property(jsonTexts, (text) => {
        const result = parse(text);
        if (result.ok) expect(holds(result.value)).toBe(true);
        else expect(result).toEqual({ ok: false, kind: 'shape', error: expect.any(String) });
      }),
      { seed: SEED, numRuns: 200 },
    );
  });
});
