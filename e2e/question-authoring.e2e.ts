/*
 * Runs the question screens at phone width as a teacher and as a student: writing, listing,
 * sorting, searching, editing, deleting, publishing and approving. The helpers at the top press
 * the form's controls, while api talks to the server directly, both to set up data quickly and to
 * confirm that what the screen shows was also stored. Requests under /__test/ read or clear the
 * server's request log, delay a reply or change a test's status. Each test starts its page watch
 * and stores a session before the first navigation, and judges the watch after its last step on
 * that page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, startUpUploadEnded, storeSession, test, tokenFor } from './support/fixtures';
import { layoutFindings } from './support/layout-checks';
import { seriousFindings, settled, watchPage } from './support/page-checks';

const draft = '65040000000000000000000f'; // the teacher's "Optics (draft)", Physics, one question
/**
 * These id and name pairs go into request bodies as they stand, so the id and the name of a pair
 * have to be changed together.
 */
const physics = { _id: '650200000000000000000002', name: 'Physics' };
const optics = { _id: '650300000000000000000005', name: 'Optics' };
const mechanics = { _id: '650300000000000000000004', name: 'Mechanics' };

/**
 * The pattern is anchored at both ends, so 'Save' does not also match 'Save & Add More'. The
 * replacement puts a backslash before the ampersand, which still matches a plain ampersand. Other
 * pattern characters are not escaped, so a name must not contain them.
 */
const footerButton = (page: Page, name: string) =>
  shownPage(page).locator('ion-footer ion-button', {
    hasText: new RegExp(`^\\s*${name.replace(/[&]/g, '\\$&')}\\s*$`),
  });
/**
 * A locator is looked up again at each use, so a count or text taken through it follows the list
 * as it grows, shrinks or is sorted anew.
 */
const cards = (page: Page) => shownPage(page).locator('article.question-card');

/**
 * Audits the screen as it stands. The screenshot comes before the assertions, so a picture exists
 * even when a finding fails the test. The shot name becomes the file name, so two calls with one
 * name would overwrite each other.
 */
async function check(page: Page, shot: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${shot}-390.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  expect(await layoutFindings(page)).toEqual({ small: [], clipped: [], overlaps: [], unreachable: [] });
}

