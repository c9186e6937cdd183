/*
 * Drives ProfileScreen against a mock HTTP server and checks what it draws and which requests it
 * sends, once for a credential holder and once for a staff member. holderBackend and staffBackend
 * install good replies, of which a test replaces just the one it is about. The screen is then
 * rendered with a stored user, whose isStaffMember decides which set of endpoints and cards is
 * expected. Afterwards the tests read the cards back by test ID and the requests from the mock
 * server. The replies have to be installed before rendering, because loading starts without any
 * press.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { si } from '../l10n';
import { testSettings } from '../test/fakes';
import { loggedWarnings } from '../test/log';
import { fakeBiometrics } from '../test/member-services';
import { on, startMockServer } from '../test/msw';
import { renderMemberScreen } from '../test/render';
import { data, status, tokenReply, type Answer } from '../test/replies';
import { ProfileScreen } from './profile';
import {
  BIOMETRIC_REASON,
  formatDateOfBirth,
  PASTOR_DETAILS_FAILED,
  STAFF_DETAILS_FAILED,
  STAFF_IMAGE_FAILED,
} from './use-profile-screen';
import { CHECK_REFUSED, NO_DEVICE_CHECK } from './tithes-gate';

const api = testSettings.ApiBaseUrl;
/**
 * Photo addresses are this root with the path joined straight on, whereas the finance calls are
 * matched under api.
 */
const root = testSettings.ApiRootUrl;
/**
 * Shared by all tests below. Their exact request lists hold only while requests recorded in one
 * test do not show up in the next.
 */
const mock = startMockServer();

/**
 * A country arrives as JSON text inside the JSON reply, so it has to be parsed a second time. The
 * dial code carries no plus: country('94') with the number 771234567 is expected on screen as
 * +94771234567.
 */
const country = (dialCode: string) => JSON.stringify({ name: 'Velmora', dialCode });

/**
 * The flag is stored as text. The string 'false' is truthy, so it has to be compared with a word
 * and not merely tested. The pinDollar value returns as the last segment of the request paths.
 */
const holder = { pinDollar: '1001', isStaffMember: 'false' };
const staff = { pinDollar: '5001', isStaffMember: 'true' };

/**
 * Each of the three replies can be replaced alone; the others keep their defaults. The defaults
 * carry cases of their own: SmsNo is a number while OtherNo is text, WhatsApp has a country code
 * but no number, and the image path uses backslashes that must come out as forward slashes.
 */
function holderBackend({
  dashboard = data({
    PinNo: 'XO0001AB',
    NameOnCard: 'N',
    Title: JSON.stringify(['Rev.', 'Dr.']),
    PastorImageUrl: 'Uploads\\Images\\1001.png',
  }),
  basic = data({ DateOfBirth: '1980-12-01T00:00:00' }),
  contact = data({
    SmsNo: 771234567,
    SmsCountryCode: country('94'),
    OtherNo: '112345678',
    OtherCountryCode: country('94'),
    WhatsappCountryCode: country('94'),
    PostalAddress: '4 Chapel Lane, Harbourside',
    Email: 'n@velmora.example',
  }),
}: { dashboard?: Answer; basic?: Answer; contact?: Answer } = {}) {
  mock.use(
    on('getPastorDashboardDetails', dashboard),
    on('getPastorBasicDetails', basic),
    on('getPastorContactDetails', contact),
  );
}

/**
 * The dial code 00 is passed through as it stands: with 771005001 it is expected as +00771005001,
 * so the code is neither checked nor dropped.
 */
function staffBackend({
  details = data({
    StaffId: 'HO0001AB',
    StaffName: 'Priya Hollinshead',
    StaffEmail: 'priya@velmora.example',
    StaffNicNo: '198734501234',
    StaffContactNo: '771005001',
    StaffCountryCode: country('00'),
  }),
  image = data({ StaffImageUrl: 'Uploads\\Images\\Staff\\HO0001AB.png' }),
}: { details?: Answer; image?: Answer } = {}) {
  mock.use(on('getStaffDetails', details), on('getStaffImage', image));
}

/**
 * Keeps the order in which the requests were sent, and drops host, query and the /api prefix, so
 * that /api/file/getStaffImage/5001 reads /file/getStaffImage/5001.
 */
const paths = async () => (await mock.sent()).map((r) => new URL(r.url).pathname.replace('/api', ''));
/**
 * getByTestId throws when the card is not drawn, so an empty string from here means a card that is
 * present without a value.
 */
