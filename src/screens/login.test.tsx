/*
 * Drives the sign-in from the language button on the Welcome screen to the dashboard, in the app
 * as a whole with a mock server behind it. The groups follow the flow: the credential check, the
 * deliveries by e-mail and SMS, the code dialog, its confirmation, and sending the code again. The
 * code is drawn by the app, so tests read it back out of the SMS request. What the user is told is
 * checked in `app.messages`, what is stored in `app.device`, and what was requested in
 * `mock.sent()`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Platform, StyleSheet } from 'react-native';

import { en, languageNames, si, ta, translate } from '../l10n';
import { MyHttpOverrides } from '../services/http';
import { testSettings } from '../test/fakes';
import { on, startMockServer } from '../test/msw';
import { barOffset } from '../test/message-bar';
import { renderApp } from '../test/render';
import { rootNavigation } from '../test/screens/opener';

// The dashboard as a plain page that gives the test the root navigation (back, as the back key does).
jest.mock('./home', () => ({
  HomeScreen: jest.requireActual('../test/screens/opener').openerPage('voting', 'page-home'),
}));

const api = testSettings.ApiBaseUrl;
// After a sign-in the dashboard starts loading; those requests are not this file's concern.
const mock = startMockServer(http.all('*', () => new HttpResponse(null, { status: 404 })));

/**
 * The country is JSON inside a text field. Its dial code goes in front of the number: 94 and
 * 771234567 are texted as 94771234567.
 */
const country = JSON.stringify({ name: 'Velmora', dialCode: '94' });
/**
 * The title list is JSON text as well and is greeted as "Rev. Dr.". The angle brackets in the name
 * are there to show that it is escaped in the e-mail.
 */
const holder = {
  PinNo: 'XO0001AB',
  PinDollar: '1001',
  Email: 'pastorjo@velmora.example',
  Title: JSON.stringify(['Rev.', 'Dr.']),
  NameOnCard: 'Jo <Perera>',
  SmsNo: '771234567',
  SmsCountryCode: country,
};
/**
 * Has the holder's mobile number and country under the staff names, so both kinds of account are
 * expected to report the same masked number.
 */
const staff = {
  StaffId: 'HO0001AB',
  StaffPinDollar: '5001',
  StaffEmail: 'office@velmora.example',
  StaffName: 'Nimal',
  StaffContactNo: '771234567',
  StaffCountryCode: country,
};
/** `message: null` leaves the member out of the reply. */
const loginReply = (account: object | null, message: string | null = 'jwt.session.token') =>
  HttpResponse.json({ ...(message === null ? {} : { message }), data: JSON.stringify(account) });

/**
 * Both deliveries accepted. The gateway's reply needs its "success" status: a bare 200 counts as a
 * refusal.
 */
const okDeliveries = [
  on('sendOtpByMail', () => HttpResponse.json({ data: 'sent' })),
  on('sendSms', () => HttpResponse.json({ status: 'success' })),
];

function renderLogin(language?: string) {
  const app = renderApp({
    services: { http: MyHttpOverrides.standard() },
    stored: language ? { selectedLanguage: language } : {},
  });
  return app;
}

async function openLogin(language?: string) {
  const app = renderLogin(language);
  // The Welcome screen labels its buttons with the language names themselves. The wait that
  // follows is for the Login button in the chosen language, which shows that the choice has taken
  // effect.
  fireEvent.press(await screen.findByLabelText(language ?? 'English'));
  await screen.findByLabelText(language === 'Sinhala' ? si.login : language === 'Tamil' ? ta.login : 'Login');
  return app;
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * The English labels of the two fields, not values to type. Tests in another language take the
 * label from the catalogue.
 */
const NUMBER = 'My Credential Number (XX0000XX)';
/**
 * This field is there only while the typed number begins with HO. A space in front is enough to
 * remove it.
 */
const PASSWORD = 'My Staff Password (XXXXXXXX)';

async function sentBodies(path: string) {
  // Bodies in the order they were sent. Matching the end of the URL lets one helper serve both the
  // backend and the SMS gateway.
  return (await mock.sent()).filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body));
}

async function smsCode(): Promise<string> {
  // Expects exactly one SMS in the whole test. Once a second code has been sent this would never
  // be met, so those tests read the bodies themselves.
  await waitFor(async () => expect(await sentBodies('/api/v1/send')).toHaveLength(1));
  const [sms] = await sentBodies('/api/v1/send');
  // The message starts with the code and a space: "123456 is your OTP…" gives 123456.
  return /^(\d{6}) /.exec(sms.message)![1]!;
}