/** Opens a select field of the form, taps the entry and presses Done. */
async function choose(page: Page, field: Locator, entry: string): Promise<void> {
  await field.locator('.fancy-select-field ion-item').click();
  // The last modal in the document is the one opened most recently, in case another is still
  // there.
  const list = page.locator('ion-modal').last();
  // A text filter given as a string matches any part of the entry and ignores case, so the first
  // match wins. An entry that is part of an earlier entry's text would pick the wrong one.
  await list.locator('ion-item', { hasText: entry }).first().click();
  await list.locator('.fancy-select-done').click();
  // Waiting until the modal has left keeps the next call from finding the old list, and keeps the
  // overlay from catching the next tap.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Confirms the open popup and waits until it is gone, so later steps are not blocked by it. Pass
 * the text wherever the wording matters, since without it any popup of this class is accepted.
 */
async function pressOk(page: Page, text?: string): Promise<void> {
  const popup = page.locator('ion-alert.tavelorin-popup');
  if (text) await expect(popup).toContainText(text);
  await popup.locator('button', { hasText: /^OK$|^Yes$/ }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * One question as the form takes it. The numbers in correct are positions in options counted from
 * 0, so [0, 2] ticks Answer 1 and Answer 3. A topic or type left out means that select is not
 * touched and keeps what the form shows.
 */
interface Authored {
  text: string;
  topic?: string;
  type?: 'Single' | 'Multiple';
  options: string[];
  correct: number[];
}

/** Fills the shown form with one question and presses the save button named. */
async function author(page: Page, question: Authored, button: 'Save' | 'Save & Add More'): Promise<void> {
  // The form must be on screen in its starting state, because fields for which the question gives
  // no value are left as they are.
  const form = shownPage(page).locator('question-fields');
  if (question.topic) await choose(page, form.locator('.topic-select'), question.topic);
  await form.getByPlaceholder('Enter question here').fill(question.text);
  if (question.type) await choose(page, form.locator('.type-select'), question.type);
  // Four is taken as the count the form starts with, so the select is used for other counts alone.
  // It has to be set before the loop below: with five options, 'Answer 5' is asked for there.
  if (question.options.length !== 4) await choose(page, form.locator('.count-select'), String(question.options.length));
  // Labels count from 1 and positions from 0. The exact match is needed because 'Answer 1' is also
  // the beginning of the tick box label 'Answer 1 is correct'.
  for (const [at, text] of question.options.entries())
    await form.getByLabel(`Answer ${at + 1}`, { exact: true }).fill(text);
  for (const at of question.correct) await form.getByLabel(`Answer ${at + 1} is correct`).check();
  await footerButton(page, button).click();
}

/**
 * Obtains one token for the given account and binds it to both functions, so two accounts can be
 * used side by side. A reply with an error status does not throw here, which is why callers that
 * write check reply.ok() themselves.
 */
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
  // The size is set before the first navigation, so the app is laid out at phone width from the
  // start.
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
  // Nothing has been filled in yet, so this one press has to bring up the messages for topic,
  // question text and options together.
  await footerButton(page, 'Save').click();
  await expect(form).toContainText('A topic selection is required.');
  await expect(form).toContainText('Question text is required.');
  await expect(form).toContainText('Option text 1 is required.');
  await check(page, 'question-editor-messages');

  // No tick: the form says so and sends nothing.
  await author(
    page,
    {
      text: 'What does a convex lens do?',
      topic: 'Optics',
      options: ['Converges', 'Diverges', 'Reflects', 'Absorbs'],
      correct: [],
    },
    'Save & Add More',
  );
  await pressOk(page, 'Please choose correct answer(s).');
  // The refused save must leave the entries in place: just the missing tick and a header are added
  // before the second press, and the topic, text and options are not filled again.
  await form.getByLabel('Answer 1 is correct').check();
  await form.getByPlaceholder('Enter header here').fill('Lenses and mirrors');
  await footerButton(page, 'Save & Add More').click();
  await expect(page.locator('ion-toast').last()).toContainText('New question added successfully.');
  // The next question keeps the subject and the header of the last one; the rest starts again.
  await expect(form.getByPlaceholder('Enter question here')).toHaveValue('');
  await expect(form.getByPlaceholder('Enter header here')).toHaveValue('Lenses and mirrors');
  await expect(form.locator('.topic-select')).toContainText('Select Topic');
  await expect(form.getByLabel('Answer 1', { exact: true })).toHaveValue('');

  // A multiple-answer question of five options, three of them correct, with markup and a formula in its text.
  await author(
    page,
    {
      text: 'Which are <b>optical</b> devices? $x^2$',
      topic: 'Optics',
      type: 'Multiple',
      options: ['Prism', 'Lens', 'Hammer', 'Anvil', 'Mirror'],
      correct: [0, 1, 4],
    },
    'Save',
  );
  await expect(page).toHaveURL(new RegExp(`#/teacher/questions/${draft}$`));
  // One question was in the draft and two have been saved; the refused attempt must not have added
  // a card.
  await expect(cards(page)).toHaveCount(3);
  // The positions 0, 1 and 4 ticked above become the letters A, B and E.
  await expect(cards(page).nth(2)).toContainText('Correct Answer A, B, E');
  // Sorted by creation time, the reply lists the draft's own question first and then the two new
  // ones. The header was typed once, so finding it on the third question shows that the kept value
  // was really sent and not just displayed.
  const stored = await (
    await (
      await api(page, 'teacher@demo.test')
    ).get(`/api/v1/questions?practiceSet=${draft}&limit=5&page=1&sort=createdAt,1`)
  ).json();
  expect((stored as { questionHeader: string }[]).map((question) => question.questionHeader ?? '')).toEqual([
    '',
    'Lenses and mirrors',
    'Lenses and mirrors',
  ]);
  watch.expectClean();
});

/** Puts questions into the teacher's draft through the server, as the editor would. */
async function seedQuestions(page: Page, texts: readonly (readonly [string, typeof optics])[]): Promise<void> {
  const teacher = await api(page, 'teacher@demo.test');
  // Each question is posted after the reply to the one before, so the order of creation follows
  // the array. Posting them in parallel would make the order by createdAt unpredictable.
  for (const [text, topic] of texts) {
    const reply = await teacher.post('/api/v1/questions', {
      practiceSet: draft,
      subject: physics,
      topic,
      questionText: `<p>${text}</p>`,
      questionType: 'single',
      answerNumber: 2,
      answers: [
        { answerText: 'Yes', isCorrectAnswer: true },
        { answerText: 'No', isCorrectAnswer: false },
      ],
      complexity: 'easy',
    });
    // The reply's text is passed as the message, so a refused question shows the server's reason
    // in the test report.
    expect(reply.ok(), await reply.text()).toBe(true);
  }
}

async function scrollDown(page: Page): Promise<void> {
  // The scroll runs inside the page on the Ionic content element, whose method returns a promise
  // that evaluate waits for. A duration of 0 jumps without animation. New cards may still be
  // loading afterwards, so callers wait for a count.
  await shownPage(page)
    .locator('ion-content.list-questions')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
    );
}

