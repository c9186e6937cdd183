/*
 * Checks what the voter is told after a save, above all when the service gave no usable answer. An
 * unanswered save is followed by repeated already-voted checks, and the choice is kept on the
 * device under `unconfirmedVote` until its outcome is known. While it is kept, the voter can send
 * just that same vote again, even after leaving the dialog or reloading. Most tests make the save
 * fail, run the checks on a fake clock and then compare the screen, the requests sent and the
 * stored record.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { VOTING } from '../test/fakes';
import { loggedWarnings } from '../test/log';
import { on } from '../test/msw';
import { openScreen } from '../test/render';
import { data, plain } from '../test/replies';
import { rootNavigation } from '../test/screens/opener';
import { voter } from '../test/screens/voting';
import {
  ballotSent,
  castVote,
  closeConfirmation,
  confirmCandidate,
  openPanel,
  pressTwice,
  useFakeTimers,
  votingSuite,
} from '../test/screens/voting-suite';

jest.mock('./home', () => ({
  HomeScreen: jest.requireActual('../test/screens/opener').openerPage('voting', 'page-home'),
}));

const { world, mock, sent } = votingSuite();

// the vote for OM0007XX on the open ballot, as the phone keeps it while its outcome is unknown
const keptChoice = {
  kind: 'valid',
  candidate: {
    pinDollar: '0007',
    pinNo: 'OM0007XX',
    title: 'Rev. Dr.',
    name: 'Joseph Calloway',
    photoUrl: 'http://127.0.0.1:4000/Uploads/Images/0007.png',
  },
  attendanceSession: 9,
  votingApi: VOTING,
};
/**
 * The choices form a list because more than one vote may have been sent for the same ballot, as
 * from two tabs. With two in it, nobody can say which one counted.
 */
const keptVote = {
  voterPinDollar: '0042',
  ballot: { eventIndex: 3, votingIndex: 4, votingPosition: 'President', votingPhase: 5, votingRound: 6 },
  choices: [keptChoice],
};

/**
 * The numeric faults double as status codes, since `saveReply` turns the text into a number. Of
 * the three replies with status 200, the JSON one alone is taken as the service's answer.
 */
type SaveFault = '200 JSON' | '200 empty' | '200 plain text' | '409' | '403' | '500' | 'dropped' | 'time-out';
/**
 * How the checks after the save go. The names are keys of `checkAnswers`, so a new course needs
 * its list of answers there.
 */
type Checks = 'yes' | 'no' | 'failing, then yes' | 'failing throughout';
/**
 * What the voter can be told at the end. The table test demands exactly one of these four.
 */
type Seen = 'thanks' | 'already voted' | 'red bar' | 'could not confirm';

const CHECKING = 'Checking whether your vote was recorded…';
const NOT_CONFIRMED = 'Your vote could not be confirmed. You can send the same vote again: it is counted only once.';

/** The save's reply, as the fault says. */
async function saveReply(fault: SaveFault): Promise<Response> {
  switch (fault) {
    case '200 JSON':
      return HttpResponse.json({ message: 'Vote saved', data: null });
    case '200 empty':
      return new HttpResponse(null, { status: 200 });
    case '200 plain text':
      return HttpResponse.text('OK');
    case 'dropped':
      return HttpResponse.error();
    case 'time-out':
      // This promise never settles, so the request ends when the app's own time limit runs out on
      // the fake clock.
      return new Promise(() => undefined);
    // Reached by '409', '403' and '500', whose text becomes the status: '409' gives 409.
    default:
      return HttpResponse.json({ message: 'Refused', data: null }, { status: Number(fault) });
  }
}

/** The already-voted checks after the save, in turn; the last one repeats. */
const checkAnswers: Record<Checks, ('Yes' | 'No' | 'fail')[]> = {
  yes: ['Yes'],
  no: ['No'],
  'failing, then yes': ['fail', 'Yes'],
  'failing throughout': ['fail'],
};

