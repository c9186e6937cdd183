/*
 * Drives the voting screen through its rendered controls and checks two things: what the voter is
 * shown and which requests reach the mocked voting service. The handlers answer from one mutable
 * `world` object, reset before each test, so a test sets its conditions by changing fields there
 * or by adding a handler with `mock.use`. `world.hold` keeps a reply back until the function it
 * returns is called, which lets a test fix the order of a late reply and a change on the screen.
 * The usual path is `openPanel`, `confirmCandidate`, `closeConfirmation`, then assertions over
 * `sent(endpoint)`, `notices()` and `layouts()`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { si } from '../l10n';
import { testSettings, VOTING } from '../test/fakes';
import { on, startMockServer } from '../test/msw';
import { openScreen } from '../test/render';
import { data, plain } from '../test/replies';
import { loggedWarnings } from '../test/log';
import { rootNavigation } from '../test/screens/opener';
import { bodiesTo, candidate, openBallot, voter, votingWorld } from '../test/screens/voting';

// Jest hoists this call above the imports, so the factory may not lean on an imported name and
// loads the helper with `requireActual` inside itself. The replacement page carries the test id
// `page-home`, which is what `layouts()` counts.
jest.mock('./home', () => ({
  HomeScreen: jest.requireActual('../test/screens/opener').openerPage('voting', 'page-home'),
}));

/**
 * One `world` serves the whole run. The handlers are bound to this very object, so tests change
 * its fields in place; a new object assigned elsewhere would not be seen by them.
 */
const { world, handlers } = votingWorld();
const mock = startMockServer(...handlers);

/**
 * The open ballot in the shape the requests carry. The realtime node and the vote kept on the
 * phone call the first field `eventIndex`, but it goes out as `eventId`, so the two shapes cannot
 * be compared with each other directly.
 */
const ballotSent = { eventId: 3, votingIndex: 4, votingPosition: 'President', votingPhase: 5, votingRound: 6 };
// the vote for OM0007XX on that ballot, as the phone keeps it while its outcome is unknown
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
 * Here 0042 is the voter and 0007 the candidate chosen. `choices` is a list because two tabs can
 * each leave a vote behind; with exactly one entry the screen can say which vote a later "Yes"
 * stands for.
 */
const keptVote = {
  voterPinDollar: '0042',
  ballot: { eventIndex: 3, votingIndex: 4, votingPosition: 'President', votingPhase: 5, votingRound: 6 },
  choices: [keptChoice],
};

// The defaults describe a voter who may vote: registered on a mobile, not yet voted, two
// candidates known, and requests answered with 200. `Object.assign` writes them into the existing
// `world`, and the `candidates` object is built anew, so an entry added or changed by one test
// does not reach the next.
beforeEach(() => {
  Object.assign(world, {
    registration: { PinDollar: '0042', Device: 'Mobile' },
    registrationStatus: 200,
    alreadyVoted: 'No',
    candidates: { '0007': candidate('0007', 'Joseph Calloway'), '0023': candidate('0023', 'Ruth Embleton') },
    checkStatus: 200,
    cardStatus: 200,
    saveStatus: 200,
  });
  // A test may end with a reply still held back. Without this the hold would carry over and stall
  // the same request in the next test.
  world.held.clear();
});

// Tests that need a controlled clock switch to it themselves. Going back here keeps a stopped
// clock out of the tests that wait in real time.
afterEach(() => {
  jest.useRealTimers();
});

/** Main layouts on the stack, covered ones included. */
const layouts = () => screen.queryAllByTestId('page-home', { includeHiddenElements: true }).length;

// Replies land while the requests are read: inside act, so their redraws are flushed with them.
const sent = (endpoint: string) => act(async () => bodiesTo(await mock.sent(), endpoint));
/**
 * Reads the three notices and the panel together, so one `toEqual` proves both what is shown and
 * what is absent. The queries leave hidden elements out, which means something covered by a modal
 * dialog counts as not shown.
 */
const notices = () => ({
  notInAttendance:
    screen.queryByText('Sorry! Your number is not found in current attending list. Please contact staff.') !== null,
  notOpen: screen.queryByText('Voting session has not yet begun. Please wait.') !== null,
  notRegistered: screen.queryByText('You are not registered to vote from this device') !== null,
  panel: screen.queryByTestId('votingPanel') !== null,
});

/**
 * Returns as soon as the screen is mounted, without waiting for the registration lookup or the
 * panel. Tests about closed gates or early replies start from here; those that need to type a
 * number use `openPanel`. `nodes` are the realtime values present at the start, and
 * `app.realtime.set` changes them later.
 */
async function openVoting(nodes: Record<string, unknown> = openBallot) {
  const app = await openScreen('voting', { nodes });
  // a dialog may already lie over it
  await screen.findByTestId('screen-voting', { includeHiddenElements: true });
  return app;
}

/** Opens the voting screen with its panel showing. */
async function openPanel(nodes: Record<string, unknown> = openBallot) {
  const app = await openVoting(nodes);
  // The panel depends on the registration reply, which comes over the network, so it cannot be
  // expected right after the screen is mounted.
  await screen.findByTestId('votingPanel');
  return app;
}

/**
 * The field is found by the same label in the Sinhala run as well, whereas the button there has to
 * be looked up by its translated text.
 */
function typeNumber(text: string) {
  fireEvent.changeText(screen.getByLabelText('Credential Number'), text);
}

/**
 * Without an argument the field is left untouched, which is not the same as passing an empty
 * string: that types an empty text, and the screen sends a different number for it. The function
 * returns after the press and leaves waiting for the replies to the caller.
 */
async function castVote(text?: string) {
  if (text !== undefined) typeNumber(text);
  fireEvent.press(screen.getByLabelText('Cast Vote'));
}

/** Types a candidate's number, presses Cast Vote and waits for the confirmation dialog. */
async function confirmCandidate(text: string) {
  // Two requests lie between the press and the dialog: the check that the number is in the voting
  // list, then the candidate's card. A dialog that opens counts as one attempt, so calling this
  // helper also moves the voter one step towards the amber and red warnings.
  await castVote(text);
  return screen.findByTestId('vote-confirmation');
}

/**
 * White is the first confirmed number, amber the second, red the third and those after it. Tests
 * read the attempt count from this colour, since the screen does not print it.
 */
const dialogColours = ['#FFFFFF', '#EEC373', '#D66262'];

/** The confirmation card's colour: the first of the three that a view inside the dialog is painted with. */
function dialogBackground(): unknown {
  // `findAll` visits components as well as the elements they render. Keeping nodes whose type is a
  // string leaves the rendered views, and `flatten` resolves style arrays so the colour is found
  // wherever it was set.
  const painted = screen
    .getByTestId('vote-confirmation')
    .findAll(
      (node: ReturnType<typeof screen.getByTestId>) =>
        typeof node.type === 'string' && dialogColours.includes(StyleSheet.flatten(node.props.style)?.backgroundColor),
    );
  // With no painted view `painted[0]` is undefined and so is the result. A comparison with a
  // colour then fails with a readable message instead of throwing here.
  return StyleSheet.flatten(painted[0]?.props.style)?.backgroundColor;
}

/** Two taps that both land before the screen is drawn again: the button is not yet disabled for the second. */
function pressTwice(label: string, scope: Pick<typeof screen, 'getByLabelText'> = screen) {
  // The button is looked up once, and callers wrap this helper in an outer `act`. React flushes
  // its updates when the outermost `act` ends, so the second press still meets the handler from
  // the drawing before the first press. Without that wrapper each `fireEvent` would redraw on its
  // own and the second press would find a disabled button.
  const button = scope.getByLabelText(label);
  fireEvent.press(button);
  fireEvent.press(button);
}

/**
 * Timeouts and intervals stand still until a test advances them, but microtasks, `nextTick` and
 * `setImmediate` stay real. Promise chains and mocked replies rely on those, and would hang if
 * they were stopped too.
 */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

