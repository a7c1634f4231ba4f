/*
 * Drives the test form and the home pages in a browser, then asks the server through its API
 * whether what the screen showed is what was stored. Each test starts a page watcher, stores a
 * session for one demo user and only then navigates; it ends by asserting that the watcher stayed
 * clean. Small helpers fill fields, pick select entries and press footer buttons, all scoped to
 * the page currently shown. Other helpers fetch tests and counts with the user's own token, so
 * expected values come from the server and not from constants. Screens are also screenshotted and
 * checked for page and layout findings.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { layoutFindings } from './support/layout-checks';
import { seriousFindings, settled, watchPage } from './support/page-checks';

/**
 * The exact match matters: role names match by substring otherwise, so 'Save' would also find
 * 'Save & Add Questions' and the click would fail on two matches.
 */
const footerButton = (page: Page, name: string) =>
  shownPage(page).locator('ion-footer').getByRole('button', { name, exact: true });
const field = (page: Page, selector: string) => shownPage(page).locator(selector);

/**
 * The screenshot is taken before the assertions, so a picture exists even when a finding fails the
 * test. Comparing with empty lists, rather than checking a length, makes the failure message print
 * the findings themselves.
 */
async function check(page: Page, shot: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${shot}-390.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
  expect(await layoutFindings(page)).toEqual({ small: [], clipped: [], overlaps: [], unreachable: [] });
}

/**
 * Works for single and multi selects alike: every entry is clicked in the same modal, then the
 * done button closes it. Entry text matches by substring, so the first hit is taken; a longer
 * label containing the same text must not come earlier in the list.
 */
