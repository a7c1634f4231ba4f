// Small helpers shared by the start, test and benchmark scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return 0;
  }
}

/** Installs dependencies when they are missing or older than the lock file. */
export async function ensureDeps() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(installed) && mtime(installed) >= mtime(lock)) return;
  console.log('Installing dependencies (npm ci) ...');
  const code = await run('npm', ['ci']);
  if (code !== 0) throw new Error('npm ci failed');
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** The chromium to drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** Finds chromium; as root on Debian it installs the distribution's package. */
export async function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium ...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    await run('apt-get', ['update', '-qq'], { env });
    await run('sh', ['-c', 'apt-get install -y -qq --no-install-recommends chromium > /tmp/chromium-install.log 2>&1'], { env });
    found = findChromium();
    if (found) return found;
  }
  throw new Error(
    'Chromium was not found. Install it (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/** A free loopback port. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/**
 * Runs a test command that writes a JSON report when its run is over. A leftover handle in
 * the runner must not hold CI up: once the report is written, the command gets a grace
 * period to exit by itself, then it is stopped and the report decides. A compile error
 * fails the run.
 */
export function runUntilReport(args, report, graceMs = 20_000, reportIsSuccess = false) {
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: root, stdio: ['inherit', 'pipe', 'pipe'], detached: true });
    let stopped = false;
    let compileFailed = false;
    const stop = () => {
      stopped = true;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    };
    // The builder reports compile errors and then waits for ever; give it a moment to print
    // them all, then stop it.
    const forward = (target) => (chunk) => {
      target.write(chunk);
      if (!compileFailed && /✘ \[ERROR\]/.test(String(chunk).replace(/\x1b\[[0-9;]*m/g, ''))) {
        compileFailed = true;
        setTimeout(() => {
          if (child.exitCode === null) stop();
        }, 5_000);
      }
    };
    child.stdout.on('data', forward(process.stdout));
    child.stderr.on('data', forward(process.stderr));
    const watch = setInterval(() => {
      if (!existsSync(report)) return;
      clearInterval(watch);
      setTimeout(() => {
        if (child.exitCode !== null) return;
        console.log('the test runner did not exit after writing its report; stopping it');
        stop();
      }, graceMs);
    }, 1000);
    child.on('exit', (code) => {
      clearInterval(watch);
      if (compileFailed) return resolve(1);
      if (!stopped) return resolve(code ?? 1);
      if (reportIsSuccess) return resolve(existsSync(report) ? 0 : 1);
      try {
        resolve(JSON.parse(readFileSync(report, 'utf8')).success === true ? 0 : 1);
      } catch {
        resolve(1);
      }
    });
  });
}
