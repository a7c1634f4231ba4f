import { expect, shownPage, storeSession, test } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

// The author's revenue against the demo server. The demo teacher has sold nothing yet: every
// figure comes back 0 and the list is empty; the figures and cards are covered by the unit tests.

test('an author opens the revenue screen: the server figures and the sold lines', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  const figures = ['revenueToday', 'revenueWeek', 'revenueThisMonth', 'lastRevenue', 'revenueAll', 'findAllPaymentDetail'];
  const asked = figures.map((name) => page.waitForResponse((reply) => reply.url().includes(`/api/v1/payments/me/${name}`) && reply.ok()));
  await page.goto('/#/teacher/my-revenue');
  await Promise.all(asked);
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: /Revenue$/ })).toBeVisible();
  await expect(screen.locator('.box')).toHaveText([/₹0\s*Weekly/, /₹0\s*This Month/, /₹0\s*Beginning/]);
  await expect(screen.locator('.transactions')).toHaveText('Transactions 0');
  await expect(screen.locator('ion-card.sold')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await settled(page);
  await page.screenshot({ path: 'test-results/revenue-390.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  watch.expectClean();
});