async function choose(page: Page, select: Locator, ...entries: string[]): Promise<void> {
  await select.locator('.fancy-select-field ion-item').click();
  const list = page.locator('ion-modal:not(.overlay-hidden)').last();
  for (const entry of entries) await list.locator('ion-item', { hasText: entry }).first().click();
  await list.locator('.fancy-select-done').click();
  // Waits until the modal is gone. Without this, a following call could resolve its list to the
  // modal still closing and click entries of the wrong select.
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * The value is a string so that tests can also enter input that is no valid number, such as
 * 'soon'. Filling replaces what the field held before.
 */
async function typeNumber(page: Page, selector: string, value: string): Promise<void> {
  await field(page, `${selector} input`).fill(value);
}

/** The name, grade and subject a draft needs; the rest keeps its defaults. */
async function fillDraft(page: Page, title: string): Promise<void> {
  // These values pass the form's checks: 2 plus marks is not negative, and 30 minutes is above the
  // 15 minute minimum that the wrong-input test runs into.
  await field(page, '#test-title').fill(title);
  await choose(page, field(page, 'fancy-select-single.grade-select'), 'Grade 10');
  await choose(page, field(page, 'fancy-select-multi.subject-select'), 'Mathematics', 'Physics');
  await typeNumber(page, 'number-entry.plus-mark', '2');
  await typeNumber(page, 'number-entry.time', '30');
}

/**
 * Reads the user's tests straight from the API, independent of what the page displays. Each list
 * entry wraps its test in a practice property, which is unwrapped here. At most 100 entries are
 * requested, so callers searching by title rely on the user having no more than that.
 */
async function testsOf(page: Page, email: string): Promise<{ _id: string; title: string; status: string }[]> {
  const headers = { instancekey: instanceKey, authorization: `Bearer ${await tokenFor(page, email)}` };
  const reply = await page.request.get('/api/v1/tests/me?limit=100', { headers });
  return ((await reply.json()) as { practice: { _id: string; title: string; status: string } }[]).map(
    (entry) => entry.practice,
  );
}

test('a teacher creates drafts with both saves', async ({ page }) => {
  // Two full passes through the form, with their selects and page checks, get 60 seconds instead
  // of the runner's default limit.
  test.setTimeout(60_000);
  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/#/teacher/practice-tests');
  await footerButton(page, 'Create Test').click();
  await expect(page).toHaveURL(/#\/teacher\/create-practiceset$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Create Test' })).toBeVisible();
  await check(page, 'test-create');

  await fillDraft(page, 'Fractions and Decimals');
  await footerButton(page, 'Save').click();
  await expect(page.locator('ion-toast')).toContainText('Test added successfully.');
  await expect(page).toHaveURL(/#\/teacher\/practice-tests$/);
  // The new test is expected at the top of the list, not merely somewhere in it.
  await expect(shownPage(page).locator('j-practice-sets .title').first()).toHaveText('Fractions and Decimals');
  const saved = (await testsOf(page, 'teacher@demo.test')).find((entry) => entry.title === 'Fractions and Decimals');
  expect(saved?.status).toBe('draft');

  await footerButton(page, 'Create Test').click();
  await expect(page).toHaveURL(/#\/teacher\/create-practiceset$/);
  await fillDraft(page, 'Decimals with Questions');
  await footerButton(page, 'Save & Add Questions').click();
  // Queries the server anew on each call, so it can be polled: the click returns before the save
  // has finished, and the result stays undefined until the test exists.
  const added = async () =>
    (await testsOf(page, 'teacher@demo.test')).find((entry) => entry.title === 'Decimals with Questions');
  await expect.poll(async () => (await added())?._id).toBeTruthy();
  // The id is only known once the poll has succeeded, so the expected address is built from the
  // server's answer.
  await expect(page).toHaveURL(new RegExp(`#/teacher/practice-test/${(await added())?._id}/questions/create$`));
  watch.expectClean();
});

test('a teacher edits a draft, and sees what a published test keeps once it is published', async ({ page }) => {
  test.setTimeout(60_000);
  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/#/teacher/create-practiceset');
  await fillDraft(page, 'Ratios Revision');
  await footerButton(page, 'Save').click();
  await expect(page).toHaveURL(/#\/teacher\/practice-tests$/);
  const card = shownPage(page).locator('j-practice-sets article.test-card', { hasText: 'Ratios Revision' });
  await card.getByRole('button', { name: 'Edit Details' }).click();
  // The id comes from the server, so the address check below proves that the card opened this very
  // test. It is reused for the API reads and for publishing.
  const id = (await testsOf(page, 'teacher@demo.test')).find((entry) => entry.title === 'Ratios Revision')?._id ?? '';
  await expect(page).toHaveURL(new RegExp(`#/teacher/update-practiceset/${id}$`));
  await expect(shownPage(page).getByRole('heading', { name: 'Edit Test' })).toBeVisible();
  await expect(field(page, '#test-title')).toHaveValue('Ratios Revision');
  await expect(footerButton(page, 'Save & Add Questions')).toBeVisible();
  await check(page, 'test-edit-draft');

  await field(page, '#test-title').fill('Ratios and Rates');
  await choose(page, field(page, 'fancy-select-single.level-select'), 'Level 2');
  await field(page, '#test-notes').fill('Check the rates question.');
  await footerButton(page, 'Save').click();
  await expect(page.locator('ion-toast')).toContainText('Test updated successfully.');
  // Saving an edit stays on the form, unlike saving a new test, which returns to the list.
  await expect(page).toHaveURL(new RegExp(`#/teacher/update-practiceset/${id}$`));
  const headers = { instancekey: instanceKey, authorization: `Bearer ${await tokenFor(page, 'teacher@demo.test')}` };
  const saved = (await (await page.request.get(`/api/v1/tests/${id}`, { headers })).json()) as Record<string, unknown>;
  // Only the listed properties are compared; others in the reply are ignored. The level picked as
  // 'Level 2' must be stored as the number 2.
  expect(saved).toMatchObject({
    title: 'Ratios and Rates',
    level: 2,
    notes: 'Check the rates question.',
    status: 'draft',
  });

  // Published as the test view would publish it.
  expect((await page.request.post('/__test/test-status', { data: { test: id, status: 'published' } })).ok()).toBe(true);
  await page.goto('/#/teacher/practice-tests');
  // The card is found by the new title, since the earlier edit renamed the test.
  await shownPage(page)
    .locator('j-practice-sets article.test-card', { hasText: 'Ratios and Rates' })
    .getByRole('button', { name: 'Edit Details' })
    .click();
  await expect(page).toHaveURL(new RegExp(`#/teacher/update-practiceset/${id}$`));
  // This assertion also serves as the wait for the published form. The zero counts below would
  // pass on a form not yet drawn, so they must come after it.
  await expect(field(page, '#test-title')).toBeDisabled();
  await expect(field(page, '#test-description')).toHaveAttribute('placeholder', '');
  await expect(field(page, 'fancy-select-single.grade-select')).toHaveCount(0);
  // Grade, subject and access now appear as plain paragraphs in place of selects, still holding
  // the values chosen for the draft or its default.
  await expect(shownPage(page).locator('p[aria-labelledby="test-grade-label"]')).toHaveText('Grade 10');
  await expect(shownPage(page).locator('p[aria-labelledby="test-subject-label"]')).toHaveText('Mathematics, Physics');
  await expect(shownPage(page).locator('p[aria-labelledby="test-access-label"]')).toHaveText('Free');
  await expect(field(page, 'number-entry.time')).toHaveCount(0);
  await expect(footerButton(page, 'Cancel')).toBeVisible();
  await expect(footerButton(page, 'Save & Add Questions')).toHaveCount(0);
  await expect(shownPage(page).getByRole('heading', { name: 'Test Url' })).toBeVisible();
  // The code was read while the test was still a draft, so this also requires that publishing
  // leaves it unchanged.
  await expect(shownPage(page).locator('.test-urls .url')).toHaveText(
    new RegExp(`start/${String(saved['testCode'])}$`),
  );
  await expect(shownPage(page).getByText('COLLECT DEMOGRAPHIC DATA')).toBeVisible();
  await check(page, 'test-edit-published');

  // The draft never set the attempts, so the refusal shows that 2 counts as a reduction of the
  // default. Entering 0 afterwards is accepted and lets the save through.
  await typeNumber(page, 'number-entry.attempts', '2');
  await footerButton(page, 'Save').click();
  await expect(
    shownPage(page).getByText("Attempts allowed per student can't be reduced than existing value."),
  ).toBeVisible();
  await typeNumber(page, 'number-entry.attempts', '0');
  await field(page, '#test-notes').fill('Published on time.');
  await footerButton(page, 'Save').click();
  await expect(page.locator('ion-toast')).toContainText('Test updated successfully.');
  const published = (await (await page.request.get(`/api/v1/tests/${id}`, { headers })).json()) as Record<
    string,
    unknown
  >;
  // Title and level were not touched after publishing and must survive the save along with the new
  // notes.
  expect(published).toMatchObject({
    title: 'Ratios and Rates',
    status: 'published',
    notes: 'Published on time.',
    level: 2,
  });
  watch.expectClean();
});

test('a form with every field wrong shows every message and sends nothing', async ({ page }) => {
  const watch = watchPage(page);
  const posts: string[] = [];
  // Registered before the first navigation so no request is missed. Comparing method and exact
  // path keeps list reads and other calls out of the record.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/tests/') posts.push(request.url());
  });
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/#/teacher/create-practiceset');
  await expect(shownPage(page).getByRole('heading', { name: 'Create Test' })).toBeVisible();
  // Each value breaks one rule: plus marks below 0 here, then minus marks above 0, 10 minutes
  // under the minimum of 15, 1.5 attempts, and an allowance that is no number. Name, grade and
  // subject stay empty, and invitation access gets no invitee.
  await typeNumber(page, 'number-entry.plus-mark', '-3');
  await typeNumber(page, 'number-entry.minus-mark', '4');
  // Shown at once, before any save.
  await expect(shownPage(page).getByText('Positive marks must be 0 or more.')).toBeVisible();
  await expect(shownPage(page).getByText('Negative marks must be negative or zero.')).toBeVisible();
  await choose(page, field(page, 'fancy-select-single.access-select'), 'Invitation Only');
  await typeNumber(page, 'number-entry.time', '10');
  await typeNumber(page, 'number-entry.attempts', '1.5');
  await typeNumber(page, 'number-entry.allowance', 'soon');
  await footerButton(page, 'Save').click();
  // Each message must appear exactly once, because a visibility check on a locator with several
  // matches fails.
  for (const text of [
    'Test name required.',
    'Grades/Examinations is required.',
    'Subjects is required.',
    'Positive marks must be 0 or more.',
    'Negative marks must be negative or zero.',
    'At least one email/classroom/phone number is required.',
    'Minimum duration of the test must be 15 minutes.',
    'Attempts Allowed per Student must be digit number.',
    'Start time allowance must be a whole number of minutes, 0 or more.',
  ])
    await expect(shownPage(page).getByText(text, { exact: true })).toBeVisible();
  // The second save button must be held back by the same checks. The recorded requests are
  // compared only after the page check, which gives a stray request time to show up.
  await footerButton(page, 'Save & Add Questions').click();
  await check(page, 'test-create-wrong');
  expect(posts).toEqual([]);
  await expect(page).toHaveURL(/#\/teacher\/create-practiceset$/);
  watch.expectClean();
});

/**
 * The published count uses the same endpoint as the total, narrowed by a status query.
 */
async function countsOf(page: Page, email: string): Promise<{ tests: number; published: number; attempts: number }> {
  const headers = { instancekey: instanceKey, authorization: `Bearer ${await tokenFor(page, email)}` };
  const get = async (path: string) =>
    ((await (await page.request.get(path, { headers })).json()) as { count: number }).count;
  return {
    tests: await get('/api/v1/tests/countByMe'),
    published: await get('/api/v1/tests/countByMe?status=published'),
    attempts: await get('/api/v1/attempts/countByUser/'),
  };
}

/**
 * Builds a counter's text as the home shows it. Counts up to 999 stay as they are; larger ones are
 * rounded to one decimal of a thousand, so 1234 gives 12 hundreds and then '1.2k'. The plural
 * starts above 1, so 0 yields '0 Test'.
 */
const plural = (count: number, word: string) =>
  `${count > 999 ? `${Math.round(count / 100) / 10}k` : count} ${word}${count > 1 ? 's' : ''}`;

// The third column picks which server count the home's test counter must equal: all tests for the
// teacher, published ones for the others. The const assertion keeps it a literal type, so it can
// index the counts.
for (const [area, email, testCounter] of [
  ['teacher', 'teacher@demo.test', 'tests'],
  ['mentor', 'mentor@demo.test', 'published'],
  ['publisher', 'publisher@demo.test', 'published'],
] as const) {
  test(`the ${area}'s home shows the last tests and the counts the server keeps`, async ({ page }) => {
    const watch = watchPage(page);
    await storeSession(page, email);
    await page.goto(`/#/${area}/home`);
    const home = shownPage(page);
    await expect(home.getByRole('heading', { name: 'Average Rating' })).toBeVisible();
    const counts = await countsOf(page, email);
    const own = await testsOf(page, email);
    await expect(home.locator('.tests .line')).toHaveCount(Math.min(4, own.length));
    const counters = home.locator('.counters .counter');
    // The test counter is expected only if something is published, even for the teacher, whose
    // number covers drafts too. With 3 tests of which 2 are published, the teacher expects '3
    // Tests' and the mentor '2 Tests'; with none published, only attempts remain.
    const expected = [
      ...(counts.published > 0 ? [plural(counts[testCounter], 'Test')] : []),
      plural(counts.attempts, 'Attempt'),
    ];
    // Reading all texts does not wait for elements, so the first counter must be visible
    // beforehand or the list could come back empty.
    await expect(counters.first()).toBeVisible();
    // Number and label sit in adjacent elements, so their joined text reads like '3Tests'; the
    // replacement puts the space back.
    const shown = (await counters.allTextContents()).map((text) => text.replace(/(\d)([A-Z])/, '$1 $2').trim());
    expect(shown.slice(0, expected.length)).toEqual(expected);
    // Teacher and mentor homes carry one further counter, checked only for its presence; the
    // publisher's has none, nor a button to view students.
    expect(shown).toHaveLength(area === 'publisher' ? expected.length : expected.length + 1);
    await expect(home.getByRole('button', { name: 'View Students' })).toHaveCount(area === 'publisher' ? 0 : 1);
    await check(page, `home-${area}`);

    await home.locator('.tests h2').getByRole('button', { name: 'Tests' }).click();
    await expect(page).toHaveURL(new RegExp(`#/${area}/practice-tests$`));
    watch.expectClean();
  });
}

test('a staff user without tests sees the first steps of the teacher area', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'director@demo.test');
  await page.goto('/#/teacher/home');
  const home = shownPage(page);
  await expect(home.getByRole('button', { name: 'Take a Tour' })).toBeVisible();
  // Inviting has no screen of its own: the tile links to the app's start, which is this home.
  await expect(home.getByRole('link', { name: 'Invite Students' })).toHaveAttribute('href', '#/');
  for (const tile of ['Create Classroom', 'Share with your friends', 'Facebook', 'Twitter', 'Google +'])
    await expect(home.getByRole('button', { name: tile })).toBeVisible();
  // Checked after the tiles are visible, so the absence of counters is not just a page still
  // loading.
  await expect(home.locator('.counters')).toHaveCount(0);
  await check(page, 'home-first-steps');
  await home.getByRole('button', { name: 'Take a Tour' }).click();
  await expect(page).toHaveURL(/#\/teacher\/tour$/);
  watch.expectClean();
});

// The refused save makes the browser report a 403, so the watcher is given a pattern that lets
// this one message pass.
test("a mentor who opens another author's test is refused its save by the server", async ({ page }) => {
  const watch = watchPage(page, [/status of 403/]);
  // The teacher's published invitation, which a mentor's form can show as it stands.
  const other = '65040000000000000000000b';
  await storeSession(page, 'mentor@demo.test');
  await page.goto(`/#/mentor/update-practiceset/${other}`);
  await expect(shownPage(page).getByRole('heading', { name: 'Edit Test' })).toBeVisible();
  // Another author's invitees are not shown to the mentor, who names one to get past the form.
  await field(page, 'tag-input.emails input').pressSequentially('someone@demo.test ');
  await expect(field(page, 'tag-input.emails .tag')).toHaveText(/someone@demo\.test/);
  await footerButton(page, 'Save').click();
  const alert = page.locator('ion-alert.tavelorin-popup');
  // The server's refusal arrives in an alert that has to be dismissed, not in the toast used for
  // successful saves.
  await expect(alert.locator('.alert-message')).toHaveText('You may not change a test of another author.');
  await alert.getByRole('button', { name: 'OK' }).click();
  watch.expectClean();
});
