// Build-time settings. Every value comes from an EXPO_PUBLIC_* variable read when the
// bundle is built; the defaults point at the local sandbox and carry harmless demo values,
// so a build without any environment runs against `npm run sandbox`. Production builds set
// every variable (see .env.example).
//
// Expo inlines `process.env.EXPO_PUBLIC_*` only for literal member accesses, so each
// variable is read by name below.

export type RealtimeDbConfig = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  measurementId: string;
};

/** Where the realtime client connects instead of `databaseURL` (sandbox builds only). */
export type RealtimeEmulator = { host: string; port: number };

export type Settings = {
  AppVersion: string;
  ApiBaseUrl: string;
  ApiRootUrl: string;
  PortalScheme: 'https' | 'http';
  PortalHost: string;
  SmsGatewayUrl: string;
  SmsGatewayUserId: string;
  SmsGatewayApiKey: string;
  SmsSenderId: string;
  StoreAppId: string;
  ReviewCredentialNo: string;
  ReviewOtpCode: string;
  OrgFullName: string;
  OrgPostalAddress: string;
  OrgPhoneText: string;
  GeneralEnquiryEmail: string;
  AccountsEnquiryEmail: string;
  CredentialsEnquiryEmail: string;
  OfficePhoneNumber: string;
  OfficePhoneLabel: string;
  OfficePhone2Label: string;
  OfficeFaxLabel: string;
  OfficeAddressLines: readonly [string, string, string];
  BankName: string;
  BankBranchName: string;
  BankAccountName: string;
  WebsiteUrl: string;
  FacebookPageUrl: string;
  TwitterPageUrl: string;
  InstagramPageUrl: string;
  PodcastPageUrl: string;
  RealtimeDbConfig: RealtimeDbConfig;
  RealtimeEmulator: RealtimeEmulator | null;
};

type Env = Record<string, string | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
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

function parseAddressLines(text: string): readonly [string, string, string] {
  const lines = text.split('|');
  return [lines[0] ?? '', lines[1] ?? '', lines[2] ?? ''];
}

