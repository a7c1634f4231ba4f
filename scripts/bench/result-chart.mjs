// Chart-screen benchmark: the production build served by the demo server, in headless chromium
// at 4x CPU slowdown. From the move to a screen's state until its charts' canvases are drawn,
// with the chart library fetched afresh each run. A measurement, not a test.
// Scenarios: `result` (an attempt's result, its score chart) and `test-view` (the author's view
// of a test, its question share and attempts charts); name some as arguments to run only those.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  ensureChromium,
  ensureDeps,
  freePort,
  root,
  run,
  startDemoServer,
  stopChildrenOnSignal,
  waitForServer,
} from '../lib.mjs';

/**
 * Every run counts towards the figures, the first included; none is set aside as a warm-up.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
const appDir = join(root, 'dist', 'app', 'browser');
const instanceKey = process.env.DEMO_INSTANCE_KEY ?? 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b';
const password = process.env.DEMO_PASSWORD ?? 'Demo@1234';

/**
 * `from` is the screen the app loads on, outside the timing. `to` is assigned to `location.hash`,
 * so it has to be a hash address within the same document. `charts` holds `data-chart` values, and
 * a run ends only when all of them have a canvas.
 */
const scenarios = {
  result: {
    what: 'result state to first chart drawn',
    email: 'results@demo.test',
    from: '#/student/practice-sets',
    to: '#/student/attempt-summary/650700000000000000000a01',
    charts: ['result.score'],
  },
  'test-view': {
    what: "author's test view to its charts drawn",
    email: 'teacher@demo.test',
    from: '#/teacher/practice-tests',
    to: '#/teacher/practice-test/650400000000000000000001?tab=summary',
    charts: ['test.distribution', 'test.attempts'],
  },
};
const chosen = process.argv.slice(2);
// Checked before `main` starts, so a mistyped name stops the run before any install, build or
// browser launch.
for (const name of chosen)
  if (!(name in scenarios)) throw new Error(`no scenario ${name}; there are ${Object.keys(scenarios).join(', ')}`);

/**
 * Signs in over plain HTTP, outside the browser, so that `measure` can start its pages already
 * signed in and no login screen is involved.
 */
async function session(base, email) {
  const headers = { instancekey: instanceKey, 'content-type': 'application/json' };
  const signIn = await fetch(`${base}/auth/local`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, password, remember: true }),
  });
  const { token } = await signIn.json();
  const me = await fetch(`${base}/api/v1/users/me`, {
    headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
  });
  return { token, user: await me.json() };
}

async function main() {
  await ensureDeps();
  // Only a missing `index.html` triggers a build: an existing one is measured as it stands, even
  // when the sources have changed since.
  if (!existsSync(join(appDir, 'index.html'))) {
    if ((await run('npm', ['run', 'build', '--silent'])) !== 0) throw new Error('the build failed');
  }
  const executablePath = await ensureChromium();
  const port = await freePort();
  const server = startDemoServer([], { env: { PORT: String(port), HOST: '127.0.0.1' }, stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  // After the install: a fresh clone has no Playwright until then.
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    await waitForServer(`${base}/`, Date.now() + 30_000, server.exited);
    // One scenario at a time, so that two pages never compete for the CPU while one is timed.
    for (const name of chosen.length ? chosen : Object.keys(scenarios)) await measure(browser, base, scenarios[name]);
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function measure(browser, base, scenario) {
  const { token, user } = await session(base, scenario.email);
  const times = [];
  for (let i = 0; i < runs; i++) {
    // A new context starts with an empty cache and storage, which is what makes each run fetch the
    // chart library again.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    // Init scripts run before the page's own, so the session is already in `localStorage` when the
    // app first reads it.
    await context.addInitScript(
      ([storedToken, storedUser]) => {
        localStorage.setItem('token', storedToken);
        localStorage.setItem('currentUserObj', JSON.stringify(storedUser));
      },
      [token, user],
    );
    const page = await context.newPage();
    await page.goto(`${base}/${scenario.from}`);
    await page.waitForSelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)', { timeout: 60_000 });
    // Requests of the start screen must be over, or their work would be counted in the move.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    // Set only now, so that the start screen loads at full speed and the slowdown covers just the
    // move.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The clock runs inside the page, which keeps the round trips between this script and the
    // browser out of the result.
    const elapsed = await page.evaluate(
      ({ address, charts }) =>
        new Promise((resolve, reject) => {
          const start = performance.now();
          // A rejection here passes through `measure` to `main`, whose `finally` closes the
          // browser and server; later scenarios are not run.
          const limit = setTimeout(
            () => reject(new Error(`not every chart of ${charts.join(', ')} within 60 s`)),
            60_000,
          );
          const drawn = () => {
            const canvases = charts.map((key) => document.querySelector(`[data-chart="${key}"] canvas`));
            if (canvases.every((canvas) => canvas && canvas.width * canvas.height > 0)) {
              clearTimeout(limit);
              resolve(performance.now() - start);
            } else requestAnimationFrame(drawn);
          };
          // Set after `start` is read, so routing counts too. A hash change does not reload the
          // document.
          location.hash = address;
          requestAnimationFrame(drawn);
        }),
      { address: scenario.to, charts: scenario.charts },
    );
    times.push(elapsed);
    await context.close();
  }
  times.sort((a, b) => a - b);
  // With 5 runs this is index 2, the third fastest; with 4 it is also index 2, the slower of the
  // middle two, not their average.
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `${scenario.what} (4x CPU slowdown, ${runs} runs): median ${median.toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times.at(-1).toFixed(0)} ms`,
  );
}

stopChildrenOnSignal();
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
