/*
 * Checks the list of tests that authors see, from searching and sorting to importing a
 * spreadsheet. The list is compared with the server's own count, asked for directly with the same
 * user's token, after scrolling until nothing more loads. The import tests write real workbooks to
 * temporary folders and hand them to the page through the file chooser, once with valid questions
 * and once with none. A last group repeats the list checks for two other roles. The first test is
 * one long walk in which each step starts from the filter and order left by the step before.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as XLSX from '@e965/xlsx';
import type { Page } from '@playwright/test';
import { demoPassword, expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

const cards = (page: Page) => shownPage(page).locator('j-practice-sets article.test-card');
const titles = (page: Page) => cards(page).locator('.title');

async function check(page: Page, shot: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${shot}-390.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
}

/** The bar's "more" button of the list opens its sort and filter popover. */
async function popoverEntry(page: Page, text: string): Promise<void> {
  // Other pages can remain in the document behind the shown one, each with its own button of this
  // name, so only the visible one is clicked.
  await page.getByRole('button', { name: 'More' }).filter({ visible: true }).click();
  const popover = page.locator('ion-popover:not(.overlay-hidden)');
  await popover.locator('ion-item', { hasText: text }).click();
  // Returning only once the popover has gone lets the caller use the list, or open the popover
  // again, straight away.
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

/** Scrolls to the end until the infinite scroll has gone: every test is listed. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroll = shownPage(page).locator('ion-infinite-scroll');
  while ((await scroll.count()) > 0) {
    const before = await cards(page).count();
    // The scroll method belongs to the ion-content element and is unknown to the DOM's types,
    // hence the cast. A duration of 0 jumps without animation.
    await shownPage(page)
      .locator('ion-content.practice-tests')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
      );
    // Waits for either more cards or the end of the list before going round again. With 10 cards
    // listed, the loop goes on at 11 or more, or stops once the infinite scroll is gone. If
    // neither happens the poll times out, so a stuck list fails instead of looping forever.
    await expect.poll(async () => (await scroll.count()) === 0 || (await cards(page).count()) > before).toBe(true);
  }
}

/**
 * Asks the server without going through the app, which gives an expected number that does not
 * depend on the list under test. The query is appended as it is, so it must bring its own question
 * mark.
 */
async function countOf(page: Page, email: string, query = ''): Promise<number> {
  const headers = { instancekey: instanceKey, authorization: `Bearer ${await tokenFor(page, email)}` };
  const reply = await page.request.get(`/api/v1/tests/countByMe${query}`, { headers });
  return ((await reply.json()) as { count: number }).count;
}

/** The template the server hands out, filled with two questions by the author. */
async function filledTemplate(page: Page): Promise<string> {
  const reply = await page.request.get('/media/Tavelorin_PracticeTest_Templatev1.xlsm');
  expect(reply.ok()).toBe(true);
  // The workbook is read from the served file, so the import is tried with the real header row and
  // not a copy kept here.
  const book = XLSX.read(await reply.body(), { type: 'buffer' });
  const sheet = book.Sheets[book.SheetNames[0]!]!;
  // Writing from A2 leaves the header row alone. The second row has no title, and both rows end up
  // in one test, which the imported card confirms with '2 Questions'. Answers are letters of the
  // option columns: B points to '7' for 3 + 4, and 'A,C' to '1' and '3' as the odd numbers.
  XLSX.utils.sheet_add_aoa(
    sheet,
    [
      ['Spreadsheet Algebra', 'Grade 10', 'Mathematics', 'Algebra', 'What is 3 + 4?', '6', '7', '8', '', '', 'B', 1],
      ['', '', '', 'Arithmetic', 'Which are odd?', '1', '2', '3', '', '', 'A,C', 2],
    ],
    { origin: 'A2' },
  );
  // A fresh folder for each call lets the file keep a fixed name, which the dialog shows and the
  // test asserts, without clashing with another run.
  const path = join(mkdtempSync(join(tmpdir(), 'import-')), 'spreadsheet-algebra.xlsx');
  writeFileSync(path, XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer);
  return path;
}

test('a teacher searches, filters, sorts and scrolls the tests, then imports a spreadsheet as a draft', async ({
  page,
}) => {
  // One walk from sign-in to the imported draft, with five accessibility checks on the way.
  test.setTimeout(60_000);
  const watch = watchPage(page);
  await page.goto('/#/app/login');
  const signIn = shownPage(page);
  await signIn.getByLabel('Email or phone number').fill('teacher@demo.test');
  await signIn.getByLabel('Password', { exact: true }).fill(demoPassword);
  // The pattern is anchored, so only a button whose whole text is Login matches, not one that
  // merely contains the word.
  await signIn.locator('ion-button', { hasText: /^\s*Login\s*$/ }).click();
  await expect(page).toHaveURL(/#\/teacher\/home$/);
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await page.locator('ion-menu .menu-entry', { hasText: 'Tests' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/#\/teacher\/practice-tests$/);
  // Ten is the first batch only. The rest load on scrolling, which is why the full count is
  // compared later.
  await expect(cards(page)).toHaveCount(10);
  await check(page, 'author-tests');

  const field = shownPage(page).getByRole('searchbox', { name: 'Search' });
  await field.fill('essay');
  await field.press('Enter');
  await expect(titles(page)).toHaveText(['Essay Writing']);
  // The search for 'essay' is still in force, and the draft filter narrows it further. The one
  // match is not a draft, so the list is empty. Show All then clears both and empties the field.
  await popoverEntry(page, 'Show Draft');
  await expect(shownPage(page).getByText('No test found.')).toBeVisible();
  await popoverEntry(page, 'Show All');
  await expect(field).toHaveValue('');
  await expect(cards(page)).toHaveCount(10);

  await popoverEntry(page, 'Show Draft');
  await expect(titles(page).first()).toHaveText('Optics (draft)');
  await expect(cards(page).first().locator('.status')).toHaveText('Draft');
  await popoverEntry(page, 'Show All');

  // Opened directly and not through popoverEntry, which would close it before the check. The order
  // is then chosen from this same open popover.
  await page.getByRole('button', { name: 'More' }).filter({ visible: true }).click();
  await check(page, 'author-tests-popover');
  await page.locator('ion-popover ion-item', { hasText: 'Order by Name' }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await scrollToEnd(page);
  const all = await titles(page).allTextContents();
  expect(all).toHaveLength(await countOf(page, 'teacher@demo.test'));
  // The expected order ignores case. The titles are copied before sorting, since sort works in
  // place and would otherwise compare the array with itself.
  expect(all).toEqual([...all].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())));

  await shownPage(page).locator('ion-footer ion-button', { hasText: 'Import' }).click();
  const modal = page.locator('ion-modal.show-modal');
  await expect(modal.getByRole('heading', { name: 'Create Test from Spreadsheet' })).toBeVisible();
  // The system browser opens a window of its own, which downloads the template.
  const template = page
    .context()
    .waitForEvent('response', (reply) => reply.url().endsWith('/media/Tavelorin_PracticeTest_Templatev1.xlsm'));
  // Both this wait and the one for the template exist before the click. The template is awaited on
  // the context because the new window fetches it, not this page.
  const opened = page.waitForEvent('popup');
  await modal.getByRole('button', { name: '(Click here to download the template)' }).click();
  expect((await template).status()).toBe(200);
  await (await opened).close();
  // The chooser has to be awaited before the click that opens it; the file is then set without any
  // system dialog.
  const chooser = page.waitForEvent('filechooser');
  await modal.locator('ion-button', { hasText: 'Select File' }).click();
  await (await chooser).setFiles(await filledTemplate(page));
  await expect(modal.getByText('File: spreadsheet-algebra.xlsx')).toBeVisible();
  await check(page, 'author-tests-import');
  await modal.locator('ion-button.upload').click();
  await expect(page.locator('ion-toast')).toContainText(
    'Test successfully uploaded and saved as draft. Please review and publish.',
  );
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  // The new draft heads the list, although by name a title such as Essay Writing would come before
  // it.
  const first = cards(page).first();
  await expect(first.locator('.title')).toHaveText('Spreadsheet Algebra');
  await expect(first.locator('.status')).toHaveText('Draft');
  await expect(first.locator('.count')).toHaveText('2 Questions');
  await check(page, 'author-tests-imported');
  watch.expectClean();
});

test('a refused spreadsheet says so and the list keeps what it had', async ({ page }) => {
  // The refusal is brought about on purpose, so its log message and its 422 status are given to
  // the watch as patterns, and the final expectClean can still hold.
  const watch = watchPage(page, [/the import upload failed/, /422/]);
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/#/teacher/practice-tests');
  await expect(cards(page)).toHaveCount(10);
  await shownPage(page).locator('ion-footer ion-button', { hasText: 'Import' }).click();
  const modal = page.locator('ion-modal.show-modal');
  const path = join(mkdtempSync(join(tmpdir(), 'import-')), 'empty.xlsx');
  // A valid workbook with a single header cell and no question rows, so it is the content that
  // gets refused and not the file format.
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([['Title']]), 'Questions');
  writeFileSync(path, XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer);
  const chooser = page.waitForEvent('filechooser');
  await modal.locator('ion-button', { hasText: 'Select File' }).click();
  await (await chooser).setFiles(path);
  await modal.locator('ion-button.upload').click();
  const alert = page.locator('ion-alert.tavelorin-popup');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Test processing failed. A detailed reason has been sent in your registered email. Please fix and upload again.',
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  // The dialog stays open behind the alert and still holds the chosen file; only Cancel closes it.
  await expect(modal.getByText('File: empty.xlsx')).toBeVisible();
  await modal.locator('ion-button', { hasText: 'Cancel' }).click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  // The one draft is the seeded one, so the refused file has added nothing. The number also
  // requires that the draft imported by the test above is not in this test's data.
  expect(await countOf(page, 'teacher@demo.test', '?status=draft')).toBe(1);
  watch.expectClean();
});

// The role serves as the test's name, the first part of the route and the ending of the
// screenshot's name. The title is a test that this user owns, and it must be within the first
// batch, as it is looked for before any scrolling.
for (const [role, email, own] of [
  ['mentor', 'mentor@demo.test', 'Light and Lenses Revision'],
  ['publisher', 'publisher@demo.test', 'Aptitude Sprint'],
] as const) {
  test(`the ${role} sees the same list of their own tests`, async ({ page }) => {
    const watch = watchPage(page);
    await storeSession(page, email);
    await page.goto(`/#/${role}/practice-tests`);
    await expect(titles(page).filter({ hasText: own })).toHaveCount(1);
    await scrollToEnd(page);
    // The count is asked for with the same user's token, so the list must hold that user's tests
    // in full.
    await expect(cards(page)).toHaveCount(await countOf(page, email));
    await expect(shownPage(page).locator('ion-footer ion-button', { hasText: 'Create Test' })).toBeVisible();
    await check(page, `author-tests-${role}`);
    watch.expectClean();
  });
}
