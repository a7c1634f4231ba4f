/*
 * Checks that two kinds of test open and land on the right runner at question 1 of 5. One case
 * goes through the instructions, the other straight to the runner's address, and both end in the
 * same checks.
 */
import type { Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { watchPage } from './support/page-checks';

/**
 * Start Test is pressed only after the instructions have been ticked as read. The caller checks
 * where it leads.
 */
async function startFromInstructions(page: Page, testId: string) {
  await page.goto(`/#/student/practiceset-instruction/${testId}`);
  const instructions = shownPage(page);
  await expect(instructions.getByRole('heading', { name: 'General Instructions' })).toBeVisible();
  await instructions.getByText('I have read the instructions').click();
  await instructions.locator('ion-footer ion-button', { hasText: 'Start Test' }).click();
}

test.describe('starting an adaptive or learning test', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, 'student@demo.test');
  });

  // The instructions of an adaptive test lead to the adaptive runner whatever its mode; the
  // adaptive learning runner is opened by its address.
  const cases = [
    ['a learning test', '650400000000000000000205', 'take-learning-test', true],
    ['an adaptive learning test', '650400000000000000000206', 'adaptive-learning-test', false],
  ] as const;
  // Each row becomes a test of its own with a freshly stored session, so one failing does not stop
  // the other.
  for (const [name, testId, runner, fromInstructions] of cases) {
    test(`${name} opens on the server and reaches its runner`, async ({ page }) => {
      const watch = watchPage(page);
      if (fromInstructions) await startFromInstructions(page, testId);
      else await page.goto(`/#/student/${runner}/${testId}`);
      // The closing $ rejects any address that goes on after the test id.
      await expect(page).toHaveURL(new RegExp(`#/student/${runner}/${testId}$`));
      await expect(shownPage(page).locator('.page-counter [aria-hidden]')).toHaveText('1/5');
      watch.expectClean();
    });
  }
});
