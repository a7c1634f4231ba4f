/*
 * Checks the student's detail page of a package in two situations: not yet bought, where it ends
 * in the cart, and held, where tests open in order and contents can be read, watched and rated.
 * Effects that the screen alone cannot prove are read back from the server with the learner's own
 * token. A last test cuts the network and expects an open test to stay closed. The figures are
 * exact, such as 12 views before reading and 13 after, so the seeded package must be untouched
 * when a test starts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { documentViewer, expectDocumentPage } from './support/pdf-viewer';
import { seriousFindings, settled, watchPage } from './support/page-checks';
import { loadEveryScreen } from './support/phone-stores';

const physics = '650a00000000000000000002';
/**
 * Serves both as the address of the detail page and as the package in the contents request, so
 * screen and server are compared on the same package.
 */
const ladder = '650a00000000000000001f01';
const learner = 'ladder@demo.test';

/** A chart is drawn: its canvas has a size. */
async function expectDrawn(chart: Locator): Promise<void> {
  // The size is polled because a canvas can be visible before the chart has sized it. The product
  // stays zero while either side is zero, so one check covers both.
  const canvas = chart.locator('canvas').first();
  await expect(canvas).toBeVisible();
  await expect
    .poll(() => canvas.evaluate((element: HTMLCanvasElement) => element.width * element.height))
    .toBeGreaterThan(0);
}

