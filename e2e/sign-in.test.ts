/*
 * Signs in through the real screens: requestCode submits the credentials, the code is taken from
 * the sandbox's SMS, and typing it leads to the main layout. The tests cover a credential holder,
 * a staff member, a wrong code and an account with a fixed code. A second group repeats the code
 * dialog in a very small viewport and asks the browser which element a press would hit.
 */
import { expect, test, type Page } from '@playwright/test';

import { codeField, latestSmsCode, outbox, requestCode, resetSandbox } from './helpers';

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('sign-in with a one-time code', () => {
  test('a credential holder signs in with the code from the SMS and lands on the main layout', async ({ page }) => {
    await requestCode(page, 'SP0042XY');
    await expect(page.getByText(/^OTP email sent successfully to da\*+@velmora\.example$/)).toBeVisible();
    const code = await latestSmsCode();
    const email = (await outbox()).find((entry) => entry.kind === 'email');
    // Both channels must carry the same code, so the one read from the SMS is looked for in the
    // e-mail body.
    expect(email?.body).toContain(code);

    await codeField(page).fill(code);
    await expect(page.getByTestId('bar-item-0')).toBeVisible();
    // The code dialog stays beneath the layout, so back returns to it.
    await expect(page.getByTestId('otp-dialog')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('zel.isStaffMember'))).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('zel.pinDollar'))).toBe('0042');
    // Exactly two Base64 parts joined by one dot. A plain JWT has three parts and two dots, so
    // storing the token unsealed would fail here.
    expect(await page.evaluate(() => localStorage.getItem('zel.jwtToken.sealed'))).toMatch(
      /^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/,
    );
  });

  test('a staff member signs in with staff id and password', async ({ page }) => {
    await requestCode(page, 'HO0001AB', 'Velmora1');
    const code = await latestSmsCode();
    await codeField(page).fill(code);
    await expect(page.getByTestId('bar-item-0')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('zel.isStaffMember'))).toBe('true');
  });

  test('a wrong code keeps the dialog open', async ({ page }) => {
    await requestCode(page, 'SP0042XY');
    const code = await latestSmsCode();
    // The wrong code must differ from the real one, which could by chance be 111111; in that case
    // 222222 is typed instead.
    await codeField(page).fill(code === '111111' ? '222222' : '111111');
    await expect(page.getByText('Wrong OTP Code entered. Please enter the correct code.')).toBeVisible();
    await expect(page.getByText('Awaiting OTP Confirmation')).toBeVisible();
  });

  test('the review account gets no e-mail and signs in with its fixed code', async ({ page }) => {
    await requestCode(page, 'HO9999RV', 'Review01');
    await latestSmsCode();
    expect((await outbox()).filter((entry) => entry.kind === 'email')).toEqual([]);
    await codeField(page).fill('246810');
    await expect(page.getByTestId('bar-item-0')).toBeVisible();
  });
});

test.describe('200 % zoom: the sign-in bars leave the code dialog free', () => {
  // Browser zoom halves the CSS viewport and doubles the pixel ratio.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });

  /** Whether what lies on top at each point is part of the code dialog, and no message bar. */
  async function dialogOnTop(page: Page, points: { x: number; y: number }[]): Promise<boolean[]> {
    // The callback runs inside the browser and cannot see the test's variables, so the points are
    // handed over as an argument.
    return page.evaluate(
      (list) =>
        list.map(({ x, y }) => {
          // Takes viewport coordinates, the same ones boundingBox gives, and returns null for a
          // point outside the viewport, which then counts as not on top.
          const hit = document.elementFromPoint(x, y);
          return !!hit && !!hit.closest('[data-testid="otp-dialog"]') && !hit.closest('[data-testid^="message-bar"]');
        }),
      points,
    );
  }

  test('the code cells and Continue are what a press at them hits while each bar shows', async ({ page }) => {
    await requestCode(page, 'SP0042XY');
    const continueButton = page.getByRole('button', { name: 'Continue to Orvane' });
    for (const bar of [/^OTP email sent successfully to /, /^OTP SMS sent successfully to /]) {
      await expect(page.getByText(bar)).toBeVisible({ timeout: 10_000 });
      for (const target of [codeField(page), continueButton]) {
        // Scrolling comes before measuring, because it moves the target and would make an earlier
        // box stale.
        await target.scrollIntoViewIfNeeded();
        const box = (await target.boundingBox())!;
        // across the six cells (or the button) at mid-height
        const points = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => ({ x: box.x + box.width * f, y: box.y + box.height / 2 }));
        expect(await dialogOnTop(page, points)).toEqual(points.map(() => true));
      }
      // The bar must still be there after the hit tests; had it closed midway, they would have
      // proved nothing about it.
      await expect(page.getByText(bar)).toBeVisible();
    }
  });
});
