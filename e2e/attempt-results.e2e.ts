/*
 * Opens the results of finished attempts for students and a mentor and checks the figures, tabs
 * and charts each of them gets. Every test starts collecting errors before it navigates and ends
 * by expecting none, so a failure on any tab it walked counts. Charts are drawn on canvas, whose
 * content has no elements to query, so expectDrawn checks the canvas and its size. Accessibility
 * is checked on the page on show, at the points where a test asks for it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { settled } from './support/page-checks';

const rita = '64d0c0ffee00000000000a01';
/**
 * Three of these are opened by address. The one without marks is reached through its history card,
 * and its id then proves that the card led to the right attempt.
 */
const attempts = {
  analysed: '650700000000000000000a01',
  adaptive: '650700000000000000000a02',
  single: '650700000000000000000001',
  sectionsNoMarks: '650700000000000000000a04',
};

/**
 * The returned list keeps growing while the page lives, so it is compared at the end of a test. It
 * must be requested before the first navigation, or early messages are lost.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive as an event of their own, so both are gathered into one list.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** A chart is drawn: its canvas has a size. */
async function expectDrawn(chart: Locator): Promise<void> {
  const canvas = chart.locator('canvas');
  await expect(canvas).toBeVisible();
  // The product is zero when either side is, so one number covers both. It is polled because a
  // canvas can be visible before the chart has given it a size.
  await expect.poll(() => canvas.evaluate((element: HTMLCanvasElement) => element.width * element.height)).toBeGreaterThan(0);
}

