/*
 * Checks two student screens: the manual network switch, and the Proficiency tab of a student's
 * own performance frame. The first test counts upload runs through an observer planted in the
 * page, and compares the counts before, during and after being offline. It moves between screens
 * by changing the hash, which does not reload the document, so the counter survives. Both tests
 * let the page settle before they take a screenshot and look for serious findings.
 */
import type { Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

const dana = '64d0c0ffee00000000000d01';

/** Counts the upload runs of offline work: each shows its overlay while it runs. */
async function countUploadRuns(page: Page): Promise<void> {
  // Has to be registered before the page is opened. It runs again in each new document, so a full
  // reload would set the counter back to zero.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    // The observer fires many times while one overlay is up; remembering the element makes it
    // count once. The weak set does not keep removed overlays in memory.
    const seen = new WeakSet<Node>();
    const counter = window as { uploadRuns?: number };
    counter.uploadRuns = 0;
    new MutationObserver(() => {
      for (const loading of document.querySelectorAll('ion-loading')) {
        // An overlay without its text yet is not marked as seen, so it is looked at again when the
        // text arrives.
        if (seen.has(loading) || !loading.textContent?.includes('Waiting for the async method to complete...'))
          continue;
        seen.add(loading);
        counter.uploadRuns = (counter.uploadRuns ?? 0) + 1;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const uploadRuns = (page: Page) => page.evaluate(() => (window as { uploadRuns?: number }).uploadRuns ?? 0);

test('the network switch turns the app offline by hand and back, which starts the upload', async ({ page }) => {
  const watch = watchPage(page);
  await countUploadRuns(page);
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student/ison');
  const screen = shownPage(page);
  await expect(screen.locator('.status-online-value')).toHaveText('Online: true');
  // Waits for the first run, then reads the number again as the baseline, since the start may have
  // caused more than one.
  const runsAtStart = await expect
    .poll(() => uploadRuns(page))
    .toBeGreaterThan(0)
    .then(() => uploadRuns(page));
  await settled(page);
  await page.screenshot({ path: 'test-results/network-switch-390.png' });
  expect(await seriousFindings(page)).toEqual([]);
  const box = await screen.locator('.status-online-switch').boundingBox();
  // A missing box counts as height 0 and fails, so the switch must be laid out and at least 44
  // pixels high.
  expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);

  await screen.locator('.status-online-switch').click();
  await expect(screen.locator('.status-online-value')).toHaveText('Online: false');
  // Offline by the flag alone: the history is read from the phone, which holds no attempt.
  await page.evaluate(() => (location.hash = '#/student/attempt-history'));
  await expect(shownPage(page).locator('.page-title')).toHaveText(/Attempts/);
  await expect(shownPage(page).locator('.attempt-card')).toHaveCount(0);
  // Neither going offline nor opening the history may start an upload.
  expect(await uploadRuns(page)).toBe(runsAtStart);

  await page.evaluate(() => (location.hash = '#/student/ison'));
  // The offline choice has to outlast the trip to another screen and back.
  await expect(shownPage(page).locator('.status-online-value')).toHaveText('Online: false');
  await shownPage(page).locator('.status-online-switch').click();
  await expect(shownPage(page).locator('.status-online-value')).toHaveText('Online: true');
  // Going online starts one further run, so a baseline of 1 becomes 2. It is polled because the
  // overlay appears some time after the click.
  await expect.poll(() => uploadRuns(page)).toBe(runsAtStart + 1);
  await page.evaluate(() => (location.hash = '#/student/attempt-history'));
  // The same history that was empty offline now shows attempts.
  await expect(shownPage(page).locator('.attempt-card').first()).toBeVisible();
  watch.expectClean();
});

test("a student's own frame offers her Proficiency tab, which opens her levels", async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'dashboard@demo.test');
  await page.goto(`/#/student/my-circle-performance/${dana}/summary`);
  await expect(page.getByRole('tab')).toHaveCount(4);
  await page.locator('app-performance-frame ion-segment-button').filter({ hasText: 'Proficiency' }).click();
  // The tab must change the address too, keeping the student's id in it.
  await expect(page).toHaveURL(new RegExp(`my-circle-performance/${dana}/proficiency$`));
  const screen = page.locator('app-performance-proficiency');
  await expect(screen.locator('.grade-name')).toHaveText('Grade 10');
  await expect(screen.locator('.subject-card')).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: 'test-results/own-frame-proficiency-390.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  watch.expectClean();
});
