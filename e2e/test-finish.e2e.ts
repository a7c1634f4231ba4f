/*
 * Plays whole sittings of a test in the browser against a running server: finishing online,
 * offline and after a failed save or send, resuming after the app was closed, leaving the app, and
 * abandoning. The walks check the screen and, where it matters, what was sent, what the server
 * counts and what the phone's store holds. Server counts are compared with a count taken at the
 * start of the same walk, so attempts stored earlier do no harm. Waits for a request begin before
 * the action that causes it. Where time matters, the page's clock is taken over and moved by the
 * walk.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { openAttempt } from '../src/app/logic/crypto/submission-envelope';
import {
  expect,
  instanceKey,
  shownPage,
  startUpUploadEnded,
  storeSession,
  test,
  tokenFor,
  uploadRunsEnded,
  uploadRunsSoFar,
} from './support/fixtures';
import { seriousFindings, settled } from './support/page-checks';
import { downloadOnPhone, loadEveryScreen, phoneRecord } from './support/phone-stores';

const student = 'student@demo.test';
/**
 * Must be the id of the account above: it is part of the keys in the phone's store and of every
 * offline id the walks match.
 */
const studentId = '64d0c0ffee00000000000001';
const threeMinutes = '650400000000000000000013';
const ownTimes = '650400000000000000000011';
const everyKind = '650400000000000000000010';

type Figures = Record<'totalMark' | 'totalCorrects' | 'totalErrors' | 'totalMissed' | 'totalQuestions', number>;
/**
 * Has to name the same five fields as Figures. The cast in figuresOf hides a difference between
 * the two from the type checker.
 */
const figureNames = ['totalMark', 'totalCorrects', 'totalErrors', 'totalMissed', 'totalQuestions'] as const;

/**
 * Returns a live array that the listeners go on filling, so it is called before the first
 * navigation and compared at the end of the walk.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const counter = (page: Page) => shownPage(page).locator('.page-counter [aria-hidden="true"]');
const clock = (page: Page) => shownPage(page).getByRole('timer');
/**
 * The exact match matters: by default a name matches as a part, and 'Finish' would also find
 * 'Finish Section'.
 */
const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });
const popup = (page: Page) => page.locator('ion-alert.tavelorin-popup');

/**
 * Answers the popup showing `text` and waits for that popup to be gone. Not for every popup:
 * an answer may bring the next one in as soon as this one leaves (an offline finish that
 * fails shows its alert a few milliseconds after the confirmation), so a moment with none
 * need never come.
 */
async function answerPopup(page: Page, text: string, answer = 'OK') {
  // The filter is applied anew at each use of the locator, so the steps below stay with the popup
  // showing this text even when another stands beside it.
  const answered = popup(page).filter({ hasText: text });
  await expect(answered).toHaveCount(1);
  await answered.getByRole('button', { name: answer }).click();
  await expect(answered).toHaveCount(0);
}

async function noSeriousFindings(page: Page) {
  await settled(page);
  expect(await seriousFindings(page)).toEqual([]);
}

/**
 * Requests sent straight to the API do not pass through the app, so they have to bring the
 * instance key and the token themselves.
 */
function headers(token: string) {
  return { instancekey: instanceKey, authorization: `Bearer ${token}` };
}

async function countMine(request: APIRequestContext, token: string, testId: string): Promise<number> {
  // Abandoned attempts are included, which the walk through the abandon question relies on when it
  // expects the count to grow by one.
  const reply = await request.get(`/api/v1/attempts/countMe?practice=${testId}&allowAbandoned=true`, { headers: headers(token) });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { count: number }).count;
}

/**
 * Opens a sent attempt with the app's own envelope code, so the walks can compare what is inside
 * it. The body has to be the sealed one, with the test's id beside the data.
 */
function sealed(request: Request): Record<string, unknown> {
  const body = request.postDataJSON() as { testId: string; data: string };
  return openAttempt(body) as Record<string, unknown>;
}

