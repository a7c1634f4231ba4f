// Catalogue benchmark: the production build served by the demo server (with its test controls,
// to make the catalogue 300 tests long), in headless chromium at phone size with 4x CPU
// slowdown. Reports the frames over 50 ms during a fling of the fully loaded list, and the time
// from tapping "Apply" in the filter window to the new list painted (the screen's own 300 ms
// pause before it replaces the list included). A measurement, not a test: it never fails on a number.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDeps, freePort, root, run } from './lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const tests = 300;
const appDir = join(root, 'dist', 'app', 'browser');
const instanceKey = process.env.DEMO_INSTANCE_KEY ?? 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b';
const password = process.env.DEMO_PASSWORD ?? 'Demo@1234';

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

async function json(url, init) {
  const reply = await fetch(url, init);
  if (!reply.ok) throw new Error(`${init?.method ?? 'GET'} ${url}: ${reply.status}`);
  return reply.json();
}

async function session(base) {
  const headers = { 'content-type': 'application/json', instancekey: instanceKey };
  const { token } = await json(`${base}auth/local`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: 'student@demo.test', password, remember: true }),
  });
  const user = await json(`${base}api/v1/users/me`, { headers: { instancekey: instanceKey, authorization: `Bearer ${token}` } });
  return { token, user };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function measure(browser, base) {
  await json(`${base}__test/reset`, { method: 'POST' });
  const { total } = await json(`${base}__test/catalogue-tests`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: tests }),
  });
  const { token, user } = await session(base);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript(
    ([storedToken, storedUser]) => {
      localStorage.setItem('token', storedToken);
      localStorage.setItem('currentUserObj', JSON.stringify(storedUser));
    },
    [token, user],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}#/student/practice-sets`);
  const screen = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  await screen.locator('catalogue-card').first().waitFor();

  // Every page, without slowdown: the fling is measured on the whole list.
  const content = screen.locator('ion-content.catalogue');
  for (let round = 0; round < 80 && (await screen.locator('ion-infinite-scroll').count()) > 0; round += 1) {
    await content.evaluate((element) => element.scrollToBottom(0));
    await page.waitForTimeout(100);
  }
  const cards = await screen.locator('catalogue-card').count();
  await content.evaluate((element) => element.scrollToTop(0));
  await page.waitForTimeout(300);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const gaps = [];
    let last = performance.now();
    window.__frames = gaps;
    const tick = (now) => {
      gaps.push(now - last);
      last = now;
      if (window.__frames === gaps) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -6000,
    speed: 4000,
    gestureSourceType: 'touch',
    preventFling: false,
  });
  await page.waitForTimeout(1000);
  const gaps = await page.evaluate(() => {
    const frames = window.__frames;
    window.__frames = undefined;
    return frames.slice(1);
  });

  // Apply: untick one grade in the window, then time the tap to the repainted list.
  await screen.getByRole('button', { name: 'Filter tests' }).click();
  const window_ = page.locator('ion-modal .filter-window');
  await window_.getByText('College Entrance').click();
  // The window's Apply sits in its footer, outside its content. A missing button or list, or a
  // list never replaced, fails the run with its reason instead of waiting for good.
  const applyMs = await page.evaluate(async (limitMs) => {
    const list = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .test-list');
    const apply = document.querySelector('ion-modal.show-modal ion-button.apply');
    if (!list || !apply) throw new Error(`no ${list ? 'Apply button in the filter window' : 'test list on the screen'}`);
    const start = performance.now();
    await new Promise((done, fail) => {
      const limit = setTimeout(() => {
        observer.disconnect();
        fail(new Error(`the list was not replaced within ${limitMs / 1000} s of Apply`));
      }, limitMs);
      // The list is replaced once the reply is in; the next frame after that is the paint. A
      // replacement may keep the cards both lists hold and only hide the others (a class and
      // an attribute each), so attribute changes count as well as cards put in or taken out.
      const observer = new MutationObserver(() => {
        observer.disconnect();
        clearTimeout(limit);
        requestAnimationFrame(() => done());
      });
      observer.observe(list, { childList: true, attributes: true, subtree: true });
      apply.click();
    });
    return performance.now() - start;
  }, 30_000);
  await context.close();
  return { total, cards, frames: gaps.length, slow: gaps.filter((gap) => gap > 50).length, worst: Math.max(...gaps), applyMs };
}

async function main() {
  await ensureDeps();
  if (!existsSync(join(appDir, 'index.html'))) {
    if ((await run('npm', ['run', 'build', '--silent'])) !== 0) throw new Error('the build failed');
  }
  const executablePath = await ensureChromium();
  const port = await freePort();
  const server = spawn('npx', ['tsx', 'demo-server/src/main.ts', '--test-controls'], {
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
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await waitForServer(base, Date.now() + 30_000);
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await measure(browser, base));
    const last = results.at(-1);
    console.log(`catalogue of ${last.total} published tests, ${last.cards} cards loaded, 4x CPU slowdown, ${runs} runs`);
    console.log(
      `fling: frames over 50 ms per run ${results.map((r) => `${r.slow}/${r.frames}`).join(', ')}; worst frame median ${median(results.map((r) => r.worst)).toFixed(0)} ms`,
    );
    console.log(`Apply to new list painted: median ${median(results.map((r) => r.applyMs)).toFixed(0)} ms (runs ${results.map((r) => r.applyMs.toFixed(0)).join(', ')} ms)`);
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
