/*
 * Walks the app forward through real screens and then steps back with the browser's history or the
 * Escape key. The first two tests check that what was left is gone and what came before it is
 * visible again; the last checks that signing out breaks that path. The steps depend on their
 * order, since a goBack undoes whichever history entry the steps before it made last.
 */
import { expect, test } from '@playwright/test';

import { codeField, latestSmsCode, requestCode, resetSandbox, seniorPastor, setNode, shoot, signedIn } from './helpers';

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe("the browser's back and Escape, like a phone's back key", () => {
  test('back from the layout after sign-in shows the code dialog, and back again the Login screen', async ({
    page,
  }) => {
    await requestCode(page, 'SP0042XY');
    // Filling in the code is the whole step: no button is pressed before the dashboard's bar is
    // awaited.
    await codeField(page).fill(await latestSmsCode());
    await expect(page.getByTestId('bar-item-0')).toBeVisible();
    // the delivery reports were the Login screen's: they do not follow the user onto the dashboard
    await expect(page.getByText(/^OTP (email|SMS) sent successfully/)).toHaveCount(0);
    await shoot(page, 'signed-in-without-sign-in-bars');

    await page.goBack();
    await expect(page.getByText('Awaiting OTP Confirmation')).toBeVisible();
    await expect(page.getByTestId('bar-item-0')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Awaiting OTP Confirmation')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('back closes the cars-to-fill and voting screens, returning to the dashboard', async ({ page }) => {
    // Both switches are set before sign-in, so the voting button can be there when the dashboard
    // is first used.
    await setNode('enableVoting', true);
    await setNode('votingStatus', 1);
    await signedIn(page, seniorPastor, { ready: 'page-home' });
    await page.getByRole('button', { name: 'Fill CAR For Churches' }).click();
    await expect(page.getByTestId('screen-cars-to-fill')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen-cars-to-fill')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Fill CAR For Churches' })).toBeVisible();

    await page.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
    await expect(page.getByText('You are voting for the position of President')).toBeVisible();
    // Escape closes the invalid-number dialog at once, as a tap beside it would
    await page.getByLabel('Credential Number').fill('9');
    await page.getByRole('button', { name: 'Cast Vote', exact: true }).click();
    const invalid = page.getByText('No such candidate number. Please enter valid number.');
    await expect(invalid).toBeVisible();
    await page.keyboard.press('Escape');
    // The short limit is what tests "at once": a dialog still there after 2 s fails.
    await expect(invalid).toHaveCount(0, { timeout: 2000 });
    // Escape may take away the dialog only. The voting screen has to survive it, because the
    // goBack below is what should close that screen.
    await expect(page.getByText('You are voting for the position of President')).toBeVisible();

    await page.goBack();
    await expect(page.getByText('You are voting for the position of President')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Cast Your Vote', exact: true })).toBeVisible();
  });

  test('after Log out, back does not bring the signed-in screens back', async ({ page }) => {
    await requestCode(page, 'SP0042XY');
    await codeField(page).fill(await latestSmsCode());
    await expect(page.getByTestId('bar-item-0')).toBeVisible();
    await page.getByTestId('bar-item-3').click();
    await page.getByTestId('logoutBtn').click();
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    // getItem gives null only for a key that does not exist, so an emptied value would fail here.
    expect(await page.evaluate(() => localStorage.getItem('zel.pinDollar'))).toBeNull();

    // the entry of the code dialog: the app starts from its beginning, signed out
    await page.goBack();
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    // A count of 0 passes the moment it is true, so without this pause a signed-in screen that
    // came back late would be missed.
    await page.waitForTimeout(1000);
    for (const id of ['page-home', 'bar-item-0', 'otp-dialog']) await expect(page.getByTestId(id)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('zel.jwtToken.sealed'))).toBeNull();
  });
});
