/*
 * Follows a portal link the way the app uses it: the backend issues a token for a form, and the
 * portal is then opened with that token in the path. The tests cover the pages shown, the tokens
 * refused, and a sent report that becomes visible through the backend. Because that report changes
 * stored state, the sandbox is reset before each test. A direct check of the HTML escaping closes
 * the suite.
 */
import { renewalYear } from './calendar';
import { readDemoSettings } from './demo-settings';
import { signJwt } from './jwt';
import { escapeHtml } from './services/portal';
import { dataOf, postJson, startTestSandbox, type TestSandbox } from './test-support';

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  await sandbox.control('POST', '/__sandbox/reset');
});

/**
 * Checks the status itself, so a caller either receives a token or fails here. A bare call
 * therefore also serves as the assertion that a token is granted.
 */
async function tokenFor(endpoint: string, body: Record<string, string>): Promise<string> {
  const response = await postJson(`${sandbox.urls.backend}/api/auth/${endpoint}`, body);
  expect(response.status).toBe(200);
  const reply = await response.json();
  // the token is a top-level member, not inside `data`
  expect(reply.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  return reply.token;
}

const page = (path: string, init?: RequestInit) => fetch(`${sandbox.urls.portal}/applications/${path}`, init);

describe('the portal forms', () => {
  // Each row holds the form's path, the endpoint that issues its token, the request body and texts
  // the page must contain. Only the car form needs a church key as well as a person's.
  it.each([
    [
      'credentials-renewals',
      'generateCredentialsToken',
      { pindollar: '0042' },
      ['Credential renewal', 'Rev. Dr. Daniel Ashkell (SP0042XY)'],
    ],
    [
      'car',
      'generateCarToken',
      { pindollar: '1002', cindollar: '4203' },
      ['Church Annual Report', 'Kelvale Fellowship Hall (C4203KL)', 'Rev. Miriam Tolvey'],
    ],
    [
      'edit-my-profile',
      'generateEditProfileToken',
      { pindollar: '1001' },
      ['Edit my profile', 'Ps. නිමල් කරුණාතිලක (BP1001NK)'],
    ],
  ])('show the %s form for the person of the token', async (form, endpoint, body, texts) => {
    const response = await page(`${form}/${await tokenFor(endpoint, body)}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // Only this directive is required; the policy may hold others.
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await response.text();
    for (const text of texts) expect(html).toContain(text);
  });

  it('refuse a token of another form, a changed one, an expired one and text that is no token', async () => {
    // The sandbox's own secret gives the expired token a valid signature, so its age is the reason
    // for refusing it.
    const { jwtSecret } = readDemoSettings();
    const profile = await tokenFor('generateEditProfileToken', { pindollar: '0042' });
    const [header, , signature] = profile.split('.');
    // Swaps in another person and a far expiry but keeps the original header and signature, so the
    // signature no longer fits the payload.
    const forged = Buffer.from(
      JSON.stringify({ form: 'edit-my-profile', pindollar: '1002', exp: 9999999999 }),
    ).toString('base64url');
    // Dated an hour back (3,600,000 ms) with a lifetime of 60.
    const expired = signJwt(
      { form: 'edit-my-profile', pindollar: '0042' },
      jwtSecret,
      60,
      new Date(Date.now() - 3_600_000),
    );

    // The first path carries a genuine, unexpired token that was issued for a different form.
    for (const path of [
      `credentials-renewals/${profile}`,
      `edit-my-profile/${header}.${forged}.${signature}`,
      `edit-my-profile/${expired}`,
      'edit-my-profile/not-a-token',
    ]) {
      const response = await page(path);
      expect(response.status).toBe(401);
      expect(await response.text()).toContain('Link not valid');
    }
  });

  it('hand out CAR tokens only for churches the pastor reports for', async () => {
    // Church 4203 exists, as the form test above gets a token for it with 1002, so this 403 is
    // about the pairing. An unknown church gives 404 instead.
    const refused = await postJson(`${sandbox.urls.backend}/api/auth/generateCarToken`, {
      pindollar: '1001',
      cindollar: '4203',
    });
    expect(refused.status).toBe(403);
    const unknown = await postJson(`${sandbox.urls.backend}/api/auth/generateCarToken`, {
      pindollar: '0042',
      cindollar: '9999',
    });
    expect(unknown.status).toBe(404);
    // the branch pastor's own church
    await tokenFor('generateCarToken', { pindollar: '1001', cindollar: '5101' });
  });

  it('record a sent annual report, so that the church shows it done for the renewal year', async () => {
    const year = renewalYear(new Date());
    // A function, because the same question is asked before and after the report is sent.
    const approval = () => fetch(`${sandbox.urls.backend}/api/church/getCarApprovalDetailsByCinDollar/5101/${year}`);
    expect(await dataOf(await approval())).toEqual({});

    const token = await tokenFor('generateCarToken', { pindollar: '1001', cindollar: '5101' });
    expect(await (await page(`car/${token}`)).text()).toContain('Send report');
    // The POST has no body: the token in the path alone says who reports for which church.
    expect((await page(`car/${token}`, { method: 'POST' })).status).toBe(200);
    expect(await dataOf(await approval())).toMatchObject({ CarRenewalYear: year });
  });
});

describe('escapeHtml', () => {
  it('escapes every character that could end text or an attribute', () => {
    // The ampersand of each new reference must not be escaped again: < becomes &#60; and not
    // &#38;#60;.
    expect(escapeHtml(`<script>"a" & 'b'</script>`)).toBe(
      '&#60;script&#62;&#34;a&#34; &#38; &#39;b&#39;&#60;/script&#62;',
    );
  });
});
