import { expect, test, type Page } from '@playwright/test';

import { addFault, codeField, latestSmsCode, noProgress, requestCode, resetSandbox } from './helpers';

// The one-time code, the password and the session token go only where they must: the code to
// the e-mail and SMS deliveries, the password to the staff login. Nothing the page logs, and no
// other request or realtime message, carries any of them.

type Sent = { where: string; text: string };

/** Everything the page says on its console and sends: requests (address, headers, body) and WebSocket frames. */
function recordTraffic(page: Page): { console: string[]; sent: Sent[]; tokens: string[] } {
  const traffic = { console: [] as string[], sent: [] as Sent[], tokens: [] as string[] };
  page.on('console', (message) => traffic.console.push(message.text()));
  page.on('pageerror', (error) => traffic.console.push(String(error.stack ?? error.message)));
  page.on('request', (request) => {
    const text = [request.url(), JSON.stringify(request.headers()), request.postData() ?? ''].join('\n');
    traffic.sent.push({ where: `${request.method()} ${new URL(request.url()).pathname}`, text });
  });
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) =>
      traffic.sent.push({ where: `websocket ${socket.url()}`, text: String(payload) }),
    ),
  );
  page.on('response', async (response) => {
    if (!/\/api\/auth\/login(Pastor|Staff)$/.test(response.url())) return;
    const reply = (await response.json().catch(() => null)) as { message?: unknown } | null;
    if (typeof reply?.message === 'string') traffic.tokens.push(reply.message);
  });
  return traffic;
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const persona of [
  { who: 'a credential holder', credential: 'SP0042XY', password: undefined },
  { who: 'a staff member', credential: 'HO0001AB', password: 'Velmora1' },
] as const) {
  test(`${persona.who}'s code, password and session token stay out of the logs and of every other request`, async ({
    page,
  }) => {
    const traffic = recordTraffic(page);
    await requestCode(page, persona.credential, persona.password);
    const code = await latestSmsCode();
    // a wrong code first: a failure is where a value most easily ends up in a log
    await codeField(page).fill(code === '111111' ? '222222' : '111111');
    await expect(page.getByText('Wrong OTP Code entered. Please enter the correct code.')).toBeVisible();
    await codeField(page).fill(code);
    await expect(page.getByTestId('page-home')).toBeVisible();
    await noProgress(page);
    // a few screens that load and fail, signed in
    await addFault({ service: 'backend', path: '/api/pastor/*', count: 1, status: 500 });
    for (const [tab, ready] of [
      [1, 'page-profile'],
      [2, 'page-members'],
      [3, 'page-misc'],
      [0, 'page-home'],
    ] as const) {
      await page.getByTestId(`bar-item-${tab}`).click();
      await expect(page.getByTestId(ready)).toBeVisible();
      // each page's requests answered before the next opens
      await page.waitForTimeout(300);
    }

    expect(traffic.tokens).toHaveLength(1);
    const [token] = traffic.tokens as [string];
    expect(token.length).toBeGreaterThan(20);
    const secrets: { name: string; value: string; carriers: RegExp }[] = [
      { name: 'code', value: code, carriers: /^POST \/api\/(email\/sendOtpByMail|v1\/send)$/ },
      { name: 'session token', value: token, carriers: /^$/ },
    ];
    if (persona.password) {
      const carriers = /^POST \/api\/auth\/loginStaff$/;
      secrets.push({ name: 'password', value: persona.password, carriers: /^$/ });
      secrets.push({ name: 'encoded password', value: Buffer.from(persona.password).toString('base64'), carriers });
    }

    for (const { name, value, carriers } of secrets) {
      expect(
        traffic.console.filter((line) => line.includes(value)),
        `${name} on the console`,
      ).toEqual([]);
      const carrying = traffic.sent.filter((sent) => sent.text.includes(value)).map((sent) => sent.where);
      expect(
        carrying.filter((where) => !carriers.test(where)),
        `${name} sent`,
      ).toEqual([]);
    }
    // the deliveries and the login did carry them: the scan above looked at the right traffic
    expect(traffic.sent.filter((sent) => sent.text.includes(code)).map((sent) => sent.where)).toHaveLength(2);
    expect(
      traffic.console.some((line) => line.includes('status 500')),
      'the failures were logged',
    ).toBe(true);
  });
}
