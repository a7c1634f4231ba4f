/*
 * Plays the test runner as a student would, under a controlled browser clock: answering, moving
 * between questions, changing sections, running out of time and resuming. The page counter is the
 * signal the helpers share: `open` waits for it to appear and `move` waits for its new text, so a
 * step does not start on the previous question. For countdowns, `readClock` takes a reading that
 * `expectClockSince` later compares with the page's own time. The clock has to be installed before
 * the runner is opened, which the shared hook does for the first page and the resume test repeats
 * for its second.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { phoneRecord } from './support/phone-stores';

const everyKind = '650400000000000000000010';
const ownTimes = '650400000000000000000011';
const clubs = '650400000000000000000012';
const threeMinutes = '650400000000000000000013';
const untimed = '650400000000000000000014';

test.use({ timezoneId: 'UTC' });

/**
 * Returns a live array that the listeners go on filling, so it is attached before the page opens
 * and compared with an empty list at the end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * `question` is one-based, as in the address and the counter. `counter` is declared further down,
 * which works because this body runs only after the module has been evaluated.
 */
async function open(page: Page, test: string, question = 1) {
  await page.goto(`/#/student/practiceset-test/${test}/question/${question}`);
  await expect(counter(page)).toBeVisible();
}

const counter = (page: Page) => shownPage(page).locator('.page-counter [aria-hidden="true"]');
const clock = (page: Page) => shownPage(page).getByRole('timer');
// The page's clock runs on from the install time in real time as well as by `runFor`, so a
// loaded machine can show a second less than a fixed figure: the countdown is checked against
// the page's own wall clock instead, which is what its deadline is kept on.
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * Turns the countdown's text into seconds: `29:58 mins` gives 29 * 60 + 58 = 1,798. Other text,
 * such as `Unlimited`, gives NaN, which fails every numeric comparison, so a poll keeps trying
 * until a real time is shown.
 */
async function shownSeconds(page: Page): Promise<number> {
  const text = (await clock(page).innerText()).trim();
  const match = /^(\d+):(\d\d) mins$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

/** The countdown shows `full` seconds, less at most the few seconds the page took to open. */
async function expectFreshClock(page: Page, full: number) {
  // The upper bound is polled and so also waits for the countdown to appear. The lower bound is
  // then read once: for 1,800 seconds, 1,791 passes and 1,790 fails.
  await expect.poll(() => shownSeconds(page)).toBeLessThanOrEqual(full);
  expect(await shownSeconds(page)).toBeGreaterThan(full - 10);
}

/** Reads the clock with the page's time, for `expectClockSince`. */
async function readClock(page: Page) {
  const now = await pageNow(page);
  return { seconds: await shownSeconds(page), now };
}

/** The countdown lost exactly the wall-clock time gone by since `from` (within one tick). */
async function expectClockSince(page: Page, from: { seconds: number; now: number }) {
  // Each poll takes a new pair of clock text and page time, so a reading caught between two ticks
  // gets another chance.
  await expect
    .poll(async () => {
      const shown = await shownSeconds(page);
      const gone = ((await pageNow(page)) - from.now) / 1000;
      // From a start of 1,795 with 75 seconds gone, 1,720 is expected: 1,719 still passes and
      // 1,718 does not. The tolerance covers the display in whole seconds and the delay between
      // the two reads.
      return Math.abs(shown - (from.seconds - gone));
    })
    .toBeLessThanOrEqual(1.5);
}

/**
 * Role names match by substring and without regard to case unless `exact` is set.
 */
const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });

async function move(page: Page, name: 'NEXT' | 'PREVIOUS', expected: string) {
  await button(page, name).click();
  await expect(counter(page)).toHaveText(expected);
}

async function confirmPopup(page: Page, text: string) {
  const popup = page.locator('ion-alert.tavelorin-popup');
  await expect(popup).toContainText(text);
  await popup.getByRole('button', { name: 'OK' }).click();
  // Waits until the popup has left the document, so that a later lookup cannot find this one
  // again.
  await expect(popup).toHaveCount(0);
}

