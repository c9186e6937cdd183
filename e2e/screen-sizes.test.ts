import { expect, test, type Locator, type Page } from '@playwright/test';

import { codeField, noProgress, requestCode, resetSandbox, seniorPastor, setNode, shoot, signedIn } from './helpers';

test.beforeEach(async () => {
  await resetSandbox();
  await setNode('enableVoting', true);
  await setNode('votingStatus', 1);
});

/** Whether the whole of the element lies inside the viewport. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  const inside = (from: number, size: number, limit: number) => from >= -0.5 && from + size <= limit + 0.5;
  return inside(box.x, box.width, viewport.width) && inside(box.y, box.height, viewport.height);
}

/** Focuses the field, then expects it and the control that goes with it to be in view. */
async function focusedInView(page: Page, field: Locator, companion?: Locator): Promise<void> {
  await field.focus();
  await expect.poll(() => onScreen(page, field)).toBe(true);
  if (companion) await expect.poll(() => onScreen(page, companion)).toBe(true);
}

// A phone with its keyboard up leaves about this much of the page.
test.describe('with the keyboard up (412×480 left of the page)', () => {
  test.use({ viewport: { width: 412, height: 480 } });

  test('the Login fields keep themselves and Login in view', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    const login = page.getByRole('button', { name: 'Login' });
    const credential = page.getByLabel('My Credential Number (XX0000XX)');
    await focusedInView(page, credential, login);
    await shoot(page, 'keyboard-login');
    await credential.fill('HO0001AB');
    const password = page.getByLabel(/Staff Password/);
    await focusedInView(page, password, login);
    await shoot(page, 'keyboard-login-password');
  });

  test("the code dialog's field keeps itself and Continue in view", async ({ page }) => {
    await requestCode(page, seniorPastor.credentialNo);
    await focusedInView(page, codeField(page), page.getByRole('button', { name: 'Continue to Orvane' }));
    await shoot(page, 'keyboard-code');
  });

  test('the directory search stays in view', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await page.getByTestId('bar-item-2').click();
    await focusedInView(page, page.getByTestId('searchField'));
    await shoot(page, 'keyboard-directory');
  });

  test('the voting number entry keeps itself and Cast Vote in view', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await noProgress(page);
    await page.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
    await focusedInView(page, page.getByLabel('Credential Number'), page.getByRole('button', { name: 'Cast Vote' }));
    await shoot(page, 'keyboard-voting');
  });
});
