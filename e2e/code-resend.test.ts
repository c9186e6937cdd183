/*
 * Walks a sign-in by code through one resend: it requests a code, waits out the button's
 * countdown, sends again, counts the outbox entries by kind, then tries the older code before the
 * newer.
 */
import { expect, test } from '@playwright/test';

import { codeField, latestSmsCode, outbox, requestCode, resetSandbox, shoot } from './helpers';

test.beforeEach(async () => {
  await resetSandbox();
});

test('the code sent again after the countdown reaches the outbox both ways; only it signs in', async ({ page }) => {
  test.setTimeout(90_000);
  await requestCode(page, 'SP0042XY');
  const first = await latestSmsCode();
  const countdown = page.getByTestId('resendCodeBtn');
  await expect(countdown).toHaveAttribute('aria-disabled', 'true');
  await expect(countdown).toHaveAccessibleName(/^Send the code again in \d+ s$/);
  await shoot(page, 'code-resend-countdown');

  // Without `exact` the name would match as a substring, so the countdown's own label ("Send the
  // code again in 12 s") would pass at once.
  const again = page.getByRole('button', { name: 'Send the code again', exact: true });
  await expect(again).toBeVisible({ timeout: 40_000 });
  await again.click();
  await expect.poll(async () => (await outbox()).filter((entry) => entry.kind === 'sms').length).toBe(2);
  expect((await outbox()).filter((entry) => entry.kind === 'email')).toHaveLength(2);
  const second = await latestSmsCode();
  await expect(page.getByRole('button', { name: /^Send the code again in \d+ s$/ })).toBeVisible();
  await shoot(page, 'code-resent');

  // Two codes can be equal by chance; the first would then be accepted and the error never show.
  if (first !== second) {
    await codeField(page).fill(first);
    await expect(page.getByText('Wrong OTP Code entered. Please enter the correct code.')).toBeVisible();
  }
  await codeField(page).fill(second);
  await expect(page.getByTestId('bar-item-0')).toBeVisible();
});
