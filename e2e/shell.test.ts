/*
 * Drives the app in a browser through its start-up paths: no session, a required version that
 * arrives while the app is open, and a stored session. Each test begins with a reset sandbox and
 * judges the result by what is on screen, and the first also by the document language and
 * localStorage.
 */
import { expect, test } from '@playwright/test';

import { ta } from '../src/l10n/ta';
import { resetSandbox, setNode, signedIn } from './helpers';

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('start-up and the Welcome screen', () => {
  test('without a session the Welcome screen stays, and Tamil opens the Login screen in Tamil', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sinhala' })).toBeVisible();
    // Give the first version value time to arrive; an accepted one leaves the screen as it is.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('button', { name: 'Tamil' })).toBeVisible();
    // An absence check passes as soon as nothing matches, so it proves something only after the
    // pause above.
    await expect(page.getByText('Update Required')).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');

    await page.getByRole('button', { name: 'Tamil' }).click();
    await expect(page.getByText(ta.welcome_to_zn_app)).toBeVisible();
    // The choice is stored as the English name of the language, not as a locale code.
    expect(await page.evaluate(() => localStorage.getItem('zel.selectedLanguage'))).toBe('Tamil');

    // the back arrow is named in the screen's language
    await page.getByRole('button', { name: ta.back }).click();
    await expect(page.getByRole('button', { name: 'Tamil' })).toBeVisible();
  });

  test('a new required version opens the update dialog while the app is open', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    // Set only once the Welcome screen is up, so the dialog has to come from a live change, not
    // from the value read at start-up.
    await setNode('version', '6.0.7');
    await expect(page.getByText('Update Required')).toBeVisible();
    await expect(page.getByText('A new version of the app is available. Please update to continue.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
  });

  test('a stored session replaces the Welcome screen by the main layout', async ({ page }) => {
    await signedIn(page, { credentialNo: 'XO0001AB', pinDollar: '1001', isStaffMember: 'false' });
    await expect(page.getByRole('button', { name: 'English' })).toHaveCount(0);
    await page.getByTestId('bar-item-3').click();
    await expect(page.getByTestId('page-misc')).toBeVisible();
  });
});
