/*
 * Exercises the page where an author looks at one test and acts on it: charts, publishing,
 * withdrawing, deleting, invitees, attendance and classrooms, for a teacher and a mentor. Every
 * test creates its watch with `watchPage` before anything else and calls `expectClean` once its
 * steps are done. In between it stores a session, opens the page by its hash route and waits for
 * text, addresses or server replies. Where the page comes to rest, `check` takes a screenshot and
 * runs the accessibility and layout checks. Tests that need a draft long enough to publish make
 * one with `importedDraft`.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as XLSX from '@e965/xlsx';
import type { Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { layoutFindings } from './support/layout-checks';
import { seriousFindings, settled, watchPage } from './support/page-checks';
import { studentFinishesTest } from './support/student-walks';

const wordsAndFormulas = '650400000000000000000005';
const algebraBasics = '650400000000000000000001';
const opticsDraft = '65040000000000000000000f';
const worldCapitals = '65040000000000000000000b';
const mentorDraft = '6504000000000000000000f1';
const liveQuiz = '6504000000000000000000a1';
const algebraClass = '64d0c0ffee00000000c00001';

/** Screenshot at phone width, no serious accessibility finding, every control a fingertip big, no text cut. */
async function check(page: Page, shot: string): Promise<void> {
  // Comes first, because the screenshot and the measurements below would otherwise catch the page
  // while it is still changing.
  await settled(page);
  await page.screenshot({ path: `test-results/${shot}-390.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  const layout = await layoutFindings(page);
  // The second argument is the failure message: the findings are joined one to a line, so that a
  // failed run names each control.
  expect(layout.small, layout.small.join('\n')).toEqual([]);
  expect(layout.clipped, layout.clipped.join('\n')).toEqual([]);
  expect(layout.overlaps, layout.overlaps.join('\n')).toEqual([]);
}

/**
 * This and the next locators are functions of the page, because one test works with a student's
 * page and a teacher's page side by side.
 */
const view = (page: Page) => shownPage(page).locator('ion-content.test-view');
const footer = (page: Page) => shownPage(page).locator('ion-footer.view-footer');
const footerButtons = (page: Page) => footer(page).locator('ion-button');
/**
 * Ionic places overlays outside the routed page, so the popup is looked for in the whole document
 * and not in `shownPage`.
 */
const alert = (page: Page) => page.locator('ion-alert.tavelorin-popup');

/** A drawn chart: its canvas has a size. */
async function drawn(page: Page, key: string): Promise<void> {
  const canvas = view(page).locator(`[data-chart="${key}"] canvas`);
  await expect(canvas).toBeVisible();
  // The canvas can be in the document before the chart has its size, hence the poll. `boundingBox`
  // gives null for an element that is not rendered, which counts as width 0.
  await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0).toBeGreaterThan(100);
}

/** Swipes the analytics to a slide through its pager and waits until the strip rests on it. */
async function showSlide(page: Page, name: string, at: number): Promise<void> {
  // `at` is the zero-based position of the slide that `name` opens, and the two have to agree.
  await view(page).getByRole('button', { name }).click();
  const strip = view(page).locator('.slides');
  // A slide rests where the scroll offset is its position times the strip's width: slide 2 of a
  // strip 390 wide rests at 780. Offsets can be fractional, so less than one pixel of difference
  // is allowed.
  await expect
    .poll(() => strip.evaluate((element, slide) => Math.abs(element.scrollLeft - slide * element.clientWidth) < 1, at))
    .toBe(true);
  await expect(view(page).getByRole('button', { name })).toHaveAttribute('aria-current', 'true');
}

/** A draft of the teacher's own with ten questions, made the way an author imports one. */
async function importedDraft(page: Page, title: string): Promise<string> {
  // The rows go into the template the server offers, so the file keeps the sheet and header row of
  // a real import.
  const template = await page.request.get('/media/Tavelorin_PracticeTest_Templatev1.xlsm');
  const book = XLSX.read(await template.body(), { type: 'buffer' });
  const sheet = book.Sheets[book.SheetNames[0]!]!;
  // Only the first row carries the title, grade and subject. Row 3 asks `What is 3 + 1?` with the
  // choices 4 and 5, the right one first to go with `A`. Ten rows are just enough, since
  // publishing is refused below ten questions.
  const rows = Array.from({ length: 10 }, (_, at) => [
    at === 0 ? title : '',
    at === 0 ? 'Grade 10' : '',
    at === 0 ? 'Mathematics' : '',
    'Algebra',
    `What is ${at} + 1?`,
    String(at + 1),
    String(at + 2),
    '',
    '',
    '',
    'A',
    1,
  ]);
  // Starting at A2 leaves the header in row 1 untouched.
  XLSX.utils.sheet_add_aoa(sheet, rows, { origin: 'A2' });
  // `mkdtempSync` makes a new folder for each call, so tests running side by side do not overwrite
  // each other's file.
  const path = join(mkdtempSync(join(tmpdir(), 'view-')), 'ten-questions.xlsx');
  writeFileSync(path, XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer);
  // The request is sent outside the app's own code, so the instance key and the bearer token have
  // to be added by hand.
  const reply = await page.request.post('/api/v1/tests/import', {
    headers: { instancekey: instanceKey, authorization: `Bearer ${await tokenFor(page, 'teacher@demo.test')}` },
    multipart: { file: { name: 'ten-questions.xlsx', mimeType: 'application/octet-stream', buffer: readFileSync(path) } },
  });
  // The reply's text is the failure message, so a refused import shows the server's reason.
  expect(reply.status(), await reply.text()).toBe(200);
  return ((await reply.json()) as { _id: string })._id;
}

test('an author opens a test from the list, drills into a subject and switches the attempt period', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/#/teacher/practice-tests');
  const search = shownPage(page).getByRole('searchbox', { name: 'Search' });
  await search.fill('Words and Formulas');
  await search.press('Enter');
  await shownPage(page).locator('j-practice-sets .title', { hasText: 'Words and Formulas' }).click();
  // In the template string the doubled backslash becomes `\?`, a literal question mark in the
  // pattern.
  await expect(page).toHaveURL(new RegExp(`#/teacher/practice-test/${wordsAndFormulas}\\?tab=summary$`));
  await expect(view(page).locator('.status')).toHaveText('Published');
  await expect(view(page).locator('.title')).toHaveText('Words and Formulas');
  // The array fixes the number and order of the buttons, so it also proves that PUBLISH and DELETE
  // are not offered for a published test.
  await expect(footerButtons(page)).toHaveText(['EDIT', 'QUESTIONS', 'Withdraw']);
  await drawn(page, 'test.distribution');
  await expect(view(page).locator('.distribution-title')).toHaveText('Test Distribution');
  await check(page, 'test-view');

  // From all subjects to the topics of one.
  await view(page).locator('.distribution-filter').click();
  const subjects = page.locator('ion-popover:not(.overlay-hidden) ion-item');
  await expect(subjects.first()).toHaveText('All Subjects');
  await check(page, 'test-view-subjects');
  // Started before the click and awaited after it; if the wait began after the click, a quick
  // reply could be missed.
  const topicReply = page.waitForResponse((reply) => reply.url().includes('/summaryTopicPractice/'));
  // Item 0 is `All Subjects`, so item 1 is the first single subject.
  await subjects.nth(1).click();
  expect((await topicReply).status()).toBe(200);
  // The closing popover has to be gone before the page beneath is examined.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expect(view(page).locator('.distribution-filter')).not.toHaveText('All Subjects');
  await drawn(page, 'test.distribution');

  // The attempts slide of a test with attempts long ago: all of them, then none in 45 days.
  await page.goto(`/#/teacher/practice-test/${algebraBasics}?tab=summary`);
  await expect(view(page).locator('.title')).toHaveText('Algebra Basics');
  await expect(view(page).locator('.feedback-card .overall')).toContainText('Overall Rating');
  await showSlide(page, 'Attempt analysis', 2);
  await drawn(page, 'test.attempts');
  await check(page, 'test-view-attempts');
  // The three cards share the tallest one's height.
  const heights = await view(page)
    .locator('.slides .slide > *')
    .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().height)));
  // Guards the comparison that follows: a selector finding fewer cards could otherwise pass with a
  // single height.
  expect(heights).toHaveLength(3);
  expect(new Set(heights).size, heights.join(', ')).toBe(1);
  // Turned to landscape and back, the strip stays on the slide and the chart fills its card.
  for (const size of [{ width: 844, height: 390 }, { width: 390, height: 844 }]) {
    await page.setViewportSize(size);
    const strip = view(page).locator('.slides');
    // If the strip is as wide as the viewport, slide 2 has to move from offset 780 to 1,688 in
    // landscape and back again. An offset left unchanged by the turn would show parts of other
    // slides.
    await expect
      .poll(() => strip.evaluate((element) => Math.abs(element.scrollLeft - 2 * element.clientWidth) < 1))
      .toBe(true);
    const card = view(page).locator('.attempt-card');
    const canvas = card.locator('[data-chart="test.attempts"] canvas');
    await expect
      .poll(async () => {
        // The room is what the canvas leaves free in its card: a card of 350 with a canvas of 310
        // leaves 40 and passes. A canvas that kept its portrait width in a landscape card would
        // leave far more than 80, and one wider than its card gives a negative number. Boxes not
        // available yet give 0 and are polled again.
        const room = ((await card.boundingBox())?.width ?? 0) - ((await canvas.boundingBox())?.width ?? 0);
        return room > 0 && room < 80;
      })
      .toBe(true);
  }
  await view(page).getByRole('button', { name: 'Period: All' }).click();
  // The query is part of the condition, so that a summary request without a period in days is not
  // taken for this one.
  const periodReply = page.waitForResponse((reply) => reply.url().includes('/summaryOnePracticeSet/') && reply.url().includes('lastDay='));
  await page.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: 'Last 45 Days' }).click();
  expect((await periodReply).status()).toBe(200);
  await expect(view(page).getByRole('button', { name: 'Period: Last 45 days' })).toBeVisible();
  await expect(view(page).locator('.attempt-card .no-data')).toHaveText('No Data');
  const monthsReply = page.waitForResponse((reply) => reply.url().includes('lastMonth='));
  // The button's name carries the current period, so each step has to look for the name the step
  // before left behind.
  await view(page).getByRole('button', { name: 'Period: Last 45 days' }).click();
  await page.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: 'Last 6 Months' }).click();
  expect((await monthsReply).status()).toBe(200);
  await expect(view(page).getByRole('button', { name: 'Period: Last 6 Months' })).toBeVisible();
  watch.expectClean();
});