const value = (card: string) => screen.getByTestId(`card-${card}-value`).props.children;
/**
 * The pattern is anchored and allows no second hyphen, so card-sms counts but its inner
 * card-sms-value does not. A card key with a digit or a capital would be missed here.
 */
const cards = () => screen.queryAllByTestId(/^card-[a-z]+$/).map((card) => card.props.testID);
const photo = () => screen.queryByTestId('profile-photo-image');

describe('date of birth', () => {
  it.each([
    ['1980-12-01T00:00:00', '01-12-1980'],
    ['1965-03-07T00:00:00', '07-03-1965'],
    // The written calendar date, whatever the zone: no shift to the phone's own.
    ['1980-12-01T23:30:00Z', '01-12-1980'],
    ['1980-12-01T00:30:00+05:30', '01-12-1980'],
    ['1980-12-01', '01-12-1980'],
    ['19801201', '01-12-1980'],
  ])('%s shows as %s', (text, shown) => {
    expect(formatDateOfBirth(text)).toEqual({ ok: true, value: shown });
  });

  // The shown form is not accepted as input, and 1980-02-30 has the right shape but names a day
  // that does not exist.
  it.each(['01-12-1980', '1980-02-30T00:00:00', 'yesterday', ''])('%p does not read', (text) => {
    expect(formatDateOfBirth(text).ok).toBe(false);
  });
});

