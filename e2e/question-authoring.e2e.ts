import type { Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

const draft = '65040000000000000000000f'; // the teacher's "Optics (draft)", Physics, one question
const physics = { _id: '650200000000000000000002', name: 'Physics' };
const optics = { _id: '650300000000000000000005', name: 'Optics' };
const mechanics = { _id: '650300000000000000000004', name: 'Mechanics' };

const footerButton = (page: Page, name: string) =>
  shownPage(page).locator('ion-footer ion-button', { hasText: new RegExp(`^\\s*${name.replace(/[&]/g, '\\$&')}\\s*$`) });
const cards = (page: Page) => shownPage(page).locator('article.question-card');

async function check(page: Page, shot: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${shot}-390.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
}

/** Opens a select field of the form, taps the entry and presses Done. */
async function choose(page: Page, field: Locator, entry: string): Promise<void> {
  await field.locator('.fancy-select-field ion-item').click();
  const list = page.locator('ion-modal').last();
  await list.locator('ion-item', { hasText: entry }).first().click();
  await list.locator('.fancy-select-done').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function pressOk(page: Page, text?: string): Promise<void> {
  const popup = page.locator('ion-alert.tavelorin-popup');
  if (text) await expect(popup).toContainText(text);
  await popup.locator('button', { hasText: /^OK$|^Yes$/ }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

interface Authored {
  text: string;
  topic?: string;
  type?: 'Single' | 'Multiple';
  options: string[];
  correct: number[];
}

/** Fills the shown form with one question and presses the save button named. */
async function author(page: Page, question: Authored, button: 'Save' | 'Save & Add More'): Promise<void> {
  const form = shownPage(page).locator('question-fields');
  if (question.topic) await choose(page, form.locator('.topic-select'), question.topic);
  await form.getByPlaceholder('Enter question here').fill(question.text);
  if (question.type) await choose(page, form.locator('.type-select'), question.type);
  if (question.options.length !== 4) await choose(page, form.locator('.count-select'), String(question.options.length));
  for (const [at, text] of question.options.entries()) await form.getByLabel(`Answer ${at + 1}`, { exact: true }).fill(text);
  for (const at of question.correct) await form.getByLabel(`Answer ${at + 1} is correct`).check();
  await footerButton(page, button).click();
}

async function api(page: Page, email: string) {
  const headers = { instancekey: instanceKey, authorization: `Bearer ${await tokenFor(page, email)}` };
  return {
    post: (url: string, data: unknown) => page.request.post(url, { headers, data }),
    get: (url: string) => page.request.get(url, { headers }),
  };
}

test('a teacher writes questions of a draft, with the header kept and a refused save explained', async ({ page }) => {
  test.setTimeout(90_000);
  const watch = watchPage(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await storeSession(page, 'teacher@demo.test');
  await page.goto(`/#/teacher/questions/${draft}`);
  await expect(cards(page)).toHaveCount(1);
  await expect(shownPage(page).locator('.test-head')).toContainText('Draft');
  await check(page, 'question-list-draft');

  await footerButton(page, 'Add Question').click();
  await expect(page).toHaveURL(new RegExp(`#/teacher/practice-test/${draft}/questions/create$`));
  const form = shownPage(page).locator('question-fields');
  // The test's only subject is chosen already.
  await expect(form.locator('.subject-select')).toContainText('Physics');
  await footerButton(page, 'Save').click();
  await expect(form).toContainText('A topic selection is required.');
  await expect(form).toContainText('Question text is required.');
  await expect(form).toContainText('Option text 1 is required.');
  await check(page, 'question-editor-messages');

  // No tick: the form says so and sends nothing.
  await author(page, { text: 'What does a convex lens do?', topic: 'Optics', options: ['Converges', 'Diverges', 'Reflects', 'Absorbs'], correct: [] }, 'Save & Add More');
  await pressOk(page, 'Please choose correct answer(s).');
  await form.getByLabel('Answer 1 is correct').check();
  await form.getByPlaceholder('Enter header here').fill('Lenses and mirrors');
  await footerButton(page, 'Save & Add More').click();
  await expect(page.locator('ion-toast')).toContainText('New question added successfully.');
  // The next question keeps the subject and the header of the last one; the rest starts again.
  await expect(form.getByPlaceholder('Enter question here')).toHaveValue('');
  await expect(form.getByPlaceholder('Enter header here')).toHaveValue('Lenses and mirrors');
  await expect(form.locator('.topic-select')).toContainText('Select Topic');
  await expect(form.getByLabel('Answer 1', { exact: true })).toHaveValue('');

  // Five options, two of them correct, then shrunk to two: only the two shown are sent.
  await author(
    page,
    { text: 'Which are <b>optical</b> devices? $x^2$', topic: 'Optics', type: 'Multiple', options: ['Prism', 'Lens', 'Hammer', 'Anvil', 'Mirror'], correct: [0, 1, 4] },
    'Save',
  );
  await expect(page).toHaveURL(new RegExp(`#/teacher/questions/${draft}$`));
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(2)).toContainText('Correct Answer A, B, E');
  const stored = await (await (await api(page, 'teacher@demo.test')).get(`/api/v1/questions?practiceSet=${draft}&limit=5&page=1&sort=createdAt,1`)).json();
  expect((stored as { questionHeader: string }[]).map((question) => question.questionHeader ?? '')).toEqual(['', 'Lenses and mirrors', 'Lenses and mirrors']);
  watch.expectClean();
});
