// The web app as people install and use it: manifest and icons, offline after one visit, a new
// build on the next load, a screen whose code does not arrive, and the notification permission.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { serveFolder } from '../../scripts/static_server.cjs';
import {
  describeInBrowser,
  browserSession,
  saveInstalledWindowScreenshot,
  saveScreenshot,
} from './support/browser_session';
import { buildFolder } from './support/web_app';

jest.setTimeout(240000);

const { openAt } = browserSession();

const MORNING = '2025-01-15T10:00:00+01:00';
const ROOT = path.resolve(__dirname, '../..');

/**
 * Names the manifest fields that these tests and the screenshot helper work with. The JSON is cast
 * to this type without a check at run time, so a missing field shows up only where a test compares
 * it.
 */
export interface Manifest {
  lang: string;
  name: string;
  short_name: string;
  display: string;
  start_url: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** The page is controlled by the app's service worker. */
async function controlledByWorker(page: Page): Promise<void> {
  // The controller is null until a worker has taken over the page. Requests made before that do
  // not pass through the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30000,
  });
}

/** The code chunks that index.html does not start: cached once the app has fetched them. */
function laterChunks(folder: string): string[] {
  // A chunk counts as a later one when its file name does not appear anywhere in index.html.
  const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
  return readdirSync(path.join(folder, '_expo/static/js/web')).filter(
    (file) => file.endsWith('.js') && !html.includes(file),
  );
}