describe('profile of a credential holder', () => {
  it('shows his header, buttons and cards, from the pastor endpoints only, in order', async () => {
    holderBackend();
    renderMemberScreen(ProfileScreen, { stored: holder });
    // The date comes from the second request, so the dashboard values are in place too once it
    // shows. The contact cards need the separate wait for the e-mail below.
    expect(await screen.findByText('01-12-1980')).toBeTruthy();
    await waitFor(() => expect(value('email')).toBe('n@velmora.example'));
    expect(screen.getByTestId('profile-identity').props.children).toBe('XO0001AB');
    // Title is a JSON list joined with spaces: Rev. and Dr. followed by the name N.
    expect(screen.getByTestId('profile-name').props.children).toBe('Rev. Dr. N');
    expect(photo()?.props.source).toEqual({ uri: `${root}Uploads/Images/1001.png` });
    expect(screen.getByLabelText('MT / CT')).toBeTruthy();
    expect(screen.getByLabelText('Edit')).toBeTruthy();
    // Compares the order on screen as well as which cards are there.
    expect(cards()).toEqual(['card-address', 'card-sms', 'card-whatsapp', 'card-other', 'card-email']);
    expect(value('address')).toBe('4 Chapel Lane, Harbourside');
    expect(value('sms')).toBe('+94771234567');
    expect(value('other')).toBe('+94112345678');
    // No WhatsApp number: the card stays, empty.
    expect(value('whatsapp')).toBe('');
    expect(screen.getByText('Whatsapp Mobile Number')).toBeTruthy();
    expect(await paths()).toEqual([
      '/pastor/getPastorsDashboardDetailsByPinDollar/1001',
      '/pastor/getPastorsBasicDetailsByPinDollar/1001',
      '/pastor/getPastorsContactDetailsByPinDollar/1001',
    ]);
  });

  it('labels the cards in the stored language', async () => {
    holderBackend();
    renderMemberScreen(ProfileScreen, { stored: { ...holder, selectedLanguage: 'Sinhala' } });
    expect(await screen.findByText(si.address)).toBeTruthy();
    expect(screen.getByLabelText(si.mt_ct)).toBeTruthy();
  });

  it('draws only the empty header until the stored user kind is read', async () => {
    holderBackend();
    renderMemberScreen(ProfileScreen, { stored: holder });
    // These checks run straight after rendering, with no await before them, so the stored user has
    // not been read yet. An await placed above them would let the loading move on.
    expect(screen.getByTestId('profile-identity').props.children).toBe('');
    expect(cards()).toEqual([]);
    expect(screen.queryByLabelText('MT / CT')).toBeNull();
    expect(photo()).toBeNull();
    // Lets the loading get on before the test ends, and shows that the empty state was only
    // temporary.
    await screen.findByText('01-12-1980');
  });

  // The last column is the number of requests sent. They go one after another and a failure stops
  // the rest: a failing dashboard leaves 1, a failing basic 2, and contact is the third and last.
  it.each([
    ['dashboard', { dashboard: status(500) }, 1],
    ['basic', { basic: status(500) }, 2],
    ['contact', { contact: status(503) }, 3],
  ])('a failing %s request shows its bar once and ends the loading', async (_step, replies, requests) => {
    holderBackend(replies);
    renderMemberScreen(ProfileScreen, { stored: holder });
    expect(await screen.findByText(PASTOR_DETAILS_FAILED)).toBeTruthy();
    expect(await paths()).toHaveLength(requests);
    expect(screen.getAllByText(PASTOR_DETAILS_FAILED)).toHaveLength(1);
  });

  // Here a reply does arrive but its content cannot be used. That is logged as a warning and shows
  // no bar, unlike a failing status; the later requests are still not sent.
  it.each([
    ['a Title that is not a JSON list', { dashboard: data({ PinNo: 'X', Title: 'Rev.', PastorImageUrl: 'a.png' }) }, 1],
    ['no PastorImageUrl', { dashboard: data({ PinNo: 'X', Title: '[]' }) }, 1],
    ['no DateOfBirth', { basic: data({}) }, 2],
    ['a number without a dialCode', { contact: data({ SmsNo: 1, SmsCountryCode: '{}' }) }, 3],
  ])('%s ends the loading without a message', async (_case, replies, requests) => {
    holderBackend(replies);
    renderMemberScreen(ProfileScreen, { stored: holder });
    await waitFor(async () => expect(await paths()).toHaveLength(requests));
    // Waiting for the warning first gives the next check its meaning: before the reply has been
    // read, no bar could be there anyway.
    await waitFor(() => expect(loggedWarnings()).not.toHaveLength(0));
    expect(screen.queryByTestId('message-bar-failure')).toBeNull();
    // Only the contact case gets as far as the numbers. The SMS card then stays empty instead of
    // showing the bare number 1.
    if (requests === 3) expect(value('sms')).toBe('');
  });

  it.each([
    ['English', 'dashboard', 1],
    ['Sinhala', 'basic', 2],
    ['English', 'contact', 3],
  ] as const)(
    'no connection ends the loading with the no-connection bar, once, in %s (%s)',
    async (language, step, requests) => {
      // HttpResponse.error() fails the request at network level, with no status at all, which is
      // why another message is expected than for a 500.
      holderBackend({ [step]: () => HttpResponse.error() });
      renderMemberScreen(ProfileScreen, { stored: { ...holder, selectedLanguage: language } });
      const text =
        language === 'Sinhala'
          ? si.no_connection
          : 'No connection. Please check your internet connection and try again.';
      expect(await screen.findByText(text)).toBeTruthy();
      expect(await paths()).toHaveLength(requests);
      expect(screen.getAllByTestId('message-bar-failure')).toHaveLength(1);
    },
  );

  it('Edit opens the profile form in the browser with a fresh token', async () => {
    holderBackend();
    mock.use(on('generateEditProfileToken', tokenReply('tok.en')));
    const app = renderMemberScreen(ProfileScreen, { stored: holder });
    fireEvent.press(await screen.findByLabelText('Edit'));
    // The address ends in the token from the mocked reply, so the page can be opened only after
    // that reply has come.
    await waitFor(() =>
      expect(app.launcher.opened).toEqual([
        { url: `https://${testSettings.PortalHost}/applications/edit-my-profile/tok.en`, mode: 'external' },
      ]),
    );
    const token = (await mock.sent()).find((r) => r.url.endsWith('/auth/generateEditProfileToken'));
    // Compared as raw text, so the lower-case key and the quotes around the number both matter.
    expect(token?.body).toBe('{"pindollar":"1001"}');
  });

  it('pressing the cake does nothing', async () => {
    holderBackend();
    const app = renderMemberScreen(ProfileScreen, { stored: holder });
    const cake = await screen.findByTestId('dateOfBirth');
    // fireEvent.press also looks for a handler on the enclosing elements, so one added around the
    // cake would be noticed as well.
    fireEvent.press(cake);
    expect(app.routes()).toEqual(['layout']);
    expect(app.launcher.opened).toEqual([]);
  });
});

