import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { en } from '../src/l10n/en';
import { DOWNLOAD_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS } from '../src/services/api';
import { anyValues, servedPath } from '../src/services/endpoints/served-paths';
import {
  addFault,
  addPlatformAuthenticator,
  control,
  noProgress,
  recordedVotes,
  resetSandbox,
  seniorPastor,
  setNode,
  signedIn,
  UNANSWERED_ATTEMPTS,
  type Account,
} from './helpers';

// Every screen's requests failed every way the outside parties can fail them. One table of
// rows; each screen family shares one signed-in page, and a row leaves it as it found it.

type Fault = 'status 500' | 'dropped' | 'not JSON' | 'wrong shape' | 'slow';
type Service = 'backend' | 'voting' | 'sms';

const faultRules: Record<Fault, Record<string, unknown>> = {
  'status 500': { status: 500, body: { message: 'Internal error', data: null } },
  // the browser sends a request again when a kept-alive connection drops: fault every attempt
  dropped: { drop: true, count: UNANSWERED_ATTEMPTS },
  // a captive portal's or a proxy's page in place of the service's JSON
  'not JSON': {
    status: 200,
    body: '<html><body>Sign in to the Wi-Fi</body></html>',
    contentType: 'text/html; charset=utf-8',
  },
  'wrong shape': { status: 200, body: { data: 42, message: 42, token: 42, status: 42 } },
  // held past the app's time limit, which the page's clock then jumps over
  slow: { drop: true, delayMs: 120_000, count: UNANSWERED_ATTEMPTS },
};

const SHOW_MS = 4000;
const LOGIN_FAILED = 'Failed to load data. Please refresh try again.';
const PASTOR_DETAILS_FAILED = 'Failed to load pastor details. Please refresh try again.';
const TITHE_DETAILS_FAILED = 'Failed to load tithe details. Please refresh try again.';
const DIRECTORY_FAILED = 'Failed to load data. Please try again.';
const EBOOKS_FAILED = 'Failed to load details. Please refresh try again.';
const REGISTER_FAILED = 'Failed to register. Please refresh try again.';
const VOTING_FAILED = 'Something went wrong. Please refresh and try again';
const EMAIL_FAILED = 'Failed to send email. Please refresh try again.';
const SMS_FAILED = 'Failed to send SMS. Please refresh try again.';
const NO_CONNECTION = en.no_connection;
const NOT_CONFIRMED = en.vote_not_confirmed;
const CODE_DIALOG = 'Awaiting OTP Confirmation';

type Family = 'sign-in' | 'dashboard' | 'member services' | 'registration' | 'voting';

/** What the user sees once the screen has settled. */
type Expect = {
  /** The red bar's text; null: no red bar at all. */
  bar: string | RegExp | null;
  /** A green bar instead. */
  success?: string;
  /** Texts (or `#testID`s) on the screen afterwards. */
  shows?: (string | RegExp)[];
  /** Texts (or `#testID`s) that must not be there. */
  absent?: string[];
  /** The voter's votes the sandbox holds afterwards (the voting family). */
  votes?: number;
  /** Whether the sandbox holds a registration for the voter (the registration family). */
  registered?: boolean;
  /** A save without the service's answer: the page's clock runs through the checks that follow it. */
  backOff?: boolean;
};

type Screen = {
  family: Family;
  service: Service;
  /** The path the fault takes; a trailing * matches any rest. */
  path: string;
  method?: 'GET' | 'POST';
  /** Brings the page to where the request is one step away, unfaulted. */
  prepare?(page: Page): Promise<void>;
  /** Makes the app send the request. */
  trigger(page: Page): Promise<void>;
  /** Leaves the page for the next row. */
  leave?(page: Page): Promise<void>;
  /** The time limit the request has (the e-book download has its own). */
  limitMs?: number;
};

// The screens and how each one's request is made

async function openLogin(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.locator('input').first().fill('SP0042XY');
  await page.getByRole('button', { name: 'Login' }).click();
}

async function tab(page: Page, index: number, ready: string) {
  await page.getByTestId(`bar-item-${index}`).click();
  await expect(page.getByTestId(ready)).toBeVisible();
}

