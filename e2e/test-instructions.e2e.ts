/*
 * Walks a student through the screen that comes before a test: reading, confirming, then starting.
 * Starting leads to the first question, to an offer to buy a package or to a request for the
 * camera. Every test gets a stored session from the shared hook, opens the screen by its hash
 * route and ticks the confirmation before it uses the start button.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';

const mechanics = '650400000000000000000002';
const premiumChemistry = '65040000000000000000000a';
const cameraCheck = '650400000000000000000102';

/** Console errors of the page, collected while the test runs. */
function consoleErrors(page: Page): string[] {
  // The array is handed back empty and filled later by the listeners, so this has to be called
  // before the page is opened and the result compared at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive as `pageerror` and not as console messages, so both listeners are
  // needed.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openInstructions(page: Page, testId: string) {
  await page.goto(`/#/student/practiceset-instruction/${testId}`);
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: 'General Instructions' })).toBeVisible();
  return screen;
}

const startButton = (page: Page) => shownPage(page).locator('ion-footer ion-button', { hasText: 'Start Test' });

test.describe('the instruction screen', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, 'student@demo.test');
  });

  test('a student reads the instructions, confirms and starts the test at its first question', async ({ page }) => {
    const errors = consoleErrors(page);
    const screen = await openInstructions(page, mechanics);
    await expect(screen.getByRole('heading', { name: 'Mechanics and Light' })).toBeVisible();
    await expect(screen.getByText('Test Instructions')).toBeVisible();
    await expect(startButton(page)).toHaveAttribute('disabled', '');
    await page.screenshot({ path: 'test-results/instructions-390.png', fullPage: true });
    // The router outlet can keep earlier pages hidden in the document, so the scan is limited to
    // the one on show.
    const findings = await new AxeBuilder({ page }).include('ion-router-outlet > .ion-page:not(.ion-page-hidden)').analyze();
    // `impact` may be null, and the empty string then matches neither level.
    expect(findings.violations.filter((finding) => ['serious', 'critical'].includes(finding.impact ?? ''))).toEqual([]);

    await screen.getByText('I have read the instructions').click();
    await expect(startButton(page)).not.toHaveAttribute('disabled', '');
    await startButton(page).click();
    // The closing `$` keeps `question/1` from also accepting `question/10`.
    await expect(page).toHaveURL(new RegExp(`#/student/practiceset-test/${mechanics}/question/1$`));
    expect(errors).toEqual([]);
  });

  test('a paid test held through no package asks to buy the package, and "Cancel" stays', async ({ page }) => {
    const screen = await openInstructions(page, premiumChemistry);
    await screen.getByText('I have read the instructions').click();
    await startButton(page).click();
    const confirm = page.locator('ion-alert.tavelorin-popup');
    await expect(confirm).toContainText('This test is part of a package Chemistry Bundle . Do you want to buy the package now?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    await expect(startButton(page)).not.toHaveAttribute('disabled', '');
    await expect(page).toHaveURL(new RegExp(`#/student/practiceset-instruction/${premiumChemistry}$`));
  });

  test('a test that needs the camera says so when the camera is withheld', async ({ page, context }) => {
    // Drops the permissions granted to the context before the page opens, so the start meets a
    // camera it may not use.
    await context.clearPermissions();
    const screen = await openInstructions(page, cameraCheck);
    await screen.getByText('I have read the instructions').click();
    await startButton(page).click();
    const alert = page.locator('ion-alert.tavelorin-popup');
    await expect(alert).toContainText('Please turn on your camera to continue this test');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(startButton(page)).not.toHaveAttribute('disabled', '');
  });
});
