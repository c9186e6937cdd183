import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { StyleSheet } from 'react-native';

import { on, startMockServer } from '../msw';
import { openScreen } from '../render';
import { bodiesTo, candidate, openBallot, votingWorld } from './voting';

/**
 * A voting test file's set-up: the voting world behind a mock server, put back before each
 * test, with two candidates; Jest's own clock again after each test.
 */
export function votingSuite() {
  const { world, handlers } = votingWorld();
  const mock = startMockServer(...handlers);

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
    world.held.clear();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Replies land while the requests are read: inside act, so their redraws are flushed with them.
  const sent = (endpoint: string) => act(async () => bodiesTo(await mock.sent(), endpoint));

  /** A second voting service, at which the voter is registered at the booth. */
  function boothService() {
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

  return { world, mock, sent, boothService };
}

/** The ballot of `openBallot` as the voting service is sent it. */
export const ballotSent = { eventId: 3, votingIndex: 4, votingPosition: 'President', votingPhase: 5, votingRound: 6 };

/** Main layouts on the stack, covered ones included. */
export const layouts = () => screen.queryAllByTestId('page-home', { includeHiddenElements: true }).length;

/** Which of the voting screen's notices, and whether its panel, show. */
export const notices = () => ({
  notInAttendance:
    screen.queryByText('Sorry! Your number is not found in current attending list. Please contact staff.') !== null,
  notOpen: screen.queryByText('Voting session has not yet begun. Please wait.') !== null,
  notRegistered: screen.queryByText('You are not registered to vote from this device') !== null,
  panel: screen.queryByTestId('votingPanel') !== null,
});

export async function openVoting(nodes: Record<string, unknown> = openBallot) {
  const app = await openScreen('voting', { nodes });
  // a dialog may already lie over it
  await screen.findByTestId('screen-voting', { includeHiddenElements: true });
  return app;
}

/** Opens the voting screen with its panel showing. */
export async function openPanel(nodes: Record<string, unknown> = openBallot) {
  const app = await openVoting(nodes);
  await screen.findByTestId('votingPanel');
  return app;
}

export function typeNumber(text: string) {
  fireEvent.changeText(screen.getByLabelText('Credential Number'), text);
}

export async function castVote(text?: string) {
  if (text !== undefined) typeNumber(text);
  fireEvent.press(screen.getByLabelText('Cast Vote'));
}

/** Types a candidate's number, presses Cast Vote and waits for the confirmation dialog. */
export async function confirmCandidate(text: string) {
  await castVote(text);
  return screen.findByTestId('vote-confirmation');
}

const dialogColours = ['#FFFFFF', '#EEC373', '#D66262'];

/** The confirmation card's colour: the first of the three that a view inside the dialog is painted with. */
export function dialogBackground(): unknown {
  const painted = screen
    .getByTestId('vote-confirmation')
    .findAll(
      (node: ReturnType<typeof screen.getByTestId>) =>
        typeof node.type === 'string' && dialogColours.includes(StyleSheet.flatten(node.props.style)?.backgroundColor),
    );
  return StyleSheet.flatten(painted[0]?.props.style)?.backgroundColor;
}

/** Two taps that both land before the screen is drawn again: the button is not yet disabled for the second. */
export function pressTwice(label: string, scope: Pick<typeof screen, 'getByLabelText'> = screen) {
  const button = scope.getByLabelText(label);
  fireEvent.press(button);
  fireEvent.press(button);
}

export const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

export async function closeConfirmation(button: 'Cancel and Go Back' | 'Cast Your Vote') {
  fireEvent.press(within(screen.getByTestId('vote-confirmation')).getByLabelText(button));
}