/**
 * Ionic can keep earlier pages and closed overlays in the document, hence the filters for a
 * visible button and an open popover. The final wait makes sure the popover is closed before the
 * list is used again.
 */
async function sortBy(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More' }).filter({ visible: true }).click();
  await page.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Reads the server's request log and returns the query of each list request in log order. The log
 * is asked for by path, and the filter then drops other methods, such as the POST requests that
 * create questions, and longer paths below this one.
 */
const listQueries = async (page: Page) =>
  (
    (await (await page.request.get('/__test/requests?path=/api/v1/questions')).json()) as {
      method: string;
      path: string;
      query: Record<string, string>;
    }[]
  )
    .filter((entry) => entry.method === 'GET' && entry.path === '/api/v1/questions')
    .map((entry) => entry.query);

test('the question list of a test pages by five, sorts, searches, drops an overtaken page and removes a question', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const watch = watchPage(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await storeSession(page, 'teacher@demo.test');
  // The draft holds one question; eleven more make twelve.
  await seedQuestions(page, [
    ['Mirrors reflect light', optics],
    ['Forces push and pull', mechanics],
    ['Prisms split light', optics],
    ['Levers lift loads', mechanics],
    ['Waves carry energy', optics],
    ['Gears turn wheels', mechanics],
    ['Lenses bend light', optics],
    ['Springs store energy', mechanics],
    ['Shadows need light', optics],
    ['Pulleys share loads', mechanics],
    ['Rainbows show colours', optics],
  ]);
  await page.goto(`/#/teacher/questions/${draft}`);
  await expect(cards(page)).toHaveCount(5);
  // Twelve questions in pages of five arrive as 5, 5 and 2, so two scrolls bring the count from 5
  // to 10 and then to 12.
  for (const shown of [10, 12]) {
    await scrollDown(page);
    await expect(cards(page)).toHaveCount(shown);
  }
  // With the last page loaded, the element that triggers further loading has to be gone, or
  // another scroll would ask for a page 4.
  await expect(shownPage(page).locator('ion-infinite-scroll')).toHaveCount(0);
  expect((await listQueries(page)).map((query) => `${query['page']}:${query['limit']}:${query['sort']}`)).toEqual([
    '1:5:createdAt,1',
    '2:5:createdAt,1',
    '3:5:createdAt,1',
  ]);

  // Topics up, topics down, then by name; each from page 1 again.
  await page.request.delete('/__test/requests');
  // Choosing the same entry twice turns the direction round: the first choice sends topic.name,1
  // and puts Mechanics on top, the second sends topic.name,-1 and puts Optics there.
  await sortBy(page, 'Order By Topics');
  await expect(cards(page).first().locator('.topic')).toHaveText('Mechanics');
  await sortBy(page, 'Order By Topics');
  await expect(cards(page).first().locator('.topic')).toHaveText('Optics');
  await sortBy(page, 'Order By Name');
  await expect(cards(page).first()).toContainText('Forces push and pull');
  // The log was cleared before the first sort, so exactly three entries also show that each choice
  // sent one request.
  expect((await listQueries(page)).map((query) => query['sort'])).toEqual([
    'topic.name,1',
    'topic.name,-1',
    'questionText,1',
  ]);
  // After a sort, the next page is page 2, and nothing is listed twice.
  await scrollDown(page);
  await expect(cards(page)).toHaveCount(10);
  const texts = await cards(page).locator('.text').allTextContents();
  // A set keeps equal texts once, so a question listed on both pages would bring the size below
  // 10.
  expect(new Set(texts).size).toBe(10);
  await check(page, 'question-list-sorted');

  // A search while a further page is on its way: the late page is dropped.
  await page.request.post('/__test/faults', { data: { match: '/api/v1/questions', delayMs: 1500, count: 1 } });
  // The wait is set up before the scroll that causes the request. Two pages are loaded by now, so
  // that scroll asks for page 3, the request the delay is meant for. It must go out before the
  // search, or the search itself would be delayed.
  const late = page.waitForResponse(
    (reply) => reply.url().includes('/api/v1/questions?') && reply.url().includes('page=3'),
  );
  await scrollDown(page);
  const field = shownPage(page).getByRole('searchbox', { name: 'Search' });
  await field.fill('light');
  await field.press('Enter');
  // Four of the seeded texts contain the word: mirrors, prisms, lenses and shadows. The count is
  // reached while page 3 is still held back.
  await expect(cards(page)).toHaveCount(4);
  await late;
  // The late reply has arrived, but the app still needs a moment to act on it. Two animation
  // frames give it a chance to draw, so that the count checked next would show wrongly added
  // cards.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(cards(page)).toHaveCount(4);
  for (const text of await cards(page).locator('.text').allTextContents())
    expect(text.toLowerCase()).toContain('light');
  // Numbers follow the position in the filtered list, not the place a question has in the whole
  // test.
  await expect(cards(page).locator('.number')).toHaveText(['Q 1', 'Q 2', 'Q 3', 'Q 4']);

  // Remove one after the confirmation; Cancel first sends nothing.
  const removed = (await cards(page).first().locator('.text').textContent()) ?? '';
  await cards(page).first().getByRole('button', { name: 'Delete' }).click();
  const confirm = page.locator('ion-alert.tavelorin-popup');
  await expect(confirm).toContainText('Are you sure you want to delete this question?');
  await confirm.locator('button', { hasText: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(4);
  await cards(page).first().getByRole('button', { name: 'Delete' }).click();
  await confirm.locator('button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Deleted question successfully.');
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).locator('.text')).not.toContainText([removed]);
  // The screen shows search results, so the server is asked for the whole draft: twelve questions
  // less one leaves 11. The limit of 20 fits them on one page.
  const left = (await (
    await (await api(page, 'teacher@demo.test')).get(`/api/v1/questions?practiceSet=${draft}&limit=20&page=1`)
  ).json()) as unknown[];
  // A count of 11 also shows that the cancelled attempt removed nothing.
  expect(left).toHaveLength(11);
  watch.expectClean();
});

test('a student writes, edits and deletes an own question', async ({ page }) => {
  test.setTimeout(90_000);
  const watch = watchPage(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student/questions/');
  await expect(shownPage(page).locator('.empty')).toContainText('Get rewards for every question you create');
  await check(page, 'student-questions-empty');
  await footerButton(page, 'Add Question').click();
  await expect(page).toHaveURL(/#\/student\/create-question\/?$/);
  const form = shownPage(page).locator('question-fields');
  await expect(form.locator('.grade-select')).toContainText('Grade 10');
  await choose(page, form.locator('.subject-select'), 'Mathematics');
  await choose(page, form.locator('.topic-select'), 'Algebra');
  await form.getByPlaceholder('Enter question here').fill('What is 7 + 5?');
  // The options run from 10 to 13, so the right sum 12 sits at Answer 3 and the card has to say C
  // later on.
  for (const [at, text] of ['10', '11', '12', '13'].entries())
    await form.getByLabel(`Answer ${at + 1}`, { exact: true }).fill(text);
  await footerButton(page, 'Save').click();
  await pressOk(page, 'Please choose one or more correct answer(s).');
  await form.getByLabel('Answer 3 is correct').check();
  await check(page, 'student-question-new');
  await footerButton(page, 'Save').click();
  await expect(page).toHaveURL(/#\/student\/questions\/?$/);
  const card = cards(page).first();
  await expect(card).toContainText('What is 7 + 5?');
  await expect(card).toContainText('Pending');
  await expect(card).toContainText('Correct Answer C');

  await card.getByRole('button', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/#\/student\/update-question\/\w+$/);
  // The form is looked up afresh on the edit screen. Waiting for the stored topic first makes sure
  // the question has loaded; a text filled in earlier could be overwritten by the loaded one.
  const edit = shownPage(page).locator('question-fields');
  await expect(edit.locator('.topic-select')).toContainText('Algebra');
  await edit.getByPlaceholder('Enter question here').fill('What is 8 + 5?');
  // The sum is now 13, the fourth option. The question takes a single answer, so this tick also
  // has to clear Answer 3: the card is expected to read D, not C and D.
  await edit.getByLabel('Answer 4 is correct').check();
  await footerButton(page, 'Save').click();
  await expect(page.locator('ion-toast').last()).toContainText('Question changes saved successfully.');
  // The toast leaves by its own timer three seconds after it came in, fading as it goes: on a busy
  // phone the audit could still be reading it then, so the form is audited once it has gone.
  await expect(page.locator('ion-toast').filter({ hasText: 'Question changes saved successfully.' })).toHaveCount(0);
  await check(page, 'student-question-edit');
  await page.goto('/#/student/questions/');
  await expect(cards(page).first()).toContainText('What is 8 + 5?');
  await expect(cards(page).first()).toContainText('Correct Answer D');

  await cards(page).first().getByRole('button', { name: 'Delete' }).click();
  await pressOk(page, 'Are you sure you want to delete this question?');
  await expect(page.locator('ion-toast').last()).toContainText('Question deleted successfully.');
  await expect(cards(page)).toHaveCount(0);
  await expect(shownPage(page).locator('.empty')).toBeVisible();
  watch.expectClean();
});

/** A new draft through the new test form: its "Save & Add Questions" opens the question editor. */
async function newDraftThroughForm(page: Page, title: string): Promise<string> {
  await page.goto('/#/teacher/create-practiceset');
  const screen = shownPage(page);
  await screen.locator('#test-title').fill(title);
  await choose(page, screen.locator('fancy-select-single.grade-select'), 'Grade 10');
  const subjects = screen.locator('fancy-select-multi.subject-select');
  await subjects.locator('.fancy-select-field ion-item').click();
  // The subject field takes several entries, so both are tapped while the list is open and Done is
  // pressed once. The choose helper closes the list after one entry and does not fit here.
  const list = page.locator('ion-modal:not(.overlay-hidden)').last();
  for (const entry of ['Mathematics', 'Physics']) await list.locator('ion-item', { hasText: entry }).first().click();
  await list.locator('.fancy-select-done').click();
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  await screen.locator('number-entry.plus-mark input').fill('2');
  await screen.locator('number-entry.time input').fill('30');
  await shownPage(page)
    .locator('ion-footer')
    .getByRole('button', { name: 'Save & Add Questions', exact: true })
    .click();
  await expect(page).toHaveURL(/#\/teacher\/practice-test\/\w+\/questions\/create$/);
  // The editor's address carries the id of the draft just created. It is read after the address
  // has been awaited, so the match cannot be empty.
  return /practice-test\/(\w+)\/questions/.exec(page.url())![1]!;
}

/** A draft of the teacher through the server, as the new test form sends it. */
async function draftOf(page: Page, title: string, subject: { _id: string; name: string }[]): Promise<string> {
  // The draft gets its subjects in the order given, and callers rely on that order when they
  // expect a certain subject to be preselected.
  const reply = await (
    await api(page, 'teacher@demo.test')
  ).post('/api/v1/tests/', {
    title,
    grades: { _id: '650100000000000000000001', name: 'Grade 10', level: 1 },
    subject,
    enableMarks: false,
    accessMode: 'public',
    inviteeEmails: [],
    inviteePhones: [],
    timePerQuestion: 30,
    questionMode: 'limit',
    status: 'draft',
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return ((await reply.json()) as { _id: string })._id;
}

test('a teacher authors ten questions of three kinds, publishes the test, and a student’s result scores the authored keys', async ({
  page,
  browser,
  demoServer,
}) => {
  // Authoring, publishing, taking the test and approving run in one go and build on each other's
  // data, hence the longer limit.
  test.setTimeout(180_000);
  const watch = watchPage(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await storeSession(page, 'teacher@demo.test');
  const testId = await newDraftThroughForm(page, 'Authored on the phone');
  // One locator serves all seven questions, since it finds the form again at each use.
  const form = shownPage(page).locator('question-fields');
  await expect(form.locator('.subject-select')).toContainText('Mathematics');
  // A subject is named just where it changes. The first four questions stay with Mathematics, the
  // fifth switches to Physics, and the last two rely on the form keeping that choice after a save.
  const choices: (Authored & { subject?: string })[] = [
    { text: 'What is 2 + 3?', topic: 'Algebra', options: ['4', '5', '6', '7'], correct: [1] },
    {
      text: 'Which are even?',
      topic: 'Arithmetic',
      type: 'Multiple',
      options: ['2', '3', '4', '5', '7'],
      correct: [0, 2],
    },
    { text: 'Is 9 a square?', topic: 'Arithmetic', options: ['Yes', 'No'], correct: [0] },
    { text: 'What is 10 / 2?', topic: 'Algebra', options: ['2', '5', '8', '20'], correct: [1] },
    {
      subject: 'Physics',
      text: 'Which bend light?',
      topic: 'Optics',
      type: 'Multiple',
      options: ['Lens', 'Prism', 'Rock', 'Rope'],
      correct: [0, 1],
    },
    { text: 'Does a lever multiply force?', topic: 'Mechanics', options: ['Yes', 'No'], correct: [0] },
    { text: 'Unit of force?', topic: 'Mechanics', options: ['Newton', 'Joule', 'Watt', 'Volt'], correct: [0] },
  ];
  for (const [at, question] of choices.entries()) {
    if (question.subject) await choose(page, form.locator('.subject-select'), question.subject);
    await author(page, question, at < choices.length - 1 ? 'Save & Add More' : 'Save');
    // The emptied text field shows that the save went through and the form has started again.
    // Without this wait, the next question could be typed into the old form and then wiped. The
    // last question uses Save, which leaves the form.
    if (at < choices.length - 1) await expect(form.getByPlaceholder('Enter question here')).toHaveValue('');
  }
  await expect(page).toHaveURL(new RegExp(`#/teacher/questions/${testId}$`));
  // The subject of the last question made is chosen first on the next test that offers it.
  const maths = { _id: '650200000000000000000001', name: 'Mathematics' };
  // In the first pair Mathematics comes first in the test, so seeing Physics shows that the last
  // subject used was remembered. In the second pair Physics is not offered, and the form has to
  // fall back to Mathematics.
  for (const [subjects, preselected] of [
    [[maths, physics], 'Physics'],
    [[maths], 'Mathematics'],
  ] as const) {
    // Within the running app: the remembered subject lives as long as the app does.
    const next = await draftOf(page, `Next ${preselected}`, [...subjects]);
    // Assigning the hash moves the running app to the new route. A full page load would lose the
    // remembered subject this check depends on.
    await page.evaluate((hash) => (window.location.hash = hash), `#/teacher/practice-test/${next}/questions/create`);
    await expect(page).toHaveURL(new RegExp(`#/teacher/practice-test/${next}/questions/create$`));
    await expect(shownPage(page).locator('question-fields .subject-select')).toContainText(preselected);
  }

  // The kind the forms do not write, through the server as other tools send it.
  const teacher = await api(page, 'teacher@demo.test');
  // The double braces mark the word to be filled in, and the same word is sent as the one correct
  // answer. The order matters: these become questions eight, nine and ten, which the picks further
  // down count on.
  for (const [text, word] of [
    ['The opposite of up is {{down}}.', 'down'],
    ['Light travels in {{straight}} lines.', 'straight'],
    ['Ice is frozen {{water}}.', 'water'],
  ]) {
    const reply = await teacher.post('/api/v1/questions', {
      practiceSet: testId,
      category: 'fib',
      subject: physics,
      topic: optics,
      questionText: `<p>${text}</p>`,
      answers: [{ answerText: word, isCorrectAnswer: true }],
      complexity: 'easy',
    });
    expect(reply.ok(), await reply.text()).toBe(true);
  }
  await page.goto(`/#/teacher/questions/${testId}`);
  // Seven questions came from the form and three from the server, so the first page shows 5 and
  // one scroll shows all 10.
  await expect(cards(page)).toHaveCount(5);
  await scrollDown(page);
  await expect(cards(page)).toHaveCount(10);

  // An edit of the first question, back to the list.
  await cards(page).first().getByRole('button', { name: 'Edit' }).click();
  await expect(page).toHaveURL(/#\/teacher\/questions\/practiceSet\/\w+\/update\/\w+$/);
  const edit = shownPage(page).locator('question-fields');
  // The first question was written with position 1 as correct, which is Answer 2 in the form.
  // Seeing it ticked shows that the stored key was loaded before the text is changed.
  await expect(edit.getByLabel('Answer 2 is correct')).toBeChecked();
  await edit.getByPlaceholder('Enter question here').fill('What is 2 + 3 in all?');
  // The list was reached within the same document, so the toast of the last question saved leaves
  // by its own timer and fades out as it goes: the form is audited once it has gone, not while it
  // fades over the form at part opacity.
  await expect(page.locator('ion-toast').filter({ hasText: 'New question added successfully.' })).toHaveCount(0);
  await check(page, 'question-edit-form');
  await footerButton(page, 'Save').click();
  await expect(page.locator('ion-toast').last()).toContainText('Question changes saved successfully.');
  await expect(page).toHaveURL(new RegExp(`#/teacher/questions/${testId}$`));
  await expect(cards(page).first()).toContainText('What is 2 + 3 in all?');

  await page.request.post('/__test/test-status', { data: { test: testId, status: 'published' } });
  // The status was changed on the server behind the page's back, so the page has to load again to
  // show it.
  await page.reload();
  await expect(shownPage(page).locator('.test-head')).toContainText('Published');
  // A published test offers its questions to view, not to change.
  await expect(cards(page).first().getByRole('button', { name: 'View' })).toBeVisible();
  await expect(shownPage(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expect(footerButton(page, 'Add Question')).toHaveCount(0);
  watch.expectClean();

  // A context of its own keeps the student's session apart from the teacher's, so both stay signed
  // in and the teacher's page can be used again afterwards. It gets the same phone size and the
  // demo server as the base of its relative addresses.
  const context = await browser.newContext({ baseURL: demoServer.url, viewport: { width: 390, height: 844 } });
  const student = await context.newPage();
  const studentWatch = watchPage(student);
  await storeSession(student, 'student@demo.test');
  await student.goto(`/#/student/practiceset-test/${testId}/question/1`);
  await startUpUploadEnded(student);
  const screen = shownPage(student);
  const counter = screen.locator('.page-counter [aria-hidden="true"]');
  // Seven of ten right: the third, the fifth and the ninth are answered wrong.
  const picks: (string[] | string)[] = [
    ['5'],
    ['2', '4'],
    ['No'],
    ['5'],
    ['Lens'],
    ['Yes'],
    ['Newton'],
    'down',
    'curved',
    'water',
  ];
  // The picks follow the order in which the questions were created. The third is 'No' where 'Yes'
  // is right, the fifth ticks Lens but leaves out Prism, and the ninth fills in 'curved' instead
  // of 'straight'. Waiting for the counter keeps each pick on its own question.
  for (const [at, pick] of picks.entries()) {
    await expect(counter).toHaveText(`${at + 1}/10`);
    // A plain string is typed into the blank; an array is a list of options to tick, even when it
    // holds one entry.
    if (typeof pick === 'string') await screen.locator('input.answer-input-box').fill(pick);
    else
      for (const text of pick)
        await screen.locator('ion-checkbox', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).click();
    if (at < picks.length - 1) await screen.getByRole('button', { name: 'NEXT', exact: true }).click();
  }
  await screen.getByRole('button', { name: 'Finish', exact: true }).click();
  const popup = student.locator('ion-alert.tavelorin-popup');
  await expect(popup).toContainText(/end (this|the) test/);
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(student).toHaveURL(new RegExp(`#/student/test-feedbacks/${testId}/\\w+`));
  // The address holds the test id and then the attempt id; the pattern skips the first and
  // captures the second, which the server and the summary screen are asked for below.
  const attemptId = /test-feedbacks\/\w+\/(\w+)/.exec(student.url())![1]!;
  const stored = (await (
    await (await api(student, 'student@demo.test')).get(`/api/v1/attempts/${attemptId}`)
  ).json()) as Record<string, number>;
  // The marks each question carries, as authored: right answers gain them, wrong ones lose them.
  const authored = (await (await teacher.get(`/api/v1/questions?practiceSet=${testId}&limit=20&page=1`)).json()) as {
    _id: string;
    plusMark: number;
    minusMark: number;
  }[];
  expect(authored).toHaveLength(10);
  // Positions count from 0, so 2, 4 and 8 are the third, fifth and ninth questions. They must be
  // kept in step with the picks above.
  const wrongOnes = new Set([2, 4, 8]);
  // Starts at 0 and adds one mark for each question. The minusMark is added, not subtracted, so
  // the sum relies on it being stored with its sign.
  const mark = authored.reduce(
    (sum, question, at) => sum + (wrongOnes.has(at) ? question.minusMark : question.plusMark),
    0,
  );
  // The three totals are compared as one object, so a failure shows all of them together.
  expect({ correct: stored['totalCorrects'], wrong: stored['totalErrors'], mark: stored['totalMark'] }).toEqual({
    correct: 7,
    wrong: 3,
    mark,
  });
  const feedback = shownPage(student);
  for (const rating of ['Quality of questions: 4 of 5', 'Time provided: 4 of 5', 'Relevant questions: 5 of 5'])
    await feedback.getByRole('button', { name: rating }).click();
  await feedback.getByRole('textbox', { name: 'Comment' }).fill('Clear questions');
  await feedback.getByRole('button', { name: 'VIEW RESULT', exact: true }).click();
  await expect(student).toHaveURL(new RegExp(`#/student/attempt-summary/${attemptId}`));
  await expect(shownPage(student).getByText('Authored on the phone').first()).toBeVisible();
  await check(student, 'authored-test-result');

  // The student explains the first question; the teacher approves the explanation.
  const explained = await (
    await api(student, 'student@demo.test')
  ).post(`/api/v1/questions/${authored[0]!._id}/explanation`, {
    explanation: '<p>Two and three make <b>five</b>.</p>',
    testId,
    testTitle: 'Authored on the phone',
  });
  expect(explained.ok(), await explained.text()).toBe(true);
  // The student's watch has to be judged before the context closes, as its page ends there.
  studentWatch.expectClean();
  await context.close();
  // The teacher's list was loaded before the explanation existed. After the reload its first card
  // is the question that was explained, since authored[0] is first in the list as well.
  await page.reload();
  await cards(page).first().getByRole('button', { name: 'View' }).click();
  await expect(page).toHaveURL(/#\/teacher\/questions\/view\/\w+$/);
  const view = shownPage(page);
  await expect(view.getByText('Answer explanation by students')).toBeVisible();
  // The explanation was sent with markup around 'five'. Matching the plain sentence shows that the
  // tags are rendered and not printed as text.
  await expect(view.locator('explanation-approvals')).toContainText('Two and three make five.');
  await view.getByLabel('Approve').check();
  await check(page, 'question-view-approval');
  await view.getByRole('button', { name: 'SAVE', exact: true }).click();
  await expect(page.locator('ion-toast').last()).toContainText('Explanation approval is saved successfully.');
  const shown = (await (await teacher.get(`/api/v1/questions/${authored[0]!._id}/show`)).json()) as {
    alternativeExplanations: { isApproved: boolean }[];
  };
  // Expecting exactly one true value means that a single explanation is stored and that its
  // approval reached the server, beyond what the toast says.
  expect(shown.alternativeExplanations.map((entry) => entry.isApproved)).toEqual([true]);
  watch.expectClean();
});

/** Opens the topic select, reads its entries and closes it again. */
async function topicEntries(page: Page, form: Locator): Promise<string[]> {
  await form.locator('.topic-select .fancy-select-field ion-item').click();
  const list = page.locator('ion-modal').last();
  // Reading all texts does not wait for entries to appear, so the first one is awaited here;
  // otherwise a list still loading would be read as empty.
  await expect(list.locator('ion-item').first()).toBeVisible();
  const names = (await list.locator('ion-item').allTextContents()).map((text) => text.trim()).filter(Boolean);
  // Cancel leaves the chosen topic as it was, so the helper can be called repeatedly while
  // polling.
  await list.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  return names;
}

test('the topics shown are those of the subject chosen last: an overtaken reply is dropped', async ({ page }) => {
  test.setTimeout(60_000);
  const watch = watchPage(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await storeSession(page, 'teacher@demo.test');
  const maths = { _id: '650200000000000000000001', name: 'Mathematics' };
  // Mathematics is listed first, so the form preselects it and asks for its topics at once. That
  // is the request the delay below is meant to hold back.
  const twoSubjects = await draftOf(page, 'Two subjects', [maths, physics]);
  // The topics of the subject chosen first are slow: their reply comes after the next subject's.
  await page.request.post('/__test/faults', { data: { match: '/api/v1/topics', delayMs: 1500, count: 1 } });
  // Registered before the navigation, because opening the form already sends the request.
  const late = page.waitForResponse((reply) => reply.url().includes(`/api/v1/topics?subjects=${maths._id}`));
  await page.goto(`/#/teacher/practice-test/${twoSubjects}/questions/create`);
  const form = shownPage(page).locator('question-fields');
  await expect(form.locator('.subject-select')).toContainText('Mathematics');
  await choose(page, form.locator('.subject-select'), 'Physics');
  // Each round opens the select, reads it and closes it again, until the topics of Physics are
  // there.
  await expect.poll(() => topicEntries(page, form)).toEqual(['Mechanics', 'Optics']);
  await late;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Read once and not polled: after the late Mathematics reply the list must still be right, and a
  // poll would pass over a wrong list that was put right later.
  expect(await topicEntries(page, form)).toEqual(['Mechanics', 'Optics']);
  watch.expectClean();
});

test("the student's form keeps the topics it loaded: Mathematics, Physics, Mathematics asks twice", async ({
  page,
}) => {
  const watch = watchPage(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await storeSession(page, 'student@demo.test');
  const maths = { _id: '650200000000000000000001', name: 'Mathematics' };
  await page.goto('/#/student/create-question');
  const own = shownPage(page).locator('question-fields');
  await expect(own.locator('.grade-select')).toContainText('Grade 10');
  // The log is cleared once the form has loaded its grade, so what is counted below comes from the
  // three subject choices.
  await page.request.delete('/__test/requests');
  for (const subject of ['Mathematics', 'Physics', 'Mathematics'])
    await choose(page, own.locator('.subject-select'), subject);
  // Mathematics was chosen last, so its topics have to be shown although they are not asked for
  // again. The wait also gives outstanding requests time to reach the log before it is read.
  await expect.poll(() => topicEntries(page, own)).toEqual(['Algebra', 'Geometry', 'Arithmetic']);
  const asked = (
    (await (await page.request.get('/__test/requests?path=/api/v1/topics')).json()) as {
      query: { subjects: string; active: string };
    }[]
  ).map((entry) => `${entry.query.subjects}:${entry.query.active}`);
  // Three choices but two requests, in the order first needed: the return to Mathematics is
  // answered from the topics already loaded. A third entry would mean that they were fetched
  // again.
  expect(asked).toEqual([`${maths._id}:true`, `${physics._id}:true`]);
  watch.expectClean();
});
