// The two servers of the web build: the static server of the tests and benchmarks, and `npm start`.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { serveFolder } from '../../scripts/static_server.cjs';

const ROOT = resolve(__dirname, '../..');
const MALFORMED = '/%E0%A4%A';

interface Answer {
  status: number;
  body: string;
}

/** A GET with the path sent exactly as written (no client-side normalising). */
function get(base: string, rawPath: string): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const sent = request({ host: hostname, port, path: rawPath, method: 'GET' }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, body }));
    });
    sent.on('error', fail);
    sent.end();
  });
}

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
    writeFileSync(join(folder, '..', 'outside.txt'), 'secret');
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
    await expect(get(server.url, '/assets/vaktija/vaktija.json')).resolves.toEqual({
      status: 200,
      body: '{"ok":true}',
    });
  });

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

/** Runs `npm start` without a build; answers its address and a way to stop it. */
async function startServer(args: string[], env: Record<string, string> = {}) {
  const environment: NodeJS.ProcessEnv = { ...process.env, ...env };
  if (env.HOST === undefined) delete environment.HOST;
  delete environment.PORT;
  const child = spawn('node', ['scripts/start_web.mjs', '--no-build', ...args], {
    cwd: ROOT,
    env: environment,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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
    await expect(get(url, MALFORMED)).resolves.toMatchObject({ status: 400 });
    await expect(get(url, '/no-such-file.js')).resolves.toMatchObject({ status: 404 });
    expect(child.exitCode).toBeNull();
  });

  test.each<[string, string[], Record<string, string>]>([
    ['--host', ['--host', '127.0.0.2', '--port', '0'], {}],
    ['HOST', ['--port', '0'], { HOST: '127.0.0.2' }],
  ])('listens on the address asked for by %s', async (_how, args, env) => {
    const asked = await startServer(args, env);
    try {
      expect(new URL(asked.url).hostname).toBe('127.0.0.2');
      await expect(get(asked.url, '/no-such-file.js')).resolves.toMatchObject({ status: 404 });
    } finally {
      asked.child.kill('SIGTERM');
    }
  });
});

describe('npm start on a port in use', () => {
  test('says so in one line and stops, before it builds anything', async () => {
    jest.useRealTimers();
    const taken = await serveFolder(tmpdir());
    const port = new URL(taken.url).port;
    const environment: NodeJS.ProcessEnv = { ...process.env };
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
        const timer = setTimeout(() => {
          child.kill('SIGKILL');
          done(null);
        }, 20_000);
        child.on('exit', (exitCode) => {
          clearTimeout(timer);
          done(exitCode);
        });
      });
      expect({ code, out, err }).toEqual({
        code: 1,
        out: '',
        err: `Tarimo: port ${port} on 127.0.0.1 is in use; stop what serves it or choose another port with --port N.\n`,
      });
    } finally {
      await taken.close();
    }
  }, 40_000);
});