function figuresOf(record: Record<string, unknown>): Figures {
  // Number() makes 2 and "2" equal, so the comparison is about values and not about how each side
  // writes them. All other fields of the record are left out.
  return Object.fromEntries(figureNames.map((name) => [name, Number(record[name])])) as Figures;
}

/** Ticks the first option of each question of a plain choice test and ends on the last one. */
async function tickThrough(page: Page, pages: number) {
  for (let at = 1; at <= pages; at++) {
    // Waiting for the counter makes sure the tick lands on the new question and not on the one
    // being left. It also means the runner has to stand on question 1 when this is called.
    await expect(counter(page)).toHaveText(`${at}/${pages}`);
    await shownPage(page).locator('ion-checkbox').first().click();
    if (at < pages) await button(page, 'NEXT').click();
  }
}

/**
 * Fills in the form but does not send it: that happens when the caller presses VIEW RESULT. The
 * ratings 3, 4 and 4 have a mean of 3.67, which rounds to 4, the overall rating the walks later
 * expect as the string '4'.
 */
async function giveFeedback(page: Page, comment: string) {
  const screen = shownPage(page);
  await expect(screen.locator('ion-title', { hasText: 'Give Feedback' })).toBeVisible();
  await screen.getByRole('button', { name: 'Quality of questions: 3 of 5' }).click();
  await screen.getByRole('button', { name: 'Time provided: 4 of 5' }).click();
  await screen.getByRole('button', { name: 'Relevant questions: 4 of 5' }).click();
  // The overall rating follows the rounded mean of the three.
  await expect(screen.getByRole('button', { name: 'Overall Feedback: 4 of 5' })).toHaveAttribute('aria-pressed', 'true');
  await screen.getByRole('textbox', { name: 'Comment' }).fill(comment);
}

/** Seconds of a "mm:ss mins" clock. */
async function clockSeconds(page: Page): Promise<number> {
  const text = (await clock(page).innerText()).trim();
  // "02:45 mins" gives 2 and 45, so 2 * 60 + 45 = 165 seconds.
  const [minutes, seconds] = text.replace(' mins', '').split(':').map(Number);
  return minutes! * 60 + seconds!;
}

/**
 * The page's clock at `time`, standing 10 s later from before the page loads: only the walk
 * moves it then. (A pause asked for once the page runs could come after its moment.)
 */
async function standingClock(page: Page, time: number): Promise<void> {
  // The page ends up standing at `time` plus 10 s, and callers have to count that in: the walk
  // that closes the app adds 10 s to its start and takes 10 s off for the second page.
  await page.clock.install({ time });
  await page.clock.pauseAt(time + 10_000);
}

// Fixes the browser's time zone for the whole file, so local times in the page do not depend on
// the machine that runs it.
test.use({ timezoneId: 'UTC' });

