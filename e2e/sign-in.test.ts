import { expect, test } from '@playwright/test';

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
    expect(email?.body).toContain(code);

    await codeField(page).fill(code);
    await expect(page.getByTestId('bar-item-0')).toBeVisible();
    // The code dialog stays beneath the layout, so back returns to it.
    await expect(page.getByTestId('otp-dialog')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('zel.isStaffMember'))).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('zel.pinDollar'))).toBe('0042');
    expect(await page.evaluate(() => localStorage.getItem('zel.jwtToken.sealed'))).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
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