/** Signs in as the account's kind and waits for the code dialog, which opens whatever the deliveries did. */
async function pressLoginAs(account: object) {
  const app = await openLogin();
  // A StaffId marks a staff account, which signs in with an HO number and a password. A holder
  // types only the XO number.
  type(NUMBER, 'StaffId' in account ? 'HO0001AB' : 'XO0001AB');
  if ('StaffId' in account) type(PASSWORD, 'pw');
  fireEvent.press(field('Login'));
  expect(await screen.findByText('Awaiting OTP Confirmation')).toBeTruthy();
  return app;
}

// The text fields and the bars act on timers of their own (a placeholder shown after a label
// moves, a bar handed to the next screen): on Jest's clock they run inside the test's waits.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Login: credential check', () => {
  // Each row gives the typed number and password, then the path and body expected. Spaces around
  // the number are dropped, its case is kept, and the password goes out in Base64: "x" becomes
  // "eA==". A number starting with HO in either case goes to the staff login, everything else to
  // the holder's, even one made of spaces only.
  it.each([
    [
      'HO0001AB with a password',
      'HO0001AB',
      'pass word',
      '/auth/loginStaff',
      { credentialNumber: 'HO0001AB', password: 'cGFzcyB3b3Jk' },
    ],
    ['ho0001ab in lower case', 'ho0001ab', 'x', '/auth/loginStaff', { credentialNumber: 'ho0001ab', password: 'eA==' }],
    ['XO0001AB', 'XO0001AB', null, '/auth/loginPastor', { credentialNumber: 'XO0001AB', password: '' }],
    ['spaces only', '   ', null, '/auth/loginPastor', { credentialNumber: '', password: '' }],
    [
      'a holder number with spaces around',
      '  XO0001AB ',
      null,
      '/auth/loginPastor',
      { credentialNumber: 'XO0001AB', password: '' },
    ],
  ])('%s goes to %s', async (_name, number, password, path, body) => {
    // A refusal ends the attempt right after the request, which is all this test looks at.
    mock.use(http.post(`${api}${path}`, () => new HttpResponse(null, { status: 401 })));
    const app = await openLogin();
    type(NUMBER, number);
    if (password !== null) type(PASSWORD, password);
    fireEvent.press(field('Login'));
    await waitFor(() =>
      expect(app.messages).toEqual([{ kind: 'failure', text: 'Failed to load data. Please refresh try again.' }]),
    );
    const sent = await mock.sent();
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual([`/api${path}`]);
    expect(JSON.parse(sent[0]!.body)).toEqual(body);
    // The object comparison above ignores the order of members; comparing the text fixes that as
    // well.
    expect(sent[0]!.body).toBe(JSON.stringify(body));
    expect(sent[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // The last row joins two rules. The password field goes by the text as typed, so the space hides
  // it, while the number is sent trimmed and therefore is still a staff id, now without a
  // password.
  it.each([
    ['an empty number', '', null],
    ['a staff id without a password', 'HO0001AB', null],
    ['a leading space before HO hides the password field', ' HO0001AB', null],
  ])('%s: "Invalid credentials. Please try again." and nothing sent', async (_name, number) => {
    const app = await openLogin();
    type(NUMBER, number);
    if (number === ' HO0001AB') expect(screen.queryByLabelText(PASSWORD)).toBeNull();
    fireEvent.press(field('Login'));
    // Checked without waiting: the refusal is made on the device, before any request.
    expect(app.messages).toEqual([{ kind: 'failure', text: 'Invalid credentials. Please try again.' }]);
    expect(await mock.sent()).toEqual([]);
  });

  it.each([
    ['the credential number', NUMBER, 'XO0001AB', null, '/auth/loginPastor'],
    ['the password', PASSWORD, 'HO0001AB', 'pw', '/auth/loginStaff'],
  ])('Enter in %s field presses Login', async (_name, label, number, password, path) => {
    mock.use(http.post(`${api}${path}`, () => new HttpResponse(null, { status: 401 })));
    const app = await openLogin();
    type(NUMBER, number);
    if (password !== null) type(PASSWORD, password);
    // What the keyboard's Enter key raises on a text field; the Login button itself is not pressed
    // here.
    fireEvent(field(label), 'submitEditing');
    await waitFor(() =>
      expect(app.messages).toEqual([{ kind: 'failure', text: 'Failed to load data. Please refresh try again.' }]),
    );
    expect((await mock.sent()).map((r) => new URL(r.url).pathname)).toEqual([`/api${path}`]);
  });

  it('a password typed before the leading space is still sent', async () => {
    mock.use(on('loginStaff', () => new HttpResponse(null, { status: 500 })));
    const app = await openLogin();
    type(NUMBER, 'HO0001AB');
    type(PASSWORD, 'secret');
    // The order matters: the password has to be typed while its field exists. The space then
    // removes the field, but the text already typed is kept.
    type(NUMBER, ' HO0001AB');
    expect(screen.queryByLabelText(PASSWORD)).toBeNull();
    fireEvent.press(field('Login'));
    await waitFor(() => expect(app.messages).toHaveLength(1));
    // "secret" in Base64, with the number trimmed again.
    expect(JSON.parse((await mock.sent())[0]!.body)).toEqual({ credentialNumber: 'HO0001AB', password: 'c2VjcmV0' });
  });

  // Only a missing connection is told in the user's language. Both unreadable replies give the
  // same fixed English text as a refusal.
  it.each([
    ['no connection', 'English', () => HttpResponse.error(), en.no_connection],
    ['no connection, in Tamil', 'Tamil', () => HttpResponse.error(), ta.no_connection],
    [
      'a reply of the wrong shape',
      'English',
      () => HttpResponse.json({ data: 42 }),
      'Failed to load data. Please refresh try again.',
    ],
    [
      'a reply that is not JSON',
      'English',
      () => new HttpResponse('<html>', { status: 200 }),
      'Failed to load data. Please refresh try again.',
    ],
  ])('%s shows a red bar and sends no code', async (_name, language, reply, text) => {
    mock.use(on('loginPastor', reply));
    const app = await openLogin(language === 'English' ? undefined : language);
    type(language === 'Tamil' ? ta.my_credential_number : NUMBER, 'XO0001AB');
    fireEvent.press(field(language === 'Tamil' ? ta.login : 'Login'));
    await waitFor(() => expect(app.messages).toEqual([{ kind: 'failure', text }]));
    // The one request is the login itself, so neither an e-mail nor an SMS was tried.
    expect(await mock.sent()).toHaveLength(1);
    expect(screen.queryByTestId('otp-dialog')).toBeNull();
  });

  it.each([
    ['a refusal', () => new HttpResponse(null, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
    ['an account, up to the code dialog', () => loginReply(holder)],
  ])('Login shows it is working until the attempt ends: %s', async (_name, reply) => {
    // The promise below assigns this as soon as it is created, which the type checker cannot see;
    // hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    mock.use(
      on('loginPastor', async () => {
        // Keeps the login unanswered until the test lets go, so the working state lasts long
        // enough to be looked at and pressed again.
        await held;
        return reply();
      }),
      ...okDeliveries,
    );
    await openLogin();
    type(NUMBER, 'XO0001AB');
    fireEvent.press(field('Login'));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // a press while it works starts nothing more
    fireEvent.press(field('Login'));
    await act(async () => release());
    // gone, also beneath the code dialog
    await waitFor(() => expect(screen.queryByRole('progressbar', { includeHiddenElements: true })).toBeNull());
    // Filtered by path because the row with an account goes on to send its deliveries too.
    expect((await mock.sent()).filter((request) => request.url.endsWith('/auth/loginPastor'))).toHaveLength(1);
  });

  it('opened after choosing Sinhala shows its texts in Sinhala', async () => {
    await openLogin('Sinhala');
    expect(screen.getByText(si.welcome_to_zn_app)).toBeTruthy();
    expect(screen.getByLabelText(si.my_credential_number)).toBeTruthy();
  });
});

describe('Send code', () => {
  it('e-mails and texts the code, reports both, and opens the dialog', async () => {
    mock.use(
      on('loginPastor', () => loginReply(holder)),
      ...okDeliveries,
    );
    const app = await openLogin();
    type(NUMBER, 'XO0001AB');
    fireEvent.press(field('Login'));
    const title = await screen.findByText('Awaiting OTP Confirmation');
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#000000', fontSize: 20, fontWeight: '700' });
    expect(screen.getByText('Please enter the OTP number that was sent to your mobile or email')).toBeTruthy();
    const code = await smsCode();
    // The masks keep the length. "pastorjo" has 8 letters: 2 are shown and 6 starred. 94771234567
    // has 11 digits: the first 3 and the last 2 stay, with 6 stars between them.
    expect(app.messages).toEqual([
      { kind: 'success', text: 'OTP email sent successfully to pa******@velmora.example' },
      { kind: 'success', text: 'OTP SMS sent successfully to +947******67' },
    ]);
    const [email] = await sentBodies('/email/sendOtpByMail');
    // Fixes the order of the members in the body as well as their names.
    expect(Object.keys(email)).toEqual(['to', 'subject', 'body']);
    expect(email.to).toBe('pastorjo@velmora.example');
    expect(email.subject).toBe('Your OTP Code To Login To Orvane');
    // The name is outside data: escaped before it goes into the HTML.
    expect(email.body).toContain("display: block;'>Hi Rev. Dr. Jo &lt;Perera&gt;,</span>");
    expect(email.body).toContain(`margin-left: 5px;'>${code}</span>`);
    expect(email.body.endsWith("display: block;'>+00 11 222 3344</span></div>")).toBe(true);
    const [sms] = await sentBodies('/api/v1/send');
    // `to` carries the dial code without a plus sign; the plus appears only in the message bar.
    expect(sms).toEqual({
      user_id: '00000',
      api_key: 'sandboxDemoKey000000',
      sender_id: 'ZN Velmora',
      type: 'unicode',
      to: '94771234567',
      message: `${code} is your OTP to login to Orvane `,
    });
    // The code never has a leading zero, so it keeps its six digits when handled as a number.
    expect(Number(code)).toBeGreaterThanOrEqual(100000);
  });

  // Each row lists the bars in order and then how many SMS requests went out, accepted or not. A
  // refusal leaves two bars, one naming the failed delivery and one starting with "Error occurred:
  // "; a lost connection leaves only the second. An e-mail request that fails ends the run, so the
  // SMS count is 0 there, while an account without a number simply has nothing to text.
  it.each([
    [
      'the e-mail fails: no SMS',
      holder,
      '/auth/loginPastor',
      [on('sendOtpByMail', () => new HttpResponse(null, { status: 500 }))],
      ['Failed to send email. Please refresh try again.', 'Error occurred: Exception: Failed to send email'],
      0,
    ],
    [
      'the SMS fails for a holder',
      holder,
      '/auth/loginPastor',
      [okDeliveries[0]!, on('sendSms', () => new HttpResponse(null, { status: 502 }))],
      [
        'OTP email sent successfully to pa******@velmora.example',
        'Failed to send SMS. Please refresh try again.',
        'Error occurred: Exception: Failed to send SMS',
      ],
      1,
    ],
    [
      'the SMS fails for staff',
      staff,
      '/auth/loginStaff',
      [okDeliveries[0]!, on('sendSms', () => new HttpResponse(null, { status: 502 }))],
      [
        'OTP email sent successfully to of****@velmora.example',
        'Failed to send sms. Please refresh try again.',
        'Error occurred: Exception: Failed to send sms',
      ],
      1,
    ],
    [
      'no mobile number',
      { ...holder, SmsNo: null },
      '/auth/loginPastor',
      okDeliveries,
      ['OTP email sent successfully to pa******@velmora.example'],
      0,
    ],
    [
      'the gateway answers 200 without "success": the SMS was refused',
      holder,
      '/auth/loginPastor',
      [okDeliveries[0]!, on('sendSms', () => HttpResponse.json({ status: 'error' }))],
      [
        'OTP email sent successfully to pa******@velmora.example',
        'Failed to send SMS. Please refresh try again.',
        'Error occurred: Exception: Failed to send SMS',
      ],
      1,
    ],
    [
      'the e-mail answer is a page, not the backend: no SMS',
      holder,
      '/auth/loginPastor',
      [on('sendOtpByMail', () => HttpResponse.text('<html>Sign in to the Wi-Fi</html>'))],
      ['Failed to send email. Please refresh try again.', 'Error occurred: Exception: Failed to send email'],
      0,
    ],
    [
      'no connection for the SMS: never reported as sent',
      holder,
      '/auth/loginPastor',
      [okDeliveries[0]!, on('sendSms', () => HttpResponse.error())],
      ['OTP email sent successfully to pa******@velmora.example', 'Error occurred: Failed to fetch'],
      1,
    ],
    [
      'no connection for the e-mail',
      holder,
      '/auth/loginPastor',
      [on('sendOtpByMail', () => HttpResponse.error())],
      ['Error occurred: Failed to fetch'],
      0,
    ],
  ])('%s', async (_name, account, path, deliveries, texts, smsCount) => {
    mock.use(
      http.post(`${api}${path}`, () => loginReply(account)),
      ...deliveries,
    );
    const app = await pressLoginAs(account);
    // The words after the prefix come from the network layer, so for a lost connection only the
    // prefix and some text after it are required.
    expect(app.messages.map((m) => m.text)).toEqual(
      texts.map((text) =>
        text === 'Error occurred: Failed to fetch' ? expect.stringMatching(/^Error occurred: .+/) : text,
      ),
    );
    expect(await sentBodies('/api/v1/send')).toHaveLength(smsCount);
  });
});

describe('the code dialog for screen readers', () => {
  it.each(languageNames)(
    'is a modal dialog whose code field waits to be tapped, named in %s; its close control closes it',
    async (language) => {
      // Narrowed to the three keys used here, so a mistyped key fails when the types are checked.
      const t = (key: 'one_time_code' | 'close_dialog' | 'otp_confirmation') => translate(language, key);
      mock.use(
        on('loginPastor', () => loginReply(holder)),
        ...okDeliveries,
      );
      await openLogin(language);
      type(translate(language, 'my_credential_number'), 'XO0001AB');
      fireEvent(field(translate(language, 'my_credential_number')), 'submitEditing');
      const dialog = await screen.findByTestId('otp-dialog');
      // Tells screen readers on iOS to leave out what lies beside the dialog.
      expect(dialog.props.accessibilityViewIsModal).toBe(true);
      const code = within(dialog).getByLabelText(t('one_time_code'));
      // Accepts a missing prop as well as false.
      expect(code.props.autoFocus).toBeFalsy();
      fireEvent.press(within(dialog).getByRole('button', { name: t('close_dialog') }));
      await waitFor(() => expect(screen.queryByTestId('otp-dialog')).toBeNull());
      // The Login screen's own back button can be found again, so closing the dialog has led back
      // to it.
      expect(screen.getByRole('button', { name: translate(language, 'back') })).toBeTruthy();
    },
  );
});

describe('Send code: an e-mail that cannot be written', () => {
  // In these rows the e-mail cannot be composed at all, so no request for it is made. Unlike a
  // refused request this does not end the deliveries, and the SMS still goes out if there is a
  // number. The last column is the expected number of SMS requests.
  it.each([
    ['no e-mail address', { ...holder, Email: null }, 'the account has no e-mail address', 1],
    [
      'an address too short to mask',
      { ...holder, Email: 'j@velmora.example' },
      'the e-mail address is too short to mask',
      1,
    ],
    ['a Title that is not a JSON list', { ...holder, Title: 'Rev.' }, expect.stringMatching(/^Error occurred: .+/), 1],
    ['staff without an address', { ...staff, StaffEmail: null }, 'the account has no e-mail address', 1],
    ['neither address nor number', { ...holder, Email: null, SmsNo: null }, 'the account has no e-mail address', 0],
  ])('%s: says why, still texts any number on file and opens the dialog', async (_name, account, why, smsCount) => {
    mock.use(
      on('StaffId' in account ? 'loginStaff' : 'loginPastor', () => loginReply(account)),
      ...okDeliveries,
    );
    const app = await pressLoginAs(account);
    // A plain text gets the common prefix. The matcher for the unreadable title already contains
    // it and is used as it is, since the rest of that message comes from the parser.
    const reason = typeof why === 'string' ? `Error occurred: ${why}` : why;
    expect(app.messages).toEqual([
      { kind: 'failure', text: reason },
      ...(smsCount ? [{ kind: 'success', text: 'OTP SMS sent successfully to +947******67' }] : []),
    ]);
    expect(await sentBodies('/email/sendOtpByMail')).toEqual([]);
    expect(await sentBodies('/api/v1/send')).toHaveLength(smsCount);
  });
});

describe('Confirm', () => {
  // Signs in up to the open dialog and hands back the app with the code it texted. The reply can
  // be replaced for tests that need an unusual account or token.
  async function signInAs(kind: 'holder' | 'staff', reply = loginReply(kind === 'holder' ? holder : staff)) {
    mock.use(
      on(kind === 'holder' ? 'loginPastor' : 'loginStaff', () => reply),
      ...okDeliveries,
    );
    const app = await openLogin();
    type(NUMBER, kind === 'holder' ? 'XO0001AB' : 'HO0001AB');
    if (kind === 'staff') type(PASSWORD, 'pw');
    fireEvent.press(field('Login'));
    await screen.findByText('Awaiting OTP Confirmation');
    return { app, code: await smsCode() };
  }

  it('five digits do nothing; the sixth confirms, stores the session in order and opens the layout', async () => {
    const { app, code } = await signInAs('holder');
    // The delivery reports are already in the list; only bars added after this point matter to the
    // test.
    const told = app.messages.length;
    for (let digits = 1; digits <= 5; digits += 1) {
      // changeText replaces the whole content, so the growing slices imitate typing one digit
      // after another.
      fireEvent.changeText(screen.getByTestId('otpCodeField'), code.slice(0, digits));
    }
    // Gives a wrongly started sign-in the chance to show itself before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('page-home')).toBeNull();
    // not yet a code: nothing to call wrong
    expect(app.messages.slice(told)).toEqual([]);
    fireEvent.changeText(screen.getByTestId('otpCodeField'), code);
    expect(await screen.findByTestId('page-home')).toBeTruthy();
    // The whole log is compared, so the order of the writes is fixed and no further write may slip
    // in. The language comes first because it was stored on the Welcome screen, and the staff flag
    // is stored as text.
    expect(app.device.log).toEqual([
      { op: 'set', key: 'selectedLanguage', value: 'English' },
      { op: 'set', key: 'jwtToken', value: 'jwt.session.token' },
      { op: 'set', key: 'credentialNo', value: 'XO0001AB' },
      { op: 'set', key: 'pinDollar', value: '1001' },
      { op: 'set', key: 'isStaffMember', value: 'false' },
    ]);

    // The dialog and the Login screen stay beneath the layout, so back shows the dialog again.
    expect(screen.getByTestId('otp-dialog', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the dialog left beneath the layout cannot sign in again, and Log out leaves only a Welcome screen', async () => {
    const { app, code } = await signInAs('holder');
    fireEvent.changeText(screen.getByTestId('otpCodeField'), code);
    expect(await screen.findByTestId('page-home')).toBeTruthy();
    // Remembered so that the second entry of the code can be shown to store nothing.
    const writes = app.device.log.length;
    // the code typed again into the dialog beneath the layout: no second session, no second layout
    fireEvent.changeText(screen.getByTestId('otpCodeField', { includeHiddenElements: true }), code);
    await act(async () => undefined);
    expect(app.device.log).toHaveLength(writes);
    expect(screen.getAllByTestId('page-home', { includeHiddenElements: true })).toHaveLength(1);

    // The bottom bar belongs to the real layout; only the home page is replaced in these tests.
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(await screen.findByTestId('logoutBtn'));
    // nothing beneath the Welcome screen for Back to uncover, once the new stack is in place
    await waitFor(() => {
      for (const id of ['otp-dialog', 'page-home', 'otpCodeField']) {
        // Hidden elements are included because a screen left beneath the current one would
        // otherwise go unnoticed.
        expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
      }
    });
    expect(screen.getByLabelText('English')).toBeTruthy();
    expect(screen.queryByText('Awaiting OTP Confirmation', { includeHiddenElements: true })).toBeNull();
    // Logging out empties the store completely, the chosen language included.
    expect(Object.fromEntries(app.device.data)).toEqual({});
  });

  it('back on the Login screen after a sign-in, a second sign-in is confirmed by its own new code', async () => {
    const { app, code } = await signInAs('holder');
    fireEvent.changeText(screen.getByTestId('otpCodeField'), code);
    await screen.findByTestId('page-home');
    // Two steps back: the first closes the layout, the second the dialog beneath it, which leaves
    // the Login screen.
    act(() => rootNavigation().closeTop());
    act(() => rootNavigation().closeTop());
    await waitFor(() => expect(screen.queryByTestId('otp-dialog')).toBeNull());
    // signInAs serves one ready-made response, and a response body can be read only once. This
    // handler builds a new one for the second login.
    mock.use(on('loginPastor', () => loginReply(holder)));
    fireEvent.press(field('Login'));
    await screen.findByText('Awaiting OTP Confirmation');
    await waitFor(async () => expect(await sentBodies('/api/v1/send')).toHaveLength(2));
    // The second SMS of the test. smsCode cannot be used here, as it waits for there to be exactly
    // one.
    const second = /^(\d{6}) /.exec((await sentBodies('/api/v1/send'))[1].message)![1]!;
    const writes = app.device.log.length;
    fireEvent.changeText(screen.getByTestId('otpCodeField'), second);
    expect(await screen.findByTestId('page-home')).toBeTruthy();
    // More writes than before show that a second session was really stored, not just that the page
    // was opened again.
    expect(app.device.log.length).toBeGreaterThan(writes);
  });

  it('a wrong code keeps the dialog and its text', async () => {
    const { app, code } = await signInAs('holder');
    // The drawn code could happen to be 999999, and then the wrong one has to be another number.
    const wrong = code === '999999' ? '999998' : '999999';
    fireEvent.changeText(screen.getByTestId('otpCodeField'), wrong);
    await waitFor(() =>
      expect(app.messages.at(-1)?.text).toBe('Wrong OTP Code entered. Please enter the correct code.'),
    );
    expect(screen.getByTestId('otp-dialog')).toBeTruthy();
    // The typed digits stay, so the user can correct them.
    expect(screen.getByTestId('otpCodeField').props.value).toBe(wrong);
    // A wrong code must leave no session behind.
    expect(app.device.data.has('jwtToken')).toBe(false);
  });

  it('the message bars show above the code dialog, and are gone with the Login screen once signed in', async () => {
    const { code } = await signInAs('holder');
    // the e-mail bar is on display while the dialog is open
    const bar = screen.getByTestId('message-bar-success');
    // iOS presents dialog routes above the root view: the bar's host is a window of its own above
    // them; on Android the bar is drawn after the navigator
    const hosts: string[] = [];
    // Only native elements have a text as their type, so the walk up to the root collects their
    // names and passes over React components.
    for (let node = bar.parent; node; node = node.parent) if (typeof node.type === 'string') hosts.push(node.type);
    expect(hosts.includes('RNSFullWindowOverlay')).toBe(Platform.OS === 'ios');
    // The bar must not be part of the dialog itself, on either platform.
    expect(within(screen.getByTestId('otp-dialog')).queryByTestId('message-bar-success')).toBeNull();
    expect(barOffset('message-bar-success')).toBe(0);

    // signed in while the bar still shows: the delivery reports stay behind with the Login screen
    fireEvent.changeText(screen.getByTestId('otpCodeField'), code);
    await screen.findByTestId('page-home');
    expect(screen.queryByText('OTP email sent successfully to pa******@velmora.example')).toBeNull();
    expect(screen.queryByText(/OTP SMS sent/)).toBeNull();
  });

  it('a wrong code is told at once, not behind the delivery reports, and never after sign-in', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const { code } = await signInAs('holder');
      // Picks a code that is certain to differ from the drawn one.
      fireEvent.changeText(screen.getByTestId('otpCodeField'), code === '111111' ? '222222' : '111111');
      // Half a second is all the warning gets. If it queued behind the two delivery reports, it
      // would not be on display yet.
      act(() => jest.advanceTimersByTime(500));
      expect(screen.getByText('Wrong OTP Code entered. Please enter the correct code.')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('otpCodeField'), code);
      await screen.findByTestId('page-home');
      // Long enough for a bar still waiting in the queue to come up after the sign-in.
      act(() => jest.advanceTimersByTime(20_000));
      expect(screen.queryByText('Wrong OTP Code entered. Please enter the correct code.')).toBeNull();
      expect(screen.queryByTestId(/message-bar/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a staff sign-in stores "true", and a reply without "message" stores an empty token', async () => {
    // Without the member in the reply the token is null, yet an empty text is stored for it.
    const { app, code } = await signInAs('staff', loginReply(staff, null));
    // Pressed while the field is still empty; the sign-in must go through all the same once the
    // code is typed.
    fireEvent.press(screen.getByLabelText('Continue to Orvane'));
    fireEvent.changeText(screen.getByTestId('otpCodeField'), code);
    expect(await screen.findByTestId('page-home')).toBeTruthy();
    expect(app.device.data.get('isStaffMember')).toBe('true');
    expect(app.device.data.get('jwtToken')).toBe('');
    expect(app.device.data.get('credentialNo')).toBe('HO0001AB');
    expect(app.device.data.get('pinDollar')).toBe('5001');
  });

  it('the review account gets no e-mail and only its fixed code signs it in', async () => {
    // The account counts as the review account because its StaffId equals the one in the settings.
    const review = { ...staff, StaffId: testSettings.ReviewCredentialNo };
    mock.use(
      on('loginStaff', () => loginReply(review)),
      ...okDeliveries,
    );
    const app = await openLogin();
    type(NUMBER, testSettings.ReviewCredentialNo);
    type(PASSWORD, 'pw');
    fireEvent.press(field('Login'));
    await screen.findByText('Awaiting OTP Confirmation');
    // The SMS still goes out for this account, and it carries a drawn code, not the fixed one.
    const code = await smsCode();
    expect(await sentBodies('/email/sendOtpByMail')).toEqual([]);
    // The texted code has to be refused here. Should it happen to equal the fixed code, another
    // wrong number is tried in its place.
    fireEvent.changeText(screen.getByTestId('otpCodeField'), code === testSettings.ReviewOtpCode ? '000000' : code);
    await waitFor(() =>
      expect(app.messages.at(-1)?.text).toBe('Wrong OTP Code entered. Please enter the correct code.'),
    );
    fireEvent.changeText(screen.getByTestId('otpCodeField'), testSettings.ReviewOtpCode);
    expect(await screen.findByTestId('page-home')).toBeTruthy();
  });
});

describe('Send code: the code sent again from the dialog', () => {
  const resend = () => screen.getByTestId('resendCodeBtn');
  // All codes texted so far, oldest first, so the last one is the one that counts.
  const codesSent = async () =>
    (await sentBodies('/api/v1/send')).map((sms: { message: string }) => /^(\d{6}) /.exec(sms.message)![1]!);
  // the countdown moves one second at a time
  const wait = async (ms: number) => {
    // Goes in whole seconds and so rounds up: 1500 would move the clock by 2000.
    for (let gone = 0; gone < ms; gone += 1000) await act(async () => jest.advanceTimersByTime(1000));
  };

  async function openDialog() {
    mock.use(
      on('loginPastor', () => loginReply(holder)),
      ...okDeliveries,
    );
    const app = await pressLoginAs(holder);
    // Makes sure the first SMS is on record before a test starts counting the later ones.
    await smsCode();
    return app;
  }

  it('counts down for 30 seconds, then sends a new code both ways; only the newest signs in', async () => {
    const app = await openDialog();
    expect(resend().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByLabelText('Send the code again in 30 s')).toBeTruthy();
    // 30 minus 29 leaves the last second, in which the button must still be disabled.
    await wait(29_000);
    expect(screen.getByLabelText('Send the code again in 1 s')).toBeTruthy();
    // A press during the countdown has no effect, so the count stays at the first SMS.
    fireEvent.press(resend());
    expect(await sentBodies('/api/v1/send')).toHaveLength(1);

    await wait(1000);
    expect(resend().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByLabelText('Send the code again'));
    await waitFor(async () => expect(await codesSent()).toHaveLength(2));
    const [first, second] = await codesSent();
    const emails = await sentBodies('/email/sendOtpByMail');
    expect(emails).toHaveLength(2);
    expect(emails[1].to).toBe('pastorjo@velmora.example');
    // The new e-mail carries the same code as the new SMS; a separate one for each would leave one
    // of them useless.
    expect(emails[1].body).toContain(`margin-left: 5px;'>${second}</span>`);
    await waitFor(() =>
      expect(app.messages.slice(-2)).toEqual([
        { kind: 'success', text: 'OTP email sent successfully to pa******@velmora.example' },
        { kind: 'success', text: 'OTP SMS sent successfully to +947******67' },
      ]),
    );
    // counting down again
    expect(await screen.findByLabelText('Send the code again in 30 s')).toBeTruthy();

    // Two draws can give the same code by chance. The first would then be valid and sign the user
    // in, so the check is left out.
    if (first !== second) {
      fireEvent.changeText(screen.getByTestId('otpCodeField'), first!);
      await waitFor(() =>
        expect(app.messages.at(-1)?.text).toBe('Wrong OTP Code entered. Please enter the correct code.'),
      );
    }
    fireEvent.changeText(screen.getByTestId('otpCodeField'), second!);
    expect(await screen.findByTestId('page-home')).toBeTruthy();
  });

  it('goes after the third time; a dialog opened anew has three again', async () => {
    await openDialog();
    for (let time = 1; time <= 3; time += 1) {
      await wait(30_000);
      fireEvent.press(screen.getByLabelText('Send the code again'));
      // The first code was sent on login, so the totals after the three presses are 2, 3 and 4.
      await waitFor(async () => expect(await codesSent()).toHaveLength(1 + time));
    }
    // Twice the length of a countdown, to show that the button does not come back later.
    await wait(60_000);
    expect(screen.queryByTestId('resendCodeBtn')).toBeNull();
    expect(await sentBodies('/email/sendOtpByMail')).toHaveLength(4);

    fireEvent.press(screen.getByLabelText(en.close_dialog));
    await waitFor(() => expect(screen.queryByTestId('otp-dialog')).toBeNull());
    fireEvent.press(field('Login'));
    // The uses are counted for one opening of the dialog: after a new login the button is back
    // with its full countdown.
    expect(await screen.findByLabelText('Send the code again in 30 s')).toBeTruthy();
  });
});
