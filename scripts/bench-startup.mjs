// Start-up benchmark: the production build and a bare app on the same stack (built once from
// scripts/bench/reference), each served by the demo server, loaded cold in headless chromium
// with 4x CPU slowdown, in interleaved rounds. For each first screen it reports the median time
// until its text is visible, the long tasks before that, and the JavaScript received before
// that, then the ratios to the bare app. A measurement, not a test: it never fails on a number.
//
//   BENCH_ROUNDS=27    rounds (each loads every variant once, in a rotating order)
//   BENCH_BUILD=1      rebuild the app first even when dist/app exists
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium, ensureDeps, freePort, root, run, startDemoServer, stopChildrenOnSignal, waitForServer } from './lib.mjs';
import { measureLoad, median } from './bench/measure.mjs';

/**
 * Reuses or makes the two builds, serves each from a demo server of its own, signs the demo
 * student in against the app's server, then passes the variants to measureLoad one at a time.
 * Samples gather in results, which has one array per variant in the order of variants, and the
 * summary reduces each array to medians. The first variant is the base of the ratios, so its place
 * in the list matters. Dependencies must be ready before the builds, and both servers must be up
 * before a page loads.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 27);
const cpuSlowdown = 4;
const appDir = join(root, 'dist', 'app', 'browser');
const referenceSource = join(root, 'scripts', 'bench', 'reference');
const referenceDir = join(root, 'dist', 'bench-reference', 'browser');
const instanceKey = process.env.DEMO_INSTANCE_KEY ?? 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b';
const demoPassword = process.env.DEMO_PASSWORD ?? 'Demo@1234';

/**
 * Walks the tree and returns the latest modification time of its files in milliseconds. A
 * directory's own time is not counted, and an empty tree gives 0.
 */
function newestChange(dir) {
  let newest = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const stat = statSync(path);
    newest = Math.max(newest, stat.isDirectory() ? newestChange(path) : stat.mtimeMs);
  }
  return newest;
}

