// Runner benchmark: the production build served by the demo server, a 100-question test in
// headless chromium at 4x CPU slowdown. Reports the median and 95th percentile time from a
// tap on NEXT to the next question's text painted, and the JS heap (after a forced garbage
// collection) after 20 and after 200 question moves. A measurement, not a test: it never
// fails on a number.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDeps, freePort, root, run } from '../lib.mjs';

const hundred = '650400000000000000000015';
const instanceKey = process.env.DEMO_INSTANCE_KEY ?? 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b';
const password = process.env.DEMO_PASSWORD ?? 'Demo@1234';
const appDir = join(root, 'dist', 'app', 'browser');

async function waitForServer(url, deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the demo server did not start');
}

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
 * One move: first the wait until the page is idle (a student reads the question before the
 * next tap, so work left from the last move, such as the texts prepared ahead, is done and
 * none of it is hidden before the timer starts), then the tap, then the wait for the target
 * question's text on screen and painted.
 */
function move(page, label, number) {
  return page.evaluate(
    async ([name, expected]) => {
      // Idle: two idle periods in a row of the full length the browser grants when no frame
      // and no task is due.
      await new Promise((resolve) => {
        let quiet = 0;
        const wait = () =>
          requestIdleCallback((deadline) => {
            quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
            if (quiet >= 2) resolve();
            else wait();
          });
        wait();
      });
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
  await ensureDeps();
  if (!existsSync(join(appDir, 'index.html'))) {
    if ((await run('npm', ['run', 'build', '--silent'])) !== 0) throw new Error('the build failed');
  }
  const executablePath = await ensureChromium();
  const port = await freePort();
  const server = spawn('npx', ['tsx', 'demo-server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}/`;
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
    await waitForServer(base, Date.now() + 30_000);
    const { token, user } = await session(base);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript(
      ([storedToken, storedUser]) => {
        localStorage.setItem('token', storedToken);
        localStorage.setItem('currentUserObj', JSON.stringify(storedUser));
      },
      [token, user],
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}#/student/practiceset-test/${hundred}/question/1`);
    await page.waitForFunction(
      () => document.querySelector('datan-type')?.textContent?.includes('Question 1:'),
      undefined,
      {
        timeout: 60_000,
      },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const times = [];
    let at = 1;
    let forward = true;
    let heapAt20 = 0;
    for (let moves = 1; moves <= 200; moves++) {
      if (at === 100) forward = false;
      if (at === 1) forward = true;
      at += forward ? 1 : -1;
      const took = await move(page, forward ? 'NEXT' : 'PREVIOUS', at);
      if (forward) times.push(took);
      if (moves === 20) heapAt20 = await heap(cdp);
    }
    const heapAt200 = await heap(cdp);
    times.sort((a, b) => a - b);
    console.log(
      `NEXT to the next question painted (4x CPU slowdown, ${times.length} taps): median ${quantile(times, 0.5).toFixed(0)} ms, p95 ${quantile(times, 0.95).toFixed(0)} ms, worst ${times.at(-1).toFixed(0)} ms`,
    );
    console.log(
      `JS heap after 20 moves ${mib(heapAt20)}, after 200 moves ${mib(heapAt200)} (${(((heapAt200 - heapAt20) / heapAt20) * 100).toFixed(1)} %)`,
    );
    await context.close();
  } finally {
    await browser.close();
    try {
      process.kill(-server.pid);
    } catch {
      server.kill();
    }
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