test.describe('finishing a test', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, student);
  });

  test('online: the server opens and re-scores the attempt, the feedback is kept masked, the result opens', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const token = await tokenFor(page, student);
    // Taken before the test is opened, so the difference at the end is this walk's attempt alone.
    const before = await countMine(page.request, token, threeMinutes);
    await page.goto(`/#/student/practiceset-test/${threeMinutes}/question/1`);
    await startUpUploadEnded(page);
    await tickThrough(page, 2);
    // Registered before Finish is pressed and awaited only after the popup is answered, so the
    // request cannot slip by unseen.
    const created = page.waitForRequest((r) => r.url().endsWith('/api/v1/attempts/create'));
    await button(page, 'Finish').click();
    await answerPopup(page, 'Are you sure you want to end this test?');
    const sent = sealed(await created);

    // Online the path holds the id the server gave the attempt, while the query carries the
    // phone's own id, made of the student's id and a number.
    await expect(page).toHaveURL(new RegExp(`#/student/test-feedbacks/${threeMinutes}/\\w+\\?idOffline=${studentId}_\\d+`));
    // The first group of word characters is the test's id, the captured one the attempt's. The
    // non-null marks rest on the URL check just above.
    const attemptId = /test-feedbacks\/\w+\/(\w+)/.exec(page.url())![1]!;
    const stored = await page.request.get(`/api/v1/attempts/${attemptId}`, { headers: headers(token) });
    expect(stored.ok()).toBe(true);
    // What the server stored is its own scoring, equal to the phone's.
    expect(figuresOf((await stored.json()) as Record<string, unknown>)).toEqual(figuresOf(sent));
    expect(await countMine(page.request, token, threeMinutes)).toBe(before + 1);

    await giveFeedback(page, 'Short and shit good');
    await noSeriousFindings(page);
    await page.screenshot({ path: 'test-results/finish-feedback.png' });
    const feedbackSent = page.waitForRequest((r) => r.url().endsWith('/api/v1/feedbacks/create'));
    await button(page, 'VIEW RESULT').click();
    // The comment is already masked in the request body, so the masking happens on the phone
    // before anything is sent. The offline id must be the one sealed in the attempt, which ties
    // the two records together.
    expect((await feedbackSent).postDataJSON()).toMatchObject({
      practiceSetId: threeMinutes,
      attemptId,
      rating: '4',
      comment: 'Short and **** good',
      idOffline: sent['idOffline'],
    });
    await expect(page).toHaveURL(
      new RegExp(`#/student/attempt-summary/${attemptId}\\?practice=${threeMinutes}&idOffline=${sent['idOffline']}`),
    );
    // Reads the feedback back from the server, to show that it was stored and not only sent.
    const kept = await page.request.get(`/api/v1/feedbacks/find-all-by-practice/${threeMinutes}`, { headers: headers(token) });
    expect(JSON.stringify(await kept.json())).toContain('Short and **** good');
    expect(errors).toEqual([]);
  });

  test('offline with a downloaded test: nothing is sent, the feedback is kept, and one upload takes it all', async ({
    page,
    context,
  }) => {
    // Everything that needs the server comes before the network is cut: the token, the first
    // count, the downloaded test and the app's screens.
    const token = await tokenFor(page, student);
    const before = await countMine(page.request, token, threeMinutes);
    await page.goto('/#/student/practice-sets');
    await expect(shownPage(page).locator('catalogue-card').first()).toBeVisible();
    await downloadOnPhone(page, token, studentId, threeMinutes);
    await loadEveryScreen(page);
    const api: string[] = [];
    // Counts each API request from here on, including those that fail for lack of a network, so an
    // empty list means the app did not even try.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) api.push(request.url());
    });
    await context.setOffline(true);
    // Setting the hash moves the running app to the runner without loading the document again,
    // which could not be relied on with the network off.
    await page.evaluate((id) => (location.hash = `#/student/practiceset-test/${id}/question/1`), threeMinutes);
    await tickThrough(page, 2);
    await button(page, 'Finish').click();
    await answerPopup(page, 'Are you sure you want to end this test?');
    // Offline there is no id from the server, so the phone's own id takes its place in the path.
    // The back-reference \1 demands that the query carries exactly the same one.
    await expect(page).toHaveURL(
      new RegExp(`#/student/test-feedbacks/${threeMinutes}/(${studentId}_\\d+)\\?idOffline=\\1&mode=offline`),
    );
    const idOffline = /idOffline=(\w+)/.exec(page.url())![1]!;
    await giveFeedback(page, 'Taken on the train');
    await button(page, 'VIEW RESULT').click();
    await expect(page).toHaveURL(/#\/student\/attempt-summary\//);
    expect(api).toEqual([]);
    // Feedback waits in one record per student, keyed by the attempt's offline id. With no server
    // id yet, attemptId holds the offline id too.
    const feedbacks = (await phoneRecord(page, 'attempt', `feedbacks_${studentId}`)) as Record<string, unknown>;
    expect(feedbacks[`fb_${idOffline}`]).toMatchObject({ comment: 'Taken on the train', rating: '4', attemptId: idOffline });

    const uploads: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/ansync/attempt-ansync-all')) uploads.push(request);
    });
    // Read while still offline. Read after the network is back, it might already include the run
    // that is waited for below.
    const runsBefore = await uploadRunsSoFar(page);
    await context.setOffline(false);
    await expect.poll(() => countMine(page.request, token, threeMinutes)).toBe(before + 1);
    // Once the run that sent it is over, nothing more goes out: a second run would have sent by then.
    await uploadRunsEnded(page, runsBefore + 1);
    expect(uploads).toHaveLength(1);
    // Counted a second time after the run has ended, because the poll above stops at the first
    // match and would not see a later duplicate.
    expect(await countMine(page.request, token, threeMinutes)).toBe(before + 1);
  });

  test('offline, a phone that cannot keep the attempt: the student is told, stays in the test, and the next finish keeps it once', async ({
    page,
    context,
  }) => {
    const token = await tokenFor(page, student);
    await page.goto('/#/student/practice-sets');
    await expect(shownPage(page).locator('catalogue-card').first()).toBeVisible();
    await downloadOnPhone(page, token, studentId, threeMinutes);
    await loadEveryScreen(page);
    await context.setOffline(true);
    await page.evaluate((id) => (location.hash = `#/student/practiceset-test/${id}/question/1`), threeMinutes);
    await tickThrough(page, 2);
    // The phone's store of waiting attempts is full.
    await page.evaluate(() => {
      // The original put is kept and still called for every other store, so the snapshot of the
      // answers goes on being saved while the store of attempts refuses. The flag on window lets
      // the walk lift the refusal later without a reload, which would end the running test.
      const put = IDBObjectStore.prototype.put;
      const full = window as Window & { storeFull?: boolean };
      full.storeFull = true;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if (full.storeFull && this.name === 'attempt') throw new DOMException('The store is full', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await button(page, 'Finish').click();
    await expect(popup(page)).toContainText('Are you sure you want to end this test?');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    // The refusal follows at once: the confirmation may still be leaving beside it.
    const notKept = popup(page).filter({ hasText: 'Your attempt could not be saved on this phone, so it is not submitted.' });
    await expect(notKept).toBeVisible();
    // One popup is left, the refusal: the confirmation has gone and no second message was raised.
    await expect(popup(page)).toHaveCount(1);
    await page.screenshot({ path: 'test-results/finish-not-kept.png' });
    await notKept.getByRole('button', { name: 'OK' }).click();
    // Gone before the next Finish: a popup still leaving would stand beside the next one.
    await expect(popup(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`#/student/practiceset-test/${threeMinutes}/question/2$`));
    await expect(shownPage(page).locator('ion-checkbox.checkbox-checked')).toHaveCount(1);
    // The saved answers must outlive the failed finish, since the attempt itself was not kept
    // anywhere.
    expect(await phoneRecord(page, 'userAnswers', `${studentId}_${threeMinutes}_answers`)).toBeTruthy();

    await page.evaluate(() => ((window as Window & { storeFull?: boolean }).storeFull = false));
    await button(page, 'Finish').click();
    await answerPopup(page, 'Are you sure you want to end this test?');
    await expect(page).toHaveURL(new RegExp(`#/student/test-feedbacks/${threeMinutes}/(${studentId}_\\d+)\\?idOffline=\\1&mode=offline`));
    const idOffline = /idOffline=(\w+)/.exec(page.url())![1]!;
    // Exactly one entry, with the id from the address: the refused finish left nothing in the
    // queue, and the second one added itself once.
    const queued = (await phoneRecord(page, 'attempt', `attempts_offline_${studentId}`)) as { idOffline: string }[];
    expect(queued.map((attempt) => attempt.idOffline)).toEqual([idOffline]);
  });

  test('a first send that fails: the retry stores one attempt, same offline id, same order, same section', async ({
    page,
  }) => {
    const token = await tokenFor(page, student);
    const before = await countMine(page.request, token, ownTimes);
    await page.goto(`/#/student/practiceset-test/${ownTimes}/question/1`);
    await expect(counter(page)).toHaveText('1/2');
    await startUpUploadEnded(page);
    // The first section is finished without an answer, so the failure below happens in a later
    // section and shows whether the runner keeps its place there.
    await button(page, 'Finish Section').click();
    await answerPopup(page, 'You are finishing current section');
    const section = await shownPage(page).locator('.section-label').innerText();
    await shownPage(page).locator('ion-checkbox').first().click();
    // Section and question text are read from the screen and not spelled out, so the walk holds
    // whichever section and question come up here.
    const firstText = await shownPage(page).locator('datan-type').first().innerText();
    await button(page, 'NEXT').click();
    await expect(counter(page)).toHaveText('2/2');
    await shownPage(page).locator('ion-checkbox').first().click();
    // Tells the server to answer the next create with a 500. The retry below succeeds without the
    // fault being withdrawn, so it is spent on the first send.
    await page.request.post('/__test/faults', { data: { match: '/api/v1/attempts/create', status: 500 } });

    const creates: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/attempts/create')) creates.push(request);
    });
    // In the last section, Finish Section ends the test.
    await button(page, 'Finish Section').click();
    await answerPopup(page, 'You are finishing current section');
    await answerPopup(page, 'Your internet connection is broken please try again');
    // Still in the test where it was: the same section, question and order.
    await expect(page).toHaveURL(new RegExp(`#/student/practiceset-test/${ownTimes}/question/2$`));
    await expect(shownPage(page).locator('.section-label')).toHaveText(section);
    await button(page, 'PREVIOUS').click();
    await expect(counter(page)).toHaveText('1/2');
    await expect(shownPage(page).locator('datan-type').first()).toHaveText(firstText);
    await expect(shownPage(page).locator('.section-label')).toHaveText(section);
    await button(page, 'NEXT').click();
    await expect(counter(page)).toHaveText('2/2');

    // The clock goes on after the failed send.
    const leftThen = await clockSeconds(page);
    // Polls until the clock shows less than the value read above. A clock that stopped with the
    // failed send would never get there.
    await expect.poll(() => clockSeconds(page)).toBeLessThan(leftThen);
    await button(page, 'Finish Section').click();
    await answerPopup(page, 'You are finishing current section');
    await expect(page).toHaveURL(/#\/student\/test-feedbacks\//);
    expect(creates).toHaveLength(2);
    // Both requests carry the same offline id, so the retry is the same attempt sent again and not
    // a new one. The count below confirms that the server holds it once.
    expect(sealed(creates[1]!)['idOffline']).toBe(sealed(creates[0]!)['idOffline']);
    expect(await countMine(page.request, token, ownTimes)).toBe(before + 1);
  });

  test('the review lists what is missed and marked, opens a question, and finishes', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto(`/#/student/practiceset-test/${everyKind}/question/1`);
    await startUpUploadEnded(page);
    await shownPage(page).locator('ion-checkbox', { hasText: 'Red' }).click();
    // The review mark is an ion-checkbox like the options, so both are picked by their text.
    // Question 1 is now answered and marked: of the five questions, 2 to 5 remain as the four
    // missed ones, and one is marked.
    await shownPage(page).locator('ion-checkbox', { hasText: 'MARK FOR REVIEW' }).click();
    await button(page, 'REVIEW').click();
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'Missed Questions (4)' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Marked for Review (1)' })).toBeVisible();
    await expect(screen.locator('.missed .number')).toHaveText(['2', '3', '4', '5']);
    await noSeriousFindings(page);
    await page.screenshot({ path: 'test-results/review-test.png' });
    await screen.getByRole('button', { name: 'Question 3, missed' }).click();
    await expect(counter(page)).toHaveText('3/5');
    await button(page, 'REVIEW').click();
    await button(page, 'Finish').click();
    // The review screen asks with other words than the runner, whose popup says 'Are you sure you
    // want to end this test?'.
    await answerPopup(page, 'Are you sure to end the test?');
    await expect(page).toHaveURL(new RegExp(`#/student/test-feedbacks/${everyKind}/`));
    expect(errors).toEqual([]);
  });
});

