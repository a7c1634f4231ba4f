import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

/**
 * Parallel workers, each with a demo server of its own (see e2e/support/fixtures.ts): one per
 * core this process may run on (a CPU set such as taskset's counts, not the whole machine),
 * unless E2E_WORKERS says otherwise. A walk spends much of its time waiting on its page, so it
 * takes a worker per core to keep the cores busy: on 8 cores, 8 workers ran the suite faster
 * than 6 or 4.
 */
function workerCount(): number {
  const set = process.env['E2E_WORKERS'];
  if (set !== undefined && set.trim() !== '') {
    const count = Number(set);
    if (!Number.isInteger(count) || count < 1) throw new Error(`E2E_WORKERS must be a whole number above 0, not "${set}"`);
    return count;
  }
  return Math.max(1, availableParallelism());
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  // A walk's own waits are bounded by the expect timeout; the whole walk gets room for running
  // beside six others on a machine that is busy with more than this suite.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    // baseURL is the worker's own demo server (the fixture sets it).
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // A failed walk keeps its trace: each action's DOM snapshots, console, network and sources.
    // The trace's film strip is left out: encoding a frame of every repaint cost a fifth of the
    // suite's time. The page as it was at the failure is kept as a screenshot of its own.
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: true, sources: true },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--headless=new',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A fake camera and microphone, used by the pages that are granted them (see
        // cameraGranted in e2e/support/chromium.ts); host addresses in the clear, so two pages
        // of one machine reach each other in a video call.
        '--use-fake-device-for-media-stream',
        '--disable-features=WebRtcHideLocalIpsWithMdns',
      ],
    },
  },
});
