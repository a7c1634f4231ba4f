/*
 * Plays the two learning runners as a student: answer, save, read the verdict, move on. The first
 * test goes from the instructions through all three questions to the result, with detours into a
 * video and an e-book; the second ends an adaptive test after one question. The helpers press,
 * tick and footer take the screen as an argument, because the shown page changes along the way.
 * Saving turns a question into its review, so a tick has to come before Save, and NEXT or Finish
 * after it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, startUpUploadEnded, storeSession, test, tokenFor } from './support/fixtures';
import { documentViewer, expectDocumentPage } from './support/pdf-viewer';
import { seriousFindings, settled, watchPage } from './support/page-checks';

// The seeded fractions learning tests: two choice questions and a blank on one topic, with a
// YouTube video and an e-book of the topic and a recommended video.
const learningTest = '651240000000000000000001';
/**
 * This one is opened by its runner's address in the second test, without passing through the
 * instructions.
 */
const adaptiveLearningTest = '651240000000000000000002';
/**
 * Names the topic whose contents viewsOf lists; the YouTube content counted below must be among
 * them.
 */
const topic = '650300000000000000000003';
const youtubeContent = '651280000000000000000001';

// Pages opened in the system browser are answered here: nothing leaves the machine.
async function standInOutside(page: Page): Promise<void> {
  // Set on the context so that it also answers the popup's very first request, which a route on
  // the page would miss.
  await page
    .context()
    .route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }));
}

/**
 * This endpoint replies with a bare array. The result is undefined when the content is not in it,
 * so comparing with a number also proves that it is there.
 */
async function viewsOf(page: Page, contentId: string): Promise<number | undefined> {
  const token = await tokenFor(page, 'student@demo.test');
  const reply = await page.request.get(`/api/v1/contents/contentByTopicId/${topic}`, {
    headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
  });
  const list = (await reply.json()) as { _id: string; viewed?: number }[];
  return list.find((content) => content._id === contentId)?.viewed;
}

/**
 * Comparing this locator with an array checks the number and order of the buttons as well as their
 * labels.
 */
const footer = (screen: Locator) => screen.locator('ion-footer ion-button');

/**
 * The pattern covers the whole label, so a longer one that merely contains the word does not
 * match. The label goes into it unescaped and should be plain words. Waiting for the page to
 * settle lets the next step meet the new state.
 */
async function press(page: Page, screen: Locator, label: string): Promise<void> {
  await footer(screen).filter({ hasText: new RegExp(`^${label}$`) }).click();
  await settled(page);
}

/**
 * The anchors matter for short options: "1" must not also pick "1/2", which would leave the click
 * with two matches.
 */
async function tick(page: Page, screen: Locator, option: string): Promise<void> {
  await screen.locator('.options ion-checkbox').filter({ hasText: new RegExp(`^${option.replace('/', '\\/')}$`) }).click();
}