test('an author publishes a draft of ten questions and withdraws it', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  const id = await importedDraft(page, 'Ten Quick Sums');
  await page.goto(`/#/teacher/practice-test/${id}?tab=summary`);
  await expect(view(page).locator('.status')).toHaveText('Draft');
  await expect(footerButtons(page)).toHaveText(['EDIT', 'QUESTIONS', 'PUBLISH', 'DELETE']);
  // A draft has no attempts card at all; after publishing the card appears, with `No Data` in it.
  await expect(view(page).locator('j-attempt')).toHaveCount(0);

  await footer(page).locator('ion-button', { hasText: 'PUBLISH' }).click();
  await expect(alert(page).locator('.alert-message')).toHaveText('Are you sure you want to publish this test?');
  await check(page, 'test-view-publish');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast')).toContainText('Test published successfully.');
  // The toast reports the result, while the status and the footer show that the view itself has
  // taken it over without being opened again.
  await expect(view(page).locator('.status')).toHaveText('Published');
  await expect(footerButtons(page)).toHaveText(['EDIT', 'QUESTIONS', 'Withdraw']);
  await expect(view(page).locator('.attempt-card .no-data')).toHaveText('No Data');

  await footer(page).locator('ion-button', { hasText: 'Withdraw' }).click();
  await expect(alert(page).locator('.alert-message')).toContainText('Are you sure you want to withdraw this test?');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast')).toContainText('Test withdrawn successfully.');
  await expect(view(page).locator('.status')).toHaveText('Withdrawn');
  // Withdrawing leaves a single action: the test can be neither edited nor published again from
  // here.
  await expect(footerButtons(page)).toHaveText(['QUESTIONS']);
  await check(page, 'test-view-withdrawn');
  watch.expectClean();
});