async function backTo(page: Page, ready: string) {
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
  await expect(page.getByTestId(ready)).toBeVisible();
}

async function openCarsToFill(page: Page) {
  await tab(page, 3, 'page-misc');
  await tab(page, 0, 'page-home');
  await expect(page.getByRole('button', { name: 'Fill CAR For Churches' })).toBeVisible();
}

async function onProfile(page: Page) {
  if (await page.getByRole('button', { name: 'MT / CT' }).isVisible()) return;
  await tab(page, 1, 'page-profile');
  await expect(page.getByRole('button', { name: 'MT / CT' })).toBeVisible();
  await expect(page.getByText('SP0042XY')).toBeVisible();
}

async function onEbooks(page: Page) {
  await tab(page, 3, 'page-misc');
  await page.getByRole('button', { name: 'E-Books' }).click();
  await expect(page.getByRole('button', { name: 'Pastoral Care Handbook' })).toBeVisible();
}

async function onVotingScreen(page: Page) {
  if (await page.getByTestId('screen-voting').isVisible()) return;
  await page.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
  await expect(page.getByLabel('Credential Number')).toBeVisible();
}

const confirmation = (page: Page) => page.getByTestId('vote-confirmation');

async function confirmCandidate(page: Page, number: string) {
  await page.getByLabel('Credential Number').fill(number);
  await page.getByRole('button', { name: 'Cast Vote', exact: true }).click();
  await expect(confirmation(page)).toBeVisible();
}

/** The dialog's save button; after a save that could not be confirmed, the one that sends it again. */
async function saveButton(page: Page, name: 'Cast Your Vote' | 'Cancel and Go Back'): Promise<Locator> {
  const again = confirmation(page).getByRole('button', { name: en.send_vote_again, exact: true });
  return (await again.isVisible()) ? again : confirmation(page).getByRole('button', { name, exact: true });
}

let round = 1;

/** The confirmation dialog of a voter who has seen three: Cancel now spoils the vote. */
async function onRedDialog(page: Page) {
  await onVotingScreen(page);
  if (await confirmation(page).getByText('Cancel and Go Back to reject vote.').isVisible()) return;
  // A vote of unknown outcome stands from the rows before: only a new ballot takes another.
  if (await confirmation(page).getByText(NOT_CONFIRMED).isVisible()) {
    await confirmation(page).getByRole('button', { name: 'Cancel and Go Back', exact: true }).click();
    await expect(confirmation(page)).toBeHidden();
  }
  if (await page.getByTestId('keptVotePanel').isVisible()) {
    round += 1;
    await setNode('votingRound', round);
    await expect(page.getByLabel('Credential Number')).toBeVisible();
  }
  // numbers that stand on the first two rounds alike
  for (const number of ['23', '7', '23']) {
    if (await confirmation(page).getByText('Cancel and Go Back to reject vote.').isVisible()) return;
    if (await confirmation(page).isVisible()) {
      await confirmation(page).getByRole('button', { name: 'Cancel and Go Back', exact: true }).click();
      await expect(confirmation(page)).toBeHidden();
    }
    await confirmCandidate(page, number);
  }
  await expect(confirmation(page).getByText('Cancel and Go Back to reject vote.')).toBeVisible();
}

/** A backend request of a screen, made by opening the screen the way `open` says. */
function backendStep(family: Family, path: string, open: Pick<Screen, 'prepare' | 'trigger' | 'leave'>): Screen {
  return { family, service: 'backend', path, ...open };
}

// The dashboard and the profile made anew: the More page in between asks the backend for nothing.
const dashboardAgain = {
  prepare: (page: Page) => tab(page, 3, 'page-misc'),
  trigger: (page: Page) => tab(page, 0, 'page-home'),
};
const profileAgain = {
  prepare: (page: Page) => tab(page, 3, 'page-misc'),
  trigger: (page: Page) => tab(page, 1, 'page-profile'),
};
const carsToFill = {
  prepare: openCarsToFill,
  trigger: async (page: Page) => {
    await page.getByRole('button', { name: 'Fill CAR For Churches' }).click();
    await expect(page.getByTestId('screen-cars-to-fill')).toBeVisible();
  },
  leave: (page: Page) => backTo(page, 'page-home'),
};
const tithes = {
  prepare: onProfile,
  trigger: (page: Page) => page.getByRole('button', { name: 'MT / CT' }).click(),
  leave: (page: Page) => backTo(page, 'page-profile'),
};
/** A number typed on the voting screen, sent by Cast Vote. */
const castVote = {
  prepare: async (page: Page) => {
    await onVotingScreen(page);
    await page.getByLabel('Credential Number').fill('7');
  },
  trigger: (page: Page) => page.getByRole('button', { name: 'Cast Vote', exact: true }).click(),
};

