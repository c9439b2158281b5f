// Builds the web app and serves it, on 127.0.0.1 unless another address is asked for.
// Usage: node scripts/start_web.mjs [--no-build] [--clear] [--port N] [--host ADDRESS]
// (or PORT and HOST in the environment; `--host 0.0.0.0` serves every network interface).
// The bundler's cache is kept between starts; `--clear` builds from nothing. A port in use is
// told in one line before any build.
import { createRequire } from 'node:module';
import { createServer } from 'node:net';

import { distDir, exportWeb } from './web_build.mjs';

const { serveFolder } = createRequire(import.meta.url)('./static_server.cjs');

/** The value after `--name`, else the environment's, else the default. */
function option(args, name, environment, fallback) {
  const at = args.indexOf(`--${name}`);
  if (at >= 0 && args[at + 1] !== undefined) return args[at + 1];
  return environment !== undefined && environment !== '' ? environment : fallback;
}

const args = process.argv.slice(2);
const host = option(args, 'host', process.env.HOST, '127.0.0.1');
const port = Number(option(args, 'port', process.env.PORT, '8081'));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Tarimo: not a port: ${port}`);
  process.exit(2);
}

/** Whether the port can be listened on; null when it can, else the error's code. */
function portProblem(portToTry, hostToTry) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen(portToTry, hostToTry, () => probe.close(() => resolve(null)));
  });
}

function refuse(problem) {
  const why =
    problem === 'EADDRINUSE'
      ? 'is in use; stop what serves it or choose another port with --port N'
      : `cannot be used (${problem})`;
  console.error(`Tarimo: port ${port} on ${host} ${why}.`);
  process.exit(1);
}

const problem = await portProblem(port, host);
if (problem !== null) refuse(problem);
if (!args.includes('--no-build')) await exportWeb({ clear: args.includes('--clear') });
const server = await serveFolder(distDir, { host, port }).catch((error) =>
  refuse(error.code ?? String(error)),
);
console.log(`Tarimo: ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
