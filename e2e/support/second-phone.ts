import type { Browser, BrowserContext, Page } from '@playwright/test';

/** A second phone: a context of its own at the same size, on the same server. */
export async function secondPhone(
  browser: Browser,
  baseURL: string | undefined,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
}
