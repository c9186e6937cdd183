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
  /** The app's App Store page (https); empty when not known. */
  IosStoreUrl: string;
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
  /** The accounts the dashboard gives for paying ministerial tithes, church tithes and renewal fees. */
  MtBankAccountNo: string;
  CtBankAccountNo: string;
  RenewalFeesBankAccountNo: string;
  WebsiteUrl: string;
  FacebookPageUrl: string;
  TwitterPageUrl: string;
  InstagramPageUrl: string;
  PodcastPageUrl: string;
  RealtimeDbConfig: RealtimeDbConfig;
  RealtimeEmulator: RealtimeEmulator | null;
  /**
   * The hosts a release build sends votes to (lower case); empty: any https address on a
   * public host that the realtime database publishes.
   */
  VotingHosts: readonly string[];
};

type Env = Record<string, string | undefined>;

/** Defaults that are the app's own and hold in every build. */
const appDefaults = {
  EXPO_PUBLIC_APP_VERSION: '6.0.6',
  EXPO_PUBLIC_PORTAL_SCHEME: 'https',
  EXPO_PUBLIC_SMS_SENDER_ID: 'ZN Velmora',
  EXPO_PUBLIC_STORE_APP_ID: 'org.velmora.zel',
  // empty: the iOS update button opens nothing until the App Store page is known
  EXPO_PUBLIC_IOS_STORE_URL: '',
  EXPO_PUBLIC_ORG_FULL_NAME: 'Ostrel of Velmora',
  EXPO_PUBLIC_BANK_ACCOUNT_NAME: 'Ostrel of Velmora',
  // the catalogue's deposit instructions name the MT and CT numbers in every language
  EXPO_PUBLIC_MT_BANK_ACCOUNT_NO: '0004217735',
  EXPO_PUBLIC_CT_BANK_ACCOUNT_NO: '1000398841',
  EXPO_PUBLIC_RENEWAL_FEES_BANK_ACCOUNT_NO: '1100072964',
  EXPO_PUBLIC_FACEBOOK_PAGE_URL: 'https://www.facebook.com/znvelmora',
  EXPO_PUBLIC_TWITTER_PAGE_URL: 'https://twitter.com/znvelmora',
  EXPO_PUBLIC_INSTAGRAM_PAGE_URL: 'https://www.instagram.com/znvelmora',
  EXPO_PUBLIC_PODCAST_PAGE_URL: 'https://podcasters.spotify.com/pod/show/znvelmora',
} as const;

/**
 * Defaults that stand for the sandbox: its loopback addresses, demo accounts, keys and codes,
 * placeholder contacts and the demo realtime project. A release build replaces every one.
 */
export const sandboxDefaults = {
  EXPO_PUBLIC_BACKEND_ROOT_URL: 'http://127.0.0.1:4000/',
  EXPO_PUBLIC_PORTAL_HOST: '127.0.0.1:4003',
  EXPO_PUBLIC_SMS_GATEWAY_URL: 'http://127.0.0.1:4002/api/v1/send',
  EXPO_PUBLIC_SMS_GATEWAY_USER_ID: '00000',
  EXPO_PUBLIC_SMS_GATEWAY_API_KEY: 'sandboxDemoKey000000',
  EXPO_PUBLIC_REVIEW_CREDENTIAL_NO: 'HO9999RV',
  EXPO_PUBLIC_REVIEW_OTP_CODE: '246810',
  EXPO_PUBLIC_ORG_POSTAL_ADDRESS: '12 Harbour Road, Velmora 00100',
  EXPO_PUBLIC_ORG_PHONE_TEXT: '+00 11 222 3344',
  EXPO_PUBLIC_GENERAL_ENQUIRY_EMAIL: 'info@velmora.example',
  EXPO_PUBLIC_ACCOUNTS_ENQUIRY_EMAIL: 'accounts@velmora.example',
  EXPO_PUBLIC_CREDENTIALS_ENQUIRY_EMAIL: 'credentials@velmora.example',
  EXPO_PUBLIC_OFFICE_PHONE_NUMBER: '+00112223344',
  EXPO_PUBLIC_OFFICE_PHONE_LABEL: '+00 11 222 3344',
  EXPO_PUBLIC_OFFICE_PHONE2_LABEL: '+00 11 222 3355',
  EXPO_PUBLIC_OFFICE_FAX_LABEL: '+00 11 222 3366',
  // three lines separated by |
  EXPO_PUBLIC_OFFICE_ADDRESS_LINES: 'Ostrel of Velmora|12 Harbour Road|Velmora 00100',
  EXPO_PUBLIC_BANK_NAME: 'Velmora Commercial Bank',
  EXPO_PUBLIC_BANK_BRANCH_NAME: 'Harbour Road',
  EXPO_PUBLIC_WEBSITE_URL: 'https://velmora.example',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'sandbox-demo-api-key-not-a-real-key-000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zel-sandbox',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'zel-sandbox.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://zel-sandbox.firebaseio.com',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zel-sandbox.appspot.com',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-000000000X',
  // A production build sets this to "off" and talks to databaseURL itself.
  EXPO_PUBLIC_REALTIME_EMULATOR: '127.0.0.1:9000',
} as const;

