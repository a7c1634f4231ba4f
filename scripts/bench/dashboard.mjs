// Dashboard benchmark: the production build served by the demo server, in headless chromium at
// 4x CPU slowdown, signed in as the seeded student with 48 attempts. From the move to each
// dashboard tab's state until every chart of the tab has a drawn canvas, the chart library
// fetched afresh each run. The Summary tab is the signed-in student's first screen, so its
// figure counts toward start-up. A measurement, not a test.
// BENCH_RUNS (runs per tab, 5); BENCH_APPS (built apps measured side by side in the same runs,
// `label=dir,label=dir`; the current build when unset).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDeps, freePort, root, run, startDemoServer, stopChildrenOnSignal, waitForServer } from '../lib.mjs';
import { buildsToMeasure } from './builds.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const appDir = join(root, 'dist', 'app', 'browser');
const instanceKey = process.env.DEMO_INSTANCE_KEY ?? 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b';
const password = process.env.DEMO_PASSWORD ?? 'Demo@1234';

const tabs = [
  { name: 'Summary', address: '#/student-performance/dashboard', charts: ['dashboard.effort'] },
  { name: 'Accuracy', address: '#/student-performance/accuracy', charts: ['dashboard.accuracy.bars', 'dashboard.accuracy.trend'] },
  { name: 'Speed', address: '#/student-performance/speed', charts: ['dashboard.speed.bars', 'dashboard.speed.trend'] },
  // No charts: measured until its subject cards are on screen.
  { name: 'Proficiency', address: '#/student-performance/proficiency', charts: [], shown: ['app-performance-proficiency .subject-card'] },
];

async function signedIn(base) {
  const headers = { instancekey: instanceKey, 'content-type': 'application/json' };
  const reply = await fetch(`${base}/auth/local`, { method: 'POST', headers, body: JSON.stringify({ email: 'dashboard@demo.test', password, remember: true }) });
  const { token } = await reply.json();
  const me = await fetch(`${base}/api/v1/users/me`, { headers: { instancekey: instanceKey, authorization: `Bearer ${token}` } });
  return { token, user: await me.json() };
}

/** Milliseconds from the move to `address` until every chart named in `keys` has a drawn canvas and every `shown` selector matches. */
function untilDrawn({ address, keys, shown = [] }) {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const limit = setTimeout(() => reject(new Error(`charts not drawn within 60 s: ${keys.join(', ')}`)), 60_000);
    const drawn = () => {
      const all =
        keys.every((key) => {
          const canvas = document.querySelector(`[data-chart="${key}"] canvas`);
          return canvas && canvas.width * canvas.height > 0;
        }) && shown.every((selector) => document.querySelector(selector) !== null);
      if (all) {
        clearTimeout(limit);
        resolve(performance.now() - start);
      } else requestAnimationFrame(drawn);
    };
    location.hash = address;
    requestAnimationFrame(drawn);
  });
}

async function main() {
  await ensureDeps();
  const builds = buildsToMeasure(appDir);
  if (!process.env.BENCH_APPS && !existsSync(join(appDir, 'index.html'))) {
    if ((await run('npm', ['run', 'build', '--silent'])) !== 0) throw new Error('the build failed');
  }
  const executablePath = await ensureChromium();
  // Each build has a demo server of its own.
  for (const build of builds) {
    if (!existsSync(join(build.dir, 'index.html'))) throw new Error(`no built app in ${build.dir}`);
    const port = await freePort();
    build.server = startDemoServer([], { env: { PORT: String(port), HOST: '127.0.0.1', APP_DIR: build.dir }, stdio: 'ignore' });
    build.base = `http://127.0.0.1:${port}`;
    build.times = new Map(tabs.map((tab) => [tab.name, []]));
  }
  // After the install: a fresh clone has no Playwright until then.
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    for (const build of builds) {
      await waitForServer(`${build.base}/`, Date.now() + 30_000, build.server.exited);
      build.session = await signedIn(build.base);
    }
    for (let i = 0; i < runs; i++) {
      for (const tab of tabs) {
        // The builds take turns at going first, so that both meet the same load.
        for (const build of i % 2 === 0 ? builds : [...builds].reverse()) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
          await context.addInitScript(
            ([storedToken, storedUser]) => {
              localStorage.setItem('token', storedToken);
              localStorage.setItem('currentUserObj', JSON.stringify(storedUser));
            },
            [build.session.token, build.session.user],
          );
          const page = await context.newPage();
          // Another screen first, so the move measured is the dashboard's own and the app is warm.
          await page.goto(`${build.base}/#/student/practice-sets`);
          await page.waitForSelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)', { timeout: 60_000 });
          await page.waitForLoadState('networkidle');
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          build.times
            .get(tab.name)
            .push(await page.evaluate(untilDrawn, { address: tab.address, keys: tab.charts, shown: tab.shown }));
          await context.close();
        }
      }
    }
    const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    for (const build of builds) {
      const name = builds.length > 1 ? `${build.label}: ` : '';
      for (const [tab, list] of build.times) {
        const sorted = [...list].sort((a, b) => a - b);
        console.log(
          `${name}${tab} tab state to ${tab === 'Proficiency' ? 'its subject cards shown' : 'all charts drawn'} (4x CPU slowdown, ${runs} runs): median ${median(list).toFixed(0)} ms, best ${sorted[0].toFixed(0)} ms, worst ${sorted.at(-1).toFixed(0)} ms`,
        );
      }
    }
    if (builds.length > 1) {
      const [first, last] = [builds[0], builds.at(-1)];
      for (const tab of tabs) {
        const [a, b] = [median(first.times.get(tab.name)), median(last.times.get(tab.name))];
        const wins = last.times.get(tab.name).filter((time, at) => time < first.times.get(tab.name)[at]).length;
        console.log(
          `${tab.name}: ${first.label} ${a.toFixed(0)} ms, ${last.label} ${b.toFixed(0)} ms (${(((b - a) / a) * 100).toFixed(0)} %), ${last.label} faster in ${wins} of ${runs} runs`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.server.stop();
  }
}

stopChildrenOnSignal();
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
