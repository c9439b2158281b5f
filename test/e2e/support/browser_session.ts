// One Chromium and one server of the web build per test file, and pages opened at a fixed clock.
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium, launchChromium, serveDist } from './web_app';

/**
 * Saves a screenshot for the README, only when the screenshot script asks for them
 * (TARIMO_SCREENSHOTS names the folder); a plain test run writes nothing.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  const folder = screenshotFolder();
  if (folder !== null) await page.screenshot({ path: path.join(folder, name) });
}

function screenshotFolder(): string | null {
  const folder = process.env.TARIMO_SCREENSHOTS;
  return folder === undefined || folder === '' ? null : folder;
}

/**
 * The page as the installed app shows it: in a window of its own whose title bar has the
 * manifest's name, icon and theme colour, as a desktop draws an installed web app.
 */
export async function saveInstalledWindowScreenshot(
  page: Page,
  manifest: { name: string; theme_color: string; icons: { src: string; sizes: string }[] },
  name: string,
): Promise<void> {
  const folder = screenshotFolder();
  if (folder === null) return;
  const content = (await page.screenshot()).toString('base64');
  const iconPath = manifest.icons.find((icon) => icon.sizes === '192x192')?.src ?? '';
  const icon = (await (await page.request.get(new URL(iconPath, page.url()).href)).body()).toString(
    'base64',
  );
  const { width, height } = page.viewportSize()!;
  const frame = await page.context().newPage();
  await frame.setViewportSize({ width: width + 64, height: height + 36 + 64 });
  await frame.setContent(`<!doctype html><html><body style="margin:0;background:#d9dee2;
    display:flex;align-items:center;justify-content:center;height:100vh;font-family:sans-serif">
    <div style="border-radius:10px;overflow:hidden;box-shadow:0 8px 28px #0005;background:#fff">
      <div style="height:36px;background:${manifest.theme_color};color:#fff;display:flex;
        align-items:center;gap:10px;padding:0 12px;font-size:14px">
        <img src="data:image/png;base64,${icon}" width="20" height="20" />
        <span style="flex:1">${manifest.name}</span>
        <span style="letter-spacing:14px;opacity:.9">–□✕</span>
      </div>
      <img src="data:image/png;base64,${content}" width="${width}" height="${height}"
        style="display:block" />
    </div></body></html>`);
  await frame.screenshot({ path: path.join(folder, name) });
  await frame.close();
}

const chromiumPath = findChromium();
if (chromiumPath === null && process.env.CI) {
  throw new Error('Chromium is needed for the browser tests: apt-get install -y chromium');
}
if (chromiumPath === null) {
  console.warn('Browser tests skipped: no Chromium on PATH (apt-get install -y chromium)');
}

/** `describe`, or `describe.skip` where there is no Chromium outside CI. */
export const describeInBrowser = chromiumPath === null ? describe.skip : describe;

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Every console line of the page, in order. */
  log: string[];
}

export interface OpenOptions {
  /** localStorage entries set before the app starts (raw texts, as the app stores them). */
  stored?: Record<string, string>;
  /** The test id to wait for before the page counts as open; default the last prayer row. */
  readyTestId?: string;
  /** The address to open, e.g. "/vakat/aksam"; default the root. */
  path?: string;
  /** The page's size; default a phone's, 412 × 892. */
  viewport?: { width: number; height: number };
  /**
   * Whether the page may run the app's service worker; default not, so that every test meets the
   * server itself and Playwright sees each request.
   */
  serviceWorkers?: 'allow' | 'block';
  /** Runs on the new context before the page opens (routes, listeners, scripts). */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Another server's address; default this file's server of the build. */
  baseUrl?: string;
}

export function browserSession() {
  let browser: Browser;
  let closeServer: (() => Promise<void>) | undefined;
  let baseUrl: string;

  beforeAll(async () => {
    if (chromiumPath === null) return;
    ({ url: baseUrl, close: closeServer } = await serveDist());
    browser = await launchChromium(chromiumPath);
  });

  afterAll(async () => {
    await browser?.close();
    await closeServer?.();
  });

  /** A phone-sized page in Sarajevo's time zone, its clock standing at `time`. */
  async function openAt(time: string, options: OpenOptions = {}): Promise<OpenedPage> {
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 412, height: 892 },
      deviceScaleFactor: 2,
      serviceWorkers: options.serviceWorkers ?? 'block',
      timezoneId: 'Europe/Sarajevo',
      locale: 'bs-BA',
    });
    await options.prepare?.(context);
    const page = await context.newPage();
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    await page.clock.install({ time: new Date(time) });
    // A plain script: the page runs it as written, without this file's compiled helpers.
    await page.addInitScript({
      content: `for (const [key, value] of Object.entries(${JSON.stringify(options.stored ?? {})})) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      }`,
    });
    await page.goto(`${options.baseUrl ?? baseUrl}${options.path ?? '/'}`);
    await page.getByTestId(options.readyTestId ?? 'vakat-row-5').waitFor();
    return { page, context, log };
  }

  return { openAt, baseUrl: () => baseUrl };
}
