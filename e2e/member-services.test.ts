/*
 * Drives the member pages behind the bottom bar in a real browser: the pastor directory, e-books,
 * licences, the tithes behind a device check, language and logout. Each test signs in through a
 * stored session and then acts through the page. The directory test also asks the sandbox
 * directly, once for the full list of names to expect and then for its log of the requests the app
 * made. The tithes tests depend on a virtual authenticator, added after sign-in and before the
 * button is pressed.
 */
import { expect, test, type Page } from '@playwright/test';

import { si } from '../src/l10n/si';
import { CHECK_REFUSED, NO_DEVICE_CHECK } from '../src/screens/tithes-gate';
import { servedPath } from '../src/services/endpoints/served-paths';
import { addPlatformAuthenticator, control, resetSandbox, seniorPastor, shoot, signedIn } from './helpers';

/**
 * The backend shares its host with the control address: a closing `/__sandbox` is taken off and
 * `/api` put in its place.
 */
const backendApi = `${control.replace(/\/__sandbox$/, '')}/api`;

type LoggedRequest = { service: string; method: string; path: string };

async function directoryRequests(): Promise<[string, number][]> {
  const response = await fetch(`${control}/requests?service=backend&method=GET`);
  const log = (await response.json()) as LoggedRequest[];
  return log
    .filter((entry) => entry.path.startsWith(servedPath('pastorSearchForPastors')))
    .map((entry) => {
      // The logged path has no host, and `URL` needs one to parse it; the made-up base is thrown
      // away. A query of `searchString=a&startIndex=10` gives ['a', 10], and a missing index
      // counts as 0.
      const query = new URL(entry.path, 'http://x').searchParams;
      return [query.get('searchString') ?? '', Number(query.get('startIndex'))];
    });
}

/** Every pastor the backend holds for a text, page by page, as the app would page through them. */
async function allPastors(searchString: string): Promise<string[]> {
  const names: string[] = [];
  // The loop has no limit of its own and ends at the first empty page. With 23 matches it asks
  // from 0, 10 and 20, then gets nothing from 30 and returns.
  for (let start = 0; ; start += 10) {
    const response = await fetch(
      `${backendApi}/pastor/pastorSearchForPastors?searchString=${encodeURIComponent(searchString)}&startIndex=${start}`,
    );
    // Parsed twice: the reply is JSON whose `data` field is itself a string of JSON.
    const page = JSON.parse(((await response.json()) as { data: string }).data) as { NameOnCard: string }[];
    if (page.length === 0) return names;
    names.push(...page.map((p) => p.NameOnCard));
  }
}

