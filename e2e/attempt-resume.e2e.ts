/*
 * Closes the runner in the middle of an attempt, opens the app again and checks that the student
 * is back at the same question with the same answers. The link between the two is the snapshot in
 * the phone's userAnswers store, under the key from snapshotKey. Each resume test polls that
 * record before it closes the page, since a page closed too early may leave nothing to resume
 * from. The second group checks the runner itself, under a controlled clock.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { phoneRecord } from './support/phone-stores';

/**
 * Part of the snapshot key, so it has to be the id of the user whose session is stored. With
 * another id the polls below would find no record and time out.
 */
const studentId = '64d0c0ffee00000000000001';
const everyKind = '650400000000000000000010';
const mathsAndPhysics = '650400000000000000000008';
const oneClock = '650400000000000000000016';
const aptitude = '650400000000000000000003';
const untimed = '650400000000000000000014';

// A fixed time zone keeps dates and times the same on every machine.
test.use({ timezoneId: 'UTC' });

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const counter = (page: Page) => shownPage(page).locator('.page-counter [aria-hidden="true"]');
const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });
const popup = (page: Page) => page.locator('ion-alert.tavelorin-popup');
/**
 * The name under which the runner keeps its snapshot: user a and test b give a_b_answers. There is
 * one record for each user and test, so tests do not mix.
 */
const snapshotKey = (testId: string) => `${studentId}_${testId}_answers`;

async function confirmPopup(page: Page, text: string) {
  await expect(popup(page)).toContainText(text);
  await popup(page).getByRole('button', { name: 'OK' }).click();
  // The popup has to be gone before the next step, or it could still cover the button to be
  // tapped.
  await expect(popup(page)).toHaveCount(0);
}

async function seriousFindings(page: Page): Promise<string[]> {
  const axe = await new AxeBuilder({ page }).include('ion-router-outlet > .ion-page:not(.ion-page-hidden)').analyze();
  // Only the ids of the broken rules are returned. Findings of lesser impact are left out, so an
  // empty list does not mean there were none at all.
  return axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
}

/** The app is closed and opened again at the test's detail screen, where the student taps Resume. */
async function closeAndResume(page: Page, testId: string): Promise<Page> {
  // Taken while the page is still open, because the new page must share its context: IndexedDB
  // belongs to the context and outlives the page, while everything in the page's memory is lost.
  const context = page.context();
  await page.close();
  const again = await context.newPage();
  await again.goto(`/#/student/practiceset-detail/${testId}`);
  await button(again, 'Resume').click();
  // The page passed in is closed now. Callers must go on with the one returned.
  return again;
}

