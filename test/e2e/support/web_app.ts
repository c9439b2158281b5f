// The exported web build, served on a free localhost port, and Chromium to drive it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { serveFolder } from '../../../scripts/static_server.cjs';

const ROOT = path.resolve(__dirname, '../../..');
const DIST = path.join(ROOT, 'dist');

export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  return null;
}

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
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