/**
 * Presses the button and nothing more. The dialog may stay open afterwards, for example while a
 * save is out or after one failed, so a caller that needs it gone has to wait for that.
 */
async function closeConfirmation(button: 'Cancel and Go Back' | 'Cast Your Vote') {
  fireEvent.press(within(screen.getByTestId('vote-confirmation')).getByLabelText(button));
}

/** A second voting service, at which the voter is registered at the booth. */
function boothService() {
  // The reply names the same voter but the device "Console", so moving `votingApi` to this address
  // closes the registration gate and no other. The handler is bound to this base address, leaving
  // the usual service's answer as it was.
  const other = 'http://127.0.0.1:4011';
  mock.use(
    on(
      'getMobileVotingRegistrationByPinDollar',
      () => HttpResponse.json({ data: JSON.stringify({ PinDollar: '0042', Device: 'Console' }) }),
      {
        base: other,
      },
    ),
  );
  return other;
}

// Four conditions open the panel: the voter is on the attendance list, the voting status is 1, the
// registration is for a mobile, and voting is enabled. The first three have a notice of their own;
// the fourth closes the panel without a word.
describe('voting screen: gates', () => {
  it('shows every notice at first, then one per closed gate, and the panel only with all four open', async () => {
    // The lookup is held so that the first drawing can be read before the service has answered.
    // Otherwise the registration notice might already be gone by then.
    const release = world.hold('registration');
    const app = await openVoting({ votingApi: VOTING });
    expect(notices()).toEqual({ notInAttendance: true, notOpen: true, notRegistered: true, panel: false });
    // the registration lookup answers Mobile
    await release();
    await waitFor(() => expect(notices().notRegistered).toBe(false));

    act(() => app.realtime.set('votingStatus', 1));
    // The list mixes a number with texts. The voter's entry is the text '0042', and the numeric
    // entry beside it must not upset the search.
    act(() => app.realtime.set('attendanceList', [42, '0042']));
    // voting disabled with every other gate open: nothing at all below the top bar
    expect(notices()).toEqual({ notInAttendance: false, notOpen: false, notRegistered: false, panel: false });

    act(() => app.realtime.set('enableVoting', true));
    expect(notices()).toEqual({ notInAttendance: false, notOpen: false, notRegistered: false, panel: true });
    // No `votingPosition` has been published yet, so the sentence ends without a name. The panel
    // depends on the four gates and does not wait for the ballot values.
    expect(screen.getByText('You are voting for the position of ')).toBeTruthy();

    // a gate closing while the panel shows
    act(() => app.realtime.set('votingStatus', '1'));
    // The text '1' does not count as the number 1: the status is compared without conversion, and
    // a value of the wrong type closes the gate.
    expect(notices()).toEqual({ notInAttendance: false, notOpen: true, notRegistered: false, panel: false });
    // The status is put back first, so that the attendance gate is the one gate closed in the next
    // assertion.
    act(() => app.realtime.set('votingStatus', 1));
    act(() => app.realtime.set('attendanceList', ['1001']));
    expect(notices()).toEqual({ notInAttendance: true, notOpen: false, notRegistered: false, panel: false });
  });

  it('shows the position of the open ballot in the panel', async () => {
    await openPanel();
    expect(screen.getByText('You are voting for the position of President')).toBeTruthy();
    expect(screen.getByText('Enter the number of the candidate you wish to vote for')).toBeTruthy();
  });

  // A registration for another device, an empty one and a lookup that failed all end the same way:
  // without a reply naming "Mobile" the gate stays closed.
  it.each([
    ['a booth registration', { registration: { PinDollar: '0042', Device: 'Console' } }],
    ['no registration', { registration: { PinDollar: null, Device: null } }],
    ['a failed lookup', { registrationStatus: 500 }],
  ])('with %s the voter is told the device is not registered', async (_name, change) => {
    Object.assign(world, change);
    await openVoting();
    // The notice is already on the screen before the reply, so asserting at once would pass
    // without testing the answer. The test first waits until the request has gone out and then
    // lets the pending work finish.
    await waitFor(async () => expect(await sent('getMobileVotingRegistrationByPinDollar/0042')).toHaveLength(1));
    await act(async () => undefined);
    expect(notices()).toEqual({ notInAttendance: false, notOpen: false, notRegistered: true, panel: false });
  });

  it('looks the registration up again at every new voting-service address', async () => {
    const app = await openPanel();
    const other = boothService();
    act(() => app.realtime.set('votingApi', other));
    expect(await screen.findByText('You are not registered to vote from this device')).toBeTruthy();
    // Reads the raw requests because the address matters here: the order of the two origins shows
    // one lookup at the first service and one at the second, with no repeat at either.
    const lookups = (await mock.sent()).filter((r) => r.url.includes('getMobileVotingRegistrationByPinDollar'));
    expect(lookups.map((r) => r.url)).toEqual([
      `${VOTING}/api/voting/getMobileVotingRegistrationByPinDollar/0042`,
      `${other}/api/voting/getMobileVotingRegistrationByPinDollar/0042`,
    ]);
  });
});

