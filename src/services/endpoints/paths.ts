// The outside parties' request paths, one table with no imports: the app's endpoint functions
// and portal hand-off build their URLs from it (the SMS gateway's whole address is a setting),
// the sandbox serves it, and the Jest fakes and the browser tests address it (served-paths.ts),
// so the app cannot send a path the sandbox does not serve.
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

/** The endpoints of one party. */
export type EndpointOf<P extends Party> = {
  [N in EndpointName]: (typeof endpointPaths)[N]['party'] extends P ? N : never;
}[EndpointName];

/** The names of a path's `:name` segments. */
type SegmentNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | SegmentNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** A value for each `:name` segment of the endpoint's path. */
export type PathValues<N extends EndpointName> = Record<
  SegmentNames<(typeof endpointPaths)[N]['path']>,
  string | number
>;
