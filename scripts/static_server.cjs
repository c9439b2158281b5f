// A static server of one export folder, on 127.0.0.1 unless asked otherwise. A file of the folder
// is served as it is; any other address without a file extension is a screen of the app and gets
// index.html, so that a reload or a link opens that screen. A path outside the folder or a
// missing file gets a 404, a request whose path cannot be decoded a 400. Text files (and TrueType
// faces) go out brotli- or gzip-compressed to a client that accepts it, compressed once when the
// server starts, as production hosting sends them. A file whose name carries its content hash is
// sent as immutable, so a repeat visit takes it from the cache; any other file is revalidated by
// its ETag (a 304 when unchanged). Used by `npm start`, the benchmarks and the browser tests.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');
const { brotliCompressSync, constants: zlibConstants, gzipSync } = require('node:zlib');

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
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.json',
  '.webmanifest',
  '.css',
  '.map',
  '.ttf',
  '.svg',
]);
/**
 * Source maps (megabytes, read only by a debugger) are gzipped when first asked for; every other
 * compressible file gets brotli too, at its best quality, when the server starts.
 */
const BROTLI = (file) => COMPRESSED.has(path.extname(file)) && path.extname(file) !== '.map';

/** A name with its content hash (`entry-<32 hex>.js`, `face.<32 hex>.woff2`, `icon.<hex>@2x.png`). */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?=[.@])/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Whether a file's name says it never changes under that name. */
function isHashedName(file) {
  return HASHED_NAME.test(path.basename(file));
}

/**
 * The file's bytes, its ETag, and its brotli and gzip forms for compressible types, kept while the
 * file is unchanged.
 */
function fileBodies(cache, file) {
  const stat = statSync(file);
  const cached = cache.get(file);
  if (cached !== undefined && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) {
    return cached;
  }
  const raw = readFileSync(file);
  const compress = COMPRESSED.has(path.extname(file));
  const bodies = {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    raw,
    etag: createHash('sha1').update(raw).digest('base64url').slice(0, 27),
    br: BROTLI(file)
      ? brotliCompressSync(raw, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : null,
    gzip: compress ? gzipSync(raw, { level: 9 }) : null,
  };
  cache.set(file, bodies);
  return bodies;
}

/** Every file under `folder`, recursively; none when there is no such folder (yet). */
function filesUnder(folder) {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** The encodings a client accepts: its Accept-Encoding list, less those at q=0. */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The encoding to send: brotli, else gzip, when the client accepts it and the file has it. */
function chosenEncoding(bodies, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  if (bodies.br !== null && accepted.has('br')) return 'br';
  if (bodies.gzip !== null && accepted.has('gzip')) return 'gzip';
  return null;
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
  // Compressed once, before the first request.
  for (const file of filesUnder(base).filter(BROTLI)) fileBodies(cache, file);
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
    const encoding = chosenEncoding(bodies, String(request.headers['accept-encoding'] ?? ''));
    const body = encoding === null ? bodies.raw : bodies[encoding];
    const etag = `"${bodies.etag}${encoding === null ? '' : `-${encoding}`}"`;
    const headers = {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': isHashedName(file) ? IMMUTABLE : 'no-cache',
      etag,
      vary: 'accept-encoding',
      ...(encoding === null ? {} : { 'content-encoding': encoding }),
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': body.length });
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
