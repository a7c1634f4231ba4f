/*
 * Walks the question review screens in a browser against the demo server and compares what is
 * shown with what the server recorded. Each test starts the page watch before it navigates, stores
 * a session, opens a hash address and ends by asking the watch for unexpected errors. Moves
 * between questions go through the footer buttons with press, after which the shown page is looked
 * up again and its counter checked. Reports sent to the server are read back from its request log
 * with logged, once the walk that produced them is over.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { documentViewer, expectDocumentPage } from './support/pdf-viewer';
import { seriousFindings, settled, watchPage } from './support/page-checks';

// The seeded review walk: Rae's attempt holds an mcq, a fib, a descriptive answer with an
// attachment, a code answer with three runs and a choice question with a scratch pad;
// questions 2 and 5 are marked for feedback.
const rae = 'review@demo.test';
const attempt = '6507000000000000000b0001';
const test1 = '6504000000000000000b0001';
/**
 * The student's own session gets a 404 for this attempt, while the mentor test meets a 403 on the
 * attempt above.
 */
const othersAttempt = '650700000000000000000001';

/**
 * One entry of the server's request log. The body can be null, so the tests read it with optional
 * chaining.
 */
interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}

/**
 * The path travels as a query value, so its slashes have to be encoded. It need not be a full
 * address: the first test passes a prefix and finds the question id in the last segment of each
 * logged path.
 */
async function logged(request: APIRequestContext, path: string): Promise<Logged[]> {
  const reply = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Logged[];
}

const footer = (screen: Locator) => screen.locator('ion-footer ion-button');

/**
 * The pattern is anchored at both ends because labels contain one another: a plain "NEXT" would
 * match "SAVE & NEXT" too, and a click on two matches fails. The label becomes part of a regular
 * expression, so it must hold no characters that are special there.
 */
async function press(page: Page, screen: Locator, label: string): Promise<void> {
  await footer(screen).filter({ hasText: new RegExp(`^${label}$`) }).click();
  await settled(page);
}

/**
 * Comparing with an empty list, not a length, makes a failure print the findings themselves.
 */
async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousFindings(page)).toEqual([]);
}

