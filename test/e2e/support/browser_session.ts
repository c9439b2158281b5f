// One Chromium and one server of the web build per test file, and pages opened at a fixed clock.
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium, launchChromium, serveDist } from './web_app';

/**
 * Saves a screenshot for the README, only when the screenshot script asks for them
 * (TARIMO_SCREENSHOTS names the folder); a plain test run writes nothing.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  const folder = process.env.TARIMO_SCREENSHOTS;
  if (folder === undefined || folder === '') return;
  await page.screenshot({ path: path.join(folder, name) });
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
    await page.goto(`${baseUrl}${options.path ?? '/'}`);
    await page.getByTestId(options.readyTestId ?? 'vakat-row-5').waitFor();
    return { page, context, log };
  }

  return { openAt, baseUrl: () => baseUrl };
}
