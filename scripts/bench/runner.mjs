// Runner benchmark: the production build served by the demo server, a 100-question test in
// headless chromium at 4x CPU slowdown. Reports the median and 95th percentile time from a
// tap on NEXT to the next question's text painted, and the JS heap (after a forced garbage
// collection) after 20 and after 200 question moves. A measurement, not a test: it never
// fails on a number.
//
// BENCH_APPS (built apps to measure side by side, `label=dir,label=dir`; the current build
// when unset): each has a demo server and a page of its own, and the pages take turns at
// every move, the first of them changing from move to move, so that all meet the same load.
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
import { buildsToMeasure } from './builds.mjs';

const hundred = '650400000000000000000015';
const instanceKey = process.env.DEMO_INSTANCE_KEY ?? 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b';
const password = process.env.DEMO_PASSWORD ?? 'Demo@1234';
const appDir = join(root, 'dist', 'app', 'browser');

async function session(base) {
  const headers = { instancekey: instanceKey, 'content-type': 'application/json' };
  const signIn = await fetch(`${base}auth/local`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: 'student@demo.test', password, remember: true }),
  });
  const { token } = await signIn.json();
  const me = await fetch(`${base}api/v1/users/me`, { headers: { ...headers, authorization: `Bearer ${token}` } });
  return { token, user: await me.json() };
}

/**
 * Waits until the page is idle: a student reads the question before the next tap, so work
 * left from the last move, such as the texts prepared ahead, is done and none of it is hidden
 * before the timer starts. Two idle periods in a row of the full length the browser grants
 * when no frame and no task is due.
 */
function idle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let quiet = 0;
        const wait = () =>
          requestIdleCallback((deadline) => {
            quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
            if (quiet >= 2) resolve();
            else wait();
          });
        wait();
      }),
  );
}

/** One move: the tap, then the wait for the target question's text on screen and painted. */
function move(page, label, number) {
  return page.evaluate(
    async ([name, expected]) => {
      const shown = () => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
      const tap = [...(shown()?.querySelectorAll('ion-button') ?? [])].find(
        (button) => button.textContent?.trim() === name,
      );
      if (!tap) throw new Error(`no ${name} button`);
      const start = performance.now();
      tap.click();
      await new Promise((resolve) => {
        const look = () => {
          const text = shown()?.querySelector('datan-type')?.textContent ?? '';
          if (text.includes(`Question ${expected}:`)) requestAnimationFrame(() => setTimeout(resolve, 0));
          else requestAnimationFrame(look);
        };
        look();
      });
      return performance.now() - start;
    },
    [label, number],
  );
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

async function main() {
  stopChildrenOnSignal();
  await ensureDeps();
  const builds = buildsToMeasure(appDir);
  if (!process.env.BENCH_APPS && !existsSync(join(appDir, 'index.html'))) {
    if ((await run('npm', ['run', 'build', '--silent'])) !== 0) throw new Error('the build failed');
  }
  for (const build of builds) {
    if (!existsSync(join(build.dir, 'index.html'))) throw new Error(`no built app in ${build.dir}`);
  }
  const executablePath = await ensureChromium();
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
    for (const build of builds) {
      const port = await freePort();
      const demo = startDemoServer([], {
        env: { PORT: String(port), HOST: '127.0.0.1', APP_DIR: build.dir },
        stdio: 'ignore',
      });
      build.stop = demo.stop;
      const base = `http://127.0.0.1:${port}/`;
      await waitForServer(base, Date.now() + 60_000, demo.exited);
      const { token, user } = await session(base);
      build.context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      await build.context.addInitScript(
        ([storedToken, storedUser]) => {
          localStorage.setItem('token', storedToken);
          localStorage.setItem('currentUserObj', JSON.stringify(storedUser));
        },
        [token, user],
      );
      build.page = await build.context.newPage();
      build.cdp = await build.context.newCDPSession(build.page);
      await build.page.goto(`${base}#/student/practiceset-test/${hundred}/question/1`);
      await build.page.waitForFunction(
        () => document.querySelector('datan-type')?.textContent?.includes('Question 1:'),
        undefined,
        { timeout: 60_000 },
      );
      await build.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      build.times = [];
    }

    let at = 1;
    let forward = true;
    for (let moves = 1; moves <= 200; moves++) {
      if (at === 100) forward = false;
      if (at === 1) forward = true;
      at += forward ? 1 : -1;
      for (const build of moves % 2 === 0 ? [...builds].reverse() : builds) {
        // No page is still busy with its last move while another is timed.
        await Promise.all(builds.map((each) => idle(each.page)));
        const took = await move(build.page, forward ? 'NEXT' : 'PREVIOUS', at);
        if (forward) build.times.push(took);
      }
      if (moves === 20) for (const build of builds) build.heapAt20 = await heap(build.cdp);
    }
    for (const build of builds) {
      const heapAt200 = await heap(build.cdp);
      const times = [...build.times].sort((a, b) => a - b);
      const name = builds.length > 1 ? `${build.label}: ` : '';
      console.log(
        `${name}NEXT to the next question painted (4x CPU slowdown, ${times.length} taps): median ${quantile(times, 0.5).toFixed(0)} ms, p95 ${quantile(times, 0.95).toFixed(0)} ms, worst ${times.at(-1).toFixed(0)} ms`,
      );
      console.log(
        `${name}JS heap after 20 moves ${mib(build.heapAt20)}, after 200 moves ${mib(heapAt200)} (${(((heapAt200 - build.heapAt20) / build.heapAt20) * 100).toFixed(1)} %)`,
      );
    }
    // Each tap beside the same tap on the first build, a moment apart: a steadier comparison
    // than two medians when the machine's load changes during the run.
    const [first, ...others] = builds;
    for (const build of others) {
      const differences = build.times.map((took, index) => took - first.times[index]).sort((a, b) => a - b);
      console.log(
        `${build.label} against ${first.label}, tap by tap: median ${quantile(differences, 0.5).toFixed(1)} ms`,
      );
    }
  } finally {
    for (const build of builds) await build.context?.close();
    await browser.close();
    for (const build of builds) await build.stop?.();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