test.describe('the standard runner', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the runner is opened, so that the timers the runner sets are ones `runFor`
    // can fire.
    await page.clock.install({ time: new Date('2026-03-02T09:00:00Z') });
    await storeSession(page, 'student@demo.test');
  });

  test('answers every kind of question and keeps the answers across NEXT, PREVIOUS and return', async ({ page }) => {
    const errors = collectErrors(page);
    const submissions: string[] = [];
    page.on('request', (request) => {
      // Keeps the last path segment of each submission address, which the end of the test
      // compares. `split` returns at least one element, so the `!` holds.
      if (request.url().includes('/api/v1/attempts/questionSubmit/')) submissions.push(request.url().split('/').pop()!);
    });
    await open(page, everyKind);
    const screen = shownPage(page);
    await expect(counter(page)).toHaveText('1/5');
    await expectFreshClock(page, 1_800);
    await expect(button(page, 'PREVIOUS')).toHaveCount(0);
    // The TeX extensions and the font's rarer alphabets (double-struck, calligraphic, script,
    // fraktur) load from the app's own files.
    await expect(screen.locator('datan-type mjx-container')).toHaveCount(6);
    await expect(screen.locator('datan-type')).not.toContainText('failed to load');
    // MathJax draws TeX it cannot parse as an `merror` node instead of throwing, so the error list
    // alone would not reveal it.
    await expect(screen.locator('datan-type [data-mml-node="merror"]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/runner-question-1.png' });
    const axe = await new AxeBuilder({ page }).include('ion-router-outlet > .ion-page:not(.ion-page-hidden)').analyze();
    // Reduced to rule ids, so that a failure prints a short list of names.
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual(
      [],
    );

    // Single choice: the second choice takes the place of the first.
    await screen.locator('ion-checkbox', { hasText: 'Blue' }).click();
    await screen.locator('ion-checkbox', { hasText: 'Red' }).click();
    // An array given to `toHaveText` fixes the number of matches as well as their text, so a
    // `Blue` still ticked beside `Red` fails here.
    await expect(screen.locator('ion-checkbox.checkbox-checked', { hasText: /Red|Blue/ })).toHaveText(['Red']);
    await move(page, 'NEXT', '2/5');

    // Multiple choice.
    await screen.locator('ion-checkbox', { hasText: /^2$/ }).click();
    // The anchors demand the whole label; a plain string would also match a longer number
    // containing the digit.
    await screen.locator('ion-checkbox', { hasText: /^5$/ }).click();
    await move(page, 'NEXT', '3/5');

    // Blanks: a word in a text input, a number in a number input.
    const blanks = shownPage(page).locator('input.answer-input-box');
    await expect(blanks).toHaveCount(2);
    await expect(blanks.nth(0)).toHaveAttribute('type', 'text');
    await expect(blanks.nth(1)).toHaveAttribute('type', 'number');
    await expect(blanks.nth(0)).toHaveCSS('width', '95px');
    await blanks.nth(0).fill('Paris');
    // `fill` sets the value without key presses. The End key adds a key event and leaves the text
    // as it is.
    await blanks.nth(0).press('End');
    await blanks.nth(1).pressSequentially('42');
    await expect(blanks.nth(1)).toHaveCSS('width', '24px');
    await move(page, 'NEXT', '4/5');

    // A formula blank: typed as text first, then in the formula field.
    const formula = shownPage(page).locator('input.answer-input-box');
    // This text is given up for the formula: on the way back the input is hidden and the field
    // holds `x+1`.
    await formula.pressSequentially('1/2');
    await shownPage(page).getByRole('button', { name: 'Formula keyboard for blank 1' }).click();
    const field = shownPage(page).locator('math-field');
    await expect(field).toBeVisible();
    await field.pressSequentially('x+1');
    // `math-field` is a custom element, which `toHaveValue` does not accept, so its `value`
    // property is read in the page.
    await expect
      .poll(() => field.evaluate((element) => (element as HTMLElement & { value: string }).value))
      .toBe('x+1');
    // The formula keyboard, while up, lifts the page above it by its height.
    const keyboard = (shown: boolean) =>
      page.evaluate((up) => {
        // This function runs in the browser and cannot see `shown`, which is why the flag is
        // passed in as `up`. If the keyboard were missing, nothing would happen here and the poll
        // for a positive lift would fail.
        const board = (window as Window & { mathVirtualKeyboard?: { show(): void; hide(): void } }).mathVirtualKeyboard;
        if (up) board?.show();
        else board?.hide();
      }, shown);
    // `parseFloat` drops the unit, so `300px` gives 300. A property that is not set parses to NaN,
    // and `|| 0` turns that into no lift.
    const lift = () =>
      page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--formula-keyboard-height')) || 0);
    // Gives undefined when the keyboard does not exist, so the later comparison with `false` also
    // proves that it is there.
    const keyboardUp = () =>
      page.evaluate(() => (window as Window & { mathVirtualKeyboard?: { visible: boolean } }).mathVirtualKeyboard?.visible);
    await keyboard(true);
    await expect.poll(lift).toBeGreaterThan(0);
    await keyboard(false);
    await expect.poll(lift).toBe(0);
    // Hidden, it stays hidden while the field keeps the focus, past the moment the field's
    // library would show it again.
    await page.clock.runFor(1_000);
    // Read once and not polled: the keyboard has to be down at this moment, after the extra
    // second, whereas a poll would accept it going down later.
    expect(await keyboardUp()).toBe(false);
    expect(await lift()).toBe(0);
    await move(page, 'NEXT', '5/5');
    await expect(button(page, 'NEXT')).toHaveCount(0);

    // A descriptive answer within its word limit: the sixth word is refused.
    const essay = shownPage(page).getByRole('textbox', { name: 'Your answer' });
    // The double space does not count as a word: calm, blue, wide, deep and salt make five. The
    // space after `salt` is accepted, and the letters of `foam` are then refused.
    await essay.pressSequentially('calm  blue wide deep salt foam');
    await expect(essay).toHaveValue('calm  blue wide deep salt ');
    await expect(shownPage(page).locator('.word-count')).toHaveText('Words: 5/5');

    // Back through the test: everything is where it was left.
    await move(page, 'PREVIOUS', '4/5');
    // A blank answered with a formula comes back on the formula side with its LaTeX.
    await expect
      .poll(() =>
        shownPage(page)
          .locator('math-field')
          .evaluate((element) => (element as HTMLElement & { value: string }).value),
      )
      .toBe('x+1');
    await expect(shownPage(page).locator('input.answer-input-box')).toBeHidden();
    await move(page, 'PREVIOUS', '3/5');
    await expect(shownPage(page).locator('input.answer-input-box').nth(0)).toHaveValue('Paris');
    await expect(shownPage(page).locator('input.answer-input-box').nth(1)).toHaveValue('42');
    await move(page, 'PREVIOUS', '2/5');
    await expect(shownPage(page).locator('ion-checkbox.checkbox-checked')).toHaveText(['2', '5']);
    await move(page, 'PREVIOUS', '1/5');
    await expect(
      shownPage(page).locator('ion-checkbox.checkbox-checked', { hasText: /Red|Blue|Green|Black/ }),
    ).toHaveText(['Red']);
    // Returns to the last question, since the essay was left by PREVIOUS and has not been seen
    // again yet.
    for (const page_ of ['2/5', '3/5', '4/5', '5/5']) await move(page, 'NEXT', page_);
    await expect(shownPage(page).getByRole('textbox', { name: 'Your answer' })).toHaveValue(
      'calm  blue wide deep salt ',
    );

    // One attempt on the server: every submission names the same one.
    await expect.poll(() => submissions.length).toBe(8);
    // The walk makes twelve moves, four in each direction and four forward again, yet eight
    // submissions are awaited, so not every move sends one.
    expect(new Set(submissions).size).toBe(1);
    expect(errors).toEqual([]);
  });

  test('the countdown goes on across question changes from one wall-clock deadline', async ({ page }) => {
    await open(page, everyKind);
    await expectFreshClock(page, 1_800);
    const start = await readClock(page);
    await page.clock.runFor(30_000);
    await move(page, 'NEXT', '2/5');
    await page.clock.runFor(45_000);
    // 30 seconds ran on the first question and 45 on the second, so a start of 1,798 has to show
    // about 1,723. A countdown restarted by the move would stand some 30 seconds too high.
    await expectClockSince(page, start);
    await move(page, 'PREVIOUS', '1/5');
    await expectClockSince(page, start);
  });

  test('a section with its own time gives way to the next with its own: 600 s, Finish Section, 1,200 s', async ({
    page,
  }) => {
    await open(page, ownTimes);
    const screen = shownPage(page);
    await expect(counter(page)).toHaveText('1/2');
    await expect(screen.locator('.section-label')).toHaveText(/Physics/);
    await expectFreshClock(page, 600);
    const start = await readClock(page);
    await page.clock.runFor(5_000);
    await expectClockSince(page, start);
    await button(page, 'Finish Section').click();
    await confirmPopup(page, 'You are finishing current section');
    await expect(shownPage(page).locator('.section-label')).toHaveText(/Mathematics/);
    // The counter covers the current section only, so it starts again at 1 of 2 instead of going
    // on to 3 of 4.
    await expect(counter(page)).toHaveText('1/2');
    await expectFreshClock(page, 1_200);
    // The second section's first question offers no way back into the finished one.
    await expect(button(page, 'PREVIOUS')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/runner-second-section.png' });
  });

  test('a timed test without sections ends with "Examination Time has expired"', async ({ page }) => {
    await open(page, threeMinutes);
    await expectFreshClock(page, 180);
    await shownPage(page).locator('ion-checkbox', { hasText: /^2$/ }).click();
    // Opening the page has already used some of the 180 seconds, so running the full time is sure
    // to pass the deadline.
    await page.clock.runFor(180_000);
    await expect(page.locator('ion-alert.tavelorin-popup')).toContainText('Examination Time has expired');
    // The test asks for feedback before its result.
    await expect(page).toHaveURL(/#\/student\/test-feedbacks\//);
  });

  test('an untimed test shows no clock and never ends by itself', async ({ page }) => {
    await open(page, untimed);
    await expect(clock(page)).toHaveText('Unlimited');
    // Three hours, in milliseconds. The check that follows looks for any `ion-alert`, whatever its
    // class.
    await page.clock.runFor(3 * 3600_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(counter(page)).toHaveText('1/2');
    await move(page, 'NEXT', '2/2');
    await expect(clock(page)).toHaveText('Unlimited');
  });

  test('questions are shuffled once per attempt, each club kept together', async ({ page }) => {
    await open(page, clubs);
    const texts: string[] = [];
    for (let at = 1; at <= 6; at++) {
      texts.push((await shownPage(page).locator('datan-type').innerText()).trim());
      // Six questions need five moves, so the last round only reads.
      if (at < 6) await move(page, 'NEXT', `${at + 1}/6`);
    }
    // Collects the positions of the Club A questions in ascending order. If they were shown
    // second, third and fourth, this gives 1, 2 and 3.
    const club = texts.map((text, at) => (text.startsWith('Club A') ? at : -1)).filter((at) => at >= 0);
    expect(club).toHaveLength(3);
    // Three ascending positions whose ends differ by 2 must be neighbours: 3 - 1 = 2. One stranger
    // between them would make the difference 3.
    expect(club[2]! - club[0]!).toBe(2);
    // Going back shows the same order.
    for (let at = 6; at > 1; at--) await move(page, 'PREVIOUS', `${at - 1}/6`);
    expect((await shownPage(page).locator('datan-type').innerText()).trim()).toBe(texts[0]);
    await move(page, 'NEXT', '2/6');
    expect((await shownPage(page).locator('datan-type').innerText()).trim()).toBe(texts[1]);
  });

  test('a resumed attempt keeps the order its questions were shuffled in', async ({ page, context }) => {
    await open(page, clubs);
    // Takes the page as an argument because the order is read on two pages, before and after the
    // resume.
    const shown = (on: Page) => shownPage(on).locator('datan-type').innerText().then((text) => text.trim());
    const texts: string[] = [];
    for (let at = 1; at <= 4; at++) {
      texts.push(await shown(page));
      if (at < 4) await move(page, 'NEXT', `${at + 1}/6`);
    }
    const snapshotKey = `64d0c0ffee00000000000001_${clubs}_answers`;
    // The stored position is zero-based, so question 4 is saved as 3. The page must not close
    // before this record is written, or the resume could start from an older position. A record
    // not there yet gives undefined and is polled again.
    await expect.poll(async () => ((await phoneRecord(page, 'userAnswers', snapshotKey)) as { page?: number })?.page).toBe(3);
    await page.close();

    // A page of the same context shares its local storage and databases, so the saved answers are
    // found and the session need not be stored again.
    const again = await context.newPage();
    await again.clock.install({ time: new Date('2026-03-02T09:01:00Z') });
    await again.goto(`/#/student/practiceset-detail/${clubs}`);
    await shownPage(again).getByRole('button', { name: 'Resume', exact: true }).click();
    await expect(counter(again)).toHaveText('4/6');
    expect(await shown(again)).toBe(texts[3]);
    for (let at = 4; at > 1; at--) {
      await move(again, 'PREVIOUS', `${at - 1}/6`);
      // After the move from question 4 to question 3, `at` is still 4, and `texts[2]` holds the
      // third question.
      expect(await shown(again)).toBe(texts[at - 2]);
    }
  });
});
