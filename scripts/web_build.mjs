// Exports the web app with Expo's own export, then announces the start's chunks in index.html
// (web_start_preloads.mjs) and writes its service worker (service_worker.mjs).
// The files read at run time (timetables, athan recordings), the manifest and the icons are in
// public/, which the export copies as they are. Metro's cache is kept between builds unless
// `clear` is asked for.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './service_worker.mjs';
import { addStartPreloads } from './web_start_preloads.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');
/** Expo's tree shaking, for the web build only: the browser tests pass with it. */
export const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * @param {{ quiet?: boolean, outDir?: string, clear?: boolean }} [options]
 * @returns {Promise<void>}
 */
export async function exportWeb({ quiet = false, outDir = distDir, clear = false } = {}) {
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])],
    {
      cwd: root,
      stdio: quiet ? 'pipe' : 'inherit',
      env: { ...process.env, ...WEB_TREE_SHAKING, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  addStartPreloads(outDir);
  const { count, size } = await writeServiceWorker(outDir);
  if (!quiet) {
    console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`);
  }
}

// `npm run web:export [-- --clear]`: the whole web app into dist/.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await exportWeb({ clear: process.argv.includes('--clear') });
}
