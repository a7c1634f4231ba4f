/*
 * Opens a hash address directly with a session already stored and expects the app to stay there,
 * show the right heading and end without findings from the page watcher.
 */
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { watchPage } from './support/page-checks';

test.describe('a cold start on an address', () => {

  for (const [what, address, heading] of [
    ['the student dashboard', '/#/student-performance/dashboard', 'Dashboard'],
    ['the student test list', '/#/student/practice-sets', 'Tests'],
  ] as const) {
    test(`with a stored session opens ${what}`, async ({ page }) => {
      const checks = watchPage(page);
      await storeSession(page, 'student@demo.test');
      await page.goto(address);
      // The leading slash is dropped and the other slashes are escaped, so the URL has to end in
      // the literal '#/student/practice-sets'.
      await expect(page).toHaveURL(new RegExp(`${address.slice(1).replace(/[/?]/g, '\\$&')}$`));
      await expect(shownPage(page).getByRole('heading', { name: heading })).toBeVisible();
      checks.expectClean();
    });
  }
});
