/*
 * Follows the phone shield through overlapping keys and a refusing platform, with
 * expo-screen-capture mocked. Expectations about the app switcher depend on the platform the test
 * runs as.
 */
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

import { createCaptureShield } from './index.native';

// Each mock has to return a promise, because the shield chains catch onto the result directly.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

const capture = jest.mocked(ScreenCapture);

describe('the capture shield on phones', () => {
  afterEach(() => jest.clearAllMocks());

  it('blocks capture per key, covers the iOS app switcher while any key holds, and lifts each key once', () => {
    const shield = createCaptureShield({ warn: jest.fn(), error: jest.fn() });
    const liftVoting = shield.shield('voting');
    const liftDialog = shield.shield('voteConfirmation');
    expect(capture.preventScreenCaptureAsync.mock.calls).toEqual([['voting'], ['voteConfirmation']]);

    liftVoting();
    // The second call hits the lifted flag and does nothing, so the list below holds "voting"
    // once.
    liftVoting();
    expect(capture.allowScreenCaptureAsync.mock.calls).toEqual([['voting']]);
    // "voteConfirmation" is still in the active set, so the app switcher cover has to stay.
    expect(capture.disableAppSwitcherProtectionAsync).not.toHaveBeenCalled();
    liftDialog();

    // Android's secure window flag blanks the recent-apps preview by itself
    const onIos = Platform.OS === 'ios';
    expect(capture.enableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(onIos ? 1 : 0);
    expect(capture.disableAppSwitcherProtectionAsync).toHaveBeenCalledTimes(onIos ? 1 : 0);
  });

  it('logs a platform that refuses, and goes on', async () => {
    const log = { warn: jest.fn(), error: jest.fn() };
    capture.preventScreenCaptureAsync.mockRejectedValueOnce(new Error('unavailable'));
    createCaptureShield(log).shield('tithes');
    // shield() returns before the rejection is handled; waiting for setImmediate lets the promise
    // callbacks run, so the warning is there to check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.warn).toHaveBeenCalledWith('capture shield: screenshots not blocked', expect.any(Error));
  });
});
