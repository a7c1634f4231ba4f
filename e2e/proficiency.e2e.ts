/*
 * Drives the Proficiency tab of the student dashboard in a browser and compares what the level
 * cards show with what the server holds. openProficiency signs in and returns a locator for the
 * tab's screen; pickGrade and cards work on that locator, and physicsOnServer asks the API
 * directly, so a reset is checked at both ends. Server faults are posted before the action whose
 * request they should hit. The last test puts a feedback into the page's IndexedDB, then drops and
 * restores the network to start an upload in the middle of a tap.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, startUpUploadEnded, storeSession, test, tokenFor } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

const gradeTen = '650100000000000000000001';
const physics = '650200000000000000000002';

/** Each subject card as name, first circle and second circle. */
async function cards(screen: Locator): Promise<string[][]> {
  // evaluateAll reads the cards once, without waiting, so callers first wait for the screen to be
  // drawn. Only spaces and tabs are collapsed: the line break in '0%\nGoal: 70%' survives and
  // belongs to the expected value. A part that a card lacks becomes an empty string.
  return screen
    .locator('.subject-card')
    .evaluateAll((found) =>
      found.map((card) =>
        ['.subject-name', '.volume', '.accuracy'].map(
          (part) => (card.querySelector(part) as HTMLElement | null)?.innerText.replace(/[ \t]+/g, ' ').trim() ?? '',
        ),
      ),
    );
}

async function pickGrade(page: Page, screen: Locator, name: string): Promise<void> {
  await screen.locator('.grade-choice').click();
  await page.locator('ion-popover.grade-menu ion-item', { hasText: name }).click();
  // The menu must be gone before the walk goes on, or it could still lie over the next thing to be
  // clicked.
  await expect(page.locator('ion-popover.grade-menu')).toBeHidden();
  await expect(screen.locator('.grade-name')).toHaveText(name);
}

/** The student's standing in Physics at the level she works on, as the server holds it. */
async function physicsOnServer(page: Page, request: APIRequestContext) {
  const token = await tokenFor(page, 'dashboard@demo.test');
  const reply = await request.get(`/api/v1/grades/findLevelInfoByGrade?grade=${gradeTen}&level=2`, {
    headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
  });
  const info = (await reply.json()) as { subjects: { subjectId: string; attemptedQuestion: number }[] };
  // A subject missing from the reply gives undefined, which fails both the "above 0" and the "is
  // 0" checks of the callers.
  return info.subjects.find((subject) => subject.subjectId === physics);
}

async function openProficiency(page: Page): Promise<Locator> {
  await storeSession(page, 'dashboard@demo.test');
  await page.goto('/#/student-performance/dashboard');
  await page.getByRole('tab', { name: 'Proficiency' }).click();
  const screen = page.locator('app-performance-proficiency');
  await expect(screen.locator('.subject-card')).not.toHaveCount(0);
  return screen;
}

test('a student reads her levels per grade and resets a used-up subject', async ({ page, request }) => {
  const watch = watchPage(page);
  const screen = await openProficiency(page);
  await expect(screen.locator('.grade-name')).toHaveText('Grade 10');
  await expect(screen.locator('.level')).toHaveText(['1', '2', '3']);
  // The list holds one pattern per element, so the number of levels and their order are checked as
  // well.
  await expect(screen.locator('.level')).toHaveClass([/passed/, /passed/, /current/]);
  expect(await cards(screen)).toEqual([
    ['Mathematics', 'Volume Meets', 'Accuracy Meets'],
    ['Physics', 'Volume Meets', 'Limit Exhausted'],
    ['English', '10 + to solve', '0%\nGoal: 70%'],
  ]);
  // Of the three cards just Physics reads 'Limit Exhausted', and it alone offers a reset. The
  // refused-reset test clicks '.reset' without naming a card and relies on there being one.
  await expect(screen.locator('.reset')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/dashboard-proficiency.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);

  await pickGrade(page, screen, 'College Entrance');
  // This check retries until the levels of the new grade are drawn; cards below reads a single
  // time and would not wait for them.
  await expect(screen.locator('.level')).toHaveClass([/current/, /ahead/, /ahead/]);
  expect(await cards(screen)).toEqual([
    ['Chemistry', 'Volume Meets', 'Insufficient questions'],
    ['General Aptitude', 'Volume Meets', '62%\nGoal: 70%'],
  ]);
  await expect(screen.locator('.reset')).toHaveCount(0);
  expect(await seriousFindings(page)).toEqual([]);

  await pickGrade(page, screen, 'Grade 10');
  // The count has to be above 0 here, or the 0 read after the reset would prove nothing.
  expect((await physicsOnServer(page, request))?.attemptedQuestion).toBeGreaterThan(0);
  await screen.locator('.subject-card', { hasText: 'Physics' }).locator('.reset').click();
  await expect(page.locator('ion-toast')).toContainText('Levels reset successfully');
  await expect(screen.locator('.subject-card', { hasText: 'Physics' }).locator('.volume')).toHaveText('2 + to solve');
  await expect(screen.locator('.reset')).toHaveCount(0);
  expect((await physicsOnServer(page, request))?.attemptedQuestion).toBe(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/dashboard-proficiency-reset.png', fullPage: true });

  // The reset holds on the server: a fresh visit shows it too.
  await page.reload();
  await page.getByRole('tab', { name: 'Proficiency' }).click();
  // A pattern is matched against the raw text, while a plain string would have its whitespace
  // normalised; \s+ therefore accepts whatever separates the two parts.
  await expect(screen.locator('.subject-card', { hasText: 'Physics' }).locator('.accuracy')).toHaveText(
    /0%\s+Goal: 95%/,
  );
  watch.expectClean();
});

test('a refused reset says why and keeps the card', async ({ page, request }) => {
  // The browser logs the 400 that this test provokes, so that message is named here as expected
  // for the closing expectClean.
  const watch = watchPage(page, [/status of 400/]);
  const screen = await openProficiency(page);
  // The fault has to be in place before the click. Were it not accepted, the reset would go
  // through and the test would fail later, at the popup, for a less obvious reason.
  expect(
    (
      await request.post('/__test/faults', {
        data: { match: '/api/v1/attempts/resetLevelAttempts', status: 400, body: { message: 'refused' } },
      })
    ).ok(),
  ).toBe(true);
  await screen.locator('.reset').click();
  // The popup carries a general text, not the 'refused' from the reply's body.
  await expect(page.locator('ion-alert')).toContainText('The request could not be completed. Please try again.');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(screen.locator('.subject-card', { hasText: 'Physics' }).locator('.accuracy')).toHaveText(
    'Limit Exhausted',
  );
  expect((await physicsOnServer(page, request))?.attemptedQuestion).toBeGreaterThan(0);
  watch.expectClean();
});

test('a student without levels sees no Proficiency tab', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student-performance/dashboard');
  // Waiting for a figure first means the tabs are judged on a drawn dashboard, not on one that is
  // still loading.
  await expect(shownPage(page).locator('.figure').first()).toBeVisible();
  await expect(page.locator('.layout-tabs').getByRole('tab')).toHaveText(['Summary', 'Accuracy', 'Speed']);
  watch.expectClean();
});

