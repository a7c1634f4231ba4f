import { expect, shownPage, storeSession, test } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

// The author's revenue against the demo server: the seeded sale of the teacher's own package.

test('an author sees the figures and the sold line of their package', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/#/teacher/my-revenue');
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: /Revenue$/ })).toBeVisible();

  const boxes = screen.locator('.box');
  await expect(boxes).toHaveText([/₹0\s*Weekly/, /₹0\s*This Month/, /₹135\s*Beginning/]);
  await expect(screen.locator('.transactions')).toHaveText('Transactions 135');

  const card = screen.locator('ion-card.sold');
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('button', { name: 'Teacher Algebra Revision Pack' })).toBeVisible();
  await expect(card.getByText('₹150', { exact: true })).toBeVisible();
  await expect(card.getByText('1 Tests')).toBeVisible();
  await expect(card.getByText('ONCE1X')).toBeVisible();
  await expect(card.getByText('Discount ₹15.00')).toBeVisible();
  await expect(card.getByText('Amount ₹135.00')).toBeVisible();
  // Two weeks from the day of the sale, not from today.
  await expect(card.getByText('Expires Jul 4, 2025 (2 Weeks)')).toBeVisible();

  await settled(page);
  await page.screenshot({ path: 'test-results/revenue-390.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  watch.expectClean();
});
