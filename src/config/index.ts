// Build-time settings. Every value comes from an EXPO_PUBLIC_* variable read when the
// bundle is built; the defaults point at the local sandbox and carry harmless demo values,
// so a build without any environment runs against `npm run sandbox`. Production builds set
// every variable (see .env.example). The variables, their defaults and the settings they
// feed are one table, ./variables.ts.

import { textVariables, variables, type RealtimeDbConfig, type TextSettings, type VariableName } from './variables';

export type { RealtimeDbConfig } from './variables';
export { sandboxDefaults } from './variables';

/** Where the realtime client connects instead of `databaseURL` (sandbox builds only). */
export type RealtimeEmulator = { host: string; port: number };

/** The settings worked out from the variables; every other setting is one variable's text (see ./variables.ts). */
type WorkedOut = {
  ApiBaseUrl: string;
  ApiRootUrl: string;
  PortalScheme: 'https' | 'http';
  OfficeAddressLines: readonly [string, string, string];
  RealtimeDbConfig: RealtimeDbConfig;
  RealtimeEmulator: RealtimeEmulator | null;
  /**
   * The hosts a release build sends votes to (lower case, ASCII); a release build must name
   * at least one.
   */
  VotingHosts: readonly string[];
};

export type Settings = TextSettings & WorkedOut;

type Env = Record<string, string | undefined>;

function pick(env: Env, name: VariableName): string {
  const value = env[name];
  return value === undefined || value === '' ? variables[name].fallback : value;
}

/** The settings that are one variable's text each, keyed by `key`'s names. */
function texts<T>(env: Env, key: 'text' | 'realtime'): T {
  return Object.fromEntries(textVariables(key).map(([name, setting]) => [setting, pick(env, name)])) as T;
}

function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function parseEmulator(text: string): RealtimeEmulator | null {
  if (text === '' || text === 'off') return null;
  const match = /^(\[[^\]]+\]|[^:]+):(\d{1,5})$/.exec(text);
  if (!match) throw new Error(`EXPO_PUBLIC_REALTIME_EMULATOR must be host:port or "off", got "${text}"`);
  return { host: match[1]!, port: Number(match[2]) };
}

function parseHostList(text: string): readonly string[] {
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase().replace(/\.$/, ''))
    .filter((host) => host !== '');
}

function parseAddressLines(text: string): readonly [string, string, string] {
  const lines = text.split('|');
  return [lines[0] ?? '', lines[1] ?? '', lines[2] ?? ''];
}

/** Builds the settings from an environment map; exported so tests can build variants. */
export function buildSettings(env: Env): Settings {
  const backend = pick(env, 'EXPO_PUBLIC_BACKEND_ROOT_URL');
  const portalScheme = pick(env, 'EXPO_PUBLIC_PORTAL_SCHEME');
  if (portalScheme !== 'https' && portalScheme !== 'http') {
    throw new Error(`EXPO_PUBLIC_PORTAL_SCHEME must be https or http, got "${portalScheme}"`);
  }
  const apiBase = pick(env, 'EXPO_PUBLIC_API_BASE_URL') || `${withTrailingSlash(backend)}api`;
  return {
    ...texts<TextSettings>(env, 'text'),
    ApiBaseUrl: stripTrailingSlashes(apiBase),
    ApiRootUrl: withTrailingSlash(backend),
    PortalScheme: portalScheme,
    OfficeAddressLines: parseAddressLines(pick(env, 'EXPO_PUBLIC_OFFICE_ADDRESS_LINES')),
    RealtimeDbConfig: texts<RealtimeDbConfig>(env, 'realtime'),
    RealtimeEmulator: parseEmulator(pick(env, 'EXPO_PUBLIC_REALTIME_EMULATOR')),
    VotingHosts: parseHostList(pick(env, 'EXPO_PUBLIC_VOTING_HOSTS')),
  };
}

