// Writes the web app's service worker (sw.js) into an exported folder, with Workbox. It precaches
// the shell (index.html, manifest, icons, images), the chunks that index.html starts, the fonts
// and the timetable files; the other code chunks and the athan recordings are cached on first use.
// Pages come from the network while it answers, and a new build's worker takes over at once, so
// the next load runs the new build.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
export const PAGE_CACHE = 'tarimo-pages';
export const CHUNK_CACHE = 'tarimo-chunks';
export const ATHAN_CACHE = 'tarimo-ezan';

/** The scripts that index.html loads, as paths inside the folder. */
export function startScripts(indexHtml) {
  return [...indexHtml.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

/** @param {string} folder an exported web build @returns {Promise<{ count: number, size: number }>} */
export async function writeServiceWorker(folder) {
  const starts = startScripts(readFileSync(path.join(folder, 'index.html'), 'utf8'));
  if (starts.length === 0) throw new Error(`${folder}/index.html starts no script`);
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      'vaktija/*.json',
      'assets/**/*.{woff2,ttf,png,gif}',
      ...starts,
    ],
    // Expo puts the images of packages under assets/node_modules/, which Workbox skips by default.
    globIgnores: [SERVICE_WORKER_FILE],
    swDest: path.join(folder, SERVICE_WORKER_FILE),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Pages go to the network first, so a new build shows on the next load; offline, or after
    // 3 s without an answer, the last page served opens, else the precached index.html, which
    // opens every address of a screen (/kalendar, /vakat/aksam).
    directoryIndex: null,
    // Names with a content hash change with their content: no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: PAGE_CACHE,
          networkTimeoutSeconds: 3,
          expiration: { maxEntries: 20 },
          cacheableResponse: { statuses: [200] },
          precacheFallback: { fallbackURL: 'index.html' },
        },
      },
      {
        urlPattern: /\/_expo\/static\/js\/.+\.js$/,
        handler: 'CacheFirst',
        options: {
          cacheName: CHUNK_CACHE,
          expiration: { maxEntries: 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: /\/ezan\/[^/]+\.mp3$/,
        handler: 'CacheFirst',
        options: {
          cacheName: ATHAN_CACHE,
          // An audio element asks for byte ranges; they are cut from the cached whole file.
          rangeRequests: true,
          expiration: { maxEntries: 20 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
