/*
 * Runs the whole app against fakes and checks what the Welcome screen does with the version node,
 * the stored token and the language buttons. The order under test is version first, token second:
 * a refused version opens a dialog and the token is not looked at, while an accepted one leads a
 * stored token to the main layout. The tests push values through the fake realtime node and read
 * back the launcher, the device storage and the listener counts. Each test renders its own app, so
 * none relies on another's state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ta } from '../l10n';
import { NOW } from '../test/clock';
import { storedSession, testSettings } from '../test/fakes';
import { renderApp } from '../test/render';

/**
 * The stored session for the tests that should get past the Welcome screen; cases that need a bad
 * token spread it and override jwtToken.
 */
const signedIn = storedSession('XO0001AB', '1001');
const liveToken = signedIn.jwtToken;
const withAppStore = { ...testSettings, IosStoreUrl: 'https://apps.apple.com/app/zel/id1234567890' };
const playStorePage = 'https://play.google.com/store/apps/details?id=org.velmora.zel';
// Each phone platform's project checks its own row: the App Store page on iOS, Google Play on Android.
const storePage = Platform.select({
  ios: { withAppStore: withAppStore.IosStoreUrl, withoutAppStore: null },
  default: { withAppStore: playStorePage, withoutAppStore: playStorePage },
});
/**
 * The launcher's expected log: null gives an empty list, so the same assertion also proves that
 * nothing was opened.
 */
const opened = (url: string | null) => (url === null ? [] : [{ url, mode: 'external' }]);

describe('Welcome screen', () => {
  it('a current version with a stored token replaces the Welcome screen by the main layout', async () => {
    renderApp({ stored: signedIn, now: NOW });
    expect(await screen.findByTestId('page-home')).toBeTruthy();
    expect(screen.queryByLabelText('English')).toBeNull();
  });

  // Both rows must end on the language buttons without an update dialog, which shows that the
  // version was accepted and the token alone held the app back.
  it.each([
    ['an empty token', { ...signedIn, jwtToken: '' }],
    ['no token', {}],
  ])('stays with %s', async (_name, stored) => {
    renderApp({ stored, now: NOW });
    expect(await screen.findByLabelText('Tamil')).toBeTruthy();
    // Lets pending promise work finish first; without it the absence checks below could pass
    // merely because navigation had not happened yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('page-home')).toBeNull();
    expect(screen.queryByText('Update Required')).toBeNull();
  });

  // A valid session is stored in every row, so staying off page-home can only come from the
  // version. The value must be the right text: neither the number 606 nor a map holding 6.0.6 is
  // accepted.
  it.each([
    ['the text 6.0.7', '6.0.7'],
    ['the number 606', 606],
    ['a map', { v: '6.0.6' }],
  ])('%s opens the update dialog and skips the token check', async (_name, version) => {
    const app = renderApp({ nodes: { version }, stored: signedIn, now: NOW, services: { settings: withAppStore } });
    expect(await screen.findByText('Update Required')).toBeTruthy();
    expect(screen.getByText('A new version of the app is available. Please update to continue.')).toBeTruthy();
    expect(screen.queryByTestId('page-home')).toBeNull();

    fireEvent.press(screen.getByLabelText('Update'));
    expect(app.launcher.opened).toEqual(opened(storePage.withAppStore));
    // The dialog stays after the press, so going to the store and coming back does not let the
    // user past it.
    expect(screen.getByText('Update Required')).toBeTruthy();
  });

  it('Update opens nothing on iOS while the build has no App Store page (Google Play on Android)', async () => {
    const app = renderApp({ nodes: { version: '6.0.7' }, now: NOW });
    fireEvent.press(await screen.findByLabelText('Update'));
    expect(app.launcher.opened).toEqual(opened(storePage.withoutAppStore));
    expect(screen.getByText('Update Required')).toBeTruthy();
  });

  it('stacks one dialog per refused value, and a later accepted value runs the token check', async () => {
    const app = renderApp({ nodes: { version: '6.0.5' }, stored: signedIn, now: NOW });
    await screen.findByText('Update Required');
    // 6.0.5 and 6.0.7 are both refused while 6.0.6 passes, so a version on either side of the
    // accepted one opens a dialog.
    act(() => app.realtime.set('version', '6.0.7'));
    // Hidden elements are included because the lower dialog may be hidden from accessibility by
    // the upper one, and the default query would then miss it.
    await waitFor(() =>
      expect(screen.getAllByText('Update Required', { includeHiddenElements: true })).toHaveLength(2),
    );
    act(() => app.realtime.set('version', '6.0.6'));
    expect(await screen.findByTestId('page-home')).toBeTruthy();
  });

  it('an accepted value while the main layout lies over the Welcome screen opens a new layout on its first page', async () => {
    const app = renderApp({ now: NOW });
    fireEvent.press(await screen.findByLabelText('English'));
    await screen.findByLabelText('Login');
    // As after a sign-in: a session is stored while the Welcome screen lies beneath.
    await act(async () => (await app.services.preferences.open()).set('jwtToken', liveToken));
    act(() => app.realtime.set('version', '6.0.6'));
    expect(await screen.findByTestId('page-home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bar-item-1'));
    expect(await screen.findByTestId('page-profile')).toBeTruthy();

    // The same value is sent again on purpose: each accepted event runs the token check, even when
    // nothing changed. The profile page must be gone, hidden elements included, so the old layout
    // is replaced and not just covered.
    act(() => app.realtime.set('version', '6.0.6'));
    expect(await screen.findByTestId('page-home')).toBeTruthy();
    expect(screen.queryByTestId('page-profile', { includeHiddenElements: true })).toBeNull();
    // One listener, not two: the Welcome screen beneath still follows the node, and the new layout
    // has not added another subscription.
    expect(app.realtime.listenerCount('version')).toBe(1);
  });

  it('Tamil stores the choice and opens the Login screen in Tamil; back returns', async () => {
    const app = renderApp();
    fireEvent.press(await screen.findByLabelText('Tamil'));
    expect(await screen.findByText(ta.welcome_to_zn_app)).toBeTruthy();
    // The write to storage is asynchronous and may finish after the Login screen shows, hence the
    // wait.
    await waitFor(() => expect(app.device.data.get('selectedLanguage')).toBe('Tamil'));
    fireEvent.press(screen.getByLabelText(ta.back));
    await waitFor(() => expect(screen.queryByText(ta.welcome_to_zn_app)).toBeNull());
    expect(screen.getByLabelText('Tamil')).toBeTruthy();
  });

  it('stops following the version node once it is closed', async () => {
    const app = renderApp({ stored: signedIn, now: NOW });
    await screen.findByTestId('page-home');
    // Here the main layout replaced the Welcome screen instead of covering it, so its subscription
    // has to be gone; a leftover one would keep reacting to version changes.
    expect(app.realtime.listenerCount('version')).toBe(0);
  });
});
