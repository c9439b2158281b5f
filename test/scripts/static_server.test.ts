// The two servers of the web build: the static server of the tests and benchmarks, and `npm start`.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveFolder } from '../../scripts/static_server.cjs';

const ROOT = resolve(__dirname, '../..');
/**
 * The last escape has one hex digit instead of two, so decodeURIComponent throws a URIError on
 * this path.
 */
const MALFORMED = '/%E0%A4%A';

interface Answer {
  status: number;
  body: string;
}

/** A GET with the path sent exactly as written (no client-side normalising). */
function get(base: string, rawPath: string): Promise<Answer> {
  // URL is used for the host and port alone. Passing the path through it would resolve '/%2e%2e/'
  // before sending, and the climbing cases would never reach the server.
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const sent = request({ host: hostname, port, path: rawPath, method: 'GET' }, (response) => {
      let body = '';
      // Decodes across chunk borders, so a character of several bytes that is split between two
      // chunks stays whole.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, body }));
    });
    // Only a failed connection rejects; an answer such as 400 or 404 resolves, so the tests can
    // compare its status.
    sent.on('error', fail);
    sent.end();
  });
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with the given request headers; the body as sent (still encoded). */
function getRaw(base: string, path: string, headers: Record<string, string>): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const sent = request({ host: hostname, port, path, method: 'GET', headers }, (response) => {
      // Collects raw bytes, since decoding compressed data as text would damage it. Node's request
      // does not decompress by itself, so the encoding that the server chose stays visible.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', fail);
    sent.end();
  });
}

// Sockets and child processes answer in real time, so a fake clock would leave their timeouts
// standing. The beforeAll hooks switch as well, because they run before this one.
beforeEach(() => jest.useRealTimers());

describe('the static server', () => {
  let folder: string;
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    jest.useRealTimers();
    folder = mkdtempSync(join(tmpdir(), 'tarimo-serve-'));
    mkdirSync(join(folder, 'assets/vaktija'), { recursive: true });
    writeFileSync(join(folder, 'index.html'), '<html>app</html>');
    writeFileSync(join(folder, 'assets/vaktija/vaktija.json'), '{"ok":true}');
    // Lies next to the served folder, so the climbing cases aim at a file that exists: their 404
    // means it was withheld, not that it was absent.
    writeFileSync(join(folder, '..', 'outside.txt'), 'secret');
    // Started only after the files are written, because the server prepares compressed copies
    // before it listens.
    server = await serveFolder(folder);
  });

  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
    rmSync(join(folder, '..', 'outside.txt'), { force: true });
  });

  test('listens on 127.0.0.1 only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  test('a malformed percent escape gets a 400, and the server keeps serving', async () => {
    await expect(get(server.url, MALFORMED)).resolves.toMatchObject({ status: 400 });
    // A second request to the same server shows that the decoding error did not bring it down.
    await expect(get(server.url, '/assets/vaktija/vaktija.json')).resolves.toEqual({
      status: 200,
      body: '{"ok":true}',
    });
  });

  // An address such as '/vakat/zora' has no file but gets index.html, so the app can show that
  // screen. A missing .json file gets a 404 instead of a page that would be read as data. '%2F'
  // and '%2e' decode to a slash and a dot, so both climbs become '/../outside.txt'.
  test.each([
    ['the root', '/', 200, '<html>app</html>'],
    ['a screen address', '/vakat/zora', 200, '<html>app</html>'],
    ['a file', '/assets/vaktija/vaktija.json', 200, '{"ok":true}'],
    ['a missing file', '/assets/vaktija/none.json', 404, ''],
    ['a climb out of the folder', '/..%2Foutside.txt', 404, ''],
    ['an encoded climb', '/%2e%2e/outside.txt', 404, ''],
    ['a null byte', '/index.html%00.js', 400, ''],
  ])('%s (%s): %i', async (_what, path, status, body) => {
    await expect(get(server.url, path)).resolves.toEqual({ status, body });
  });
});

