// Builds the web app and serves it on localhost. Usage: node scripts/start_web.mjs [--no-build] [--port N]
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = portIndex >= 0 ? args[portIndex + 1] : (process.env.PORT ?? '8081');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

export function exportWeb() {
  execFileSync(expo, ['export', '--platform', 'web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The timetable and other packed files are read at run time, beside the bundle.
  for (const folder of ['assets/vaktija', 'assets/ezan']) {
    const source = path.join(root, folder);
    if (existsSync(source)) cpSync(source, path.join(root, 'dist', folder), { recursive: true });
  }
}

if (!args.includes('--no-build')) exportWeb();
console.log(`Tarimo: http://localhost:${port}`);
const server = spawn(expo, ['serve', '--port', port], { cwd: root, stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