const screens = {
  login: { family: 'sign-in', service: 'backend', path: servedPath('loginPastor'), trigger: openLogin },
  'code e-mail': { family: 'sign-in', service: 'backend', path: servedPath('sendOtpByMail'), trigger: openLogin },
  'code SMS': { family: 'sign-in', service: 'sms', path: servedPath('sendSms'), trigger: openLogin },

  'dashboard switches': backendStep('dashboard', servedPath('getAllGlobalVariables'), dashboardAgain),
  'dashboard details': backendStep('dashboard', anyValues('getPastorDashboardDetails'), dashboardAgain),
  'dashboard renewal': backendStep('dashboard', anyValues('getCredentialRenewalApprovalDetails'), dashboardAgain),
  'dashboard CAR report': backendStep('dashboard', anyValues('getSeniorPastorCarReportDetails'), dashboardAgain),
  'dashboard MT month': backendStep('dashboard', anyValues('getRecentMinisterTithesMonthYear'), dashboardAgain),
  'dashboard CT month': backendStep('dashboard', anyValues('getRecentChurchTithesMonthYear'), dashboardAgain),
  'cars-to-fill details': backendStep('dashboard', anyValues('getPastorDashboardDetails'), carsToFill),
  'cars-to-fill report': backendStep('dashboard', anyValues('getSeniorPastorCarReportDetails'), carsToFill),

  'profile details': backendStep('member services', anyValues('getPastorDashboardDetails'), profileAgain),
  'profile basic details': backendStep('member services', anyValues('getPastorBasicDetails'), profileAgain),
  'profile contact details': backendStep('member services', anyValues('getPastorContactDetails'), profileAgain),
  'tithes details': backendStep('member services', anyValues('getPastorDashboardDetails'), tithes),
  'tithes MT': backendStep('member services', anyValues('getLastThreeMinisterTithes'), tithes),
  'tithes CT': backendStep('member services', anyValues('getLastThreeChurchTithes'), tithes),
  'directory first page': {
    family: 'member services',
    service: 'backend',
    path: servedPath('pastorSearchForPastors'),
    prepare: (page) => tab(page, 3, 'page-misc'),
    trigger: (page) => tab(page, 2, 'members-list'),
  },
  'directory later page': {
    family: 'member services',
    service: 'backend',
    path: servedPath('pastorSearchForPastors'),
    prepare: async (page) => {
      await tab(page, 3, 'page-misc');
      await tab(page, 2, 'members-list');
      await expect(page.getByTestId('member-card').first()).toBeVisible();
      // The list pages on by itself while it does not fill the screen: the fault must meet the
      // page a scroll asks for, not one of those.
      let seen = -1;
      await expect
        .poll(
          async () => {
            const now = await laterPagesAsked();
            const settled = now === seen;
            seen = now;
            return settled;
          },
          { intervals: [1000], timeout: 15_000 },
        )
        .toBe(true);
    },
    trigger: async (page) => {
      const asked = await laterPagesAsked();
      // The list asks for the next page when a scroll reaches its end, and once it has, a
      // further scroll would ask again: scroll again only when a while has passed without one
      // (a long while: on a loaded machine a second ask would take the good page after the failed one).
      for (let tries = 0; ; tries += 1) {
        expect(tries, 'scrolls to the end without a page asked for').toBeLessThan(3);
        await page.getByTestId('members-list').evaluate((list) => {
          list.scrollTop = 0;
          list.scrollTop = list.scrollHeight;
        });
        const askedNow = await expect
          .poll(laterPagesAsked, { timeout: 10_000 })
          .toBeGreaterThan(asked)
          .then(
            () => true,
            () => false,
          );
        if (askedNow) break;
      }
    },
  },
  'e-books list': {
    family: 'member services',
    service: 'backend',
    path: servedPath('getAllEbooks'),
    prepare: (page) => tab(page, 3, 'page-misc'),
    trigger: async (page) => {
      await page.getByRole('button', { name: 'E-Books' }).click();
      await expect(page.getByTestId('screen-ebooks')).toBeVisible();
    },
    leave: (page) => backTo(page, 'page-misc'),
  },
  'e-book download': {
    family: 'member services',
    service: 'backend',
    path: '/Uploads/Ebooks/pastoral-care-handbook.pdf',
    prepare: onEbooks,
    trigger: async (page) => {
      await page.getByRole('button', { name: 'Pastoral Care Handbook' }).click();
      await expect(page.getByTestId('screen-ebook-view')).toBeVisible();
    },
    leave: async (page) => {
      await backTo(page, 'screen-ebooks');
      await backTo(page, 'page-misc');
    },
    limitMs: DOWNLOAD_TIME_LIMIT_MS,
  },

  registration: {
    family: 'registration',
    service: 'voting',
    path: servedPath('saveMobileVotingRegistration'),
    prepare: async (page) => {
      if (await page.getByText('Are you sure ?').isVisible()) return;
      await tab(page, 3, 'page-misc');
      await page.getByText('Register For Voting', { exact: true }).click();
      await expect(page.getByText('Are you sure ?')).toBeVisible();
    },
    trigger: (page) => page.getByRole('button', { name: 'Register', exact: true }).click(),
  },

  'already-voted check': {
    family: 'voting',
    service: 'voting',
    path: servedPath('alreadyVotedCheck'),
    trigger: async (page) => {
      // the dashboard's buttons above it appear once it has loaded: a press before then could land on them
      await noProgress(page);
      await page.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
      await expect(page.getByTestId('screen-voting')).toBeVisible();
    },
    leave: (page) => backTo(page, 'page-home'),
  },
  'candidate check': {
    family: 'voting',
    service: 'voting',
    path: servedPath('checkForPinDollarInVotingList'),
    ...castVote,
  },
  'candidate card': backendStep('voting', anyValues('getVotingPastorDetails'), castVote),
  'valid-vote save': {
    family: 'voting',
    service: 'voting',
    path: servedPath('saveValidVote'),
    prepare: async (page) => {
      await onVotingScreen(page);
      if (!(await confirmation(page).isVisible())) await confirmCandidate(page, '7');
    },
    trigger: async (page) => (await saveButton(page, 'Cast Your Vote')).click(),
  },
  'spoilt-vote save': {
    family: 'voting',
    service: 'voting',
    path: servedPath('saveAbstainVote'),
    prepare: onRedDialog,
    trigger: async (page) => (await saveButton(page, 'Cancel and Go Back')).click(),
  },
} satisfies Record<string, Screen>;

