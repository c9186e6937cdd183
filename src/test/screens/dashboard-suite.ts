import { fireEvent, screen } from '@testing-library/react-native';

import { translate } from '../../l10n';
import { startMockServer } from '../msw';

/**
 * A dashboard test file's set-up: a mock server with no handlers of its own (each test opens
 * the dashboard with its backend), and Jest's clock for every test.
 */
export function dashboardSuite() {
  const mock = startMockServer();

  // The pager builds its later pages on a timer once the dashboard has settled: on Jest's clock
  // it fires inside the test's waits, however long a busy machine makes the test.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  return mock;
}

// The dashboard's requests as their paths are sent.
export const SWITCHES = '/api/admin/getGlobalVariables';
export const PASTOR = (pin: string) => `/api/pastor/getPastorsDashboardDetailsByPinDollar/${pin}`;
export const RENEWAL = (pin: string, year: number) => `/api/pastor/getCredentialRenewalApprovalDetails/${pin}/${year}`;
export const SENIOR_CAR = (pin: string, year: number) =>
  `/api/pastor/getSeniorPastorsDashboardCarReport/${pin}/${year}`;
export const ALTERNATE_CAR = (senior: string, cin: string, year: number) =>
  `/api/pastor/getAlternateSeniorPastorsDashboardCarReport/${senior}/${cin}/${year}`;
export const BRANCH_CAR = (cin: string, year: number) => `/api/church/getCarApprovalDetailsByCinDollar/${cin}/${year}`;
export const MT = (pin: string) => `/api/finance/getRecentMinisterTithesMonthYear/${pin}`;
export const CT = (cin: string) => `/api/finance/getRecentChurchTithesMonthYear/${cin}`;
export const STAFF = '/api/staff/getAllStaffDetailsByPinDollar/5001';
export const STAFF_IMAGE = '/api/file/getStaffImage/5001';

/** The button of that name, if the dashboard shows one. */
export const button = (label: string) => screen.queryByRole('button', { name: label });

/** Turns the pager to its next page. */
export const nextPage = (language = 'English') =>
  fireEvent.press(screen.getByLabelText(translate(language, 'next_page')));
