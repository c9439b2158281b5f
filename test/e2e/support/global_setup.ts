// Builds the web app once for every browser test file of the run, into a temporary folder.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWebApp, findChromium } from './web_app';

export default function globalSetup(): void {
  if (findChromium() === null && !process.env.CI) return;
  const folder = mkdtempSync(path.join(tmpdir(), 'tarimo-e2e-'));
  // The test files' workers start after this and inherit the variable.
  process.env.TARIMO_E2E_BUILD = folder;
  buildWebApp(folder);
}
