// The chunks that the start loads at once, the app's root and its start-up (split off so that a
// headless start on Android evaluates neither), are announced in index.html: the browser then
// fetches them beside the entry bundle instead of after it has run. Expo loads a chunk with a plain
// <script> of the same address, which takes the preloaded response.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The start's chunks, by the name of the module each is split at (index.ts). */
export const START_CHUNKS = ['app_root', 'main'];
const WEB_JS = '_expo/static/js/web';

/**
 * Adds a `<link rel="preload" as="script">` for each start chunk to `outDir`/index.html; throws
 * when a chunk is missing, so a renamed module cannot leave the start a round trip slower.
 * @param {string} outDir
 * @returns {string[]} the addresses announced
 */
export function addStartPreloads(outDir) {
  const files = readdirSync(path.join(outDir, WEB_JS));
  const addresses = START_CHUNKS.map((name) => {
    const file = files.find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
    if (file === undefined) throw new Error(`no start chunk "${name}" in ${WEB_JS}`);
    return `/${WEB_JS}/${file}`;
  });
  const index = path.join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${index} has no </head>`);
  const links = addresses.map((href) => `<link rel="preload" as="script" href="${href}">`).join('');
  writeFileSync(index, html.replace('</head>', `${links}</head>`));
  return addresses;
}
