/*
 * Supplies signed-in personas for dashboard tests: the session each has in storage and the replies
 * its requests get. A persona's backend maps short endpoint names to answers, and `handlers` turns
 * that map into msw handlers through `routes`. Tests can spread their own answers over a persona's
 * before registering them. An endpoint left out gets no handler, so the mock server fails a
 * request to it as unhandled. Afterwards `paths` and `logged` let a test check what was sent and
 * what was logged.
 */
import { waitFor } from '@testing-library/react-native';
import type { RequestHandler } from 'msw';

import type { PreferenceKey } from '../../lib/storage-keys';
import type { EndpointName } from '../../services/endpoints/paths';
import { storedSession, VOTING } from '../fakes';
import { loggedWarnings } from '../log';
import { on, type RecordedRequest } from '../msw';
import { data, type Answer } from '../replies';

export type Endpoint =
  | 'switches'
  | 'pastor'
  | 'renewal'
  | 'seniorReport'
  | 'alternateReport'
  | 'branchCar'
  | 'mt'
  | 'ct'
  | 'staff'
  | 'staffImage'
  | 'registration'
  | 'alreadyVoted'
  | 'carToken'
  | 'credentialsToken';

/** The dashboard's requests by short name, as endpoints of the table. */
const routes: Record<Endpoint, EndpointName> = {
  switches: 'getAllGlobalVariables',
  pastor: 'getPastorDashboardDetails',
  renewal: 'getCredentialRenewalApprovalDetails',
  seniorReport: 'getSeniorPastorCarReportDetails',
  alternateReport: 'getAlternateSeniorPastorCarReportDetails',
  branchCar: 'getCarReportDetails',
  mt: 'getRecentMinisterTithesMonthYear',
  ct: 'getRecentChurchTithesMonthYear',
  staff: 'getStaffDetails',
  staffImage: 'getStaffImage',
  registration: 'getMobileVotingRegistrationByPinDollar',
  alreadyVoted: 'alreadyVotedCheck',
  carToken: 'generateCarToken',
  credentialsToken: 'generateCredentialsToken',
};

export type Backend = Partial<Record<Endpoint, Answer>>;

export function handlers(backend: Backend): RequestHandler[] {
  // No `values` go to `on`, so each handler answers whatever pin, cin or year the path carries;
  // check those through `paths`.
  return (Object.entries(backend) as [Endpoint, Answer][]).map(([endpoint, answer]) => on(routes[endpoint], answer));
}

/**
 * Holds the churches of `senior` (C4201VM) and `alternate` (C4201-2), but not that of `branch`
 * (C5101DN). The renewal years cover null, 2026 and 2027.
 */
export const churches = [
  { CinNumber: 'C4201-2', ChurchName: 'Eastfield', CinDollar: '4201-2', CarRenewalYear: null },
  { CinNumber: 'C4201VM', ChurchName: 'Harbourside', CinDollar: '4201', CarRenewalYear: 2027 },
  { CinNumber: 'C4203KL', ChurchName: 'Kelvale', CinDollar: '4203', CarRenewalYear: 2026 },
];

/**
 * The list is JSON text inside a row that `data` stringifies again, so an empty list arrives as
 * the text "[]", not as a missing field.
 */
export const carReport = (list: unknown[] = churches) => [{ ChurchesUnderManagement: JSON.stringify(list) }];

export type Persona = {
  stored: Partial<Record<PreferenceKey, string>>;
  backend: Backend;
};

const switchesOn = data([{ ShowCarRenewalsForPastors: 'Yes', ShowCredentialRenewalsForPastors: 'Yes' }]);
const months = { mt: data({ MonthYear: 'November 2026' }), ct: data({ MonthYear: 'October 2026' }) };

/**
 * Overrides replace whole fields, so a new `Title` must again be JSON text. A field overridden
 * with undefined is dropped from the reply when `data` stringifies it.
 */
export function pastorRecord(overrides: Record<string, unknown> = {}) {
  return {
    PinNo: 'SP0042XY',
    NameOnCard: 'Daniel Ashkell',
    Title: JSON.stringify(['Rev.', 'Dr.']),
    PastorImageUrl: 'Uploads\\Pastors\\0042.png',
    Position: 'Senior Pastor',
    CinNumber: 'C4201VM',
    SeniorPastorPinNo: null,
    ...overrides,
  };
}

export const senior: Persona = {
  stored: storedSession('SP0042XY', '0042'),
  backend: {
    switches: switchesOn,
    pastor: data(pastorRecord()),
    renewal: data({ CredentialRenewalYear: 2026 }),
    seniorReport: data(carReport()),
    ...months,
  },
};

/**
 * `SeniorPastorPinNo` is the `PinNo` of `senior`, and the church report is answered under
 * `alternateReport` instead of `seniorReport`.
 */
export const alternate: Persona = {
  stored: storedSession('AS1002KD', '1002'),
  backend: {
    switches: switchesOn,
    pastor: data(
      pastorRecord({
        PinNo: 'AS1002KD',
        NameOnCard: 'Miriam Tolvey',
        Title: JSON.stringify(['Rev.']),
        Position: 'Alternate Senior Pastor',
        CinNumber: 'C4201-2',
        SeniorPastorPinNo: 'SP0042XY',
      }),
    ),
    renewal: data({ CredentialRenewalYear: 2027 }),
    alternateReport: data(carReport()),
    ...months,
  },
};

export const branch: Persona = {
  stored: storedSession('BP1001NK', '1001'),
  backend: {
    switches: switchesOn,
    pastor: data(
      pastorRecord({
        PinNo: 'BP1001NK',
        NameOnCard: 'Nimal',
        Title: JSON.stringify(['Ps.']),
        Position: 'Branch Pastor',
        CinNumber: 'C5101DN',
      }),
    ),
    renewal: data({ CredentialRenewalYear: 2026 }),
    branchCar: data({}),
    ...months,
  },
};

/**
 * Answers just the two staff requests; a test that expects any other must add its answer.
 */
export const staff: Persona = {
  stored: storedSession('HO0001AB', '5001', 'true'),
  backend: {
    staff: data({ StaffId: 'HO0001AB', StaffName: 'Priya Hollinshead' }),
    staffImage: data({ StaffImageUrl: 'Uploads\\Staff\\5001.png' }),
  },
};

/** A voting event in full swing: the voter 0042 is present; the ballot is complete. */
export const votingOpen = {
  votingApi: VOTING,
  enableVoting: true,
  votingStatus: 1,
  attendanceList: ['1001', '0042', 5001],
  eventIndex: 3,
  votingIndex: 4,
  votingPosition: 'President',
  votingPhase: 5,
  votingRound: 6,
};

/**
 * No persona answers `registration`, so a test adds this itself; the number is fixed to that of
 * `senior`.
 */
export const registered = (device: string): Answer => data({ PinDollar: '0042', Device: device });

/** The paths of the requests sent so far, in order. */
export async function paths(mock: { sent(): Promise<RecordedRequest[]> }): Promise<string[]> {
  // Host and query are dropped, and `decodeURI` leaves an encoded slash as %2F, so a slash within
  // a value can't pass for a separator.
  return (await mock.sent()).map((request) => decodeURI(new URL(request.url).pathname));
}

/** Waits until the dashboard has written `text` to the log (a silent failure ends its chain there). */
export async function logged(text: string) {
  await waitFor(() => expect(loggedWarnings()).toContain(text));
}
