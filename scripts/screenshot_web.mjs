// Opens the served web app in headless Chromium and saves a screenshot.
// Usage: node scripts/screenshot_web.mjs [url] [out.png]
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const url = process.argv[2] ?? 'http://localhost:8081';
const out = process.argv[3] ?? 'screenshot.png';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
page.on('console', (message) => console.log(`[page] ${message.text()}`));
await page.goto(url);
await page.waitForTimeout(1500);
await page.screenshot({ path: out });
console.log(`saved ${out}`);
await browser.close();