type Row = { screen: keyof typeof screens; fault: Fault; expect: Expect };

const ALL = ['status 500', 'dropped', 'not JSON', 'wrong shape', 'slow'] as const;
const ALL_BUT_SLOW = ['status 500', 'dropped', 'not JSON', 'wrong shape'] as const;
const FEW = ['status 500', 'dropped', 'wrong shape'] as const;
/** No answer of the service's: none at all, or a page that another party wrote. */
const NO_ANSWER: readonly Fault[] = ['dropped', 'not JSON', 'slow'];

/**
 * A loading chain's step: a refusal shows the step's own bar where it has one, a request
 * without a reply the no-connection bar, and a reply that cannot be read nothing.
 */
function loadingRows(
  screen: Row['screen'],
  faults: readonly Fault[],
  after: Omit<Expect, 'bar'>,
  refused: string | null = null,
): Row[] {
  return faults.map((fault) => ({
    screen,
    fault,
    expect: {
      ...after,
      bar: fault === 'status 500' ? refused : fault === 'dropped' || fault === 'slow' ? NO_CONNECTION : null,
    },
  }));
}

/**
 * One row per screen request and fault. Within a family the rows run in this order on one
 * page, so a row that ends a flow (a save accepted) comes last in its family.
 */
const rows: Row[] = [
  // Sign-in: a failed login opens no code dialog; a failed delivery still opens it.
  { screen: 'login', fault: 'status 500', expect: { bar: LOGIN_FAILED, absent: [CODE_DIALOG] } },
  { screen: 'login', fault: 'dropped', expect: { bar: NO_CONNECTION, absent: [CODE_DIALOG] } },
  { screen: 'login', fault: 'not JSON', expect: { bar: LOGIN_FAILED, absent: [CODE_DIALOG] } },
  { screen: 'login', fault: 'wrong shape', expect: { bar: LOGIN_FAILED, absent: [CODE_DIALOG] } },
  { screen: 'login', fault: 'slow', expect: { bar: NO_CONNECTION, absent: [CODE_DIALOG] } },
  { screen: 'code e-mail', fault: 'status 500', expect: { bar: EMAIL_FAILED, shows: [CODE_DIALOG] } },
  { screen: 'code e-mail', fault: 'dropped', expect: { bar: /^Error occurred: /, shows: [CODE_DIALOG] } },
  { screen: 'code e-mail', fault: 'not JSON', expect: { bar: EMAIL_FAILED, shows: [CODE_DIALOG] } },
  // the backend's e-mail answer is any JSON object: only a page that is not the backend's fails it
  {
    screen: 'code e-mail',
    fault: 'wrong shape',
    expect: { bar: null, success: 'OTP email sent successfully to ', shows: [CODE_DIALOG] },
  },
  { screen: 'code SMS', fault: 'status 500', expect: { bar: SMS_FAILED, shows: [CODE_DIALOG] } },
  { screen: 'code SMS', fault: 'dropped', expect: { bar: /^Error occurred: /, shows: [CODE_DIALOG] } },
  { screen: 'code SMS', fault: 'not JSON', expect: { bar: SMS_FAILED, shows: [CODE_DIALOG] } },
  { screen: 'code SMS', fault: 'wrong shape', expect: { bar: SMS_FAILED, shows: [CODE_DIALOG] } },
  { screen: 'code SMS', fault: 'slow', expect: { bar: 'Error occurred: no reply within 15 s', shows: [CODE_DIALOG] } },

  // Dashboard: only the pastor's details have a bar of their own; every failure ends the chain there.
  ...loadingRows('dashboard switches', ALL_BUT_SLOW, { absent: ['Rev. Dr. Daniel Ashkell'] }),
  ...loadingRows('dashboard details', ALL, { absent: ['Rev. Dr. Daniel Ashkell'] }, PASTOR_DETAILS_FAILED),
  ...(['dashboard renewal', 'dashboard CAR report'] as const).flatMap((screen) =>
    loadingRows(screen, FEW, { shows: ['Rev. Dr. Daniel Ashkell'], absent: ['Fill CAR For Churches'] }),
  ),
  ...(['dashboard MT month', 'dashboard CT month'] as const).flatMap((screen) =>
    loadingRows(screen, FEW, { shows: ['Rev. Dr. Daniel Ashkell', 'Fill CAR For Churches'] }),
  ),
  // Cars to fill: the table keeps its heading row only.
  ...loadingRows(
    'cars-to-fill details',
    ALL,
    { shows: ['Church Annual Report For Churches Under Your Management'], absent: ['#churchRow'] },
    PASTOR_DETAILS_FAILED,
  ),
  ...loadingRows('cars-to-fill report', ALL_BUT_SLOW, { absent: ['#churchRow'] }),

  // Profile and tithes.
  ...loadingRows('profile details', ALL, {}, PASTOR_DETAILS_FAILED),
  ...loadingRows('profile basic details', ALL_BUT_SLOW, {}, PASTOR_DETAILS_FAILED),
  ...loadingRows('profile contact details', ALL_BUT_SLOW, {}, PASTOR_DETAILS_FAILED),
  ...loadingRows(
    'tithes details',
    ALL_BUT_SLOW,
    { absent: ['12,500.00', 'Church Tithes (CT)'] },
    PASTOR_DETAILS_FAILED,
  ),
  ...loadingRows(
    'tithes MT',
    ALL,
    { shows: ['Most Recent Deposit For MT & CT'], absent: ['12,500.00'] },
    TITHE_DETAILS_FAILED,
  ),
  ...loadingRows('tithes CT', ALL_BUT_SLOW, { shows: ['Church Tithes (CT)', '12,500.00'] }),

  // Directory: a failed first page says so in place with a retry; a later one keeps the cards.
  ...ALL.map((fault): Row => ({
    screen: 'directory first page',
    fault,
    expect: { bar: DIRECTORY_FAILED, shows: ['#members-failed'] },
  })),
  ...ALL_BUT_SLOW.map((fault): Row => ({
    screen: 'directory later page',
    fault,
    expect: { bar: DIRECTORY_FAILED, shows: ['#member-card', '#retryBtn'] },
  })),

  // E-books: any failed list says so, in place with a retry; a failed document says so in the reader.
  ...ALL.map((fault): Row => ({
    screen: 'e-books list',
    fault,
    expect: { bar: EBOOKS_FAILED, shows: [en.try_again] },
  })),
  {
    screen: 'e-book download',
    fault: 'status 500',
    expect: { bar: null, shows: ['Error: Exception: Failed to load PDF file'] },
  },
  { screen: 'e-book download', fault: 'dropped', expect: { bar: null, shows: [/^Error: /] } },
  // bytes that are not a PDF: what the reader shows for a broken document
  { screen: 'e-book download', fault: 'not JSON', expect: { bar: null, shows: [/^Error: /] } },
  { screen: 'e-book download', fault: 'slow', expect: { bar: null, shows: ['Error: no reply within 120 s'] } },

  // Registration: nothing is recorded. A refusal says so, no answer says there is no connection
  // (a page in place of the service's answer only once the lookup finds no registration). Any
  // JSON 200 counts as registered (the service's answer is read by its status), so it comes last.
  { screen: 'registration', fault: 'status 500', expect: { bar: REGISTER_FAILED, registered: false } },
  ...(['dropped', 'not JSON', 'slow'] as const).map((fault): Row => ({
    screen: 'registration',
    fault,
    expect: { bar: NO_CONNECTION, registered: false },
  })),
  {
    screen: 'registration',
    fault: 'wrong shape',
    expect: { bar: null, success: 'Successfully Registered', registered: false },
  },

  // Voting: no fault ever records a vote, and none leaves the voter without a way on. A request
  // without the service's answer says there is no connection; a save without one is checked on
  // until the voter is told it could not be confirmed, with the same vote to send again.
  ...ALL.map((fault): Row => ({
    screen: 'already-voted check',
    fault,
    expect: { bar: NO_ANSWER.includes(fault) ? NO_CONNECTION : null, shows: ['Cast Vote'], votes: 0 },
  })),
  {
    screen: 'candidate check',
    fault: 'status 500',
    expect: { bar: VOTING_FAILED, absent: ['#vote-confirmation'], votes: 0 },
  },
  ...(['dropped', 'not JSON', 'wrong shape', 'slow'] as const).map((fault): Row => ({
    screen: 'candidate check',
    fault,
    expect: { bar: NO_ANSWER.includes(fault) ? NO_CONNECTION : null, absent: ['#vote-confirmation'], votes: 0 },
  })),
  ...ALL.map((fault): Row => ({
    screen: 'candidate card',
    fault,
    expect: {
      bar: NO_ANSWER.includes(fault) ? NO_CONNECTION : VOTING_FAILED,
      absent: ['#vote-confirmation'],
      votes: 0,
    },
  })),
  ...(['valid-vote save', 'spoilt-vote save'] as const).flatMap((screen): Row[] => [
    { screen, fault: 'status 500', expect: { bar: VOTING_FAILED, shows: ['#vote-confirmation'], votes: 0 } },
    ...NO_ANSWER.map((fault): Row => ({
      screen,
      fault,
      expect: { bar: null, shows: ['#vote-confirmation', NOT_CONFIRMED], votes: 0, backOff: true },
    })),
  ]),
  // The saves are read by their status only: a 200 of any JSON is taken as recorded.
  {
    screen: 'spoilt-vote save',
    fault: 'wrong shape',
    expect: { bar: null, shows: ['You have completed 3 times. You are marked as a spoilt vote.'], votes: 0 },
  },
];

