// Takes a phone-sized screenshot of a page: node scripts/shoot.mjs <url> <out.png> [click-label ...]
// Each extra argument is the accessible name of a button to press before the picture is taken.
import { chromium } from '@playwright/test';

import { findChromium } from './lib.mjs';

const [url = 'http://localhost:8081', out = 'screenshot.png', ...clicks] = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
page.on('console', (message) => {
  if (message.type() === 'error') console.error('page:', message.text());
});
await page.goto(url);
await page.waitForTimeout(1500);
for (const name of clicks) {
  await page.getByRole('button', { name, exact: true }).first().click();
  await page.waitForTimeout(1000);
}
await page.screenshot({ path: out });
await browser.close();
console.log(`saved ${out}`);
