// The bench's split of a web export into the JS that loads at start and the screens' chunks.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
/**
 * Serves as a URL prefix in index.html and as a folder under dist; join absorbs the leading slash.
 */
const WEB_JS = '/_expo/static/js/web/';

/**
 * Runs the ES module in a Node process of its own, with ROOT as working directory so that the
 * relative import resolves. Only file names come back. The start list keeps its order, which is
 * under test, while the lazy list is sorted. A failed run throws with what it wrote to stderr.
 */
function findBundles(dist: string): { start: string[]; lazy: string[] } {
  const run = spawnSync(
    'node',
    [
      '--input-type=module',
      '-e',
      `import { findBundles } from './scripts/bench/bundle.mjs';
       const { start, lazy } = findBundles(${JSON.stringify(dist)});
       const name = (file) => file.split('/').pop();
       console.log(JSON.stringify({ start: start.map(name), lazy: lazy.map(name).sort() }));`,
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as { start: string[]; lazy: string[] };
}

test('the chunks index.html preloads count as start, before its scripts, with the entry last', () => {
  const dist = mkdtempSync(join(tmpdir(), 'tarimo-bundles-'));
  try {
    const folder = join(dist, WEB_JS);
    mkdirSync(folder, { recursive: true });
    for (const file of ['__common-1.js', 'index-2.js', 'app_root-3.js', 'main-4.js', 'tab-5.js']) {
      writeFileSync(join(folder, file), '');
    }
    // Names four of the five scripts, two by preload links and two by script tags; 'tab-5.js'
    // appears nowhere and so counts as lazy. The font link checks that only script preloads are
    // taken.
    writeFileSync(
      join(dist, 'index.html'),
      `<head><link rel="preload" as="script" href="${WEB_JS}app_root-3.js">` +
        `<link rel="preload" as="script" href="${WEB_JS}main-4.js">` +
        `<link rel="preload" as="font" href="/assets/face.woff2"></head>` +
        `<body><script src="${WEB_JS}__common-1.js" defer></script>` +
        `<script src="${WEB_JS}index-2.js" defer></script></body>`,
    );
    expect(findBundles(dist)).toEqual({
      start: ['app_root-3.js', 'main-4.js', '__common-1.js', 'index-2.js'],
      lazy: ['tab-5.js'],
    });
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