/** The learner's view of the ladder's contents, straight from the server. */
async function storedContents(page: Page): Promise<{ title: string; viewed?: number; avgRating: number }[]> {
  // Fetches a token of its own, so the answer does not depend on what the page has stored.
  const token = await tokenFor(page, learner);
  const reply = await page.request.post('/api/v1/contents/contentsList', {
    headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
    data: { package: ladder },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as { title: string; viewed?: number; avgRating: number }[];
}

/**
 * Returns the whole card rather than its link, so that callers can look at the level or click the
 * title inside it.
 */
const testEntry = (screen: Locator, title: string) => screen.locator('ion-card.test-entry', { hasText: title });

test.describe('a package in detail', () => {
  test('from the catalogue: figures, the distribution chart, tests in order, and Buy into the cart', async ({
    page,
  }) => {
    await storeSession(page, 'student@demo.test');
    const watch = watchPage(page);
    await page.goto('/#/student/packages');
    const catalogue = shownPage(page);
    await catalogue.locator('ion-card.package', { hasText: 'Physics Practice Pack' }).locator('.package-open').click();
    // The closing anchor makes the id the end of the address, so a deeper route would not pass.
    await expect(page).toHaveURL(new RegExp(`#/student/packageDetail/${physics}$`));

    const screen = shownPage(page);
    await expect(screen.locator('.package-name')).toHaveText('Physics Practice Pack');
    await expect(screen.locator('.price')).toHaveText('₹250');
    // Figures and labels are paired by position with the next line: 2 tests, 6 questions, 0
    // learning contents, 30 minutes.
    await expect(screen.locator('.figure strong')).toHaveText(['2', '6', '0', '30']);
    await expect(screen.locator('.figure span')).toHaveText(['Tests', 'Questions', 'LearningContents', 'Minutes']);
    await expect(screen.locator('.bought')).toHaveText(/^Students bought this test \d+$/);
    // Not held: the level box stays empty and the contents are not asked for.
    await expect(screen.locator('.level-box')).toHaveText('');
    await expect(screen.locator('.panel h2')).toHaveText('Available Tests');
    // A held package shows its lists in folding sections; this one is not held and must have none.
    await expect(screen.locator('details')).toHaveCount(0);
    await expect(screen.locator('.test-entry .test-open')).toHaveText([
      'Maths and Physics in Sections',
      "Last Year's Quiz",
    ]);
    const distribution = screen.locator('d-question-distribution');
    await expect(distribution.locator('.distribution-title')).toHaveText('Subject Distribution');
    // The chart's total has to agree with the 6 questions in the figures above.
    await expect(distribution.locator('.counts tr.total')).toHaveText(/Total\s*6/);
    await expectDrawn(distribution);
    await settled(page);
    await page.screenshot({ path: 'test-results/package-detail-390.png', fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    await screen.locator('ion-footer ion-button', { hasText: 'Buy Package' }).click();
    await expect(page).toHaveURL(/#\/student\/checkout$/);
    const checkout = shownPage(page);
    // A count of one also requires that the cart was empty before Buy.
    await expect(checkout.locator('#checkout-count')).toHaveText('1');
    await expect(checkout.getByText('Physics Practice Pack')).toBeVisible();
    watch.expectClean();
  });

  test('a held package: the level due, its tests locked to order, contents read, viewed and rated', async ({
    page,
    context,
  }) => {
    await storeSession(page, learner);
    const watch = watchPage(page);
    // The video service is outside; its player opens in the phone's browser.
    await context.route(/^https:\/\/www\.youtube\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Player</title>' }),
    );
    await page.goto(`/#/student/packageDetail/${ladder}`);
    const screen = shownPage(page);
    await expect(screen.locator('.package-name')).toHaveText('Grade 10 Ladder');
    await expect(screen.locator('.price')).toHaveCount(0);
    // The due date is fixed, but the number of days left changes with the day of the run, so any
    // number is accepted.
    await expect(screen.locator('.level-due')).toHaveText(/Level 2 due by\s+Jan 15, 2027 \(in \d+ days?\)/);
    await expect(screen.locator('.level-done')).toHaveText('0.00% completed');
    // Selecting on the open attribute proves that both sections start unfolded.
    await expect(screen.locator('details[open] > summary')).toHaveText(['Available Tests', 'Learning contents']);
    // Level 1 reached: the level 1 test is open and so is the first test above it in the list;
    // the others wait for the test before them in package order.
    await expect(screen.locator('.test-entry:not(.locked) .test-open')).toHaveText([
      'Grade 10 Full Mock',
      'Sections on One Clock',
    ]);
    await expect(screen.locator('.test-entry.locked .test-open')).toHaveText([
      'Locked: English Review 09',
      'Locked: English Review 15',
    ]);
    await expect(testEntry(screen, 'English Review 09').locator('.test-level')).toHaveText('Level 2');
    await expect(screen.locator('.content-title')).toHaveText([
      'Formula Sheet',
      'Forces in Ten Minutes',
      'Fractions Explained',
    ]);
    const sheet = screen.locator('ion-card.content-entry', { hasText: 'Formula Sheet' });
    await expect(sheet.locator('.access-mode')).toHaveText('Free');
    // This is the starting value for the check after reading, which expects one more.
    await expect(sheet.locator('.views')).toHaveText('12 views');
    await expectDrawn(screen.locator('d-question-distribution'));
    await settled(page);
    await page.screenshot({ path: 'test-results/package-detail-held-390.png', fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    // Reading the sheet opens it in the document viewer and counts one view.
    await sheet.getByRole('button', { name: 'Read Formula Sheet' }).click();
    await expectDocumentPage(page, 1, 3);
    await settled(page);
    await page.screenshot({ path: 'test-results/package-ebook-390.png' });
    expect(await seriousFindings(page)).toEqual([]);
    await documentViewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(documentViewer(page)).toBeHidden();
    // The 12 views from before plus this one reading give 13, shown without reloading the page.
    await expect(sheet.locator('.views')).toHaveText('13 views');

    // A video of the video service goes to the browser too.
    const film = screen.locator('ion-card.content-entry', { hasText: 'Forces in Ten Minutes' });
    // The wait has to start before the click, otherwise the popup could open before anyone listens
    // for it.
    const watching = page.waitForEvent('popup');
    await film.getByRole('button', { name: 'Watch Forces in Ten Minutes' }).click();
    const player = await watching;
    // Only the beginning of the address is fixed, so parameters may follow the video's id.
    expect(player.url()).toMatch(/^https:\/\/www\.youtube\.com\/embed\/ladderForce01/);
    await player.close();

    // Five stars for the film: the server keeps them and its average shows.
    await film.getByRole('radio', { name: '5 stars' }).click();
    // This shows only that the control took the choice; whether the server kept it is asked next.
    await expect(film.getByRole('radio', { name: '5 stars' })).toHaveAttribute('aria-checked', 'true');
    // Polled because the writes may still be on their way. The film has 1 view from watching and
    // the rating of 5, the sheet has its 13 views, and the third content is unchanged at 3. A
    // content without a view counter is read as 0.
    await expect
      .poll(async () =>
        (await storedContents(page)).map((content) => [content.title, content.viewed ?? 0, content.avgRating]),
      )
      .toEqual([
        ['Formula Sheet', 13, 4],
        ['Forces in Ten Minutes', 1, 5],
        ['Fractions Explained', 3, 0],
      ]);

    // A locked test stays put; an open one opens its detail within the daily quota.
    await testEntry(screen, 'English Review 15').locator('.test-open').click({ force: true });
    await expect(page).toHaveURL(new RegExp(`#/student/packageDetail/${ladder}$`));
    await testEntry(screen, 'Sections on One Clock').locator('.test-open').click();
    await expect(page).toHaveURL(/#\/student\/practiceset-detail\/650400000000000000000016$/);
    watch.expectClean();
  });

  test('offline, an open test that is not on the phone does nothing', async ({ page, context }) => {
    await storeSession(page, learner);
    const watch = watchPage(page);
    await page.goto(`/#/student/packageDetail/${ladder}`);
    const screen = shownPage(page);
    const open = testEntry(screen, 'Sections on One Clock').locator('.test-open');
    // The list has to be on screen before the network goes, since it is loaded from the server.
    await expect(open).toBeVisible();
    // An installed app has every screen's code on the phone; the code it loads ahead after the
    // first screen may still be on its way here.
    await loadEveryScreen(page);
    await context.setOffline(true);
    await open.click();
    // Gives a wrong navigation time to happen; without the wait the address check could pass
    // before the app had reacted.
    await settled(page);
    await expect(page).toHaveURL(new RegExp(`#/student/packageDetail/${ladder}$`));
    await expect(screen.locator('.package-name')).toHaveText('Grade 10 Ladder');
    await context.setOffline(false);
    watch.expectClean();
  });
});