// The sandbox

type LoggedRequest = { service: string; method: string; path: string; faulted: boolean };

async function faultedRequests(service: Service, path: string): Promise<number> {
  const response = await fetch(`${control}/requests?service=${service}`);
  const log = (await response.json()) as LoggedRequest[];
  const prefix = path.endsWith('*') ? path.slice(0, -1) : null;
  return log.filter((entry) => {
    const bare = entry.path.split('?')[0]!;
    return entry.faulted && (prefix === null ? bare === path : bare.startsWith(prefix));
  }).length;
}

/** Directory pages asked for past the first. */
async function laterPagesAsked(): Promise<number> {
  const response = await fetch(`${control}/requests?service=backend&method=GET`);
  const log = (await response.json()) as LoggedRequest[];
  return log.filter((entry) => /\/pastorSearchForPastors\?.*startIndex=[1-9]/.test(entry.path)).length;
}

async function votesOf(pinDollar: string): Promise<number> {
  return (await recordedVotes()).filter((vote) => vote.userPinDollar === pinDollar).length;
}

async function isRegistered(pinDollar: string): Promise<boolean> {
  const list = (await (await fetch(`${control}/registrations`)).json()) as { pinDollar: string }[];
  return list.some((entry) => entry.pinDollar === pinDollar);
}