test('a draft of one question is refused publishing, and the author deletes it', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  await page.goto(`/#/teacher/practice-test/${opticsDraft}?tab=summary`);
  await expect(view(page).locator('.title')).toHaveText('Optics (draft)');
  // The button is offered on a draft of any length shown here; the number of questions is judged
  // after the click.
  await footer(page).locator('ion-button', { hasText: 'PUBLISH' }).click();
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Test must have at least 10 questions before it can be published',
  );
  await check(page, 'test-view-refused');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // The delete step below looks for a popup with the same class, so the refusal must have left the
  // document first.
  await expect(alert(page)).toHaveCount(0);

  await footer(page).locator('ion-button', { hasText: 'DELETE' }).click();
  await expect(alert(page).locator('.alert-message')).toHaveText('Are you sure, you want to delete this test?');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast')).toContainText('Test deleted successfully.');
  await expect(page).toHaveURL(/#\/teacher\/practice-tests$/);
  const token = await tokenFor(page, 'teacher@demo.test');
  // The toast and the return to the list show only what the app believes, so the server is asked
  // for the test directly.
  const gone = await page.request.get(`/api/v1/tests/findOneWithTotalQuestion/${opticsDraft}`, {
    headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
  });
  // Any status outside the 2xx range passes, so the check does not depend on which error the
  // server chooses.
  expect(gone.ok()).toBe(false);
  watch.expectClean();
});

