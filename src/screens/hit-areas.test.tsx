/*
 * Mounts one screen per case, signed in or with an empty store, and fails when a control on it
 * measures below 44×44. Mock replies are installed before each case, so that the screens which
 * load data have something to measure. The steps depend on their order: render, let the timed work
 * finish, open what the case asks for, then measure.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { storedSession } from '../test/fakes';
import { undersized } from '../test/hit-box';
import { on, startMockServer } from '../test/msw';
import { renderMemberScreen } from '../test/render';
import { data, plain } from '../test/replies';
import { handlers as dashboardHandlers, registered, senior, votingOpen } from '../test/screens/dashboard';
import { eventLoopTurns } from '../test/turns';
import { CarsToFillScreen } from './cars-to-fill';
import { EbooksScreen } from './ebooks';
import { MainLayout } from './layout';
import { LoginScreen } from './login';
import { MembersScreen } from './members';
import { MiscScreen } from './misc';
import { OtpDialog } from './otp-dialog';
import { ProfileScreen } from './profile';
import { TithesScreen } from './tithes';
import { WelcomeScreen } from './welcome';

const mock = startMockServer();
const holder = storedSession('SP0042XY', '0042');

/**
 * One record feeds both the directory search and the contact details reply. Title and the two
 * country codes are JSON text inside the record, so SmsCountryCode is the string {"dialCode":"94"}
 * and not an object.
 */
const member = {
  PinNo: 'PS-1',
  NameOnCard: 'Aaron Abernant',
  Title: JSON.stringify(['Rev.']),
  PastorImageUrl: '',
  Email: 'aaron.abernant.longaddress@velmora.example',
  SmsNo: '771234567',
  SmsCountryCode: JSON.stringify({ dialCode: '94' }),
  WhatsappNo: '771234567',
  WhatsappCountryCode: JSON.stringify({ dialCode: '94' }),
};

/**
 * `open` brings up controls that the first render does not show yet. Leaving out `signedOut` means
 * the case runs with the stored session.
 */
type Case = { name: string; Page: ComponentType; params?: object; signedOut?: boolean; open?: () => Promise<void> };

const cases: Case[] = [
  { name: 'Welcome', Page: WelcomeScreen, signedOut: true },
  { name: 'Login', Page: LoginScreen, signedOut: true },
  { name: 'code dialog', Page: OtpDialog, params: { owner: 'none' } },
  { name: 'Main layout, on the dashboard', Page: MainLayout },
  { name: 'Cars to fill', Page: CarsToFillScreen },
  { name: 'Profile', Page: ProfileScreen },
  {
    name: 'Members, a card opened',
    Page: MembersScreen,
    open: async () => {
      // findByLabelText waits for the row but throws on two matches, so the search reply has to
      // hold a single member.
      fireEvent.press(await screen.findByLabelText('Show details'));
    },
  },
  { name: 'More', Page: MiscScreen },
  { name: 'E-books', Page: EbooksScreen },
  { name: 'Tithes', Page: TithesScreen },
];

describe('every control is large enough for a thumb', () => {
  beforeEach(() => {
    // the lists build their rows in timed batches: on Jest's clock, moved on inside act
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    mock.use(
      // the dashboard and the More page look the voting registration up, and the dashboard asks whether he voted
      ...dashboardHandlers({ ...senior.backend, registration: registered('Mobile'), alreadyVoted: plain('No') }),
      on('pastorSearchForPastors', data([member])),
      on('getPastorBasicDetails', data({ DateOfBirth: '1980-12-01T00:00:00' })),
      on(
        'getPastorContactDetails',
        data({ Email: member.Email, SmsNo: member.SmsNo, SmsCountryCode: member.SmsCountryCode }),
      ),
      on('getLastThreeMinisterTithes', data([{ Memo: 'MT 2026-11', Credit: 12500 }])),
      on('getLastThreeChurchTithes', data([{ Memo: 'CT 2026-11', Credit: 1 }])),
      on('getAllEbooks', data([{ EbookName: 'Pastoral Care Handbook', EbookUrl: 'books/a.pdf', EbookImageUrl: '' }])),
    );
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each(cases)('$name: every pressable is at least 44×44', async ({ Page, params, signedOut, open }) => {
    // The cases mix screens with different params, and the cast to `never` lets one call take them
    // all.
    renderMemberScreen(Page, { stored: signedOut ? {} : holder, nodes: votingOpen, params: params as never });
    await eventLoopTurns({ tick: 10 });
    await open?.();
    // Comparing with an empty list, not a count, makes a failure print the entries that were too
    // small.
    expect(undersized()).toEqual([]);
  });
});
