/*
 * Opens the whole dashboard against a mock backend and simulated realtime nodes, then checks when
 * the voting row shows and which button or notice it holds. Two answers feed the row: the
 * registration lookup decides between the vote button and the booth notice, and the already-voted
 * check decides the wording. A table covers the settled states, and the later tests change nodes
 * or hold replies back to cover ordering, late answers, kept votes and failures. Absence is
 * checked only after something shows that the dashboard has got far enough, since a missing
 * element proves nothing while requests are still running.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { en } from '../l10n';
import { VOTING } from '../test/fakes';
import { openDashboard } from '../test/render';
import { data, dropped, plain, raw, status } from '../test/replies';
import { type Backend, logged, paths, registered, senior, votingOpen } from '../test/screens/dashboard';
import { button, CT, dashboardSuite } from '../test/screens/dashboard-suite';

/**
 * Shared by the tests below. Exact request counts such as toHaveLength(1) hold only if its record
 * of sent requests starts empty for each test.
 */
const mock = dashboardSuite();

describe('dashboard: the voting row', () => {
  // Leaving out `vote` or `booth` is itself an expectation: that element must be absent. So `{
  // row: true }` alone, as for "not registered", means the row is there with neither a button nor
  // a notice.
  type Row = [string, Record<string, unknown>, Backend, { vote?: string; booth?: string; row: boolean }];
  it.each<Row>([
    [
      'registered on this app',
      votingOpen,
      { registration: registered('Mobile'), alreadyVoted: plain('No') },
      { row: true, vote: 'Cast Your Vote' },
    ],
    [
      'registered on this app, already voted',
      votingOpen,
      { registration: registered('Mobile'), alreadyVoted: plain('Yes') },
      { row: true, vote: 'You have completed your vote' },
    ],
    [
      'an answer other than "Yes"',
      votingOpen,
      { registration: registered('Mobile'), alreadyVoted: plain('yes') },
      { row: true, vote: 'Cast Your Vote' },
    ],
    [
      'registered at the booth',
      votingOpen,
      { registration: registered('Console'), alreadyVoted: plain('No') },
      { row: true, booth: 'Please use voting booth' },
    ],
    [
      'registered at the booth, already voted',
      votingOpen,
      { registration: registered('Console'), alreadyVoted: plain('Yes') },
      { row: true, booth: 'You have completed your vote' },
    ],
    [
      'not registered',
      votingOpen,
      { registration: data({ PinDollar: null }), alreadyVoted: plain('No') },
      { row: true },
    ],
    [
      'a failed registration lookup',
      votingOpen,
      { registration: status(500), alreadyVoted: plain('No') },
      { row: true },
    ],
    [
      'not in attendance',
      { ...votingOpen, attendanceList: ['42', '0042 '] },
      { registration: registered('Mobile'), alreadyVoted: plain('No') },
      { row: false },
    ],
    [
      'voting status "1" as text',
      { ...votingOpen, votingStatus: '1' },
      { registration: registered('Mobile'), alreadyVoted: plain('No') },
      { row: false },
    ],
    [
      'enableVoting "true" as text',
      { ...votingOpen, enableVoting: 'true' },
      { alreadyVoted: plain('No') },
      { row: false },
    ],
  ])('%s', async (_name, nodes, backend, expected) => {
    // Values are matched strictly. The senior's PIN is '0042', so a list of '42' and '0042 '
    // (trailing space) does not count as attendance, and '1' or 'true' as text does not open the
    // voting.
    const app = await openDashboard(mock, senior, { nodes, backend });
    if (expected.row) {
      // Both answers must be in before the row is read; earlier, the row may still show the booth
      // notice that stands until a lookup answers.
      await app.replied('/getMobileVotingRegistrationByPinDollar/');
      await app.replied('/alreadyVotedCheck');
      const row = within(screen.getByTestId('votingRow'));
      // Finding the button by its accessible name and then checking its testID ties the wording to
      // the voting button itself.
      if (expected.vote) expect(row.getByRole('button', { name: expected.vote })).toHaveProp('testID', 'votingBtn');
      else expect(row.queryByTestId('votingBtn')).toBeNull();
      if (expected.booth) expect(row.getByTestId('votingConsoleBtn')).toHaveTextContent(expected.booth);
      else expect(row.queryByTestId('votingConsoleBtn')).toBeNull();
    } else {
      // With the row hidden there is no voting element to wait for, so the test waits until the
      // latest request is the one for CT('4201') and only then checks that the row is absent.
      await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('4201')));
      expect(screen.queryByTestId('votingRow')).toBeNull();
    }
  });

  it('asks once whether the voter has voted, when the ballot is complete, with its values', async () => {
    // A round of 0 leaves the ballot incomplete, so no check goes out yet. The body compared below
    // carries round 6, which shows that nothing was sent for round 0.
    const app = await openDashboard(mock, senior, {
      nodes: { ...votingOpen, votingRound: 0 },
      backend: { registration: registered('Mobile'), alreadyVoted: plain('No') },
    });
    // The vote button depends on the registration alone; it is already up while the already-voted
    // check still waits for a full ballot.
    await waitFor(() => expect(button('Cast Your Vote')).toBeTruthy());
    act(() => app.realtime.set('votingRound', 6));
    const checks = async () => (await mock.sent()).filter((r) => r.url.endsWith('/alreadyVotedCheck'));
    await waitFor(async () => expect(await checks()).toHaveLength(1));
    // Compared as raw text, so the key order and the types count too: the PIN stays a string with
    // its leading zeros, while the ids are numbers.
    expect((await checks())[0]!.body).toBe(
      '{"votePinDollar":"0042","eventId":3,"votingIndex":4,"votingPosition":"President","votingPhase":5,"votingRound":6}',
    );
    act(() => app.realtime.set('votingRound', 7));
    act(() => app.realtime.set('votingPosition', 'Secretary'));
    // Lets pending effects and promises run, so that a second check caused by the two changes
    // would have a chance to show up in the count.
    await act(async () => undefined);
    expect(await checks()).toHaveLength(1);
  });

  it('voting switched off hides the row at once; switched on again, it looks the registration up anew', async () => {
    const app = await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: { registration: registered('Mobile'), alreadyVoted: plain('Yes') },
    });
    // Waiting for the completed wording makes sure the "Yes" has been taken in before the switch
    // clears it.
    expect(await screen.findByRole('button', { name: 'You have completed your vote' })).toBeTruthy();
    act(() => app.realtime.set('enableVoting', false));
    // Read straight after act with no waiting: the row must go in the same update as the switch.
    expect(screen.queryByTestId('votingRow')).toBeNull();
    act(() => app.realtime.set('enableVoting', true));
    // attendance was cleared with the switch and comes back only with the next list
    expect(screen.queryByTestId('votingRow')).toBeNull();
    const lookups = async () =>
      (await paths(mock)).filter((p) => p.endsWith('/getMobileVotingRegistrationByPinDollar/0042'));
    // One lookup from the opening and one from switching on again. Waiting for the second also
    // keeps the attendance change below from running ahead of it.
    await waitFor(async () => expect(await lookups()).toHaveLength(2));
    act(() => app.realtime.set('attendanceList', ['0042']));
    // and already-voted stays cleared until the dashboard starts again
    expect(await screen.findByRole('button', { name: 'Cast Your Vote' })).toBeTruthy();
  });

  it('a registration reply overtaken by a newer lookup is dropped', async () => {
    // The `!` is sound because a Promise runs its executor synchronously, so the release function
    // is assigned before anything can call it.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let lookups = 0;
    const app = await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: {
        alreadyVoted: plain('No'),
        // The first lookup hangs and would answer "registered on Mobile"; the second answers at
        // once with no registration. The replies therefore arrive in the reverse order of the
        // requests.
        registration: async () => {
          lookups += 1;
          if (lookups === 1) {
            await firstHeld;
            return HttpResponse.json({ data: JSON.stringify({ PinDollar: '0042', Device: 'Mobile' }) });
          }
          return HttpResponse.json({ data: JSON.stringify({ PinDollar: null }) });
        },
      },
    });
    // The first lookup has to be in flight before the switch is flipped, or there would be no
    // older reply to overtake.
    await waitFor(() => expect(lookups).toBe(1));
    act(() => app.realtime.set('enableVoting', false));
    act(() => app.realtime.set('enableVoting', true));
    await waitFor(() => expect(lookups).toBe(2));
    act(() => app.realtime.set('attendanceList', ['0042']));
    // The booth notice stands until a lookup answers, so its disappearance shows that the second
    // reply has been applied. Only then is the first one released.
    await waitFor(() => expect(screen.queryByTestId('votingConsoleBtn')).toBeNull());
    releaseFirst();
    await app.replied('/getMobileVotingRegistrationByPinDollar/', 2);
    expect(screen.getByTestId('votingRow')).toBeTruthy();
    // Had the late "Mobile" reply been applied, the vote button would be here. The row stays,
    // still without a button, as the newer answer left it.
    expect(screen.queryByTestId('votingBtn')).toBeNull();
  });

  it.each([
    [
      'voting switched off and on',
      (app: { realtime: { set(node: string, value: unknown): void } }) => {
        // The attendance list has to come last: switching voting off clears it, and the row would
        // not return without a new one.
        app.realtime.set('enableVoting', false);
        app.realtime.set('enableVoting', true);
        app.realtime.set('attendanceList', ['0042']);
      },
    ],
    [
      'a new ballot',
      (app: { realtime: { set(node: string, value: unknown): void } }) => app.realtime.set('votingRound', 7),
    ],
  ])('a late already-voted "Yes" is dropped after %s', async (_name, change) => {
    let releaseAnswer!: () => void;
    const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
    const app = await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: {
        registration: registered('Mobile'),
        // The check stays open until the test releases it, so the "Yes" arrives after the change
        // it must not survive.
        alreadyVoted: async () => {
          await answerHeld;
          return HttpResponse.json({ data: 'Yes' });
        },
      },
    });
    // The button appears while the check is still unanswered, so an open check does not hold it
    // back.
    await screen.findByRole('button', { name: 'Cast Your Vote' });
    act(() => change(app));
    releaseAnswer();
    await app.replied('/alreadyVotedCheck');
    // Neither change sends a second check. The held "Yes" is the only answer there is, so the open
    // button below means that it was ignored and not corrected by a later "No".
    await waitFor(async () =>
      expect((await paths(mock)).filter((p) => p.endsWith('/alreadyVotedCheck'))).toHaveLength(1),
    );
    expect(await screen.findByRole('button', { name: 'Cast Your Vote' })).toBeTruthy();
    expect(button('You have completed your vote')).toBeNull();
  });

  it('removing the attendance list keeps the row; an empty list hides it', async () => {
    const app = await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: { registration: registered('Mobile'), alreadyVoted: plain('No') },
    });
    await screen.findByRole('button', { name: 'Cast Your Vote' });
    // A removed node leaves the last known attendance in force, whereas an empty list is a real
    // value that says nobody is present.
    act(() => app.realtime.remove('attendanceList'));
    expect(button('Cast Your Vote')).toBeTruthy();
    act(() => app.realtime.set('attendanceList', []));
    expect(screen.queryByTestId('votingRow')).toBeNull();
  });

  it('"Cast Your Vote" opens the voting screen', async () => {
    await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: { registration: registered('Mobile'), alreadyVoted: plain('No') },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Cast Your Vote' }));
    expect(await screen.findByTestId('screen-voting')).toBeTruthy();
  });

  it('the completed-vote button is announced as disabled and stays on the dashboard when tapped', async () => {
    await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: { registration: registered('Mobile'), alreadyVoted: plain('Yes') },
    });
    const done = await screen.findByRole('button', { name: 'You have completed your vote' });
    expect(done.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(done);
    // Gives a navigation time to render; without it the voting screen could be missing merely
    // because it had not been drawn yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('screen-voting')).toBeNull();
  });

  // a vote for OM0007JC sent from this phone on the open ballot, its outcome not known
  const keptVote = JSON.stringify({
    voterPinDollar: '0042',
    ballot: { eventIndex: 3, votingIndex: 4, votingPosition: 'President', votingPhase: 5, votingRound: 6 },
    choices: [
      {
        kind: 'valid',
        candidate: { pinDollar: '0007', pinNo: 'OM0007JC', title: 'Rev.', name: 'Joseph Calloway', photoUrl: '' },
        attendanceSession: 9,
        votingApi: VOTING,
      },
    ],
  });

  it('already voted with the vote this phone could not confirm: the dashboard says whom it was for, once', async () => {
    const app = await openDashboard(
      mock,
      { ...senior, stored: { ...senior.stored, unconfirmedVote: keptVote } },
      {
        nodes: votingOpen,
        backend: { registration: registered('Mobile'), alreadyVoted: plain('Yes') },
      },
    );
    // The "Yes" carries no candidate. The PIN number, title and name in the message come from the
    // vote kept on the device.
    await app.replied('/alreadyVotedCheck');
    expect(await screen.findByRole('button', { name: 'You have completed your vote' })).toBeTruthy();
    expect(screen.getByTestId('recordedVote')).toHaveTextContent(
      'Your vote for OM0007JC Rev. Joseph Calloway has been recorded',
    );
    // the outcome is known: the candidate is no longer kept on the device
    await waitFor(() => expect(app.device.data.has('unconfirmedVote')).toBe(false));
  });

  it('a vote still being checked after a reload: the button says so, then that it could not be confirmed, and leads to it', async () => {
    // Starts as a no-op so that it can be called at any time; the Promise below replaces it with
    // its own resolver at once.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const app = await openDashboard(
      mock,
      { ...senior, stored: { ...senior.stored, unconfirmedVote: keptVote } },
      {
        nodes: votingOpen,
        backend: {
          registration: registered('Mobile'),
          // `plain('No')` yields a reply handler, so it is called here to produce the response
          // once the hold is lifted.
          alreadyVoted: async () => {
            await held;
            return plain('No')();
          },
        },
      },
    );
    expect(await screen.findByRole('button', { name: 'Checking whether your vote was recorded…' })).toBeTruthy();
    expect(screen.getByTestId('keptVote')).toHaveTextContent(
      'Your vote for OM0007JC Rev. Joseph Calloway is not confirmed yet',
    );
    await act(async () => answer());
    // A "No" does not settle a kept vote: the button turns to "could not be confirmed" instead of
    // "Cast Your Vote", and it still opens the voting screen.
    fireEvent.press(await screen.findByRole('button', { name: 'Your vote could not be confirmed' }));
    expect(await screen.findByTestId('screen-voting', { includeHiddenElements: true })).toBeTruthy();
    // Only a confirmed vote is removed from the device. This one stays, so its candidate is still
    // known.
    expect(app.device.data.has('unconfirmedVote')).toBe(true);
  });

  it.each([
    ['dropped', dropped()],
    ['answered by something other than the service', raw('<html>Sign in to the Wi-Fi</html>')],
  ])('an already-voted check %s shows the no-connection bar and leaves the vote open', async (_name, answer) => {
    // A lost reply and a foreign HTML page, such as a Wi-Fi sign-in, get the same treatment.
    // Neither is read as "Yes", so the voter is not shut out by a bad connection.
    await openDashboard(mock, senior, {
      nodes: votingOpen,
      backend: { registration: registered('Mobile'), alreadyVoted: answer },
    });
    expect(await screen.findByText(en.no_connection)).toBeTruthy();
    expect(button('Cast Your Vote')).toBeTruthy();
    expect(screen.queryByTestId('recordedVote')).toBeNull();
  });

  it('without a voting-service address nothing is asked of the voting service', async () => {
    await openDashboard(mock, senior, { nodes: { ...votingOpen, votingApi: null } });
    await waitFor(async () => expect((await paths(mock)).at(-1)).toBe(CT('4201')));
    // The log line proves that the check was reached and stopped before sending, so the empty list
    // below does not just mean that the test looked too early.
    await logged('dashboard: already-voted check: request not sent: no voting-service address');
    expect((await mock.sent()).filter((r) => r.url.startsWith(VOTING))).toEqual([]);
    // the row shows the booth notice until a lookup answers
    expect(screen.getByTestId('votingConsoleBtn')).toHaveTextContent('Please use voting booth');
  });
});
