/*
 * Walks a package from the teacher's create form through its tests, coupon and publishing to the
 * student's checkout, with real requests to the server. Setup that a test does not study goes
 * through the API with the teacher's token, and the rest is done on screen. Before each test the
 * settings answer is changed so that the shop is on. Several tests make a package of the same name
 * and one expects exactly two in the list, so each test counts on starting from fresh data.
 * Watching begins before the first page load and is judged by the last statement of the test.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

/**
 * The search stays inside the shown page and its footer. A string given to hasText matches any
 * part of the text regardless of case, so a name must not also occur inside another footer
 * button's label.
 */
const footerButton = (page: Page, name: string) => shownPage(page).locator('ion-footer ion-button', { hasText: name });

/**
 * Works the select as a person does: open it, tap each entry, press done. Entries match by part of
 * their text and the first match wins, so "Grade 1" could pick "Grade 10" if that came first.
 */
async function choose(page: Page, field: Locator, ...entries: string[]): Promise<void> {
  await field.locator('.fancy-select-field ion-item').click();
  const list = page.locator('ion-modal').last();
  for (const entry of entries) await list.locator('ion-item', { hasText: entry }).first().click();
  await list.locator('.fancy-select-done').click();
  // Waits for the modal to leave the page, since a closing one could still take the next click.
  // The count covers every modal, so this helper does not suit a field that itself sits in a
  // modal.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Confirms a popup and then waits until no alert at all is left. It therefore fits only where OK
 * does not bring up another alert that stays.
 */
async function pressOk(page: Page): Promise<void> {
  await page.locator('ion-alert.tavelorin-popup button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * The screen is settled first, so that picture and findings describe its final state. The
 * screenshot comes before the assertion, so a failing check still leaves a picture to look at.
 */
async function check(page: Page, shot: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${shot}-390.png`, fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);
}

/** This installation sells: the shop's feature switch is on (the demo seed leaves it off). */
async function sells(page: Page): Promise<void> {
  // This must be registered before the app asks for its settings.
  await page.route('**/api/v1/settings/getWhiteLabel', async (route) => {
    const reply = await route.fetch();
    const settings = (await reply.json()) as { features?: Record<string, boolean> };
    // The real answer keeps its status and headers; only the body is rebuilt. Both spreads are
    // needed to keep the other settings and the other feature flags, and spreading a missing
    // features object simply adds nothing.
    await route.fulfill({ response: reply, json: { ...settings, features: { ...settings.features, eCommerce: true } } });
  });
}

async function teacherHeaders(page: Page): Promise<Record<string, string>> {
  return { instancekey: instanceKey, authorization: `Bearer ${await tokenFor(page, 'teacher@demo.test')}` };
}

const grade10 = { _id: '650100000000000000000001', name: 'Grade 10' };
/**
 * The grade goes in twice, as an id and as an object, and both come from one constant so that they
 * cannot disagree. The publishing test later expects "Never Expire" for a package made with this
 * null expiresOn.
 */
const draftBody = (name: string, price: number) => ({
  name, price, accessMode: 'buy', status: 'draft', gradeIds: [grade10._id], grades: [grade10], expiresOn: null, statusChangedAt: '', expirationValue: 1,
});

/** A draft of the demo teacher, made through the route the create form uses. */
async function draftOf(page: Page, name: string, price: number): Promise<string> {
  // A relative path works here because the request belongs to the page's browser context and
  // shares its base address.
  const reply = await page.request.post('/api/v1/packages/', { headers: await teacherHeaders(page), data: draftBody(name, price) });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { _id: string })._id;
}

test.describe('package authoring', () => {
  // Runs before any test navigates, and also covers the student's test, whose page is the same
  // fixture under another name.
  test.beforeEach(async ({ page }) => sells(page));

  test('the create form asks for what is missing and makes a draft the editor opens', async ({ page }) => {
    const watch = watchPage(page);
    await storeSession(page, 'teacher@demo.test');
    await page.goto('/#/teacher/package-create');
    const form = shownPage(page);
    await expect(form.getByRole('heading', { name: 'New Package' })).toBeVisible();
    // Saving the untouched form must show both messages at once, not just the first one.
    await footerButton(page, 'Save').click();
    await expect(form.getByText('Package name required.')).toBeVisible();
    await expect(form.getByText('Grades/Examinations is required.')).toBeVisible();
    await form.getByPlaceholder('Unique package name (no duplicates)').fill('Weekend Algebra Pack');
    await form.getByPlaceholder('Price').fill('200');
    await choose(page, form.locator('.field', { hasText: 'GRADES' }), 'Grade 10');
    await check(page, 'package-create');
    await footerButton(page, 'Save').click();
    // The 24 hex digits are the new draft's id. Matching them shows that the save produced a
    // record and not merely a change of route.
    await expect(page).toHaveURL(/#\/teacher\/package-detail\/[0-9a-f]{24}/);
    const editor = shownPage(page);
    await expect(editor.getByRole('heading', { name: 'Package' })).toBeVisible();
    await expect(editor.locator('input[name="name"]')).toHaveValue('Weekend Algebra Pack');
    await expect(footerButton(page, 'PUBLISH')).toBeVisible();
    watch.expectClean();
  });

  test('a teacher adds two tests and a coupon to a draft and publishes it', async ({ page }) => {
    const watch = watchPage(page);
    // The draft is made through the API, so this test begins in the editor and does not depend on
    // the create form.
    const id = await draftOf(page, 'Weekend Algebra Pack', 200);
    await storeSession(page, 'teacher@demo.test');
    await page.goto(`/#/teacher/package-detail/${id}`);
    const editor = shownPage(page);
    await expect(editor.getByRole('heading', { name: 'Package' })).toBeVisible();
    await editor.locator('ion-segment-button', { hasText: 'Test' }).click();
    await editor.getByRole('button', { name: 'Add Algebra Basics' }).click();
    // Waiting for the counter makes sure the first test is in before the second is added. The
    // exact match matters, as "1 Test" is also a part of "11 Tests".
    await expect(editor.getByText('1 Test', { exact: true })).toBeVisible();
    await editor.getByRole('button', { name: 'Add Mechanics and Light' }).click();
    await expect(editor.getByText('2 Tests', { exact: true })).toBeVisible();
    // The package's own tests: the two just added, each with its Remove.
    await editor.getByRole('switch', { name: 'Show Package Tests only' }).click();
    // An array passed to toHaveText checks number, order and text together, so a third card left
    // visible by the filter would fail here.
    await expect(editor.locator('ion-card.test .test-title')).toHaveText(['Algebra Basics', 'Mechanics and Light']);
    await expect(editor.getByRole('button', { name: /^Remove / })).toHaveCount(2);
    await check(page, 'package-tests');

    await editor.locator('ion-segment-button', { hasText: 'Discount' }).click();
    const code = editor.getByPlaceholder('Enter coupon');
    // The field is expected to arrive already filled with a code of eight capitals or digits.
    await expect(code).toHaveValue(/^[0-9A-Z]{8}$/);
    // Lower-case letters must bring up the message. Each fill replaces the whole value, so the
    // next one starts from nothing.
    await code.fill('ab12');
    await expect(editor.getByText('Numbers and capital letters only')).toBeVisible();
    await code.fill('WKND50');
    await editor.getByPlaceholder('Enter price').fill('50');
    // Role names match by part and ignore case, so "ADD" would also fit "Add Algebra Basics". The
    // Discount segment has to be the one showing when this is clicked.
    await editor.getByRole('button', { name: 'ADD' }).click();
    await expect(editor.locator('ion-card.coupon', { hasText: 'WKND50' })).toBeVisible();
    await check(page, 'package-coupons');

    await editor.locator('ion-segment-button', { hasText: 'Summary' }).click();
    await footerButton(page, 'PUBLISH').click();
    await pressOk(page);
    // WITHDRAW in the footer is the sign that the editor now treats the package as published.
    await expect(footerButton(page, 'WITHDRAW')).toBeVisible();
    await check(page, 'package-published');

    await page.goto('/#/teacher/packages');
    const list = shownPage(page);
    const entry = list.locator('ion-card.package', { hasText: 'Weekend Algebra Pack' });
    await expect(entry.locator('.status')).toHaveText('Published');
    await expect(entry.getByText('2 Tests')).toBeVisible();
    await expect(entry.getByText('Never Expire')).toBeVisible();
    await check(page, 'teacher-packages');
    watch.expectClean();
  });

  test('a student finds a teacher’s published package and its coupon takes its discount off at checkout', async ({ page: student }) => {
    // The package as the teacher's walk above leaves it, made through the same routes.
    const headers = await teacherHeaders(student);
    // Holds the same name and price as the draft made on the next line, because the later PUT
    // requests send these fields again along with the tests.
    const body = draftBody('Weekend Algebra Pack', 200);
    const id = await draftOf(student, 'Weekend Algebra Pack', 200);
    const tests = ['650400000000000000000001', '650400000000000000000002'];
    expect((await student.request.put(`/api/v1/packages/${id}`, { headers, data: { ...body, practiceIds: tests } })).ok()).toBe(true);
    // The coupon is tied to this package through itemIds and takes off a fixed 50. It starts now
    // and ends 86,400,000 ms later, which is one day.
    const coupon = { code: 'WKND50', price: 50, percent: 1, itemIds: [id], discountType: 'price', startDate: new Date().toISOString(), endDate: Date.now() + 86_400_000, status: true, usageLimit: 1 };
    expect((await student.request.post('/api/v1/coupons/', { headers, data: coupon })).ok()).toBe(true);
    // Publishing comes last, after the tests and the coupon, in the same order as in the editor.
    const published = { ...body, practiceIds: tests, status: 'published', statusChangedAt: Date.now() };
    expect((await student.request.put(`/api/v1/packages/${id}`, { headers, data: published })).ok()).toBe(true);

    const studentWatch = watchPage(student);
    await storeSession(student, 'student@demo.test');
    await student.goto('/#/student/packages');
    const catalogue = shownPage(student);
    await catalogue.getByPlaceholder('Search packages').fill('Weekend');
    await catalogue.getByRole('button', { name: 'Search' }).click();
    // The one-element array also proves that the search left no other package in the list.
    await expect(catalogue.locator('.package-name')).toHaveText(['Weekend Algebra Pack']);
    await catalogue.getByRole('button', { name: 'Buy Weekend Algebra Pack' }).click();
    await expect(student).toHaveURL(/#\/student\/checkout$/);
    const checkout = shownPage(student);
    await checkout.getByPlaceholder('Coupon code').fill('WKND50');
    await checkout.getByRole('button', { name: 'Apply' }).click();
    await expect(checkout.locator('#checkout-savings')).toHaveText('-Rs 50');
    // The price of 200 less the coupon's 50 gives 150.
    await expect(checkout.locator('#checkout-total')).toHaveText('Rs 150');
    await check(student, 'package-checkout');
    studentWatch.expectClean();
  });

  test('a publish the server refuses leaves the editor on the draft and says why', async ({ page }) => {
    // The pattern names the 400 answer that this test provokes itself further down.
    const watch = watchPage(page, [/status of 400/]);
    await storeSession(page, 'teacher@demo.test');
    await page.goto('/#/teacher/package-create');
    const form = shownPage(page);
    // No price is typed in this test, and saving is still expected to open the editor.
    await form.getByPlaceholder('Unique package name (no duplicates)').fill('Refused Pack');
    await choose(page, form.locator('.field', { hasText: 'GRADES' }), 'Grade 10');
    await footerButton(page, 'Save').click();
    await expect(page).toHaveURL(/#\/teacher\/package-detail\/[0-9a-f]{24}/);
    const editor = shownPage(page);
    await editor.locator('ion-segment-button', { hasText: 'Test' }).click();
    await editor.getByRole('button', { name: 'Add Algebra Basics' }).click();
    await expect(editor.getByText('1 Test', { exact: true })).toBeVisible();
    await editor.getByRole('button', { name: 'Add Mechanics and Light' }).click();
    await expect(editor.getByText('2 Tests', { exact: true })).toBeVisible();
    await editor.locator('ion-segment-button', { hasText: 'Summary' }).click();
    // Registered only now, so that creating the package and adding its tests reach the real
    // server. From here a PUT to a package gets the made-up refusal, while other methods fall
    // through to the normal handling.
    await page.route('**/api/v1/packages/*', async (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 400, json: { message: 'Publishing is closed today.', params: {} } })
        : route.fallback(),
    );
    await footerButton(page, 'PUBLISH').click();
    // OK is clicked directly instead of through pressOk, which waits for every alert to be gone:
    // here the refusal opens a second alert right after the confirmation.
    await page.locator('ion-alert.tavelorin-popup', { hasText: 'Are you sure, you want to publish' }).locator('button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert.tavelorin-popup', { hasText: 'Publishing is closed today.' })).toBeVisible();
    await page.screenshot({ path: 'test-results/package-publish-refused-390.png', fullPage: true });
    await pressOk(page);
    await check(page, 'package-publish-refused-closed');
    // PUBLISH and DELETE still being offered shows that the editor did not move on to the
    // published state.
    await expect(footerButton(page, 'PUBLISH')).toBeVisible();
    await expect(footerButton(page, 'DELETE')).toBeVisible();
    watch.expectClean();
  });

  test('the list sorts from the bar’s more button; the editor’s test cards say what each test is and offer its edit form while it may change', async ({ page }) => {
    const watch = watchPage(page);
    // Maps each package name to its id, so that the editor can be opened for one of them later.
    const made: Record<string, string> = {};
    // Zeta is made before Alpha, so order of creation and order by name differ and the sort has
    // something to change.
    for (const [name, price] of [['Zeta Pack', 90], ['Alpha Pack', 300]] as const) made[name] = await draftOf(page, name, price);
    await storeSession(page, 'teacher@demo.test');
    await page.goto('/#/teacher/packages');
    const list = shownPage(page);
    // The exact count also means that a package left over from elsewhere would fail the test.
    await expect(list.locator('.package-name')).toHaveCount(2);
    await page.getByRole('button', { name: 'More' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Order by Name' }).click();
    // The popover must be gone before More is pressed again, or it could catch the click.
    await expect(page.locator('ion-popover ion-item')).toHaveCount(0);
    await expect(list.locator('.package-name')).toHaveText(['Alpha Pack', 'Zeta Pack']);
    // Prices are read as well to show that whole rows moved: Alpha's 300 now stands above Zeta's
    // 90.
    await expect(list.locator('.price')).toHaveText(['₹300', '₹90']);
    await page.getByRole('button', { name: 'More' }).click();
    // After one choice the entry carries an upward chevron for A to Z; choosing the same entry
    // again reverses the order.
    await expect(page.locator('ion-popover ion-item', { hasText: 'Order by Name' }).locator('ion-icon')).toHaveAttribute('name', 'chevron-up');
    await page.locator('ion-popover ion-item', { hasText: 'Order by Name' }).click();
    await expect(list.locator('.package-name')).toHaveText(['Zeta Pack', 'Alpha Pack']);
    await check(page, 'teacher-packages-sorted');

    await page.goto(`/#/teacher/package-detail/${made['Alpha Pack']}`);
    const editor = shownPage(page);
    await editor.locator('ion-segment-button', { hasText: 'Test' }).click();
    await editor.getByRole('button', { name: 'Add Algebra Basics' }).click();
    await expect(editor.getByText('1 Test', { exact: true })).toBeVisible();
    const card = editor.locator('ion-card.test[data-test="Algebra Basics"]');
    await expect(card.locator('.status')).toHaveText('Published');
    await expect(card.locator('.level')).toHaveText('Level 1');
    await expect(card.locator('.rating')).toHaveAttribute('aria-label', /^Rated [0-9.]+ of 5$/);
    await expect(card.locator('.test-counts span').first()).toHaveText('5 Questions');
    await expect(card.locator('.test-counts span')).toHaveCount(3);
    await expect(card.locator('.grade')).toHaveText('Grade 10');
    await expect(card.locator('.subjects')).toHaveText('Mathematics');
    // The filter for the package's own tests is off here, so the card offers no Remove even though
    // the test has been added.
    await expect(card.getByRole('button', { name: 'Remove Algebra Basics' })).toHaveCount(0);
    // A test already in the package says so instead of offering ADD again.
    await expect(card.getByRole('button', { name: 'Added Algebra Basics' })).toBeVisible();
    await expect(card.locator('ion-button.added')).toHaveText('ADDED');
    await expect(card.getByRole('button', { name: 'Edit Details of Algebra Basics' })).toBeVisible();
    // An expired test can no longer be edited.
    const expired = editor.locator('ion-card.test[data-test="Last Year\'s Quiz"]');
    await expect(expired.locator('.status')).toHaveText('Expired');
    // The pattern is anchored at the start only, so it catches an edit button whatever title
    // follows.
    await expect(expired.getByRole('button', { name: /^Edit Details/ })).toHaveCount(0);
    await check(page, 'package-test-cards');
    watch.expectClean();
  });
});
