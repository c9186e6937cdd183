/*
 * Checks on both voting screens that a notice appears once the live link has been cut for two
 * seconds, and goes as soon as the link is back. Each test opens a screen against the mock server,
 * cuts and restores the link through `app.realtime`, and moves Jest's clock by hand in between.
 * Values changed during a cut must stay off the screen until the link returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { en, si, ta } from '../l10n';
import { startMockServer } from '../test/msw';
import { openScreen } from '../test/render';
import { voter, votingWorld } from '../test/screens/voting';

// One stand-in page that opens either voting screen.
jest.mock('./home', () => {
  // Jest lifts this mock above the imports, so the factory fetches what it needs itself and cannot
  // use the names imported at the top.
  const { View } = jest.requireActual('react-native');
  const { openerPage } = jest.requireActual('../test/screens/opener');
  const Voting = openerPage('voting', 'open-voting');
  const Register = openerPage('registerVoting', 'open-register');
  return {
    HomeScreen: () =>
      jest
        .requireActual('react')
        .createElement(View, { testID: 'page-home' }, [
          jest.requireActual('react').createElement(Voting, { key: 'v' }),
          jest.requireActual('react').createElement(Register, { key: 'r' }),
        ]),
  };
});

const { handlers } = votingWorld();
startMockServer(...handlers);

beforeEach(() => {
  // These three stay real so that promises and mock replies still get through while the timers
  // stand still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const NOTICE = en.link_reconnecting;
const notice = () => screen.queryByText(NOTICE);
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

async function openVoting(stored = voter) {
  const app = await openScreen('voting', { stored });
  // The link must be cut only after the screen has loaded, or the tests would start from an
  // unfinished page.
  await screen.findByTestId('votingPanel');
  return app;
}

describe('the live-link notice on the voting screen', () => {
  it('shows after two seconds of a cut link, in a live region, and goes once the link is back', async () => {
    const app = await openVoting();
    act(() => app.realtime.cutLink());
    // 1999 ms and then 1 ms more pin the limit: nothing just before two seconds, the notice at
    // 2000.
    await wait(1999);
    expect(notice()).toBeNull();
    await wait(1);
    expect(within(screen.getByTestId('linkNoticeRegion')).getByText(NOTICE)).toBeTruthy();
    expect(screen.getByTestId('linkNoticeRegion').props.accessibilityLiveRegion).toBe('polite');
    // nothing else changes: the entry is still there and still works
    expect(screen.getByLabelText('Credential Number')).toBeTruthy();

    act(() => app.realtime.restoreLink());
    expect(notice()).toBeNull();
  });

  it('says nothing of a link restored within two seconds', async () => {
    const app = await openVoting();
    act(() => app.realtime.cutLink());
    await wait(1500);
    act(() => app.realtime.restoreLink());
    // Well past the limit, so a timer left running from the cut at 0 would show itself here.
    await wait(5000);
    expect(notice()).toBeNull();
  });

  it('shows what changed while the link was down once it is back', async () => {
    const app = await openVoting();
    act(() => app.realtime.cutLink());
    // Changed while the link is down: the checks below expect neither value on the screen until it
    // is restored.
    act(() => {
      app.realtime.set('votingStatus', 0);
      app.realtime.set('votingPosition', 'Secretary');
    });
    await wait(2000);
    // still the values of before the cut, with the notice over them
    expect(notice()).toBeTruthy();
    expect(screen.getByTestId('votingPanel')).toBeTruthy();
    expect(screen.getByText('You are voting for the position of President')).toBeTruthy();

    act(() => app.realtime.restoreLink());
    expect(notice()).toBeNull();
    // Both the new status and the panel's removal follow from the status 0 set during the cut.
    expect(screen.getByText(en.voting_has_not_yet_started)).toBeTruthy();
    expect(screen.queryByTestId('votingPanel')).toBeNull();
  });

  it('a screen opened well into a cut says so at once', async () => {
    const app = await openScreen('registerVoting');
    await screen.findByTestId('screen-register-voting');
    act(() => app.realtime.cutLink());
    // The cut is already five seconds old when the voting screen opens, so its notice has to count
    // from the cut and not from the screen's own opening.
    await wait(5000);
    // The opener page lies beneath the registration screen, where queries skip it unless hidden
    // elements are included.
    fireEvent.press(screen.getByLabelText('Open voting', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(await screen.findByTestId('screen-voting')).toBeTruthy();
    expect(notice()).toBeTruthy();
  });

  it.each([
    ['Sinhala', si.link_reconnecting],
    ['Tamil', ta.link_reconnecting],
  ])('speaks %s', async (language, text) => {
    // The language comes from the stored session, so the same cut must give the catalogue's text
    // for it.
    const app = await openVoting({ ...voter, selectedLanguage: language });
    act(() => app.realtime.cutLink());
    await wait(2000);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the live-link notice on the voting registration screen', () => {
  it('shows after two seconds of a cut link and goes once it is back', async () => {
    const app = await openScreen('registerVoting');
    await screen.findByTestId('screen-register-voting');
    act(() => app.realtime.cutLink());
    await wait(2000);
    expect(notice()).toBeTruthy();
    // The notice comes in addition to the form and does not replace it.
    expect(screen.getByLabelText('Register')).toBeTruthy();
    act(() => app.realtime.restoreLink());
    expect(notice()).toBeNull();
  });
});
