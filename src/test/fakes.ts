import { randomFillSync } from 'node:crypto';

import { buildSettings, type Settings } from '../config';
import { INSTALL_MARKER, type PreferenceKey } from '../lib/storage-keys';
import { logger } from '../logger';
import type { CaptureShield } from '../platform/capture-shield/types';
import type { Launcher } from '../platform/launcher/types';
import type { TokenVault } from '../platform/token-vault/types';
import { MyHttpOverrides, type HttpClientFactory } from '../services/http';
import type { LinkState, RealtimeClient } from '../services/realtime';
import type { Services } from '../state/context';
import { createPreferences, type PlainStorage } from '../storage/preferences';
import { NOW } from './clock';
import { fakeBiometrics, fakeContacts, FakePdfViewer } from './member-services';

/**
 * An in-memory realtime database: values delivered at once on subscribe and on every change.
 * `cutLink()` holds every change back (a new subscriber gets nothing) until `restoreLink()`,
 * which delivers each node's value where it changed, then reports the link up.
 */
export function fakeRealtime(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial));
  const listeners = new Map<string, Set<(value: unknown) => void>>();
  // what each listener last received, so a restored link delivers only what changed
  const seen = new Map<(value: unknown) => void, { value: unknown } | undefined>();
  const linkListeners = new Set<(link: LinkState) => void>();
  let cutAt: number | null = null;
  const valueOf = (node: string) => (values.has(node) ? values.get(node) : null);
  const tell = (node: string, deliver: (value: unknown) => void) => {
    const value = valueOf(node);
    const last = seen.get(deliver);
    if (last && Object.is(last.value, value)) return;
    seen.set(deliver, { value });
    deliver(value);
  };
  const linkState = (): LinkState => (cutAt === null ? { up: true } : { up: false, downForMs: Date.now() - cutAt });
  const client: RealtimeClient = {
    subscribe(node, deliver) {
      const set = listeners.get(node) ?? new Set();
      listeners.set(node, set);
      set.add(deliver);
      seen.set(deliver, undefined);
      if (cutAt === null) tell(node, deliver);
      return () => {
        set.delete(deliver);
        seen.delete(deliver);
      };
    },
    followLink(onChange) {
      const entry = (link: LinkState) => onChange(link);
      linkListeners.add(entry);
      entry(linkState());
      return () => void linkListeners.delete(entry);
    },
  };
  const deliverAll = (node: string) => {
    if (cutAt !== null) return;
    [...(listeners.get(node) ?? [])].forEach((deliver) => {
      seen.set(deliver, { value: valueOf(node) });
      deliver(valueOf(node));
    });
  };
  return {
    client,
    set(node: string, value: unknown) {
      values.set(node, value);
      deliverAll(node);
    },
    remove(node: string) {
      values.delete(node);
      deliverAll(node);
    },
    listenerCount: (node: string) => listeners.get(node)?.size ?? 0,
    linkListenerCount: () => linkListeners.size,
    cutLink() {
      if (cutAt !== null) return;
      cutAt = Date.now();
      [...linkListeners].forEach((deliver) => deliver(linkState()));
    },
    restoreLink() {
      if (cutAt === null) return;
      cutAt = null;
      listeners.forEach((set, node) => [...set].forEach((deliver) => tell(node, deliver)));
      [...linkListeners].forEach((deliver) => deliver(linkState()));
    },
  };
}

export type StorageOp = { op: 'set' | 'remove'; key: string; value?: string };

/** A key to make fail, and the check every write and removal makes first. */
function failingKeys() {
  const failing = new Set<string>();
  return {
    fail: (key: string) => void failing.add(key),
    check(key: string) {
      if (failing.has(key)) throw new Error(`storage refused ${key}`);
    },
  };
}

/**
 * The app's plain storage in memory: its own contents and its own log of writes and removals.
 * The install marker is kept apart from `data` and `log`; it is there already unless the
 * device is on its first run. `alsoLog` receives every entry as well (the device's joint log).
 */
export function fakePreferenceStore(
  stored: Partial<Record<PreferenceKey, string>> = {},
  { firstRun = false, alsoLog }: { firstRun?: boolean; alsoLog?: StorageOp[] } = {},
) {
  const data = new Map<string, string>(Object.entries(stored) as [string, string][]);
  const log: StorageOp[] = [];
  const record = (entry: StorageOp) => {
    log.push(entry);
    alsoLog?.push(entry);
  };
  const keys = failingKeys();
  const install = new Map<string, string>(firstRun ? [] : [[INSTALL_MARKER, 'true']]);
  const plain: PlainStorage = {
    async multiGet(wanted) {
      return wanted.map((key) => [key, (key === INSTALL_MARKER ? install.get(key) : data.get(key)) ?? null] as const);
    },
    async setItem(key, value) {
      keys.check(key);
      if (key === INSTALL_MARKER) {
        install.set(key, value);
        return;
      }
      record({ op: 'set', key, value });
      data.set(key, value);
    },
    async removeItem(key) {
      keys.check(key);
      record({ op: 'remove', key });
      data.delete(key);
    },
  };
  return { plain, data, log, install, fail: keys.fail };
}

