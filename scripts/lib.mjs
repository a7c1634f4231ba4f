// Small helpers shared by the start, test and benchmark scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Every child gets a process group of its own, so stopping it stops what it started too
// (npx -> ng -> esbuild, playwright -> chromium and the demo server).
const groups = new Set();
// Once everything is being stopped, nothing new starts.
let stopping = false;

function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

/**
 * How many processes of group `pgid` are still running. Exited ones waiting to be reaped
 * (zombies) do not count. Where /proc cannot be read, any member counts.
 */
function liveMembers(pgid) {
  let entries;
  try {
    entries = readdirSync('/proc');
  } catch {
    return signalGroup(pgid, 0) ? 1 : 0;
  }
  let live = 0;
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // pid (name) state ppid pgrp ...: the name may hold spaces, so read after its closing bracket.
    const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(group) === pgid && state !== 'Z') live += 1;
  }
  return live;
}

/** Starts a command in its own process group; the group is stopped with the others by `stopAll`. */
export function start(command, args, options = {}) {
  if (stopping) return { child: {}, exited: new Promise(() => undefined) };
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options, detached: true });
  if (child.pid !== undefined) groups.add(child.pid);
  // Once stopAll runs, whoever called it ends the process: an exit it caused settles nothing,
  // so no caller moves on to its next step meanwhile.
  const exited = new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      if (!stopping) resolve(1);
    });
    child.on('exit', (code, signal) => {
      if (!stopping) resolve(code ?? (signal ? 1 : 0));
    });
  });
  return { child, exited };
}

/** Runs a command with inherited output; resolves with its exit code. */
export async function run(command, args, options = {}) {
  const { child, exited } = start(command, args, options);
  const code = await exited;
  // Whatever it left running in its group goes with it, and is told: a command that leaves
  // processes behind has a fault to find.
  if (child.pid !== undefined) {
    if (liveMembers(child.pid) > 0) console.error(`${command} ${args.join(' ')}: left processes running; stopping them`);
    signalGroup(child.pid, 'SIGKILL');
    groups.delete(child.pid);
  }
  return code;
}

/** Stops every process group started here: SIGTERM, then SIGKILL for what is still there after `graceMs`. */
export async function stopAll(signal = 'SIGTERM', graceMs = 5_000) {
  stopping = true;
  const pending = [...groups].filter((pid) => signalGroup(pid, signal));
  const deadline = Date.now() + graceMs;
  while (pending.some((pid) => signalGroup(pid, 0)) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const pid of pending) signalGroup(pid, 'SIGKILL');
  groups.clear();
}

/** On SIGINT or SIGTERM the children are stopped first, then the script exits as signalled. */
export function stopChildrenOnSignal(onStop = () => undefined) {
  for (const [signal, code] of [['SIGINT', 130], ['SIGTERM', 143]]) {
    process.once(signal, () => {
      console.error(`${signal}: stopping the running steps`);
      onStop(signal);
      void stopAll(signal).then(() => process.exit(code));
    });
  }
}

/** Whether package.json declares the npm script `name`. */
export function hasScript(name) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return typeof manifest.scripts?.[name] === 'string';
}

/** Waits until `url` answers with a success status, or fails at `deadline`. */
export async function waitForServer(url, deadline, exited) {
  let gone = false;
  void exited?.then(() => (gone = true));
  while (Date.now() < deadline && !gone) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(gone ? 'the demo server stopped while starting' : 'the demo server did not start');
}

/**
 * Starts the demo server (`demo-server/src/main.ts` under tsx) with `args` on PORT and HOST
 * from `env`; `exited` resolves with its exit code, `stop` ends its process group.
 */
export function startDemoServer(args = [], { env = {}, stdio = 'inherit' } = {}) {
  const { child, exited } = start('npx', ['tsx', 'demo-server/src/main.ts', ...args], {
    env: { ...process.env, ...env },
    stdio,
  });
  const stop = async () => {
    if (child.pid === undefined) return;
    signalGroup(child.pid, 'SIGTERM');
    const done = await Promise.race([exited.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), 5_000))]);
    if (!done) signalGroup(child.pid, 'SIGKILL');
    groups.delete(child.pid);
  };
  return { exited, stop };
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
