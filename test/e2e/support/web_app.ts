// The exported web build, served on a free localhost port, and Chromium to drive it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../../scripts/chromium.cjs';
import { serveFolder } from '../../../scripts/static_server.cjs';

export { findChromium } from '../../../scripts/chromium.cjs';

const ROOT = path.resolve(__dirname, '../../..');
/** The folder of this run's build: a temporary one, which the global setup names in TARIMO_E2E_BUILD. */
export function buildFolder(): string {
  const folder = process.env.TARIMO_E2E_BUILD;
  if (folder === undefined || folder === '') throw new Error('the browser tests build no app');
  return folder;
}

/** Exports the web app, with its service worker, into `outDir`. */
export function buildWebApp(outDir: string): void {
  execFileSync(
    'node',
    [
      '-e',
      `import('./scripts/web_build.mjs').then((m) => m.exportWeb({ quiet: true, outDir: ${JSON.stringify(outDir)} }))`,
    ],
    { cwd: ROOT, stdio: 'pipe' },
  );
}

/** Serves this run's build at the server root. */
export function serveDist(): Promise<{ url: string; close: () => Promise<void> }> {
  return serveFolder(buildFolder());
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}
