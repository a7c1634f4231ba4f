/*
 * Checks the signed-out entry to the app: both the root address and an unknown route must end on
 * the welcome screen. Each test waits for the redirect first, then looks only inside the page
 * currently shown.
 */
import { expect, shownPage, test } from './support/fixtures';

test('a signed-out visitor lands on the welcome screen at phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/app\/welcome$/);
  const screen = shownPage(page);
  await expect(screen.getByText('Practice.Analyze.Improve')).toBeVisible();
  await expect(screen.getByRole('img', { name: 'Logo' })).toBeVisible();
  await expect(screen.getByText('Take a test using code')).toBeVisible();
  await expect(screen.locator('ion-button', { hasText: 'Login' })).toBeVisible();
  await expect(screen.locator('ion-button', { hasText: 'Sign Up' })).toBeVisible();

  // Everything fits the phone's width: nothing scrolls sideways.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  // Document width minus window width: a 400-pixel page in a 390-pixel window gives 10 and fails,
  // while an exact fit gives 0.
  expect(overflow).toBeLessThanOrEqual(0);
});

test('an unknown address opens the home address, which shows the welcome screen', async ({ page }) => {
  await page.goto('/#/no/such/screen');
  await expect(page).toHaveURL(/#\/app\/welcome$/);
  await expect(shownPage(page).getByText('Practice.Analyze.Improve')).toBeVisible();
});
