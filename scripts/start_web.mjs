// Builds the web app and serves it on localhost. Usage: node scripts/start_web.mjs [--no-build] [--port N]
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb, root } from './web_build.mjs';

const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = portIndex >= 0 ? args[portIndex + 1] : (process.env.PORT ?? '8081');

if (!args.includes('--no-build')) exportWeb();
console.log(`Tarimo: http://localhost:${port}`);
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const server = spawn(expo, ['serve', '--port', port], { cwd: root, stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