async function scrollListToEnd(page: Page) {
  await page.getByTestId('members-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

test.beforeEach(async () => {
  await resetSandbox();
});

test.describe('member services', () => {
  test('the directory is searched and paged to its end', async ({ page }) => {
    const expected = await allPastors('a');
    // More than ten matches are needed, or one page would hold them all and paging would go
    // untested.
    expect(expected.length).toBeGreaterThan(10);
    // With 23 names this is 3, so the app's last request must start at 30, the page that comes
    // back empty.
    const pages = Math.ceil(expected.length / 10);
    // `allPastors` asked the same backend, so the log is emptied before the app starts and its
    // offsets are the app's own.
    await fetch(`${control}/requests`, { method: 'DELETE' });

    await signedIn(page, seniorPastor);
    await page.getByTestId('bar-item-2').click();
    await expect(page.getByTestId('member-card').first()).toBeVisible();
    await page.getByLabel('Search').fill('a');
    await expect(page.getByText(expected[0]!, { exact: true })).toBeVisible();

    // Scroll to the end until the last page came back empty.
    await expect
      .poll(
        async () => {
          // Each try goes to the end and then back to the top: setting a scroll position the list
          // already has fires no scroll event, so the next try needs a distance to travel.
          await scrollListToEnd(page);
          await page.getByTestId('members-list').evaluate((list) => {
            list.scrollTop = 0;
          });
          return (await directoryRequests())
            .filter(([text]) => text === 'a')
            .map(([, start]) => start)
            .at(-1);
        },
        { timeout: 30_000 },
      )
      .toBe(pages * 10);
    // The last try left the list at its top, so it is scrolled down once more to bring the last
    // name into view.
    await scrollListToEnd(page);
    await expect(page.getByText(expected.at(-1)!, { exact: true })).toBeVisible();
    const offsets = (await directoryRequests()).filter(([text]) => text === 'a').map(([, start]) => start);
    // The set drops repeats but keeps the order of first arrival: asking twice for a page passes,
    // while a skipped or early page fails.
    expect([...new Set(offsets)]).toEqual(Array.from({ length: pages + 1 }, (_unused, i) => i * 10));
  });

  test('a pastor is saved as a vCard file in the browser', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await page.getByTestId('bar-item-2').click();
    await page.getByLabel('Search').fill('Aaron Abernant');
    await page.getByRole('button', { name: 'Show details' }).first().click();
    // The wait begins before the click and is awaited after it; a download that started first
    // could be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Add To Phone Contacts' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Aaron Abernant.vcf');
    const text = await (await file.createReadStream()).toArray();
    // The chunks are joined before decoding, so a character split between two of them stays whole.
    // The `\r\n` pins the line ending inside the file as well as the name.
    expect(Buffer.concat(text).toString('utf8')).toContain('FN:Aaron Abernant\r\n');
    // Nothing was asked and nothing was added: the bar tells of the file.
    await expect(page.getByText('Contact file downloaded. Open it to add the contact to your phone.')).toBeVisible();
    await expect(page.getByText('Permission to access contacts granted')).toHaveCount(0);
  });

  test('an e-book opens from the More page and its first page is drawn', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await page.getByTestId('bar-item-3').click();
    await page.getByRole('button', { name: 'E-Books' }).click();
    await page.getByRole('button', { name: 'Pastoral Care Handbook' }).click();
    const firstPage = page.getByTestId('pdf-page-1').locator('canvas');
    await expect(firstPage).toBeVisible();
    // Drawn, not blank: some pixels of the page are dark (its text).
    await expect
      .poll(() =>
        firstPage.evaluate((canvas: HTMLCanvasElement) => {
          // A canvas of no width has no pixels, and `getImageData` throws on it; returning 0 lets
          // the poll try again.
          if (canvas.width === 0) return 0;
          const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          let dark = 0;
          for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) dark += 1;
          return dark;
        }),
      )
      .toBeGreaterThan(100);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Songs of the Harbour' })).toBeVisible();
  });

  test("the More page's Licences lists the shipped packages and shows a notice", async ({ page }) => {
    await signedIn(page, seniorPastor);
    await page.getByTestId('bar-item-3').click();
    await page.getByRole('button', { name: 'Licences' }).click();
    // The version is left open as any run without spaces, so an update of the package does not
    // break the test, but a change of its licence does.
    await page.getByRole('button', { name: /^@babel\/runtime \S+, MIT$/ }).click();
    await expect(page.getByText(/Permission is hereby granted/)).toBeVisible();
    await shoot(page, 'licences');
    // the web's own script faces, further down, with their own licence
    const face = page.getByText('font noto-sans-tamil.woff2: OFL-1.1');
    await page.mouse.move(206, 500);
    // `isVisible` answers at once, so the loop turns the wheel until the entry shows, 40 times at
    // most; the check after it decides the result. The pointer was moved over the page first
    // because the wheel scrolls what lies under it.
    for (let turn = 0; turn < 40 && !(await face.isVisible()); turn += 1) await page.mouse.wheel(0, 1200);
    await expect(face).toBeVisible();
  });

  test('the MT / CT button opens the tithes after the platform authenticator verifies the user', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await addPlatformAuthenticator(page);
    await page.getByTestId('bar-item-1').click();
    await expect(page.getByText('SP0042XY')).toBeVisible();
    await page.getByRole('button', { name: 'MT / CT' }).click();
    await expect(page.getByText('Most Recent Deposit For MT & CT')).toBeVisible();
    await expect(page.getByText('12,500.00').first()).toBeVisible();
    await expect(page.getByText('Church Tithes (CT)')).toBeVisible();
    // A second visit asks the same passkey again.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'MT / CT' }).click();
    await expect(page.getByText('Most Recent Deposit For MT & CT')).toBeVisible();
  });

  test('without a platform authenticator the MT / CT button opens nothing and says why', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await page.getByTestId('bar-item-1').click();
    await page.getByRole('button', { name: 'MT / CT' }).click();
    await expect(page.getByText(NO_DEVICE_CHECK)).toBeVisible();
    // Checked after the reason is on screen: asked earlier, it would pass simply because nothing
    // had happened yet.
    await expect(page.getByText('Most Recent Deposit For MT & CT')).toHaveCount(0);
  });

  test('Forward and Back onto the tithes ask the check again; refused, they show nothing', async ({ page }) => {
    // a browser may hold a prompt with no authenticator until the check's own limit (60 s)
    test.setTimeout(120_000);
    // every WebAuthn prompt the page makes, counted
    await page.addInitScript(() => {
      // Set up before `signedIn`, because an init script takes effect from the next page load. The
      // count lives on `window` and starts again with each load, so the total of 2 further down
      // also relies on Back and Forward staying in the same document.
      const credentials = navigator.credentials;
      for (const name of ['create', 'get'] as const) {
        // Bound to its owner, since these browser methods throw when called without it.
        const original = credentials[name].bind(credentials);
        credentials[name] = (options) => {
          const counted = window as unknown as { prompts?: number };
          // Counted before the call goes through, so a prompt that is refused or left waiting
          // counts too.
          counted.prompts = (counted.prompts ?? 0) + 1;
          return original(options as never);
        };
      }
    });
    const prompts = () => page.evaluate(() => (window as unknown as { prompts?: number }).prompts ?? 0);
    const amounts = page.getByText('12,500.00');
    await signedIn(page, seniorPastor);
    const removeAuthenticator = await addPlatformAuthenticator(page);
    await page.getByTestId('bar-item-1').click();
    await page.getByRole('button', { name: 'MT / CT' }).click();
    await expect(amounts.first()).toBeVisible();
    expect(await prompts()).toBe(1);

    await page.goBack();
    await expect(page.getByText('SP0042XY')).toBeVisible();
    await page.goForward();
    await expect(amounts.first()).toBeVisible();
    // One more than before: going Forward must prompt again and not reuse the earlier answer.
    expect(await prompts()).toBe(2);
    await page.goBack();
    await expect(page.getByText('SP0042XY')).toBeVisible();

    // the authenticator gone, Forward shows no amount and goes back with the reason
    await removeAuthenticator();
    await page.goForward();
    // Either reason will do. The 70 s outlasts the check's own 60 s limit, and the longer test
    // timeout above leaves room for it.
    await expect(page.getByText(CHECK_REFUSED).or(page.getByText(NO_DEVICE_CHECK))).toBeVisible({ timeout: 70_000 });
    await expect(amounts).toHaveCount(0);
    await expect(page.getByText('SP0042XY')).toBeVisible();
  });

  test('a language chosen on the More page speaks on the dashboard', async ({ page }) => {
    await signedIn(page, seniorPastor);
    await page.getByTestId('bar-item-3').click();
    await page.getByRole('button', { name: 'Sinhala' }).click();
    await expect(page.getByText(si.change_language)).toBeVisible();
    // The choice is kept as the language's plain name, so it can be compared as it stands.
    expect(await page.evaluate(() => localStorage.getItem('zel.selectedLanguage'))).toBe('Sinhala');
    await page.getByTestId('bar-item-0').click();
    await expect(page.getByText(si.credential_holder)).toBeVisible();
  });

  test('Logout clears the session and shows the Welcome screen', async ({ page }) => {
    await signedIn(page, seniorPastor, { language: 'Tamil' });
    await page.getByTestId('bar-item-3').click();
    await page.getByTestId('logoutBtn').click();
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('zel.')));
    // only the install marker stays: it belongs to the app on this device, not to a session
    expect(kept).toEqual(['zel.installed']);
    await page.reload();
    // The checks below could pass before a leftover session had time to sign the user in again, so
    // the app gets a second to do so.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('button', { name: 'Tamil' })).toBeVisible();
    await expect(page.getByTestId('bar-item-0')).toHaveCount(0);
  });
});
