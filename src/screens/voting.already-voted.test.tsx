/*
 * Exercises the question "has this voter already voted?" that the voting screen asks when it
 * opens, from the moment the ballot is complete to the dialog and the new layout. Each test
 * prepares the answers in `world`, opens the screen, changes realtime values through `app`, and
 * then reads the requests with `sent`. Answers that must arrive late are held back and released by
 * hand. Fake timers have to be on before the screen opens, or its timers would run on the real
 * clock.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { rootNavigation } from '../test/screens/opener';
import { openBallot } from '../test/screens/voting';
import {
  ballotSent,
  layouts,
  notices,
  openPanel,
  openVoting,
  useFakeTimers,
  votingSuite,
} from '../test/screens/voting-suite';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name. The page it puts in place of home is what the tests look for
// once the voting screen has closed.
jest.mock('./home', () => ({
  HomeScreen: jest.requireActual('../test/screens/opener').openerPage('voting', 'page-home'),
}));

const { world, sent, boothService } = votingSuite();

describe('voting screen: already voted', () => {
  it('asks once when the ballot is ready, shows the dialog, then opens a new main layout over the voting screen', async () => {
    world.alreadyVoted = 'Yes';
    // Taking the round out leaves four of the five ballot values, so the ballot is not ready and
    // nothing may be asked.
    const { votingRound: _later, ...notReady } = openBallot;
    useFakeTimers();
    const app = await openVoting(notReady);
    await act(async () => jest.advanceTimersByTime(900));
    expect(await sent('alreadyVotedCheck')).toEqual([]);

    act(() => app.realtime.set('votingRound', 6));
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('You have completed your vote. Cannot vote till the next round.')).toBeTruthy();
    // Comparing the whole array checks the number of requests as well as the body: a second
    // question would fail here.
    expect(await sent('alreadyVotedCheck')).toEqual([{ votePinDollar: '0042', ...ballotSent }]);
    expect(layouts()).toBe(1);

    // The 4000 ms match CLOSING_DIALOG_MS. The layout is pushed, not swapped in, so the count goes
    // from 1 to 2.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(layouts()).toBe(2);
    // Round 8 makes a different ballot, yet the total stays at one request: the question is asked
    // once per opening, not once per ballot.
    act(() => app.realtime.set('votingRound', 8));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await sent('alreadyVotedCheck')).toHaveLength(1);
  });

  it('with "No" the voter may vote', async () => {
    await openPanel();
    await waitFor(async () => expect(await sent('alreadyVotedCheck')).toHaveLength(1));
    // Lets the "No" be handled first; without this the dialog's absence could be checked before
    // the answer had any effect.
    await act(async () => undefined);
    expect(screen.queryByTestId('already-voted-dialog')).toBeNull();
  });

  it('closing the voting screen before the layout is due cancels it', async () => {
    world.alreadyVoted = 'Yes';
    useFakeTimers();
    await openVoting();
    await screen.findByTestId('already-voted-dialog');
    // The first call closes the dialog and the second the voting screen, whose lifetime owns the
    // 4000 ms timer. Advancing by 5000 ms passes the due time and shows that the timer went with
    // it.
    act(() => rootNavigation().closeTop());
    act(() => rootNavigation().closeTop());
    await screen.findByTestId('page-home');
    await act(async () => jest.advanceTimersByTime(5000));
    expect(layouts()).toBe(1);
  });
});

describe('voting event: when the ballot counts as ready', () => {
  // `as const` keeps the names as literal types, so each can serve as a key of openBallot. Five
  // fields with two cases each give ten rows.
  const fields = ['eventIndex', 'votingIndex', 'votingPosition', 'votingPhase', 'votingRound'] as const;
  const rows = fields.flatMap((field) => [
    [field, 'at its empty value', field === 'votingPosition' ? '' : 0] as const,
    [field, 'absent', undefined] as const,
  ]);
  it.each(rows)(
    '%s %s: no already-voted check until it has its value, then one with that value',
    async (field, _how, empty) => {
      useFakeTimers();
      // The field is removed under its computed name and put back only for the "empty value" rows.
      // For votingRound that gives one ballot with round 0 and one with no round at all.
      const { [field]: real, ...rest } = openBallot;
      const app = await openVoting(empty === undefined ? rest : { ...rest, [field]: empty });
      await act(async () => jest.advanceTimersByTime(900));
      expect(await sent('alreadyVotedCheck')).toEqual([]);
      act(() => app.realtime.set(field, real));
      await act(async () => jest.advanceTimersByTime(300));
      expect(await sent('alreadyVotedCheck')).toEqual([{ votePinDollar: '0042', ...ballotSent }]);
    },
  );
});

describe('voting event: what the one already-voted answer does', () => {
  it.each([
    ['the screen closed: no dialog', 'closes', false],
    [
      'the ballot moved on: no dialog',
      (app: Awaited<ReturnType<typeof openVoting>>) => app.realtime.set('votingRound', 7),
      false,
    ],
    [
      'the same ballot value came again: the dialog',
      (app: Awaited<ReturnType<typeof openVoting>>) => app.realtime.set('votingRound', 6),
      true,
    ],
    [
      'the same gate value came again: the dialog',
      (app: Awaited<ReturnType<typeof openVoting>>) => app.realtime.set('votingStatus', 1),
      true,
    ],
  ] as const)('a "Yes" that lands after %s', async (_name, meanwhile, shown) => {
    world.alreadyVoted = 'Yes';
    // The hold must be in place before the screen opens, because the question goes out during the
    // opening.
    const release = world.hold('alreadyVotedCheck');
    const app = await openVoting();
    await waitFor(async () => expect(await sent('alreadyVotedCheck')).toHaveLength(1));
    if (meanwhile === 'closes') {
      act(() => rootNavigation().closeTop());
      await screen.findByTestId('page-home');
    } else act(() => meanwhile(app));
    await release();
    await act(async () => undefined);
    // Only a real change of ballot or a closed screen makes the answer stale. Setting round 6 over
    // 6 leaves the ballot equal, so the "Yes" still applies.
    expect(screen.queryByTestId('already-voted-dialog') !== null).toBe(shown);
    if (!shown) expect(layouts()).toBe(1);
  });

  // The answer is compared exactly: another letter case or a leading space is enough for it not to
  // count as "Yes".
  it.each(['yes', 'YES', ' Yes', '', 'Maybe'])(
    'an answer of %p is not "already voted": the panel stays',
    async (answer) => {
      world.alreadyVoted = answer;
      await openPanel();
      await waitFor(async () => expect(await sent('alreadyVotedCheck')).toHaveLength(1));
      await act(async () => undefined);
      expect(screen.queryByTestId('already-voted-dialog')).toBeNull();
      expect(screen.getByTestId('votingPanel')).toBeTruthy();
    },
  );

  it('an older registration lookup answering after a newer one changes nothing', async () => {
    const release = world.hold('registration');
    const app = await openVoting();
    const other = boothService();
    act(() => app.realtime.set('votingApi', other));
    // Waits until both lookups are out. The second service does not report the voter as
    // registered, so if the late first answer were accepted, the panel would wrongly open.
    await waitFor(async () => expect(await sent(`getMobileVotingRegistrationByPinDollar/0042`)).toHaveLength(2));
    await act(async () => undefined);
    // the first address's Mobile, answered last
    await release();
    expect(notices()).toEqual({ notInAttendance: false, notOpen: false, notRegistered: true, panel: false });
  });

  it('a screen closed before its ballot was ready leaves no readiness timer behind', async () => {
    useFakeTimers();
    const { votingRound: _later, ...notReady } = openBallot;
    await openVoting(notReady);
    await act(async () => jest.advanceTimersByTime(600));
    // Compared as a difference, since other timers may be pending too; only the poll has to
    // disappear.
    const pending = jest.getTimerCount();
    act(() => rootNavigation().closeTop());
    await screen.findByTestId('page-home');
    // the next poll was one of them, and goes with the screen
    expect(jest.getTimerCount()).toBe(pending - 1);
  });
});