/** Lets the back-off run its course (20 s after the first unanswered check, and a little more). */
async function runChecks() {
  // The clock moves in 24 steps of one second and not in one jump. A reply has to be worked off
  // before the wait for the next check is even started, and the end of each `act` leaves room for
  // that.
  for (let second = 0; second < 24; second += 1) await act(async () => jest.advanceTimersByTime(1000));
}

describe("voting screen: a save without the service's answer is an unknown outcome, not a failure", () => {
  // the choice stays on the device only while no one can tell whether it counted
  const unknown = (checks: Checks, seen: Seen, asked: number) => ({
    checks,
    seen,
    asked,
    kept: seen === 'could not confirm',
  });
  // A refusal is an answer, so one check is made and nothing is kept. With 'failing, then yes' the
  // voter sees the red bar, because that single check gets the failure and the "Yes" behind it is
  // not asked for.
  const refused = (checks: Checks, seen: Seen) => ({ checks, seen, asked: 1, kept: false });
  // every save outcome × every course of the checks that follow it
  const table: [SaveFault, { checks: Checks; seen: Seen; asked: number; kept: boolean }][] = [
    ...(['yes', 'no', 'failing, then yes', 'failing throughout'] as const).map(
      (checks) =>
        ['200 JSON', { checks, seen: 'thanks', asked: 0, kept: false }] as [SaveFault, ReturnType<typeof unknown>],
    ),
    ...(['200 empty', '200 plain text', 'dropped', 'time-out'] as const).flatMap((fault) => [
      [fault, unknown('yes', 'thanks', 1)] as [SaveFault, ReturnType<typeof unknown>],
      [fault, unknown('no', 'could not confirm', 5)] as [SaveFault, ReturnType<typeof unknown>],
      [fault, unknown('failing, then yes', 'thanks', 2)] as [SaveFault, ReturnType<typeof unknown>],
      [fault, unknown('failing throughout', 'could not confirm', 5)] as [SaveFault, ReturnType<typeof unknown>],
    ]),
    ...(['409', '403', '500'] as const).flatMap((fault) => [
      [fault, refused('yes', 'already voted')] as [SaveFault, ReturnType<typeof refused>],
      [fault, refused('no', 'red bar')] as [SaveFault, ReturnType<typeof refused>],
      [fault, refused('failing, then yes', 'red bar')] as [SaveFault, ReturnType<typeof refused>],
      [fault, refused('failing throughout', 'red bar')] as [SaveFault, ReturnType<typeof refused>],
    ]),
  ];

  // The table has 32 rows: 4 for a save with a JSON answer, 16 for unknown outcomes and 12 for
  // refusals. `asked` counts the checks after the save. With an unknown outcome a first "Yes" ends
  // them at 1, a failure followed by "Yes" at 2, and without a "Yes" they stop at 5.
  it.each(table)('save answered %s, checks %j', async (fault, { checks, seen, asked, kept }) => {
    useFakeTimers();
    const app = await openPanel();
    // The check made on opening must be out before the handlers below replace its answer, or it
    // would use up the first entry of the list.
    await waitFor(async () => expect(await sent('alreadyVotedCheck')).toHaveLength(1));
    await confirmCandidate('7');
    // A copy, because the handler takes answers off the front and `checkAnswers` is shared by the
    // rows.
    const answers = [...checkAnswers[checks]];
    mock.use(
      on('saveValidVote', () => saveReply(fault)),
      on('alreadyVotedCheck', () => {
        // The last answer stays in the list and repeats: ['fail', 'Yes'] gives one failure and
        // then "Yes" from there on.
        const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
        return answer === 'fail'
          ? HttpResponse.json({ message: 'Busy', data: null }, { status: 503 })
          : plain(answer)();
      }),
    );
    await closeConfirmation('Cast Your Vote');
    await waitFor(async () => expect(await sent('saveValidVote')).toHaveLength(1));
    // The save that never answers has to reach the 15-second limit before the checks can begin.
    if (fault === 'time-out') await act(async () => jest.advanceTimersByTime(15_000));
    // The locked dialog is looked for in the rows that end unconfirmed. Their checks run through
    // the whole back-off, which leaves time to see it.
    if (kept && seen !== 'thanks') {
      // locked while the service is asked, and saying so
      const dialog = within(await screen.findByTestId('vote-confirmation'));
      expect(await dialog.findByText(CHECKING)).toBeTruthy();
      // Both buttons are locked: a second cast or a Cancel now would act on a vote that may
      // already be counted.
      expect(dialog.getByLabelText('Cast Your Vote')).toBeDisabled();
      expect(dialog.getByLabelText('Cancel and Go Back')).toBeDisabled();
    }
    // time runs on until the voter is told something, and not a moment longer
    const shownNow = (): Record<Seen, boolean> => ({
      thanks: screen.queryByTestId('voted-dialog') !== null,
      'already voted': screen.queryByTestId('already-voted-dialog') !== null,
      'red bar': screen.queryByText('Something went wrong. Please refresh and try again') !== null,
      'could not confirm': screen.queryByText(NOT_CONFIRMED) !== null,
    });
    let shown = shownNow();
    // At most 60 steps of half a second, 30 seconds in all, which is longer than the back-off.
    // Stopping at the first sign matters because dialogs and bars close by themselves as time goes
    // on.
    for (let step = 0; step < 60 && !Object.values(shown).some(Boolean); step += 1) {
      await act(async () => jest.advanceTimersByTime(500));
      shown = shownNow();
    }
    // The whole list is compared, so a second message next to the expected one fails the row as
    // well.
    expect(
      Object.entries(shown)
        .filter(([, on]) => on)
        .map(([what]) => what),
    ).toEqual([seen]);
    if (seen === 'thanks')
      expect(within(screen.getByTestId('voted-dialog')).getByText('Rev. Dr. Joseph Calloway')).toBeTruthy();
    // the dialog works again: Cast Your Vote, or in its place the same vote sent again
    if (seen === 'red bar')
      expect(within(screen.getByTestId('vote-confirmation')).getByLabelText('Cast Your Vote')).toBeEnabled();
    if (seen === 'could not confirm') {
      const dialog = within(screen.getByTestId('vote-confirmation'));
      // The button offers to repeat the vote and no longer to cast one, so the voter cannot take
      // it for a fresh choice.
      expect(dialog.getByLabelText('Send The Same Vote Again')).toBeEnabled();
      expect(dialog.queryByLabelText('Cast Your Vote')).toBeNull();
      expect(dialog.getByLabelText('Cancel and Go Back')).toBeEnabled();
    }
    expect(screen.queryByText(CHECKING)).toBeNull();
    // one save sent, never again by itself; the checks that followed it
    expect(await sent('saveValidVote')).toHaveLength(1);
    // The first check belongs to the opening of the screen and is cut off. The number sent is the
    // voter's own, 0042, although the field has the same name as in the candidate check.
    expect((await sent('alreadyVotedCheck')).slice(1)).toEqual(
      Array(asked).fill({ votePinDollar: '0042', ...ballotSent }),
    );
    // The record must outlast the message in the unconfirmed rows alone. Left behind after a known
    // outcome, it would bar the voter with a vote that is already settled.
    const stored = app.device.data.get('unconfirmedVote');
    if (kept) {
      expect(JSON.parse(stored!)).toEqual(keptVote);
    } else {
      expect(stored).toBeUndefined();
    }
  });

  it('could not confirm: "send again" sends the very same vote, and its answer counts', async () => {
    useFakeTimers();
    const app = await openPanel();
    await confirmCandidate('7');
    // The handler reads this at each request, so one handler drops the first save and accepts the
    // second.
    let drop = true;
    mock.use(
      on('saveValidVote', () =>
        drop ? HttpResponse.error() : HttpResponse.json({ message: 'Vote saved', data: null }),
      ),
    );
    await closeConfirmation('Cast Your Vote');
    await waitFor(async () => expect(await sent('saveValidVote')).toHaveLength(1));
    // a new attendance session meanwhile: the vote sent again is still the vote sent first
    act(() => app.realtime.set('attendanceSession', 10));
    await runChecks();
    drop = false;
    fireEvent.press(await screen.findByLabelText('Send The Same Vote Again'));
    expect(await screen.findByTestId('voted-dialog')).toBeTruthy();
    // The second save must equal the first in full, session 9 included, although 10 is published
    // by then. The service can count a repeat once only if it is recognisably the same vote.
    const [first, again] = await sent('saveValidVote');
    expect(again).toEqual(first);
    expect(first).toMatchObject({ votedPinDollar: '0007', attendanceSessionId: 9 });
    // its outcome is known now
    expect(app.device.data.get('unconfirmedVote')).toBeUndefined();
  });

  it.each([
    ['while the published address is the same, the same vote goes where the first went', false],
    ['once the voting service has moved, it goes to the new one, and the log says so', true],
  ])('send again: %s', async (_name, moved) => {
    useFakeTimers();
    const other = 'http://127.0.0.1:4011';
    // The second service gets its handlers before anything points to it, so that a move finds a
    // registered device and a save that works.
    mock.use(
      on('getMobileVotingRegistrationByPinDollar', () => data({ PinDollar: '0042', Device: 'Mobile' })(), {
        base: other,
      }),
      on('alreadyVotedCheck', () => plain('No')(), { base: other }),
      on('saveValidVote', () => HttpResponse.json({ message: 'Vote saved', data: null }), { base: other }),
    );
    const app = await openPanel();
    await confirmCandidate('7');
    // Applies to the first service alone. A vote sent again there is dropped once more, while one
    // sent to the new address gets its answer.
    mock.use(on('saveValidVote', () => HttpResponse.error()));
    await closeConfirmation('Cast Your Vote');
    await runChecks();
    // The address changes after the checks have run out, so the choice between old and new is made
    // when the voter presses the button.
    if (moved) act(() => app.realtime.set('votingApi', other));
    fireEvent.press(await screen.findByLabelText('Send The Same Vote Again'));
    // In the row that stays, the second send fails like the first and brings another round of
    // checks, which has to run out too.
    if (moved) expect(await screen.findByTestId('voted-dialog')).toBeTruthy();
    else await runChecks();
    const origins = async (endpoint: string) =>
      (await mock.sent())
        .filter((request) => request.url.endsWith(endpoint))
        .map((request) => new URL(request.url).origin);
    // The origins are listed in the order sent: first the old service, then the new one if it
    // moved.
    expect(await origins('/saveValidVote')).toEqual([VOTING, moved ? other : VOTING]);
    // the checks after each send ask where that send went
    expect(new Set(await origins('/alreadyVotedCheck'))).toEqual(new Set([VOTING]));
    expect(loggedWarnings().some((line) => line.includes(`the same vote goes to ${other}`))).toBe(moved);
  });

  it.each([
    ['no check says "Yes": the voter is told the vote did not count, and it is forgotten', 'No', false],
    ['a check says "Yes": thanked as usual', 'Yes', true],
  ])('voting closes during the checks, %s', async (_name, answer, thanked) => {
    useFakeTimers();
    const app = await openPanel();
    await confirmCandidate('7');
    mock.use(on('saveValidVote', () => HttpResponse.error()));
    await closeConfirmation('Cast Your Vote');
    // The gate must close while the checks are running, so the test waits for their message first.
    expect(await screen.findByText(CHECKING)).toBeTruthy();
    act(() => app.realtime.set('votingStatus', 0));
    // The answer is set after the save failed, as the checks still to come are the ones that
    // settle the outcome.
    world.alreadyVoted = answer;
    await runChecks();
    expect(screen.queryByTestId('vote-confirmation')).toBeNull();
    // With voting closed a vote cannot be sent again, so an unconfirmed one ends with this message
    // instead of the offer to repeat it.
    expect(screen.queryByText('Voting closed before your vote could be recorded.') !== null).toBe(!thanked);
    expect(screen.queryByTestId('voted-dialog', { includeHiddenElements: true }) !== null).toBe(thanked);
    // Both rows drop the record: one outcome is known, and the other vote can no longer be made
    // good on this ballot.
    expect(app.device.data.has('unconfirmedVote')).toBe(false);
  });

  const KEPT_0007 = 'Your vote for OM0007XX Rev. Dr. Joseph Calloway is not confirmed yet';
  const RECORDED_0007 = 'Your vote for OM0007XX Rev. Dr. Joseph Calloway has been recorded';

  /**
   * A vote for 0007 sent at the `count`-th confirmed number, whose save got no answer and whose
   * checks all said no; with Cancel at the third number it is the spoilt vote.
   */
  async function unconfirmed0007(count = 1, button: 'Cast Your Vote' | 'Cancel and Go Back' = 'Cast Your Vote') {
    // Opens and cancels the dialog for 23 until the next number is the wanted attempt. A count of
    // 3 means two cancelled dialogs, and 0007 is then the red one, whose Cancel sends a spoilt
    // vote.
    for (let cancelled = 1; cancelled < count; cancelled += 1) {
      await confirmCandidate('23');
      await closeConfirmation('Cancel and Go Back');
      await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    }
    await confirmCandidate('7');
    const endpoint = button === 'Cast Your Vote' ? 'saveValidVote' : 'saveAbstainVote';
    // `once` drops the first save and lets later ones reach the usual reply, so a test can send
    // the vote again without changing the handler.
    mock.use(on(endpoint, () => HttpResponse.error(), { once: true }));
    await closeConfirmation(button);
    await runChecks();
    expect(await screen.findByText(NOT_CONFIRMED)).toBeTruthy();
  }

  // Each way of turning away from a vote of unknown outcome leads back to that vote: nothing
  // else can be sent on the ballot, and a later "Yes" names 0007, the one vote sent.
  it.each([
    [
      'Cancel and Go Back, then another number',
      async () => {
        await unconfirmed0007();
        await closeConfirmation('Cancel and Go Back');
      },
    ],
    [
      'Cancel at the third number, which would spoil the vote',
      async () => {
        // This is the third dialog, where Cancel would otherwise send a spoilt vote. After a valid
        // vote of unknown outcome it must just lead back to that vote.
        await unconfirmed0007(3);
        await closeConfirmation('Cancel and Go Back');
      },
    ],
    [
      'the dialog left by the back key during the checks',
      async () => {
        await confirmCandidate('7');
        mock.use(on('saveValidVote', () => HttpResponse.error(), { once: true }));
        await closeConfirmation('Cast Your Vote');
        // The dialog is left while the checks are still running, not after they have run out as in
        // the rows above.
        expect(await screen.findByText(CHECKING)).toBeTruthy();
        act(() => rootNavigation().closeTop());
      },
    ],
    [
      "a second tab's vote, unknown to this one",
      async (app: Awaited<ReturnType<typeof openPanel>>) => {
        // Written straight into the device's store, without this screen taking part, as a vote
        // from another tab would be. The cast of 23 must then find it before going any further.
        app.device.preferenceStore.data.set('unconfirmedVote', JSON.stringify(keptVote));
        await castVote('23');
      },
    ],
  ] as const)(
    'after %s: the kept vote is shown, only it can go again, and a "Yes" names it',
    async (_name, turnAway) => {
      useFakeTimers();
      const app = await openPanel();
      await turnAway(app);
      await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
      const panel = within(await screen.findByTestId('keptVotePanel'));
      expect(panel.getByText(KEPT_0007)).toBeTruthy();
      // Without the number field there is no way to start a different vote.
      expect(screen.queryByLabelText('Credential Number')).toBeNull();
      // Getting to the third number took two dialogs for 23 and so two card requests. In the other
      // rows 23 was not asked for, not even where it was cast over the second tab's vote.
      expect(await sent('getActiveOmPastorDetailsForVoting/0023')).toHaveLength(
        _name.startsWith('Cancel at the third') ? 2 : 0,
      );

      // The late save has landed meanwhile: the same vote sent again is refused as a second one.
      world.alreadyVoted = 'Yes';
      world.saveStatus = 409;
      // The refusal with 409 alone does not say which vote was counted. The "Yes" of the check
      // behind it, together with the kept choice, does.
      fireEvent.press(panel.getByLabelText('Send The Same Vote Again'));
      const dialog = within(await screen.findByTestId('already-voted-dialog'));
      expect(dialog.getByText(RECORDED_0007)).toBeTruthy();
      // A set, because the rows send a different number of times. What counts is that no number
      // other than 0007 was sent.
      expect(new Set((await sent('saveValidVote')).map((vote) => vote.votedPinDollar))).toEqual(new Set(['0007']));
      expect(await sent('saveAbstainVote')).toEqual([]);
      // the outcome is known: the choice is no longer on the device
      await waitFor(() => expect(app.device.data.get('unconfirmedVote')).toBeUndefined());
    },
  );

  it.each([
    ['counts a moment later', 'Yes', true],
    ['never counts', 'No', false],
  ] as const)(
    "a cast over a second tab's vote that %s: nothing is sent, and only the service's Yes says it is done",
    async (_name, answer, done) => {
      useFakeTimers();
      const app = await openPanel();
      await confirmCandidate('23');
      // the other tab sends its vote while this one's confirmation is open
      app.device.preferenceStore.data.set('unconfirmedVote', JSON.stringify(keptVote));
      await closeConfirmation('Cast Your Vote');
      // The press on Cast Your Vote comes upon the other tab's record. Instead of sending 23, the
      // screen turns to the kept vote and asks whether that one was recorded.
      expect(within(await screen.findByTestId('keptVotePanel')).getByText(CHECKING)).toBeTruthy();

      // the other tab's save lands meanwhile (or never does)
      world.alreadyVoted = answer;
      // the dialog stays a few seconds only: looked for after each second of the checks
      for (let second = 0; second < 24 && !screen.queryByTestId('already-voted-dialog'); second += 1)
        await act(async () => jest.advanceTimersByTime(1000));
      // With "No" throughout, the voter is told that the outcome is open. The other tab's vote is
      // not reported as done just because a record of it exists.
      if (done) expect(within(screen.getByTestId('already-voted-dialog')).getByText(RECORDED_0007)).toBeTruthy();
      else expect(within(screen.getByTestId('keptVotePanel')).getByText(NOT_CONFIRMED)).toBeTruthy();
      expect(await sent('saveValidVote')).toEqual([]);
    },
  );

  it('Send The Same Vote Again tapped twice before the screen is drawn again sends the kept vote once', async () => {
    useFakeTimers();
    await openPanel();
    await unconfirmed0007();
    await closeConfirmation('Cancel and Go Back');
    const panel = within(await screen.findByTestId('keptVotePanel'));
    // Both presses come before a redraw, so a button drawn as disabled would be too late to stop
    // the second.
    act(() => pressTwice('Send The Same Vote Again', panel));
    expect(await screen.findByTestId('voted-dialog')).toBeTruthy();
    await act(async () => undefined);
    // Two saves in all: the one that was dropped and one repeat. A third would be the second tap
    // getting through.
    expect(await sent('saveValidVote')).toHaveLength(2);
    expect(screen.queryAllByTestId('vote-confirmation', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('a spoilt vote of unknown outcome stays spoilt: kept, shown and sent again as spoilt, and named as spoilt', async () => {
    useFakeTimers();
    const app = await openPanel();
    await unconfirmed0007(3, 'Cancel and Go Back');
    // The candidate stays in the record although the vote is spoilt, so the repeat can carry the
    // same content. `kind` decides how it is sent and named.
    expect(JSON.parse(app.device.data.get('unconfirmedVote')!).choices).toEqual([{ ...keptChoice, kind: 'spoilt' }]);
    await closeConfirmation('Cancel and Go Back');
    const panel = within(await screen.findByTestId('keptVotePanel'));
    expect(panel.getByText('Your spoilt vote is not confirmed yet')).toBeTruthy();

    world.alreadyVoted = 'Yes';
    world.saveStatus = 409;
    fireEvent.press(panel.getByLabelText('Send The Same Vote Again'));
    const dialog = within(await screen.findByTestId('already-voted-dialog'));
    expect(dialog.getByText('Your vote has been recorded as a spoilt vote')).toBeTruthy();
    // A spoilt vote must not be reported as a vote for the candidate whose dialog was cancelled.
    expect(dialog.queryByText(/Joseph Calloway/)).toBeNull();
    // Both sends went to the endpoint for spoilt votes, with equal content. Sending the kept
    // choice as a valid vote would turn a rejection into a vote for 0007.
    const [first, again] = await sent('saveAbstainVote');
    expect(again).toEqual(first);
    expect(await sent('saveValidVote')).toEqual([]);
  });

  it('back during the checks leaves a screen that still sends: the kept vote goes again, and its answer counts', async () => {
    useFakeTimers();
    await openPanel();
    await confirmCandidate('7');
    const release = world.hold('saveValidVote');
    await closeConfirmation('Cast Your Vote');
    await waitFor(async () => expect(await sent('saveValidVote')).toHaveLength(1));
    // the first save never answers; the dialog is left while it is out
    act(() => rootNavigation().closeTop());
    await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    void release;
    // Ends the hold for requests to come, while the first save stays unanswered because its
    // `release` is not called. The repeat can then be answered although the first is still out.
    world.held.clear();
    fireEvent.press(await screen.findByLabelText('Send The Same Vote Again'));
    expect(await screen.findByTestId('voted-dialog')).toBeTruthy();
    const votes = await sent('saveValidVote');
    expect(votes).toHaveLength(2);
    // The repeat equals the first save, so it is the same vote even if the first one lands later.
    expect(votes[1]).toEqual(votes[0]);
  });

  it("a vote kept from before a reload is named by the next opening's already-voted check, in the voter's language", async () => {
    // Set before the screen opens, because here the check made on opening is the one that finds
    // the vote recorded.
    world.alreadyVoted = 'Yes';
    await openScreen('voting', {
      stored: { ...voter, selectedLanguage: 'Tamil', unconfirmedVote: JSON.stringify(keptVote) },
    });
    expect(
      await screen.findByText('OM0007XX Rev. Dr. Joseph Calloway அவர்களுக்கான உங்கள் வாக்கு பதிவு செய்யப்பட்டுள்ளது'),
    ).toBeTruthy();
  });

  it.each([
    [
      'another ballot',
      { ballot: { eventIndex: 3, votingIndex: 4, votingPosition: 'President', votingPhase: 5, votingRound: 5 } },
    ],
    ['another voter', { voterPinDollar: '1001' }],
    // two tabs that each sent a vote: which one counted is not known
    [
      'two choices',
      {
        choices: [
          keptChoice,
          { ...keptChoice, candidate: { ...keptChoice.candidate, pinDollar: '0023', pinNo: 'OM0023XX' } },
        ],
      },
    ],
    ['a record of the older form', { choices: undefined, kind: 'valid', pinNo: 'OM0007XX', name: 'Joseph Calloway' }],
    // a record this app did not write: it would name "undefined"
    [
      "a choice without the candidate's name",
      { choices: [{ ...keptChoice, candidate: { ...keptChoice.candidate, name: undefined } }] },
    ],
    ['a choice of another kind', { choices: [{ ...keptChoice, kind: 'blank' }] }],
  ])('a vote kept for %s names nothing, and one for an earlier ballot is forgotten', async (_name, change) => {
    world.alreadyVoted = 'Yes';
    // Each row changes one part of a record that would otherwise be named. Keys set to undefined
    // vanish in the JSON text, so they arrive as missing fields.
    const kept = { ...keptVote, ...change };
    const app = await openScreen('voting', { stored: { ...voter, unconfirmedVote: JSON.stringify(kept) } });
    await screen.findByTestId('already-voted-dialog');
    // The voter still learns that a vote was recorded, but the line naming it is left out. Naming
    // the wrong vote would be worse than naming none.
    expect(screen.queryByTestId('recordedVote')).toBeNull();
    // The stored ballot has round 5 where the open one has round 6, so the record can no longer
    // matter and is removed. For the other rows nothing is claimed about the store.
    if ('ballot' in change) await waitFor(() => expect(app.device.data.get('unconfirmedVote')).toBeUndefined());
  });
});