test.describe('resuming an attempt', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, 'student@demo.test');
  });

  test('after a question skipped from the list: the answer is back and the skipped question is open', async ({
    page,
  }) => {
    await page.goto(`/#/student/practiceset-test/${everyKind}/question/1`);
    await expect(counter(page)).toHaveText('1/5');
    await shownPage(page).locator('ion-checkbox', { hasText: 'Blue' }).click();
    await shownPage(page).getByRole('button', { name: 'Questions', exact: true }).click();
    // An exact name, so 3 does not also match a button whose name merely contains it.
    await shownPage(page).locator('.question-list').getByRole('button', { name: '3', exact: true }).click();
    await expect(counter(page)).toHaveText('3/5');
    // Places are counted from 0 in the record: question 3 on the screen is page 2. The skip has to
    // be stored before the page is closed.
    await expect
      .poll(async () => ((await phoneRecord(page, 'userAnswers', snapshotKey(everyKind))) as { page?: number })?.page)
      .toBe(2);

    const again = await closeAndResume(page, everyKind);
    const errors = collectErrors(again);
    await expect(counter(again)).toHaveText('3/5');
    await again.screenshot({ path: 'test-results/resume-after-skip.png' });
    expect(await seriousFindings(again)).toEqual([]);
    // From 3/5 two steps back lead to the question answered before the skip.
    await button(again, 'PREVIOUS').click();
    await button(again, 'PREVIOUS').click();
    await expect(counter(again)).toHaveText('1/5');
    await expect(shownPage(again).locator('ion-checkbox.checkbox-checked')).toHaveText(['Blue']);
    expect(errors).toEqual([]);
  });

  test('in a test without a time limit, closed right after an answer: the answer is back', async ({ page }) => {
    await page.goto(`/#/student/practiceset-test/${untimed}/question/1`);
    await expect(counter(page)).toHaveText('1/2');
    // No clock beats here: the answer itself is kept for a resume.
    await shownPage(page).locator('ion-checkbox', { hasText: '2' }).click();
    await expect
      .poll(async () => {
        const saved = (await phoneRecord(page, 'userAnswers', snapshotKey(untimed))) as {
          answers?: Record<string, { answers?: unknown[] }>;
        };
        // True once at least one row holds an answer. A missing record counts as no rows, so the
        // poll goes on: {answers: []} alone gives false, with a second row {answers: [x]} it gives
        // true.
        return Object.values(saved?.answers ?? {}).some((row) => (row.answers?.length ?? 0) > 0);
      })
      .toBe(true);

    const again = await closeAndResume(page, untimed);
    const errors = collectErrors(again);
    await expect(counter(again)).toHaveText('1/2');
    await expect(shownPage(again).locator('ion-checkbox.checkbox-checked')).toHaveText(['2']);
    await again.screenshot({ path: 'test-results/resume-untimed.png' });
    expect(await seriousFindings(again)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('in the second section: the question the student was on opens, not the last of the section', async ({
    page,
  }) => {
    await page.goto(`/#/student/practiceset-test/${mathsAndPhysics}/question/1`);
    await expect(counter(page)).toHaveText('1/2');
    // Leaves the first section from its first question, without an answer, so the confirmation has
    // to be accepted.
    await button(page, 'Finish Section').click();
    await confirmPopup(page, 'You are finishing current section');
    await expect(shownPage(page).locator('.section-label')).toHaveText(/Physics/);
    await expect(counter(page)).toHaveText('1/2');
    // Waits for section 1 and page 0, both counted from 0: the second section at its first
    // question. Closed before that, the attempt could come back in the first section.
    await expect
      .poll(async () => {
        const saved = (await phoneRecord(page, 'userAnswers', snapshotKey(mathsAndPhysics))) as {
          section?: number;
          page?: number;
        };
        return [saved?.section, saved?.page];
      })
      .toEqual([1, 0]);

    const again = await closeAndResume(page, mathsAndPhysics);
    await expect(shownPage(again).locator('.section-label')).toHaveText(/Physics/);
    // The section has two questions, so opening at its last one would read 2/2.
    await expect(counter(again)).toHaveText('1/2');
    await again.screenshot({ path: 'test-results/resume-second-section.png' });
  });

  test('from what an older phone kept, with a gap for a skipped question', async ({ page }) => {
    await page.goto(`/#/student/practiceset-test/${everyKind}/question/1`);
    await expect(counter(page)).toHaveText('1/5');
    await shownPage(page).locator('ion-checkbox', { hasText: 'Blue' }).click();
    // The snapshot is written when the runner opens too: wait for the one that holds the answer.
    await expect
      .poll(async () => {
        const saved = (await phoneRecord(page, 'userAnswers', snapshotKey(everyKind))) as {
          answers?: Record<string, { answers?: unknown[] }>;
        };
        return Object.values(saved?.answers ?? {}).some((row) => (row.answers?.length ?? 0) > 0);
      })
      .toBe(true);
    // The runner is closed before the record is rewritten, so no later beat of its own can
    // write over the older form; the record is rewritten from a plain file of the same origin,
    // before the detail screen reads it.
    const context = page.context();
    await page.close();
    const again = await context.newPage();
    const errors = collectErrors(again);
    // A plain file's page asks for the site's icon, which the app has none of.
    await again.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    await again.goto('/img/logo_mini.png');
    // Rewritten in the older form: rows by place, a gap at the second, the place in the whole test.
    await again.evaluate(
      ([key]) =>
        new Promise<void>((done, failed) => {
          // Opened without a version, the database keeps the one it has and no upgrade is
          // triggered. The key comes in as an argument because this function runs in the browser
          // and cannot see the test's variables.
          const opening = indexedDB.open('userAnswers');
          opening.onsuccess = () => {
            // One readwrite transaction serves both the read and the write. The put is called from
            // within the read's success handler, while the transaction is still active; waiting
            // for something else in between would let it end.
            const store = opening.result.transaction('userAnswers', 'readwrite').objectStore('userAnswers');
            const read = store.get(key!);
            read.onsuccess = () => {
              const saved = read.result as { answers: Record<string, unknown>; extras: Record<string, unknown> };
              // A real row written by the runner serves as the model for both older rows, so their
              // other fields have the right shape.
              const [first] = Object.values(saved.answers);
              // Only places 0 and 2 are filled. Place 1 stays a true hole, not null, and IndexedDB
              // keeps it so, which gives the gap for the skipped question.
              const QA: unknown[] = [];
              QA[0] = first;
              // A row for a question the test does not have, with no answer: resuming has to cope
              // with it and still bring back the first one.
              QA[2] = { ...(first as object), question: 'not-in-this-test', answers: [] };
              const legacy = {
                ...saved,
                answersOfUser: { ...saved.extras, QA },
                questionIndex: 2,
                lastLength: 0,
              } as Record<string, unknown>;
              // The spread above copied the fields of the present form too. They are removed so
              // that the reader meets the older form alone; what extras held lives on inside
              // answersOfUser.
              for (const field of ['version', 'answers', 'extras', 'page', 'openTime']) delete legacy[field];
              const write = store.put(legacy, key!);
              write.onsuccess = () => done();
              // A failed write rejects the promise, so the test stops here and not later at a
              // puzzling counter.
              write.onerror = () => failed(write.error);
            };
          };
          opening.onerror = () => failed(opening.error);
        }),
      [snapshotKey(everyKind)],
    );
    // Coming from the image, this is a full load of the app, so the rewritten record is read by a
    // fresh start.
    await again.goto(`/#/student/practiceset-detail/${everyKind}`);
    await button(again, 'Resume').click();
    // The questionIndex of 2 in the older record counts from 0 and so means the third question.
    await expect(counter(again)).toHaveText('3/5');
    await button(again, 'PREVIOUS').click();
    await button(again, 'PREVIOUS').click();
    await expect(shownPage(again).locator('ion-checkbox.checkbox-checked')).toHaveText(['Blue']);
    expect(errors).toEqual([]);
  });
});

test.describe('the runner', () => {
  test.beforeEach(async ({ page }) => {
    // The clock is replaced before the session is stored and the app opens, so its timers run on
    // the controlled time from the start.
    await page.clock.install({ time: new Date('2026-03-02T09:00:00Z') });
    await storeSession(page, 'student@demo.test');
  });

  test('a test with sections on one clock ends when its time does, in whatever section', async ({ page }) => {
    await page.goto(`/#/student/practiceset-test/${oneClock}/question/1`);
    await expect(counter(page)).toHaveText('1/2');
    await shownPage(page).locator('ion-checkbox').first().click();
    // The countdown keeps its deadline on the wall clock: a jump to past it is its end, without
    // thirty minutes of beats (each writing the snapshot).
    await page.clock.fastForward(30 * 60_000);
    await expect(popup(page)).toContainText('Examination Time has expired');
    await page.screenshot({ path: 'test-results/one-clock-expired.png' });
    // The popup is not answered: the way to the feedback has to open without a tap.
    await expect(page).toHaveURL(/#\/student\/test-feedbacks\//);
  });

  test('shows a test-wide minus mark once, after its own sign', async ({ page }) => {
    await page.goto(`/#/student/practiceset-test/${aptitude}/question/1`);
    await expect(counter(page)).toHaveText('1/5');
    // A plain string must match the whole text, white space aside, so a doubled sign or a second
    // minus mark would fail.
    await expect(shownPage(page).locator('.marks')).toHaveText('Marks +2 -0.5');
    await page.screenshot({ path: 'test-results/runner-marks.png' });
    expect(await seriousFindings(page)).toEqual([]);
  });
});