/** Leaves a feedback on the phone as one given offline, for the next upload to carry. */
async function feedbackGivenOffline(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done, failed) => {
        // The entry is filed under the signed-in user's id, so the session must be stored and the
        // page loaded before this runs.
        const userId = (JSON.parse(localStorage.getItem('currentUserObj') ?? '{}') as { _id?: string })._id;
        const opening = indexedDB.open('attempt');
        // Runs only if the database does not exist yet; one that the app has already created is
        // opened as it is.
        opening.onupgradeneeded = () => opening.result.createObjectStore('attempt');
        opening.onerror = () => failed(opening.error);
        opening.onsuccess = () => {
          const writing = opening.result.transaction('attempt', 'readwrite');
          writing.objectStore('attempt').put({ fb_offline1: { idOffline: 'offline1', rating: '4', comment: 'On the bus' } }, `feedbacks_${userId}`);
          // Waits for the transaction, not just the put, so the feedback is committed before the
          // test starts the upload.
          writing.oncomplete = () => done();
          writing.onerror = () => failed(writing.error);
        };
      }),
  );
}

test('a tap on a tab while the upload overlay comes in still opens the tab', async ({ page, context, request }) => {
  const watch = watchPage(page);
  await storeSession(page, 'dashboard@demo.test');
  await page.goto('/#/student-performance/dashboard');
  const tab = page.getByRole('tab', { name: 'Proficiency' });
  await expect(tab).toBeVisible();
  // An upload still running from the start could be taken for the one this test waits for below.
  await startUpUploadEnded(page);

  // Back online, the phone sends what it holds behind its overlay; the server takes its time.
  await feedbackGivenOffline(page);
  // The reply is held back for 1.5 s, which keeps the overlay up while the mouse button is
  // released.
  await request.post('/__test/faults', { data: { match: '/api/v1/ansync/attempt-ansync-all', delayMs: 1500 } });
  const box = await tab.boundingBox();
  expect(box).not.toBeNull();
  // The tap is made of separate mouse steps because click() would press and release in one go,
  // leaving no room for the overlay in between. The point is the middle of the tab: x 100 and
  // width 80 give 140.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  // The wait is set up before the network changes and awaited after, so a request sent at once is
  // not missed.
  const uploading = page.waitForRequest((sent) => sent.url().endsWith('/api/v1/ansync/attempt-ansync-all'));
  await context.setOffline(true);
  // The app takes the change in on its next tick: back online before that, it would have seen
  // no change at all (on a busy machine both events came in one go, and no upload started).
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Two nested frames let at least one full frame pass after the change. If the page is
        // already offline the event has gone by and would never come again, hence the check of
        // navigator.onLine first.
        const ticked = () => requestAnimationFrame(() => requestAnimationFrame(() => done()));
        if (!navigator.onLine) ticked();
        else window.addEventListener('offline', ticked, { once: true });
      }),
  );
  await context.setOffline(false);
  await uploading;
  // Attached is enough: the release should fall while the overlay is still coming in, not once it
  // is fully shown.
  await expect(page.locator('ion-loading', { hasText: 'Waiting for the async method to complete...' })).toBeAttached();
  await page.mouse.up();

  await expect(page).toHaveURL(/#\/student-performance\/proficiency$/);
  await expect(page.locator('app-performance-proficiency .subject-card')).not.toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  watch.expectClean();
});
