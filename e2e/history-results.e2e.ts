/*
 * Walks one account through its attempt history and the result screens behind it: an ordinary
 * test, a career attempt and a psychometric one. The tests store a session, open a hash route and
 * read the screen through shownPage, which is called again after a tap leads to another screen.
 * What the screen shows is compared with the server: logged reads back the queries that reached
 * it, and viewsOf reads a content's view count. Page problems are watched from before the first
 * navigation and judged at the end of the test, so a failure while the app starts counts too.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';
import { loadEveryScreen } from './support/phone-stores';

/**
 * The stored session and the token in viewsOf both belong to this account, so the counts are read
 * as the same user who opens the content.
 */
const hana = 'history@demo.test';
/**
 * Ionic's ion-content element carries scrollToBottom, which HTMLElement does not declare; the type
 * lets the evaluate callback call it.
 */
type ScrollingContent = HTMLElement & { scrollToBottom(duration: number): Promise<void> };

/**
 * These ids stand in the result routes. The review and psychometric ones open a screen directly,
 * while the review and career ones also prove that tapping a history title leads to the matching
 * attempt.
 */
const attempts = {
  review: '650700000000000000000b03',
  career: '650700000000000000000b01',
  psycho: '650700000000000000000b02',
};
/**
 * Serves twice: as the grade in the contents request of viewsOf, and as the value the history must
 * send when a grade tag is tapped.
 */
const collegeEntrance = '650100000000000000000002';
const contentAuthor = '64d0c0ffee00000000000004';

/**
 * Query values arrive as strings, which is why the tests compare with '20' and '1' rather than
 * numbers.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
}

/**
 * Encoding keeps the slashes of the path inside the one query value. Callers take the last entry
 * as the latest request.
 */
async function logged(request: APIRequestContext, path: string): Promise<Logged[]> {
  return (await (await request.get(`/__test/requests?path=${encodeURIComponent(path)}`)).json()) as Logged[];
}

/** A chart is drawn: its canvas has a size. */
async function expectDrawn(chart: Locator): Promise<void> {
  const canvas = chart.locator('canvas');
  await expect(canvas).toBeVisible();
  // Polled because a chart can be drawn after its canvas appears. The product is zero while either
  // side is zero, so one number covers both width and height.
  await expect
    .poll(() => canvas.evaluate((element: HTMLCanvasElement) => element.width * element.height))
    .toBeGreaterThan(0);
}

/**
 * Gives undefined when the content is not among the 15 of the first page, or has no count. An
 * expected 0 therefore also proves that the content was listed.
 */
async function viewsOf(page: Page, contentId: string): Promise<number | undefined> {
  const token = await tokenFor(page, hana);
  const reply = await page.request.get(
    `/api/v1/contents/contentByGradeId/${collegeEntrance}?teacherId=${contentAuthor}&page=1&limit=15`,
    {
      headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
    },
  );
  const body = (await reply.json()) as { content: { _id: string; viewed?: number }[] };
  return body.content.find((content) => content._id === contentId)?.viewed;
}

