// `expo export --platform web`, as scripts/web_build.mjs runs it (tree-shaken), into a folder of the
// bench's own; and `expo export --platform android`, as a release build makes the Hermes bundle.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { WEB_TREE_SHAKING } from '../web_build.mjs';
import { addStartPreloads } from '../web_start_preloads.mjs';

/**
 * Exports the project at `projectRoot` into `outDir` with source maps (for the composition), and
 * copies `folders` of packed run-time files beside it. With `startPreloads`, index.html announces
 * the start's chunks, as scripts/web_build.mjs does for the app.
 */
export function exportWebTo(
  expoBin,
  projectRoot,
  outDir,
  folders = [],
  { startPreloads = false } = {},
) {
  rmSync(outDir, { recursive: true, force: true });
  execFileSync(expoBin, ['export', '--platform', 'web', '--output-dir', outDir, '--source-maps'], {
    cwd: projectRoot,
    stdio: 'pipe',
    env: { ...process.env, ...WEB_TREE_SHAKING, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (startPreloads) addStartPreloads(outDir);
  for (const folder of folders) {
    const source = path.join(projectRoot, folder);
    if (existsSync(source)) cpSync(source, path.join(outDir, folder), { recursive: true });
  }
}

/** `expo export --platform android` of the project into `outDir`: the Hermes bytecode's bytes. */
export function exportAndroidTo(expoBin, projectRoot, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  // With source maps, as a release build runs the Hermes compiler (-output-source-map): the bytecode
  // then leaves its debug information to the map.
  execFileSync(
    expoBin,
    ['export', '--platform', 'android', '--output-dir', outDir, '--source-maps'],
    {
      cwd: projectRoot,
      stdio: 'pipe',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const folder = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bytecode = readdirSync(folder).find((name) => name.endsWith('.hbc'));
  if (bytecode === undefined) throw new Error(`no Hermes bundle in ${folder}`);
  return statSync(path.join(folder, bytecode)).size;
}
