// Removes the run's build.
import { rmSync } from 'node:fs';

/**
 * Deletes nothing when the setup made no build and left the variable unset.
 */
export default function globalTeardown(): void {
  const folder = process.env.TARIMO_E2E_BUILD;
  if (folder !== undefined && folder !== '') rmSync(folder, { recursive: true, force: true });
}