/** Evaluates `expression` (a plain script whose value is a promise) until it yields true. */
async function waitInPage(page: Page, expression: string, timeout = 30000): Promise<void> {
  // The deadline uses the clock of the test process, not the page's, so a page with a controlled
  // clock cannot stall it. The expression is evaluated at least once, and the time limit is looked
  // at only after a result other than true.
  const until = Date.now() + timeout;
  while ((await page.evaluate(expression)) !== true) {
    if (Date.now() > until) throw new Error(`not true within ${timeout} ms: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function chunksCached(page: Page, count: number): Promise<void> {
  // At least count entries are required, not exactly that many, so further entries in the cache do
  // no harm.
  await waitInPage(
    page,
    `caches.open('tarimo-chunks').then((cache) => cache.keys()).then((keys) => keys.length >= ${count})`,
  );
}

/** Opens each tab and the location screen; each must show its content. */
async function visitEveryScreen(page: Page): Promise<void> {
  for (const [tab, content] of [
    ['kalendar', 'tab-calendar'],
    ['kibla', 'tab-kibla'],
    ['postavke', 'tab-settings'],
  ]) {
    await page.getByTestId(`tab-button-${tab}`).click();
    await page.getByTestId(content).waitFor();
  }
  // This control belongs to the settings screen, so the settings tab has to be the last one
  // visited in the loop above.
  await page.getByTestId('settings-location').click();
  await page.getByTestId('screen-lokacija').waitFor();
}

describeInBrowser('installing the web app', () => {
  test('a Bosnian manifest with the icon in standard sizes, a favicon and the theme colour; no file missing on load', async () => {
    const missing: string[] = [];
    const { page, context } = await openAt(MORNING, {
      prepare: async (ctx) => {
        // The listener is attached in prepare so that it is there before the page loads and also
        // sees the first responses.
        ctx.on('response', (response) => {
          if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
        });
      },
    });
    await page.clock.runFor(3000);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (
      await page.request.get(new URL(href!, page.url()).href)
    ).json()) as Manifest;
    // toMatchObject compares only the fields named here, so the manifest may hold more.
    expect(manifest).toMatchObject({
      lang: 'bs',
      short_name: 'Tarimo',
      display: 'standalone',
      start_url: '/',
    });
    await expect(page.locator('meta[name="theme-color"]').getAttribute('content')).resolves.toBe(
      manifest.theme_color,
    );
    // Sorting makes the check independent of the order in the manifest. Both sizes must exist for
    // both purposes, and any further icon would fail it.
    const icons = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort();
    expect(icons).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const response = await page.request.get(new URL(icon.src, page.url()).href);
      const png = await response.body();
      expect([icon.src, response.status(), response.headers()['content-type']]).toEqual([
        icon.src,
        200,
        'image/png',
      ]);
      // A PNG file stores its width at byte 16 and its height at byte 20, both as big-endian
      // 32-bit numbers. The real image size is thus compared with the declared one, for instance
      // "192x192".
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    const favicon = await page.request.get(new URL('/favicon.ico', page.url()).href);
    expect(favicon.status()).toBe(200);
    // The header of an ICO file holds its type as a little-endian 16-bit number at byte 2, where 1
    // means icon. An HTML page served under this name would fail here.
    expect((await favicon.body()).readUInt16LE(2)).toBe(1);
    // Checked last, after the time has been run on, so that late requests are included too.
    expect(missing).toEqual([]);
    await context.close();
  });
});

describeInBrowser('offline', () => {
  test('after a visit the app opens and works offline, at any address, with an athan heard once', async () => {
    const { page, context, log } = await openAt(MORNING, { serviceWorkers: 'allow' });
    await controlledByWorker(page);
    // The other screens' code is fetched in idle time after the first screen, through the worker
    // once it controls the page. (Code fetched before that is fetched again when the worker takes
    // over, from the page's resource timings, which the page's fake clock hides: so here the page
    // loads once more under the worker.) The fake clock brings the idle callback after some seconds.
    await page.reload();
    await page.getByTestId('vakat-row-5').waitFor();
    await page.clock.runFor(10000);
    // The network may be cut only after the later chunks are in the cache; a screen whose code was
    // still missing would not open offline.
    await chunksCached(page, laterChunks(buildFolder()).length);
    // Fetching the sound once while online is the visit that the offline fetch of the same address
    // below relies on.
    await expect(
      page.evaluate(() => fetch('/ezan/alarm.mp3').then((response) => response.status)),
    ).resolves.toBe(200);

    await context.setOffline(true);
    // Emptied so that the error message below shows only what the page logged after going offline.
    log.length = 0;
    await page.reload();
    await page.getByTestId('vakat-row-5').waitFor();
    await expect(page.getByTestId('location').textContent()).resolves.toContain('Sarajevo');
    // On failure the error is thrown again together with the contents of the caches and the page
    // log, since a bare timeout would not say which file was absent.
    await visitEveryScreen(page).catch(async (error: unknown) => {
      const state = await page.evaluate(
        `caches.keys().then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()).then((keys) => name + ': ' + keys.map((key) => key.url.slice(-60)).join(' '))))).then((lines) => 'controlled ' + (navigator.serviceWorker.controller !== null) + '\\n' + lines.join('\\n'))`,
      );
      throw new Error(`${String(error)}\n${String(state)}\npage log:\n${log.join('\n')}`);
    });
    await expect(
      page.evaluate(() => fetch('/ezan/alarm.mp3').then((response) => response.status)),
    ).resolves.toBe(200);
    // An address never opened before opens too.
    await page.goto(new URL('/vakat/aksam', page.url()).href);
    // This address was not loaded before in this test, so the worker must answer a page load for
    // it from what it holds for the app.
    await expect(page.getByTestId('vakat-settings-title').textContent()).resolves.toBe('Akšam');
    await context.close();
  });

  test('a new build takes over on the next load, and then works offline', async () => {
    // The build is copied because the test rewrites its index.html, and the other tests serve from
    // the shared folder.
    const site = mkdtempSync(path.join(tmpdir(), 'tarimo-site-'));
    cpSync(buildFolder(), site, { recursive: true });
    const server = await serveFolder(site);
    try {
      const { page, context } = await openAt(MORNING, {
        serviceWorkers: 'allow',
        baseUrl: server.url,
      });
      await controlledByWorker(page);
      // The short timeout makes a missing tag reject after one second. The check below uses that
      // to prove that the first build has no mark.
      const buildMark = () =>
        page.locator('meta[name="tarimo-build"]').getAttribute('content', { timeout: 1000 });
      await expect(buildMark()).rejects.toThrow();

      // The new build: another index.html, and the service worker written for it.
      const index = path.join(site, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '</head>',
          '<meta name="tarimo-build" content="2" /></head>',
        ),
      );
      // Runs after the new index.html is written, because the worker has to be written for the
      // changed file. The folder is passed through JSON.stringify so that it becomes a quoted
      // string in the script, and cwd makes the relative import resolve.
      execFileSync(
        'node',
        [
          '-e',
          `import('./scripts/service_worker.mjs').then((m) => m.writeServiceWorker(${JSON.stringify(site)}))`,
        ],
        { cwd: ROOT, stdio: 'pipe' },
      );

      await page.reload();
      await page.getByTestId('vakat-row-5').waitFor();
      // A single reload must already show the new page, although the old worker was in control
      // when it began.
      await expect(buildMark()).resolves.toBe('2');
      // The new worker installs and takes over at once: on taking over it drops the old build's
      // precached page, so every precached copy left is the new one.
      await waitInPage(
        page,
        `caches.keys()
          .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
          .then((lists) => lists.flat().filter((request) => request.url.includes('/index.html')))
          .then((requests) => Promise.all(requests.map((request) => caches.match(request).then((response) => response.text()))))
          .then((pages) => pages.length === 1 && pages[0].includes('tarimo-build'))`,
      );
      // The network goes only after the wait above has found exactly one cached index.html, the
      // marked one. Going offline earlier could leave the old page as the one that is served.
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('vakat-row-5').waitFor();
      await expect(buildMark()).resolves.toBe('2');
      await context.close();
    } finally {
      // Runs after a failure as well. The server is closed before the folder it serves is deleted.
      await server.close();
      rmSync(site, { recursive: true, force: true });
    }
  });
});

describeInBrowser('a screen whose code does not arrive', () => {
  test('is tried again, then says so inside the screen with the tab bar; "Pokušaj ponovo" loads it', async () => {
    // The route handler reads this variable at every request, so changing it later lets the chunk
    // through without a new route.
    let blocked = true;
    let tries = 0;
    const { page, context } = await openAt(MORNING, {
      prepare: async (ctx) => {
        // The pattern covers the changing hash in the file name. The route is set in prepare,
        // before the page can ask for the chunk.
        await ctx.route(/\/tab_calendar-[0-9a-f]+\.js$/, async (route) => {
          tries++;
          if (blocked) await route.abort('internetdisconnected');
          else await route.continue();
        });
      },
    });
    await page.getByTestId('tab-button-kalendar').click();
    await page.getByTestId('screen-failure').waitFor({ timeout: 30000 });
    // One first attempt and at least two repeats must have failed before the message appears.
    expect(tries).toBeGreaterThanOrEqual(3);
    // textContent joins the heading, the advice and the button label without spaces, which is why
    // the sentences run together here.
    await expect(page.getByTestId('screen-failure').textContent()).resolves.toBe(
      'Ekran se nije mogao učitati.Provjerite internet vezu i pokušajte ponovo.Pokušaj ponovo',
    );
    await expect(page.getByTestId('tab-button-vaktija').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('tab-calendar').count()).resolves.toBe(0);

    // Must change before the button is pressed, or the new attempt would be cut off as well.
    blocked = false;
    await page.getByTestId('screen-retry').click();
    await page.getByTestId('tab-calendar').waitFor();
    // The failure message has to be gone, not merely covered by the loaded screen.
    await expect(page.getByTestId('screen-failure').count()).resolves.toBe(0);
    // The other tabs still work, and the calendar stays loaded.
    await page.getByTestId('tab-button-vaktija').click();
    await page.getByTestId('vakat-row-5').waitFor();
    await page.getByTestId('tab-button-kalendar').click();
    await page.getByTestId('tab-calendar').waitFor();
    await context.close();
  });
});

describeInBrowser('notifications in the browser', () => {
  test('the permission is asked for only when a reminder is turned on; the tab says when reminders come', async () => {
    const { page, context } = await openAt(MORNING, {
      prepare: async (ctx) => {
        // An init script runs in each new document before the page's own scripts, so the counter
        // is in place before the app can ask. The wrapper passes the call on to the bound
        // original, so the real answer still comes back.
        await ctx.addInitScript({
          content: `window.tarimoAsked = 0;
            const ask = Notification.requestPermission.bind(Notification);
            Notification.requestPermission = (...args) => {
              window.tarimoAsked++;
              return ask(...args);
            };`,
        });
      },
    });
    const asked = () => page.evaluate(() => (window as { tarimoAsked?: number }).tarimoAsked);
    await expect(page.getByTestId('browser-reminder-notice').textContent()).resolves.toBe(
      'U pregledniku obavijesti i alarmi stižu samo dok je ova stranica otvorena.',
    );
    // The start-up checks and the first planning run have passed.
    await page.clock.runFor(6000);
    // Time is run on before this check, so a request made by a delayed start-up step would be
    // counted.
    await expect(asked()).resolves.toBe(0);

    // This loads a new document, for which the init script sets the counter to 0 again. The counts
    // below therefore belong to this page alone.
    await page.goto(new URL('/vakat/aksam', page.url()).href);
    await page.getByTestId('vakat-settings-title').waitFor();
    await page.clock.runFor(6000);
    await expect(asked()).resolves.toBe(0);
    await page.getByTestId('notification-switch').click();
    await page.waitForFunction(() => (window as { tarimoAsked?: number }).tarimoAsked === 1);
    await page.clock.runFor(6000);
    // Checked again after more time, so that the planning started by the switch does not lead to a
    // second request.
    await expect(asked()).resolves.toBe(1);
    await context.close();
  });
});

describeInBrowser('on a desktop', () => {
  test("the content stands in a centred column of a phone's width", async () => {
    const { page, context } = await openAt(MORNING, { viewport: { width: 1280, height: 800 } });
    const column = (await page.getByTestId('content-column').boundingBox())!;
    // The column is 480 px wide in a window of 1280 px, which leaves (1280 - 480) / 2 = 400 px on
    // either side. Its right edge is at 880, the limit used for the row and the tab bar below.
    expect([column.x, column.width]).toEqual([400, 480]);
    // A prayer's name and its time stand within the column.
    const row = (await page.getByTestId('vakat-row-4').boundingBox())!;
    expect(row.x).toBeGreaterThanOrEqual(400);
    expect(row.x + row.width).toBeLessThanOrEqual(880);
    const tabBar = (await page.getByTestId('tab-button-postavke').boundingBox())!;
    // The settings button is checked on its right edge, so a tab bar stretched across the whole
    // window would fail.
    expect(tabBar.x + tabBar.width).toBeLessThanOrEqual(880);
    await saveScreenshot(page, 'desktop_column.png');
    await context.close();
  });

  test('installed, the app opens in a window of its own at a phone size', async () => {
    const { page, context } = await openAt(MORNING, { viewport: { width: 412, height: 860 } });
    const manifest = (await (
      await page.request.get(new URL('/manifest.webmanifest', page.url()).href)
    ).json()) as Manifest;
    // With the display mode "standalone" a browser opens the installed app in its own window
    // without an address bar, which the picture saved below depends on.
    expect(manifest.display).toBe('standalone');
    await saveInstalledWindowScreenshot(page, manifest, 'installed_app.png');
    await context.close();
  });
});
