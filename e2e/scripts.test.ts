import { expect, test, type Locator, type Page } from '@playwright/test';

import { noProgress, resetSandbox, seniorPastor, setNode, shoot, signedIn } from './helpers';
import { si } from '../src/l10n/si';
import { ta } from '../src/l10n/ta';

test.beforeEach(async () => {
  await resetSandbox();
  await setNode('enableVoting', true);
  await setNode('votingStatus', 1);
});

/**
 * Whether the text of `target` is drawn with a font that has its glyphs: its style names the
 * shipped font, and that font, loaded, covers every character of the text.
 */
async function drawnWith(target: Locator, family: string): Promise<boolean> {
  return target.evaluate(async (element, name) => {
    const style = getComputedStyle(element);
    if (!style.fontFamily.includes(name)) return false;
    const text = element.textContent ?? '';
    const faces = await document.fonts.load(`${style.fontWeight} ${style.fontSize} "${name}"`, text);
    return (
      faces.some((face) => face.family.replace(/"/g, '') === name && face.status === 'loaded') &&
      document.fonts.check(`${style.fontSize} "${name}"`, text)
    );
  }, family);
}

/**
 * The fonts Chromium drew the text of `target` with, and how many glyphs each: what the page
 * shows, not what its styles ask for (a word can be given to a font without its glyphs).
 */
async function drawnFonts(page: Page, target: Locator): Promise<{ family: string; glyphs: number }[]> {
  await target.evaluate((element) => element.setAttribute('data-drawn-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-drawn-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => ({ family: font.familyName, glyphs: font.glyphCount }));
  } finally {
    await target.evaluate((element) => element.removeAttribute('data-drawn-probe'));
    await cdp.detach();
  }
}

const languages = [
  { language: 'Tamil', family: 'Noto Sans Tamil', texts: ta },
  { language: 'Sinhala', family: 'Noto Sans Sinhala', texts: si },
] as const;

async function expectDrawn(page: Page, text: string, family: string) {
  const target = page.getByText(text, { exact: true }).first();
  await expect(target).toBeVisible();
  await expect.poll(() => drawnWith(target, family)).toBe(true);
  // Every letter of the script drawn by the shipped font: any other font draws at most the
  // spaces and Latin letters, since none on the page has Sinhala or Tamil glyphs.
  const others = [...text].filter((char) => !/[\u0B80-\u0BFF\u0D80-\u0DFF\u200C\u200D]/.test(char)).length;
  await expect
    .poll(async () => (await drawnFonts(page, target)).filter((font) => font.family !== family && font.glyphs > others))
    .toEqual([]);
}

test.describe('Sinhala and Tamil texts are drawn, whatever fonts the browser has', () => {
  for (const { language, family, texts } of languages) {
    test(`${language}: the voting panel and the More page`, async ({ page }) => {
      await signedIn(page, seniorPastor, { language });
      await noProgress(page);
      // bold, and in Sinhala a word with a zero-width joiner
      await expectDrawn(page, texts.credential_holder, family);
      await expectDrawn(page, texts.renew_credentials, family);
      await page.getByRole('button', { name: texts.cast_your_vote, exact: true }).click();
      await expectDrawn(page, texts.cast_vote, family);
      await expectDrawn(page, texts.enter_pin_dollar_to_vote, family);
      await shoot(page, `${language.toLowerCase()}-voting`);

      await page.getByRole('button', { name: texts.back, exact: true }).click();
      await page.getByTestId('bar-item-3').click();
      await expectDrawn(page, texts.logout, family);
      await expectDrawn(page, texts.change_language, family);
      await shoot(page, `${language.toLowerCase()}-more`);
    });
  }
});