describe('voting screen: entry and count', () => {
  // Numbers are padded to four places: '7' becomes '0007', while '12345' is long enough and stays.
  // The two empty cases differ. A field that was not touched sends '', but one typed in and
  // emptied again has its empty text padded to '0000'.
  it.each([
    ['nothing typed', undefined, ''],
    ['"7"', '7', '0007'],
    ['"12345"', '12345', '12345'],
    ['a field typed in and emptied', '', '0000'],
  ])('Cast Vote with %s checks %p', async (_name, typed, expected) => {
    await openPanel();
    // The field has to hold something first, so that the empty text which follows is a real change
    // from '3' to '' and not the untouched state of the row above.
    if (typed === '') typeNumber('3');
    await castVote(typed);
    await waitFor(async () =>
      expect(await sent('checkForPinDollarInVotingList')).toEqual([{ votePinDollar: expected, ...ballotSent }]),
    );
  });

  it('an invalid number shows its dialog, counts nothing and closes on its own', async () => {
    // Switched before the screen opens, so that timers the screen starts from its first drawing on
    // are already under the test's control.
    useFakeTimers();
    await openPanel();
    // None of these numbers is among the candidates 0007 and 0023, so the check answers "No". Four
    // seconds are enough for each dialog to close before the next number is typed.
    for (const number of ['1', '2', '3']) {
      await castVote(number);
      expect(await screen.findByText('No such candidate number. Please enter valid number.')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(4000));
      expect(screen.queryByTestId('invalid-vote-dialog')).toBeNull();
    }
    expect(screen.getByTestId('screen-voting')).toBeTruthy();
    // the first confirmed number after three invalid ones is the first attempt
    await confirmCandidate('7');
    // Had the three invalid numbers counted, this would be the fourth attempt and the dialog red.
    // White and the missing warning show the count starting at one.
    expect(screen.queryByTestId('votingWarningOne')).toBeNull();
    expect(dialogBackground()).toBe('#FFFFFF');
  });

  it('the invalid-number dialog closed by hand leaves its timed close nothing to do', async () => {
    useFakeTimers();
    await openPanel();
    await castVote('9');
    await screen.findByTestId('invalid-vote-dialog');
    fireEvent.press(within(screen.getByTestId('invalid-vote-dialog')).getByLabelText('Close dialog'));
    await waitFor(() => expect(screen.queryByTestId('invalid-vote-dialog')).toBeNull());
    // Moves the clock past the moment of the timed close. If that close still acted after the
    // voter had closed the dialog, it would take away whatever is on top now, which is the voting
    // screen itself.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('screen-voting')).toBeTruthy();
    expect(screen.getByTestId('votingPanel')).toBeTruthy();
  });

  it('a failed candidate check shows the red bar and does not count', async () => {
    await openPanel();
    // Set once the panel is open, so the failure meets the candidate check made by the next press.
    world.checkStatus = 500;
    await castVote('7');
    expect(await screen.findByText('Something went wrong. Please refresh and try again')).toBeTruthy();
    world.checkStatus = 200;
    await confirmCandidate('7');
    // The failed check came first, so a count that included it would show amber here.
    expect(dialogBackground()).toBe('#FFFFFF');
  });

  it('failed card requests show the red bar and count nothing: the first dialog the voter sees is the first', async () => {
    await openPanel();
    world.cardStatus = 500;
    // `attempt` doubles as the expected total of card requests: one after the first press, two
    // after the second. Waiting for that total keeps the second round from being satisfied by the
    // first round's red bar.
    for (const attempt of [1, 2]) {
      await castVote('7');
      await waitFor(async () => expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toHaveLength(attempt));
      expect(await screen.findByText('Something went wrong. Please refresh and try again')).toBeTruthy();
      expect(screen.queryByTestId('vote-confirmation')).toBeNull();
    }
    world.cardStatus = 200;
    // If the two failed cards had counted, this dialog would be the third. It would be red, and
    // Cancel would send a spoilt vote for a voter who had seen a single dialog.
    await confirmCandidate('23');
    expect(dialogBackground()).toBe('#FFFFFF');
    expect(screen.queryByTestId('votingWarningOne')).toBeNull();
    await closeConfirmation('Cancel and Go Back');
    await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    // Cancel on a first dialog sends nothing; a request here would mean the voter's ballot was
    // spoilt by failed replies.
    expect(await sent('saveAbstainVote')).toEqual([]);
  });

  // The dialog needs a complete card, and its `PinDollar` must match the number asked for
  // character for character. For example, a request for '0007' answered with '7' or '0007 ' is
  // refused, although a looser comparison would take both for the same candidate.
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
    // `change` is spread last and overrides a sound card, so each row differs from a usable one in
    // a single field. A field set to undefined is left out when the reply is written as JSON.
    world.candidates['0007'] = { ...candidate('0007', 'Joseph Calloway'), ...change };
    await openPanel();
    await castVote('7');
    expect(await screen.findByText('Something went wrong. Please refresh and try again')).toBeTruthy();
    // One card request shows that the check had passed and that the card itself was turned down,
    // without a second try.
    expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toHaveLength(1);
    expect(screen.queryByTestId('vote-confirmation')).toBeNull();
  });

  it.each([
    ['7', '0007'],
    ['0007', '0007'],
    ['12345', '12345'],
  ])('typed %s, the card for %s as asked opens the dialog, and the vote goes to that key', async (typed, asked) => {
    // Adds the candidate under the key the screen will ask for, so that 12345, unknown by default,
    // also gets a card.
    world.candidates[asked] = candidate(asked, 'Joseph Calloway');
    await openPanel();
    await confirmCandidate(typed);
    await closeConfirmation('Cast Your Vote');
    await screen.findByTestId('voted-dialog');
    expect((await sent('saveValidVote')).map((vote) => vote.votedPinDollar)).toEqual([asked]);
  });

  it('shows the card, and warns amber at the second number, red from the third on', async () => {
    await openPanel();
    await confirmCandidate('7');
    expect(screen.getByText('To vote for this member, press [Cast your vote]')).toBeTruthy();
    expect(screen.getByText('OM0007XX')).toBeTruthy();
    expect(screen.getByText('Rev. Dr. Joseph Calloway')).toBeTruthy();
    // The picture has to be loaded from a full address, not from a path relative to the app.
    expect(screen.getByTestId('candidatePhoto').props.source).toEqual({
      uri: 'http://127.0.0.1:4000/Uploads/Images/0007.png',
    });
    expect(dialogBackground()).toBe('#FFFFFF');
    await closeConfirmation('Cancel and Go Back');

    // The first dialog was cancelled, which spends an attempt without sending anything, so this is
    // the second and the last chance to change the number.
    await confirmCandidate('23');
    expect(dialogBackground()).toBe('#EEC373');
    expect(screen.getByText(' Cancel and Go Back to change vote one more time.')).toBeTruthy();
    expect(screen.queryByText('Cancel and Go Back to reject vote.')).toBeNull();
    await closeConfirmation('Cancel and Go Back');

    await confirmCandidate('7');
    expect(dialogBackground()).toBe('#D66262');
    expect(screen.getByText('Cancel and Go Back to reject vote.')).toBeTruthy();
    expect(screen.queryByText(' Cancel and Go Back to change vote one more time.')).toBeNull();
    // the back key closes it without a vote
    act(() => rootNavigation().closeTop());
    // Leaving by the back key is not a Cancel: even on the third dialog it sends no spoilt vote.
    // The attempt remains spent, as the red dialogs below show.
    await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());

    // a fourth and a fifth dialog spoil the vote on Cancel just as the third: they warn as it does
    for (const number of ['23', '7']) {
      await confirmCandidate(number);
      expect(dialogBackground()).toBe('#D66262');
      expect(screen.getByText('Cancel and Go Back to reject vote.')).toBeTruthy();
      act(() => rootNavigation().closeTop());
      await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    }
    // Five dialogs have been opened by now. Two were cancelled before the third number and three
    // were left by the back key, so nothing has been sent yet.
    expect(await sent('saveAbstainVote')).toEqual([]);
    await confirmCandidate('23');
    await closeConfirmation('Cancel and Go Back');
    await screen.findByTestId('abstain-vote-dialog');
    // The spoilt vote carries the candidate on show when Cancel was pressed, here 0023 from the
    // sixth dialog, and not the candidate of the third.
    expect((await sent('saveAbstainVote')).map((vote) => vote.votedPinDollar)).toEqual(['0023']);
  });

  it('a name holding bidirectional controls is drawn as written, in the dialog and the thank-you dialog', async () => {
    // The right-to-left override would make these letters read as "Joseph Calloway" on a display
    // that obeys it. The expected texts hold no such controls, so the voter sees the characters in
    // their stored order. `Title` is a JSON list in text form, and its parts are joined with a
    // space: 'Rev.' and 'Dr.' give 'Rev. Dr.'.
    world.candidates['0007'] = {
      ...candidate('0007', '\u202EyawollaC hpesoJ'),
      Title: JSON.stringify(['\u2067Rev.\u2069', 'Dr.\u202C']),
      PinNo: '\u202AOM0007XX',
    };
    await openPanel();
    await confirmCandidate('7');
    expect(screen.getByText('Rev. Dr. yawollaC hpesoJ')).toBeTruthy();
    expect(screen.getByText('OM0007XX')).toBeTruthy();
    await closeConfirmation('Cast Your Vote');
    expect(within(await screen.findByTestId('voted-dialog')).getByText('Rev. Dr. yawollaC hpesoJ')).toBeTruthy();
  });

  it('the card requested after a "Yes" is that of the checked number, even if the field changed meanwhile', async () => {
    await openPanel();
    // Holding the check opens a gap in which the field can change from 7 to 23 before the answer
    // lands. The "Yes" speaks for 0007, so a card for 0023 would put a number to the voter that
    // was not checked.
    const release = world.hold('checkForPinDollarInVotingList');
    await castVote('7');
    typeNumber('23');
    await release();
    await screen.findByTestId('vote-confirmation');
    expect(await sent('checkForPinDollarInVotingList')).toEqual([{ votePinDollar: '0007', ...ballotSent }]);
    expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toHaveLength(1);
    expect(await sent('getActiveOmPastorDetailsForVoting/0023')).toEqual([]);
    expect(screen.queryByText('Rev. Dr. Ruth Embleton')).toBeNull();
  });

  // The columns are the name of the case, the reply held back, the number typed, the fault set up,
  // and the test id of what appears at the end. Number 99 is no candidate, so its check answers
  // "No" without any fault.
  it.each([
    ['the card, up to the dialog', 'card', '7', () => undefined, 'vote-confirmation'],
    ['a number not in the list', 'checkForPinDollarInVotingList', '99', () => undefined, 'invalid-vote-dialog'],
    ['a failed check', 'checkForPinDollarInVotingList', '7', () => (world.checkStatus = 500), 'message-bar-failure'],
    ['a failed card', 'card', '7', () => (world.cardStatus = 500), 'message-bar-failure'],
  ])('Cast Vote shows it is working until the check ends: %s', async (_name, held, number, setUp, outcome) => {
    await openPanel();
    setUp();
    const release = world.hold(held);
    await castVote(number);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await release();
    // Hidden elements are included because the outcome may be a dialog or a bar lying over the
    // screen. The spinner is searched for in the same way below: one still turning under a dialog
    // would otherwise be missed.
    expect(await screen.findByTestId(outcome, { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar', { includeHiddenElements: true })).toBeNull());
  });

  // The two requests go to different places: the check to the voting service, the card to the API
  // address from the settings. Each therefore gets all three faults at its own address.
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
      useFakeTimers();
      await openScreen('voting', { stored: { ...voter, selectedLanguage: 'Sinhala' } });
      await screen.findByTestId('votingPanel');
      // 'dropped' fails as a network error. The promise that never settles leaves it to the app's
      // own time limit to end the wait. The HTML page arrives with status 200, as a Wi-Fi login
      // page might, and must not pass for an answer from the service.
      mock.use(
        http[method](url, () =>
          fault === 'dropped'
            ? HttpResponse.error()
            : fault === 'past the time limit'
              ? new Promise<Response>(() => undefined)
              : HttpResponse.html('<html>Wi-Fi</html>'),
        ),
      );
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
      // The field keeps '7' as typed and not the padded '0007', so the voter can simply press
      // again once the connection is back.
      expect(screen.getByLabelText('Credential Number').props.value).toBe('7');
      expect(screen.queryByTestId('vote-confirmation')).toBeNull();
    },
  );

  it.each([
    ['the second once the button shows its progress', false],
    ['both before the screen is drawn again', true],
  ])('two quick taps on Cast Vote, %s, make one check and one attempt', async (_name, beforeRedraw) => {
    await openPanel();
    const release = world.hold('checkForPinDollarInVotingList');
    typeNumber('7');
    // Both presses fall inside one `act`, so neither sees the button disabled. Whatever stops the
    // second one has to take effect at once, without a redraw.
    if (beforeRedraw) act(() => pressTwice('Cast Vote'));
    else {
      // Here each press is flushed by itself, so the second one meets a button that already shows
      // its progress.
      await castVote();
      await castVote();
    }
    await release();
    await screen.findByTestId('vote-confirmation');
    expect(await sent('checkForPinDollarInVotingList')).toHaveLength(1);
    expect(screen.getAllByTestId('vote-confirmation')).toHaveLength(1);
    await closeConfirmation('Cancel and Go Back');
    await confirmCandidate('23');
    // the second confirmed number, not the third
    expect(dialogBackground()).toBe('#EEC373');
  });
});

