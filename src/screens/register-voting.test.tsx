/*
 * Drives the voting registration screen in the rendered app against a mock server, checking the
 * request it sends, the message bar it shows and whether a new main layout opens. The shared world
 * decides how the server answers: a save status, a held reply or the registration a later lookup
 * reports. The home screen is replaced by an opener page, so counting page-home elements counts
 * main layouts, and 2 means a second one was opened over the first. Tests that depend on delays
 * use fake timers and advance them by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { si } from '../l10n';
import { NOW } from '../test/clock';
import { VOTING } from '../test/fakes';
import { on, startMockServer } from '../test/msw';
import { openScreen } from '../test/render';
import { rootNavigation } from '../test/screens/opener';
import { bodiesTo, openBallot, voter, votingWorld } from '../test/screens/voting';

// The first page of every new layout stands in for the More page's "Register For Voting" entry.
jest.mock('./home', () => ({
  HomeScreen: jest.requireActual('../test/screens/opener').openerPage('registerVoting', 'page-home'),
}));

const { world, handlers } = votingWorld();
const mock = startMockServer(...handlers);

/**
 * Reading the sent requests is asynchronous, so it runs inside act to let React apply state
 * updates that land meanwhile.
 */
const registrations = () => act(async () => bodiesTo(await mock.sent(), '/api/voting/saveMobileVotingRegistration'));
/**
 * Hidden elements are included because a layout covered by another screen must still count.
 */
const layouts = () => screen.queryAllByTestId('page-home', { includeHiddenElements: true }).length;

// The world is shared by the tests of this file, so a refused status or a held reply set by one
// must not reach the next.
beforeEach(() => {
  world.saveStatus = 200;
  world.held.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('voting registration screen', () => {
  it('shows the warning in the stored language', async () => {
    await openScreen('registerVoting', { stored: { ...voter, selectedLanguage: 'Sinhala' } });
    expect(await screen.findByText(si.are_you_sure)).toBeTruthy();
    expect(screen.getByText(si.register_device_for_voting_disclaimer)).toBeTruthy();
    expect(screen.getByLabelText(si.register)).toBeTruthy();
  });

  it('Register sends the registration, shows the green bar and opens a new main layout 2 seconds later', async () => {
    // These three stay real so that promises and mock replies can still settle while setTimeout
    // stands still until it is advanced.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await openScreen('registerVoting');
    fireEvent.press(await screen.findByLabelText('Register'));
    expect(await screen.findByText('Successfully Registered')).toBeTruthy();
    expect(screen.getByTestId('message-bar-success')).toBeTruthy();

    const [sent] = await mock.sent().then((all) => all.filter((r) => r.url.endsWith('saveMobileVotingRegistration')));
    expect(sent!.url).toBe(`${VOTING}/api/voting/saveMobileVotingRegistration`);
    expect(sent!.headers['content-type']).toBe('application/json; charset=utf-8');
    // The expected hour comes from the test clock in local time, so the pattern holds in whichever
    // time zone the tests run; minutes, seconds and milliseconds must be zero.
    const local = new Date(NOW);
    const hh = String(local.getHours()).padStart(2, '0');
    expect(sent!.body).toMatch(
      new RegExp(
        `^\\{"pinDollar":"0042","device":"Mobile","lastUpdatedBy":"0042","lastUpdatedDate":"\\d{4}-\\d\\d-\\d\\dT${hh}:00:00\\.000"\\}$`,
      ),
    );

    // Pins the delay to the millisecond: after 1999 ms there is still one layout, and 1 ms more,
    // 2000 in all, brings the second.
    expect(layouts()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1999));
    expect(layouts()).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(layouts()).toBe(2);
    // the registration screen stays beneath the new layout
    act(() => rootNavigation().closeTop());
    expect(await screen.findByTestId('screen-register-voting')).toBeTruthy();
  });

  it('a refused registration shows the red bar, and Register can be pressed again', async () => {
    world.saveStatus = 500;
    await openScreen('registerVoting');
    fireEvent.press(await screen.findByLabelText('Register'));
    expect(await screen.findByText('Failed to register. Please refresh try again.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Register'));
    // A second request proves that the button accepts presses again after the failure, and the
    // single layout that a refusal opens nothing.
    await waitFor(async () => expect(await registrations()).toHaveLength(2));
    expect(layouts()).toBe(1);
  });

  it('without a voting-service address nothing is sent and nothing is shown', async () => {
    // Rest destructuring leaves votingApi out of a copy, so the shared openBallot stays whole for
    // other tests.
    const { votingApi: _none, ...withoutAddress } = openBallot;
    await openScreen('registerVoting', { nodes: withoutAddress });
    fireEvent.press(await screen.findByLabelText('Register'));
    // An empty act lets pending promise work finish, so the absences checked below are not merely
    // early.
    await act(async () => undefined);
    expect(await registrations()).toEqual([]);
    expect(screen.queryByTestId('message-bar-failure')).toBeNull();
    expect(screen.queryByTestId('message-bar-success')).toBeNull();
  });

  it('a registration that answers after the screen closed opens nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await openScreen('registerVoting');
    // The hold must be in place before the press; the reply then waits until release is called,
    // after Back has closed the screen.
    const release = world.hold('saveMobileVotingRegistration');
    fireEvent.press(await screen.findByLabelText('Register'));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.queryByTestId('screen-register-voting')).toBeNull());
    await release();
    // 3000 ms is longer than the 2 second delay, so a layout still scheduled after closing would
    // have been counted.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Successfully Registered')).toBeNull();
    expect(layouts()).toBe(1);
  });

  // Each row gives the reply, what the lookup then reports, and the expected outcome. None of
  // these replies tells whether the registration was saved, so the lookup decides: null fields end
  // as no connection, '0042' with 'Mobile' as registered.
  it.each([
    ['dropped', () => HttpResponse.error(), { PinDollar: null, Device: null }, 'no connection'],
    [
      'past the time limit',
      () => new Promise<Response>(() => undefined),
      { PinDollar: null, Device: null },
      'no connection',
    ],
    [
      "a 200 that is not the service's, nothing registered",
      () => HttpResponse.text('OK'),
      { PinDollar: null, Device: null },
      'no connection',
    ],
    [
      "a 200 that is not the service's, registered after all",
      () => new HttpResponse(null, { status: 200 }),
      { PinDollar: '0042', Device: 'Mobile' },
      'registered',
    ],
  ] as const)(
    'a registration %s: the progress ends, and the voter is told what became of it',
    async (_name, reply, lookup, outcome) => {
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
      await openScreen('registerVoting', { stored: { ...voter, selectedLanguage: 'Sinhala' } });
      world.registration = lookup;
      mock.use(on('saveMobileVotingRegistration', reply));
      fireEvent.press(await screen.findByLabelText(si.register));
      // The progress must be seen first, or its absence at the end would prove nothing.
      expect(await screen.findByRole('progressbar')).toBeTruthy();
      // a registration's bar goes with the screen when the main layout opens 2 s after it: look before
      await act(async () => jest.advanceTimersByTime(outcome === 'registered' ? 100 : 15_000));
      if (outcome === 'registered') expect(await screen.findByText('Successfully Registered')).toBeTruthy();
      else expect(await screen.findByText(si.no_connection)).toBeTruthy();
      // Checked both ways, so an unsaved registration can't show the success text beside the
      // connection message.
      expect(screen.queryByText('Successfully Registered') !== null).toBe(outcome === 'registered');
      expect(screen.queryByRole('progressbar')).toBeNull();
      // An unclear reply must not lead to a second save request.
      expect(await registrations()).toHaveLength(1);
    },
  );
});