const defaults = { ...appDefaults, ...sandboxDefaults };

function pick(env: Env, name: keyof typeof defaults, fallback: string = defaults[name]): string {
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

function parseHostList(text: string | undefined): readonly string[] {
  return (text ?? '')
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
  const apiBase = env.EXPO_PUBLIC_API_BASE_URL || `${withTrailingSlash(backend)}api`;
  return {
    AppVersion: pick(env, 'EXPO_PUBLIC_APP_VERSION'),
    ApiBaseUrl: stripTrailingSlashes(apiBase),
    ApiRootUrl: withTrailingSlash(backend),
    PortalScheme: portalScheme,
    PortalHost: pick(env, 'EXPO_PUBLIC_PORTAL_HOST'),
    SmsGatewayUrl: pick(env, 'EXPO_PUBLIC_SMS_GATEWAY_URL'),
    SmsGatewayUserId: pick(env, 'EXPO_PUBLIC_SMS_GATEWAY_USER_ID'),
    SmsGatewayApiKey: pick(env, 'EXPO_PUBLIC_SMS_GATEWAY_API_KEY'),
    SmsSenderId: pick(env, 'EXPO_PUBLIC_SMS_SENDER_ID'),
    StoreAppId: pick(env, 'EXPO_PUBLIC_STORE_APP_ID'),
    IosStoreUrl: pick(env, 'EXPO_PUBLIC_IOS_STORE_URL'),
    ReviewCredentialNo: pick(env, 'EXPO_PUBLIC_REVIEW_CREDENTIAL_NO'),
    ReviewOtpCode: pick(env, 'EXPO_PUBLIC_REVIEW_OTP_CODE'),
    OrgFullName: pick(env, 'EXPO_PUBLIC_ORG_FULL_NAME'),
    OrgPostalAddress: pick(env, 'EXPO_PUBLIC_ORG_POSTAL_ADDRESS'),
    OrgPhoneText: pick(env, 'EXPO_PUBLIC_ORG_PHONE_TEXT'),
    GeneralEnquiryEmail: pick(env, 'EXPO_PUBLIC_GENERAL_ENQUIRY_EMAIL'),
    AccountsEnquiryEmail: pick(env, 'EXPO_PUBLIC_ACCOUNTS_ENQUIRY_EMAIL'),
    CredentialsEnquiryEmail: pick(env, 'EXPO_PUBLIC_CREDENTIALS_ENQUIRY_EMAIL'),
    OfficePhoneNumber: pick(env, 'EXPO_PUBLIC_OFFICE_PHONE_NUMBER'),
    OfficePhoneLabel: pick(env, 'EXPO_PUBLIC_OFFICE_PHONE_LABEL'),
    OfficePhone2Label: pick(env, 'EXPO_PUBLIC_OFFICE_PHONE2_LABEL'),
    OfficeFaxLabel: pick(env, 'EXPO_PUBLIC_OFFICE_FAX_LABEL'),
    OfficeAddressLines: parseAddressLines(pick(env, 'EXPO_PUBLIC_OFFICE_ADDRESS_LINES')),
    BankName: pick(env, 'EXPO_PUBLIC_BANK_NAME'),
    BankBranchName: pick(env, 'EXPO_PUBLIC_BANK_BRANCH_NAME'),
    BankAccountName: pick(env, 'EXPO_PUBLIC_BANK_ACCOUNT_NAME'),
    MtBankAccountNo: pick(env, 'EXPO_PUBLIC_MT_BANK_ACCOUNT_NO'),
    CtBankAccountNo: pick(env, 'EXPO_PUBLIC_CT_BANK_ACCOUNT_NO'),
    RenewalFeesBankAccountNo: pick(env, 'EXPO_PUBLIC_RENEWAL_FEES_BANK_ACCOUNT_NO'),
    WebsiteUrl: pick(env, 'EXPO_PUBLIC_WEBSITE_URL'),
    FacebookPageUrl: pick(env, 'EXPO_PUBLIC_FACEBOOK_PAGE_URL'),
    TwitterPageUrl: pick(env, 'EXPO_PUBLIC_TWITTER_PAGE_URL'),
    InstagramPageUrl: pick(env, 'EXPO_PUBLIC_INSTAGRAM_PAGE_URL'),
    PodcastPageUrl: pick(env, 'EXPO_PUBLIC_PODCAST_PAGE_URL'),
    RealtimeDbConfig: {
      apiKey: pick(env, 'EXPO_PUBLIC_FIREBASE_API_KEY'),
      appId: pick(env, 'EXPO_PUBLIC_FIREBASE_APP_ID'),
      messagingSenderId: pick(env, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: pick(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      authDomain: pick(env, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'),
      databaseURL: pick(env, 'EXPO_PUBLIC_FIREBASE_DATABASE_URL'),
      storageBucket: pick(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      measurementId: pick(env, 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID'),
    },
    RealtimeEmulator: parseEmulator(pick(env, 'EXPO_PUBLIC_REALTIME_EMULATOR')),
    VotingHosts: parseHostList(env.EXPO_PUBLIC_VOTING_HOSTS),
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
});
