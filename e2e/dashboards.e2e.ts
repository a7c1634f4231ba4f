/*
 * Checks the dashboard's figures, charts and filters for a student, the same figures in a
 * teacher's frame, the reload after a new attempt and a first load that fails. Small helpers
 * choose from a menu, find one figure and wait until a chart is drawn. Two tests also collect the
 * dashboard requests, one to see the filters reach the server and one to count the loads.
 * Listeners, faults and the controlled clock are set up before the address is opened, because the
 * first load is part of what is checked.
 */
import type { Locator, Page } from '@playwright/test';
import { sealAttempt } from '../src/app/logic/crypto/submission-envelope';
import { expect, instanceKey, shownPage, startUpUploadEnded, storeSession, test, tokenFor } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

/**
 * The student id that goes into the teacher's address; the frame opened with it has to carry the
 * title 'Dana Dashboard'.
 */
const dana = '64d0c0ffee00000000000d01';

/** A chart is drawn: its canvas has a size. */
async function expectDrawn(chart: Locator): Promise<void> {
  const canvas = chart.locator('canvas');
  await expect(canvas).toBeVisible();
  // The size is polled because the canvas can be visible before it is laid out. The product is 0
  // while either side is 0, so one number covers both.
  await expect
    .poll(() => canvas.evaluate((element: HTMLCanvasElement) => element.width * element.height))
    .toBeGreaterThan(0);
}

/** The dashboard requests the page sends, as path and query. */
function dashboardRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The query is kept with the path, since the filters show up there as `lastDay`, `subjects`
    // and `topic`. Requests outside the student and attempts routes are left out, so they cannot
    // disturb the counts or the last entry.
    if (/\/api\/v1\/(student|attempts)\//.test(url.pathname)) sent.push(`${url.pathname}${url.search}`);
  });
  return sent;
}

