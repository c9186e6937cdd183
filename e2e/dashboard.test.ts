/*
 * Signs in with different accounts and checks which action buttons the dashboard offers each, then
 * how it follows node changes and how its pages turn. Each test signs in after the sandbox reset
 * and waits for `page-home` before it looks at anything. Checks that something is absent come
 * after a check that something else is visible, since a count of 0 also holds on a page that has
 * not rendered yet.
 */
import { expect, test } from '@playwright/test';

import { ta } from '../src/l10n/ta';
import { resetSandbox, seniorPastor, setNode, signedIn, type Account } from './helpers';

test.beforeEach(async () => {
  await resetSandbox();
});

const branchPastor: Account = { credentialNo: 'BP1001NK', pinDollar: '1001', isStaffMember: 'false' };
const staffMember: Account = { credentialNo: 'HO0001AB', pinDollar: '5001', isStaffMember: 'true' };

test.describe('the dashboard', () => {
  test('a senior pastor opens the churches to fill: one report applied, two to renew', async ({ page }) => {
    await signedIn(page, seniorPastor, { ready: 'page-home' });
    await expect(page.getByText('SP0042XY')).toBeVisible();
    await expect(page.getByText('Rev. Dr. Daniel Ashkell')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fill CAR For Branch Church' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Fill CAR For Churches' }).click();
    const screen = page.getByTestId('screen-cars-to-fill');
    await expect(screen.getByText('Church Annual Report For Churches Under Your Management')).toBeVisible();
    await expect(screen.getByTestId('churchRow')).toHaveCount(3);
    // With `exact`, a longer text that merely contains the word is not counted; 1 applied and 2 to
    // renew add up to the 3 rows.
    await expect(screen.getByTestId('churchRow').getByText('Applied', { exact: true })).toHaveCount(1);
    await expect(screen.getByRole('button', { name: 'Renew' })).toHaveCount(2);
    await expect(screen.getByText('Kelvale Fellowship Hall')).toBeVisible();

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Fill CAR For Churches' })).toBeVisible();
  });

  test('a branch pastor sees the branch CAR button; its portal form opens in a new tab', async ({ page, context }) => {
    await signedIn(page, branchPastor, { ready: 'page-home' });
    const branch = page.getByRole('button', { name: 'Fill CAR For Branch Church' });
    await expect(branch).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fill CAR For Churches' })).toHaveCount(0);
    // The wait for the new tab starts before the click; awaited after it, the event could already
    // have fired and the wait would time out.
    const [portal] = await Promise.all([context.waitForEvent('page'), branch.click()]);
    // A new tab can still be at about:blank when its event fires, so the address is polled until
    // it ends in one non-empty segment after `car/`.
    await expect.poll(() => portal.url()).toMatch(/\/applications\/car\/[^/]+$/);
  });

  test('a staff member sees "Admin Office" and none of the action buttons', async ({ page }) => {
    await signedIn(page, staffMember, { ready: 'page-home' });
    await expect(page.getByText('Admin Office')).toBeVisible();
    await expect(page.getByText('HO0001AB')).toBeVisible();
    await expect(page.getByText('Priya Hollinshead')).toBeVisible();
    for (const id of ['branchBtn', 'carBtn', 'credentialBtn']) await expect(page.getByTestId(id)).toHaveCount(0);
  });

  test('switching the event on in the sandbox shows the voting row live, and off hides it', async ({ page }) => {
    await signedIn(page, seniorPastor, { language: 'Tamil', ready: 'page-home' });
    await expect(page.getByText(ta.credential_holder)).toBeVisible();
    await expect(page.getByTestId('votingBtn')).toHaveCount(0);

    await setNode('votingStatus', 1);
    // The page is not reloaded between the writes and the check, so the button can only appear if
    // the open dashboard picks the change up itself.
    await setNode('enableVoting', true);
    await expect(page.getByRole('button', { name: ta.cast_your_vote })).toBeVisible();

    await setNode('enableVoting', false);
    await expect(page.getByTestId('votingRow')).toHaveCount(0);
  });

  test('the pages turn with a mouse drag and with a touch swipe', async ({ page }) => {
    await signedIn(page, seniorPastor, { ready: 'page-home' });
    await expect(page.getByText('Credential Holder')).toBeVisible();

    // a mouse drag from right to left pulls page 2 in
    await page.mouse.move(380, 300);
    await page.mouse.down();
    // Twelve moves, x from 370 down to 150: 230 px left of the press at 380, in steps so that the
    // page sees a drag under way and not one jump.
    for (let x = 370; x >= 150; x -= 20) await page.mouse.move(x, 320);
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'General Enquiry' })).toBeVisible();
    // Playwright counts an element outside the viewport as visible while it has a size, so sliding
    // the page aside is not enough to pass here.
    await expect(page.getByText('Credential Holder')).toBeHidden();

    // a touch swipe from left to right, starting on a tile, goes back without tapping it
    const cdp = await page.context().newCDPSession(page);
    // Playwright's own touchscreen only taps, so the swipe goes through the DevTools protocol,
    // which takes no touch points on `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', 40, 470);
    for (let x = 60; x <= 300; x += 20) await touch('touchMove', x, 470);
    await touch('touchEnd', 300, 470);
    await expect(page.getByText('Credential Holder')).toBeVisible();
    expect(page.url()).not.toMatch(/^mailto:/);

    // the edge tab turns to the next page too
    await page.getByRole('button', { name: 'Next page' }).click();
    // The swipe left the dashboard on its first page, so seeing this button again proves a turn
    // forward.
    await expect(page.getByRole('button', { name: 'General Enquiry' })).toBeVisible();
  });
});
