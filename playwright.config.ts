import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

/**
 * Parallel workers, each with a demo server of its own (see e2e/support/fixtures.ts). Each
 * needs about two cores (the browser and its server), so half the machine unless E2E_WORKERS
 * says otherwise.
 */
function workerCount(): number {
  const set = process.env['E2E_WORKERS'];
  if (set !== undefined && set.trim() !== '') {
    const count = Number(set);
    if (!Number.isInteger(count) || count < 1) throw new Error(`E2E_WORKERS must be a whole number above 0, not "${set}"`);
    return count;
  }
  return Math.max(1, Math.floor(cpus().length / 2));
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
    trace: 'retain-on-failure',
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
