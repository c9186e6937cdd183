// The outside parties' request paths, one table with no imports: the sandbox serves them, and
// the Jest fakes (msw), the browser tests' faults and request-log filters and the benchmarks
// address them from here. The app writes its own paths (services/endpoints, services/portal):
// a Jest fake built from this table answers only the path the app really sends, and
// services/endpoints/endpoints.test.ts spells out each URL, so the two cannot drift apart.
//
// Names are the app's endpoint functions; `:name` segments are values (percent-encoded).

export type Party = 'backend' | 'voting' | 'sms' | 'portal';

type Endpoint = { party: Party; method: 'GET' | 'POST'; path: string };

/**
 * Each path is below its party's base: the backend's `ApiBaseUrl`, the voting service's
 * `votingApi`, the SMS gateway's and the portal's origin.
 */
export const endpointPaths = {
  // sign-in and the portal's tokens
  loginPastor: { party: 'backend', method: 'POST', path: '/auth/loginPastor' },
  loginStaff: { party: 'backend', method: 'POST', path: '/auth/loginStaff' },
  sendOtpByMail: { party: 'backend', method: 'POST', path: '/email/sendOtpByMail' },
  generateCredentialsToken: { party: 'backend', method: 'POST', path: '/auth/generateCredentialsToken' },
  generateCarToken: { party: 'backend', method: 'POST', path: '/auth/generateCarToken' },
  generateEditProfileToken: { party: 'backend', method: 'POST', path: '/auth/generateEditProfileToken' },
  // pastor records
  getPastorDashboardDetails: { party: 'backend', method: 'GET', path: '/pastor/getPastorsDashboardDetailsByPinDollar/:pinDollar' },
  getPastorContactDetails: { party: 'backend', method: 'GET', path: '/pastor/getPastorsContactDetailsByPinDollar/:pinDollar' },
  getPastorBasicDetails: { party: 'backend', method: 'GET', path: '/pastor/getPastorsBasicDetailsByPinDollar/:pinDollar' },
  getCredentialRenewalApprovalDetails: {
    party: 'backend',
    method: 'GET',
    path: '/pastor/getCredentialRenewalApprovalDetails/:pinDollar/:renewalYear',
  },
  getSeniorPastorCarReportDetails: {
    party: 'backend',
    method: 'GET',
    path: '/pastor/getSeniorPastorsDashboardCarReport/:pinDollar/:renewalYear',
  },
  getAlternateSeniorPastorCarReportDetails: {
    party: 'backend',
    method: 'GET',
    path: '/pastor/getAlternateSeniorPastorsDashboardCarReport/:seniorPin/:cinDollar/:renewalYear',
  },
  // the directory: searchString and startIndex go in the query
  pastorSearchForPastors: { party: 'backend', method: 'GET', path: '/pastor/pastorSearchForPastors' },
  // staff
  getStaffDetails: { party: 'backend', method: 'GET', path: '/staff/getAllStaffDetailsByPinDollar/:pinDollar' },
  getStaffImage: { party: 'backend', method: 'GET', path: '/file/getStaffImage/:pinDollar' },
  // finance, churches, admin
  getRecentMinisterTithesMonthYear: { party: 'backend', method: 'GET', path: '/finance/getRecentMinisterTithesMonthYear/:pinDollar' },
  getRecentChurchTithesMonthYear: { party: 'backend', method: 'GET', path: '/finance/getRecentChurchTithesMonthYear/:cinDollar' },
  getLastThreeMinisterTithes: { party: 'backend', method: 'GET', path: '/finance/getLastThreeMinisterTithes/:pinDollar' },
  getLastThreeChurchTithes: { party: 'backend', method: 'GET', path: '/finance/getLastThreeChurchTithes/:cinDollar' },
  getCarReportDetails: { party: 'backend', method: 'GET', path: '/church/getCarApprovalDetailsByCinDollar/:cinDollar/:renewalYear' },
  getAllGlobalVariables: { party: 'backend', method: 'GET', path: '/admin/getGlobalVariables' },
  getAllEbooks: { party: 'backend', method: 'GET', path: '/admin/getAllEbooks' },
  // the candidate's card comes from the backend, not the voting service
  getVotingPastorDetails: { party: 'backend', method: 'GET', path: '/voting/getActiveOmPastorDetailsForVoting/:candidateNo' },
  // the voting service
  getMobileVotingRegistrationByPinDollar: {
    party: 'voting',
    method: 'GET',
    path: '/api/voting/getMobileVotingRegistrationByPinDollar/:pinDollar',
  },
  saveMobileVotingRegistration: { party: 'voting', method: 'POST', path: '/api/voting/saveMobileVotingRegistration' },
  alreadyVotedCheck: { party: 'voting', method: 'POST', path: '/api/voting/alreadyVotedCheck' },
  checkForPinDollarInVotingList: { party: 'voting', method: 'POST', path: '/api/voting/checkForPinDollarInVotingList' },
  saveValidVote: { party: 'voting', method: 'POST', path: '/api/voting/saveValidVote' },
  saveAbstainVote: { party: 'voting', method: 'POST', path: '/api/voting/saveAbstainVote' },
  // the SMS gateway
  sendSms: { party: 'sms', method: 'POST', path: '/api/v1/send' },
  // the portal's forms, opened in the browser (and sent back to the same path)
  credentialsRenewalsForm: { party: 'portal', method: 'GET', path: '/applications/credentials-renewals/:token' },
  carForm: { party: 'portal', method: 'GET', path: '/applications/car/:token' },
  editMyProfileForm: { party: 'portal', method: 'GET', path: '/applications/edit-my-profile/:token' },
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
