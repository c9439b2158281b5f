// Makes the README's screenshots (docs/screenshots) by running the browser tests that take them,
// with TARIMO_SCREENSHOTS naming the folder; a plain `npm test` writes none.
// Usage: npm run screenshots [-- test file patterns]
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { root } from './web_build.mjs';

const folder = path.join(root, 'docs', 'screenshots');
const patterns = process.argv.slice(2);
const result = spawnSync(
  path.join(root, 'node_modules', '.bin', 'jest'),
  ['--selectProjects', 'e2e', '--maxWorkers=2', ...patterns],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Europe/Sarajevo', TARIMO_SCREENSHOTS: folder },
  },
);
if (result.status === 0) console.log(`Screenshots in ${path.relative(root, folder)}/`);
process.exit(result.status ?? 1);
