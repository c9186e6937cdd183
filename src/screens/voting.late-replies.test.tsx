/*
 * Checks that replies arriving after the voter has left the voting screen have no effect. Each
 * test holds a request, closes the screen while it is out, lets the reply go and then looks for
 * dialogs and failure bars. The first group covers the candidate check and the card, the second
 * the already-voted check that follows a save without a good answer.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { on } from '../test/msw';
import { rootNavigation } from '../test/screens/opener';
import {
  castVote,
  closeConfirmation,
  confirmCandidate,
  layouts,
  openPanel,
  votingSuite,
} from '../test/screens/voting-suite';

jest.mock('./home', () => ({
  HomeScreen: jest.requireActual('../test/screens/opener').openerPage('voting', 'page-home'),
}));

const { world, mock, sent } = votingSuite();

describe('voting screen: a reply that lands after the screen closed', () => {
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
    // The progress shows that the cast is under way, so the screen is closed during the request
    // and not before it.
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    act(() => rootNavigation().closeTop());
    await screen.findByTestId('page-home');
    await release();
    // Gives the late reply a turn to be worked off. Without it the checks below could pass because
    // nothing had happened yet.
    await act(async () => undefined);
    // A late "Yes" must not go on to ask for the card. In the card rows that request went out
    // before the screen closed, so they are left out here.
    if (held === 'checkForPinDollarInVotingList')
      expect(await sent('getActiveOmPastorDetailsForVoting/0007')).toEqual([]);
    for (const id of ['vote-confirmation', 'invalid-vote-dialog', 'message-bar-failure']) {
      expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
    }
  });
});

describe('vote confirmation: the recorded-vote check after a save', () => {
  it.each([
    ['refused', () => (world.saveStatus = 409)],
    ['without an answer', () => mock.use(on('saveValidVote', () => HttpResponse.error()))],
  ])(
    'a save %s whose check answers after the voting screen closed opens nothing and shows nothing',
    async (_name, setUp) => {
      await openPanel();
      // The opening sends an already-voted check of its own. Waiting for it makes sure that the
      // hold below catches the second one, sent after the save.
      await waitFor(async () => expect(await sent('alreadyVotedCheck')).toHaveLength(1));
      await confirmCandidate('7');
      setUp();
      const release = world.hold('alreadyVotedCheck');
      await closeConfirmation('Cast Your Vote');
      await waitFor(async () => expect(await sent('alreadyVotedCheck')).toHaveLength(2));
      // The first close takes away the confirmation dialog, the second the voting screen under it.
      act(() => rootNavigation().closeTop());
      act(() => rootNavigation().closeTop());
      await screen.findByTestId('page-home');
      // With a "Yes" on a screen still open the voter would be shown a dialog, so this is the
      // answer most likely to give a stray reaction away.
      world.alreadyVoted = 'Yes';
      await release();
      await act(async () => undefined);
      for (const id of ['already-voted-dialog', 'voted-dialog', 'message-bar-failure']) {
        expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
      }
      // One layout means that the late answer did not open the main layout that follows a vote
      // either.
      expect(layouts()).toBe(1);
    },
  );
});