test("an invitation test lists two invitees and the rest in a modal, and leads to its students' results", async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  const headers = { instancekey: instanceKey, authorization: `Bearer ${await tokenFor(page, 'teacher@demo.test')}` };
  const invited = await page.request.get(`/api/v1/tests/findOneWithTotalQuestion/${worldCapitals}`, { headers });
  // Three addresses are the smallest number that fills the two places on the page and leaves one
  // for the modal: 3 - 2 gives `+1 More`.
  const invitees = ['ana@demo.test', 'ben@demo.test', 'cy@demo.test'];
  // The test is read first and sent back whole with one field changed. `inviteeEmails` has to come
  // after the spread, or the old value would win.
  const changed = await page.request.put(`/api/v1/tests/${worldCapitals}`, {
    headers,
    data: { ...((await invited.json()) as object), inviteeEmails: invitees },
  });
  expect(changed.status(), await changed.text()).toBe(200);

  await page.goto(`/#/teacher/practice-test/${worldCapitals}?tab=summary`);
  await expect(view(page).locator('.title')).toHaveText('Invited: World Capitals');
  await expect(view(page).locator('.invitees a.mail')).toHaveText(invitees.slice(0, 2));
  await expect(footerButtons(page)).toHaveText(['EDIT', 'QUESTIONS', 'RESULTS', 'Withdraw']);
  await view(page).getByRole('button', { name: '+1 More' }).click();
  const emails = page.locator('ion-modal.emails-modal');
  await expect(emails.getByRole('heading', { name: 'Emails' })).toBeVisible();
  // The modal lists all three addresses again, including the two already shown on the page.
  await expect(emails.locator('a.mail')).toHaveText(invitees);
  await check(page, 'test-view-emails');
  await emails.getByRole('button', { name: 'Close' }).click();
  await expect(emails.getByRole('heading', { name: 'Emails' })).toBeHidden();

  await footer(page).locator('ion-button', { hasText: 'RESULTS' }).click();
  await expect(page).toHaveURL(new RegExp(`#/teacher/results/${worldCapitals}$`));
  await expect(shownPage(page).getByRole('heading', { name: 'Student Results' })).toBeVisible();
  watch.expectClean();
});

test("a student's finished attempt shows at once in its author's view", async ({ page, browser, demoServer }) => {
  const studentWatch = watchPage(page);
  await studentFinishesTest(page, algebraBasics, 5, () => 0);
  studentWatch.expectClean();

  // A context of its own keeps the teacher's session apart from the student's, since contexts
  // share no storage. The phone size and touch are stated here so that `check` measures the layout
  // it is meant for.
  const context = await browser.newContext({
    baseURL: demoServer.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const teacher = await context.newPage();
  const watch = watchPage(teacher);
  await storeSession(teacher, 'teacher@demo.test');
  await teacher.goto(`/#/teacher/practice-test/${algebraBasics}?tab=summary`);
  // Two seeded attempts long ago and today's.
  await expect(view(teacher).locator('.boxes .box').nth(2)).toHaveText('3 Attempts');
  await showSlide(teacher, 'Attempt analysis', 2);
  // Waits for the reply with a period in days, which is started by choosing `Last 45 Days` below.
  const recent = teacher.waitForResponse((reply) => reply.url().includes('/summaryOnePracticeSet/') && reply.url().includes('lastDay='));
  await view(teacher).getByRole('button', { name: 'Period: All' }).click();
  await teacher.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: 'Last 45 Days' }).click();
  const days = (await (await recent).json()) as { number: number }[];
  // Of the three attempts counted above, two are older than 45 days. One entry with the number 1
  // is left, the attempt just finished.
  expect(days.map((entry) => entry.number)).toEqual([1]);
  await drawn(teacher, 'test.attempts');
  await expect(view(teacher).locator('.attempt-card .no-data')).toHaveCount(0);
  await check(teacher, 'test-view-fresh-attempt');
  watch.expectClean();
  // This context was opened by the test and not by a fixture, so the test closes it, after the
  // watch has been read.
  await context.close();
});

