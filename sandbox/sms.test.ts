/*
 * Drives the SMS gateway over real HTTP in one sandbox shared by the whole file, and checks the
 * reply together with the outbox, which is read back over the control address. A reset before each
 * test lets the outbox be compared as a complete list. The last block calls readDemoSettings
 * directly and needs no server.
 */
import { readDemoSettings } from './demo-settings';
import { postJson, startTestSandbox, type TestSandbox } from './test-support';

let sandbox: TestSandbox;
let gateway: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  gateway = `${sandbox.urls.sms}/api/v1/send`;
});

afterAll(async () => {
  await sandbox.close();
});

// Without this the SMS sent by the first test would still be listed when the later ones expect an
// empty outbox.
beforeEach(async () => {
  await sandbox.control('POST', '/__sandbox/reset');
});

// as the app sends it with its default settings
const SMS = {
  user_id: '00000',
  api_key: 'sandboxDemoKey000000',
  sender_id: 'ZN Velmora',
  type: 'unicode',
  to: '00771000042',
  message: '123456 is your OTP to login to Orvane abcDEF12345',
};

const outbox = async () => (await sandbox.control('GET', '/__sandbox/outbox')).json();

describe('the SMS gateway', () => {
  it("takes the app's request with its demo account and puts the SMS in the outbox", async () => {
    const response = await postJson(gateway, SMS);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.json()).toEqual({ status: 'success', data: 'Sent' });
    // The route passes no time to the outbox, so the exact value of `at` is left open. Comparing
    // the whole list also proves that a single entry was added.
    expect(await outbox()).toEqual([{ kind: 'sms', to: '00771000042', message: SMS.message, at: expect.any(String) }]);
  });

  it.each([
    ['a wrong api_key', 401, { ...SMS, api_key: 'sandboxDemoKey000001' }],
    ['a wrong user_id', 401, { ...SMS, user_id: '00001' }],
    ['a number with "+"', 400, { ...SMS, to: '+00771000042' }],
    ['a request without a message', 400, { ...SMS, message: undefined }],
  ])('refuses %s and sends nothing', async (_case, status, body) => {
    expect((await postJson(gateway, body)).status).toBe(status);
    expect(await outbox()).toEqual([]);
  });

  it('answers an injected fault until it is cleared', async () => {
    // One request is sent before the DELETE, fewer than the count of 5, so the later 200 comes
    // from clearing the fault and not from using it up.
    const fault = await sandbox.control('POST', '/__sandbox/faults', {
      service: 'sms',
      path: '/api/v1/send',
      count: 5,
      status: 503,
    });
    expect(fault.status).toBe(201);
    expect((await postJson(gateway, SMS)).status).toBe(503);
    expect(await outbox()).toEqual([]);

    await sandbox.control('DELETE', '/__sandbox/faults');
    expect((await postJson(gateway, SMS)).status).toBe(200);
    expect(await outbox()).toHaveLength(1);
  });
});

describe('the demo settings', () => {
  it("default to the app's own demo account and take the variables when set", () => {
    // The empty object takes the place of the process environment, so variables set on the machine
    // cannot change the result.
    expect(readDemoSettings({})).toMatchObject({ smsUserId: '00000', smsApiKey: 'sandboxDemoKey000000' });
    expect(
      readDemoSettings({ SANDBOX_SMS_USER_ID: '12345', SANDBOX_SMS_API_KEY: 'k', SANDBOX_JWT_SECRET: 's' }),
    ).toEqual({
      smsUserId: '12345',
      smsApiKey: 'k',
      jwtSecret: 's',
    });
  });
});
