// The build-time variables, one entry each: its default, which setting it feeds, and how a
// release build checks it. The settings object, the release guard and the list of sandbox
// defaults are all read from this table; only src/config/index.ts's `process.env` block
// names the variables again, because Expo inlines literal member accesses only.

/** How a release build checks a value it is given (besides refusing a sandbox default). */
export type ReleaseCheck =
  /** an https URL on a public host */
  | 'address'
  /** a host name (perhaps with a port) on the public internet */
  | 'host'
  /** a comma-separated list of bare public host names, at least one */
  | 'hosts'
  /** exactly "https" */
  | 'https';

type Variable = {
  /** Used when the variable is unset or empty. */
  fallback: string;
  /**
   * The default stands for the sandbox (its loopback addresses, demo accounts, keys and codes,
   * placeholder contacts, the demo realtime project): a release build must replace it. The
   * other defaults are the app's own and hold in every build.
   */
  sandbox?: true;
  /** The setting that is this variable's text as it stands; absent where the settings are worked out from it. */
  text?: string;
  /** The field of the realtime database's client settings that is this variable's text. */
  realtime?: string;
  release?: ReleaseCheck;
};

export const variables = {
  EXPO_PUBLIC_APP_VERSION: { fallback: '6.0.6', text: 'AppVersion' },
  // the backend host with a trailing /; ApiRootUrl, and ApiBaseUrl unless that is given
  EXPO_PUBLIC_BACKEND_ROOT_URL: { fallback: 'http://127.0.0.1:4000/', sandbox: true, release: 'address' },
  // empty: the root URL followed by "api"
  EXPO_PUBLIC_API_BASE_URL: { fallback: '', release: 'address' },
  EXPO_PUBLIC_PORTAL_SCHEME: { fallback: 'https', release: 'https' },
  EXPO_PUBLIC_PORTAL_HOST: { fallback: '127.0.0.1:4003', sandbox: true, text: 'PortalHost', release: 'host' },
  EXPO_PUBLIC_SMS_GATEWAY_URL: {
    fallback: 'http://127.0.0.1:4002/api/v1/send',
    sandbox: true,
    text: 'SmsGatewayUrl',
    release: 'address',
  },
  EXPO_PUBLIC_SMS_GATEWAY_USER_ID: { fallback: '00000', sandbox: true, text: 'SmsGatewayUserId' },
  EXPO_PUBLIC_SMS_GATEWAY_API_KEY: { fallback: 'sandboxDemoKey000000', sandbox: true, text: 'SmsGatewayApiKey' },
  EXPO_PUBLIC_SMS_SENDER_ID: { fallback: 'ZN Velmora', text: 'SmsSenderId' },
  EXPO_PUBLIC_STORE_APP_ID: { fallback: 'org.velmora.zel', text: 'StoreAppId' },
  // the app's App Store page (https); empty: the iOS update button opens nothing until it is known
  EXPO_PUBLIC_IOS_STORE_URL: { fallback: '', text: 'IosStoreUrl' },
  EXPO_PUBLIC_REVIEW_CREDENTIAL_NO: { fallback: 'HO9999RV', sandbox: true, text: 'ReviewCredentialNo' },
  EXPO_PUBLIC_REVIEW_OTP_CODE: { fallback: '246810', sandbox: true, text: 'ReviewOtpCode' },
  EXPO_PUBLIC_ORG_FULL_NAME: { fallback: 'Ostrel of Velmora', text: 'OrgFullName' },
  EXPO_PUBLIC_ORG_POSTAL_ADDRESS: {
    fallback: '12 Harbour Road, Velmora 00100',
    sandbox: true,
    text: 'OrgPostalAddress',
  },
  EXPO_PUBLIC_ORG_PHONE_TEXT: { fallback: '+00 11 222 3344', sandbox: true, text: 'OrgPhoneText' },
  EXPO_PUBLIC_GENERAL_ENQUIRY_EMAIL: { fallback: 'info@velmora.example', sandbox: true, text: 'GeneralEnquiryEmail' },
  EXPO_PUBLIC_ACCOUNTS_ENQUIRY_EMAIL: {
    fallback: 'accounts@velmora.example',
    sandbox: true,
    text: 'AccountsEnquiryEmail',
  },
  EXPO_PUBLIC_CREDENTIALS_ENQUIRY_EMAIL: {
    fallback: 'credentials@velmora.example',
    sandbox: true,
    text: 'CredentialsEnquiryEmail',
  },
  EXPO_PUBLIC_OFFICE_PHONE_NUMBER: { fallback: '+00112223344', sandbox: true, text: 'OfficePhoneNumber' },
  EXPO_PUBLIC_OFFICE_PHONE_LABEL: { fallback: '+00 11 222 3344', sandbox: true, text: 'OfficePhoneLabel' },
  EXPO_PUBLIC_OFFICE_PHONE2_LABEL: { fallback: '+00 11 222 3355', sandbox: true, text: 'OfficePhone2Label' },
  EXPO_PUBLIC_OFFICE_FAX_LABEL: { fallback: '+00 11 222 3366', sandbox: true, text: 'OfficeFaxLabel' },
  // three lines separated by |
  EXPO_PUBLIC_OFFICE_ADDRESS_LINES: { fallback: 'Ostrel of Velmora|12 Harbour Road|Velmora 00100', sandbox: true },
  EXPO_PUBLIC_BANK_NAME: { fallback: 'Velmora Commercial Bank', sandbox: true, text: 'BankName' },
  EXPO_PUBLIC_BANK_BRANCH_NAME: { fallback: 'Harbour Road', sandbox: true, text: 'BankBranchName' },
  EXPO_PUBLIC_BANK_ACCOUNT_NAME: { fallback: 'Ostrel of Velmora', text: 'BankAccountName' },
  // the accounts the dashboard gives for paying ministerial tithes, church tithes and renewal
  // fees; the catalogue's deposit instructions name the MT and CT numbers in every language
  EXPO_PUBLIC_MT_BANK_ACCOUNT_NO: { fallback: '0004217735', text: 'MtBankAccountNo' },
  EXPO_PUBLIC_CT_BANK_ACCOUNT_NO: { fallback: '1000398841', text: 'CtBankAccountNo' },
  EXPO_PUBLIC_RENEWAL_FEES_BANK_ACCOUNT_NO: { fallback: '1100072964', text: 'RenewalFeesBankAccountNo' },
  EXPO_PUBLIC_WEBSITE_URL: { fallback: 'https://velmora.example', sandbox: true, text: 'WebsiteUrl' },
  EXPO_PUBLIC_FACEBOOK_PAGE_URL: { fallback: 'https://www.facebook.com/znvelmora', text: 'FacebookPageUrl' },
  EXPO_PUBLIC_TWITTER_PAGE_URL: { fallback: 'https://twitter.com/znvelmora', text: 'TwitterPageUrl' },
  EXPO_PUBLIC_INSTAGRAM_PAGE_URL: { fallback: 'https://www.instagram.com/znvelmora', text: 'InstagramPageUrl' },
  EXPO_PUBLIC_PODCAST_PAGE_URL: {
    fallback: 'https://podcasters.spotify.com/pod/show/znvelmora',
    text: 'PodcastPageUrl',
  },
  EXPO_PUBLIC_FIREBASE_API_KEY: {
    fallback: 'sandbox-demo-api-key-not-a-real-key-000',
    sandbox: true,
    realtime: 'apiKey',
  },
  EXPO_PUBLIC_FIREBASE_APP_ID: {
    fallback: '1:000000000000:web:0000000000000000000000',
    sandbox: true,
    realtime: 'appId',
  },
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: { fallback: '000000000000', sandbox: true, realtime: 'messagingSenderId' },
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: { fallback: 'zel-sandbox', sandbox: true, realtime: 'projectId' },
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: { fallback: 'zel-sandbox.firebaseapp.com', sandbox: true, realtime: 'authDomain' },
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: {
    fallback: 'https://zel-sandbox.firebaseio.com',
    sandbox: true,
    realtime: 'databaseURL',
    release: 'address',
  },
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: {
    fallback: 'zel-sandbox.appspot.com',
    sandbox: true,
    realtime: 'storageBucket',
  },
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: { fallback: 'G-000000000X', sandbox: true, realtime: 'measurementId' },
  // host:port of a local realtime server; a production build sets "off" and talks to databaseURL itself
  EXPO_PUBLIC_REALTIME_EMULATOR: { fallback: '127.0.0.1:9000', sandbox: true },
  // the hosts a release build sends votes to: bare host names in ASCII, at least one
  EXPO_PUBLIC_VOTING_HOSTS: { fallback: '', release: 'hosts' },
} as const satisfies Record<`EXPO_PUBLIC_${string}`, Variable>;

