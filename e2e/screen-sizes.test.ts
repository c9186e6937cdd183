import { expect, test, type Locator, type Page } from '@playwright/test';

import { codeField, noProgress, requestCode, resetSandbox, seniorPastor, setNode, shoot, signedIn } from './helpers';

test.beforeEach(async () => {
  await resetSandbox();
  await setNode('enableVoting', true);
  await setNode('votingStatus', 1);
});

/**
 * Whether the whole of the element lies inside the viewport and nothing covers it or clips it
 * away (a scroll's edge, a dialog, a bar): what is drawn at its centre is the element itself.
 */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  const inside = (from: number, size: number, limit: number) => from >= -0.5 && from + size <= limit + 0.5;
  if (!inside(box.x, box.width, viewport.width) || !inside(box.y, box.height, viewport.height)) return false;
  return target.evaluate(
    (element, { x, y }) => {
      const drawn = document.elementFromPoint(x, y);
      return drawn !== null && (element === drawn || element.contains(drawn));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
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

// Android 16 ignores the portrait lock from 600 dp wide: a tablet, an unfolded phone, a turned phone.
for (const [name, viewport] of [
  ['tablet', { width: 800, height: 1280 }],
  ['landscape', { width: 915, height: 412 }],
] as const) {
  test.describe(`on a ${name} screen (${viewport.width}×${viewport.height})`, () => {
    test.use({ viewport });

    test('the content keeps a readable column; the pager, the bottom bar and a dialog work', async ({ page }) => {
      await signedIn(page, seniorPastor, { ready: 'page-home' });
      await noProgress(page);
      const title = page.getByText('Credential Holder');
      await expect(title).toBeVisible();
      const column = await title.boundingBox();
      expect(
        column && column.x > (viewport.width - 560) / 2 - 1 && column.x + column.width < (viewport.width + 560) / 2 + 1,
      ).toBe(true);
      await shoot(page, `${name}-dashboard`);

      await page.getByRole('button', { name: 'Next page' }).click();
      await expect(page.getByRole('button', { name: 'General Enquiry' })).toBeVisible();
      await expect(page.getByText('Credential Holder')).toBeHidden();

      // every item of the bottom bar is on screen and opens its page
      for (const [index, ready] of [
        [2, 'page-members'],
        [3, 'page-misc'],
        [0, 'page-home'],
      ] as const) {
        const item = page.getByTestId(`bar-item-${index}`);
        await expect.poll(() => onScreen(page, item)).toBe(true);
        await item.click();
        await expect(page.getByTestId(ready)).toBeVisible();
        if (index === 2) await shoot(page, `${name}-directory`);
      }

      // a dialog: the code dialog over a new sign-in, its field and button on screen
      await page.evaluate(() => localStorage.clear());
      await requestCode(page, seniorPastor.credentialNo);
      await focusedInView(page, codeField(page), page.getByRole('button', { name: 'Continue to Orvane' }));
      await shoot(page, `${name}-code-dialog`);
    });
  });
}