async function buildReference() {
  const index = join(referenceDir, 'index.html');
  // The built index.html stands for the whole build: if the latest source file is from 10:00 and
  // the index from 10:05, the build is reused; an edit at 10:06 triggers a new one.
  if (existsSync(index) && statSync(index).mtimeMs >= newestChange(referenceSource)) return;
  console.log('Building the reference app ...');
  const code = await run('node', [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
    cwd: referenceSource,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The index is checked as well as the exit code, because it is the file the next run's freshness
  // test reads.
  if (code !== 0 || !existsSync(index)) throw new Error('the reference build failed');
}

async function buildApp() {
  // Source times are not compared here, unlike for the reference: an existing index.html is reused
  // until BENCH_BUILD is set. Any non-empty value counts, even 0, since the variable is a string.
  if (existsSync(join(appDir, 'index.html')) && !process.env.BENCH_BUILD) return;
  console.log('Building the app ...');
  if ((await run('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] })) !== 0) {
    throw new Error('the build failed');
  }
}

async function startServer(dir) {
  const port = await freePort();
  const server = startDemoServer([], { env: { PORT: String(port), HOST: '127.0.0.1', APP_DIR: dir }, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url, Date.now() + 30_000, server.exited);
  return { url, stop: server.stop };
}

/** A student's session as the app keeps it after signing in. */
async function studentSession(base) {
  // Both the sign-in and the profile request carry the instance key; the second adds the token the
  // first returned.
  const headers = { instancekey: instanceKey, 'content-type': 'application/json' };
  const signIn = await fetch(new URL('auth/local', base), {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: 'student@demo.test', password: demoPassword, remember: true }),
  });
  const { token } = await signIn.json();
  if (!signIn.ok || typeof token !== 'string') throw new Error(`signing the demo student in failed (${signIn.status})`);
  const me = await fetch(new URL('api/v1/users/me', base), { headers: { instancekey: instanceKey, authorization: `Bearer ${token}` } });
  if (!me.ok) throw new Error(`reading the demo student failed (${me.status})`);
  return { token, user: await me.json() };
}

/**
 * Compresses each file by itself and adds up the sizes, so the figure does not depend on how the
 * server compresses. The paths are URL pathnames with a leading slash, which join still places
 * under dir.
 */
function gzipOf(dir, paths) {
  return paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path)), { level: 9 }).length, 0);
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${value.toFixed(0)} ms`;

async function main() {
  await ensureDeps();
  await buildApp();
  await buildReference();
  const executablePath = await ensureChromium();
  const appServer = await startServer(appDir);
  const referenceServer = await startServer(referenceDir);
  // After the install: a fresh clone has no Playwright until then.
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const session = await studentSession(appServer.url);
    const variants = [
      { name: 'reference page', dir: referenceDir, url: referenceServer.url, shown: { selector: '.reference-text' } },
      { name: 'welcome (signed out)', dir: appDir, url: appServer.url, shown: { selector: '.welcome-tagline' } },
      {
        name: 'student home (stored session)',
        dir: appDir,
        url: appServer.url,
        shown: { selector: 'h1.page-title', text: 'Dashboard' },
        // The init script runs in the browser before the page's own scripts, so the app finds the
        // session on its first read. It is serialised on the way there and cannot see variables of
        // this module, hence the session passed as an argument.
        setUp: (context) =>
          context.addInitScript(({ token, user }) => {
            localStorage.setItem('token', token);
            localStorage.setItem('currentUserObj', JSON.stringify(user));
          }, session),
      },
    ];
    const results = variants.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (let step = 0; step < variants.length; step++) {
        // Rotates the starting variant: round 0 runs 0, 1, 2 and round 1 runs 1, 2, 0. Over 27
        // rounds each of the three variants goes first nine times, so slow drift of the machine is
        // spread evenly.
        const index = (round + step) % variants.length;
        results[index].push(await measureLoad(browser, { ...variants[index], cpuSlowdown }));
      }
      process.stderr.write(`\rround ${round + 1}/${rounds}`);
    }
    process.stderr.write('\n');

    const summary = variants.map((variant, index) => {
      const runs = results[index];
      // The file list comes from the last round alone, so the gzip size and file count are not
      // medians like the other figures.
      const scripts = runs.at(-1).scripts;
      return {
        name: variant.name,
        shown: median(runs.map((r) => r.shownAt)),
        longTasks: median(runs.map((r) => r.longTaskMs)),
        transferred: median(runs.map((r) => r.transferred)),
        decoded: median(runs.map((r) => r.decoded)),
        gzip: gzipOf(variant.dir, scripts),
        files: scripts.length,
      };
    });
    const reference = summary[0];
    // A base of 0, such as a reference page without long tasks, gives a dash instead of a division
    // by zero; 1500 over 600 gives 2.50x.
    const ratio = (value, base) => (base > 0 ? `${(value / base).toFixed(2)}x` : '-');
    console.log(`Start-up, ${rounds} interleaved rounds, ${cpuSlowdown}x CPU slowdown, cold cache; medians (ratio to the reference page)`);
    // Each row holds a label, a formatter and a summary key. The key must name the field the
    // formatter reads, because the ratio is worked out from the raw number.
    const rows = [
      ['first screen text visible', (s) => ms(s.shown), 'shown'],
      ['long tasks before it', (s) => ms(s.longTasks), 'longTasks'],
      ['JavaScript transferred before it', (s) => kB(s.transferred), 'transferred'],
      ['JavaScript decoded before it', (s) => kB(s.decoded), 'decoded'],
      ['same files, gzip -9', (s) => kB(s.gzip), 'gzip'],
      ['JavaScript files before it', (s) => String(s.files), 'files'],
    ];
    const width = Math.max(...rows.map(([label]) => label.length));
    console.log(`${''.padEnd(width)} | ${summary.map((s) => s.name.padEnd(30)).join(' | ')}`);
    for (const [label, format, key] of rows) {
      const cells = summary.map((s, i) => `${format(s)}${i === 0 ? '' : ` (${ratio(s[key], reference[key])})`}`.padEnd(30));
      console.log(`${label.padEnd(width)} | ${cells.join(' | ')}`);
    }
  } finally {
    // Runs after a failed round too, so neither the browser nor the servers outlive the benchmark.
    await browser.close();
    await Promise.all([appServer.stop(), referenceServer.stop()]);
  }
}

stopChildrenOnSignal();
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
