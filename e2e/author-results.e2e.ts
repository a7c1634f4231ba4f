/*
 * Walks the path from a student's finished test to what its author sees of it, in a phone-sized
 * browser against the demo server. The first test runs in two contexts: the student's page
 * produces an attempt and a rating, then a separate teacher page reads them as results, as one
 * attempt's lines and as feedback. Its later figures depend on those earlier answers, so the steps
 * cannot be reordered. The second test needs no new attempt and reads a seeded test that has
 * marks. Both send their screens through one shared check for accessibility and layout.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, shownPage, storeSession, test, type DemoServer } from './support/fixtures';
import { layoutFindings } from './support/layout-checks';
import { seriousFindings, settled, watchPage } from './support/page-checks';
import { studentFinishesTest } from './support/student-walks';

const algebra = '650400000000000000000001';
const comment = 'Fair questions on equations';

/**
 * The screenshot is taken before the assertions, so a failing screen still leaves its picture
 * behind. The shot name becomes a file name and must differ between calls, or a later picture
 * overwrites an earlier one.
 */
async function check(page: Page, shot: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${shot}-390.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  const layout = await layoutFindings(page);
  // Each list is also passed as the failure message, one finding a line, so a failed run names the
  // elements at fault.
  expect(layout.small, layout.small.join('\n')).toEqual([]);
  expect(layout.clipped, layout.clipped.join('\n')).toEqual([]);
  expect(layout.overlaps, layout.overlaps.join('\n')).toEqual([]);
  expect(layout.unreachable, layout.unreachable.join('\n')).toEqual([]);
}

const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });

/** The student answers the first question right (its second option) and the others wrong, then rates the test. */
async function studentTakesAlgebra(page: Page): Promise<void> {
  // The page's clock runs on its own and jumps a minute on the first question, whose time the
  // author's detail then shows.
  await page.clock.install();
  // The answer callback returns a zero-based option for a one-based question: question 1 gets
  // option 1, which is (B), and questions 2 to 5 get option 0, which is (A). One right out of five
  // is the 20% asserted on the author's side.
  await studentFinishesTest(
    page,
    algebra,
    5,
    (at) => (at === 1 ? 1 : 0),
    async (at) => {
      // 65 seconds carry the first question past one minute. As the clock also runs by itself, the
      // exact seconds vary, and the detail is later matched by a pattern instead of a fixed text.
      if (at === 1) await page.clock.runFor(65_000);
    },
  );
  const screen = shownPage(page);
  await screen.getByRole('button', { name: 'Quality of questions: 4 of 5' }).click();
  await screen.getByRole('button', { name: 'Time provided: 4 of 5' }).click();
  await screen.getByRole('button', { name: 'Relevant questions: 4 of 5' }).click();
  await screen.getByRole('textbox', { name: 'Comment' }).fill(comment);
  // The wait is set up before the click, because a quick reply could otherwise arrive with nobody
  // listening. It is awaited afterwards, so the rating is stored before the teacher looks for it.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/v1/feedbacks/create'));
  await button(page, 'VIEW RESULT').click();
  expect((await sent).ok()).toBe(true);
  await expect(page).toHaveURL(/#\/student\/attempt-summary\//);
}

/**
 * A context of its own keeps the teacher's stored session apart from the student's. The page comes
 * back with its session prepared but not yet on a screen, so the caller navigates. The caller also
 * closes the context.
 */
async function teacherPage(browser: Browser, demoServer: DemoServer): Promise<Page> {
  const context = await browser.newContext({
    baseURL: demoServer.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await storeSession(page, 'teacher@demo.test');
  return page;
}

const entries = (page: Page) => shownPage(page).locator('li.result');

// Pins the browser's time zone for the page fixture, so dates on screen do not follow the zone of
// the machine that runs the tests.
test.use({ timezoneId: 'UTC' });

test("after a student takes a test, its author reads the results, one attempt's lines, and the feedback", async ({
  page,
  browser,
  demoServer,
}) => {
  // The student's whole walk and the teacher's three screens share this one limit.
  test.setTimeout(90_000);
  const studentWatch = watchPage(page);
  await studentTakesAlgebra(page);
  studentWatch.expectClean();

  const teacher = await teacherPage(browser, demoServer);
  const watch = watchPage(teacher);
  await teacher.goto(`/#/teacher/results/${algebra}`);
  const screen = shownPage(teacher);
  await expect(screen.getByRole('heading', { name: 'Student Results' })).toBeVisible();
  // Two seeded attempts and the new one, all of the one student: none ranks against another.
  await expect(entries(teacher)).toHaveCount(3);
  // The relative time is what tells the new attempt from the seeded ones, so this must run soon
  // after the student has finished.
  const fresh = entries(teacher).filter({ hasText: 'seconds ago' });
  await expect(fresh).toHaveCount(1);
  // The label and its value are separate elements with no space between their texts, hence the
  // joined 'Correct20%'.
  await expect(fresh.locator('.figures')).toContainText('Correct20%');
  await expect(entries(teacher).locator('.figures div', { hasText: 'Rank' }).locator('dd')).toHaveText([
    '50',
    '50',
    '50',
  ]);
  await check(teacher, 'author-results');

  // Ordered by % correct ascending: the new attempt leads.
  await screen.getByRole('button', { name: 'Order the results' }).click();
  await check(teacher, 'author-results-order');
  await teacher.locator('ion-popover ion-item', { hasText: 'Order By % Correct' }).click();
  // A dismissed popover can stay in the document marked as hidden, so the check counts the ones
  // not hidden. Waiting here keeps the closing overlay from catching the next click.
  await expect(teacher.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expect(entries(teacher).locator('.figures div', { hasText: 'Correct' }).locator('dd')).toHaveText([
    '20%',
    '80%',
    '100%',
  ]);

  const field = screen.getByRole('searchbox', { name: 'Search' });
  await field.fill('NOBODY');
  await field.press('Enter');
  await expect(screen.getByRole('status')).toHaveText('Result not found.');
  // Capitals still find the student, so the search ignores case. This search is sent with the
  // button, the one before it with Enter, which covers both ways.
  await field.fill('SAM');
  await screen.getByRole('button', { name: 'Search results' }).click();
  await expect(entries(teacher)).toHaveCount(3);

  // The first entry is the new attempt only because the ascending order by % correct is still in
  // force after the search. Everything asserted on the lines below rests on that.
  const detail = teacher.waitForRequest((r) => r.url().includes(`/api/v1/attempts/getResultPractice/${algebra}`));
  await entries(teacher).first().getByRole('button', { name: 'Open the attempt of Sam Student' }).click();
  expect(new URL((await detail).url()).searchParams.get('attemtedId')).toBeTruthy();
  const lines = screen.locator('table.detail-table tbody tr');
  await expect(lines).toHaveCount(5);
  await expect(screen.getByRole('heading', { name: 'Sam Student' })).toBeVisible();
  // The second cell holds the right option and the third the student's. Here both are (B), and the
  // time is the minute added by the clock plus a few seconds.
  await expect(lines.nth(0).locator('td')).toHaveText(['#1', '(B)', '(B)', /^1 minute \d+ seconds?$/]);
  await expect(lines.nth(0)).toHaveAttribute('data-colour', 'correct');
  // The third question was answered with option 0, so the student's cell reads (A) while the right
  // one is (C).
  await expect(lines.nth(2).locator('td').nth(1)).toHaveText('(C)');
  await expect(lines.nth(2).locator('td').nth(2)).toHaveText('(A)');
  await expect(lines.nth(2)).toHaveAttribute('data-colour', 'wrong');
  await check(teacher, 'author-results-detail');
  // Ordered by time, each question keeps its number.
  await screen.getByRole('button', { name: 'Time' }).click();
  await expect(screen.getByRole('columnheader', { name: 'Time' })).toHaveAttribute('aria-sort', 'ascending');
  // Sorting the texts before comparing leaves the order by time out of the assertion, since real
  // answering times vary. What is checked is that no question number is lost or renumbered.
  expect((await lines.locator('td:first-child').allTextContents()).sort()).toEqual(['#1', '#2', '#3', '#4', '#5']);
  // The first click orders by number ascending and the second turns it round, which gives #5 down
  // to #1.
  await screen.getByRole('button', { name: '#Question' }).click();
  await screen.getByRole('button', { name: '#Question' }).click();
  await expect(lines.locator('td:first-child')).toHaveText(['#5', '#4', '#3', '#2', '#1']);

  // The list after the detail asks without the attempt.
  const listAgain = teacher.waitForRequest((r) => r.url().includes('/api/v1/attempts/summaryAttemtedPractice/'));
  await teacher.locator('ion-footer ion-button', { hasText: 'Return' }).click();
  await expect(entries(teacher)).toHaveCount(3);
  await screen.getByRole('button', { name: 'Order the results' }).click();
  await teacher.locator('ion-popover ion-item', { hasText: 'Order By Name' }).click();
  expect(new URL((await listAgain).url()).searchParams.has('attemtedId')).toBe(false);

  // The feedback screen from the side menu.
  await teacher.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await teacher.locator('ion-menu .menu-entry', { hasText: 'Feedbacks' }).filter({ visible: true }).click();
  await expect(teacher).toHaveURL(/#\/teacher\/student-feedback$/);
  const feedbacks = shownPage(teacher).locator('li.feedback');
  await expect(shownPage(teacher).getByRole('heading', { name: 'Student Feedbacks' })).toBeVisible();
  await expect(feedbacks).toHaveCount(3);
  await check(teacher, 'author-feedback');

  // Picks one entry of the popover and returns the query of the request it causes, so a caller can
  // see which filters are in force together. It expects the popover to be closed when called.
  const filter = async (text: string) => {
    const asked = teacher.waitForRequest((r) => r.url().includes('/api/v1/feedbacks/findAllByMe'));
    await teacher.getByRole('button', { name: 'More' }).filter({ visible: true }).click();
    await teacher.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: text }).click();
    await expect(teacher.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
    return new URL((await asked).url()).searchParams;
  };
  let query = await filter('Show Four Star');
  expect(query.get('rating')).toBe('4');
  await expect(feedbacks).toHaveCount(1);
  await expect(feedbacks.first()).toContainText(comment);
  await expect(feedbacks.first()).toContainText('Algebra Basics');
  // Filters add up: the day joins the rating chosen before. The next choice replaces the rating 4
  // by 5 but keeps the day, and no feedback is left.
  query = await filter('View only today');
  expect([query.get('rating'), query.get('day')]).toEqual(['4', '1']);
  await expect(feedbacks).toHaveCount(1);
  query = await filter('Show Five Star');
  expect([query.get('rating'), query.get('day')]).toEqual(['5', '1']);
  await expect(feedbacks).toHaveCount(0);
  // Opened by hand, because the helper would close the popover before it could be checked. The
  // entry is then picked from the popover that is already open.
  await teacher.getByRole('button', { name: 'More' }).filter({ visible: true }).click();
  await check(teacher, 'author-feedback-popover');
  await teacher.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: 'Order by Rating' }).click();
  await expect(teacher.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  // Show All drops the rating and the day but keeps the sort, so the lowest rating comes first.
  query = await filter('Show All');
  expect([query.get('rating'), query.get('day'), query.get('sort')]).toEqual([null, null, 'rating,1']);
  await expect(feedbacks.locator('star-rating')).toHaveCount(3);
  await expect(feedbacks.first()).toContainText('The optics part was too short');
  await check(teacher, 'author-feedback-all');

  // A search by student name; Show All empties the field and lists everything again.
  const search = shownPage(teacher).getByRole('searchbox', { name: 'Search' });
  // The counterpart of the filter helper for the search field, with Enter sending the request.
  const searched = async (text: string) => {
    const asked = teacher.waitForRequest((r) => r.url().includes('/api/v1/feedbacks/findAllByMe'));
    await search.fill(text);
    await search.press('Enter');
    return new URL((await asked).url()).searchParams;
  };
  expect((await searched('ZED')).get('name')).toBe('ZED');
  await expect(feedbacks).toHaveCount(0);
  expect((await searched('sam')).get('name')).toBe('sam');
  await expect(feedbacks).toHaveCount(3);
  query = await filter('Show All');
  expect(query.has('name')).toBe(false);
  await expect(search).toHaveValue('');
  watch.expectClean();
  // This context was made by hand, so the test closes it itself.
  await teacher.context().close();
});

test('the results of a test with marks show each attempt’s marks beside its figures', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/#/teacher/results/650400000000000000000002');
  const figures = entries(page).first().locator('.figures div');
  // Checking the labels in order first makes sure that the last figure, read next, is the marks.
  await expect(figures.locator('dt')).toHaveText(['Time', 'Correct', 'Rank', 'Marks']);
  await expect(figures.last().locator('dd')).toHaveText(/^\d+$/);
  await check(page, 'author-results-marks');
  watch.expectClean();
});