test('a student answers a learning test wrongly then rightly, sees each verdict and opens the topic\'s contents', async ({ page }) => {
  const watch = watchPage(page);
  await standInOutside(page);
  await storeSession(page, 'student@demo.test');
  await page.goto(`/#/student/practiceset-instruction/${learningTest}`);
  let screen = shownPage(page);
  await screen.getByText('I have read the instructions').click();
  await screen.locator('ion-footer ion-button', { hasText: 'Start Test' }).click();
  await expect(page).toHaveURL(new RegExp(`#/student/take-learning-test/${learningTest}$`));
  await settled(page);

  // The runner is another page than the instructions, so the shown page is looked up again; the
  // old locator would stay with the screen left behind.
  screen = shownPage(page);
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('1/3');
  // Takes 10:00 or 09:50 to 09:59, which gives the runner up to ten seconds to load before the
  // clock is read.
  await expect(screen.locator('.clock')).toHaveText(/^(10:00|09:5\d) mins$/);
  await expect(screen.locator('.subject-topic')).toContainText('Arithmetic');

  // A wrong answer.
  await tick(page, screen, '1/2');
  await press(page, screen, 'Save');
  await expect(screen.locator('.option.wrong')).toContainText('1/2');
  await expect(screen.locator('.option.wrong [aria-label="Your wrong answer"]')).toBeVisible();
  // A wrong choice also reveals the right one: exactly one option carries the correct mark, next
  // to the wrong one the student ticked.
  await expect(screen.locator('.option [aria-label="Correct answer"]')).toHaveCount(1);
  await expect(screen.locator('.explanation')).toContainText('four quarters');
  // The clock is gone while the verdict and explanation are on show.
  await expect(screen.locator('.clock')).toHaveCount(0);
  // Three contents in a fixed order, the videos with Watch and the book with Read. The \s* allows
  // for any spacing between title and button.
  await expect(screen.locator('.learning-material li')).toHaveText([
    /Fractions in five minutes\s*Watch/,
    /Adding fractions with the same denominator\s*Watch/,
    /The fractions handbook\s*Read/,
  ]);
  // The first of three questions offers both ways on; the last one, further down, offers Finish
  // alone.
  await expect(footer(screen)).toHaveText(['Finish', 'NEXT']);
  await page.screenshot({ path: 'test-results/learning-wrong-verdict.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);

  // A YouTube content opens in the system browser and its view is counted.
  expect(await viewsOf(page, youtubeContent)).toBe(4);
  // Listening starts before the click, since the popup may open before the click has returned.
  const opened = page.waitForEvent('popup');
  await screen.locator('.learning-material li', { hasText: 'Adding fractions' }).getByRole('button', { name: 'Watch' }).click();
  const browser = await opened;
  expect(browser.url()).toBe('https://www.youtube.com/watch?v=ZH4JqkQ5lMY');
  await browser.close();
  // Polled because the new count may reach the server after the popup has opened.
  await expect.poll(() => viewsOf(page, youtubeContent)).toBe(5);

  // The e-book opens in the document viewer, drawn page by page.
  await screen.locator('.learning-material li', { hasText: 'handbook' }).getByRole('button', { name: 'Read' }).click();
  const viewer = documentViewer(page);
  await expectDocumentPage(page, 1, 3);
  await viewer.getByRole('button', { name: 'Next page' }).click();
  await expectDocumentPage(page, 2, 3);
  await settled(page);
  await page.screenshot({ path: 'test-results/learning-ebook-390.png' });
  expect(await seriousFindings(page)).toEqual([]);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  // The viewer lies over the question, so the page has to come to rest before NEXT is pressed
  // underneath it.
  await settled(page);

  // A right answer.
  await press(page, screen, 'NEXT');
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('2/3');
  await tick(page, screen, '3/5');
  await press(page, screen, 'Save');
  await expect(screen.locator('.option.wrong')).toHaveCount(0);
  // The correct mark must sit on the option the student ticked, not merely somewhere among the
  // options.
  await expect(screen.locator('.option[data-checked="yes"] [aria-label="Correct answer"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/learning-right-verdict.png', fullPage: true });

  // The blank, the last question: its review offers Finish only.
  await press(page, screen, 'NEXT');
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('3/3');
  await screen.locator('datan-type input').fill('5');
  await press(page, screen, 'Save');
  await expect(screen.locator('.fib-verdict')).toHaveText(/Answered correctly/);
  await expect(footer(screen)).toHaveText(['Finish']);
  await press(page, screen, 'Finish');
  // The attempt is new in each run, so only the form of its id can be checked: 24 hexadecimal
  // digits.
  await expect(page).toHaveURL(/#\/student\/attempt-summary\/[0-9a-f]{24}/);
  watch.expectClean();
});

test('an adaptive learning test asks before it ends from the review and moves to the feedback', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'student@demo.test');
  await page.goto(`/#/student/adaptive-learning-test/${adaptiveLearningTest}`);
  await settled(page);
  // The upload at start-up shows an overlay; it must be over before the first option is tapped.
  await startUpUploadEnded(page);
  const screen = shownPage(page);
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('1/3');
  await expect(screen.locator('.complexity')).toHaveText(/^Complexity \d\.\d\d$/);
  // The option "1" is ticked alone thanks to the anchors in tick, even where other options begin
  // with the same digit.
  await tick(page, screen, '1');
  await press(page, screen, 'Save');
  await expect(screen.locator('.option[data-checked="yes"] [aria-label="Correct answer"]')).toBeVisible();
  // Only question 1 of 3 has been answered, and Finish brings up a question first. In the learning
  // test above, Finish on the last question led straight to the result.
  await press(page, screen, 'Finish');
  const confirm = page.locator('ion-alert.tavelorin-popup');
  await expect(confirm).toContainText('Are you sure you want to end this test?');
  await confirm.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/student\/test-feedbacks\//);
  watch.expectClean();
});
