/*
 * Checks the More screen at two levels: the slot decision as a plain function, then the whole
 * rendered screen. The rendered tests feed it from stored values, realtime nodes and a mocked
 * voting service, and read the outcome from the screen, the route stack, the request list and the
 * device log. A reply has to be registered before the screen is rendered, because the lookup can
 * leave as soon as the session and the service address are known. Nodes changed later go through
 * act, so the screen has redrawn before the next expectation.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { si } from '../l10n';
import type { RegistrationState } from '../services/voting-conditions';
import { testSettings, VOTING } from '../test/fakes';
import { on, startMockServer } from '../test/msw';
import { renderMemberScreen } from '../test/render';
import { data, status } from '../test/replies';
import { MiscScreen } from './misc';
import { registrationSlot, type RegistrationSlot } from './use-misc-screen';

/**
 * One server for all the tests below: replies are added with mock.use and the requests it received
 * are read back with mock.sent.
 */
const mock = startMockServer();

/**
 * The stored values of a signed-in holder. Everything is text, the staff flag included, as it
 * would come from a key-value store; pinDollar ends up as the last part of the lookup address.
 */
const session = {
  selectedLanguage: 'English',
  jwtToken: 'a.b.c',
  credentialNo: 'XO0001AB',
  pinDollar: '1001',
  isStaffMember: 'false',
};
/**
 * Differs from the holder in credential, pin and flag together, so these tests don't show which of
 * them makes a member staff.
 */
const staff = { ...session, credentialNo: 'HO0001AB', pinDollar: '5001', isStaffMember: 'true' };
/**
 * Registration is open and the service address is known from the start, so a holder's lookup needs
 * no further event. Tests override single nodes by spreading this object.
 */
const nodes = { enableVotingRegistration: true, votingApi: VOTING, version: '6.0.7' };

/**
 * Sets the lookup's answer. A record whose PinDollar is null stands for a holder without a
 * registration; with a PinDollar, Device decides between the two notices.
 */
function registration(record: object | null) {
  mock.use(on('getMobileVotingRegistrationByPinDollar', data(record)));
}

/**
 * Addresses of the requests sent so far, used both to match the exact lookup and to prove that no
 * second one went out.
 */
const lookups = async () => (await mock.sent()).map((r) => r.url);

describe('registration slot', () => {
  const states: RegistrationState[] = ['NotLoaded', 'None', 'Mobile', 'Console'];
  // Covers every combination: 3 rows for each of the 4 states give 12, and the 4 rows for an open
  // registration and a non-staff member bring it to 16, which is 2 x 2 x 4. The state matters in
  // those last four alone.
  const table: [boolean, boolean, RegistrationState, RegistrationSlot][] = [
    ...states.flatMap((state): [boolean, boolean, RegistrationState, RegistrationSlot][] => [
      [false, false, state, 'space'],
      [false, true, state, 'space'],
      [true, true, state, 'nothing'],
    ]),
    [true, false, 'NotLoaded', 'nothing'],
    [true, false, 'None', 'entry'],
    [true, false, 'Mobile', 'mobileNotice'],
    [true, false, 'Console', 'consoleNotice'],
  ];
  it.each(table)('open %p, staff %p, state %s: %s', (open, isStaff, state, slot) => {
    expect(registrationSlot(open, isStaff, state)).toBe(slot);
  });
});