test('a student steps from the Solutions tab through every kind of answer, and the time on each question reaches the server', async ({ page }) => {
  const watch = watchPage(page);
  // The clock has to be in place before the page loads, so that the page's own timers and dates
  // run on it and runFor can move them forward.
  await page.clock.install();
  await storeSession(page, rae);
  await page.goto(`/#/student/attempt-summary/${attempt}`);
  let screen = shownPage(page);
  await screen.locator('ion-segment-button').filter({ hasText: 'Solutions' }).click();
  await screen.locator('article.solution').first().getByRole('button', { name: 'Review' }).click();
  await settled(page);

  screen = shownPage(page);
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('1/6');
  await expect(screen.locator('.question-text')).toContainText('Which number is even?');
  await expect(screen.locator('.option.wrong')).toContainText('3');
  await expect(screen.locator('.mark.correct')).toHaveCount(1);
  await expect(screen.locator('.explanation')).toContainText('4 divides by 2');
  await expect(screen.locator('.topic-accuracy')).toContainText('Topic Accuracy:');
  await expect(screen.locator('.learning li')).toHaveCount(2);
  await expect(footer(screen)).toHaveText(['CANCEL', 'SAVE & NEXT', 'NEXT']);
  await screen.getByRole('button', { name: 'See the instructions for this question' }).click();
  const instructions = page.locator('ion-modal.question-header');
  await expect(instructions.locator('.header-body')).toHaveText('Pick one option.');
  // The modal takes the height of its text plus its bar.
  await page.clock.runFor(600);
  // The difference is the height of the bar alone: a body of 60 px has to sit in a frame of 105
  // px. offsetHeight gives layout pixels that transforms do not change, and polling allows for a
  // frame that is still being resized.
  await expect
    .poll(async () => {
      const text = await instructions.locator('.header-body').evaluate((element: HTMLElement) => element.offsetHeight);
      const frame = await instructions.locator('.modal-wrapper').evaluate((element: HTMLElement) => element.offsetHeight);
      return frame - text;
    })
    .toBe(45);
  await instructions.getByRole('button', { name: 'Close' }).click();
  await settled(page);
  await page.screenshot({ path: 'test-results/review-mcq.png', fullPage: true });
  await expectAccessible(page);
  // Five seconds on question 1, which the check of the reported times at the end relies on. The
  // clock counts milliseconds, the report whole seconds: 5000 here becomes at least 5 there.
  await page.clock.runFor(5000);
  await press(page, screen, 'NEXT');

  screen = shownPage(page);
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('2/6');
  await expect(screen.locator('.fib-verdict')).toHaveText(/Answered correctly/);
  await expect(screen.locator('.question-text .fib-readonly')).toHaveText('four');
  await page.clock.runFor(2000);
  await press(page, screen, 'NEXT');

  screen = shownPage(page);
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('3/6');
  await expect(screen.locator('.typed-answer')).toContainText('It has four right angles.');
  await expect(screen.locator('.attachment')).toHaveText('square-notes.pdf');
  await expect(screen.locator('.evaluated')).toContainText('Evaluated Marks:');
  await page.screenshot({ path: 'test-results/review-descriptive.png', fullPage: true });
  await press(page, screen, 'NEXT');

  screen = shownPage(page);
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('4/6');
  await expect(screen.locator('.code-description')).toContainText('two integers');
  // Label and figure are neighbouring elements, and their text is joined without a space, hence
  // "passed2/2" here and "made3" below.
  await expect(screen.locator('.stats')).toContainText('Test cases passed2/2');
  const execution = screen.locator('.execution');
  await expect(execution).toContainText('Number of compiles attempts made3');
  await expect(execution).toContainText('Number of compilation attempts witnessing a successful compile2');
  // 75% fits an average over the two runs that compiled, such as 1 of 2 and 2 of 2 cases; three
  // runs of two cases each could not give it.
  await expect(execution).toContainText('Avg. no. of cases passed in each compile75%');
  await expect(screen.locator('.solution')).toContainText('print(int(sys.argv[1]) + int(sys.argv[2]))');
  await page.clock.runFor(2100);
  await expect(screen.locator('pre.code .hljs-keyword').first()).toHaveText('import');
  await page.screenshot({ path: 'test-results/review-code.png', fullPage: true });
  await expectAccessible(page);
  await press(page, screen, 'NEXT');

  screen = shownPage(page);
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('5/6');
  const frame = screen.locator('.scratch-frame');
  await expect(frame).toHaveAttribute('alt', 'Scratch work, snapshot 1 of 3');
  await screen.getByRole('button', { name: 'Replay the scratch work' }).click();
  // Long enough for one step of the replay and too short for two: the picture goes from snapshot 1
  // to 2, not to 3. Stopping the replay next keeps the picture still for the screenshot.
  await page.clock.runFor(1100);
  await expect(frame).toHaveAttribute('alt', 'Scratch work, snapshot 2 of 3');
  await screen.getByRole('button', { name: 'Stop the replay' }).click();
  await page.screenshot({ path: 'test-results/review-scratch.png', fullPage: true });
  await expectAccessible(page);
  await press(page, screen, 'CANCEL');
  await expect(shownPage(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Solutions');

  // Read only after CANCEL has left the review, so the reports of the visited questions are in the
  // log.
  const reports = await logged(page.request, `/api/v1/attempts/${attempt}/reviewQuestion/`);
  const byQuestion = new Map<string, number>();
  for (const entry of reports) {
    expect(entry.method).toBe('PUT');
    const question = entry.path.split('/').at(-1) as string;
    // A question may be reported more than once, so its times are added up: reports of 3 and 2
    // seconds count as 5.
    byQuestion.set(question, (byQuestion.get(question) ?? 0) + Number(entry.body?.['time']));
  }
  // Lower bounds, because time spent on the checks themselves may be counted as well. A question
  // without a report has no entry in the map, and the comparison then fails on undefined.
  expect(byQuestion.get('6505000000000000000b0001')).toBeGreaterThanOrEqual(5);
  expect(byQuestion.get('6505000000000000000b0002')).toBeGreaterThanOrEqual(2);
  // Looks at the raw value, since the sum above converts it: a time sent as the text "5" would add
  // up correctly but is no integer here.
  for (const entry of reports) expect(Number.isInteger(entry.body?.['time'])).toBe(true);
  watch.expectClean();
});

test('the feedback mode walks the marked questions 2 and 5 and ends with SAVE & DONE on the result', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, rae);
  await page.goto(`/#/student/question-review/2/feedback?attemptId=${attempt}&practice=${test1}&idOffline=`);
  let screen = shownPage(page);
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('2/6');
  await expect(footer(screen)).toHaveText(['CANCEL', 'SAVE & NEXT', 'NEXT']);
  // Feedback mode leaves out the explanation that review mode shows.
  await expect(screen.locator('.explanation')).toHaveCount(0);
  await expect(screen.locator('.question-text .answer-box')).toHaveText('four');
  const options = screen.locator('.feedback-option');
  await expect(options).toHaveCount(6);
  // The fifth option is ticked before the first. The feedbacks are compared as an ordered list
  // below, so a change in how ticks are collected shows up there.
  await options.nth(4).click();
  await options.nth(0).click();
  await screen.locator('.feedback-form textarea').fill('The wording is odd');
  await page.screenshot({ path: 'test-results/review-feedback.png', fullPage: true });
  await expectAccessible(page);
  await press(page, screen, 'SAVE & NEXT');
  await expect(page.locator('ion-toast')).toContainText('Your feedback has been submitted successfully.');

  screen = shownPage(page);
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('5/6');
  // Question 5 is the last one marked, so the footer offers SAVE & DONE in place of a next step,
  // and PREVIOUS leads back to question 2.
  await expect(footer(screen)).toHaveText(['CANCEL', 'PREVIOUS', 'SAVE', 'SAVE & DONE']);
  // No comment is typed this time: the report must carry an empty one, not the text written for
  // question 2.
  await screen.locator('.feedback-option').nth(5).click();
  await press(page, screen, 'SAVE & DONE');
  // The descriptive answer still waits for its teacher, so the attempt is not evaluated: the catalogue opens.
  await expect(page).toHaveURL(/#\/student\/practice-sets/);

  const sent = await logged(page.request, '/api/v1/feedbacks/questionFeedback');
  // The outer list is exact, so the log must hold these two reports in this order and none from
  // elsewhere; objectContaining lets each body carry further fields.
  expect(sent.map((entry) => entry.body)).toEqual([
    expect.objectContaining({
      attemptId: attempt,
      questionId: '6505000000000000000b0002',
      questionNo: 2,
      feedbacks: ['Question is not clear or question is incorrect.', 'Wrong Option is shown as correct answer or none of the option is correct.'],
      comment: 'The wording is odd',
    }),
    expect.objectContaining({ questionId: '6505000000000000000b0005', questionNo: 5, feedbacks: ['Alternate Solution.'], comment: '' }),
  ]);
  watch.expectClean();
});

test("another student's attempt is refused to the student", async ({ page }) => {
  // The browser logs the refused request as an error of its own, so the watch is told to expect
  // that message.
  const watch = watchPage(page, [/status of 404/]);
  await storeSession(page, rae);
  await page.goto(`/#/student/question-review/1/review?attemptId=${othersAttempt}`);
  await expect(shownPage(page)).toContainText('Sorry!!! The page you are looking was not found.');
  await page.screenshot({ path: 'test-results/review-refused.png', fullPage: true });
  watch.expectClean();
});

test("a mentor who does not follow the student is refused the student's attempt", async ({ page }) => {
  const watch = watchPage(page, [/status of 403/]);
  await storeSession(page, 'mentor@demo.test');
  await page.goto(`/#/mentor/question-review/${attempt}/question/1`);
  await expect(shownPage(page)).toContainText('Sorry you are not authorized to view this page');
  await expectAccessible(page);
  watch.expectClean();
});

test('a feedback report that fails says so and keeps the ticks and the comment for another try', async ({ page }) => {
  const watch = watchPage(page, [/status of 500/]);
  await storeSession(page, rae);
  await page.goto(`/#/student/question-review/5/feedback?attemptId=${attempt}&practice=${test1}&idOffline=`);
  const screen = shownPage(page);
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('5/6');
  await screen.locator('.feedback-option').nth(2).click();
  await screen.locator('.feedback-form textarea').fill('Options overlap');
  // Set once the screen is open and limited to one request: the first POST fails and the second
  // try below reaches the server normally.
  const fault = await page.request.post('/__test/faults', { data: { match: '/api/v1/feedbacks/questionFeedback', method: 'POST', status: 500, count: 1 } });
  expect(fault.ok()).toBe(true);
  await press(page, screen, 'SAVE & DONE');
  const alert = page.locator('ion-alert.tavelorin-popup');
  await expect(alert).toContainText('Ooopss! Something has gone wrong. Please try again or contact Tavelorin Help Desk.');
  await page.screenshot({ path: 'test-results/review-feedback-failed.png', fullPage: true });
  await alert.getByRole('button', { name: 'OK' }).click();
  await settled(page);
  await expect(screen.locator('.page-counter [aria-hidden]')).toHaveText('5/6');
  await expect(screen.locator('.feedback-option').nth(2)).toHaveAttribute('aria-checked', 'true');
  await expect(screen.locator('.feedback-form textarea')).toHaveValue('Options overlap');

  await press(page, screen, 'SAVE & DONE');
  await expect(page).toHaveURL(/#\/student\/practice-sets/);
  const sent = await logged(page.request, '/api/v1/feedbacks/questionFeedback');
  // Only the last entry is compared, so it does not matter whether the failed first try was logged
  // too.
  expect(sent.at(-1)?.body).toMatchObject({ questionId: '6505000000000000000b0005', feedbacks: ['Problem with one or more options.'], comment: 'Options overlap' });
  watch.expectClean();
});

test("an e-book of the question's topic opens in the document viewer with its page drawn", async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, rae);
  await page.goto(`/#/student/question-review/1/review?attemptId=${attempt}&practice=${test1}&idOffline=`);
  const screen = shownPage(page);
  // Picked by its title because the topic lists two learning items.
  const ebook = screen.locator('.learning li', { hasText: 'Even and odd numbers' });
  await ebook.getByRole('button', { name: 'Read' }).click();
  await expectDocumentPage(page, 1, 3);
  const viewer = documentViewer(page);
  // Zoom and rotation come before the page change, so page 3 has to be drawn with both in effect.
  await viewer.getByRole('button', { name: 'Zoom in' }).click();
  await viewer.getByRole('button', { name: 'Rotate' }).click();
  await viewer.locator('.pdf-page-field').fill('3');
  await viewer.locator('.pdf-page-field').press('Enter');
  await viewer.locator('.pdf-page-field').blur();
  await expectDocumentPage(page, 3, 3);
  await settled(page);
  await page.screenshot({ path: 'test-results/review-ebook-390.png' });
  await expectAccessible(page);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toBeHidden();
  watch.expectClean();
});
