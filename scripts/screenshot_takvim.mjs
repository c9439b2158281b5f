// The README's picture of the printed monthly takvim: the web build in headless Chromium, at a
// fixed clock, in print media, at the width of an A4 page.
// Usage: node scripts/screenshot_takvim.mjs [out.png]   (after `npm run web:export`)
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.cjs';
import { serveFolder } from './static_server.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = process.argv[2] ?? path.join(root, 'docs/screenshots/takvim_print.png');

const executablePath = findChromium();
if (executablePath === null) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');

const server = await serveFolder(path.join(root, 'dist'));
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext({
    // An A4 page at 96 dpi.
    viewport: { width: 794, height: 1123 },
    timezoneId: 'Europe/Sarajevo',
    locale: 'bs-BA',
  });
  const page = await context.newPage();
  await page.clock.install({ time: new Date('2025-03-12T10:00:00+01:00') });
  await page.goto(`${server.url}/namaska-vremena/mjesec/2025-03`);
  await page.getByTestId('takvim-print').locator('table').waitFor({ state: 'attached' });
  await page.emulateMedia({ media: 'print' });
  await page.screenshot({ path: out, fullPage: true });
  console.log(`saved ${out}`);
} finally {
  await browser.close();
  await server.close();
}
