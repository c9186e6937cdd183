// The outside parties' request paths, one table with no imports: the sandbox serves them, and
// the Jest fakes (msw) and the browser tests' faults and request-log filters address them
// from here. The app writes its own paths (services/endpoints, services/portal):
// a Jest fake built from this table answers only the path the app really sends, and
// services/endpoints/endpoints.test.ts spells out each URL, so the two cannot drift apart.
//
// Names are the app's endpoint functions; `:name` segments are values (percent-encoded).

export type Party = 'backend' | 'voting' | 'sms' | 'portal';

type Method = 'GET' | 'POST';
type Endpoint = { party: Party; method: Method; path: string };

const endpointOf =
  <P extends Party>(party: P) =>
  <M extends Method, T extends string>(method: M, path: T) => ({ party, method, path });
const backend = endpointOf('backend');
const voting = endpointOf('voting');
const sms = endpointOf('sms');
const portal = endpointOf('portal');

/**
 * Each path is below its party's base: the backend's `ApiBaseUrl`, the voting service's
 * `votingApi`, the SMS gateway's and the portal's origin.
 */
export const endpointPaths = {
  // sign-in and the portal's tokens
  loginPastor: backend('POST', '/auth/loginPastor'),
  loginStaff: backend('POST', '/auth/loginStaff'),
  sendOtpByMail: backend('POST', '/email/sendOtpByMail'),
  generateCredentialsToken: backend('POST', '/auth/generateCredentialsToken'),
  generateCarToken: backend('POST', '/auth/generateCarToken'),
  generateEditProfileToken: backend('POST', '/auth/generateEditProfileToken'),
  // pastor records
  getPastorDashboardDetails: backend('GET', '/pastor/getPastorsDashboardDetailsByPinDollar/:pinDollar'),
  getPastorContactDetails: backend('GET', '/pastor/getPastorsContactDetailsByPinDollar/:pinDollar'),
  getPastorBasicDetails: backend('GET', '/pastor/getPastorsBasicDetailsByPinDollar/:pinDollar'),
  getCredentialRenewalApprovalDetails: backend(
    'GET',
    '/pastor/getCredentialRenewalApprovalDetails/:pinDollar/:renewalYear',
  ),
  getSeniorPastorCarReportDetails: backend('GET', '/pastor/getSeniorPastorsDashboardCarReport/:pinDollar/:renewalYear'),
  getAlternateSeniorPastorCarReportDetails: backend(
    'GET',
    '/pastor/getAlternateSeniorPastorsDashboardCarReport/:seniorPin/:cinDollar/:renewalYear',
  ),
  // the directory: searchString and startIndex go in the query
  pastorSearchForPastors: backend('GET', '/pastor/pastorSearchForPastors'),
  // staff
  getStaffDetails: backend('GET', '/staff/getAllStaffDetailsByPinDollar/:pinDollar'),
  getStaffImage: backend('GET', '/file/getStaffImage/:pinDollar'),
  // finance, churches, admin
  getRecentMinisterTithesMonthYear: backend('GET', '/finance/getRecentMinisterTithesMonthYear/:pinDollar'),
  getRecentChurchTithesMonthYear: backend('GET', '/finance/getRecentChurchTithesMonthYear/:cinDollar'),
  getLastThreeMinisterTithes: backend('GET', '/finance/getLastThreeMinisterTithes/:pinDollar'),
  getLastThreeChurchTithes: backend('GET', '/finance/getLastThreeChurchTithes/:cinDollar'),
  getCarReportDetails: backend('GET', '/church/getCarApprovalDetailsByCinDollar/:cinDollar/:renewalYear'),
  getAllGlobalVariables: backend('GET', '/admin/getGlobalVariables'),
  getAllEbooks: backend('GET', '/admin/getAllEbooks'),
  // the candidate's card comes from the backend, not the voting service
  getVotingPastorDetails: backend('GET', '/voting/getActiveOmPastorDetailsForVoting/:candidateNo'),
  // the voting service
  getMobileVotingRegistrationByPinDollar: voting(
    'GET',
    '/api/voting/getMobileVotingRegistrationByPinDollar/:pinDollar',
  ),
  saveMobileVotingRegistration: voting('POST', '/api/voting/saveMobileVotingRegistration'),
  alreadyVotedCheck: voting('POST', '/api/voting/alreadyVotedCheck'),
  checkForPinDollarInVotingList: voting('POST', '/api/voting/checkForPinDollarInVotingList'),
  saveValidVote: voting('POST', '/api/voting/saveValidVote'),
  saveAbstainVote: voting('POST', '/api/voting/saveAbstainVote'),
  // the SMS gateway
  sendSms: sms('POST', '/api/v1/send'),
  // the portal's forms, opened in the browser (and sent back to the same path)
  credentialsRenewalsForm: portal('GET', '/applications/credentials-renewals/:token'),
  carForm: portal('GET', '/applications/car/:token'),
  editMyProfileForm: portal('GET', '/applications/edit-my-profile/:token'),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpointPaths;

/** Where the backend's root puts its API: `ApiBaseUrl` is the root followed by "api". */
export const BACKEND_API_PREFIX = '/api';

/** The path as the party's server sees it (the backend's below its API prefix), values still `:name`. */
export function servedPath(name: EndpointName): string {
  const { party, path } = endpointPaths[name];
  return party === 'backend' ? `${BACKEND_API_PREFIX}${path}` : path;
}

/** A path with its `:name` segments replaced by the values given, each percent-encoded; the others stay. */
export function withValues(path: string, values: Readonly<Record<string, string | number>>): string {
  return path.replace(/:(\w+)/g, (segment, key: string) =>
    key in values ? encodeURIComponent(String(values[key])) : segment,
  );
}

/** Every path of the endpoint whatever its values: the served path up to its first value, then "*". */
export function anyValues(name: EndpointName): string {
  const path = servedPath(name);
  const value = path.indexOf('/:');
  return value < 0 ? path : `${path.slice(0, value + 1)}*`;
}
