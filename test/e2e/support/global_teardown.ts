// Removes the run's build.
import { rmSync } from 'node:fs';

import { BUILD_FOLDER_VARIABLE } from './web_app';

export default function globalTeardown(): void {
  const folder = process.env[BUILD_FOLDER_VARIABLE];
  if (folder !== undefined && folder !== '') rmSync(folder, { recursive: true, force: true });
}
