// Expo's own export, with no step of ours after it, gives a web app that starts: the files it
// reads at run time ship from public/.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { serveFolder } from '../../scripts/static_server.cjs';
import { describeInBrowser } from './support/browser_session';
import { findChromium, launchChromium } from './support/web_app';

jest.setTimeout(300000);

const ROOT = path.resolve(__dirname, '../..');

describeInBrowser('a plain `expo export --platform web`', () => {
  let out: string;
  let server: { url: string; close: () => Promise<void> };
  let browser: Browser;

  beforeAll(async () => {
    out = mkdtempSync(path.join(tmpdir(), 'tarimo-export-'));
    // Only the output folder differs from the plain command, so it writes to no folder of the tree.
    // EXPO_OFFLINE keeps the command from asking the network for versions.
    execFileSync(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', out],
      { cwd: ROOT, stdio: 'pipe', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    server = await serveFolder(out);
    browser = await launchChromium(findChromium()!);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    rmSync(out, { recursive: true, force: true });
  });

  test('opens on the prayer times, with the timetables and the athans served', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 892 } });
    await page.goto(server.url);
    await page.getByTestId('vakat-row-5').waitFor();
    await expect(page.getByText('Vaktija se ne može učitati').count()).resolves.toBe(0);
    await expect(page.getByTestId('location').textContent()).resolves.toContain('Sarajevo');
    for (const file of ['vaktija/gradovi_9.json', 'ezan/alarm.mp3']) {
      const response = await page.request.get(`${server.url}/${file}`);
      expect([file, response.status()]).toEqual([file, 200]);
    }
    await page.close();
  });
});