// Pages opened in the system browser are answered here: nothing leaves the machine.
async function standInOutside(page: Page): Promise<void> {
  // The route sits on the context, not the page: a route on the page would miss the first request
  // of a popup that the page opens.
  await page
    .context()
    .route(/^https:\/\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
}

test('the Recommendation tab shows purchased and published tests and opens a content whose views rise', async ({
  page,
}) => {
  const watch = watchPage(page);
  await standInOutside(page);
  await storeSession(page, hana);
  await page.goto(`/#/student/attempt-summary/${attempts.review}`);
  const screen = shownPage(page);
  await expect(screen.locator('.test-title').first()).toHaveText('Chemistry Review');
  await screen.locator('ion-segment-button', { hasText: 'Recommendation' }).click();

  const cards = screen.locator('attempt-recommendation .test-card');
  await expect(cards.first()).toBeVisible();
  const premium = cards.filter({ hasText: 'Premium Chemistry' });
  // The day of purchase is fixed, but the text in brackets may be anything. The publishing line
  // below is checked for its shape alone.
  await expect(premium.locator('.date-line')).toHaveText(/^Purchased on 05\/10\/2025 \(.+\)$/);
  await expect(cards.filter({ hasText: 'Words and Formulas' }).locator('.date-line')).toHaveText(
    /^Published on \w{3} \d{1,2}, \d{4} \(.+\)$/,
  );
  await expect(premium.locator('.access-mode')).toHaveText('Buy');
  await expect(screen.locator('attempt-recommendation .content h3').first()).toHaveText('Chemistry lesson 1');
  // Fifteen is what the list holds before any scrolling; the check after scrolling to the end
  // builds on this number.
  await expect(screen.locator('attempt-recommendation .content')).toHaveCount(15);
  await settled(page);
  await page.screenshot({ path: 'test-results/result-recommendation.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);

  // The starting count is pinned before the tap, so the 1 expected later can only come from this
  // opening. A view already recorded for this content would fail here.
  expect(await viewsOf(page, '650c00000000000000000b01')).toBe(0);
  // The wait is set up before the click and awaited after it; started later, it could miss a popup
  // that opens at once.
  const opened = page.waitForEvent('popup');
  await screen.locator('attempt-recommendation .content').first().getByRole('button', { name: 'Watch' }).click();
  const browser = await opened;
  expect(browser.url()).toMatch(/^https:\/\/www\.youtube(-nocookie)?\.com\/embed\/M7lc1UVf-VE/);
  await browser.close();
  // The popup can be open before the server has counted the view, so the count is polled until it
  // turns from 0 to 1.
  await expect.poll(() => viewsOf(page, '650c00000000000000000b01')).toBe(1);

  // Scrolling to the end brings the last two contents.
  await screen
    .locator('ion-content')
    .first()
    .evaluate((content: ScrollingContent) => content.scrollToBottom(0));
  // 15 + 2 = 17: the later contents are added to the first ones and do not replace them.
  await expect(screen.locator('attempt-recommendation .content')).toHaveCount(17);
  watch.expectClean();
});

test('the attempt history searches, sorts and filters through the server, and opens results', async ({
  page,
  request,
}) => {
  const watch = watchPage(page);
  await storeSession(page, hana);
  await page.goto('/#/student/attempt-history');
  const screen = shownPage(page);
  // A function, so that each poll reads the titles anew. allTextContents does not wait by itself,
  // which is why it is mostly used inside expect.poll.
  const titles = () => screen.locator('.attempt-title').allTextContents();
  await expect
    .poll(titles)
    .toEqual(['Algebra Review', 'Chemistry Review', 'Personality Profile', 'Engineering Career Finder']);
  await expect(screen.locator('.attempt-card').first().locator('.per-question')).toHaveText(/^\d+ Sec\/Q$/);
  await settled(page);
  await page.screenshot({ path: 'test-results/attempt-history.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);

  // Empties the request log, so that the entries read below come from the search and what follows
  // it, not from opening the screen.
  await request.delete('/__test/requests');
  await screen.getByPlaceholder('Search').fill('chem');
  await screen.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(titles).toEqual(['Chemistry Review']);
  // toEqual compares the whole query: a plain search sends the paging and the keyword, and no sort
  // or grade. The titles were awaited first, so the request has already been answered.
  expect((await logged(request, '/api/v1/student/attempts')).at(-1)?.query).toEqual({
    limit: '20',
    page: '1',
    keyword: 'chem',
  });

  // View All has to drop the keyword, which brings the list from one title back to four before
  // sorting is tried.
  await page.getByRole('button', { name: 'More' }).click();
  await page.locator('ion-popover ion-item', { hasText: /^\s*View All\s*$/ }).click();
  await expect.poll(titles).toHaveLength(4);

  // The same item is chosen twice on purpose: the first choice sorts by title upwards (1), the
  // second turns the order round (-1).
  for (const [item, sort] of [
    ['Order by Name', 'practiceSetInfo.title,1'],
    ['Order by Name', 'practiceSetInfo.title,-1'],
  ]) {
    await page.getByRole('button', { name: 'More' }).click();
    await page.locator('ion-popover ion-item', { hasText: new RegExp(`^\\s*${item}\\s*$`) }).click();
    // The menu must be gone before the next round taps More, or the two rounds would meet in a
    // half-closed popover.
    await expect(page.locator('ion-popover .history-menu')).toHaveCount(0);
    // Polled, since the choice closes the menu without any promise that its request has reached
    // the server yet.
    await expect.poll(async () => (await logged(request, '/api/v1/student/attempts')).at(-1)?.query['sort']).toBe(sort);
  }
  // Titles from P down to A, the order that the last sort of -1 asks for.
  await expect
    .poll(titles)
    .toEqual(['Personality Profile', 'Engineering Career Finder', 'Chemistry Review', 'Algebra Review']);
  await expect(screen.locator('.page-title')).toHaveText(/Attempts By Name/);

  // Tapping the grade on a card filters by that grade. Two of the four attempts remain, still from
  // P to C, so the filter keeps the sort chosen before.
  await screen.locator('.attempt-card', { hasText: 'Chemistry Review' }).locator('.grade-tag').click();
  await expect.poll(titles).toEqual(['Personality Profile', 'Chemistry Review']);
  // toMatchObject leaves room for further keys such as the paging; here only the grade and the
  // surviving sort matter.
  expect((await logged(request, '/api/v1/student/attempts')).at(-1)?.query).toMatchObject({
    grades: collegeEntrance,
    sort: 'practiceSetInfo.title,-1',
  });
  await expect(screen.locator('.chip-grade')).toHaveText(/College Entrance/);
  await settled(page);
  await page.screenshot({ path: 'test-results/attempt-history-filtered.png', fullPage: true });

  await screen.locator('.attempt-title', { hasText: 'Chemistry Review' }).click();
  await expect(shownPage(page).locator('.test-title').first()).toHaveText('Chemistry Review');
  await expect(page).toHaveURL(new RegExp(`attempt-summary/${attempts.review}`));
  watch.expectClean();
});

test('the history menu opens again when tapped while its last choice is still closing it', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, hana);
  await page.goto('/#/student/attempt-history');
  // A locator is looked up at each use, so this one finds the first menu and also the one opened
  // after it.
  const menu = page.locator('ion-popover .history-menu');
  await page.getByRole('button', { name: 'More' }).click();
  await menu.getByText('View only 7 days').click();
  // No wait: the tap lands while the menu is still fading out.
  await page.getByRole('button', { name: 'More' }).click();
  await expect(menu).toBeVisible();
  // Ionic marks a dismissed overlay with this class. A count of zero shows that the first popover
  // left no hidden element behind the one now open.
  await expect(page.locator('ion-popover.overlay-hidden')).toHaveCount(0);
  await menu.getByText('View All').click();
  await expect(menu).toHaveCount(0);
  watch.expectClean();
});

test('a career attempt opens from the history with its speed chart and recommendations', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, hana);
  await page.goto('/#/student/attempt-history');
  await shownPage(page).locator('.attempt-title', { hasText: 'Engineering Career Finder' }).click();
  const screen = shownPage(page);
  // The same list leads to different routes: this attempt goes to career-summary, while Chemistry
  // Review goes to attempt-summary.
  await expect(page).toHaveURL(new RegExp(`career-summary/${attempts.career}`));
  await expect(screen.locator('.test-title')).toHaveText('Engineering Career Finder');
  // An array asks for exactly these three figures in this order. Number and label are separate
  // pieces of text that read as one, hence "4Attempted".
  await expect(screen.locator('.figure')).toHaveText(['4Attempted', '0Missed', '13sAverage Time']);
  await expectDrawn(screen.locator('[data-chart="career.speed"]'));
  await expect(screen.locator('.career h2')).toHaveText(['Career Recommendation', 'Alternative Recommendation']);
  await expect(screen.locator('.career.main .branch')).toHaveText('Computer Science Engineering');
  await expect(screen.locator('.career.main .personality .trait-name')).toHaveText(['Openness', 'Extraversion']);
  await expect(screen.locator('.career.main .branch-paragraph')).toContainText('computers and solving puzzless');
  await settled(page);
  await page.screenshot({ path: 'test-results/career-result.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  watch.expectClean();
});

test('a psychometric result draws its domain, facet and job suitability charts', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, hana);
  await page.goto(`/#/student/psychometric-result/${attempts.psycho}`);
  const screen = shownPage(page);
  await expect(screen.locator('.test-title')).toHaveText('Personality Profile');
  await expect(screen.locator('.domain h2')).toHaveText(['Openness', 'Conscientiousness', 'Neuroticism']);
  await expect(screen.locator('.domain').first().locator('.score').first()).toHaveText('Score: 96/120 - high');
  // One facet chart for each of the three domains, numbered from 0, between the overall domain
  // chart and the job chart.
  for (const key of ['psycho.domains', 'psycho.facets.0', 'psycho.facets.1', 'psycho.facets.2', 'psycho.jobs']) {
    await expectDrawn(screen.locator(`[data-chart="${key}"]`));
  }
  const second = screen.locator('.domain').nth(1);
  // The sentence is exactly 40 characters with its full stop. The folded text adds three dots,
  // which makes four in a row; unfolding takes the three away again.
  await expect(second.locator('.description')).toHaveText('A short description of forty characters.... read more');
  await second.getByRole('button', { name: 'read more' }).click();
  await expect(second.locator('.description')).toHaveText('A short description of forty characters. read less');
  await settled(page);
  await page.screenshot({ path: 'test-results/psychometric-result.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  watch.expectClean();
});

test('offline the history keeps the list it shows when a reload cannot go out', async ({ page, context }) => {
  // The pattern names the message that the app itself logs when the list cannot be loaded, as this
  // test provokes it.
  const watch = watchPage(page, [/the attempts could not be listed/]);
  await storeSession(page, hana);
  await page.goto('/#/student/attempt-history');
  const screen = shownPage(page);
  const titles = () => screen.locator('.attempt-title').allTextContents();
  // The list has to be complete before the network goes, as there is nothing to keep otherwise.
  await expect.poll(titles).toHaveLength(4);

  // An installed app has all its code on the phone; what is built after the first screen (the
  // side menu, the popups) may still be on its way here.
  await loadEveryScreen(page);
  await context.setOffline(true);
  // The reload fails offline; once it has said so, the list is what the screen keeps.
  const reloadFailed = page.waitForEvent('console', (message) => /the attempts could not be listed/.test(message.text()));
  await page.getByRole('button', { name: 'More' }).click();
  await page.locator('ion-popover ion-item', { hasText: /^\s*Order by Name\s*$/ }).click();
  await expect(page.locator('ion-popover .history-menu')).toHaveCount(0);
  // Without this wait the titles could be read before the reload had failed, and would match
  // whatever the failure did to the list.
  await reloadFailed;
  // Sorting by name would put Engineering before Personality. Finding them the other way round
  // shows that the earlier list stayed, not a list sorted on the phone.
  expect(await titles()).toEqual([
    'Algebra Review',
    'Chemistry Review',
    'Personality Profile',
    'Engineering Career Finder',
  ]);

  await settled(page);
  await page.screenshot({ path: 'test-results/attempt-history-offline.png', fullPage: true });
  await context.setOffline(false);
  // The reload itself goes out and fails for want of a network; nothing else may fail.
  expect(watch.problems.filter((problem) => !problem.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
