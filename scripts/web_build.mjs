// Exports the web app into dist/ with Expo's own export. The files read at run time (timetables,
// athan recordings) are in public/, which the export copies as they are.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');
/** Expo's tree shaking, for the web build only: the browser tests pass with it. */
export const WEB_TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function exportWeb({ quiet = false } = {}) {
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear'],
    {
      cwd: root,
      stdio: quiet ? 'pipe' : 'inherit',
      env: { ...process.env, ...WEB_TREE_SHAKING, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
}