describe('More screen', () => {
  it('offers registration to a holder without one; the card opens the registration screen', async () => {
    registration({ PinDollar: null });
    const app = renderMemberScreen(MiscScreen, { stored: session, nodes });
    const entry = await screen.findByTestId('registerBtn');
    expect(screen.getByText('Register Device For Voting')).toBeTruthy();
    fireEvent.press(entry);
    await waitFor(() => expect(app.routes()).toEqual(['layout', 'registerVoting']));
    // Comparing the whole list also proves that the lookup ran once, with the stored pin 1001 at
    // its end.
    expect(await lookups()).toEqual([`${VOTING}/api/voting/getMobileVotingRegistrationByPinDollar/1001`]);
  });

  it.each([
    ['Console', 'You have registered to vote on the booth'],
    ['Mobile', 'You have registered for mobile voting'],
  ])('a holder registered on %s sees the notice, and a tap on it does nothing', async (device, notice) => {
    registration({ PinDollar: '1001', Device: device });
    const app = renderMemberScreen(MiscScreen, { stored: session, nodes });
    // The press lands on the notice's text. The card has no handler, so the route stack must stay
    // as it was.
    fireEvent.press(await screen.findByText(notice));
    expect(screen.queryByTestId('registerBtn')).toBeNull();
    expect(app.routes()).toEqual(['layout']);
  });

  it.each([
    [true, 'registration open: nothing beside the podcast'],
    [false, 'registration closed: an empty space'],
  ])('a staff member never sees the entry or the notice (%p, %s)', async (open) => {
    renderMemberScreen(MiscScreen, { stored: staff, nodes: { ...nodes, enableVotingRegistration: open } });
    await screen.findByTestId('logoutBtn');
    // Absence proves nothing right after the first render. The short wait gives a lookup or a late
    // redraw time to happen before the checks that there is none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('registerBtn')).toBeNull();
    expect(screen.queryByTestId('registration-notice')).toBeNull();
    // One line for both cases: open true expects no space, open false expects one.
    expect(screen.queryByTestId('registration-space') !== null).toBe(!open);
    // Staff cause no request at all, which is why this test registers no reply.
    expect(await mock.sent()).toEqual([]);
  });

  it('with registration closed a registered holder sees only an empty space', async () => {
    registration({ PinDollar: '1001', Device: 'Mobile' });
    renderMemberScreen(MiscScreen, { stored: session, nodes: { ...nodes, enableVotingRegistration: false } });
    // The lookup goes out even while registration is closed. Waiting for it shows that the empty
    // space is not just the result of a holder who was never looked up.
    await waitFor(async () => expect(await lookups()).toHaveLength(1));
    expect(screen.getByTestId('registration-space')).toBeTruthy();
    expect(screen.queryByTestId('registration-notice')).toBeNull();
  });

  it('waits for the voting-service address before looking the registration up', async () => {
    registration({ PinDollar: null });
    // The nodes leave out votingApi, so the screen is drawn with nowhere to send the lookup.
    const app = renderMemberScreen(MiscScreen, { stored: session, nodes: { enableVotingRegistration: true } });
    await screen.findByTestId('logoutBtn');
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(await lookups()).toEqual([]);
    // The address arriving is what starts the lookup; the reply registered at the top then brings
    // the entry.
    act(() => app.realtime.set('votingApi', VOTING));
    expect(await screen.findByTestId('registerBtn')).toBeTruthy();
    // A second address must not start another lookup, so the count stays at 1.
    act(() => app.realtime.set('votingApi', 'http://127.0.0.1:4999'));
    expect(await lookups()).toHaveLength(1);
  });

  it('a change of enableVotingRegistration clears the slot until the screen opens again', async () => {
    registration({ PinDollar: null });
    const app = renderMemberScreen(MiscScreen, { stored: session, nodes });
    await screen.findByTestId('registerBtn');
    // The node already held true, so it is the event itself, not a different value, that empties
    // the slot.
    act(() => app.realtime.set('enableVotingRegistration', true));
    await waitFor(() => expect(screen.queryByTestId('registerBtn')).toBeNull());
    // A value that is not a boolean must not count as closed either: no empty space appears, and
    // the lookup is not repeated.
    act(() => app.realtime.set('enableVotingRegistration', 'yes'));
    expect(screen.queryByTestId('registration-space')).toBeNull();
    expect(await lookups()).toHaveLength(1);
  });

  it('a lookup answered with a status other than 200 offers the registration', async () => {
    // A failed lookup ends in the same slot as a holder without a registration, so a server error
    // does not hide the entry.
    mock.use(on('getMobileVotingRegistrationByPinDollar', status(500)));
    renderMemberScreen(MiscScreen, { stored: session, nodes });
    expect(await screen.findByTestId('registerBtn')).toBeTruthy();
  });

  it('the footer shows the year and the version published in the realtime database', async () => {
    registration({ PinDollar: null });
    // Months count from zero, so this is 3 May 2026 in local time. Fixing the clock keeps the
    // expected year from depending on the day the test runs.
    const app = renderMemberScreen(MiscScreen, { stored: session, nodes, now: new Date(2026, 4, 3).getTime() });
    await waitFor(() => expect(screen.getByTestId('misc-footer').props.children).toBe('© Orvane 2026 | Version 6.0.7'));
    act(() => app.realtime.set('version', '6.1.0'));
    expect(screen.getByTestId('misc-footer').props.children).toBe('© Orvane 2026 | Version 6.1.0');
  });

  it('a flag changes the texts at once and stores the choice; the footer stays English', async () => {
    registration({ PinDollar: null });
    const app = renderMemberScreen(MiscScreen, { stored: session, nodes });
    await screen.findByTestId('registerBtn');
    // The flag is found by its English label, since the session starts in English; after the press
    // the labels are Sinhala too.
    fireEvent.press(screen.getByLabelText('Sinhala'));
    expect(screen.getByText(si.change_language)).toBeTruthy();
    // a card has no label of its own: screen readers read both its lines
    const logout = screen.getByTestId('logoutBtn');
    expect(logout.props.accessibilityLabel).toBeUndefined();
    expect(within(logout).getByText(si.logout)).toBeTruthy();
    expect(within(logout).getByText(si.exit_from_app)).toBeTruthy();
    expect(within(screen.getByTestId('registerBtn')).getByText(si.register_device_for_voting)).toBeTruthy();
    expect(screen.getByTestId('misc-footer').props.children).toBe('© Orvane 2026 | Version 6.0.7');
    // The texts change before the choice is stored, so the store has to be waited for while the
    // texts above are checked directly.
    await waitFor(() => expect(app.device.data.get('selectedLanguage')).toBe('Sinhala'));
    // the flags too are named in the language now shown
    fireEvent.press(screen.getByLabelText(si.language_english));
    expect(screen.getByText('Change Language')).toBeTruthy();
  });

  // The session starts in Tamil so that the English labels on the Welcome screen prove the
  // language was reset, not merely left alone.
  it('Logout asks nothing, removes the five keys in order and shows the Welcome screen in English', async () => {
    registration({ PinDollar: null });
    const app = renderMemberScreen(MiscScreen, {
      stored: { ...session, selectedLanguage: 'Tamil' },
      nodes: { ...nodes, version: '6.0.6' },
    });
    await screen.findByTestId('logoutBtn');
    fireEvent.press(screen.getByTestId('logoutBtn'));
    expect(await screen.findByLabelText('English')).toBeTruthy();
    expect(screen.getByLabelText('Tamil')).toBeTruthy();
    // The Welcome screen replaces the stack instead of being pushed onto it, which leaves no
    // member screen to go back to.
    expect(app.routes()).toEqual(['welcome']);
    // An exact, ordered comparison: a removal added, dropped or moved in the Logout fails here.
    expect(app.device.log).toEqual([
      { op: 'remove', key: 'selectedLanguage' },
      { op: 'remove', key: 'jwtToken' },
      { op: 'remove', key: 'credentialNo' },
      { op: 'remove', key: 'pinDollar' },
      { op: 'remove', key: 'isStaffMember' },
      // whether or not a vote was kept: another tab may have kept one
      { op: 'remove', key: 'unconfirmedVote' },
    ]);
    // the token leaves the vault, the rest the plain store: neither keeps a thing
    expect(app.device.tokenVault.log).toEqual([{ op: 'remove', key: 'jwtToken' }]);
    expect(app.device.tokenVault.data.size).toBe(0);
    // The token's key must not even be touched in the plain store, so the log is checked as well
    // as the data.
    expect(app.device.preferenceStore.log.map((entry) => entry.key)).not.toContain('jwtToken');
    expect(app.device.preferenceStore.data.size).toBe(0);
    expect(app.realtime.listenerCount('enableVotingRegistration')).toBe(0);
  });

  it.each([
    ['this tab read', true],
    ['another tab kept after this one read the store', false],
  ])('Logout also forgets a vote kept from this phone that %s, after the five keys', async (_name, before) => {
    registration({ PinDollar: null });
    const kept = '{"kind":"valid"}';
    // the app's own version: the Welcome screen it lands on has no update to offer
    const app = renderMemberScreen(MiscScreen, {
      stored: before ? { ...session, unconfirmedVote: kept } : session,
      nodes: { ...nodes, version: testSettings.AppVersion },
    });
    await screen.findByTestId('logoutBtn');
    // Written straight into the store's data, after the screen has been drawn. The write leaves no
    // entry in the log, so the log below holds the Logout's removals alone.
    if (!before) app.device.preferenceStore.data.set('unconfirmedVote', kept);
    fireEvent.press(screen.getByTestId('logoutBtn'));
    expect(await screen.findByLabelText('English')).toBeTruthy();
    expect(app.device.log.map((entry) => entry.key)).toEqual([
      'selectedLanguage',
      'jwtToken',
      'credentialNo',
      'pinDollar',
      'isStaffMember',
      'unconfirmedVote',
    ]);
    expect(app.device.data.has('unconfirmedVote')).toBe(false);
  });

  it('a failed removal ends the Logout there, silently', async () => {
    registration({ PinDollar: null });
    const app = renderMemberScreen(MiscScreen, { stored: session, nodes });
    // The third removal is made to fail. The log then stops at two entries, selectedLanguage and
    // jwtToken, and the route stack shows that the member is not taken to the Welcome screen.
    app.device.fail('credentialNo');
    fireEvent.press(await screen.findByTestId('logoutBtn'));
    await waitFor(() => expect(app.device.log).toHaveLength(2));
    expect(app.routes()).toEqual(['layout']);
  });

  it('E-books opens the list, and the podcast card opens the podcast page in the browser', async () => {
    registration({ PinDollar: null });
    const app = renderMemberScreen(MiscScreen, { stored: session, nodes });
    fireEvent.press(await screen.findByTestId('podcastBtn'));
    expect(app.launcher.opened).toEqual([{ url: testSettings.PodcastPageUrl, mode: 'external' }]);
    // The list's reply is registered before the press, because the E-books screen asks for it once
    // it opens.
    mock.use(on('getAllEbooks', data([])));
    fireEvent.press(screen.getByTestId('ebooksBtn'));
    await waitFor(() => expect(app.routes()).toEqual(['layout', 'ebooks']));
  });

  it('Licences lists the shipped packages with their licences, and a tap shows the notice', async () => {
    registration({ PinDollar: null });
    const app = renderMemberScreen(MiscScreen, { stored: session, nodes });
    fireEvent.press(await screen.findByRole('button', { name: 'Licences' }));
    await waitFor(() => expect(app.routes()).toEqual(['layout', 'licences']));
    // The version is matched loosely, so upgrading the package does not break the test.
    const babel = await screen.findByRole('button', { name: /^@babel\/runtime \S+, MIT$/ });
    expect(screen.queryByText(/Permission is hereby granted/)).toBeNull();
    fireEvent.press(babel);
    expect(await screen.findByText(/Permission is hereby granted/)).toBeTruthy();
    // the web's script fonts are listed with their own licence, further down the list (drawn as the list draws it)
    const list = screen.UNSAFE_getByType(FlatList);
    // A FlatList draws just its first rows in a test, so an entry further down is taken from the
    // list's data and its row is rendered by hand.
    const face = (list.props.data as { name: string }[]).find((entry) => entry.name === 'noto-sans-sinhala');
    const row = render(list.props.renderItem({ item: face, index: 0 }));
    expect(row.getByText('font noto-sans-sinhala.woff2: OFL-1.1')).toBeTruthy();
  });

  it('releases its subscriptions when it closes', async () => {
    registration({ PinDollar: null });
    const app = renderMemberScreen(MiscScreen, { stored: session, nodes });
    await screen.findByTestId('registerBtn');
    // Seeing one listener first gives the zeros after unmounting their meaning.
    expect(app.realtime.listenerCount('version')).toBe(1);
    app.unmount();
    // listenerCount is handed to map on its own, so it has to work without being called on
    // app.realtime.
    expect(['enableVotingRegistration', 'votingApi', 'version'].map(app.realtime.listenerCount)).toEqual([0, 0, 0]);
  });
});