test.describe('closing the app during a timed test', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, student);
  });

  // skipMs is how far the clock moves while the app is closed, with 0 standing for the short
  // default of three seconds used below. sectionPasses tells whether that is enough to end the
  // current section, which changes the question, the time and the label expected after resuming.
  const cases = [
    { name: 'a few seconds closed', testId: everyKind, skipMs: 0, sectionPasses: false },
    { name: 'the clock moved five minutes on while closed', testId: everyKind, skipMs: 5 * 60_000, sectionPasses: false },
    { name: 'a section ran out while closed', testId: ownTimes, skipMs: 12 * 60_000, sectionPasses: true },
  ];
  for (const { name, testId, skipMs, sectionPasses } of cases) {
    test(`${name}: the detail screen resumes every answer and the wall-clock time left`, async ({ page, context }) => {
      // Both pages' clocks stand, and only the walk moves them: the time closed is exactly what
      // the walk says, whatever the machine's load. (On clocks that ran, the snapshot's save
      // time came after its tick by however long the save took on a busy machine.)
      const startAt = Date.now();
      await standingClock(page, startAt);
      await page.goto(`/#/student/practiceset-test/${testId}/question/1`);
      await shownPage(page).locator('ion-checkbox').first().click();
      const ticked = await shownPage(page).locator('ion-checkbox').first().innerText();
      await button(page, 'NEXT').click();
      await expect(counter(page)).toHaveText(/^2\//);
      // One tick after the move, and the clock stands again: the snapshot that tick writes is
      // the one the restart finds, saved at the tick's own time.
      const leftAtKill = (await clockSeconds(page)) - 1;
      // The 10 s come from standingClock and the 1 s from the single run below. As nothing else
      // moves the clock, the snapshot's save time can be compared exactly.
      const killedAt = startAt + 10_000 + 1000;
      await page.clock.runFor(1000);
      const snapshotKey = `${studentId}_${testId}_answers`;
      // The write ends some time after the tick, so the store is polled. The snapshot's page
      // counts from 0: page 1 is question 2, where the walk stands.
      await expect
        .poll(() => phoneRecord(page, 'userAnswers', snapshotKey))
        .toMatchObject({ page: 1, testTimeCountDown: leftAtKill, savePoint: killedAt });
      // Only the page is closed. The phone's store belongs to the browser context, which stays
      // open, so the next page finds the snapshot.
      await page.close();

      const closedMs = skipMs || 3000;
      const again = await context.newPage();
      // standingClock adds 10 s of its own, so they are taken off here. With 3 s closed, the clock
      // is installed at killedAt - 7 s and stands at killedAt + 3 s.
      await standingClock(again, killedAt + closedMs - 10_000);
      await again.goto(`/#/student/practiceset-detail/${testId}`);
      // The detail screen loads on the page's timers: its clock moves on in small steps until
      // Resume is there, and stands while the runner opens.
      const resume = shownPage(again).getByRole('button', { name: 'Resume', exact: true });
      // Each poll first moves the page's clock on by 100 ms and then counts the buttons. On a
      // standing clock the screen's timers would not fire and Resume would not appear.
      await expect.poll(async () => (await again.clock.runFor(100), resume.count())).toBe(1);
      // Read from the page, because the polling has moved its clock on by an amount that differs
      // from run to run. The time left is worked out from this moment and not from closedMs.
      const resumedAt = await again.evaluate(() => Date.now());
      await resume.click();
      await expect(again).toHaveURL(new RegExp(`#/student/practiceset-test/${testId}/question/${sectionPasses ? 1 : 2}$`));
      await expect(clock(again)).toHaveText(/\d\d:\d\d mins/);
      // With a section run out, the next one's 20 minutes lose what was left over; within the
      // second the resumed clock rounds down.
      const closedSeconds = (resumedAt - killedAt) / 1000;
      expect(closedSeconds).toBeGreaterThanOrEqual(closedMs / 1000);
      // With 590 s left in the section and 720.1 s closed, 130.1 s run over into the next one:
      // 1200 - 130.1 = 1069.9, shown as 1069. Without a change of section, 600 s left and 3.1 s
      // closed give 596.9, shown as 596.
      const left = sectionPasses ? 20 * 60 - (closedSeconds - leftAtKill) : leftAtKill - closedSeconds;
      expect(await clockSeconds(again)).toBe(Math.floor(left));
      // The rest of the walk on a running clock.
      await again.clock.resume();
      const saved = (await phoneRecord(again, 'userAnswers', snapshotKey)) as {
        answers: Record<string, { answers: unknown[] }>;
      };
      expect(Object.values(saved.answers).some((row) => row.answers.length > 0)).toBe(true);
      // The ticked question belongs to the section the student was in. When that one has run out,
      // the next section's label is checked instead of the tick.
      if (!sectionPasses) {
        await button(again, 'PREVIOUS').click();
        await expect(counter(again)).toHaveText(/^1\//);
        await expect(shownPage(again).locator('ion-checkbox.checkbox-checked').first()).toHaveText(ticked);
      } else {
        await expect(shownPage(again).locator('.section-label')).toHaveText(/Mathematics/);
      }
    });
  }
});

