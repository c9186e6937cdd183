/*
 * Drives start-up and the session expiry check, judging them by what is drawn and what the device
 * store records. StartUp takes its start function as a prop, so a rejected or resolved promise
 * gives either outcome without platform set-up. The expiry cases use renderApp with stored values
 * and a fixed NOW, which makes a token's age exact.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { StartUp, STARTUP_FAILURE_TEXT } from './main';
import { NOW } from './test/clock';
import { fakeRealtime, fakeServices, jwt, testSettings } from './test/fakes';
import { renderApp } from './test/render';

describe('start-up', () => {
  it('shows no screen of the app when the realtime database cannot be set up', async () => {
    // StartUp reports the failure through the logger, whose console transport would otherwise
    // print it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<StartUp start={() => Promise.reject(new Error('bad project'))} />);
    expect(await screen.findByText(STARTUP_FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText('English')).toBeNull();
  });

  it('shows the Welcome screen once start-up has finished, and asks to keep the screen on', async () => {
    // Rejects on purpose: StartUp ignores the outcome, so a refusal must not keep the Welcome
    // screen away.
    const keepScreenOn = jest.fn(() => Promise.reject(new Error('not allowed')));
    // the app's own version: no update dialog pushed after the test has looked
    const services = fakeServices({
      wakeLock: { keepScreenOn },
      realtime: fakeRealtime({ version: testSettings.AppVersion }).client,
    });
    render(<StartUp start={async () => services} />);
    expect(await screen.findByLabelText('English')).toBeTruthy();
    expect(keepScreenOn).toHaveBeenCalledTimes(1);
  });
});

describe('session expiry at start', () => {
  const session = { credentialNo: 'XO0001AB', pinDollar: '1001', isStaffMember: 'false', selectedLanguage: 'Tamil' };

  it('an expired token logs out: all five keys go and a Welcome screen in English is on top', async () => {
    // exp counts seconds and NOW milliseconds, hence the division; less 1 means expired one second
    // ago.
    const app = renderApp({ stored: { ...session, jwtToken: jwt({ exp: NOW / 1000 - 1 }) }, now: NOW });
    await waitFor(() => expect(app.device.data.size).toBe(0));
    // The order counts, and unconfirmedVote is logged although nothing was stored under it.
    expect(app.device.log.map((entry) => entry.key)).toEqual([
      'selectedLanguage',
      'jwtToken',
      'credentialNo',
      'pinDollar',
      'isStaffMember',
      'unconfirmedVote',
    ]);
    expect(await screen.findByLabelText('English')).toBeTruthy();
    expect(screen.queryByTestId('page-home')).toBeNull();
  });

  it('leaves a token without a usable exp alone; the Welcome screen then goes by its presence', async () => {
    const app = renderApp({ stored: { ...session, jwtToken: 'not-a-jwt' }, now: NOW });
    expect(await screen.findByTestId('page-home')).toBeTruthy();
    // Lets pending work settle, so that a late logout would show in the log.
    await act(async () => undefined);
    expect(app.device.log).toEqual([]);
  });
});
