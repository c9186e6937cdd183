/*
 * Runs the Android listener against a mocked retriever that can deliver messages, refuse to start
 * and count its listeners. Starting is asynchronous, so the tests either settle before delivering
 * or stop early on purpose to reach the other order.
 */
import * as OtpVerify from 'react-native-otp-verify';

import { createSmsCodeListener } from './index.android';
import type * as StandIn from '../../test/otp-verify-stand-in';

const retriever = OtpVerify as unknown as typeof StandIn;
const log = { warn: jest.fn(), error: jest.fn() };
/**
 * Resolves after the pending promise callbacks have run, including those that store or remove the
 * subscription in watch.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the SMS code listener on Android', () => {
  // The mocked retriever is shared by the whole module, so a listener left by one test would be
  // counted in the next.
  afterEach(() => {
    retriever.removeListener();
    jest.clearAllMocks();
  });

  it('gives the app hash as its signature, and "" when the retriever has none', async () => {
    expect(await createSmsCodeListener(log).appSignature()).toBe('AbCdEfGhIjK');
    retriever.getHash.mockRejectedValueOnce(new Error('no play services'));
    expect(await createSmsCodeListener(log).appSignature()).toBe('');
  });

  it('registers a listener, hands on the code of a message, ignores the time-out, and leaves on close', async () => {
    const onCode = jest.fn();
    const stop = createSmsCodeListener(log).watch(onCode);
    await settle();
    expect(retriever.listenerCount()).toBe(1);

    retriever.deliver('Timeout Error.');
    // The code is compared as a string, which keeps its leading zero.
    retriever.deliver('Your ZEL code is 048213 AbCdEfGhIjK');
    expect(onCode.mock.calls).toEqual([['048213']]);

    stop();
    expect(retriever.listenerCount()).toBe(0);
    retriever.deliver('Your ZEL code is 111111 AbCdEfGhIjK');
    expect(onCode).toHaveBeenCalledTimes(1);
  });

  it('leaves no listener when closed before the retriever has started', async () => {
    const stop = createSmsCodeListener(log).watch(jest.fn());
    // No subscription exists yet at this point, so the removal has to come from the start
    // callback, which sees that watching has stopped.
    stop();
    await settle();
    expect(retriever.listenerCount()).toBe(0);
  });

  it('logs a retriever that does not start and hands on nothing', async () => {
    retriever.startOtpListener.mockRejectedValueOnce(new Error('no play services'));
    const onCode = jest.fn();
    createSmsCodeListener(log).watch(onCode);
    await settle();
    expect(log.warn).toHaveBeenCalledWith('sms code listener not started', expect.any(Error));
    expect(retriever.listenerCount()).toBe(0);
  });
});
