/*
 * Reads an e-book partway, leaves it and opens it again, to check that the reader returns to the
 * same page and that First Page leads back to the start. `pageInView` works out the page from the
 * scroll position, and the test polls it because the reader may still be moving.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetSandbox, seniorPastor, shoot, signedIn } from './helpers';

async function openHandbook(page: Page) {
  await page.getByRole('button', { name: 'Pastoral Care Handbook' }).click();
  await expect(page.getByTestId('pdf-page-1').locator('canvas')).toBeVisible();
}

/** The page across the middle of the reader's view. */
const pageInView = (page: Page) =>
  page.getByTestId('pdf-pages').evaluate((scroller) => {
    // With pages 600 high, a view 800 high and a scroll of 1200, the middle is at 1600: inside the
    // third page, so the answer is 3. A middle that falls between two pages gives 0.
    const middle = scroller.scrollTop + scroller.clientHeight / 2;
    const pages = [...scroller.querySelectorAll<HTMLElement>('[data-testid^="pdf-page-"]')];
    return (
      pages.findIndex((element) => element.offsetTop <= middle && middle < element.offsetTop + element.offsetHeight) + 1
    );
  });

test.beforeEach(async () => {
  await resetSandbox();
});

test('an e-book opens where it was left, and First Page goes back to the start', async ({ page }) => {
  await signedIn(page, seniorPastor);
  await page.getByTestId('bar-item-3').click();
  await page.getByRole('button', { name: 'E-Books' }).click();
  await openHandbook(page);
  await expect(page.getByRole('button', { name: 'First Page' })).toHaveCount(0);
  await page.getByTestId('pdf-page-3').scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: 'First Page' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await openHandbook(page);
  // `openHandbook` waits only for page 1 to be drawn, so the move to page 3 may still be to come.
  await expect.poll(() => pageInView(page)).toBe(3);
  await shoot(page, 'ebook-resumed');
  await page.getByRole('button', { name: 'First Page' }).click();
  await expect.poll(() => pageInView(page)).toBe(1);
  await expect(page.getByRole('button', { name: 'First Page' })).toHaveCount(0);
});
