/*
 * Follows a vote from the typed number through the confirmation dialog to the saved request and
 * the closing dialog. The helpers type a number and press the dialog's buttons, while `world` sets
 * or holds back the services' answers and `sent` returns the request bodies per endpoint. The
 * first group covers the three attempts, failed saves and double presses. The second changes the
 * ballot between the check and the vote, where nothing may be sent for the old ballot.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { rootNavigation } from '../test/screens/opener';
import { openBallot } from '../test/screens/voting';
import {
  ballotSent,
  castVote,
  closeConfirmation,
  confirmCandidate,
  dialogBackground,
  layouts,
  openPanel,
  pressTwice,
  useFakeTimers,
  votingSuite,
} from '../test/screens/voting-suite';

// Jest lifts this above the imports, hence requireActual inside the factory. The replacement page
// shows that the voting screen has really closed.
jest.mock('./home', () => ({
  HomeScreen: jest.requireActual('../test/screens/opener').openerPage('voting', 'page-home'),
}));

const { world, sent } = votingSuite();

describe('voting screen: casting and spoilt votes', () => {
  it('Cancel at the first number sends nothing and empties the field and the number it stood for', async () => {
    await openPanel();
    await confirmCandidate('7');
    // a modal dialog that only its own two buttons close
    const dialog = screen.getByTestId('vote-confirmation');
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(within(dialog).queryByLabelText('Close dialog', { includeHiddenElements: true })).toBeNull();
    await closeConfirmation('Cancel and Go Back');
    await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    expect(screen.getByLabelText('Credential Number').props.value).toBe('');
    // Pressed without typing anything, so the check carries whatever the cancel left in the store.
    await castVote();
    await waitFor(async () => expect(await sent('checkForPinDollarInVotingList')).toHaveLength(2));
    const checks = await sent('checkForPinDollarInVotingList');
    // Typing "7" stores "0007", because padding happens on each edit. The cancel stores an empty
    // number directly, so the second check sends "" and not "0000". A leftover "0007" here would
    // mean that only the visible field had been cleared.
    expect(checks.map((c) => c.votePinDollar)).toEqual(['0007', '']);
    expect(await sent('saveValidVote')).toEqual([]);
    expect(await sent('saveAbstainVote')).toEqual([]);
  });

  it("Cast Your Vote sends the card's candidate on the checked ballot, thanks the voter and opens a new main layout", async () => {
    useFakeTimers();
    const app = await openPanel();
    await confirmCandidate('7');
    // not a ballot value: the dialog stays, and the vote carries the session of the moment
    act(() => app.realtime.set('attendanceSession', 10));
    // The new list still contains the voter's 0042, so the voter stays in attendance and the vote
    // may go out.
    act(() => app.realtime.set('attendanceList', ['0042', '0050']));
    await closeConfirmation('Cast Your Vote');

    expect(await screen.findByText('Thank You For Voting')).toBeTruthy();
    expect(screen.queryByTestId('vote-confirmation')).toBeNull();
    const thanks = within(screen.getByTestId('voted-dialog'));
    expect(thanks.getByText('Your vote for')).toBeTruthy();
    expect(thanks.getByText('Rev. Dr. Joseph Calloway')).toBeTruthy();
    expect(thanks.getByText('has been casted')).toBeTruthy();
    // The session is 10, the value at the press, and not the 9 the screen opened with. The ballot
    // fields are still those the number was checked on.
    expect(await sent('saveValidVote')).toEqual([
      { votedPinDollar: '0007', ...ballotSent, userPinDollar: '0042', attendanceSessionId: 10 },
    ]);
    // the entry is gone beneath the thank-you dialog, and the dim ground beside it closes nothing
    expect(screen.getByLabelText('Credential Number', { includeHiddenElements: true }).props.value).toBe('');
    expect(
      within(screen.getByTestId('voted-dialog')).queryByLabelText('Close dialog', { includeHiddenElements: true }),
    ).toBeNull();

    // Still one layout while the thank-you dialog stands; the second is pushed when the 4000 ms
    // are over.
    expect(layouts()).toBe(1);
    await act(async () => jest.advanceTimersByTime(4000));
    expect(layouts()).toBe(2);
    // the voting screen stays beneath the new layout
    act(() => rootNavigation().closeTop());
    // The first call closed the new layout and this one closes the thank-you dialog, which brings
    // the voting screen back to the top.
    act(() => rootNavigation().closeTop());
    expect(await screen.findByTestId('votingPanel')).toBeTruthy();
  });

  it('a vote without any attendance session value is sent with session 0', async () => {
    const { attendanceSession: _none, ...withoutSession } = openBallot;
    await openPanel(withoutSession);
    await confirmCandidate('7');
    await closeConfirmation('Cast Your Vote');
    await screen.findByTestId('voted-dialog');
    // Only the session is compared here; the first test of a cast vote covers the full body.
    expect((await sent('saveValidVote'))[0]).toMatchObject({ attendanceSessionId: 0 });
  });

  it('at the third number Cast Your Vote still casts a valid vote', async () => {
    await openPanel();
    // Two cancelled dialogs bring the attempt count to 2, so the next dialog is the third. The
    // count goes up when a dialog opens, not when it is cancelled.
    for (const number of ['7', '23']) {
      await confirmCandidate(number);
      await closeConfirmation('Cancel and Go Back');
    }
    // The same number as the second attempt: attempts count the dialogs shown, not the different
    // numbers tried.
    await confirmCandidate('23');
    await closeConfirmation('Cast Your Vote');
    await screen.findByTestId('voted-dialog');
    expect(await sent('saveValidVote')).toEqual([
      { votedPinDollar: '0023', ...ballotSent, userPinDollar: '0042', attendanceSessionId: 9 },
    ]);
    expect(await sent('saveAbstainVote')).toEqual([]);
  });

  it('Cancel at the third number records a spoilt vote for the third candidate', async () => {
    useFakeTimers();
    await openPanel();
    for (const number of ['7', '23']) {
      await confirmCandidate(number);
      await closeConfirmation('Cancel and Go Back');
    }
    await confirmCandidate('7');
    // The first two cancels only emptied the entry. This one, at count 3, sends a request, and it
    // names the candidate then on show, 0007.
    await closeConfirmation('Cancel and Go Back');
    expect(await screen.findByText('You have completed 3 times. You are marked as a spoilt vote.')).toBeTruthy();
    expect(await sent('saveAbstainVote')).toEqual([
      { votedPinDollar: '0007', ...ballotSent, userPinDollar: '0042', attendanceSessionId: 9 },
    ]);
    expect(await sent('saveValidVote')).toEqual([]);

    // Go Back Home opens the layout at once, and the timed one does not follow
    fireEvent.press(screen.getByLabelText('Go Back Home'));
    // The button cancels the pending timer before it pushes the layout, so the count is 2 at once.
    // Had the timer survived, the 5000 ms below would make it 3.
    expect(layouts()).toBe(2);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(layouts()).toBe(2);
  });

  it.each(['Cast Your Vote', 'Cancel and Go Back'] as const)(
    'a failed save keeps the dialog open, and %s works again',
    async (button) => {
      await openPanel();
      // Brings the dialog to the third attempt, the one at which the cancel button saves something
      // too, so both buttons can meet a failing save.
      for (const number of ['7', '23']) {
        await confirmCandidate(number);
        await closeConfirmation('Cancel and Go Back');
      }
      await confirmCandidate('7');
      // Set only after the dialog is open, just before the press whose save has to fail.
      world.saveStatus = 503;
      await closeConfirmation(button);
      expect(await screen.findByText('Something went wrong. Please refresh and try again')).toBeTruthy();
      expect(screen.getByTestId('vote-confirmation')).toBeTruthy();
      world.saveStatus = 200;
      await closeConfirmation(button);
      await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
      const endpoint = button === 'Cast Your Vote' ? 'saveValidVote' : 'saveAbstainVote';
      // Two requests: the one answered with 503 and the retry. A single one would mean that the
      // failure had left the buttons dead.
      expect(await sent(endpoint)).toHaveLength(2);
    },
  );

  it.each([
    ['once the dialog shows it is saving', false],
    ['before the dialog is drawn again', true],
  ])('while a save is outstanding a second press of either button does nothing: %s', async (_name, beforeRedraw) => {
    await openPanel();
    await confirmCandidate('7');
    // Keeps the save unanswered, so the later presses land while it is outstanding.
    const release = world.hold('saveValidVote');
    if (beforeRedraw) {
      // React draws again only when the outer act ends, so all these presses reach buttons that
      // are not yet disabled. Only a lock taken synchronously, as beginSave does with a plain
      // variable, can stop the second save.
      act(() => {
        const dialog = within(screen.getByTestId('vote-confirmation'));
        pressTwice('Cast Your Vote', dialog);
        fireEvent.press(dialog.getByLabelText('Cancel and Go Back'));
      });
    } else {
      // Here each press is followed by a redraw, so the second and third meet buttons that are
      // already disabled.
      await closeConfirmation('Cast Your Vote');
      await closeConfirmation('Cast Your Vote');
      await closeConfirmation('Cancel and Go Back');
    }
    // the dialog shows it is working: both buttons off, the pressed one turning
    const dialog = within(screen.getByTestId('vote-confirmation'));
    expect(dialog.getByLabelText('Cast Your Vote')).toBeDisabled();
    expect(dialog.getByLabelText('Cancel and Go Back')).toBeDisabled();
    expect(dialog.getAllByRole('progressbar')).toHaveLength(1);
    await release();
    await screen.findByTestId('voted-dialog');
    // Checked after the release, so a save that had merely been queued behind the first would show
    // up as well.
    expect(await sent('saveValidVote')).toHaveLength(1);
    expect(await sent('saveAbstainVote')).toEqual([]);
    expect(screen.getAllByTestId('voted-dialog')).toHaveLength(1);
  });

  it('a save that answers after the voting screen closed opens nothing', async () => {
    await openPanel();
    await confirmCandidate('7');
    const release = world.hold('saveValidVote');
    await closeConfirmation('Cast Your Vote');
    // Closes the confirmation dialog, then the voting screen, while the save is still on its way.
    act(() => rootNavigation().closeTop());
    act(() => rootNavigation().closeTop());
    await screen.findByTestId('page-home');
    await release();
    // Gives the late answer time to be handled, so that the missing dialog is a result and not
    // just a matter of timing.
    await act(async () => undefined);
    expect(screen.queryByTestId('voted-dialog')).toBeNull();
    expect(screen.queryByText('Thank You For Voting')).toBeNull();
  });
});

describe('voting screen: a vote goes where it was checked, and the voter knows whether it counted', () => {
  // Each row changes one value that identifies the ballot. The attendance session is not among
  // them, and changing it leaves the dialog open.
  it.each([
    ['a new round', 'votingRound', 7],
    ['a new position', 'votingPosition', 'Secretary'],
    ['a new event', 'eventIndex', 4],
  ])('%s while the dialog is open closes it, sends nothing and clears the entry', async (_name, node, value) => {
    const app = await openPanel();
    await confirmCandidate('7');
    act(() => app.realtime.set(node, value));
    await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    // The emptied field makes the voter enter a number again, and that number is then checked on
    // the new ballot.
    expect(screen.getByLabelText('Credential Number').props.value).toBe('');
    expect(screen.getByTestId('votingPanel')).toBeTruthy();
    expect(await sent('saveValidVote')).toEqual([]);
    expect(await sent('saveAbstainVote')).toEqual([]);
  });

  it('a card that arrives after the ballot moved on opens no dialog and counts nothing', async () => {
    const app = await openPanel();
    const release = world.hold('card');
    await castVote('7');
    // Once the card is requested, the number has already passed its check on the President ballot.
    // The position changes after that, so only the comparison made when the card arrives can stop
    // the dialog.
    await waitFor(async () => expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toHaveLength(1));
    act(() => app.realtime.set('votingPosition', 'Secretary'));
    await release();
    expect(screen.queryByTestId('vote-confirmation')).toBeNull();
    await confirmCandidate('7');
    // The dialog's background depends on the attempt, and white belongs to the first. The dropped
    // card returned before the count was raised, so this dialog is attempt 1 and not 2.
    expect(dialogBackground()).toBe('#FFFFFF');
    // The same number is checked twice, once per position: the first ballot's "Yes" is not carried
    // over to the second.
    expect((await sent('checkForPinDollarInVotingList')).map((check) => check.votingPosition)).toEqual([
      'President',
      'Secretary',
    ]);
  });
});
