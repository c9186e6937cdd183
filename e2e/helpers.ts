import { expect, type Page } from '@playwright/test';

import type { OutboxEntry } from '../sandbox/outbox';
import { PLAIN_PREFIX, sessionKeys, tokenVaultNames, type PreferenceKey } from '../src/lib/storage-keys';

/** The sandbox's control address: scripts/e2e.mjs sets it; the default is the sandbox's own. */
export const control = process.env.E2E_CONTROL_URL ?? 'http://127.0.0.1:4000/__sandbox';

export async function resetSandbox(): Promise<void> {
  const response = await fetch(`${control}/reset`, { method: 'POST' });
  expect(response.ok).toBe(true);
}

export async function setNode(node: string, value: unknown): Promise<void> {
  const response = await fetch(`${control}/realtime/${node}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  expect(response.ok).toBe(true);
}

/**
 * How many requests a fault that leaves a request unanswered must take. When a kept-alive
 * connection closes before any reply, Chromium sends the request again on the next idle one
 * (up to six to a host), then on a new one: one request of the app's can arrive seven times.
 */
export const UNANSWERED_ATTEMPTS = 8;

/** A fault for the next requests to a path (see the sandbox's README). */
export async function addFault(rule: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${control}/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  expect(response.status).toBe(201);
}

/** The votes the voting service recorded, oldest first. */
export async function recordedVotes(): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${control}/votes`);
  expect(response.ok).toBe(true);
  return (await response.json()) as Record<string, unknown>[];
}

export function unsignedJwt(payload: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

/**
 * Leaves a signed-in session in the browser's storage the way the app itself keeps it:
 * plain values in local storage, the token sealed with a non-extractable AES-GCM key
 * held in IndexedDB.
 */
export async function storeSession(
  page: Page,
  session: { jwtToken: string; credentialNo: string; pinDollar: string; isStaffMember: string; language?: string },
): Promise<void> {
  // the plain values under the app's own names; the token goes to the vault's
  const plain = sessionKeys.flatMap((key) => (key === 'jwtToken' ? [] : [[PLAIN_PREFIX + key, session[key]] as const]));
  const language: PreferenceKey = 'selectedLanguage';
  if (session.language) plain.push([PLAIN_PREFIX + language, session.language]);
  await page.evaluate(
    async ({ token, plain, names }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(names.database, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(names.objectStore);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await new Promise<void>((resolve, reject) => {
        const req = db.transaction(names.objectStore, 'readwrite').objectStore(names.objectStore).put(key, names.keyId);
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
      });
      db.close();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
      );
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      localStorage.setItem(names.sealedToken, `${b64(iv)}.${b64(sealed)}`);
      for (const [key, value] of plain) localStorage.setItem(key, value);
    },
    { token: session.jwtToken, plain, names: tokenVaultNames },
  );
}

/** A seeded account as the device keeps it once signed in. */
export type Account = { credentialNo: string; pinDollar: string; isStaffMember: 'true' | 'false' };

export const seniorPastor: Account = { credentialNo: 'SP0042XY', pinDollar: '0042', isStaffMember: 'false' };

/**
 * Opens the app signed in as `account` (a stored session whose token is good for an hour) and
 * waits for the element with the test id `ready`.
 */
export async function signedIn(
  page: Page,
  account: Account,
  { language, ready = 'bar-item-0' }: { language?: string; ready?: string } = {},
): Promise<void> {
  await page.goto('/');
  await storeSession(page, {
    jwtToken: unsignedJwt({ sub: account.credentialNo, exp: Math.floor(Date.now() / 1000) + 3600 }),
    ...account,
    ...(language ? { language } : {}),
  });
  await page.reload();
  await expect(page.getByTestId(ready)).toBeVisible();
}

/** Waits until no progress indicator is left turning on the page. */
export async function noProgress(page: Page): Promise<void> {
  await expect(page.locator('[role="progressbar"]:visible')).toHaveCount(0);
}

/** Screenshots for people to look at, when asked for (E2E_SCREENSHOTS=<folder>). */
export async function shoot(page: Page, name: string): Promise<void> {
  const shots = process.env.E2E_SCREENSHOTS;
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

// what the sandbox's control API answers: its own record of what it sent
export type { OutboxEntry } from '../sandbox/outbox';

export async function outbox(): Promise<OutboxEntry[]> {
  const response = await fetch(`${control}/outbox`);
  expect(response.ok).toBe(true);
  return (await response.json()) as OutboxEntry[];
}

/** The code of the newest code SMS in the sandbox's outbox. */
export async function latestSmsCode(): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const sms = (await outbox()).filter((entry) => entry.kind === 'sms').at(-1);
      code = sms?.message ? /^(\d{6}) /.exec(sms.message)?.[1] : undefined;
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** Opens the Login screen in the given language and asks for a code. */
export async function requestCode(page: Page, credentialNumber: string, password?: string, language = 'English') {
  await page.goto('/');
  await page.getByRole('button', { name: language, exact: true }).click();
  await page.locator('input').first().fill(credentialNumber);
  if (password !== undefined) await page.locator('input[type="password"]').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Awaiting OTP Confirmation')).toBeVisible();
}

export function codeField(page: Page) {
  return page.locator('input[autocomplete="one-time-code"]');
}

/**
 * A platform authenticator that verifies the user at once, for the biometric check's web form;
 * the function it gives back takes it away again.
 */
export async function addPlatformAuthenticator(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  return async () => {
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
  };
}