test('a student takes a test from the catalogue to the result, at phone size', async ({ page }) => {
  const errors = collectErrors(page);
  await storeSession(page, student);
  const mechanics = '650400000000000000000002';
  // Waits for the screen to settle before each picture. The numbers in the names keep the pictures
  // in the order of the walk.
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: `test-results/milestone-${name}.png` });
  };
  await page.goto('/#/student/practice-sets');
  const card = shownPage(page).locator('catalogue-card', { hasText: 'Mechanics and Light' });
  await shownPage(page).getByPlaceholder('Search').fill('Mechanics');
  await shownPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(card).toBeVisible();
  // Ionic can leave a dismissed overlay in the DOM marked as hidden, so only a loading indicator
  // still on show counts.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await shot('1-catalogue');
  await card.locator('.test-title').click();

  await expect(page).toHaveURL(new RegExp(`#/student/practiceset-detail/${mechanics}$`));
  // A function, because it is used on two screens: each call looks for the button on the page
  // shown at that moment, first the detail, then the instructions.
  const start = () => shownPage(page).locator('ion-footer ion-button', { hasText: 'Start Test' });
  await expect(start()).toBeVisible();
  await shot('2-detail');
  await start().click();
  await expect(page).toHaveURL(new RegExp(`#/student/practiceset-instruction/${mechanics}$`));
  await shownPage(page).getByText('I have read the instructions').click();
  await shot('3-instructions');
  await start().click();

  await expect(page).toHaveURL(new RegExp(`#/student/practiceset-test/${mechanics}/question/1$`));
  await expect(counter(page)).toHaveText('1/4');
  await shownPage(page).locator('ion-checkbox').first().click();
  await shot('4-runner');
  await button(page, 'REVIEW').click();

  await expect(page).toHaveURL(new RegExp(`#/student/review-test/${mechanics}$`));
  // One of the four questions was ticked, which leaves three missed.
  await expect(shownPage(page).getByRole('heading', { name: 'Missed Questions (3)' })).toBeVisible();
  await shot('5-review');
  await button(page, 'Finish').click();
  await answerPopup(page, 'Are you sure to end the test?');

  await expect(page).toHaveURL(new RegExp(`#/student/test-feedbacks/${mechanics}/`));
  await giveFeedback(page, 'Clear questions');
  await shot('6-feedback');
  await noSeriousFindings(page);
  await button(page, 'VIEW RESULT').click();

  await expect(page).toHaveURL(new RegExp(`#/student/attempt-summary/\\w+\\?practice=${mechanics}&idOffline=`));
  await expect(shownPage(page).getByText('Mechanics and Light').first()).toBeVisible();
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await shot('7-result');
  expect(errors).toEqual([]);
});

