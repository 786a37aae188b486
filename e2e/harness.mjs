// A small browser-test runner: it serves the test build itself, drives Debian's Chromium through
// playwright-core on a phone viewport in both looks, and stops what it started by process id.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const outputDir = path.join(root, 'test-results', 'e2e');
export const looks = ['md', 'ios'];

export function findChromium() {
  // A configured path that doesn't exist is an error; the search below is not used as a fallback.
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH=${fromSetting} does not exist`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    // `command -v` is built into the shell, hence `sh -c`. The first name found wins.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const found = r.stdout.trim();
    if (r.status === 0 && found) return found;
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    // Port 0 lets the system pick a free port. The promise resolves only after the probe server
    // has closed, so the caller can bind that port.
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

/**
 * Serves a built folder with `vite preview`; resolves once it answers. `beside`: a second server
 * next to one already running (a benchmark comparing two builds), past Vite's one-preview lock.
 */
export async function startServer(outDir = 'dist-test', { beside = false } = {}) {
  if (!existsSync(path.join(root, outDir, 'index.html'))) {
    throw new Error(`${outDir}/index.html is missing: run "npm run build:test" first`);
  }
  const port = await freePort();
  // Vite is started directly with the current Node, with no npm or shell between, so the signals
  // sent by `stop` reach the server itself. `--strictPort` makes it fail rather than move to a
  // port other than the one in `url`.
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      ...(beside ? ['--bypass-lock'] : []),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Collected for the error messages; reading both pipes also keeps the child from blocking on a
  // full one.
  let output = '';
  child.stdout.on('data', (d) => {
    output += d;
  });
  child.stderr.on('data', (d) => {
    output += d;
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Checked before each request, so a server that died is reported with its output at once
    // instead of after the 30-second deadline.
    if (child.exitCode !== null) throw new Error(`vite preview exited early:\n${output}`);
    try {
      const res = await fetch(`${url}/`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`vite preview did not answer on ${url}:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        // An exited child emits no second `exit` event, so waiting for one would never end.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        // A server that ignores SIGTERM is killed after 3 seconds. `unref` keeps this timer from
        // holding the runner open.
        setTimeout(() => child.exitCode === null && child.kill('SIGKILL'), 3000).unref();
      }),
  };
}

export function chromiumArgs() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
    '--disable-quic',
  ];
  // Chromium refuses to start as root with its sandbox on. `getuid` doesn't exist on Windows,
  // hence the `?.`.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function ensureDir(dir) {
  mkdirSync(dir, { recursive: true });
  return dir;
}