describe('caching and compression', () => {
  const HASHED = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  // The repeated word gives 2416 characters that compress very well, so the limit of a quarter,
  // 604 bytes, shows that the body was really compressed.
  const SCRIPT = `console.log(${JSON.stringify('vakat '.repeat(400))});`;
  let folder: string;
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    jest.useRealTimers();
    folder = mkdtempSync(join(tmpdir(), 'tarimo-serve-'));
    mkdirSync(join(folder, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(folder, HASHED), SCRIPT);
    writeFileSync(join(folder, 'index.html'), '<html>app</html>');
    server = await serveFolder(folder);
  });

  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Brotli wins although gzip is listed first. In the third case its name is in the header but q=0
  // refuses it, so looking for the name alone would not be enough.
  test.each([
    ['brotli first', 'gzip, deflate, br, zstd', 'br'],
    ['gzip without brotli', 'gzip, deflate', 'gzip'],
    ['not brotli at q=0', 'br;q=0, gzip', 'gzip'],
    ['as it is without either', 'identity', undefined],
  ])('a text file goes out %s', async (_what, accept, encoding) => {
    const answer = await getRaw(server.url, HASHED, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer too, so that a cache keeps the encodings of one address
    // apart.
    expect(answer.headers.vary).toBe('accept-encoding');
    // With no encoding the lookup finds nothing, and the body is compared just as it arrived.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
    const body = decode === undefined ? answer.body : decode(answer.body);
    expect(body.toString()).toBe(SCRIPT);
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  test('a file named by its content hash is immutable; index.html is revalidated', async () => {
    const hashed = await getRaw(server.url, HASHED, {});
    // A new content gets a new name, so a year (365 × 86400 = 31536000 seconds) without asking
    // again cannot show old code. The page keeps its address, so it has to be checked each time.
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await getRaw(server.url, '/', { 'accept-encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    const etag = String(page.headers.etag);
    // Repeats the request with the tag it was given and the same encoding, so the server can
    // answer 304 with no body.
    const again = await getRaw(server.url, '/', { 'accept-encoding': 'br', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Another encoding is another representation: it is sent, not revalidated.
    const plain = await getRaw(server.url, '/', { 'if-none-match': etag });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe('<html>app</html>');
  });
});

/** Runs `npm start` without a build; answers its address and a way to stop it. */
async function startServer(args: string[], env: Record<string, string> = {}) {
  // Works on a copy of the environment without PORT, and without HOST unless the test sets it, so
  // the settings of the machine that runs the tests cannot change the address.
  const environment: NodeJS.ProcessEnv = { ...process.env, ...env };
  if (env.HOST === undefined) delete environment.HOST;
  delete environment.PORT;
  const child = spawn('node', ['scripts/start_web.mjs', '--no-build', ...args], {
    cwd: ROOT,
    env: environment,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Waits for the line that prints the address, gathering output because a chunk may end anywhere.
  // An exit before that line rejects with the output so far; a later exit changes nothing, since
  // the promise is already settled.
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Tarimo: (http:\/\/\S+)/.exec(out);
      if (found !== null) done(found[1]);
    });
    child.on('exit', (code) => fail(new Error(`npm start ended with ${code}: ${out}`)));
  });
  return { child, url };
}

describe('npm start', () => {
  let child: ChildProcess;
  let url: string;

  beforeAll(async () => {
    jest.useRealTimers();
    // Port 0 lets the system choose a free port, so the real one is known only from the printed
    // address.
    ({ child, url } = await startServer(['--port', '0']));
  });

  afterAll(() => {
    child.kill('SIGTERM');
  });

  test('listens on 127.0.0.1 unless asked', () => {
    expect(new URL(url).hostname).toBe('127.0.0.1');
  });

  test('a malformed percent escape gets a 400, and the server keeps serving', async () => {
    await expect(get(url, MALFORMED)).resolves.toMatchObject({ status: 400 });
    // Sent twice, so that the second answer proves the first did not end the process.
    await expect(get(url, MALFORMED)).resolves.toMatchObject({ status: 400 });
    await expect(get(url, '/no-such-file.js')).resolves.toMatchObject({ status: 404 });
    // Node leaves exitCode at null for as long as the child is running.
    expect(child.exitCode).toBeNull();
  });

  test.each<[string, string[], Record<string, string>]>([
    ['--host', ['--host', '127.0.0.2', '--port', '0'], {}],
    ['HOST', ['--port', '0'], { HOST: '127.0.0.2' }],
  ])('listens on the address asked for by %s', async (_how, args, env) => {
    const asked = await startServer(args, env);
    try {
      expect(new URL(asked.url).hostname).toBe('127.0.0.2');
      // The 404 has to come from the server itself, so it really listens on the address that it
      // printed.
      await expect(get(asked.url, '/no-such-file.js')).resolves.toMatchObject({ status: 404 });
    } finally {
      asked.child.kill('SIGTERM');
    }
  });
});

describe('npm start on a port in use', () => {
  test('says so in one line and stops, before it builds anything', async () => {
    jest.useRealTimers();
    // An empty folder: the server compresses what it serves before it listens.
    const empty = mkdtempSync(join(tmpdir(), 'tarimo-port-'));
    const taken = await serveFolder(empty);
    const port = new URL(taken.url).port;
    const environment: NodeJS.ProcessEnv = { ...process.env };
    // Without HOST and PORT the child tries its default address with the port given on the command
    // line, which is the pair already taken.
    delete environment.HOST;
    delete environment.PORT;
    try {
      // Without --no-build: a build would start (and take a minute) if the port were not checked.
      const child = spawn('node', ['scripts/start_web.mjs', '--port', port], {
        cwd: ROOT,
        env: environment,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
      const code = await new Promise<number | null>((done) => {
        // If the child has not ended after 20 s it is killed and the code becomes null, so the
        // comparison fails with the output collected so far. The test's own limit of 40 s leaves
        // time for this and for the clean-up.
        const timer = setTimeout(() => {
          child.kill('SIGKILL');
          done(null);
        }, 20_000);
        child.on('exit', (exitCode) => {
          // Without this the timer would keep running after the child has ended.
          clearTimeout(timer);
          done(exitCode);
        });
      });
      // Comparing all three together shows the output whenever the code is wrong. The empty stdout
      // also means that no build had begun to report.
      expect({ code, out, err }).toEqual({
        code: 1,
        out: '',
        err: `Tarimo: port ${port} on 127.0.0.1 is in use; stop what serves it or choose another port with --port N.\n`,
      });
    } finally {
      await taken.close();
      rmSync(empty, { recursive: true, force: true });
    }
  }, 40_000);
});