// The page

const asLocator = (page: Page, what: string | RegExp): Locator =>
  typeof what === 'string' && what.startsWith('#')
    ? page.getByTestId(what.slice(1)).first()
    : page.getByText(what).first();

const anyBar = (page: Page) => page.locator('[data-testid^="message-bar-"]');

/**
 * Every message bar the tab has drawn, in order, as `kind|text`, kept over reloads: a bar can
 * come and go between two looks at the page (and a look that hurries the queue on can end the
 * one it waits for).
 */
const BARS_KEY = 'e2e.barsSeen';

function recordBars(key: string) {
  if (!location.protocol.startsWith('http')) return;
  const last = new WeakMap<Element, string>();
  new MutationObserver(() => {
    for (const bar of document.querySelectorAll('[data-testid^="message-bar-"]')) {
      const shown = `${bar.getAttribute('data-testid')!.slice('message-bar-'.length)}|${bar.textContent ?? ''}`;
      if (last.get(bar) === shown) continue;
      last.set(bar, shown);
      sessionStorage.setItem(key, JSON.stringify([...JSON.parse(sessionStorage.getItem(key) ?? '[]'), shown]));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const barsSeen = (page: Page, from = 0): Promise<string[]> =>
  page.evaluate(
    ({ key, start }) =>
      location.protocol.startsWith('http')
        ? (JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[]).slice(start)
        : [],
    { key: BARS_KEY, start: from },
  );

/** Waits for a bar of this kind and text drawn since `from`; bars before it in the queue are hurried along. */
async function expectBar(page: Page, kind: 'failure' | 'success', text: string | RegExp, from: number) {
  const wanted = (shown: string) => {
    const [seenKind, ...rest] = shown.split('|');
    const seenText = rest.join('|');
    return seenKind === kind && (typeof text === 'string' ? seenText.includes(text) : text.test(seenText));
  };
  await expect
    .poll(
      async () => {
        if ((await barsSeen(page, from)).some(wanted)) return true;
        if (await anyBar(page).isVisible()) await page.clock.fastForward(SHOW_MS);
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** Lets every bar in the queue run out, so the next row starts with none. */
async function drainBars(page: Page) {
  await expect
    .poll(
      async () => {
        if (!(await anyBar(page).isVisible())) return true;
        await page.clock.fastForward(SHOW_MS);
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

type Session = { context: BrowserContext; page: Page; errors: string[] };

async function openFamily(browser: Browser, account: Account | null, authenticator = false): Promise<Session> {
  const context = await browser.newContext();
  // Time runs as usual; a slow row jumps over the app's time limit instead of waiting it out.
  await context.clock.install();
  await context.addInitScript(recordBars, BARS_KEY);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (authenticator) await addPlatformAuthenticator(page);
  if (account) await signedIn(page, account, { ready: 'page-home' });
  return { context, page, errors };
}

async function runRow(session: Session, row: Row, account: Account | null) {
  const { page, errors } = session;
  const screen: Screen = screens[row.screen];
  await screen.prepare?.(page);
  const before = await faultedRequests(screen.service, screen.path);
  const barsBefore = (await barsSeen(page)).length;
  await addFault({ service: screen.service, path: screen.path, count: 1, ...faultRules[row.fault] });
  await screen.trigger(page);
  await expect.poll(() => faultedRequests(screen.service, screen.path)).toBeGreaterThan(before);
  if (row.fault === 'slow') await page.clock.fastForward((screen.limitMs ?? REQUEST_TIME_LIMIT_MS) + 1000);
  if (row.expect.backOff) {
    // the checks after the save: at once, then 2, 5, 10 and 20 s on, each answered before the next
    for (let step = 0; step < 6; step += 1) {
      await page.waitForTimeout(300);
      await page.clock.fastForward(5000);
    }
  }

  const { expect: want } = row;
  if (want.bar !== null) await expectBar(page, 'failure', want.bar, barsBefore);
  if (want.success) await expectBar(page, 'success', want.success, barsBefore);
  for (const shown of want.shows ?? []) await expect(asLocator(page, shown)).toBeVisible();
  // Settled: no indicator is left turning, whatever the outcome.
  await noProgress(page);
  // What did not happen needs a moment to be sure: a bar or a later step follows the reply at once.
  // Counted once, not waited for: a retrying assertion would pass as soon as a bar ran out.
  await page.waitForTimeout(300);
  for (const gone of want.absent ?? []) expect(await asLocator(page, gone).count(), gone).toBe(0);
  if (want.bar === null) expect(await page.getByTestId('message-bar-failure').allTextContents()).toEqual([]);
  if (want.votes !== undefined) expect(await votesOf(account!.pinDollar)).toBe(want.votes);
  if (want.registered !== undefined) expect(await isRegistered(account!.pinDollar)).toBe(want.registered);
  expect(errors).toEqual([]);

  await fetch(`${control}/faults`, { method: 'DELETE' });
  await drainBars(page);
  await screen.leave?.(page);
}

/** The dashboard's own already-voted check has been answered: a fault added before then would be taken by it. */
async function dashboardChecked() {
  await expect
    .poll(async () => {
      const response = await fetch(`${control}/requests?service=voting&method=POST`);
      const log = (await response.json()) as (LoggedRequest & { status?: number })[];
      return log.some((entry) => entry.path === servedPath('alreadyVotedCheck') && entry.status !== undefined);
    })
    .toBe(true);
}

const families: {
  family: Family;
  account: Account | null;
  authenticator?: boolean;
  setUp?: () => Promise<void>;
  settled?: () => Promise<void>;
}[] = [
  { family: 'sign-in', account: null },
  { family: 'dashboard', account: seniorPastor },
  { family: 'member services', account: seniorPastor, authenticator: true },
  { family: 'registration', account: { credentialNo: 'AS1002KD', pinDollar: '1002', isStaffMember: 'false' } },
  {
    family: 'voting',
    account: seniorPastor,
    setUp: async () => {
      await setNode('enableVoting', true);
      await setNode('votingStatus', 1);
    },
    settled: dashboardChecked,
  },
];

for (const { family, account, authenticator, setUp, settled } of families) {
  test.describe(`faults: ${family}`, () => {
    let session: Session;
    test.beforeAll(async ({ browser }) => {
      await resetSandbox();
      await setUp?.();
      session = await openFamily(browser, account, authenticator);
      await settled?.();
    });
    test.afterAll(async () => {
      await session.context.close();
    });

    for (const row of rows.filter((candidate) => screens[candidate.screen].family === family)) {
      test(`${row.screen}, ${row.fault}`, async () => {
        await runRow(session, row, account);
      });
    }
  });
}
