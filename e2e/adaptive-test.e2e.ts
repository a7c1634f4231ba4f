/*
 * Takes adaptive tests through the browser as a student and checks the screen against the traffic
 * behind it. Two listeners run beside the taps: one keeps the questions that arrive, the other the
 * bodies sent to getNextQuestion. The first test pairs them by position, so the body at place n
 * must answer and echo the question at place n. Both listeners see only traffic that follows them,
 * so they are attached before the first navigation. The second test comes in through the practice
 * set instructions, leaves after one answer and expects a fresh start.
 */
import type { Page, Response } from '@playwright/test';
import { revealCorrectAnswers } from '../src/app/logic/crypto/answer-meta';
import type { Question } from '../src/app/models/question';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

const ladder = '6504000000000000000ad001';
/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names: a field
 * added, dropped or moved in the body fails the test.
 */
const bodyFields = ['attempt', 'question', 'answers', 'finish', 'index', 'adaptiveObject', 'feedback', 'category', 'testId', 'qSpendTime'];

type Shown = Question & { attemptID: string; index: number; adaptiveObject: unknown; feedback: unknown; tComplexity: number };

const counter = (page: Page) => shownPage(page).locator('.counter [aria-hidden="true"]');
/**
 * A string given to hasText matches any part of the text and ignores case.
 */
const footerButton = (page: Page, name: string) => shownPage(page).locator('ion-footer ion-button', { hasText: name });
const popup = (page: Page) => page.locator('ion-alert.tavelorin-popup');

/** The questions the server sends, in order, with the correct options revealed. */
function collectQuestions(page: Page): Shown[] {
  // Still empty when it is returned. Rows are added as responses are read, so a caller has to poll
  // the length before it takes an entry.
  const shown: Shown[] = [];
  page.on('response', (response: Response) => {
    if (!/adaptiveTest\/(getFirstQuestion|getNextQuestion)/.test(response.url())) return;
    void response.json().then((body: Shown & { status?: number }) => {
      // A reply with a status is not a question. Keeping it would shift the positions by which
      // questions and sent bodies are paired.
      if (body.status !== undefined) return;
      // Works on the object in place, as the unused result shows: the same body is pushed next and
      // its options are later read through isCorrectAnswer.
      revealCorrectAnswers({ questions: [body] });
      shown.push(body);
    });
  });
  return shown;
}

