#!/usr/bin/env node
// `npm start`: builds the app and serves the production build on a fixed loopback port.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '4173';

const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
// A build stopped by a signal has the status null, which is not 0 either, so it ends here with
// code 1 and no server starts.
if (build.status !== 0) process.exit(build.status ?? 1);

console.log(`\nVestora is served at http://127.0.0.1:${port}/  (Ctrl+C stops it)\n`);
const server = spawn(
  process.execPath,
  [
    path.join(root, 'node_modules/vite/bin/vite.js'),
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    port,
    '--strictPort',
  ],
  { cwd: root, stdio: 'inherit' },
);
// The signal goes on to the server, and this process ends through the exit handler below; a server
// ended by a signal reports null, which becomes 0.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
