// Builds the web app once for every browser test file of the run, into a temporary folder.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BUILD_FOLDER_VARIABLE, buildWebApp, findChromium } from './web_app';

export default function globalSetup(): void {
  if (findChromium() === null && !process.env.CI) return;
  const folder = mkdtempSync(path.join(tmpdir(), 'tarimo-e2e-'));
  // The test files' workers start after this and inherit the variable.
  process.env[BUILD_FOLDER_VARIABLE] = folder;
  buildWebApp(folder);
}