async function choosePeriod(page: Page, screen: Locator, label: string): Promise<void> {
  await screen.locator('.period-button').click();
  // The anchors demand the whole label, where a plain string would also match a longer entry
  // containing it. The label goes into the pattern unescaped, so it must not hold characters with
  // a meaning in regular expressions.
  await page.locator('ion-popover.period-menu ion-item', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  // Waiting for the list to go keeps the closing popover from catching the caller's next click.
  await expect(page.locator('ion-popover.period-menu ion-list')).toBeHidden();
}

async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  await page.locator('ion-select-popover ion-item', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  // The popover must have left the page before the next choice, or two of them could match the
  // same locator.
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

/**
 * The label matches as a substring, so 'Attempt' finds a figure headed 'Attempt' as well as one
 * headed 'Attempts'. The longer form is the stricter one and fails on the singular.
 */
const figure = (screen: Locator, label: string) => screen.locator('.figure', { hasText: label }).locator('strong');

test('a student reads her dashboard and narrows it by period, subject and topic', async ({ page }) => {
  const watch = watchPage(page);
  const sent = dashboardRequests(page);
  await storeSession(page, 'dashboard@demo.test');
  await page.goto('/#/student-performance/dashboard');
  const screen = shownPage(page);
  await expect(figure(screen, 'Attempts')).toHaveText('45');
  await expect(figure(screen, 'Abandoned')).toHaveText('3');
  await expectDrawn(screen.locator('[data-chart="dashboard.effort"]'));
  await expect(screen.locator('.legend-entry')).toHaveCount(4);
  await settled(page);
  await page.screenshot({ path: 'test-results/dashboard-summary.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);

  await choosePeriod(page, screen, 'Last 7 Days');
  await expect(figure(screen, 'Attempt')).toHaveText('4');
  // The offset may be negative while `lastDay` must be digits, so `?timezoneOffset=-330&lastDay=7`
  // would fit. The anchors rule out any further parameter, which means no subject is sent yet.
  expect(sent.some((url) => /^\/api\/v1\/student\/summaryByNumber\?timezoneOffset=-?\d+&lastDay=\d+$/.test(url))).toBe(
    true,
  );
  await choose(page, screen.locator('.subject-choice'), 'Mathematics');
  // Only requests that carry a subject count, so the earlier loads without one leave this at 0
  // until the choice takes effect.
  await expect
    .poll(() => sent.filter((url) => url.includes('summaryAttemptedBySubject') && url.includes('subjects=')).length)
    .toBe(1);
  // The period still applies under the subject: 4 attempts in the last seven days shrink to 1 in
  // Mathematics, and lifting the period below raises that to 18.
  await expect(figure(screen, 'Attempt')).toHaveText('1');
  await choosePeriod(page, screen, 'Show All');
  await expect(figure(screen, 'Attempts')).toHaveText('18');
  // Showing everything has to leave the parameter out of the request altogether, not send it with
  // some wide value.
  expect(sent.at(-1)).not.toContain('lastDay');

  await page.getByRole('tab', { name: 'Accuracy' }).click();
  const accuracy = shownPage(page);
  await expectDrawn(accuracy.locator('[data-chart="dashboard.accuracy.bars"]'));
  await expectDrawn(accuracy.locator('[data-chart="dashboard.accuracy.trend"]'));
  // Topics are offered only once a subject is chosen, so the choice must be absent here and appear
  // after Chemistry is picked.
  await expect(accuracy.locator('.topic-choice')).toHaveCount(0);
  await choose(page, accuracy.locator('.subject-choice'), 'Chemistry');
  await expect(accuracy.locator('.topic-choice')).toBeVisible();
  // Marks where the list stands before the topic is chosen; the poll below looks only at what was
  // sent after it, so an older request cannot satisfy it.
  const topics = sent.length;
  await choose(page, accuracy.locator('.topic-choice'), 'Reactions');
  await expect
    .poll(() => sent.slice(topics).some((url) => url.includes('summaryCorrectByDate') && url.includes('topic=')))
    .toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/dashboard-accuracy.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Speed' }).click();
  const speed = shownPage(page);
  await expectDrawn(speed.locator('[data-chart="dashboard.speed.bars"]'));
  await expectDrawn(speed.locator('[data-chart="dashboard.speed.trend"]'));
  await choosePeriod(page, speed, 'Last 45 Days');
  await expect
    .poll(() =>
      sent.some((url) => url.startsWith('/api/v1/attempts/me/summarySubjectSpeedByDate?') && url.includes('lastDay=')),
    )
    .toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/dashboard-speed.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  watch.expectClean();
});

// The upload every start-up runs sends nothing here: it must neither load the figures a second
// time nor lay "Loading ..." over them once they are drawn. The page's clock is run past the
// reload's delay, so a reload that was coming would have come.
test('the dashboard loads its figures once when the start-up upload sent nothing', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the timers the app sets while
  // starting are under the test's control.
  await page.clock.install();
  const sent = dashboardRequests(page);
  await storeSession(page, 'dashboard@demo.test');
  await page.goto('/#/student-performance/dashboard');
  const screen = shownPage(page);
  await expect(figure(screen, 'Attempts')).toHaveText('45');
  // Counting starts only after the upload has ended, since its end is the moment that could set
  // off a reload.
  await startUpUploadEnded(page);
  const overlays = await page.evaluate(() => {
    const seen = { count: 0 };
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node.nodeName === 'ION-LOADING') seen.count += 1;
    }).observe(document.body, { childList: true, subtree: true });
    // The counter object is kept on the window so that the later evaluate call can read what the
    // observer added in between. The observer reports asynchronously, so the value returned here
    // is still 0 and the final count has to be 0 too.
    (window as { overlaysSince?: typeof seen }).overlaysSince = seen;
    return seen.count;
  });
  // Fires whatever timers fall due within five seconds of page time, without waiting that long in
  // real time.
  await page.clock.runFor(5_000);
  await expect(screen.locator('[data-chart="dashboard.effort"] canvas')).toBeVisible();
  expect(await page.evaluate(() => (window as { overlaysSince?: { count: number } }).overlaysSince?.count)).toBe(
    overlays,
  );
  expect(sent.filter((url) => url.startsWith('/api/v1/student/summaryByNumber'))).toHaveLength(1);
});

