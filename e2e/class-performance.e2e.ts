/*
 * Drives the class performance screens in a browser and checks what a teacher and a plain member
 * get to see. The first test walks the summary, accuracy and speed tabs in one session, changing a
 * filter and then looking both at the figures or charts and at the requests collected since the
 * page opened. That request log is shared by the whole walk, so later checks either search all of
 * it or only the part after a remembered length. The second test opens the accuracy tab directly
 * and checks which charts are absent.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { layoutFindings } from './support/layout-checks';
import { seriousFindings, settled, watchPage } from './support/page-checks';

const club = '64d0c0ffee00000000c00d01';

/**
 * A visible canvas can still have no drawing area, so the width times height is polled until it is
 * above zero. Only the size is checked, not the pixels.
 */
async function expectDrawn(chart: Locator): Promise<void> {
  const canvas = chart.locator('canvas');
  await expect(canvas).toBeVisible();
  await expect
    .poll(() => canvas.evaluate((element: HTMLCanvasElement) => element.width * element.height))
    .toBeGreaterThan(0);
}

/** The class analytics requests the page sends, as path and query. */
function classRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // navigation whose requests matter.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/classRooms/')) sent.push(`${url.pathname}${url.search}`);
  });
  return sent;
}

async function choosePeriod(page: Page, screen: Locator, label: string): Promise<void> {
  await screen.locator('.period-button').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Filter');
  // The pattern is anchored at both ends, so only a button with the whole label matches. The label
  // goes in as pattern text.
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  await expect(sheet).toBeHidden();
}

async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  await page.locator('ion-select-popover ion-item', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

async function checkScreen(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${name}.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  expect((await layoutFindings(page)).small).toEqual([]);
}

const figure = (screen: Locator, label: string) => screen.locator('.figure', { hasText: label }).locator('strong');

test('a teacher reads the class performance tabs and narrows them by period, subject and topic', async ({ page }) => {
  const watch = watchPage(page);
  const sent = classRequests(page);
  await storeSession(page, 'tutor@demo.test');
  await page.goto(`/#/classroom-performance/${club}/summary`);
  const summary = shownPage(page);
  await expect(summary.locator('.page-title')).toContainText('Dashboard Club');
  // This retries until the figure has moved off zero, which has to happen before the number is
  // read once and kept for comparison below.
  await expect(figure(summary, 'Attempt')).not.toHaveText('0');
  await expect(figure(summary, 'Correct')).toHaveText(/^\d+%$/);
  await expectDrawn(summary.locator('[data-chart="class.effort"]'));
  await expect(summary.locator('.legend-entry')).toHaveCount(4);
  await checkScreen(page, 'class-summary');

  const attempts = await figure(summary, 'Attempt').textContent();
  await choosePeriod(page, summary, 'Last 7 Days');
  await expect
    .poll(() => sent.some((url) => url.includes('summaryAttemptedAllClassrooms') && url.includes('lastDay=7')))
    .toBe(true);
  await expect(figure(summary, 'Attempt')).not.toHaveText(attempts ?? '');
  // Going back to the unfiltered period must restore the number remembered before filtering.
  await choosePeriod(page, summary, 'Show All');
  await expect(figure(summary, 'Attempt')).toHaveText(attempts ?? '');

  await page.getByRole('tab', { name: 'Accuracy' }).click();
  const accuracy = shownPage(page);
  await expect(accuracy.getByRole('heading', { name: 'Time Progress Analysis' })).toBeVisible();
  await expectDrawn(accuracy.locator('[data-chart="class.accuracy.bars"]'));
  await expectDrawn(accuracy.locator('[data-chart="class.accuracy.trend"]'));
  await expect(accuracy.locator('.topic-choice')).toHaveCount(0);
  await choose(page, accuracy.locator('.subject-choice'), 'Chemistry');
  await expect(accuracy.locator('.topic-choice')).toBeVisible();
  // The log's length marks the moment before the topic is chosen, so the slices below hold only
  // requests sent after it.
  const before = sent.length;
  await choose(page, accuracy.locator('.topic-choice'), 'Reactions');
  await expect
    .poll(() => sent.slice(before).some((url) => url.includes('summaryCorrectByDate') && url.includes('topic=')))
    .toBe(true);
  // The question mark right after the name matters: it keeps summaryCorrectByDate from matching.
  // Choosing a topic must reload the trend without reloading the bars.
  expect(sent.slice(before).some((url) => url.startsWith('/api/v1/classRooms/summaryCorrect?'))).toBe(false);
  await checkScreen(page, 'class-accuracy');

  await page.getByRole('tab', { name: 'Speed' }).click();
  const speed = shownPage(page);
  await expectDrawn(speed.locator('[data-chart="class.speed.bars"]'));
  await choosePeriod(page, speed, 'Last 1 Year');
  await expect
    .poll(() => sent.some((url) => url.includes('summaryCorrect?') && url.includes('lastYear=365')))
    .toBe(true);
  await expectDrawn(speed.locator('[data-chart="class.speed.trend"]'));
  await checkScreen(page, 'class-speed');
  watch.expectClean();
});

test('a member opening the page without the flag sees the trend but no classmates’ bars', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'dashboard@demo.test');
  await page.goto(`/#/classroom-performance/${club}/accuracy`);
  const accuracy = shownPage(page);
  // The trend is awaited first, because the zero counts below would also hold on a page that has
  // not rendered yet.
  await expectDrawn(accuracy.locator('[data-chart="class.accuracy.trend"]'));
  await expect(accuracy.getByRole('heading', { name: 'Time Progress Analysis' })).toHaveCount(0);
  await expect(accuracy.locator('[data-chart="class.accuracy.bars"]')).toHaveCount(0);
  watch.expectClean();
});