test.describe('the adaptive runner', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, 'student@demo.test');
  });

  test('a student takes an adaptive test of ten questions to its end', async ({ page }) => {
    test.setTimeout(60_000);
    const watch = watchPage(page);
    const shown = collectQuestions(page);
    const bodies: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/adaptiveTest/getNextQuestion')) bodies.push(request.postDataJSON() as Record<string, unknown>);
    });

    // The generated test's instructions, from their address, then the runner.
    const generated = page.waitForRequest((request) => request.url().includes('/adaptiveTest/generateAdaptiveTest/'));
    // The wait for the generating request is already pending here. Started after the navigation,
    // it could miss a request that had gone out by then.
    await page.goto(`/#/student/adaptivetest-instruction/${ladder}`);
    // The body is the bare test id, not JSON, so it is compared as text.
    expect((await generated).postData()).toBe(ladder);
    const instructions = shownPage(page);
    await expect(instructions.getByRole('heading', { name: 'General Instructions' })).toBeVisible();
    await instructions.getByText('I have read the instructions').click();
    await instructions.locator('ion-footer ion-button', { hasText: 'Start Test' }).click();
    await expect(page).toHaveURL(new RegExp(`#/student/adaptive-test/${ladder}$`));

    const runner = shownPage(page);
    await expect(runner.locator('ion-title')).toContainText('Test in progress');
    await expect(counter(page)).toHaveText('1/10');
    // No time of its own: a minute and a half a question.
    await expect(runner.getByRole('timer')).toHaveText(/^1[45]:\d\d mins$/);
    await expect(runner.locator('.complexity')).toHaveText(/^Complexity 2\.\d\d$/);

    // Nothing ticked: the student is asked for an answer and nothing goes out.
    await footerButton(page, 'SAVE AND NEXT').click();
    await expect(popup(page)).toContainText('Please answer the question, or try your best guess.');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await expect(popup(page)).toHaveCount(0);
    // Checked once the popup has gone, so the refused tap has run its whole course. It also means
    // the first body recorded later belongs to question 1.
    expect(bodies).toEqual([]);
    await settled(page);
    expect(await seriousFindings(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/adaptive-runner.png', fullPage: true });

    // Whether each question is answered rightly. The level starts at 2 and is expected to move by
    // one within 1 to 3: right, right gives 3 and stays at 3; wrong, wrong, wrong gives 2, 1 and
    // stays at 1; right, right, wrong, right gives 2, 3, 2, 3. The tenth answer has no question
    // after it. Changing an entry here changes the levels expected at the end.
    const script = [true, true, false, false, false, true, true, false, true, true];
    const sentAnswers: string[] = [];
    for (const [at, right] of script.entries()) {
      await expect(counter(page)).toHaveText(`${at + 1}/10`);
      // The counter can turn before the listener has parsed the response, so the question is
      // awaited before it is read by position.
      await expect.poll(() => shown.length).toBe(at + 1);
      const question = shown[at]!;
      await expect(runner.locator('#questionText')).toContainText(question.questionText!);
      const options = question.answers ?? [];
      // Turns the flags into positions: wrong, right, right gives [1, 2], which the next step
      // reverses to [2, 1].
      const correct = options.flatMap((option, position) => (option.isCorrectAnswer ? [position] : []));
      // Several right options are ticked last one first: the body keeps the order of touch.
      const picks = right ? [...correct].reverse() : [options.findIndex((option) => !option.isCorrectAnswer)];
      // Positions in the server's list are used as positions on the screen, so this relies on the
      // options being shown in the order they came.
      for (const position of picks) await runner.locator('.options ion-checkbox').nth(position).click();
      // Ids joined in the order of the clicks: picks [2, 1] give the id of the third option, a
      // comma, then that of the second.
      sentAnswers.push(picks.map((position) => options[position]!._id).join(','));
      if (at < script.length - 1) {
        await footerButton(page, 'SAVE AND NEXT').click();
      } else {
        // The last question offers FINISH alone, behind a confirmation.
        await expect(footerButton(page, 'SAVE AND NEXT')).toHaveCount(0);
        await footerButton(page, 'FINISH').click();
        await expect(popup(page)).toContainText('Are you sure you want to end this test?');
        await popup(page).getByRole('button', { name: 'OK' }).click();
      }
    }

    // The feedback comes next, for the attempt the server opened.
    await expect(page.locator('ion-toast')).toContainText('You have successfully completed the Adaptive-Test.');
    await expect(shownPage(page).locator('ion-title', { hasText: 'Give Feedback' })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#/student/test-feedbacks/${ladder}/${shown[0]!.attemptID}`));

    // Ten answers, each naming the question it answers and echoing what came with it.
    expect(bodies).toHaveLength(10);
    bodies.forEach((body, at) => {
      const question = shown[at]!;
      expect(Object.keys(body)).toEqual(bodyFields);
      expect(body).toMatchObject({
        attempt: shown[0]!.attemptID,
        question: question._id,
        answers: sentAnswers[at],
        finish: at === 9 ? 1 : 0,
        index: question.index,
        adaptiveObject: question.adaptiveObject,
        feedback: question.feedback,
        category: question.category,
        testId: ladder,
      });
      // The time spent differs from run to run, so only its type and its bounds are checked: above
      // 0 and below 30,000.
      expect(body['qSpendTime']).toEqual(expect.any(Number));
      expect(body['qSpendTime'] as number).toBeGreaterThan(0);
      expect(body['qSpendTime'] as number).toBeLessThan(30_000);
    });
    // Harder after a right answer, easier after a wrong one.
    expect(shown.map((question) => Math.floor(question.tComplexity))).toEqual([2, 3, 3, 2, 1, 1, 2, 3, 2, 3]);
    // Proves that at least one question had several right options. Without one, the reversed
    // clicking order would have tested nothing.
    expect(sentAnswers.some((answers) => answers.includes(','))).toBe(true);
    await settled(page);
    await page.screenshot({ path: 'test-results/adaptive-finished.png', fullPage: true });
    watch.expectClean();
  });

  test('an adaptive test opened from the catalogue road reaches the runner, and leaving it starts afresh', async ({ page }) => {
    const watch = watchPage(page);
    await page.goto(`/#/student/practiceset-instruction/${ladder}`);
    const instructions = shownPage(page);
    await instructions.getByText('I have read the instructions').click();
    await instructions.locator('ion-footer ion-button', { hasText: 'Start Test' }).click();
    await expect(page).toHaveURL(new RegExp(`#/student/adaptive-test/${ladder}$`));
    await expect(counter(page)).toHaveText('1/10');
    await shownPage(page).locator('.options ion-checkbox').first().click();
    await footerButton(page, 'SAVE AND NEXT').click();
    await expect(counter(page)).toHaveText('2/10');

    // Leaving asks nothing; coming back opens a new attempt at question 1 with the full time.
    await page.goto('/#/student/practice-sets');
    await expect(page).toHaveURL(/#\/student\/practice-sets/);
    // The catalogue has to be on show before the return, otherwise the runner might not have been
    // left yet.
    await expect(shownPage(page).locator('catalogue-card').first()).toBeVisible();
    await settled(page);
    // Only the part after # changes, so the browser does not reload the app. The new attempt must
    // come from the runner opening again, not from a cleared memory.
    await page.goto(`/#/student/adaptive-test/${ladder}`);
    await expect(counter(page)).toHaveText('1/10');
    await expect(shownPage(page).getByRole('timer')).toHaveText(/^1[45]:\d\d mins$/);
    watch.expectClean();
  });
});
