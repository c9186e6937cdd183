import { decodeBase64, encodeBase64 } from '../../lib/base64';
import { webAuthnKeys } from '../../lib/storage-keys';
import type { Biometrics } from './types';
import { logger, type Log } from '../../logger';

// In a browser the check is WebAuthn user verification with the device's own (platform)
// authenticator: Windows Hello, Touch ID, the phone's screen lock. No server takes part: the
// passkey only proves that the person at the device could unlock it, as on a phone.
//
// The passkey is made on the first check and its id kept in local storage (it is not a
// preference and says nothing about the user); later checks ask for that passkey. The user
// handle stays the same, so a passkey made anew replaces the old one in the authenticator.

const { credential: CREDENTIAL_KEY, user: USER_KEY } = webAuthnKeys;

const AVAILABILITY_LIMIT_MS = 3000;
const PROMPT_LIMIT_MS = 60000;

/** Authenticator data: 32 bytes of relying-party hash, then the flags byte; bit 2 is "user verified". */
const USER_VERIFIED = 0x04;

/** Bytes of an id this adapter stored; text that is not base64 there is a fault. */
function storedBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = decodeBase64(text);
  if (!bytes) throw new Error('a stored passkey id or user handle is not base64');
  return bytes;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (authenticatorData === undefined) return false;
  const flags = new Uint8Array(authenticatorData)[32];
  return flags !== undefined && (flags & USER_VERIFIED) !== 0;
}

function userHandle(): Uint8Array<ArrayBuffer> {
  const stored = localStorage.getItem(USER_KEY);
  if (stored !== null) return storedBytes(stored);
  const handle = randomBytes(16);
  localStorage.setItem(USER_KEY, encodeBase64(handle, 'url'));
  return handle;
}

/** A promise that settles with false once the limit passes (some browsers never settle). */
function withinLimit(promise: Promise<boolean>, ms: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A refused or cancelled prompt, or one that ran out of time: not authenticated. */
function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

async function enrol(signal: AbortSignal): Promise<boolean> {
  const credential = (await navigator.credentials.create({
    publicKey: {
      challenge: randomBytes(32),
      rp: { name: 'ZEL' },
      user: { id: userHandle(), name: 'ZEL', displayName: 'ZEL' },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'preferred',
      },
      attestation: 'none',
      timeout: PROMPT_LIMIT_MS,
    },
    signal,
  })) as PublicKeyCredential | null;
  if (credential === null) return false;
  const response = credential.response as AuthenticatorAttestationResponse;
  // Older browsers cannot show the flags; "required" verification then stands for them.
  const verified =
    typeof response.getAuthenticatorData === 'function' ? userVerified(response.getAuthenticatorData()) : true;
  if (verified) localStorage.setItem(CREDENTIAL_KEY, credential.id);
  return verified;
}

async function verify(credentialId: string, signal: AbortSignal): Promise<boolean> {
  const assertion = (await navigator.credentials.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id: storedBytes(credentialId), transports: ['internal'] }],
      userVerification: 'required',
      timeout: PROMPT_LIMIT_MS,
    },
    signal,
  })) as PublicKeyCredential | null;
  if (assertion === null) return false;
  return userVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
}

export function createBiometrics(log: Log = logger): Biometrics {
  return {
    async canCheckBiometrics() {
      try {
        if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
        return await withinLimit(
          PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
          AVAILABILITY_LIMIT_MS,
        );
      } catch (error) {
        log.warn('biometrics: availability unknown', error);
        return false;
      }
    },
    async authenticate() {
      // The browser draws its own prompt and explains its own errors; the reason text has no
      // place in it, and a prompt in a hidden tab is cancelled by the browser itself.
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), PROMPT_LIMIT_MS);
      const credentialId = localStorage.getItem(CREDENTIAL_KEY);
      try {
        return credentialId === null ? await enrol(controller.signal) : await verify(credentialId, controller.signal);
      } catch (error) {
        if (!isRefusal(error)) throw error;
        // The passkey may have been deleted from the authenticator, which looks the same as a
        // cancel: the next check makes a new one.
        if (credentialId !== null) localStorage.removeItem(CREDENTIAL_KEY);
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