describe('voting screen: casting and spoilt votes', () => {
  it('Cancel at the first number sends nothing and empties the field and the number it stood for', async () => {
    await openPanel();
    await confirmCandidate('7');
    // a modal dialog that only its own two buttons close
    const dialog = screen.getByTestId('vote-confirmation');
    // A screen reader has to stay inside the dialog while it is open. The next line makes sure the
    // ground beside it is no hidden way out either.
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(within(dialog).queryByLabelText('Close dialog', { includeHiddenElements: true })).toBeNull();
    await closeConfirmation('Cancel and Go Back');
    await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    expect(screen.getByLabelText('Credential Number').props.value).toBe('');
    // Pressed without typing. The check then carries '', the value of an untouched field. '0000'
    // would mean the field was only emptied, and '0007' that the old number was still remembered.
    await castVote();
    await waitFor(async () => expect(await sent('checkForPinDollarInVotingList')).toHaveLength(2));
    const checks = await sent('checkForPinDollarInVotingList');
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
    // The list changes but still holds 0042, so the attendance gate stays open and the dialog must
    // not close.
    act(() => app.realtime.set('attendanceList', ['0042', '0050']));
    await closeConfirmation('Cast Your Vote');

    expect(await screen.findByText('Thank You For Voting')).toBeTruthy();
    expect(screen.queryByTestId('vote-confirmation')).toBeNull();
    const thanks = within(screen.getByTestId('voted-dialog'));
    expect(thanks.getByText('Your vote for')).toBeTruthy();
    expect(thanks.getByText('Rev. Dr. Joseph Calloway')).toBeTruthy();
    expect(thanks.getByText('has been casted')).toBeTruthy();
    // The candidate and the ballot come from the moment of the check, while the session is read at
    // the press: 10, although 9 was current when the dialog opened.
    expect(await sent('saveValidVote')).toEqual([
      { votedPinDollar: '0007', ...ballotSent, userPinDollar: '0042', attendanceSessionId: 10 },
    ]);
    // the entry is gone beneath the thank-you dialog, and the dim ground beside it closes nothing
    expect(screen.getByLabelText('Credential Number', { includeHiddenElements: true }).props.value).toBe('');
    expect(
      within(screen.getByTestId('voted-dialog')).queryByLabelText('Close dialog', { includeHiddenElements: true }),
    ).toBeNull();

    expect(layouts()).toBe(1);
    // The thank-you dialog leads on by itself after four seconds. The new layout is put on top of
    // the stack and does not replace the one already there, so the count goes from 1 to 2.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(layouts()).toBe(2);
    // the voting screen stays beneath the new layout
    act(() => rootNavigation().closeTop());
    // The first close took off the new layout; this one takes off the thank-you dialog that was
    // left beneath it.
    act(() => rootNavigation().closeTop());
    expect(await screen.findByTestId('votingPanel')).toBeTruthy();
  });

  it('a vote without any attendance session value is sent with session 0', async () => {
    // Takes the session out of the starting values altogether, which is different from publishing
    // an empty one. The request still needs the field, so it is sent as 0.
    const { attendanceSession: _none, ...withoutSession } = openBallot;
    await openPanel(withoutSession);
    await confirmCandidate('7');
    await closeConfirmation('Cast Your Vote');
    await screen.findByTestId('voted-dialog');
    expect((await sent('saveValidVote'))[0]).toMatchObject({ attendanceSessionId: 0 });
  });

  it('at the third number Cast Your Vote still casts a valid vote', async () => {
    await openPanel();
    // Two cancelled dialogs bring the voter to the third number, where Cancel would spoil the
    // vote. Cast Your Vote must keep its meaning there.
    for (const number of ['7', '23']) {
      await confirmCandidate(number);
      await closeConfirmation('Cancel and Go Back');
    }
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
    await closeConfirmation('Cancel and Go Back');
    expect(await screen.findByText('You have completed 3 times. You are marked as a spoilt vote.')).toBeTruthy();
    // The spoilt vote has the same fields as a valid one; what makes it spoilt is the endpoint it
    // is sent to.
    expect(await sent('saveAbstainVote')).toEqual([
      { votedPinDollar: '0007', ...ballotSent, userPinDollar: '0042', attendanceSessionId: 9 },
    ]);
    expect(await sent('saveValidVote')).toEqual([]);

    // Go Back Home opens the layout at once, and the timed one does not follow
    fireEvent.press(screen.getByLabelText('Go Back Home'));
    expect(layouts()).toBe(2);
    // Opening the layout by hand has to cancel the timed one. If that timer were still running, a
    // third layout would be counted here.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(layouts()).toBe(2);
  });

  it.each(['Cast Your Vote', 'Cancel and Go Back'] as const)(
    'a failed save keeps the dialog open, and %s works again',
    async (button) => {
      await openPanel();
      // Cancel sends a request at the third number but not before, so both buttons are brought to
      // the point where they save.
      for (const number of ['7', '23']) {
        await confirmCandidate(number);
        await closeConfirmation('Cancel and Go Back');
      }
      await confirmCandidate('7');
      // The service refuses the save, and the already-voted check says "No" by default. The vote
      // is thus known not to be recorded, which is why the dialog may offer the same button again.
      world.saveStatus = 503;
      await closeConfirmation(button);
      expect(await screen.findByText('Something went wrong. Please refresh and try again')).toBeTruthy();
      expect(screen.getByTestId('vote-confirmation')).toBeTruthy();
      world.saveStatus = 200;
      await closeConfirmation(button);
      await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
      const endpoint = button === 'Cast Your Vote' ? 'saveValidVote' : 'saveAbstainVote';
      // One refused save and one that succeeded. A total of one would mean that the second press
      // had done nothing.
      expect(await sent(endpoint)).toHaveLength(2);
    },
  );

  it.each([
    ['once the dialog shows it is saving', false],
    ['before the dialog is drawn again', true],
  ])('while a save is outstanding a second press of either button does nothing: %s', async (_name, beforeRedraw) => {
    await openPanel();
    await confirmCandidate('7');
    // With the save held, the later presses fall while its outcome is still open, the one time
    // when a second vote could slip out.
    const release = world.hold('saveValidVote');
    if (beforeRedraw) {
      // All three presses happen before a redraw, the other button's included, so one lock has to
      // cover both buttons and hold from the first press on.
      act(() => {
        const dialog = within(screen.getByTestId('vote-confirmation'));
        pressTwice('Cast Your Vote', dialog);
        fireEvent.press(dialog.getByLabelText('Cancel and Go Back'));
      });
    } else {
      // Each press is flushed here, and the later two meet disabled buttons.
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
    expect(await sent('saveValidVote')).toHaveLength(1);
    expect(await sent('saveAbstainVote')).toEqual([]);
    expect(screen.getAllByTestId('voted-dialog')).toHaveLength(1);
  });

  it('a save that answers after the voting screen closed opens nothing', async () => {
    await openPanel();
    await confirmCandidate('7');
    const release = world.hold('saveValidVote');
    await closeConfirmation('Cast Your Vote');
    act(() => rootNavigation().closeTop());
    // The first close takes away the dialog, this one the voting screen. The save is still held at
    // that point.
    act(() => rootNavigation().closeTop());
    await screen.findByTestId('page-home');
    await release();
    // An empty `act` lets everything waiting on the reply run to its end. Without it the absence
    // below could be read too early and prove nothing.
    await act(async () => undefined);
    expect(screen.queryByTestId('voted-dialog')).toBeNull();
    expect(screen.queryByText('Thank You For Voting')).toBeNull();
  });
});

describe('voting screen: a vote goes where it was checked, and the voter knows whether it counted', () => {
  // Each of these values is part of the ballot the number was checked on. Once one changes, the
  // open dialog would send a vote checked for one ballot while another is running.
  it.each([
    ['a new round', 'votingRound', 7],
    ['a new position', 'votingPosition', 'Secretary'],
    ['a new event', 'eventIndex', 4],
  ])('%s while the dialog is open closes it, sends nothing and clears the entry', async (_name, node, value) => {
    const app = await openPanel();
    await confirmCandidate('7');
    act(() => app.realtime.set(node, value));
    await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    expect(screen.getByLabelText('Credential Number').props.value).toBe('');
    expect(screen.getByTestId('votingPanel')).toBeTruthy();
    expect(await sent('saveValidVote')).toEqual([]);
    expect(await sent('saveAbstainVote')).toEqual([]);
  });

  it('a card that arrives after the ballot moved on opens no dialog and counts nothing', async () => {
    const app = await openPanel();
    const release = world.hold('card');
    await castVote('7');
    // The ballot may move on only after the card request has gone out. Earlier, the case would be
    // about the candidate check instead.
    await waitFor(async () => expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toHaveLength(1));
    act(() => app.realtime.set('votingPosition', 'Secretary'));
    await release();
    expect(screen.queryByTestId('vote-confirmation')).toBeNull();
    await confirmCandidate('7');
    // White again: the card that came too late did not use up an attempt.
    expect(dialogBackground()).toBe('#FFFFFF');
    // The second number was checked against the new position, so the screen had taken up the new
    // ballot and was not still working with the old one.
    expect((await sent('checkForPinDollarInVotingList')).map((check) => check.votingPosition)).toEqual([
      'President',
      'Secretary',
    ]);
  });
});

/**
 * What can come back for a save, in three groups. '200 JSON' is the service's own confirmation;
 * the numbers from 409 on are refusals by the service; the others, the empty and plain-text 200
 * among them, leave open whether the vote arrived.
 */
type SaveFault = '200 JSON' | '200 empty' | '200 plain text' | '409' | '403' | '500' | 'dropped' | 'time-out';
/**
 * The course of the already-voted checks that follow the save. `checkAnswers` turns each name into
 * a list of replies.
 */
type Checks = 'yes' | 'no' | 'failing, then yes' | 'failing throughout';
/**
 * What the voter is told in the end. A save leads to exactly one of these.
 */
type Seen = 'thanks' | 'already voted' | 'red bar' | 'could not confirm';

const CHECKING = 'Checking whether your vote was recorded…';
const NOT_CONFIRMED = 'Your vote could not be confirmed. You can send the same vote again: it is counted only once.';

/** The save's reply, as the fault says. */
async function saveReply(fault: SaveFault): Promise<Response> {
  // The 'time-out' promise stays open for good, so the app has to give up on its own. In the
  // default case the fault's name is also its status: '409' becomes 409.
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
      return new Promise(() => undefined);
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
  // The clock moves a second at a time because the next check is timed only after the previous one
  // has been answered. One jump of 24 seconds would pass the first timer and give the replies no
  // chance to start the following ones.
  for (let second = 0; second < 24; second += 1) await act(async () => jest.advanceTimersByTime(1000));
}

// An unanswered save may still have been recorded, so the already-voted check is asked until it
// says "Yes", five times at most. A "No" does not end the series: the save may land a moment
// later. After five checks without a "Yes" the vote is kept and the voter is told it could not be
// confirmed.
describe("voting screen: a save without the service's answer is an unknown outcome, not a failure", () => {
  // the choice stays on the device only while no one can tell whether it counted
  const unknown = (checks: Checks, seen: Seen, asked: number) => ({
    checks,
    seen,
    asked,
    kept: seen === 'could not confirm',
  });
  // A refusal is an answer, so one check is enough: it tells a voter who has already voted from a
  // save that simply failed. The single check is also why 'failing, then yes' ends with the red
  // bar here; the "Yes" that would come second is not asked for.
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

  // The table has 32 rows: four for the confirmed save, sixteen for the four faults without an
  // answer, and twelve for the three refusals.
  it.each(table)('save answered %s, checks %j', async (fault, { checks, seen, asked, kept }) => {
    useFakeTimers();
    const app = await openPanel();
    // The screen makes an already-voted check of its own when it opens. It has to be over before
    // the scripted replies are installed, or it would take the first of them.
    await waitFor(async () => expect(await sent('alreadyVotedCheck')).toHaveLength(1));
    await confirmCandidate('7');
    // A copy, because `shift` below empties the list as it goes and `checkAnswers` is shared by
    // all the rows.
    const answers = [...checkAnswers[checks]];
    mock.use(
      on('saveValidVote', () => saveReply(fault)),
      on('alreadyVotedCheck', () => {
        // Replies are taken from the front until one is left, and that one repeats. For 'failing,
        // then yes' the first check fails and each later one says "Yes".
        const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
        return answer === 'fail'
          ? HttpResponse.json({ message: 'Busy', data: null }, { status: 503 })
          : plain(answer)();
      }),
    );
    await closeConfirmation('Cast Your Vote');
    await waitFor(async () => expect(await sent('saveValidVote')).toHaveLength(1));
    // The held save ends only when the app's time limit of 15 seconds is reached; the checks start
    // after that.
    if (fault === 'time-out') await act(async () => jest.advanceTimersByTime(15_000));
    if (kept && seen !== 'thanks') {
      // locked while the service is asked, and saying so
      const dialog = within(await screen.findByTestId('vote-confirmation'));
      expect(await dialog.findByText(CHECKING)).toBeTruthy();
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
    // At most 60 steps of half a second, 30 seconds in all. Stopping at the first message matters:
    // a bar disappears on its own timer, and a dialog left standing would open the next layout.
    for (let step = 0; step < 60 && !Object.values(shown).some(Boolean); step += 1) {
      await act(async () => jest.advanceTimersByTime(500));
      shown = shownNow();
    }
    // Compares the whole list of what is showing, so a second message beside the right one fails
    // as well.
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
    // The button changes its name because pressing it does not start a fresh choice: it repeats a
    // vote that may already have arrived.
    if (seen === 'could not confirm') {
      const dialog = within(screen.getByTestId('vote-confirmation'));
      expect(dialog.getByLabelText('Send The Same Vote Again')).toBeEnabled();
      expect(dialog.queryByLabelText('Cast Your Vote')).toBeNull();
      expect(dialog.getByLabelText('Cancel and Go Back')).toBeEnabled();
    }
    expect(screen.queryByText(CHECKING)).toBeNull();
    // one save sent, never again by itself; the checks that followed it
    expect(await sent('saveValidVote')).toHaveLength(1);
    // The first check belongs to the opening of the screen and is skipped. The others ask about
    // the voter, 0042, and not about the candidate the vote was for.
    expect((await sent('alreadyVotedCheck')).slice(1)).toEqual(
      Array(asked).fill({ votePinDollar: '0042', ...ballotSent }),
    );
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
    // The handler reads `drop` at each request, so setting it to false further down lets the
    // second save through without installing another handler.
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
    const [first, again] = await sent('saveValidVote');
    // Equal down to the session: 10 is current by now, but the repeated vote carries 9 like the
    // first. It is resent as it was and not built anew from the present values.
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
    // The second service is complete: it registers the voter's mobile, so the gate stays open
    // after the move and the kept vote can be sent there.
    mock.use(
      on('getMobileVotingRegistrationByPinDollar', () => data({ PinDollar: '0042', Device: 'Mobile' })(), {
        base: other,
      }),
      on('alreadyVotedCheck', () => plain('No')(), { base: other }),
      on('saveValidVote', () => HttpResponse.json({ message: 'Vote saved', data: null }), { base: other }),
    );
    const app = await openPanel();
    await confirmCandidate('7');
    // Drops saves at the usual service, while the one at the second address still succeeds. Where
    // the vote is sent therefore decides how the test goes on.
    mock.use(on('saveValidVote', () => HttpResponse.error()));
    await closeConfirmation('Cast Your Vote');
    await runChecks();
    if (moved) act(() => app.realtime.set('votingApi', other));
    fireEvent.press(await screen.findByLabelText('Send The Same Vote Again'));
    // After a move the save is confirmed at once. Without one it is dropped again, and a second
    // series of checks has to run its course.
    if (moved) expect(await screen.findByTestId('voted-dialog')).toBeTruthy();
    else await runChecks();
    const origins = async (endpoint: string) =>
      (await mock.sent())
        .filter((request) => request.url.endsWith(endpoint))
        .map((request) => new URL(request.url).origin);
    expect(await origins('/saveValidVote')).toEqual([VOTING, moved ? other : VOTING]);
    // the checks after each send ask where that send went
    expect(new Set(await origins('/alreadyVotedCheck'))).toEqual(new Set([VOTING]));
    // The warning appears in the moved case and must be missing in the other, where the vote goes
    // back to the address it was first sent to.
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
    expect(await screen.findByText(CHECKING)).toBeTruthy();
    // The checks have already begun, as the line above made sure. Closing the gate now must not
    // cut them short, since the voter would not learn what became of the vote.
    act(() => app.realtime.set('votingStatus', 0));
    // Set while the checks are running, so one of the later ones hears the new answer.
    world.alreadyVoted = answer;
    await runChecks();
    expect(screen.queryByTestId('vote-confirmation')).toBeNull();
    expect(screen.queryByText('Voting closed before your vote could be recorded.') !== null).toBe(!thanked);
    expect(screen.queryByTestId('voted-dialog', { includeHiddenElements: true }) !== null).toBe(thanked);
    // Both endings settle the matter, by a "Yes" or by the vote being declared lost. Nothing is
    // left that could be sent again, so the record goes.
    expect(app.device.data.has('unconfirmedVote')).toBe(false);
  });

  const KEPT_0007 = 'Your vote for OM0007XX Rev. Dr. Joseph Calloway is not confirmed yet';
  const RECORDED_0007 = 'Your vote for OM0007XX Rev. Dr. Joseph Calloway has been recorded';

  /**
   * A vote for 0007 sent at the `count`-th confirmed number, whose save got no answer and whose
   * checks all said no; with Cancel at the third number it is the spoilt vote.
   */
  async function unconfirmed0007(count = 1, button: 'Cast Your Vote' | 'Cancel and Go Back' = 'Cast Your Vote') {
    // Counting starts at 1, so `count` 3 cancels two dialogs for 0023 and the one for 0007 becomes
    // the third. With `count` 1 the loop is skipped.
    for (let cancelled = 1; cancelled < count; cancelled += 1) {
      await confirmCandidate('23');
      await closeConfirmation('Cancel and Go Back');
      await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    }
    await confirmCandidate('7');
    const endpoint = button === 'Cast Your Vote' ? 'saveValidVote' : 'saveAbstainVote';
    // `once` loses a single save. The vote sent again later reaches the usual handler and is
    // answered according to `world.saveStatus`.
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
        // A Cancel at the third number would normally send a spoilt vote. With a vote of unknown
        // outcome out, that would be a second vote, so it may only lead back to the first.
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
        // Waiting for this text makes sure the dialog is left during the checks and not before the
        // save has failed.
        expect(await screen.findByText(CHECKING)).toBeTruthy();
        act(() => rootNavigation().closeTop());
      },
    ],
    [
      "a second tab's vote, unknown to this one",
      async (app: Awaited<ReturnType<typeof openPanel>>) => {
        // Writes the record straight into the store after the screen has opened, as another tab
        // would. The screen has to look there again when Cast Vote is pressed, not rely on what it
        // found at its start.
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
      expect(screen.queryByLabelText('Credential Number')).toBeNull();
      // The case of the third number showed 0023 in two dialogs before the vote. In the other
      // cases its card must not have been asked for, not even after the second tab's voter typed
      // 23.
      expect(await sent('getActiveOmPastorDetailsForVoting/0023')).toHaveLength(
        _name.startsWith('Cancel at the third') ? 2 : 0,
      );

      // The late save has landed meanwhile: the same vote sent again is refused as a second one.
      world.alreadyVoted = 'Yes';
      // The two settings belong together: the service refuses a second vote, and the check that
      // follows a refusal finds the first one recorded.
      world.saveStatus = 409;
      fireEvent.press(panel.getByLabelText('Send The Same Vote Again'));
      const dialog = within(await screen.findByTestId('already-voted-dialog'));
      expect(dialog.getByText(RECORDED_0007)).toBeTruthy();
      // Compares the set of candidates and not the number of requests, because in the case of the
      // second tab this screen has sent just one.
      expect(new Set((await sent('saveValidVote')).map((vote) => vote.votedPinDollar))).toEqual(new Set(['0007']));
      expect(await sent('saveAbstainVote')).toEqual([]);
      // the outcome is known: the choice is no longer on the device
      await waitFor(() => expect(app.device.data.get('unconfirmedVote')).toBeUndefined());
    },
  );

  it('Send The Same Vote Again tapped twice before the screen is drawn again sends the kept vote once', async () => {
    useFakeTimers();
    await openPanel();
    await unconfirmed0007();
    await closeConfirmation('Cancel and Go Back');
    const panel = within(await screen.findByTestId('keptVotePanel'));
    act(() => pressTwice('Send The Same Vote Again', panel));
    expect(await screen.findByTestId('voted-dialog')).toBeTruthy();
    await act(async () => undefined);
    // The save that was lost and one resend; a third would come from the second tap. The empty
    // `act` above gave such a request time to go out.
    expect(await sent('saveValidVote')).toHaveLength(2);
    expect(screen.queryAllByTestId('vote-confirmation', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('a spoilt vote of unknown outcome stays spoilt: kept, shown and sent again as spoilt, and named as spoilt', async () => {
    useFakeTimers();
    const app = await openPanel();
    await unconfirmed0007(3, 'Cancel and Go Back');
    // The record differs from a valid one in `kind` alone. The candidate is kept as well, since
    // the repeated request has to carry the same number.
    expect(JSON.parse(app.device.data.get('unconfirmedVote')!).choices).toEqual([{ ...keptChoice, kind: 'spoilt' }]);
    await closeConfirmation('Cancel and Go Back');
    const panel = within(await screen.findByTestId('keptVotePanel'));
    expect(panel.getByText('Your spoilt vote is not confirmed yet')).toBeTruthy();

    world.alreadyVoted = 'Yes';
    world.saveStatus = 409;
    fireEvent.press(panel.getByLabelText('Send The Same Vote Again'));
    const dialog = within(await screen.findByTestId('already-voted-dialog'));
    expect(dialog.getByText('Your vote has been recorded as a spoilt vote')).toBeTruthy();
    // A spoilt vote does not count for the candidate, so the dialog must not give that name.
    expect(dialog.queryByText(/Joseph Calloway/)).toBeNull();
    const [first, again] = await sent('saveAbstainVote');
    expect(again).toEqual(first);
    expect(await sent('saveValidVote')).toEqual([]);
  });

  it('back during the checks leaves a screen that still sends: the kept vote goes again, and its answer counts', async () => {
    useFakeTimers();
    await openPanel();
    await confirmCandidate('7');
    // The save is held and not failed, so the dialog is left while the request is still open.
    const release = world.hold('saveValidVote');
    await closeConfirmation('Cast Your Vote');
    await waitFor(async () => expect(await sent('saveValidVote')).toHaveLength(1));
    // the first save never answers; the dialog is left while it is out
    act(() => rootNavigation().closeTop());
    await waitFor(() => expect(screen.queryByTestId('vote-confirmation')).toBeNull());
    void release;
    // Removing the hold lets the next save be answered at once. The first one is not released and
    // stays open, which shows that the screen's ability to send does not depend on its ending.
    world.held.clear();
    fireEvent.press(await screen.findByLabelText('Send The Same Vote Again'));
    expect(await screen.findByTestId('voted-dialog')).toBeTruthy();
    const votes = await sent('saveValidVote');
    expect(votes).toHaveLength(2);
    expect(votes[1]).toEqual(votes[0]);
  });

  it("a vote kept from before a reload is named by the next opening's already-voted check, in the voter's language", async () => {
    world.alreadyVoted = 'Yes';
    // The service's "Yes" does not say whom the vote was for. The candidate's name can come only
    // from the record on the device, which is there before the screen opens.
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
    // The opening check says "Yes" in every row, so the dialog appears each time. What differs is
    // whether the record may be used to name the vote.
    world.alreadyVoted = 'Yes';
    // `change` replaces whole fields at the top level. `choices: undefined` vanishes when the
    // record is written as JSON, which gives a record without that field.
    const kept = { ...keptVote, ...change };
    const app = await openScreen('voting', { stored: { ...voter, unconfirmedVote: JSON.stringify(kept) } });
    await screen.findByTestId('already-voted-dialog');
    // The dialog opens without the line that names a vote: saying nothing is better than naming a
    // vote that may not be the one recorded.
    expect(screen.queryByTestId('recordedVote')).toBeNull();
    // Round 5 is over now that round 6 is open, so that record can no longer be sent and is
    // removed. The other rows make no statement about whether theirs stays.
    if ('ballot' in change) await waitFor(() => expect(app.device.data.get('unconfirmedVote')).toBeUndefined());
  });
});

describe('voting screen: the confirmation dialog closes when its gate closes', () => {
  // The last column is the notice expected afterwards. It is null for the first row, because
  // switching voting off leaves the space below the top bar empty.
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
        // Changing the reply alone does nothing on the screen; the registration has to be asked
        // for again. The added slash makes the address a new value and so brings about that
        // lookup.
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
    expect(await sent('saveValidVote')).toEqual([]);
    expect(await sent('saveAbstainVote')).toEqual([]);
  });

  it('a save in flight when the gate closes is let finish, and its answer is told', async () => {
    const app = await openPanel();
    await confirmCandidate('7');
    const release = world.hold('saveValidVote');
    await closeConfirmation('Cast Your Vote');
    // A closed gate normally takes the dialog away, but this save may already be recorded. The
    // dialog stays until the reply, so that the voter learns the result.
    act(() => app.realtime.set('votingStatus', 0));
    expect(screen.getByTestId('vote-confirmation')).toBeTruthy();
    await release();
    expect(await screen.findByTestId('voted-dialog')).toBeTruthy();
  });
});

describe('voting screen: already voted', () => {
  it('asks once when the ballot is ready, shows the dialog, then opens a new main layout over the voting screen', async () => {
    world.alreadyVoted = 'Yes';
    // Leaves out one value, so the ballot is incomplete. A check sent now could not say which
    // round it asks about.
    const { votingRound: _later, ...notReady } = openBallot;
    useFakeTimers();
    const app = await openVoting(notReady);
    await act(async () => jest.advanceTimersByTime(900));
    expect(await sent('alreadyVotedCheck')).toEqual([]);

    act(() => app.realtime.set('votingRound', 6));
    // Readiness is polled, so the check does not go out at the very moment the value arrives; 300
    // milliseconds are enough to reach the next poll.
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('You have completed your vote. Cannot vote till the next round.')).toBeTruthy();
    expect(await sent('alreadyVotedCheck')).toEqual([{ votePinDollar: '0042', ...ballotSent }]);
    expect(layouts()).toBe(1);

    await act(async () => jest.advanceTimersByTime(4000));
    expect(layouts()).toBe(2);
    act(() => app.realtime.set('votingRound', 8));
    await act(async () => jest.advanceTimersByTime(1000));
    // The check is made once for an opening of the screen. A new round arriving later, while the
    // new layout lies on top, does not repeat it.
    expect(await sent('alreadyVotedCheck')).toHaveLength(1);
  });

  it('with "No" the voter may vote', async () => {
    await openPanel();
    await waitFor(async () => expect(await sent('alreadyVotedCheck')).toHaveLength(1));
    // Lets the "No" be taken in before the dialog's absence is read; the request alone does not
    // show that its reply has had its effect.
    await act(async () => undefined);
    expect(screen.queryByTestId('already-voted-dialog')).toBeNull();
  });

  it('closing the voting screen before the layout is due cancels it', async () => {
    world.alreadyVoted = 'Yes';
    useFakeTimers();
    await openVoting();
    await screen.findByTestId('already-voted-dialog');
    act(() => rootNavigation().closeTop());
    // The first close removed the dialog, this one the screen that had set the timer for the new
    // layout.
    act(() => rootNavigation().closeTop());
    await screen.findByTestId('page-home');
    await act(async () => jest.advanceTimersByTime(5000));
    // The clock has passed the four seconds after which the layout would open, and the count is
    // still the one from the start.
    expect(layouts()).toBe(1);
  });
});

describe('voting event: when the ballot counts as ready', () => {
  const fields = ['eventIndex', 'votingIndex', 'votingPosition', 'votingPhase', 'votingRound'] as const;
  // Gives ten rows, two for each of the five values. The empty value is '' for the position and 0
  // for the numbers; neither may pass for a real one, just as a missing value may not.
  const rows = fields.flatMap((field) => [
    [field, 'at its empty value', field === 'votingPosition' ? '' : 0] as const,
    [field, 'absent', undefined] as const,
  ]);
  it.each(rows)(
    '%s %s: no already-voted check until it has its value, then one with that value',
    async (field, _how, empty) => {
      useFakeTimers();
      // Takes the value named by `field` out of the ballot and keeps it in `real`, so the same
      // value can be published later and the finished ballot matches `ballotSent`.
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
  // `meanwhile` is either the word 'closes' or a function that publishes a value. Publishing 6 for
  // the round or 1 for the status repeats what is already there: it must not count as a change and
  // throw the answer away.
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
    const release = world.hold('alreadyVotedCheck');
    const app = await openVoting();
    // The request has to be out before anything changes, as the rows are about an answer that
    // belongs to an earlier moment.
    await waitFor(async () => expect(await sent('alreadyVotedCheck')).toHaveLength(1));
    if (meanwhile === 'closes') {
      act(() => rootNavigation().closeTop());
      await screen.findByTestId('page-home');
    } else act(() => meanwhile(app));
    await release();
    await act(async () => undefined);
    expect(screen.queryByTestId('already-voted-dialog') !== null).toBe(shown);
    if (!shown) expect(layouts()).toBe(1);
  });

  // Just the exact text "Yes" means that the voter has voted. Other spellings, a leading space or
  // an empty text do not lock the voter out.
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
    // The new address has a handler of its own that is not held, so its "Console" arrives first
    // although it was asked second.
    const other = boothService();
    act(() => app.realtime.set('votingApi', other));
    await waitFor(async () => expect(await sent(`getMobileVotingRegistrationByPinDollar/0042`)).toHaveLength(2));
    await act(async () => undefined);
    // the first address's Mobile, answered last
    await release();
    // The late "Mobile" would open the panel if the last reply to arrive were used. The reply to
    // the latest question has to win, whatever the order of arrival.
    expect(notices()).toEqual({ notInAttendance: false, notOpen: false, notRegistered: true, panel: false });
  });

  it('a screen closed before its ballot was ready leaves no readiness timer behind', async () => {
    useFakeTimers();
    const { votingRound: _later, ...notReady } = openBallot;
    await openVoting(notReady);
    await act(async () => jest.advanceTimersByTime(600));
    // Other parts of the app may have timers running too, so the count is compared with itself
    // before and after the close and not with zero.
    const pending = jest.getTimerCount();
    act(() => rootNavigation().closeTop());
    await screen.findByTestId('page-home');
    // the next poll was one of them, and goes with the screen
    expect(jest.getTimerCount()).toBe(pending - 1);
  });
});

