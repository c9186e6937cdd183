/*
 * Follows a typed number through the voting screen up to the confirmation dialog, checking what is
 * drawn and which requests went out. The number is padded and checked against the voting list, a
 * "Yes" leads to a request for the candidate's card, and a usable card opens the dialog. Tests
 * steer the replies through the shared `world`, which can also hold a request open, and read back
 * the request bodies with `sent`. The attempt count shows in the dialog's background (white for
 * the first, amber for the second, red from the third), so a test that says nothing was counted
 * goes on to open a dialog and reads its colour.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { si } from '../l10n';
import { testSettings, VOTING } from '../test/fakes';
import { on } from '../test/msw';
import { openScreen } from '../test/render';
import { plain } from '../test/replies';
import { rootNavigation } from '../test/screens/opener';
import { candidate, voter } from '../test/screens/voting';
import {
  ballotSent,
  castVote,
  closeConfirmation,
  confirmCandidate,
  dialogBackground,
  openPanel,
  pressTwice,
  typeNumber,
  useFakeTimers,
  votingSuite,
} from '../test/screens/voting-suite';

// Jest lifts this call above the imports, so the factory fetches the opener with `requireActual`
// instead of using an imported name. The page it makes takes the place of the home screen, with
// the voting screen opened from it.
jest.mock('./home', () => ({
  HomeScreen: jest.requireActual('../test/screens/opener').openerPage('voting', 'page-home'),
}));

const { world, mock, sent } = votingSuite();

describe('voting screen: entry and count', () => {
  it.each([
    ['nothing typed', undefined, ''],
    ['"7"', '7', '0007'],
    ['"12345"', '12345', '12345'],
    ['a field typed in and emptied', '', '0000'],
  ])('Cast Vote with %s checks %p', async (_name, typed, expected) => {
    // The padding fills up to four digits and cuts nothing: '7' becomes '0007' and '12345' stays
    // as it is. An untouched field is sent as an empty text, while one that was typed in and
    // emptied is padded to '0000'.
    await openPanel();
    // The field starts out empty, so a digit goes in first. Without it, emptying the field would
    // change nothing and this row would repeat the untouched one.
    if (typed === '') typeNumber('3');
    await castVote(typed);
    await waitFor(async () =>
      expect(await sent('checkForPinDollarInVotingList')).toEqual([{ votePinDollar: expected, ...ballotSent }]),
    );
  });

  it('an invalid number shows its dialog, counts nothing and closes on its own', async () => {
    // The fake clock is set before the screen opens, so that timers the screen starts are run by
    // the test.
    useFakeTimers();
    await openPanel();
    // Three rounds, because three counted attempts would make the next dialog red. A white one
    // afterwards shows that none of them counted.
    for (const number of ['1', '2', '3']) {
      await castVote(number);
      expect(await screen.findByText('No such candidate number. Please enter valid number.')).toBeTruthy();
      // Nobody presses anything here. Four seconds on the clock are enough for the dialog to close
      // itself.
      await act(async () => jest.advanceTimersByTime(4000));
      expect(screen.queryByTestId('invalid-vote-dialog')).toBeNull();
    }
    // The timed close must take away the dialog alone. Closing one layer too many would leave the
    // voter outside the voting screen.
    expect(screen.getByTestId('screen-voting')).toBeTruthy();
    // the first confirmed number after three invalid ones is the first attempt
    await confirmCandidate('7');
    expect(screen.queryByTestId('votingWarningOne')).toBeNull();
    expect(dialogBackground()).toBe('#FFFFFF');
  });

  it('the invalid-number dialog closed by hand leaves its timed close nothing to do', async () => {
    useFakeTimers();
    await openPanel();
    await castVote('9');
    // The dialog has to be open before it can be closed by hand, and its timed close is then
    // already due within the four seconds seen in the test above.
    await screen.findByTestId('invalid-vote-dialog');
    fireEvent.press(within(screen.getByTestId('invalid-vote-dialog')).getByLabelText('Close dialog'));
    await waitFor(() => expect(screen.queryByTestId('invalid-vote-dialog')).toBeNull());
    // Five seconds go past that timed close. If it still acted, it could close whatever is in
    // front by then, which is why the screen and its panel are looked for afterwards.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('screen-voting')).toBeTruthy();
    expect(screen.getByTestId('votingPanel')).toBeTruthy();
  });

  it('a failed candidate check shows the red bar and does not count', async () => {
    await openPanel();
    // The status is changed after the panel is open, so the fault meets the cast and not the
    // opening of the screen.
    world.checkStatus = 500;
    await castVote('7');
    expect(await screen.findByText('Something went wrong. Please refresh and try again')).toBeTruthy();
    world.checkStatus = 200;
    await confirmCandidate('7');
    // White means first attempt: the failed check a moment ago left the count at zero.
    expect(dialogBackground()).toBe('#FFFFFF');
  });

  it('failed card requests show the red bar and count nothing: the first dialog the voter sees is the first', async () => {
    await openPanel();
    // The list check still says "Yes" here and the card request after it fails, so the count must
    // not go up on the "Yes" alone.
    world.cardStatus = 500;
    for (const attempt of [1, 2]) {
      await castVote('7');
      // `attempt` is the total of card requests so far, 1 and then 2. In the second round the red
      // bar of the first may still be up, so waiting for the second request ties the bar to the
      // new fault.
      await waitFor(async () => expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toHaveLength(attempt));
      expect(await screen.findByText('Something went wrong. Please refresh and try again')).toBeTruthy();
      expect(screen.queryByTestId('vote-confirmation')).toBeNull();
    }
    world.cardStatus = 200;
    // Two failures came before this. Had they counted, this dialog would be the third and red, and
    // the Cancel below would send a spoilt vote.
    await confirmCandidate('23');
    expect(dialogBackground()).toBe('#FFFFFF');
    expect(screen.queryByTestId('votingWarningOne')).toBeNull();
    await closeConfirmation('Cancel and Go Back');
    await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    expect(await sent('saveAbstainVote')).toEqual([]);
  });

  it.each([
    ['no PinDollar', { PinDollar: undefined }],
    ['a null PinDollar', { PinDollar: null }],
    ['an empty PinDollar', { PinDollar: '' }],
    ['no Title', { Title: undefined }],
    ['a Title that is not JSON text', { Title: 'Rev.' }],
    ['no photo path', { PastorImageUrl: null }],
    ['a number as its name', { NameOnCard: 7 }],
    // the name drawn would not be the vote sent
    ['the PinDollar of another candidate', { PinDollar: '0023' }],
    ['the number unpadded, not as it was asked', { PinDollar: '7' }],
    ['the number with a space', { PinDollar: '0007 ' }],
  ])('a card with %s is no card: red bar, no dialog', async (_name, change) => {
    // `change` is spread last so that it overrides one field of an otherwise good card. What the
    // row breaks is then the one reason for the refusal. A field set to undefined drops out of
    // JSON text, while null stays in it.
    world.candidates['0007'] = { ...candidate('0007', 'Joseph Calloway'), ...change };
    await openPanel();
    await castVote('7');
    expect(await screen.findByText('Something went wrong. Please refresh and try again')).toBeTruthy();
    // One card request shows that the list check passed and that the card itself was turned down.
    expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toHaveLength(1);
    expect(screen.queryByTestId('vote-confirmation')).toBeNull();
  });

  it.each([
    ['7', '0007'],
    ['0007', '0007'],
    ['12345', '12345'],
  ])('typed %s, the card for %s as asked opens the dialog, and the vote goes to that key', async (typed, asked) => {
    // The card is stored under the padded key, because that is the key the screen asks for. The
    // row typing '7' finds it at '0007'.
    world.candidates[asked] = candidate(asked, 'Joseph Calloway');
    await openPanel();
    await confirmCandidate(typed);
    await closeConfirmation('Cast Your Vote');
    await screen.findByTestId('voted-dialog');
    // The vote carries the key that was asked for, not the text in the field: typing '7' sends
    // '0007'.
    expect((await sent('saveValidVote')).map((vote) => vote.votedPinDollar)).toEqual([asked]);
  });

  // The count goes by dialogs opened, not by different numbers: 7, 23 and 7 again make three. It
  // also goes on counting when a dialog is closed with the back key.
  it('shows the card, and warns amber at the second number, red from the third on', async () => {
    await openPanel();
    await confirmCandidate('7');
    expect(screen.getByText('To vote for this member, press [Cast your vote]')).toBeTruthy();
    expect(screen.getByText('OM0007XX')).toBeTruthy();
    expect(screen.getByText('Rev. Dr. Joseph Calloway')).toBeTruthy();
    expect(screen.getByTestId('candidatePhoto').props.source).toEqual({
      uri: 'http://127.0.0.1:4000/Uploads/Images/0007.png',
    });
    expect(dialogBackground()).toBe('#FFFFFF');
    await closeConfirmation('Cancel and Go Back');

    await confirmCandidate('23');
    expect(dialogBackground()).toBe('#EEC373');
    expect(screen.getByText(' Cancel and Go Back to change vote one more time.')).toBeTruthy();
    // The amber and red warnings exclude each other, so the absent one is checked as well as the
    // one shown.
    expect(screen.queryByText('Cancel and Go Back to reject vote.')).toBeNull();
    await closeConfirmation('Cancel and Go Back');

    await confirmCandidate('7');
    expect(dialogBackground()).toBe('#D66262');
    expect(screen.getByText('Cancel and Go Back to reject vote.')).toBeTruthy();
    expect(screen.queryByText(' Cancel and Go Back to change vote one more time.')).toBeNull();
    // the back key closes it without a vote
    act(() => rootNavigation().closeTop());
    await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());

    // a fourth and a fifth dialog spoil the vote on Cancel just as the third: they warn as it does
    for (const number of ['23', '7']) {
      // These are the fourth and fifth dialogs. The colour stays red and does not start over at
      // white.
      await confirmCandidate(number);
      expect(dialogBackground()).toBe('#D66262');
      expect(screen.getByText('Cancel and Go Back to reject vote.')).toBeTruthy();
      act(() => rootNavigation().closeTop());
      await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    }
    // Three red dialogs have been left with the back key by now and no spoilt vote went out.
    // Leaving that way is not the same as pressing Cancel.
    expect(await sent('saveAbstainVote')).toEqual([]);
    await confirmCandidate('23');
    await closeConfirmation('Cancel and Go Back');
    await screen.findByTestId('abstain-vote-dialog');
    // The sixth dialog is the first red one closed by its Cancel button, and that sends one spoilt
    // vote carrying the number shown at the time, 0023.
    expect((await sent('saveAbstainVote')).map((vote) => vote.votedPinDollar)).toEqual(['0023']);
  });

  it('a name holding bidirectional controls is drawn as written, in the dialog and the thank-you dialog', async () => {
    // Each of the three fields holds direction controls: an override in the name, an isolate pair
    // and a pop in the title, an embedding in the number. With the override kept, the letters
    // 'yawollaC hpesoJ' would be drawn from right to left and read as 'Joseph Calloway'.
    world.candidates['0007'] = {
      ...candidate('0007', '\u202EyawollaC hpesoJ'),
      Title: JSON.stringify(['\u2067Rev.\u2069', 'Dr.\u202C']),
      PinNo: '\u202AOM0007XX',
    };
    await openPanel();
    await confirmCandidate('7');
    // The text is matched whole, so a control character left in it would make this lookup fail.
    // The title's two parts are joined with a space in front of the name.
    expect(screen.getByText('Rev. Dr. yawollaC hpesoJ')).toBeTruthy();
    expect(screen.getByText('OM0007XX')).toBeTruthy();
    await closeConfirmation('Cast Your Vote');
    expect(within(await screen.findByTestId('voted-dialog')).getByText('Rev. Dr. yawollaC hpesoJ')).toBeTruthy();
  });

  it('the card requested after a "Yes" is that of the checked number, even if the field changed meanwhile', async () => {
    await openPanel();
    // From here the check goes unanswered until `release` is called, which leaves time to change
    // the field while the request is out.
    const release = world.hold('checkForPinDollarInVotingList');
    await castVote('7');
    typeNumber('23');
    await release();
    await screen.findByTestId('vote-confirmation');
    // The field now says 23, yet the check, the card and the dialog must all belong to 0007.
    // Reading the field again after the "Yes" would show a candidate whose number was not checked.
    expect(await sent('checkForPinDollarInVotingList')).toEqual([{ votePinDollar: '0007', ...ballotSent }]);
    expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toHaveLength(1);
    expect(await sent('getActiveOmPastorDetailsForVoting/0023')).toEqual([]);
    expect(screen.queryByText('Rev. Dr. Ruth Embleton')).toBeNull();
  });

  it.each([
    ['the card, up to the dialog', 'card', '7', () => undefined, 'vote-confirmation'],
    ['a number not in the list', 'checkForPinDollarInVotingList', '99', () => undefined, 'invalid-vote-dialog'],
    ['a failed check', 'checkForPinDollarInVotingList', '7', () => (world.checkStatus = 500), 'message-bar-failure'],
    ['a failed card', 'card', '7', () => (world.cardStatus = 500), 'message-bar-failure'],
  ])('Cast Vote shows it is working until the check ends: %s', async (_name, held, number, setUp, outcome) => {
    await openPanel();
    // The fault is set once the panel is there, and before the cast, so that the held request
    // answers with it when let go.
    setUp();
    const release = world.hold(held);
    await castVote(number);
    // The reply is still held at this point, so the progress must be showing now and not just
    // flash by.
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await release();
    expect(await screen.findByTestId(outcome, { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included because a dialog may cover the button. Progress still running
    // behind it would escape the ordinary query and pass for finished.
    await waitFor(() => expect(screen.queryByRole('progressbar', { includeHiddenElements: true })).toBeNull());
  });

  it.each([
    ['candidate check', 'dropped', `${VOTING}/api/voting/checkForPinDollarInVotingList`, 'post'],
    ['candidate check', 'past the time limit', `${VOTING}/api/voting/checkForPinDollarInVotingList`, 'post'],
    ['candidate check', "not the service's reply", `${VOTING}/api/voting/checkForPinDollarInVotingList`, 'post'],
    ['candidate card', 'dropped', `${testSettings.ApiBaseUrl}/voting/getActiveOmPastorDetailsForVoting/:number`, 'get'],
    [
      'candidate card',
      'past the time limit',
      `${testSettings.ApiBaseUrl}/voting/getActiveOmPastorDetailsForVoting/:number`,
      'get',
    ],
    [
      'candidate card',
      "not the service's reply",
      `${testSettings.ApiBaseUrl}/voting/getActiveOmPastorDetailsForVoting/:number`,
      'get',
    ],
  ] as const)(
    "a %s %s: the no-connection bar in the voter's language, the entry kept, the progress ended",
    async (_name, fault, url, method) => {
      // The row past the time limit has a request that never settles, so the clock alone can end
      // it. It has to be a fake one for the test not to wait the full 15 seconds.
      useFakeTimers();
      await openScreen('voting', { stored: { ...voter, selectedLanguage: 'Sinhala' } });
      await screen.findByTestId('votingPanel');
      // The handler covers one of the two requests and leaves the other to answer as usual, so a
      // card row still passes its list check first. A page of HTML with status 200 must end like a
      // broken connection.
      mock.use(
        http[method](url, () =>
          fault === 'dropped'
            ? HttpResponse.error()
            : fault === 'past the time limit'
              ? new Promise<Response>(() => undefined)
              : HttpResponse.html('<html>Wi-Fi</html>'),
        ),
      );
      // The field and the button are used directly, since the button carries its Sinhala label
      // here.
      typeNumber('7');
      fireEvent.press(screen.getByLabelText(si.cast_vote));
      expect(await screen.findByRole('progressbar')).toBeTruthy();
      // A second at a time, up to the time limit: a fault that lands at once is read while its
      // bar shows, not skipped past with the bar's own timer.
      for (let waited = 0; waited < 15_000 && screen.queryByText(si.no_connection) === null; waited += 1_000) {
        await act(async () => jest.advanceTimersByTime(1_000));
      }
      expect(await screen.findByText(si.no_connection)).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The field keeps what the voter typed, '7' and not the padded '0007', so the cast can be
      // tried again as it stands.
      expect(screen.getByLabelText('Credential Number').props.value).toBe('7');
      expect(screen.queryByTestId('vote-confirmation')).toBeNull();
    },
  );

  it.each([
    ['the second once the button shows its progress', false],
    ['both before the screen is drawn again', true],
  ])('two quick taps on Cast Vote, %s, make one check and one attempt', async (_name, beforeRedraw) => {
    await openPanel();
    // With the check held, the second tap comes while the first is still waiting for its answer.
    const release = world.hold('checkForPinDollarInVotingList');
    typeNumber('7');
    // Both presses fall inside one `act`, before the screen is drawn again. A button that is
    // merely drawn as disabled could not stop the second one, so the guard must take effect at the
    // first press.
    if (beforeRedraw) act(() => pressTwice('Cast Vote'));
    else {
      // Nothing is passed, so the field keeps its 7 and the two calls just press the button, with
      // a redraw between them.
      await castVote();
      await castVote();
    }
    await release();
    await screen.findByTestId('vote-confirmation');
    expect(await sent('checkForPinDollarInVotingList')).toHaveLength(1);
    expect(screen.getAllByTestId('vote-confirmation')).toHaveLength(1);
    await closeConfirmation('Cancel and Go Back');
    // A double tap counted as two attempts would make this dialog red instead of amber.
    await confirmCandidate('23');
    // the second confirmed number, not the third
    expect(dialogBackground()).toBe('#EEC373');
  });
});

// The answer is compared letter by letter: other case, a leading space or an empty reply does not
// pass for a "Yes", nor for a "No" that would tell the voter the number is invalid.
describe("voting screen: a candidate check's answer", () => {
  it.each(['yes', 'NO', ' Yes', '', 'Maybe'])(
    '%p is neither "Yes" nor "No": no card, no dialog, the entry kept',
    async (answer) => {
      await openPanel();
      mock.use(on('checkForPinDollarInVotingList', plain(answer)));
      await castVote('7');
      // The request is awaited first. Before the cast gets going there is no progress to see
      // either, and the next wait would pass too early.
      await waitFor(async () => expect(await sent('checkForPinDollarInVotingList')).toHaveLength(1));
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toEqual([]);
      expect(screen.queryByTestId('invalid-vote-dialog', { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByTestId('vote-confirmation')).toBeNull();
      expect(screen.getByLabelText('Credential Number').props.value).toBe('7');
    },
  );
});