test('leaving the app: each absence is timed on its question, warned, and past the limit the test ends terminated', async ({
  page,
}) => {
  await storeSession(page, student);
  // The check switched on and a limit of one absence, as an institute would set them.
  await page.route('**/api/v1/settings/getWhiteLabel', async (route) => {
    // The real reply is fetched and passed on with one switch added, so all other settings stay as
    // the server sends them. Spreading features works when the reply has none, since spreading
    // undefined adds nothing.
    const response = await route.fetch();
    const setting = (await response.json()) as { features?: Record<string, unknown> };
    await route.fulfill({ response, json: { ...setting, features: { ...setting.features, fraudDetect: true } } });
  });
  await page.route('**/api/v1/tests/findOneWithQuestions/**', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...((await response.json()) as object), offscreenLimit: 1 } });
  });
  // The page's clock, so that an absence lasts as long as the walk says without the walk waiting for it.
  await page.clock.install();
  await page.goto(`/#/student/practiceset-test/${threeMinutes}/question/1`);
  await expect(counter(page)).toHaveText('1/2');
  // Plays one absence: the page is told it is hidden, its clock runs for `ms`, then it is told it
  // is visible again. The event has to be dispatched by hand, because overriding the properties
  // does not raise it.
  const away = async (ms: number) => {
    const show = (state: string) =>
      page.evaluate((visibility) => {
        // Must stay configurable: the property is defined again for the return and for the next
        // absence, and a second definition would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await show('hidden');
    await page.clock.runFor(ms);
    await show('visible');
  };
  await away(1200);
  // With a limit of 1, the first absence uses up the allowance and brings the last warning. The
  // second goes past it and ends the test.
  await answerPopup(page, 'Last warning! Do not exit test mode. Your test will be TERMINATED!!!');
  // Registered before the second absence, since the attempt may be sent as soon as the student is
  // back and before the popup is answered.
  const created = page.waitForRequest((r) => r.url().endsWith('/api/v1/attempts/create'));
  await away(300);
  await answerPopup(page, 'Despite several warnings, you continued to exit test mode.');
  const sent = sealed(await created);
  expect(sent['terminated']).toBe(true);
  // Gathers the absences of all questions in one list. A row without any contributes nothing.
  const absences = (sent['QA'] as { offscreen?: number[] }[]).flatMap((row) => row.offscreen ?? []);
  expect(absences).toHaveLength(2);
  // Absences are in milliseconds. The installed clock keeps running between the steps, so the
  // recorded time may be a little above 1200 but not below it.
  expect(absences[0]).toBeGreaterThanOrEqual(1200);
  await expect(page).toHaveURL(/#\/student\/test-feedbacks\//);
});

test('leaving a running test through the abandon question stores the attempt and leaves nothing to resume', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await storeSession(page, student);
  const token = await tokenFor(page, student);
  const request = page.request;
  const before = await countMine(request, token, threeMinutes);
  // The page's clock, so that "a few seconds later" comes without the walk waiting for it.
  await page.clock.install();
  await page.goto(`/#/student/practiceset-test/${threeMinutes}/question/1`);
  await shownPage(page).locator('ion-checkbox').first().click();
  const snapshotKey = `${studentId}_${threeMinutes}_answers`;
  // The snapshot has to be there before the student leaves. Without this check, finding none at
  // the end would prove nothing.
  await expect.poll(() => phoneRecord(page, 'userAnswers', snapshotKey)).toBeTruthy();
  await startUpUploadEnded(page);

  await page.evaluate(() => (location.hash = '#/student/practice-sets'));
  await answerPopup(page, 'Are you sure you want to abandon this test?');
  // The student asked for the catalogue, but confirming the abandon question leads to the detail
  // screen of the test that was left.
  await expect(page).toHaveURL(new RegExp(`#/student/practiceset-detail/${threeMinutes}`));
  await expect.poll(() => countMine(request, token, threeMinutes)).toBe(before + 1);
  // Ticks of the left screen would write the snapshot back: a few seconds later there is none
  // (a write they started would be done before the store answers a later read).
  await page.clock.runFor(2500);
  expect(await phoneRecord(page, 'userAnswers', snapshotKey)).toBeFalsy();
  // After a reload nothing is left in the page's memory, so the choice between Start Test and
  // Resume comes from what was stored.
  await page.reload();
  await expect(button(page, 'Start Test')).toBeVisible();
  await expect(button(page, 'Resume')).toHaveCount(0);
  expect(errors).toEqual([]);
});