describe("voting screen: a candidate check's answer", () => {
  // A text that is neither of the two known answers may not be read as one of them. "Yes" would go
  // on to the card, and "No" would tell the voter that the number does not exist.
  it.each(['yes', 'NO', ' Yes', '', 'Maybe'])(
    '%p is neither "Yes" nor "No": no card, no dialog, the entry kept',
    async (answer) => {
      await openPanel();
      mock.use(on('checkForPinDollarInVotingList', plain(answer)));
      await castVote('7');
      await waitFor(async () => expect(await sent('checkForPinDollarInVotingList')).toHaveLength(1));
      // The end of the progress marks the point at which the odd answer has been dealt with.
      // Before it, the absence of a dialog would prove nothing.
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toEqual([]);
      expect(screen.queryByTestId('invalid-vote-dialog', { includeHiddenElements: true })).toBeNull();
      expect(screen.queryByTestId('vote-confirmation')).toBeNull();
      expect(screen.getByLabelText('Credential Number').props.value).toBe('7');
    },
  );
});

describe('voting screen: a reply that lands after the screen closed', () => {
  // These rows cover both requests of Cast Vote, each with an answer and with a refusal. Number 99
  // brings about the "No".
  it.each([
    ['a "Yes" to the candidate check', 'checkForPinDollarInVotingList', '7', () => undefined],
    ['a "No" to the candidate check', 'checkForPinDollarInVotingList', '99', () => undefined],
    ['a refused candidate check', 'checkForPinDollarInVotingList', '7', () => (world.checkStatus = 500)],
    ['the candidate card', 'card', '7', () => undefined],
    ['a refused candidate card', 'card', '7', () => (world.cardStatus = 500)],
  ])('%s opens nothing and shows nothing', async (_name, held, number, setUp) => {
    await openPanel();
    setUp();
    const release = world.hold(held);
    await castVote(number);
    // Shows that the request is under way when the screen is closed; otherwise the test could pass
    // without any late reply.
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    act(() => rootNavigation().closeTop());
    await screen.findByTestId('page-home');
    await release();
    await act(async () => undefined);
    // A "Yes" arriving now must not set off the second request either. In the card rows that
    // request has already been made, so they are left out.
    if (held === 'checkForPinDollarInVotingList')
      expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toEqual([]);
    for (const id of ['vote-confirmation', 'invalid-vote-dialog', 'message-bar-failure']) {
      expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
    }
  });
});

