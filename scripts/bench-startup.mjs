// Start-up benchmark: the production build served by the demo server, loaded in headless
// chromium with 4x CPU slowdown. Reports the time until the welcome screen is shown and the
// initial JavaScript bytes (raw and gzip). A measurement, not a test: it never fails on a number.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, ensureDeps, freePort, root, run, startDemoServer, stopChildrenOnSignal, waitForServer } from './lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const appDir = join(root, 'dist', 'app', 'browser');

function initialScripts() {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const names = new Set();
  for (const match of html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)) {
    names.add(match[1]);
  }
  let raw = 0;
  let gzip = 0;
  for (const name of names) {
    const bytes = readFileSync(join(appDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: names.size, raw, gzip };
}

stopChildrenOnSignal();

async function main() {
  await ensureDeps();
  if (!existsSync(join(appDir, 'index.html'))) {
    if ((await run('npm', ['run', 'build', '--silent'])) !== 0) throw new Error('the build failed');
  }
  const executablePath = await ensureChromium();
  const port = await freePort();
  const server = startDemoServer([], { env: { PORT: String(port), HOST: '127.0.0.1' }, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await waitForServer(url, Date.now() + 30_000, server.exited);
    const times = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => {
          const el = [...document.querySelectorAll('.welcome-tagline')].find((e) => e.checkVisibility?.() ?? true);
          return el && el.getBoundingClientRect().height > 0;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const js = initialScripts();
    console.log(`welcome screen shown (4x CPU slowdown, ${runs} runs): median ${median.toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times.at(-1).toFixed(0)} ms`);
    console.log(`initial JavaScript: ${js.files} files, ${(js.raw / 1024).toFixed(1)} KiB raw, ${(js.gzip / 1024).toFixed(1)} KiB gzip`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