export type VariableName = keyof typeof variables;
type Entry<Name extends VariableName> = (typeof variables)[Name];

/** The variables whose entry has `key` set to `value`. */
type NamesWith<Key extends string, Value> = {
  [Name in VariableName]: Entry<Name> extends Record<Key, Value> ? Name : never;
}[VariableName];

/** The settings that are a variable's text as it stands, by setting name. */
export type TextSettings = { [Name in NamesWith<'text', string> as Entry<Name>['text']]: string };
/** The realtime database client's settings, each a variable's text. */
export type RealtimeDbConfig = { [Name in NamesWith<'realtime', string> as Entry<Name>['realtime']]: string };

export type SandboxVariable = NamesWith<'sandbox', true>;

const entries = Object.entries(variables) as [VariableName, Variable][];

/** The variables a release build must set (every one whose default stands for the sandbox), with their defaults. */
export const sandboxDefaults = Object.fromEntries(
  entries.filter(([, entry]) => entry.sandbox).map(([name, entry]) => [name, entry.fallback]),
) as Record<SandboxVariable, string>;

/** The variables a release build checks in the way `check` says, in the table's order. */
export function checkedBy(check: ReleaseCheck): VariableName[] {
  return entries.filter(([, entry]) => entry.release === check).map(([name]) => name);
}

/** The variables that are one setting's text, with that setting's name. */
export function textVariables(key: 'text' | 'realtime'): [VariableName, string][] {
  return entries.flatMap(([name, entry]) =>
    entry[key] === undefined ? [] : [[name, entry[key]] as [VariableName, string]],
  );
}
