/*
 * Walks the running app with the keyboard and checks which controls take the focus, in what order
 * and under what name. `stops` presses Tab in the browser, and after each press `focused` reads
 * the active element inside the page. A walk starts from wherever the focus already is, so its
 * result depends on what the test did just before. The last test drops the Tab walk and reads the
 * bottom bar's accessible labels after a change of language.
 */
import { expect, test, type Page } from '@playwright/test';

import { en, si } from '../src/l10n';
import { codeField, noProgress, resetSandbox, seniorPastor, signedIn } from './helpers';

/** What a screen reader calls the focused element (its label, else its text), and its tag. */
async function focused(page: Page): Promise<{ name: string; tag: string; id: string | null }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the name comes back empty, so a Tab that lands on no control fails a
    // check for named stops, just as an unlabelled control does.
    if (!element || element === document.body) return { name: '', tag: 'BODY', id: null };
    const labelledBy = element.getAttribute('aria-labelledby');
    // `??` moves on only from null or undefined: an empty aria-label counts as an empty name and
    // is not covered up by the element's text.
    const name =
      element.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      element.textContent ??
      '';
    return { name: name.trim(), tag: element.tagName, id: element.getAttribute('data-testid') };
  });
}

/** The names of the first `count` keyboard stops from where the focus is now. */
async function stops(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    names.push((await focused(page)).name);
  }
  return names;
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('the keyboard', () => {
  test('Welcome, Login and the dashboard: every stop is named, the first is a control', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
    expect((await stops(page, 3))[0]).toBe('English');

    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // `stops` counts from the current focus, and the click on English has just moved it, so the
    // walk is started from the body.
    await page.locator('body').focus();
    expect(await stops(page, 3)).toEqual([en.back, 'My Credential Number (XX0000XX)', 'Login']);

    await signedIn(page, seniorPastor);
    await noProgress(page);
    await page.locator('body').focus();
    const dashboard = await stops(page, 6);
    expect(dashboard.every((name) => name !== '')).toBe(true);
    expect(dashboard[0]).toBe(en.website);
  });

  test('the code dialog starts at its field, and Escape gives the focus back to the field that opened it', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    const number = page.getByLabel('My Credential Number (XX0000XX)');
    await number.fill('SP0042XY');
    await number.press('Enter');
    await expect(page.getByText('Awaiting OTP Confirmation')).toBeVisible();
    // the countdown's button does nothing yet: no stop
    expect(await stops(page, 3)).toEqual([en.one_time_code, en.continue_to_orvane, en.close_dialog]);
    await expect(codeField(page)).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page.getByText('Awaiting OTP Confirmation')).toHaveCount(0);
    // The number field opened the dialog through Enter, so it is the one that must hold the focus
    // again.
    await expect(number).toBeFocused();
  });

  test('the bottom bar speaks the language chosen on the More page at once', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await page.getByTestId('bar-item-3').click();
    await page.getByTestId('flag-Sinhala').click();
    // No reload comes between the tap and this check, so the labels have to change in the running
    // page.
    await expect(page.getByTestId('bar-item-0')).toHaveAttribute('aria-label', si.dashboard);
    await expect(page.getByTestId('bar-item-3')).toHaveAttribute('aria-label', si.more);
  });
});
