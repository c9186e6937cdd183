import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref, type Database } from 'firebase/database';

import { FREE_PORTS, startSandbox, type Sandbox, type SandboxOptions } from './server';

/** The app's own databaseURL; the emulator connection overrides where it leads. */
export const APP_DATABASE_URL = 'https://zel-sandbox.firebaseio.com';

export type TestSandbox = Sandbox & {
  /** fetch on the backend's server: `control('PUT', '/__sandbox/realtime/version', '6.0.7')`. */
  control(method: string, path: string, body?: unknown): Promise<Response>;
};

/** A quiet sandbox on free ports with its own data folder, removed again on close. */
export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zel-sandbox-'));
  const sandbox = await startSandbox({ ...FREE_PORTS, quiet: true, dataDir, ...options });
  return {
    ...sandbox,
    control: (method, controlPath, body) =>
      fetch(sandbox.urls.backend + controlPath, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    close: async () => {
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let clients = 0;

/** A firebase 12 client connected the way the app's sandbox build connects. */
export function connectClient(sandbox: Sandbox): { app: FirebaseApp; db: Database; close(): Promise<void> } {
  const app = initializeApp({ databaseURL: APP_DATABASE_URL, projectId: 'zel-sandbox' }, `test-client-${++clients}`);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, sandbox.host, sandbox.ports.realtime);
  return { app, db, close: () => deleteApp(app) };
}

/** Every value a client receives for one node, with a way to wait for the next one that matches. */
export function recordNode(db: Database, node: string) {
  const values: unknown[] = [];
  let waiters: { test: (value: unknown) => boolean; resolve: (value: unknown) => void }[] = [];
  const unsubscribe = onValue(ref(db, node), (snapshot) => {
    const value: unknown = snapshot.val();
    values.push(value);
    const ready = waiters.filter((waiter) => waiter.test(value));
    waiters = waiters.filter((waiter) => !ready.includes(waiter));
    for (const waiter of ready) waiter.resolve(value);
  });
  return {
    values,
    unsubscribe,
    /** Resolves once the client's latest value passes `test` (at once if it already does). */
    waitFor(test: (value: unknown) => boolean, timeoutMs = 5000): Promise<unknown> {
      if (values.length > 0 && test(values[values.length - 1])) return Promise.resolve(values[values.length - 1]);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no matching value of ${node} in ${timeoutMs} ms; got ${JSON.stringify(values)}`)),
          timeoutMs,
        );
        waiters.push({
          test,
          resolve: (value) => {
            clearTimeout(timer);
            resolve(value);
          },
        });
      });
    },
  };
}

export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** POST a JSON body the way the app sends it. */
export function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

/** The reply's `data`, decoded a second time (the backend sends it as JSON text). */
export async function dataOf<T = unknown>(response: Response): Promise<T> {
  if (response.status !== 200) throw new Error(`status ${response.status}: ${await response.text()}`);
  const envelope = (await response.json()) as { data: unknown };
  if (typeof envelope.data !== 'string') throw new Error(`data is not JSON text: ${JSON.stringify(envelope)}`);
  return JSON.parse(envelope.data) as T;
}