/** Builds the settings from an environment map; exported so tests can build variants. */
export function buildSettings(env: Env): Settings {
  const backend = pick(env, 'EXPO_PUBLIC_BACKEND_ROOT_URL', 'http://127.0.0.1:4000/');
  const portalScheme = pick(env, 'EXPO_PUBLIC_PORTAL_SCHEME', 'https');
  if (portalScheme !== 'https' && portalScheme !== 'http') {
    throw new Error(`EXPO_PUBLIC_PORTAL_SCHEME must be https or http, got "${portalScheme}"`);
  }
  return {
    AppVersion: pick(env, 'EXPO_PUBLIC_APP_VERSION', '6.0.6'),
    ApiBaseUrl: stripTrailingSlashes(pick(env, 'EXPO_PUBLIC_API_BASE_URL', `${withTrailingSlash(backend)}api`)),
    ApiRootUrl: withTrailingSlash(backend),
    PortalScheme: portalScheme,
    PortalHost: pick(env, 'EXPO_PUBLIC_PORTAL_HOST', '127.0.0.1:4003'),
    SmsGatewayUrl: pick(env, 'EXPO_PUBLIC_SMS_GATEWAY_URL', 'http://127.0.0.1:4002/api/v1/send'),
    SmsGatewayUserId: pick(env, 'EXPO_PUBLIC_SMS_GATEWAY_USER_ID', '00000'),
    SmsGatewayApiKey: pick(env, 'EXPO_PUBLIC_SMS_GATEWAY_API_KEY', 'sandboxDemoKey000000'),
    SmsSenderId: pick(env, 'EXPO_PUBLIC_SMS_SENDER_ID', 'ZN Velmora'),
    StoreAppId: pick(env, 'EXPO_PUBLIC_STORE_APP_ID', 'org.velmora.zel'),
    ReviewCredentialNo: pick(env, 'EXPO_PUBLIC_REVIEW_CREDENTIAL_NO', 'HO9999RV'),
    ReviewOtpCode: pick(env, 'EXPO_PUBLIC_REVIEW_OTP_CODE', '246810'),
    OrgFullName: pick(env, 'EXPO_PUBLIC_ORG_FULL_NAME', 'Ostrel of Velmora'),
    OrgPostalAddress: pick(env, 'EXPO_PUBLIC_ORG_POSTAL_ADDRESS', '12 Harbour Road, Velmora 00100'),
    OrgPhoneText: pick(env, 'EXPO_PUBLIC_ORG_PHONE_TEXT', '+00 11 222 3344'),
    GeneralEnquiryEmail: pick(env, 'EXPO_PUBLIC_GENERAL_ENQUIRY_EMAIL', 'info@velmora.example'),
    AccountsEnquiryEmail: pick(env, 'EXPO_PUBLIC_ACCOUNTS_ENQUIRY_EMAIL', 'accounts@velmora.example'),
    CredentialsEnquiryEmail: pick(env, 'EXPO_PUBLIC_CREDENTIALS_ENQUIRY_EMAIL', 'credentials@velmora.example'),
    OfficePhoneNumber: pick(env, 'EXPO_PUBLIC_OFFICE_PHONE_NUMBER', '+00112223344'),
    OfficePhoneLabel: pick(env, 'EXPO_PUBLIC_OFFICE_PHONE_LABEL', '+00 11 222 3344'),
    OfficePhone2Label: pick(env, 'EXPO_PUBLIC_OFFICE_PHONE2_LABEL', '+00 11 222 3355'),
    OfficeFaxLabel: pick(env, 'EXPO_PUBLIC_OFFICE_FAX_LABEL', '+00 11 222 3366'),
    OfficeAddressLines: parseAddressLines(
      pick(env, 'EXPO_PUBLIC_OFFICE_ADDRESS_LINES', 'Ostrel of Velmora|12 Harbour Road|Velmora 00100'),
    ),
    BankName: pick(env, 'EXPO_PUBLIC_BANK_NAME', 'Velmora Commercial Bank'),
    BankBranchName: pick(env, 'EXPO_PUBLIC_BANK_BRANCH_NAME', 'Harbour Road'),
    BankAccountName: pick(env, 'EXPO_PUBLIC_BANK_ACCOUNT_NAME', 'Ostrel of Velmora'),
    WebsiteUrl: pick(env, 'EXPO_PUBLIC_WEBSITE_URL', 'https://velmora.example'),
    FacebookPageUrl: pick(env, 'EXPO_PUBLIC_FACEBOOK_PAGE_URL', 'https://www.facebook.com/znvelmora'),
    TwitterPageUrl: pick(env, 'EXPO_PUBLIC_TWITTER_PAGE_URL', 'https://twitter.com/znvelmora'),
    InstagramPageUrl: pick(env, 'EXPO_PUBLIC_INSTAGRAM_PAGE_URL', 'https://www.instagram.com/znvelmora'),
    PodcastPageUrl: pick(env, 'EXPO_PUBLIC_PODCAST_PAGE_URL', 'https://podcasters.spotify.com/pod/show/znvelmora'),
    RealtimeDbConfig: {
      apiKey: pick(env, 'EXPO_PUBLIC_FIREBASE_API_KEY', 'sandbox-demo-api-key-not-a-real-key-000'),
      appId: pick(env, 'EXPO_PUBLIC_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000'),
      messagingSenderId: pick(env, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
      projectId: pick(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'zel-sandbox'),
      authDomain: pick(env, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'zel-sandbox.firebaseapp.com'),
      databaseURL: pick(env, 'EXPO_PUBLIC_FIREBASE_DATABASE_URL', 'https://zel-sandbox.firebaseio.com'),
      storageBucket: pick(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', 'zel-sandbox.appspot.com'),
      measurementId: pick(env, 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID', 'G-000000000X'),
    },
    // A production build sets this to "off" and talks to databaseURL itself.
    RealtimeEmulator: parseEmulator(pick(env, 'EXPO_PUBLIC_REALTIME_EMULATOR', '127.0.0.1:9000')),
  };
}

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
});