/** The secure token vault in memory: the one token, with its own log (its entries name `jwtToken`). */
export function fakeTokenVault(token?: string, { alsoLog }: { alsoLog?: StorageOp[] } = {}) {
  const data = new Map<string, string>(token === undefined ? [] : [['jwtToken', token]]);
  const log: StorageOp[] = [];
  const record = (entry: StorageOp) => {
    log.push(entry);
    alsoLog?.push(entry);
  };
  let failing = false;
  const check = () => {
    if (failing) throw new Error('storage refused jwtToken');
  };
  const vault: TokenVault = {
    async read() {
      return data.get('jwtToken') ?? null;
    },
    mayHoldToken: () => data.has('jwtToken'),
    async write(value) {
      check();
      record({ op: 'set', key: 'jwtToken', value });
      data.set('jwtToken', value);
    },
    async erase() {
      check();
      record({ op: 'remove', key: 'jwtToken' });
      data.delete('jwtToken');
    },
  };
  return { vault, data, log, fail: () => void (failing = true) };
}

/** What both stores hold, read through one map-like view (the token from the vault, the rest from the plain store). */
export type DeviceContents = {
  get(key: string): string | undefined;
  has(key: string): boolean;
  readonly size: number;
  keys(): IterableIterator<string>;
  [Symbol.iterator](): IterableIterator<[string, string]>;
};

/**
 * A device's two stores, each its own fake: `preferenceStore` (plain values) and `tokenVault`
 * (the session token). `log` and `data` join both for tests that only ask what the device
 * holds; a test about where a key went asks the store itself.
 */
export function fakeDeviceStorage(stored: Partial<Record<PreferenceKey, string>> = {}, { firstRun = false } = {}) {
  const { jwtToken, ...plainValues } = stored;
  const log: StorageOp[] = [];
  const preferenceStore = fakePreferenceStore(plainValues, { firstRun, alsoLog: log });
  const tokenVault = fakeTokenVault(jwtToken, { alsoLog: log });
  const both = () => new Map([...preferenceStore.data, ...tokenVault.data]);
  const data: DeviceContents = {
    get: (key) => (key === 'jwtToken' ? tokenVault.data.get(key) : preferenceStore.data.get(key)),
    has: (key) => (key === 'jwtToken' ? tokenVault.data.has(key) : preferenceStore.data.has(key)),
    get size() {
      return preferenceStore.data.size + tokenVault.data.size;
    },
    keys: () => both().keys(),
    [Symbol.iterator]: () => both()[Symbol.iterator](),
  };
  return {
    plain: preferenceStore.plain,
    vault: tokenVault.vault,
    preferenceStore,
    tokenVault,
    log,
    data,
    install: preferenceStore.install,
    fail: (key: string) => (key === 'jwtToken' ? tokenVault.fail() : preferenceStore.fail(key)),
    preferences: () => createPreferences(preferenceStore.plain, tokenVault.vault),
  };
}

export function fakeLauncher() {
  const opened: { url: string; mode: string }[] = [];
  const launcher: Launcher = {
    async launch(url, mode) {
      opened.push({ url, mode });
      return true;
    },
  };
  return { launcher, opened };
}

/** A capture shield that remembers which keys hold it up. */
export function fakeCaptureShield() {
  const active: string[] = [];
  const captureShield: CaptureShield = {
    shield(key) {
      active.push(key);
      return () => active.splice(active.indexOf(key), 1);
    },
  };
  return { captureShield, active };
}

export const testSettings: Settings = buildSettings({});

/** The voting service's address as the tests publish it in the realtime database (`votingApi`). */
export const VOTING = 'http://127.0.0.1:4001';

export function fakeServices(overrides: Partial<Services> = {}): Services {
  const http: HttpClientFactory = {
    createHttpClient: () => ({
      send: () => Promise.reject(new Error('no network in this test')),
    }),
  };
  return {
    settings: testSettings,
    http,
    realtime: fakeRealtime().client,
    preferences: fakeDeviceStorage().preferences(),
    clock: { now: () => NOW },
    launcher: fakeLauncher().launcher,
    wakeLock: { keepScreenOn: async () => undefined },
    captureShield: fakeCaptureShield().captureShield,
    random: { fill: (bytes) => void randomFillSync(bytes) },
    smsCode: { appSignature: async () => '', watch: () => () => undefined, fieldProps: {} },
    biometrics: fakeBiometrics().biometrics,
    contacts: fakeContacts().contacts,
    pdfViewer: FakePdfViewer,
    log: logger,
    ...overrides,
  };
}

export function jwt(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2ln`;
}

/** A signed-in session as the device keeps it, its token good for an hour after NOW. */
export function storedSession(credentialNo: string, pinDollar: string, isStaffMember: 'true' | 'false' = 'false') {
  return { jwtToken: jwt({ exp: NOW / 1000 + 3600 }), credentialNo, pinDollar, isStaffMember };
}

/**
 * The real HTTP client, watched: `replied(part, times)` settles once `times` replies to URLs
 * containing `part` have been handed to the app.
 */
export function watchedHttp() {
  const standard = MyHttpOverrides.standard();
  const delivered: string[] = [];
  const waiting = new Set<() => void>();
  const http: HttpClientFactory = {
    createHttpClient: () => {
      const client = standard.createHttpClient();
      return {
        async send(request) {
          const reply = await client.send(request);
          delivered.push(request.url);
          waiting.forEach((check) => check());
          return reply;
        },
      };
    },
  };
  const replied = (part: string, times: number) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (delivered.filter((url) => url.includes(part)).length < times) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      check();
    });
  return { http, replied };
}
