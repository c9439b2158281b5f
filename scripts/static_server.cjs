// A static server of one export folder, on 127.0.0.1 unless asked otherwise. A file of the folder
// is served as it is; any other address without a file extension is a screen of the app and gets
// index.html, so that a reload or a link opens that screen. A path outside the folder or a
// missing file gets a 404, a request whose path cannot be decoded a 400. Text files (and TrueType
// faces) go out gzip-compressed to a client that accepts it, as production hosting sends them.
// Used by `npm start`, the benchmarks and the browser tests.
const { readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};
const COMPRESSED = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.map', '.ttf']);

/** The file's bytes, and its gzip form for compressible types, kept while the file is unchanged. */
function fileBodies(cache, file) {
  const stat = statSync(file);
  const cached = cache.get(file);
  if (cached !== undefined && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) {
    return cached;
  }
  const raw = readFileSync(file);
  const gzip = COMPRESSED.has(path.extname(file)) ? gzipSync(raw, { level: 9 }) : null;
  const bodies = { mtimeMs: stat.mtimeMs, size: stat.size, raw, gzip };
  cache.set(file, bodies);
  return bodies;
}

/**
 * The decoded path of a request, or null when it is not a valid percent-encoded path.
 * @param {string | undefined} url
 * @returns {string | null}
 */
function decodedPath(url) {
  try {
    const pathname = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
    return pathname.includes('\0') ? null : pathname;
  } catch {
    return null;
  }
}

/** @param {string} file @returns {boolean} */
function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The file to answer with, or null for a 404.
 * @param {string} base the served folder, resolved
 * @param {string} urlPath decoded
 */
function fileFor(base, urlPath) {
  const file = path.normalize(path.join(base, urlPath));
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  if (isFile(file)) return file;
  if (path.extname(urlPath) !== '') return null;
  const index = path.join(base, 'index.html');
  return isFile(index) ? index : null;
}

/** @param {import('node:http').ServerResponse} response @param {number} status */
function answer(response, status) {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end();
}

/**
 * @param {string} root the folder to serve
 * @param {{ host?: string, port?: number }} [options] default 127.0.0.1 and a free port
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
async function serveFolder(root, { host = '127.0.0.1', port = 0 } = {}) {
  const base = path.resolve(root);
  const cache = new Map();
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      answer(response, 405);
      return;
    }
    const urlPath = decodedPath(request.url);
    if (urlPath === null) {
      answer(response, 400);
      return;
    }
    const file = fileFor(base, urlPath);
    if (file === null) {
      answer(response, 404);
      return;
    }
    let bodies;
    try {
      bodies = fileBodies(cache, file);
    } catch {
      answer(response, 404);
      return;
    }
    const { raw, gzip } = bodies;
    const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const body = gzip !== null && accepts ? gzip : raw;
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
      'content-length': body.length,
      ...(body === gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${boundPort}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}

module.exports = { serveFolder };
