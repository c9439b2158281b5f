// A static server of one export folder on 127.0.0.1: the root gets index.html, a path outside the
// folder or missing gets a 404. Text files (and TrueType faces) go out gzip-compressed to a client
// that accepts it, as production hosting sends them. Used by the benchmarks and the browser tests.
const { readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.ttf']);

/** The file's bytes, and its gzip form for compressible types, kept while the file is unchanged. */
function fileBodies(cache, file, stat) {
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
 * @param {string} root the folder to serve
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
async function serveFolder(root) {
  const base = path.resolve(root);
  const cache = new Map();
  const server = createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = path.normalize(path.join(base, urlPath === '/' ? 'index.html' : urlPath));
    const stat = file.startsWith(base + path.sep)
      ? statSync(file, { throwIfNoEntry: false })
      : null;
    if (!stat?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    const { raw, gzip } = fileBodies(cache, file, stat);
    const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    const headers = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      vary: 'accept-encoding',
    };
    const body = gzip !== null && accepts ? gzip : raw;
    if (body === gzip) headers['content-encoding'] = 'gzip';
    headers['content-length'] = body.length;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

module.exports = { serveFolder };