describe('the biometric gate to the tithes', () => {
  // Returns right after the press, without waiting for the outcome of the check, so callers have
  // to await what they expect. The button itself is awaited because it appears only once the user
  // is known to be a holder.
  const openGate = async (biometrics: ReturnType<typeof fakeBiometrics>) => {
    holderBackend();
    const app = renderMemberScreen(ProfileScreen, { stored: holder, services: { biometrics: biometrics.biometrics } });
    fireEvent.press(await screen.findByLabelText('MT / CT'));
    return app;
  };

  it('a successful check opens the tithes screen, asked with the reason and the screen lock accepted', async () => {
    const gate = fakeBiometrics({ canCheck: true, answer: true });
    // Answers finance requests with an empty list, so that whatever the opened tithes route loads
    // finds a handler.
    mock.use(http.get(`${api}/finance/:kind/:key`, data([])));
    const app = await openGate(gate);
    await waitFor(() => expect(app.routes()).toEqual(['layout', 'tithes']));
    expect(gate.asked).toEqual([
      {
        reason: BIOMETRIC_REASON,
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
        biometricOnly: false,
      },
    ]);
    // The comparison above uses the constant on both sides and would pass with any wording; this
    // line pins the text itself.
    expect(BIOMETRIC_REASON).toBe('Authenticate to view tithes details');
  });

  // The number is how often the check was put to the user: a device that cannot check is never
  // asked. A cancelled check and a thrown error end in the same message. The fakes are built once
  // with the table, so each must serve a single case for its count to hold.
  it.each([
    ['a device that cannot check', fakeBiometrics({ canCheck: false }), 0, NO_DEVICE_CHECK],
    ['a cancelled check', fakeBiometrics({ canCheck: true, answer: false }), 1, CHECK_REFUSED],
    ['a service error', fakeBiometrics({ canCheck: true, answer: new Error('lockout') }), 1, CHECK_REFUSED],
  ])('%s opens nothing and says why', async (_case, gate, asked, message) => {
    const app = await openGate(gate);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(gate.asked).toHaveLength(asked);
    expect(app.routes()).toEqual(['layout']);
    expect(await paths()).not.toContainEqual(expect.stringMatching(/finance/));
  });

  // A refused check leaves the profile open, so the same button can be pressed again. The first
  // question is awaited before the second press to keep the two apart.
  it('asks anew on every press', async () => {
    const gate = fakeBiometrics({ canCheck: true, answer: false });
    await openGate(gate);
    await waitFor(() => expect(gate.asked).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('MT / CT'));
    await waitFor(() => expect(gate.asked).toHaveLength(2));
  });
});

describe('profile of a staff member', () => {
  it('shows the staff header and the NIC, SMS and e-mail cards only, from the staff endpoints only', async () => {
    staffBackend();
    renderMemberScreen(ProfileScreen, { stored: staff });
    // The photo is requested after the details, so once it shows, the details can be read without
    // another wait.
    await waitFor(() => expect(photo()?.props.source).toEqual({ uri: `${root}Uploads/Images/Staff/HO0001AB.png` }));
    expect(screen.getByTestId('profile-identity').props.children).toBe('HO0001AB');
    expect(screen.getByTestId('profile-name').props.children).toBe('Priya Hollinshead');
    expect(cards()).toEqual(['card-nic', 'card-sms', 'card-email']);
    expect(value('nic')).toBe('198734501234');
    expect(value('sms')).toBe('+00771005001');
    expect(value('email')).toBe('priya@velmora.example');
    expect(screen.queryByLabelText('MT / CT')).toBeNull();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(await paths()).toEqual(['/staff/getAllStaffDetailsByPinDollar/5001', '/file/getStaffImage/5001']);
  });

  it('a failing staff details request shows its bar and the photo is not asked for', async () => {
    staffBackend({ details: status(500) });
    renderMemberScreen(ProfileScreen, { stored: staff });
    expect(await screen.findByText(STAFF_DETAILS_FAILED)).toBeTruthy();
    expect(await paths()).toEqual(['/staff/getAllStaffDetailsByPinDollar/5001']);
  });

  it('a failing staff image request shows its bar and keeps the details', async () => {
    // The image is the second request, so its failure comes when the details are already on
    // screen, and they must stay.
    staffBackend({ image: status(404) });
    renderMemberScreen(ProfileScreen, { stored: staff });
    expect(await screen.findByText(STAFF_IMAGE_FAILED)).toBeTruthy();
    expect(value('nic')).toBe('198734501234');
    expect(photo()).toBeNull();
  });
});
