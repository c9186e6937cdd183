/*
 * Exercises the sandbox's backend over HTTP: sign-in, dashboard records, the pastor directory and
 * served files. One sandbox runs for the whole file and is reset before each test, so the tests
 * share its address but not what an earlier one left in the outbox. Answers are mostly unwrapped
 * with dataOf, and fields that carry JSON as text are parsed a second time before they are
 * checked. Several tests follow the records as a client would, taking a key or file path from one
 * answer to build the next request. Years come from renewalYear and the current date instead of
 * being fixed.
 */
import { renewalYear } from './calendar';
import { readDemoSettings } from './demo-settings';
import { verifyJwt } from './jwt';
import { cinDollarOf, pinDigitsOf } from './keys';
import { dataOf, postJson, startTestSandbox, type TestSandbox } from './test-support';

let sandbox: TestSandbox;
/**
 * Set in beforeAll, because the backend's address is final only once its service listens; read it
 * inside tests, not while they are being declared.
 */
let api: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  api = `${sandbox.urls.backend}/api`;
});

afterAll(async () => {
  await sandbox.close();
});

// The outbox test expects a list of exactly one entry, so a message left by an earlier test would
// break it.
beforeEach(async () => {
  await sandbox.control('POST', '/__sandbox/reset');
});

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const get = (path: string) => fetch(`${api}${path}`);

/**
 * CarRenewalYear may be null; null equals no year, so such a church is not counted as having its
 * report.
 */
type Church = { CinNumber: string; CinDollar: string; ChurchName: string; CarRenewalYear: number | null };

