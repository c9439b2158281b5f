// The exported web build, served on a free localhost port, and Chromium to drive it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../../../scripts/chromium.cjs';
import { serveFolder } from '../../../scripts/static_server.cjs';

export { findChromium } from '../../../scripts/chromium.cjs';

const ROOT = path.resolve(__dirname, '../../..');
const DIST = path.join(ROOT, 'dist');

export function buildWebApp(): void {
  execFileSync(
    'node',
    ['-e', "import('./scripts/web_build.mjs').then((m) => m.exportWeb({ quiet: true }))"],
    {
      cwd: ROOT,
      stdio: 'pipe',
    },
  );
}

/** Serves dist/ at the server root. */
export function serveDist(): Promise<{ url: string; close: () => Promise<void> }> {
  return serveFolder(DIST);
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
}
