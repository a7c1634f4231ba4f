import type { Page } from '@playwright/test';

export const cameraTest = '650400000000000000000202';

/**
 * The camera test as a proctored one with two capture thresholds, and the fraud check switched
 * on; `withoutAttemptId`: its load opens no attempt, so the first answer sent names it.
 */
export async function proctored(page: Page, { withoutAttemptId = false } = {}): Promise<void> {
  await page.route(`**/*${cameraTest}*`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.text();
    let changed = body.replace(/"testMode":"standard"/g, '"testMode":"proctored","cameraTime":[850,860]');
    if (withoutAttemptId) changed = changed.replace(/,?"attemptId":"[0-9a-f]{24}"/, '');
    await route.fulfill({ response: reply, body: changed });
  });
  await page.route('**/api/v1/settings/getWhiteLabel', async (route) => {
    const reply = await route.fetch();
    const settings = (await reply.json()) as { features?: Record<string, unknown> };
    await route.fulfill({
      response: reply,
      json: { ...settings, features: { ...settings.features, fraudDetect: true } },
    });
  });
}
