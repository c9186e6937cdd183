/*
 * Follows the capture shield while routes open and close, comparing the fake's whole list of
 * active keys after each step. A screen is shielded only while focused, so opening a dialog hands
 * the shield over and closing it hands it back. Requests go through the standard HTTP client to
 * the mock server, steered by the world object the tests change before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { MyHttpOverrides } from '../services/http';
import { NOW } from '../test/clock';
import { fakeCaptureShield } from '../test/fakes';
import { startMockServer } from '../test/msw';
import { renderApp } from '../test/render';
import { issueTithesPass } from '../screens/tithes-gate';
import { rootNavigation } from '../test/screens/opener';
import { candidate, openBallot, voter, votingWorld } from '../test/screens/voting';

// Jest lifts this call above the imports, so the factory loads the opener with requireActual
// instead of using an imported name.
jest.mock('../screens/home', () => ({
  HomeScreen: jest.requireActual('../test/screens/opener').openerPage('voting', 'page-home'),
}));

const { world, handlers } = votingWorld();
// the tithes screen's own requests: a refusal is enough, the shield is what is looked at
startMockServer(
  ...handlers,
  http.get('*/api/pastor/*', () => new HttpResponse(null, { status: 500 })),
);

describe('screens kept out of screenshots', () => {
  // Both tests share world, and the first leaves checkStatus at 500, which would stop the second
  // short of the confirmation.
  beforeEach(() => {
    world.checkStatus = 200;
  });

  // a shielded screen's own layout replaces the navigator's, which is what makes a route own its bars
  it("still owns its message bars: the voting screen's bar goes with the screen", async () => {
    world.checkStatus = 500;
    renderApp({ nodes: openBallot, stored: voter, now: NOW, services: { http: MyHttpOverrides.standard() } });
    fireEvent.press(await screen.findByLabelText('Open voting'));
    await screen.findByTestId('votingPanel');
    fireEvent.changeText(screen.getByLabelText('Credential Number'), '0007');
    fireEvent.press(screen.getByLabelText('Cast Vote'));
    expect(await screen.findByText('Something went wrong. Please refresh and try again')).toBeTruthy();
    await act(async () => rootNavigation().closeTop());
    await waitFor(() => expect(screen.queryByText('Something went wrong. Please refresh and try again')).toBeNull());
  });

  it('shields the voting screen and its confirmation while each is in front, and nothing once they are closed', async () => {
    world.candidates = { '0007': candidate('0007', 'Joseph Calloway') };
    const shield = fakeCaptureShield();
    renderApp({
      nodes: openBallot,
      stored: voter,
      now: NOW,
      services: { http: MyHttpOverrides.standard(), captureShield: shield.captureShield },
    });
    fireEvent.press(await screen.findByLabelText('Open voting'));
    await screen.findByTestId('votingPanel');
    // A route key is the route's name plus a generated id, so only the prefix is matched; the
    // one-element list also rules out a second shield.
    expect(shield.active).toEqual([expect.stringMatching(/^voting-/)]);

    fireEvent.changeText(screen.getByLabelText('Credential Number'), '0007');
    fireEvent.press(screen.getByLabelText('Cast Vote'));
    await screen.findByTestId('vote-confirmation');
    // The dialog has taken focus, so the voting screen's effect cleanup has released its key
    // although that screen is still mounted beneath.
    expect(shield.active).toEqual([expect.stringMatching(/^voteConfirmation-/)]);

    await act(async () => rootNavigation().closeTop());
    await waitFor(() => expect(shield.active).toEqual([expect.stringMatching(/^voting-/)]));
    await act(async () => rootNavigation().closeTop());
    // The release runs in an effect cleanup after the route closes, hence the wait.
    await waitFor(() => expect(shield.active).toEqual([]));

    await act(async () => rootNavigation().push('tithes', { pass: issueTithesPass() }));
    await screen.findByTestId('screen-tithes');
    expect(shield.active).toEqual([expect.stringMatching(/^tithes-/)]);
    await act(async () => rootNavigation().closeTop());
    await waitFor(() => expect(shield.active).toEqual([]));
  });
});