describe('sign-in', () => {
  it('answers a credential holder with the account as JSON text and a session JWT that expires hours ahead', async () => {
    // The lower-case id must come back as SP0042XY, and a pastor signs in with an empty password.
    const response = await postJson(`${api}/auth/loginPastor`, { credentialNumber: 'sp0042xy', password: '' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const envelope = await response.json();
    // The account is JSON inside JSON: response.json() opens the envelope, data is still a string,
    // and fields such as Title and SmsCountryCode are strings that need yet another parse.
    expect(typeof envelope.data).toBe('string');

    const account = JSON.parse(envelope.data);
    expect(account).toMatchObject({
      PinNo: 'SP0042XY',
      PinDollar: '0042',
      NameOnCard: 'Daniel Ashkell',
      Email: expect.stringContaining('@'),
    });
    expect(JSON.parse(account.Title)).toEqual(['Rev.', 'Dr.']);
    expect(JSON.parse(account.SmsCountryCode).dialCode).toMatch(/^\d+$/);

    // On success the envelope's message field holds the JWT; on a refusal the same field holds a
    // text. The secret is read from the demo settings, so the check follows a change there.
    const check = verifyJwt(envelope.message, readDemoSettings().jwtSecret);
    expect(check.ok).toBe(true);
    // The payload is the middle of the token's three dot-separated parts, in base64url. Its exp
    // counts seconds while Date.now() counts milliseconds: an exp 14,400 s ahead becomes
    // 14,400,000 ms, and divided by 3,600,000 gives 4 hours.
    const { exp } = JSON.parse(Buffer.from(envelope.message.split('.')[1], 'base64url').toString('utf8'));
    const hoursAhead = (exp * 1000 - Date.now()) / 3_600_000;
    expect(hoursAhead).toBeGreaterThan(1);
    expect(hoursAhead).toBeLessThan(12);
  });

  it('signs in staff with the password sent as base64 of its UTF-8 bytes, the id in any case', async () => {
    const response = await postJson(`${api}/auth/loginStaff`, {
      credentialNumber: 'ho0001ab',
      password: base64('Velmora1'),
    });
    const account = await dataOf<Record<string, string>>(response);
    expect(account).toMatchObject({ StaffId: 'HO0001AB', StaffPinDollar: '5001', StaffName: 'Priya Hollinshead' });

    // the review account has a contact number, so that it is sent an SMS
    const review = await dataOf<Record<string, string>>(
      await postJson(`${api}/auth/loginStaff`, { credentialNumber: 'HO9999RV', password: base64('Review01') }),
    );
    expect(review.StaffContactNo).toMatch(/^\d+$/);
    expect(JSON.parse(review.StaffCountryCode!).dialCode).toMatch(/^\d+$/);
  });

  // Each row differs from a working sign-in in one respect. The unencoded row sends the right
  // password, Velmora1, as plain text, so it fails only because the login expects base64.
  it.each([
    ['an unknown credential number', '/auth/loginPastor', { credentialNumber: 'XO0001AB', password: '' }],
    ['an empty credential number', '/auth/loginPastor', { credentialNumber: '', password: '' }],
    ['a staff id at the pastor login', '/auth/loginPastor', { credentialNumber: 'HO0001AB', password: '' }],
    ['a wrong staff password', '/auth/loginStaff', { credentialNumber: 'HO0001AB', password: base64('Velmora2') }],
    [
      'the staff password not base64-encoded',
      '/auth/loginStaff',
      { credentialNumber: 'HO0001AB', password: 'Velmora1' },
    ],
    ['an empty staff password', '/auth/loginStaff', { credentialNumber: 'HO0001AB', password: '' }],
    ['an unknown staff id', '/auth/loginStaff', { credentialNumber: 'HO0002AB', password: base64('Velmora1') }],
    ['a body without the password field', '/auth/loginPastor', { credentialNumber: 'SP0042XY' }],
  ])('refuses %s with a status other than 200', async (_case, path, body) => {
    const response = await postJson(`${api}${path}`, body);
    // Stricter than the title: a redirect or another 2xx status would fail too, and the body must
    // still be JSON with a message text.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect((await response.json()).message).toEqual(expect.any(String));
  });

  it('puts the code e-mail in the outbox as it was sent', async () => {
    const email = {
      to: 'daniel.ashkell@velmora.example',
      subject: 'Your OTP Code To Login To Orvane',
      body: "<div style='x'>Hi Rev. Dr. Daniel Ashkell,</div>",
    };
    expect((await postJson(`${api}/email/sendOtpByMail`, email)).status).toBe(200);
    // toEqual on the whole list proves that one e-mail was recorded and that its HTML body is
    // unchanged. Only the time varies between runs, so any string is accepted for it.
    expect(await (await sandbox.control('GET', '/__sandbox/outbox')).json()).toEqual([
      { kind: 'email', ...email, at: expect.any(String) },
    ]);
  });
});

describe('the dashboard records', () => {
  // In August 2026 this is 2026, in September 2026 it is 2027. The paths and the expectations
  // below use the same value, so they move on together.
  const year = renewalYear(new Date());

  it('give the senior pastor three churches, exactly one with its report for the renewal year', async () => {
    const pastor = await dataOf<Record<string, string>>(
      await get('/pastor/getPastorsDashboardDetailsByPinDollar/0042'),
    );
    expect(pastor).toMatchObject({ PinNo: 'SP0042XY', Position: 'Senior Pastor', CinNumber: 'C4201VM' });

    const [report] = await dataOf<{ ChurchesUnderManagement: string }[]>(
      await get(`/pastor/getSeniorPastorsDashboardCarReport/0042/${year}`),
    );
    // The record holds its churches as JSON text, so they are parsed here; with no report record
    // at all, this line throws and the test fails.
    const churches = JSON.parse(report!.ChurchesUnderManagement) as Church[];
    expect(churches).toHaveLength(3);
    expect(churches.filter((church) => church.CarRenewalYear === year)).toHaveLength(1);
    // the backend's key of each church is the one derived from its CIN number
    for (const church of churches) expect(church.CinDollar).toBe(cinDollarOf(church.CinNumber));

    const renewal = await dataOf<{ CredentialRenewalYear: number }>(
      await get(`/pastor/getCredentialRenewalApprovalDetails/0042/${year}`),
    );
    // The request names the renewal year but the approval found is for the year before: asked for
    // 2027, the record says 2026. The pastor's credential is thus not yet renewed for the current
    // period.
    expect(renewal.CredentialRenewalYear).toBe(year - 1);
    const mt = await dataOf<{ MonthYear: string }>(await get('/finance/getRecentMinisterTithesMonthYear/0042'));
    const ct = await dataOf<{ MonthYear: string }>(
      await get(`/finance/getRecentChurchTithesMonthYear/${cinDollarOf(pastor.CinNumber!)}`),
    );
    expect(mt.MonthYear).toMatch(/^[A-Z][a-z]+ \d{4}$/);
    // Minister's and church's tithes must name the same latest month, written like "June 2026".
    expect(ct.MonthYear).toBe(mt.MonthYear);
  });

  it("give the alternate senior pastor the senior pastor's churches through the digits of SeniorPastorPinNo", async () => {
    const alternate = await dataOf<Record<string, string>>(
      await get('/pastor/getPastorsDashboardDetailsByPinDollar/1002'),
    );
    expect(alternate).toMatchObject({ Position: 'Alternate Senior Pastor', SeniorPastorPinNo: 'SP0042XY' });
    // Three keys go into the path: the senior pastor's digits (0042 from SP0042XY), the key of the
    // alternate's own church, and the year.
    const path = `/pastor/getAlternateSeniorPastorsDashboardCarReport/${pinDigitsOf(alternate.SeniorPastorPinNo!)}/${cinDollarOf(alternate.CinNumber!)}/${year}`;
    const [report] = await dataOf<{ ChurchesUnderManagement: string }[]>(await get(path));
    // The order counts as well as the content: "-" sorts before "V", so C4201-2 comes ahead of
    // C4201VM.
    expect((JSON.parse(report!.ChurchesUnderManagement) as Church[]).map((church) => church.CinNumber)).toEqual([
      'C4201-2',
      'C4201VM',
      'C4203KL',
    ]);
  });

  it("give the branch pastor's church an empty report record, and known people and churches only", async () => {
    const branch = await dataOf<Record<string, string>>(
      await get('/pastor/getPastorsDashboardDetailsByPinDollar/1001'),
    );
    expect(branch.Position).toBe('Branch Pastor');
    // A known church without a report answers an empty object, whereas the unknown church 9999
    // below must not answer 200. Callers can therefore tell "nothing filed" from "no such church".
    expect(
      await dataOf(await get(`/church/getCarApprovalDetailsByCinDollar/${cinDollarOf(branch.CinNumber!)}/${year}`)),
    ).toEqual({});

    // These cover an unknown pastor, an unknown church, a year with SQL text after it, and a
    // pastor's digits used on the staff route. Encoding keeps the quote and spaces inside one path
    // segment.
    for (const path of [
      '/pastor/getPastorsDashboardDetailsByPinDollar/0000',
      '/church/getCarApprovalDetailsByCinDollar/9999/2030',
      `/pastor/getCredentialRenewalApprovalDetails/0042/${encodeURIComponent("2026' OR 1=1")}`,
      '/staff/getAllStaffDetailsByPinDollar/0042',
    ]) {
      expect((await get(path)).status).not.toBe(200);
    }
  });

  it('send the last three tithes, newest first, with their amounts as numbers', async () => {
    const tithes = await dataOf<{ Memo: string; Credit: number }[]>(
      await get('/finance/getLastThreeMinisterTithes/0042'),
    );
    // Strict equality makes "12500" as a string fail, and 13750.5 shows that cents survive.
    expect(tithes.map((tithe) => tithe.Credit)).toEqual([12500, 12500, 13750.5]);
    expect(tithes[0]!.Memo).toContain('0042');
    expect(await dataOf(await get('/finance/getLastThreeChurchTithes/4203'))).toHaveLength(3);
    // A person without tithes gets an empty list, not an error.
    expect(await dataOf(await get('/finance/getLastThreeMinisterTithes/3001'))).toEqual([]);
  });

  it('switch both renewal buttons on and give the staff record with its photo', async () => {
    expect(await dataOf(await get('/admin/getGlobalVariables'))).toEqual([
      { ShowCarRenewalsForPastors: 'Yes', ShowCredentialRenewalsForPastors: 'Yes' },
    ]);
    expect(await dataOf(await get('/staff/getAllStaffDetailsByPinDollar/5001'))).toMatchObject({
      StaffNicNo: expect.any(String),
    });
    const image = await dataOf<{ StaffImageUrl: string }>(await get('/file/getStaffImage/5001'));
    // The record's path is written with backslashes, which are turned into slashes to form a URL.
    const photo = await fetch(`${sandbox.urls.backend}/${image.StaffImageUrl.replace(/\\/g, '/')}`);
    expect(photo.headers.get('content-type')).toBe('image/png');
  });
});

describe('the directory', () => {
  type Entry = { PinDollar: string; NameOnCard: string; Title: string; PastorImageUrl: string };
  const page = async (search: string, start: number) =>
    dataOf<Entry[]>(
      await get(`/pastor/pastorSearchForPastors?searchString=${encodeURIComponent(search)}&startIndex=${start}`),
    );

  it('pages through about sixty pastors by ten, each once, and then answers an empty list', async () => {
    const seen: Entry[] = [];
    // The only way out is an empty page, so the backend must answer one past the end. With 58
    // pastors, start 50 would bring 8 entries and start 60 none.
    for (let start = 0; ; start += 10) {
      const entries = await page('', start);
      if (entries.length === 0) break;
      expect(entries.length).toBeLessThanOrEqual(10);
      seen.push(...entries);
    }
    expect(seen.length).toBeGreaterThanOrEqual(55);
    // Overlapping pages would repeat a PinDollar and make the set smaller than the list.
    expect(new Set(seen.map((entry) => entry.PinDollar)).size).toBe(seen.length);
    // every entry must decode, or the app drops the whole page
    for (const entry of seen) {
      expect(Array.isArray(JSON.parse(entry.Title))).toBe(true);
      expect(typeof entry.PastorImageUrl).toBe('string');
    }
  });

  it.each([
    ['a part of a name, in another case', 'ashK', ['Daniel Ashkell']],
    ['a name in Sinhala script', 'කරුණා', ['නිමල් කරුණාතිලක']],
    ['a credential number', 'OM0023', ['Ruth Embleton']],
    ['a text with "&" and spaces, as one value', 'Ruth & Co %', []],
  ])('searches by %s', async (_case, search, names) => {
    // The search must find exactly these names on its first page. The page helper encodes the
    // text; a bare "&" would end searchString after "Ruth ".
    expect((await page(search, 0)).map((entry) => entry.NameOnCard)).toEqual(names);
  });

  it('sends Sinhala and Tamil names as UTF-8', async () => {
    const bytes = Buffer.from(await (await get('/pastor/getPastorsDashboardDetailsByPinDollar/1001')).arrayBuffer());
    expect(bytes.includes(Buffer.from('නිමල් කරුණාතිලක', 'utf8'))).toBe(true);
    const candidate = await dataOf<Entry>(await get('/voting/getActiveOmPastorDetailsForVoting/0012'));
    expect(candidate.NameOnCard).toBe('செல்வம் இராஜநாயகம்');
  });
});

describe('files', () => {
  it('serves each photo path of the records, "\\" read as "/"', async () => {
    const pastor = await dataOf<{ PastorImageUrl: string }>(
      await get('/pastor/getPastorsDashboardDetailsByPinDollar/0042'),
    );
    // Makes sure that the path really has a backslash, or the replacement below would prove
    // nothing.
    expect(pastor.PastorImageUrl).toContain('\\');
    const photo = await fetch(`${sandbox.urls.backend}/${pastor.PastorImageUrl.replace(/\\/g, '/')}`);
    expect(photo.status).toBe(200);
    // A status of 200 would also fit some other content, so the file's first eight bytes are
    // compared.
    expect(Buffer.from(await photo.arrayBuffer()).subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    expect((await fetch(`${sandbox.urls.backend}/Uploads/../zel.db`)).status).toBe(404);
  });

  it('lists three e-books, each a PDF of several pages at its address', async () => {
    const ebooks = await dataOf<{ EbookName: string; EbookUrl: string }[]>(await get('/admin/getAllEbooks'));
    expect(ebooks).toHaveLength(3);
    for (const ebook of ebooks) {
      // the app fetches the document with no headers at all
      const file = await fetch(`${sandbox.urls.backend}/${ebook.EbookUrl.replace(/\\/g, '/')}`);
      expect(file.status).toBe(200);
      expect(file.headers.get('content-type')).toBe('application/pdf');
      // latin1 turns every byte into one character, so a binary PDF can be searched as text
      // without decoding errors.
      const text = Buffer.from(await file.arrayBuffer()).toString('latin1');
      expect(text.startsWith('%PDF-1.')).toBe(true);
      // Without a /Count entry the match is undefined, Number gives NaN, and the comparison fails
      // as it should.
      expect(Number(/\/Count (\d+)/.exec(text)?.[1])).toBeGreaterThan(1);
    }
  });
});
