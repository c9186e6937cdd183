/*
 * Cuts the sandbox's realtime link under a signed-in page and checks that the app says so, keeps
 * what it was showing, and catches up once the link returns. Each test changes a node while the
 * link is down: the page can't show the new value until the link is restored, which proves that it
 * reads the present state again.
 */
import { expect, test, type Page } from '@playwright/test';

import { en, si, ta } from '../src/l10n';
import { control, noProgress, resetSandbox, seniorPastor, setNode, shoot, signedIn } from './helpers';

async function cutLink(cut: boolean): Promise<void> {
  const response = await fetch(`${control}/realtime-link`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ cut }),
  });
  // The reply must echo the state asked for, so a switch that did not take stops the test here and
  // not at a later wait.
  expect(await response.json()).toEqual({ cut });
}

async function openVoting(page: Page): Promise<void> {
  await noProgress(page);
  await page.getByTestId('votingBtn').click();
  await expect(page.getByTestId('votingPanel')).toBeVisible();
}

test.beforeEach(async () => {
  await resetSandbox();
  // Both nodes are set after the reset, so each test starts from an open vote; with `votingStatus`
  // at 0 the dashboard's voting row goes away.
  await setNode('enableVoting', true);
  await setNode('votingStatus', 1);
});

// Runs after a failed test too, so a link cut halfway through does not stay cut for the next test
// on the shared sandbox.
test.afterEach(async () => {
  await cutLink(false);
});

test.describe('the live link', () => {
  for (const [language, catalogue] of [
    ['English', en],
    ['Sinhala', si],
    ['Tamil', ta],
  ] as const) {
    test(`cut, the voting screen says so in ${language}; restored, it shows the ballot of now`, async ({ page }) => {
      await signedIn(page, seniorPastor, { language });
      await openVoting(page);
      const notice = page.getByText(catalogue.link_reconnecting);
      await expect(notice).toHaveCount(0);

      await cutLink(true);
      await setNode('votingPosition', 'Secretary');
      await expect(notice).toBeVisible({ timeout: 10_000 });
      // in a polite live region; nothing covered: the entry still takes a number
      await expect(page.locator('[aria-live="polite"]', { has: notice })).toHaveCount(1);
      await expect(page.getByLabel('Credential Number')).toBeEditable();
      await shoot(page, `live-link-voting-${language.toLowerCase()}`);

      await cutLink(false);
      // Reconnecting gets 30 s, twice the config's usual 15 s, while the notice above had to
      // appear within 10 s.
      await expect(notice).toHaveCount(0, { timeout: 30_000 });
      await expect(page.getByText(`${catalogue.you_are_voting_for_the_position_of} Secretary`)).toBeVisible();
    });
  }

  test('the dashboard says so by its voting row, and goes quiet when the link is back', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await noProgress(page);
    await expect(page.getByTestId('votingBtn')).toBeVisible();
    await cutLink(true);
    await setNode('votingStatus', 0);
    const notice = page.getByText(en.link_reconnecting);
    await expect(notice).toBeVisible({ timeout: 10_000 });
    // The vote is already closed in the sandbox, but the page has not heard of it: the row stays
    // until the link is back, then goes.
    await expect(page.getByTestId('votingBtn')).toBeVisible();
    await shoot(page, 'live-link-dashboard');

    await cutLink(false);
    await expect(notice).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByTestId('votingBtn')).toHaveCount(0);
  });
});
