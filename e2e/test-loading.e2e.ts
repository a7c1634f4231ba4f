/*
 * Goes straight to a question's address in the runner, with a session stored beforehand, and
 * checks the three outcomes: the question itself, a popup followed by the not-allowed page, or the
 * not-found page.
 */
import { expect, shownPage, storeSession, test } from './support/fixtures';

const algebra = '650400000000000000000001';
// Seeded to open on 2099-01-01 at 09:00 UTC.
const notYetOpen = '65040000000000000000000d';

// The popup states the opening time in the browser's zone, so the zone is fixed: one hour east of
// UTC, the same instant would read 10:00:00 am.
test.use({ timezoneId: 'UTC' });

test.describe('opening a test in the runner', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, 'student@demo.test');
  });

  test('a test open to the student opens at its first question', async ({ page }) => {
    await page.goto(`/#/student/practiceset-test/${algebra}/question/1`);
    await expect(shownPage(page).getByRole('heading', { name: 'Question 1' })).toBeVisible();
  });

  test('a test not open yet says from when, then shows the not-allowed page', async ({ page }) => {
    await page.goto(`/#/student/practiceset-test/${notYetOpen}/question/1`);
    const alert = page.locator('ion-alert.tavelorin-popup');
    await expect(alert).toContainText('You cannot take this test before January 1st 2099, 9:00:00 am');
    await expect(alert.locator('ion-icon.popup-title-icon[name="information-circle"]')).toHaveCount(1);
    // The redirect is checked after OK, because the popup comes first.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/student\/not-access$/);
  });

  test('a question past the end of the test shows the not-found page', async ({ page }) => {
    await page.goto(`/#/student/practiceset-test/${algebra}/question/6`);
    await expect(page).toHaveURL(/#\/student\/not-found$/);
  });
});
