/*
 * Drives the app through its screens in a browser and judges each one, either by an axe scan for
 * grave accessibility violations or by measuring what sticks out sideways. Both judges return
 * their findings as strings, and a soft assertion expects that list to be empty, so a failing
 * screen fails the test yet the walk goes on to the next. The scans follow fixed English paths,
 * while the measurements follow one shared path that is run per language, at normal size and again
 * at 200 % zoom. Voting nodes are written before the sign-in whose screens depend on them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { languageNames, translate, type CatalogueKey, type LanguageName } from '../src/l10n';
import { addPlatformAuthenticator, requestCode, resetSandbox, seniorPastor, setNode, shoot, signedIn } from './helpers';

/**
 * The part of an axe result node that is read here. The fields of data are optional because checks
 * other than colour contrast need not report colours.
 */
type AxeNode = {
  target: unknown[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
};

/**
 * Contrasts below 4.5:1 that the screens' fixed colours make, with the ratio axe measured:
 * the dashboard's deposit boxes, the third vote warning and the code field's overlay input.
 */
const allowedContrasts: readonly { fg: string; bg: string; ratio: number; where: string }[] = [
  { fg: '#188ad6', bg: '#ffffff', ratio: 3.71, where: 'dashboard page 3, how to deposit: blue text on white' },
  { fg: '#ffffff', bg: '#109cd3', ratio: 3.12, where: 'dashboard page 3, MT account box' },
  { fg: '#ffffff', bg: '#15c960', ratio: 2.19, where: 'dashboard page 3, CT account box' },
  { fg: '#ffffff', bg: '#ff7f16', ratio: 2.53, where: 'dashboard page 3, renewal fees box' },
  { fg: '#ffffff', bg: '#e74d4d', ratio: 3.77, where: 'confirmation dialog at count 3, the red warning' },
  // The code field's own input lies almost invisible over the six cells, which draw its text
  // in black; axe measures it once no message bar lies over it.
  { fg: '#fbfbfb', bg: '#ffffff', ratio: 1.03, where: 'code dialog, the input laid over the code cells' },
];

/**
 * Only the exact colour pair is compared; ratio and where are there for the reader. White on
 * #15c960 is therefore allowed on whichever screen it appears, while a changed shade no longer
 * matches and is reported until its entry is updated.
 */
const isAllowedContrast = (node: AxeNode) =>
  node.any.some(
    ({ id, data }) =>
      id === 'color-contrast' && allowedContrasts.some((a) => a.fg === data?.fgColor && a.bg === data?.bgColor),
  );

/** The serious and critical violations on the page, less the allowed palette contrasts. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    // Moderate and minor violations, and those without an impact, are dropped here.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes as AxeNode[]) {
      // The allowance is applied per node: one color-contrast violation lists all failing
      // elements, so skipping it whole would also hide pairs that are not in the list.
      if (violation.id === 'color-contrast' && isAllowedContrast(node)) continue;
      const data = node.any[0]?.data;
      // The colours make a contrast failure readable without a rerun, for example " #777777 on
      // #ffffff (4.47)". Other rules add nothing after the selector.
      const colours = data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})` : '';
      found.push(`${violation.id}: ${JSON.stringify(node.target)}${colours}`);
    }
  }
  return found;
}

async function expectAccessible(page: Page, name: string) {
  // Let entrance animations (a dialog fades in) and the first replies settle before the page is judged.
  await page.waitForTimeout(800);
  await shoot(page, name);
  expect.soft(await seriousViolations(page), name).toEqual([]);
}

/** What sticks out of the viewport sideways: the page's own scroll width and any visible control. */
async function horizontalOverflow(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module, and what it returns
  // must survive serialisation: strings, not elements.
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    // A page 430 wide in a 412 window gives "page 430 > 412". Controls are still measured one by
    // one below, since content cut off by a clipping container does not widen the page.
    if (root.scrollWidth > root.clientWidth) found.push(`page ${root.scrollWidth} > ${root.clientWidth}`);
    const width = document.documentElement.clientWidth;
    const controls = document.querySelectorAll(
      'button, a, input, [role="button"], [role="link"], [role="tab"], [dir="auto"]',
    );
    for (const element of controls) {
      // closest also tests the element itself, so a hidden control and everything within a hidden
      // subtree are both passed over.
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !(element as HTMLElement).checkVisibility()) continue;
      // Half a pixel of slack absorbs fractional layout: in a 206 wide window a right edge at
      // 206.4 passes and one at 206.6 is reported.
      if (box.left < -0.5 || box.right > width + 0.5) {
        const text = (element.getAttribute('aria-label') ?? element.textContent ?? '').slice(0, 40);
        found.push(`${element.tagName} "${text}" ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
    }
    return found;
  });
}

/**
 * Waits before measuring, because a box that is still moving would give a passing position as its
 * edge.
 */
async function expectReflows(page: Page, name: string) {
  await page.waitForTimeout(400);
  await shoot(page, name);
  expect.soft(await horizontalOverflow(page), name).toEqual([]);
}

/**
 * Finds the button and the heading by their English text, so it suits only an English session with
 * the dashboard open and voting enabled.
 */
async function openVoting(page: Page) {
  await page.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
  await expect(page.getByText('You are voting for the position of President')).toBeVisible();
}

/**
 * Needs the voting panel open. fill replaces the earlier number, so it can be called again after a
 * cancelled dialog. The label is looked up in English even when walkThrough runs in another
 * language, so the field has to keep that label in all of them.
 */
async function confirmCandidate(page: Page, number: string) {
  await page.getByLabel('Credential Number').fill(number);
  await page.getByTestId('castVoteBtn').click();
  const dialog = page.getByTestId('vote-confirmation');
  await expect(dialog.getByTestId('castYourVoteBtn')).toBeVisible();
  return dialog;
}

// Tests write voting nodes, and one casts a vote. Resetting before each test rather than after it
// means a test that broke off halfway leaves nothing for the next.
test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('screen readers: no serious axe violation', () => {
  test('sign-in: Welcome, Login and the code dialog', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Tamil', exact: true })).toBeVisible();
    await expectAccessible(page, 'welcome');
    await requestCode(page, 'SP0042XY');
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'code-dialog');
    // a tap on the dim ground beside the card
    await page.getByRole('button', { name: 'Close dialog' }).click({ position: { x: 8, y: 8 } });
    // Waits until the dialog has left the page; otherwise the Login scan would judge the dialog
    // again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectAccessible(page, 'login');
  });

  test('the dashboard pages, profile, tithes, More, e-books and the reader', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await expect(page.getByTestId('pinNo')).toHaveText('SP0042XY');
    await expectAccessible(page, 'dashboard-1');
    for (const n of [2, 3]) {
      await page.getByRole('button', { name: 'Next page' }).click();
      // toBeVisible would also pass for a page that is laid out but scrolled out of sight, so the
      // viewport check is what proves the move.
      await expect(page.getByTestId(`homePage${n}`)).toBeInViewport();
      await expectAccessible(page, `dashboard-${n}`);
    }

    await addPlatformAuthenticator(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('SP0042XY')).toBeVisible();
    await expectAccessible(page, 'profile');
    await page.getByRole('button', { name: 'MT / CT' }).click();
    // Waiting for an amount makes the scan judge the loaded figures. first() is needed because a
    // locator matching several elements fails the assertion.
    await expect(page.getByText('12,500.00').first()).toBeVisible();
    await expectAccessible(page, 'tithes');
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: 'More' }).click();
    await expect(page.getByTestId('misc-footer')).toBeVisible();
    await expectAccessible(page, 'more');
    await page.getByTestId('ebooksBtn').click();
    await expect(page.getByRole('button', { name: 'Pastoral Care Handbook' })).toBeVisible();
    await expectAccessible(page, 'ebooks');
    await page.getByRole('button', { name: 'Pastoral Care Handbook' }).click();
    await expect(page.getByTestId('pdf-page-1').locator('canvas')).toBeVisible();
    await expectAccessible(page, 'reader');
  });

  test('the directory, a card closed and open', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await page.getByRole('tab', { name: 'Members' }).click();
    await expect(page.getByTestId('member-card').first()).toBeVisible();
    await expectAccessible(page, 'directory');
    await page.getByRole('button', { name: 'Show details' }).first().click();
    // There is no first() here, so the assertion also fails if more than one card is open.
    await expect(page.getByTestId('member-details')).toBeVisible();
    await expectAccessible(page, 'directory-open');
  });

  test('registration, the voting panel, the confirmation dialog at counts 1 to 3 and the thank-you dialog', async ({
    page,
  }) => {
    await setNode('enableVoting', true);
    await setNode('votingStatus', 1);
    await signedIn(page, { credentialNo: 'AS1002KD', pinDollar: '1002', isStaffMember: 'false' });
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByTestId('registerBtn').click();
    await expect(page.getByTestId('screen-register-voting')).toBeVisible();
    await expectAccessible(page, 'registration');

    await page.goto('/');
    await signedIn(page, seniorPastor);
    await openVoting(page);
    await expectAccessible(page, 'voting-panel');
    // The count names the scan and picks the branch; it is not sent to the app. Numbers 7 and 12
    // are cancelled, which lets the dialog open again, and 23 is cast.
    for (const [count, number] of [
      [1, '7'],
      [2, '12'],
      [3, '23'],
    ] as const) {
      const dialog = await confirmCandidate(page, number);
      await expectAccessible(page, `confirmation-${count}`);
      if (count < 3) {
        await dialog.getByRole('button', { name: 'Cancel and Go Back', exact: true }).click();
        await expect(dialog).toBeHidden();
      } else {
        // Searched within the dialog, because the button that opens voting has the same name.
        await dialog.getByRole('button', { name: 'Cast Your Vote', exact: true }).click();
      }
    }
    // The new layout covers the thank-you dialog at once; back uncovers it.
    await expect(page.getByTestId('bar-item-0')).toHaveCount(2);
    // Going back is right only once the second bar is mounted; sooner, it would leave a different
    // screen.
    await page.goBack();
    await expect(page.getByText('Thank You For Voting')).toBeVisible();
    await expectAccessible(page, 'thank-you');
  });
});

/** Login to the confirmation dialog in one language, each screen checked for sideways overflow. */
async function walkThrough(page: Page, language: LanguageName, prefix: string) {
  const t = (key: CatalogueKey) => translate(language, key);
  // Keeps the names apart between runs: prefix "zoom" with Tamil gives "zoom-tamil-login" for the
  // first check.
  const tag = `${prefix}-${language.toLowerCase()}`;
  await page.goto('/');
  await page.getByRole('button', { name: language, exact: true }).click();
  await page.getByLabel(t('my_credential_number')).fill('SP0042XY');
  await expectReflows(page, `${tag}-login`);
  await page.getByRole('button', { name: t('login'), exact: true }).click();
  await expect(page.getByTestId('otp-dialog')).toBeVisible();
  await expectReflows(page, `${tag}-code-dialog`);

  await setNode('enableVoting', true);
  await setNode('votingStatus', 1);
  // The code is never entered; signedIn takes over from the open dialog. The language is passed on
  // so that the later screens are measured in the one under test.
  await signedIn(page, seniorPastor, { language });
  await expect(page.getByTestId('pinNo')).toHaveText('SP0042XY');
  await expectReflows(page, `${tag}-dashboard`);
  // From here on controls are mostly found by test id, since their visible names change with the
  // language.
  await page.getByTestId('bar-item-1').click();
  await expect(page.getByText('SP0042XY')).toBeVisible();
  await expectReflows(page, `${tag}-profile`);
  await page.getByTestId('bar-item-2').click();
  await page.getByTestId('member-arrow').first().click();
  await expect(page.getByTestId('member-details')).toBeVisible();
  await expectReflows(page, `${tag}-directory-open`);
  await page.getByTestId('bar-item-3').click();
  await expect(page.getByTestId('misc-footer')).toBeAttached();
  await expectReflows(page, `${tag}-more`);
  await page.getByTestId('bar-item-0').click();
  await page.getByTestId('votingBtn').click();
  await expect(page.getByTestId('votingPanel')).toBeVisible();
  await expectReflows(page, `${tag}-voting`);
  // All three rounds are measured because the dialog's warnings differ by count. The last dialog
  // stays open and no vote is cast.
  for (const [count, number] of [
    [1, '7'],
    [2, '12'],
    [3, '23'],
  ] as const) {
    const dialog = await confirmCandidate(page, number);
    await expectReflows(page, `${tag}-confirmation-${count}`);
    if (count < 3) {
      await dialog.getByTestId('cancelAndBackBtn').click();
      await expect(dialog).toBeHidden();
    }
  }
}

test.describe('normal size: nothing leaves the screen sideways', () => {
  // One test per language, so a failure names its language and the others still run.
  for (const language of languageNames) {
    test(`from Login to the confirmation dialog in ${language}`, async ({ page }) => {
      await walkThrough(page, language, 'normal');
    });
  }
});

test.describe('200 % zoom: nothing leaves the screen sideways', () => {
  // Browser zoom halves the CSS viewport and doubles the pixel ratio: the app sees a 206-wide
  // window, as it would in a zoomed browser (CSS zoom would leave it measuring 412).
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });

  for (const language of languageNames) {
    test(`from Login to the confirmation dialog in ${language}`, async ({ page }) => {
      await walkThrough(page, language, 'zoom');
    });
  }
});
