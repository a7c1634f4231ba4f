import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startDemoServer } from './demo-server';

export const instanceKey = process.env['DEMO_INSTANCE_KEY'] ?? 'a3f1c9e27b5d4f8e9c0b1a2d3e4f5a6b';
export const demoPassword = process.env['DEMO_PASSWORD'] ?? 'Demo@1234';

/** The screen in front: the innermost Ionic page that is not hidden. */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The demo server of one Playwright worker. */
export interface DemoServer {
  /** Where it listens, such as `http://127.0.0.1:40123`. */
  url: string;
}

/** Every test starts from the seed data, with no injected faults, on its worker's own server. */
export const test = base.extend<{ resetServer: void }, { demoServer: DemoServer }>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const server = await startDemoServer();
      try {
        await use({ url: server.url });
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ demoServer }, use) => {
    await use(demoServer.url);
  },
  resetServer: [
    async ({ request }, use) => {
      const reply = await request.post('/__test/reset');
      expect(reply.ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Signs a demo account in over HTTP and gives its token. */
export async function tokenFor(page: Page, email: string): Promise<string> {
  const reply = await page.request.post('/auth/local', {
    headers: { instancekey: instanceKey },
    data: { email, password: demoPassword, remember: true },
  });
  expect(reply.ok()).toBe(true);
  const body = (await reply.json()) as { token?: string };
  expect(typeof body.token).toBe('string');
  return body.token as string;
}

/** Stores a demo account's session the way the app keeps it after a sign-in. */
export async function storeSession(page: Page, email: string): Promise<void> {
  const token = await tokenFor(page, email);
  const me = await page.request.get('/api/v1/users/me', { headers: { instancekey: instanceKey, authorization: `Bearer ${token}` } });
  expect(me.ok()).toBe(true);
  const user: unknown = await me.json();
  await page.addInitScript(
    ([storedToken, storedUser]) => {
      // Framed pages (the payment stand-in's, sandboxed) have no storage of the app's.
      if (window !== window.top) return;
      localStorage.setItem('token', storedToken as string);
      localStorage.setItem('currentUserObj', JSON.stringify(storedUser));
    },
    [token, user],
  );
  await watchStartUpUpload(page);
}

/** The text of the overlay the upload of a student's offline work shows while it runs. */
const uploadOverlayText = 'Waiting for the async method to complete...';

/**
 * Counts in the page the uploads of a student's offline work that are over: each run's overlay
 * leaves the page when the run ends (whether it was shown or not).
 */
async function watchStartUpUpload(page: Page): Promise<void> {
  await page.addInitScript((text) => {
    if (window !== window.top) return;
    const seen = new WeakSet<Node>();
    const counted = window as { uploadRunsEnded?: number };
    counted.uploadRunsEnded = 0;
    const watcher = new MutationObserver((records) => {
      for (const loading of document.querySelectorAll('ion-loading')) {
        if (loading.textContent?.includes(text)) seen.add(loading);
      }
      for (const record of records) {
        for (const node of record.removedNodes) {
          // One that came and went between two looks still holds its text.
          if (seen.has(node) || (node.nodeName === 'ION-LOADING' && node.textContent?.includes(text))) {
            counted.uploadRunsEnded = (counted.uploadRunsEnded ?? 0) + 1;
          }
        }
      }
    });
    watcher.observe(document, { childList: true, subtree: true, characterData: true });
  }, uploadOverlayText);
}

/**
 * Waits for the end of the upload a stored student session starts with. While it runs, the
 * confirmations that end a test, a section or an attempt do nothing, as they must: a walk that
 * answers one right after the start waits for it first.
 */
export async function startUpUploadEnded(page: Page): Promise<void> {
  await uploadRunsEnded(page, 1);
}

/** How many uploads of offline work have ended in the page (of a stored student session). */
export async function uploadRunsSoFar(page: Page): Promise<number> {
  return page.evaluate(() => (window as { uploadRunsEnded?: number }).uploadRunsEnded ?? 0);
}

/** Waits until `count` uploads of offline work have ended in the page. */
export async function uploadRunsEnded(page: Page, count: number): Promise<void> {
  await page.waitForFunction((wanted) => ((window as { uploadRunsEnded?: number }).uploadRunsEnded ?? 0) >= wanted, count);
}
