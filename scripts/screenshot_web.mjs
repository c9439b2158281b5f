// Opens the served web app in headless Chromium and saves a screenshot.
// Usage: node scripts/screenshot_web.mjs [url] [out.png]
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.cjs';

const url = process.argv[2] ?? 'http://localhost:8081';
const out = process.argv[3] ?? 'screenshot.png';

const executablePath = findChromium();
if (executablePath === null) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');

const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});
const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
page.on('console', (message) => console.log(`[page] ${message.text()}`));
await page.goto(url);
await page.waitForTimeout(1500);
await page.screenshot({ path: out });
console.log(`saved ${out}`);
await browser.close();