describe('vote confirmation: the recorded-vote check after a save', () => {
  // The two outcomes after which the screen asks whether the vote was recorded: a refusal, and a
  // save that got no answer.
  it.each([
    ['refused', () => (world.saveStatus = 409)],
    ['without an answer', () => mock.use(on('saveValidVote', () => HttpResponse.error()))],
  ])(
    'a save %s whose check answers after the voting screen closed opens nothing and shows nothing',
    async (_name, setUp) => {
      await openPanel();
      // The hold further down must catch the check that follows the save. The one made at the
      // opening has to be over by then, or it would be the one held back.
      await waitFor(async () => expect(await sent('alreadyVotedCheck')).toHaveLength(1));
      await confirmCandidate('7');
      setUp();
      const release = world.hold('alreadyVotedCheck');
      await closeConfirmation('Cast Your Vote');
      await waitFor(async () => expect(await sent('alreadyVotedCheck')).toHaveLength(2));
      act(() => rootNavigation().closeTop());
      act(() => rootNavigation().closeTop());
      await screen.findByTestId('page-home');
      // Set this late on purpose: a "Yes" at the opening would have shown the already-voted dialog
      // before any vote could be cast.
      world.alreadyVoted = 'Yes';
      await release();
      await act(async () => undefined);
      for (const id of ['already-voted-dialog', 'voted-dialog', 'message-bar-failure']) {
        expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
      }
      expect(layouts()).toBe(1);
    },
  );
});