// Expo inlines `process.env.EXPO_PUBLIC_*` only where it is written out as a literal member
// access, so each variable is read by name here; the `satisfies` keeps this list and the
// table the same.
export const settings: Settings = buildSettings({
  EXPO_PUBLIC_APP_VERSION: process.env.EXPO_PUBLIC_APP_VERSION,
  EXPO_PUBLIC_BACKEND_ROOT_URL: process.env.EXPO_PUBLIC_BACKEND_ROOT_URL,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_PORTAL_SCHEME: process.env.EXPO_PUBLIC_PORTAL_SCHEME,
  EXPO_PUBLIC_PORTAL_HOST: process.env.EXPO_PUBLIC_PORTAL_HOST,
  EXPO_PUBLIC_SMS_GATEWAY_URL: process.env.EXPO_PUBLIC_SMS_GATEWAY_URL,
  EXPO_PUBLIC_SMS_GATEWAY_USER_ID: process.env.EXPO_PUBLIC_SMS_GATEWAY_USER_ID,
  EXPO_PUBLIC_SMS_GATEWAY_API_KEY: process.env.EXPO_PUBLIC_SMS_GATEWAY_API_KEY,
  EXPO_PUBLIC_SMS_SENDER_ID: process.env.EXPO_PUBLIC_SMS_SENDER_ID,
  EXPO_PUBLIC_STORE_APP_ID: process.env.EXPO_PUBLIC_STORE_APP_ID,
  EXPO_PUBLIC_IOS_STORE_URL: process.env.EXPO_PUBLIC_IOS_STORE_URL,
  EXPO_PUBLIC_REVIEW_CREDENTIAL_NO: process.env.EXPO_PUBLIC_REVIEW_CREDENTIAL_NO,
  EXPO_PUBLIC_REVIEW_OTP_CODE: process.env.EXPO_PUBLIC_REVIEW_OTP_CODE,
  EXPO_PUBLIC_ORG_FULL_NAME: process.env.EXPO_PUBLIC_ORG_FULL_NAME,
  EXPO_PUBLIC_ORG_POSTAL_ADDRESS: process.env.EXPO_PUBLIC_ORG_POSTAL_ADDRESS,
  EXPO_PUBLIC_ORG_PHONE_TEXT: process.env.EXPO_PUBLIC_ORG_PHONE_TEXT,
  EXPO_PUBLIC_GENERAL_ENQUIRY_EMAIL: process.env.EXPO_PUBLIC_GENERAL_ENQUIRY_EMAIL,
  EXPO_PUBLIC_ACCOUNTS_ENQUIRY_EMAIL: process.env.EXPO_PUBLIC_ACCOUNTS_ENQUIRY_EMAIL,
  EXPO_PUBLIC_CREDENTIALS_ENQUIRY_EMAIL: process.env.EXPO_PUBLIC_CREDENTIALS_ENQUIRY_EMAIL,
  EXPO_PUBLIC_OFFICE_PHONE_NUMBER: process.env.EXPO_PUBLIC_OFFICE_PHONE_NUMBER,
  EXPO_PUBLIC_OFFICE_PHONE_LABEL: process.env.EXPO_PUBLIC_OFFICE_PHONE_LABEL,
  EXPO_PUBLIC_OFFICE_PHONE2_LABEL: process.env.EXPO_PUBLIC_OFFICE_PHONE2_LABEL,
  EXPO_PUBLIC_OFFICE_FAX_LABEL: process.env.EXPO_PUBLIC_OFFICE_FAX_LABEL,
  EXPO_PUBLIC_OFFICE_ADDRESS_LINES: process.env.EXPO_PUBLIC_OFFICE_ADDRESS_LINES,
  EXPO_PUBLIC_BANK_NAME: process.env.EXPO_PUBLIC_BANK_NAME,
  EXPO_PUBLIC_BANK_BRANCH_NAME: process.env.EXPO_PUBLIC_BANK_BRANCH_NAME,
  EXPO_PUBLIC_BANK_ACCOUNT_NAME: process.env.EXPO_PUBLIC_BANK_ACCOUNT_NAME,
  EXPO_PUBLIC_MT_BANK_ACCOUNT_NO: process.env.EXPO_PUBLIC_MT_BANK_ACCOUNT_NO,
  EXPO_PUBLIC_CT_BANK_ACCOUNT_NO: process.env.EXPO_PUBLIC_CT_BANK_ACCOUNT_NO,
  EXPO_PUBLIC_RENEWAL_FEES_BANK_ACCOUNT_NO: process.env.EXPO_PUBLIC_RENEWAL_FEES_BANK_ACCOUNT_NO,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_FACEBOOK_PAGE_URL: process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL,
  EXPO_PUBLIC_TWITTER_PAGE_URL: process.env.EXPO_PUBLIC_TWITTER_PAGE_URL,
  EXPO_PUBLIC_INSTAGRAM_PAGE_URL: process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL,
  EXPO_PUBLIC_PODCAST_PAGE_URL: process.env.EXPO_PUBLIC_PODCAST_PAGE_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  EXPO_PUBLIC_REALTIME_EMULATOR: process.env.EXPO_PUBLIC_REALTIME_EMULATOR,
  EXPO_PUBLIC_VOTING_HOSTS: process.env.EXPO_PUBLIC_VOTING_HOSTS,
} satisfies Record<VariableName, string | undefined>);