async function expectAccessible(page: Page): Promise<void> {
  // A tapped tab's ripple lightens it for a moment: contrast is measured once it has faded.
  await settled(page);
  // Ionic can keep earlier pages in the outlet, marked as hidden. Only the one on show is
  // analysed.
  const results = await new AxeBuilder({ page }).include('ion-router-outlet > .ion-page:not(.ion-page-hidden)').analyze();
  const grave = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  // Each finding becomes a line with the rule and the elements it concerns, so a failed comparison
  // with the empty list says where to look.
  expect(grave.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
}

const tabs = (screen: Locator) => screen.locator('ion-segment-button');

test('a student opens an analysed result of several subjects and walks its tabs', async ({ page }) => {
  const errors = consoleErrors(page);
  await storeSession(page, 'results@demo.test');
  await page.goto(`/#/student/attempt-summary/${attempts.analysed}`);
  const screen = shownPage(page);
  await expect(screen.locator('.test-title')).toHaveText('Grade 10 Full Mock');
  // Given a list, toHaveText also checks the number and the order: a fifth tab, or two that
  // changed places, would fail.
  await expect(tabs(screen)).toHaveText(['Summary', 'Analysis', 'Solutions', 'Recommendation']);
  await expect(screen.locator('.share-button')).toBeVisible();
  await expect(screen.locator('.question-count')).toContainText('5 Questions');
  await expect(screen.locator('.percentile h2')).toHaveText('Percentile');
  await expect(screen.locator('.strip .strip-label')).toHaveText('100%');
  await expect(screen.locator('.score')).toContainText('Tap graph to see details');
  await expectDrawn(screen.locator('[data-chart="result.score"]'));
  await page.screenshot({ path: 'test-results/result-summary.png', fullPage: true });
  await expectAccessible(page);

  await tabs(screen).filter({ hasText: 'Analysis' }).click();
  await expect(screen.locator('.tab-graph h2')).toHaveText(['Accuracy Analysis', 'Speed Analysis', 'Time Progress Analysis']);
  // Charts are found by their data-chart key. Renaming a key in the app breaks these checks even
  // when the chart itself is fine.
  for (const key of ['result.accuracy', 'result.speed', 'result.pace']) await expectDrawn(screen.locator(`[data-chart="${key}"]`));
  await expect(screen.locator('.tab-graph .caption').first()).toHaveText('Subject');
  await page.screenshot({ path: 'test-results/result-analysis.png', fullPage: true });

  await tabs(screen).filter({ hasText: 'Solutions' }).click();
  // One article for each of the five questions that the summary counted.
  await expect(screen.locator('article.solution')).toHaveCount(5);
  await expect(screen.locator('article.solution').first()).toContainText('Question 1');
  await page.screenshot({ path: 'test-results/result-solutions.png', fullPage: true });
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test('a result of one subject opens on that subject', async ({ page }) => {
  const errors = consoleErrors(page);
  await storeSession(page, 'student@demo.test');
  await page.goto(`/#/student/attempt-summary/${attempts.single}`);
  const screen = shownPage(page);
  await expect(screen.locator('.test-title')).toHaveText('Algebra Basics');
  await expect(screen.locator('.tab-summary .subject-choice')).toHaveText(/Mathematics/);
  await expect(screen.locator('.strip')).toBeVisible();
  await expectDrawn(screen.locator('[data-chart="result.score"]'));
  await page.screenshot({ path: 'test-results/result-single-subject.png', fullPage: true });
  expect(errors).toEqual([]);
});

test('a test of two subjects that shows no marks: the history card and the result agree, and accuracy is the share of marks', async ({ page }) => {
  const errors = consoleErrors(page);
  await storeSession(page, 'results@demo.test');
  await page.goto('/#/student/attempt-history');
  // The history may hold several attempts, so the card is picked by the title of its test.
  const card = shownPage(page).locator('.attempt-card', { hasText: 'Maths and Physics in Sections' });
  // The same 25 seconds a question must come back on the result screen as 25s: the two screens
  // word it differently but have to agree.
  await expect(card.locator('.per-question')).toHaveText('25 Sec/Q');
  await card.locator('.attempt-title').click();
  await expect(page).toHaveURL(new RegExp(`#/student/attempt-summary/${attempts.sectionsNoMarks}`));
  const screen = shownPage(page);
  await expect(screen.locator('.test-title')).toHaveText('Maths and Physics in Sections');
  // Anchored at both ends, so nothing but white space may stand around the share and its label. A
  // regular expression is matched against the text as it is, hence the explicit \s*.
  await expect(screen.locator('.figure.accuracy')).toHaveText(/^\s*50%\s*Accuracy\s*$/);
  await expect(screen.locator('.figure.average-time strong')).toHaveText('25s');
  await expect(screen.locator('.figure.total-marks')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/result-no-marks.png', fullPage: true });
  await expectAccessible(page);
  expect(errors).toEqual([]);
});

test('an adaptive result has no percentile strip and still draws its pace', async ({ page }) => {
  const errors = consoleErrors(page);
  await storeSession(page, 'results@demo.test');
  await page.goto(`/#/student/attempt-summary/${attempts.adaptive}`);
  const adaptive = shownPage(page);
  await expect(adaptive.locator('.test-title')).toHaveText('Adaptive Algebra');
  // A count of zero would also hold on a page still empty. The title checked just before shows
  // that the result has loaded.
  await expect(adaptive.locator('.strip')).toHaveCount(0);
  await tabs(adaptive).filter({ hasText: 'Analysis' }).click();
  await expectDrawn(adaptive.locator('[data-chart="result.pace"]'));
  await page.screenshot({ path: 'test-results/result-adaptive.png', fullPage: true });
  expect(errors).toEqual([]);
});

test("a mentor sees a student's last attempt without solutions, and the topic details of a bar", async ({ page }) => {
  const errors = consoleErrors(page);
  await storeSession(page, 'mentor@demo.test');
  // The address names the student and the role but no attempt: the screen has to find the last one
  // itself.
  await page.goto(`/#/mentor/last-attempt-student?user=${rita}&role=mentor`);
  const screen = shownPage(page);
  await expect(screen.locator('.page-title')).toHaveText(/Rita Results/);
  // The exact list is what proves that Solutions and Recommendation are not offered to a mentor.
  await expect(tabs(screen)).toHaveText(['Summary', 'Analysis']);
  await expect(screen.locator('.percentile h2')).toHaveText('Accuracy Rank');
  await expect(screen.locator('ion-footer')).toContainText('CANCEL');
  await expect(screen.locator('ion-footer')).toContainText('VIEW PERFORMANCE');
  const score = screen.locator('[data-chart="result.score"]');
  await expectDrawn(score);
  // A bar is no element of its own, so it is clicked by its place on the page. For a canvas at x
  // 20, y 200 and 300 wide, the click lands at 170, 230. A change in the chart's layout can move
  // the bar away from there.
  const box = await score.locator('canvas').boundingBox();
  // boundingBox gives null for an element that is not visible. Stopping here names the cause and
  // lets the coordinates be used below.
  if (!box) throw new Error('the score chart has no box');
  // The first bar sits in the top row of the plot.
  await page.mouse.click(box.x + box.width / 2, box.y + 30);
  const modal = page.locator('ion-modal.attempt-barchart');
  await expect(modal.locator('.topic-total')).toHaveText(/^Total \d+ questions?$/);
  await expectDrawn(modal.locator('[data-chart="result.topic"]'));
  // The modal's entrance has finished before the picture.
  await expect.poll(() => modal.evaluate((element) => element.getAnimations({ subtree: true }).length)).toBe(0);
  await page.screenshot({ path: 'test-results/result-mentor-topic.png', fullPage: true });
  await modal.getByRole('button', { name: 'Close' }).click();
  // The accessibility check that follows is about the page beneath, so the modal has to be gone
  // first.
  await expect(modal).toBeHidden();
  await expectAccessible(page);
  expect(errors).toEqual([]);
});