describe('voting screen: covered by the main layout a vote opens', () => {
  // Counts the registration lookups. The tests below compare the number before and after, since
  // the opening has already made one.
  const lookups = async () => (await sent('getMobileVotingRegistrationByPinDollar/0042')).length;

  it('follows nothing and sends nothing while covered, and takes the current values when back in front', async () => {
    useFakeTimers();
    const app = await openPanel();
    await confirmCandidate('7');
    await closeConfirmation('Cast Your Vote');
    await screen.findByTestId('voted-dialog');
    await act(async () => jest.advanceTimersByTime(4000));
    expect(layouts()).toBe(2);
    // The screen gives up its realtime listeners while another layout covers it. It stays mounted,
    // so closing is not what ends them.
    expect(app.realtime.listenerCount('votingApi')).toBe(0);
    expect(app.realtime.listenerCount('votingRound')).toBe(0);
    const before = await lookups();
    // Both values would have an effect on a visible screen: the added slash would start a lookup,
    // the position would change the panel's text. They are set here to show that neither is
    // followed.
    act(() => {
      app.realtime.set('votingApi', `${VOTING}/`);
      app.realtime.set('votingPosition', 'Secretary');
    });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(await lookups()).toBe(before);

    // back, past the thank-you dialog, to the voting screen as it was: it hears the values of now
    act(() => rootNavigation().closeTop());
    // The new layout went first; this takes off the thank-you dialog, so the voting screen is in
    // front again.
    act(() => rootNavigation().closeTop());
    await waitFor(() => expect(app.realtime.listenerCount('votingApi')).toBe(1));
    // Exactly one lookup more: the address that changed meanwhile is taken up once, without making
    // up for each value that was missed.
    await waitFor(async () => expect(await lookups()).toBe(before + 1));
    expect(
      await screen.findByText('You are voting for the position of Secretary', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