test("a mentor may not publish a free test, nor open another author's", async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'mentor@demo.test');
  // The mentor's route names the tab in the path, where the teacher's uses `?tab=summary`.
  await page.goto(`/#/mentor/practice-test/${mentorDraft}/summary`);
  await expect(view(page).locator('.title')).toHaveText('Light and Lenses Revision');
  await expect(view(page).locator('.facts dt', { hasText: 'Classrooms' })).toHaveCount(0);
  await footer(page).locator('ion-button', { hasText: 'PUBLISH' }).click();
  // The refusal concerns the access mode, so it comes before any confirmation question.
  await expect(alert(page).locator('.alert-message')).toHaveText('You can not publish test with access mode is free.');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  // The status is read after the popup has gone, to show that the refusal changed nothing.
  await expect(view(page).locator('.status')).toHaveText('Draft');

  await page.goto(`/#/mentor/practice-test/${algebraBasics}/summary`);
  // A test by another author does not open at all: the mentor is sent to the not-allowed page.
  await expect(page).toHaveURL(/#\/mentor\/not-access$/);
  watch.expectClean();
});

test('a live test leads to its attendance and to its classrooms', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  // Kept as a function because following the classroom link leaves the page, and the attendance
  // step has to open it again.
  const open = () => page.goto(`/#/teacher/practice-test/${liveQuiz}?tab=summary`);
  await open();
  await expect(view(page).locator('.title')).toHaveText('Live Quiz: World Capitals');
  const rooms = view(page).locator('.facts dd button.link');
  await expect(rooms).toHaveCount(2);
  await expect(view(page).getByRole('button', { name: 'Open Attendance' })).toBeVisible();
  await check(page, 'test-view-live');
  await rooms.first().click();
  await expect(page).toHaveURL(/#\/teacher\/my-student\?/);
  // The app's query stands behind the `#`, where `URL` would treat it as part of the fragment and
  // find no parameters. Removing the first `#/` turns `/#/teacher/my-student?modal=close` into
  // `/teacher/my-student?modal=close`, whose query can be read.
  const address = new URL(page.url().replace('#/', ''));
  expect([address.searchParams.get('modal'), address.searchParams.get('id')]).toEqual(['close', algebraClass]);

  await open();
  await view(page).getByRole('button', { name: 'Open Attendance' }).click();
  await expect(page).toHaveURL(new RegExp(`#/teacher/practice-test-attendance/${liveQuiz}`));
  watch.expectClean();
});

test('a publish and a withdraw the server fails say so, and the status stays', async ({ page }) => {
  // The failures provoked below leave messages of their own, and these patterns name the ones to
  // expect.
  const watch = watchPage(page, [/status of 500/, /the test was not withdrawn/]);
  await storeSession(page, 'teacher@demo.test');
  const id = await importedDraft(page, 'Sums That Fail');
  // Arms a fault on the demo server for a PUT to this test, answered with status 500. One call
  // covers one failure: the second publish below succeeds without the fault being cleared, and the
  // withdraw needs a new call.
  const failNext = async () =>
    expect(
      (await page.request.post('/__test/faults', { data: { match: `/api/v1/tests/${id}`, method: 'PUT', status: 500, body: {} } })).ok(),
    ).toBe(true);
  await page.goto(`/#/teacher/practice-test/${id}?tab=summary`);
  await expect(view(page).locator('.status')).toHaveText('Draft');

  await failNext();
  await footer(page).locator('ion-button', { hasText: 'PUBLISH' }).click();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  // A failed publish is reported in a popup that has to be confirmed, whereas the failed withdraw
  // further down is reported in a toast.
  await expect(alert(page).locator('.alert-message')).toHaveText('The request could not be completed. Please try again.');
  await check(page, 'test-view-publish-failed');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
  await expect(view(page).locator('.status')).toHaveText('Draft');
  // The footer still offers PUBLISH and DELETE, so the author can try again without opening the
  // page anew.
  await expect(footerButtons(page)).toHaveText(['EDIT', 'QUESTIONS', 'PUBLISH', 'DELETE']);

  // The same steps now succeed, which proves that the failed attempt left the draft usable and
  // provides the published test the withdraw needs.
  await footer(page).locator('ion-button', { hasText: 'PUBLISH' }).click();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(view(page).locator('.status')).toHaveText('Published');
  await failNext();
  await footer(page).locator('ion-button', { hasText: 'Withdraw' }).click();
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast')).toContainText('Test could not be withdrawn. Please contact Administrator.');
  // The status has to remain as it was before the failed request, and the footer with it, so
  // Withdraw is still on offer.
  await expect(view(page).locator('.status')).toHaveText('Published');
  await expect(footerButtons(page)).toHaveText(['EDIT', 'QUESTIONS', 'Withdraw']);
  watch.expectClean();
});
