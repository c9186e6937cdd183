/*
 * Checks what the voting screen shows as its gates open and close, and what happens to a vote in
 * progress when one does. The panel needs a registration for this device, an open voting status,
 * the voter in the attendance list and voting enabled. The registration comes from a request to
 * the published voting service, and the tests push the other three through the app's realtime
 * values. A closing gate takes the confirmation dialog with it unless a save is already out, and a
 * voting screen covered by another layout stops listening until it is back in front.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { VOTING } from '../test/fakes';
import { rootNavigation } from '../test/screens/opener';
import {
  closeConfirmation,
  confirmCandidate,
  layouts,
  notices,
  openPanel,
  openVoting,
  useFakeTimers,
  votingSuite,
} from '../test/screens/voting-suite';

jest.mock('./home', () => ({
  HomeScreen: jest.requireActual('../test/screens/opener').openerPage('voting', 'page-home'),
}));

const { world, mock, sent, boothService } = votingSuite();

describe('voting screen: gates', () => {
  it('shows every notice at first, then one per closed gate, and the panel only with all four open', async () => {
    // The registration lookup is held so that the state before its answer can be seen. That notice
    // shows until the lookup says otherwise.
    const release = world.hold('registration');
    // Just the service address is published, which is what the lookup needs. Status, attendance
    // and the enabling switch are left for the test to set one by one.
    const app = await openVoting({ votingApi: VOTING });
    expect(notices()).toEqual({ notInAttendance: true, notOpen: true, notRegistered: true, panel: false });
    // the registration lookup answers Mobile
    await release();
    await waitFor(() => expect(notices().notRegistered).toBe(false));

    act(() => app.realtime.set('votingStatus', 1));
    // The voter is 0042, and the list mixes a number with padded text.
    act(() => app.realtime.set('attendanceList', [42, '0042']));
    // voting disabled with every other gate open: nothing at all below the top bar
    expect(notices()).toEqual({ notInAttendance: false, notOpen: false, notRegistered: false, panel: false });

    act(() => app.realtime.set('enableVoting', true));
    expect(notices()).toEqual({ notInAttendance: false, notOpen: false, notRegistered: false, panel: true });
    // No position has been set in this test and the text is matched whole, so the sentence ends
    // after 'of '.
    expect(screen.getByText('You are voting for the position of ')).toBeTruthy();

    // a gate closing while the panel shows
    act(() => app.realtime.set('votingStatus', '1'));
    // The status was set to the text '1', which is not the number 1, so the gate counts as closed.
    expect(notices()).toEqual({ notInAttendance: false, notOpen: true, notRegistered: false, panel: false });
    act(() => app.realtime.set('votingStatus', 1));
    act(() => app.realtime.set('attendanceList', ['1001']));
    expect(notices()).toEqual({ notInAttendance: true, notOpen: false, notRegistered: false, panel: false });
  });

  it('shows the position of the open ballot in the panel', async () => {
    await openPanel();
    expect(screen.getByText('You are voting for the position of President')).toBeTruthy();
    expect(screen.getByText('Enter the number of the candidate you wish to vote for')).toBeTruthy();
  });

  it.each([
    ['a booth registration', { registration: { PinDollar: '0042', Device: 'Console' } }],
    ['no registration', { registration: { PinDollar: null, Device: null } }],
    ['a failed lookup', { registrationStatus: 500 }],
  ])('with %s the voter is told the device is not registered', async (_name, change) => {
    // The change must be in place before the screen opens, because the opening sends the lookup.
    Object.assign(world, change);
    await openVoting();
    // The notice is also there before the lookup answers, so checking it at once would prove
    // nothing. The test waits for the request and then lets the reply be worked off.
    await waitFor(async () => expect(await sent('getMobileVotingRegistrationByPinDollar/0042')).toHaveLength(1));
    await act(async () => undefined);
    expect(notices()).toEqual({ notInAttendance: false, notOpen: false, notRegistered: true, panel: false });
  });

  it('looks the registration up again at every new voting-service address', async () => {
    const app = await openPanel();
    // A second service at another address. The registration found at the first one does not carry
    // over, so the notice comes back.
    const other = boothService();
    act(() => app.realtime.set('votingApi', other));
    expect(await screen.findByText('You are not registered to vote from this device')).toBeTruthy();
    const lookups = (await mock.sent()).filter((r) => r.url.includes('getMobileVotingRegistrationByPinDollar'));
    // The order matters too: one lookup per address, the old one first.
    expect(lookups.map((r) => r.url)).toEqual([
      `${VOTING}/api/voting/getMobileVotingRegistrationByPinDollar/0042`,
      `${other}/api/voting/getMobileVotingRegistrationByPinDollar/0042`,
    ]);
  });
});

describe('voting screen: the confirmation dialog closes when its gate closes', () => {
  // The third column is the notice expected once the dialog is gone. It is null when voting is
  // switched off, since the screen then shows nothing below its top bar.
  it.each([
    [
      'voting is switched off',
      (app: Awaited<ReturnType<typeof openPanel>>) => app.realtime.set('enableVoting', false),
      null,
    ],
    [
      'voting is no longer open',
      (app: Awaited<ReturnType<typeof openPanel>>) => app.realtime.set('votingStatus', 0),
      'Voting session has not yet begun. Please wait.',
    ],
    [
      'the voter leaves the attendance list',
      (app: Awaited<ReturnType<typeof openPanel>>) => app.realtime.set('attendanceList', ['1001']),
      'Sorry! Your number is not found in current attending list. Please contact staff.',
    ],
    [
      'the registration is gone',
      (app: Awaited<ReturnType<typeof openPanel>>) => {
        // Without this change the new lookup would find the device registered as before and the
        // gate would stay open.
        world.registration = { PinDollar: null, Device: null };
        // the same service, published again: the screen looks the registration up anew
        app.realtime.set('votingApi', `${VOTING}/`);
      },
      'You are not registered to vote from this device',
    ],
  ] as const)('when %s: nothing is sent and the voter sees what the screen now shows', async (_name, close, notice) => {
    const app = await openPanel();
    await confirmCandidate('7');
    act(() => close(app));
    await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    expect(screen.queryByTestId('votingPanel')).toBeNull();
    if (notice !== null) expect(screen.getByText(notice)).toBeTruthy();
    // Closing by gate is neither a vote nor a Cancel, so neither of the two save endpoints may be
    // called.
    expect(await sent('saveValidVote')).toEqual([]);
    expect(await sent('saveAbstainVote')).toEqual([]);
  });

  it('a save in flight when the gate closes is let finish, and its answer is told', async () => {
    const app = await openPanel();
    await confirmCandidate('7');
    // The save is held so that the gate closes while it is out. Taking the dialog away then would
    // leave the voter not knowing whether the vote counted.
    const release = world.hold('saveValidVote');
    await closeConfirmation('Cast Your Vote');
    act(() => app.realtime.set('votingStatus', 0));
    expect(screen.getByTestId('vote-confirmation')).toBeTruthy();
    await release();
    expect(await screen.findByTestId('voted-dialog')).toBeTruthy();
  });
});

describe('voting screen: covered by the main layout a vote opens', () => {
  // Counts the registration lookups so far. An extra one shows that the screen took up a
  // voting-service address.
  const lookups = async () => (await sent('getMobileVotingRegistrationByPinDollar/0042')).length;

  it('follows nothing and sends nothing while covered, and takes the current values when back in front', async () => {
    useFakeTimers();
    const app = await openPanel();
    await confirmCandidate('7');
    await closeConfirmation('Cast Your Vote');
    await screen.findByTestId('voted-dialog');
    // After four seconds the thank-you dialog has given way to a second main layout, with the
    // first one still beneath it.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(layouts()).toBe(2);
    // Zero listeners means that the covered screen has let go of these values, so it cannot react
    // to a change at all.
    expect(app.realtime.listenerCount('votingApi')).toBe(0);
    expect(app.realtime.listenerCount('votingRound')).toBe(0);
    const before = await lookups();
    act(() => {
      app.realtime.set('votingApi', `${VOTING}/`);
      app.realtime.set('votingPosition', 'Secretary');
    });
    // A second passes so that a lookup wrongly started by the changes above would have time to go
    // out.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await lookups()).toBe(before);

    // back, past the thank-you dialog, to the voting screen as it was: it hears the values of now
    act(() => rootNavigation().closeTop());
    act(() => rootNavigation().closeTop());
    await waitFor(() => expect(app.realtime.listenerCount('votingApi')).toBe(1));
    // Exactly one more lookup: the address changed while the screen was covered and is taken up
    // once on return.
    await waitFor(async () => expect(await lookups()).toBe(before + 1));
    expect(
      await screen.findByText('You are voting for the position of Secretary', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