test("a teacher opens a student's dashboard and sees three tabs", async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'tutor@demo.test');
  await page.goto(`/#/teacher/teacher-view-performance/${dana}/summary`);
  const frame = page.locator('app-performance-frame');
  await expect(frame.locator('.frame-tabs ion-segment-button')).toHaveText(['Summary', 'Accuracy', 'Speed']);
  await expect(frame.locator('.page-title')).toContainText('Dana Dashboard');
  await expect(frame.locator('ion-footer ion-button')).toHaveText(['CANCEL', 'VIEW LAST ATTEMPT']);
  await expect(figure(frame, 'Attempts')).toHaveText('45');
  await expectDrawn(frame.locator('[data-chart="performance.effort"]'));
  await settled(page);
  await page.screenshot({ path: 'test-results/dashboard-teacher-frame.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  await frame.locator('.frame-tabs ion-segment-button', { hasText: 'Accuracy' }).click();
  // The chart is looked up on the page rather than in the frame, and the last match is taken in
  // case more than one is present.
  await expectDrawn(page.locator('[data-chart="performance.accuracy.trend"]').last());
  watch.expectClean();
});

test('an attempt the student finishes shows on the dashboard at its next reload', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'dashboard@demo.test');
  await page.goto('/#/student-performance/dashboard');
  const screen = shownPage(page);
  await expect(figure(screen, 'Attempts')).toHaveText('45');
  // The runner's submission, as the phone sends it when a test is finished.
  const token = await tokenFor(page, 'dashboard@demo.test');
  // The attempt is posted beside the app rather than through it, so the open dashboard learns
  // nothing of it. The count can move from 45 to 46 only when the figures are fetched again.
  const finished = await page.request.post('/api/v1/attempts/create', {
    headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
    data: sealAttempt({
      practicesetId: '650400000000000000000001',
      QA: [
        {
          question: '650500000000000000000001',
          answers: [{ answerId: '650600000000000000010002', answerText: '' }],
          timeEslapse: 12_000,
        },
      ],
      totalTime: 12_000,
      totalQuestions: 1,
      totalCorrects: 0,
      totalErrors: 0,
      totalMissed: 0,
      totalMarkeds: 0,
      pending: 0,
      plusMark: 0,
      minusMark: 0,
      totalMark: 0,
      maximumMarks: 0,
      isEvaluated: true,
    } as never),
  });
  expect(finished.ok()).toBe(true);
  // Choosing a period is what makes the dashboard load again; 'Show All' leaves the figure
  // unfiltered, so the new attempt is sure to be counted.
  await choosePeriod(page, screen, 'Show All');
  await expect(figure(screen, 'Attempts')).toHaveText('46');
  watch.expectClean();
});

test("the student's Summary says when its first load failed, and its filters stay off", async ({ page, request }) => {
  // The pattern names the one complaint this test provokes itself; other findings still count in
  // the final check.
  const watch = watchPage(page, [/status of 500/]);
  await storeSession(page, 'dashboard@demo.test');
  // The fault has to be set before the page opens to hit the first load. Its reply is checked too,
  // because without the fault the dashboard would simply load and the failures below would
  // mislead.
  expect(
    (await request.post('/__test/faults', { data: { match: '/api/v1/student/textualAnalysis', status: 500 } })).ok(),
  ).toBe(true);
  await page.goto('/#/student-performance/dashboard');
  const screen = shownPage(page);
  await expect(screen.locator('.load-failed')).toHaveText('The dashboard could not be loaded. Please try again later.');
  // The figures fall back to 0 beside the message, so the message is what tells a failed load from
  // a student without attempts.
  await expect(figure(screen, 'Attempt')).toHaveText('0');
  await expect(screen.locator('.period-button')).toHaveAttribute('aria-disabled', 'true');
  await expect(screen.locator('.subject-choice')).toHaveClass(/select-disabled/);
  await settled(page);
  await page.screenshot({ path: 'test-results/dashboard-summary-failed.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  watch.expectClean();
});
