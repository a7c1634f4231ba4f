/*
 * Walks through registration: the full form, sign-up with a test code, an address already in use,
 * an account without a role, and confirmation codes. The codes are read from the demo server's
 * outbox, so no real mailbox is involved. Form entries go through shared helpers, one for the text
 * fields and one for the select lists that open in a modal. Sessions and changed server replies
 * must be in place before the page is opened, because the app reads them as it loads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

interface OutboxMessage {
  to: string;
  kind: string;
  code: string;
}

/** The last code the demo server "sent" to the address. */
async function lastCode(page: Page, to: string): Promise<string> {
  const reply = await page.request.get('/__test/outbox');
  const messages = (await reply.json()) as OutboxMessage[];
  // The outbox is read as oldest first, so the last match is the newest code. With no match the
  // result is undefined, and the check below then fails naming the address. Nothing is retried
  // here: the message must already have been sent when this is called.
  const code = messages.filter((message) => message.to === to && message.kind === 'confirm').at(-1)?.code;
  expect(code, `a confirmation code for ${to}`).toBeTruthy();
  // The cast is needed because expect does not narrow the type for the compiler.
  return code as string;
}

/** Opens a select field of the form, taps the entries and presses Done. */
async function choose(page: Page, field: Locator, ...entries: string[]): Promise<void> {
  await field.locator('.fancy-select-field ion-item').click();
  // Takes the topmost modal, should more than one be present.
  const list = page.locator('ion-modal').last();
  // Text matches by part, ignoring case, and the first hit wins: "Grade 1" would also match "Grade
  // 10". Pass texts that are clear enough to find the right row.
  for (const entry of entries) await list.locator('ion-item', { hasText: entry }).first().click();
  await list.locator('.fancy-select-done').click();
  // Waiting until the modal is gone keeps the next call from picking up the one that is still
  // closing.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * The server's countries and 240 more after them, so that the country list is far longer than
 * a screen and ends with a country of its own; gives how many it lists and the last of them.
 */
async function manyCountries(page: Page): Promise<{ total: number; last: string }> {
  // Gives Z0 "Zedland 001" up to Z239 "Zedland 240". The padding makes alphabetical order follow
  // the numbers; without it "Zedland 99" would sort after "Zedland 240". The last entry ends the
  // list as long as no server country sorts after it.
  const more = Array.from({ length: 240 }, (_, n) => ({
    code: `Z${n}`,
    name: `Zedland ${String(n + 1).padStart(3, '0')}`,
  }));
  let total = 0;
  await page.route('**/api/v1/countries', async (route) => {
    // Fetches the real reply, so the server's countries stay in the list and its status and
    // headers are passed on below.
    const reply = await route.fetch();
    const listed = [...((await reply.json()) as { code: string; name: string }[]), ...more];
    // Set before the reply is handed over, so the total is known by the time the page can draw the
    // list.
    total = listed.length;
    await route.fulfill({ response: reply, json: listed.sort((a, b) => a.name.localeCompare(b.name)) });
  });
  return {
    // A getter, because the route handler runs long after this function has returned; a plain
    // property would stay at 0.
    get total() {
      return total;
    },
    last: more.at(-1)!.name,
  };
}

/**
 * Fills just the three fields that both sign-up forms share; role, country, grade or test code are
 * left to the caller.
 */
async function fillAccount(form: Locator, name: string, userId: string, password: string): Promise<void> {
  await form.getByLabel('Full Name').fill(name);
  await form.getByLabel('Email or phone number').fill(userId);
  await form.getByLabel('Password', { exact: true }).fill(password);
}

test('a new student signs up, confirms with the code sent, and lands on the student home', async ({ page }) => {
  const watch = watchPage(page);
  // The route has to be in place before the page is opened, or the plain server list could be
  // loaded instead.
  const countries = await manyCountries(page);
  await page.goto('/#/app/signup');
  const form = shownPage(page);
  await expect(form.getByRole('heading', { name: 'Create Account' })).toBeVisible();
  await fillAccount(form, "Lee O'Learner", 'lee@demo.test', 'Lee@12345');
  await choose(page, form.locator('.role-field'), 'Student');

  // The long country list draws a screenful and a few rows more, not every country; scrolled to
  // its end, its last country is drawn under its place in the whole list and a tap chooses it.
  await form.locator('.country-field .fancy-select-field ion-item').click();
  const countryList = page.locator('ion-modal').last();
  const rows = countryList.locator('fancy-select-virtual ion-item');
  await expect(rows.first()).toBeVisible();
  // Counting does not retry, which is why the first row is awaited before. If the server lists 10
  // countries, the total is 250 and fewer than 62.5 rows may be drawn.
  expect(await rows.count()).toBeGreaterThan(16);
  expect(await rows.count()).toBeLessThan(countries.total / 4);
  // The wheel acts on what lies under the mouse, so the pointer is put over the list first.
  await countryList.locator('fancy-select-virtual').hover();
  // The distance grows with the list: 250 countries give 12000 pixels. Scrolling past the end
  // simply stops there.
  await page.mouse.wheel(0, countries.total * 48);
  const last = rows.filter({ hasText: countries.last });
  await expect(last).toBeVisible();
  // The id counts from zero through the whole list, not through the drawn rows: with 250 countries
  // the last is fancy-countries-249.
  await expect(last).toHaveId(`fancy-countries-${countries.total - 1}`);
  // Checked again at the end of the list, to show that rows scrolled past are removed rather than
  // piling up.
  expect(await rows.count()).toBeLessThan(countries.total / 4);
  await last.click();
  await expect(last).toHaveAttribute('aria-checked', 'true');
  await settled(page);
  expect(await seriousFindings(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/signup-country-list-end-390.png' });
  await countryList.locator('.fancy-select-done').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(form.locator('.country-field')).toContainText(countries.last);

  // Grades come with the United States, near the top of the list.
  await choose(page, form.locator('.country-field'), 'United States');
  await choose(page, form.locator('.grade-field'), 'Grade 10');
  await expect(form.locator('.grade-field')).toContainText('Grade 10');
  await form.locator('ion-button', { hasText: 'Sign Up' }).click();

  // Signed in at once: a new student without attempts starts on the test catalogue.
  await expect(page).toHaveURL(/#\/student\/practice-sets$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Tests' })).toBeVisible();

  // Just the part after # changes, so the browser moves within the running app and does not reload
  // it.
  await page.goto('/#/student/confirmRegister');
  const confirm = shownPage(page);
  await expect(confirm.getByText('Enter registration code below when ready.')).toBeVisible();
  await confirm.getByLabel('Registration code').fill(await lastCode(page, 'lee@demo.test'));
  await confirm.locator('ion-button', { hasText: 'Confirm' }).click();
  await expect(page).toHaveURL(/#\/student\/practice-sets$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Tests' })).toBeVisible();

  // A missing entry becomes an empty object, so the test fails on the e-mail comparison rather
  // than on reading from null.
  const me = await page.evaluate(
    () => JSON.parse(localStorage.getItem('currentUserObj') ?? '{}') as { email?: string },
  );
  expect(me.email).toBe('lee@demo.test');
  watch.expectClean();
});

test('a wrong confirmation code shows the server message under the field', async ({ page }) => {
  await page.goto('/#/app/confirmRegister');
  const confirm = shownPage(page);
  await confirm.getByLabel('Registration code').fill('000000');
  await confirm.locator('ion-button', { hasText: 'Confirm' }).click();
  await expect(confirm.getByText('This code is not valid. Please check it and try again.')).toBeVisible();
});

test("sign-up with a test code lands on that test's instruction address", async ({ page }) => {
  await page.goto('/#/app/welcome');
  await shownPage(page).getByText('Take a test using code').click();
  const form = shownPage(page);
  await expect(form.getByRole('heading', { name: 'Take test using code' })).toBeVisible();
  // The id is a run of digits, so this also covers signing up with a phone number instead of an
  // e-mail.
  await fillAccount(form, 'Cody Coder', '2025550143', 'abcdefg1');
  await form.getByLabel('Test Code').fill('alg101EVE101');
  await form.locator('ion-button', { hasText: 'Sign Up' }).click();
  // The address carries the test's id, not the code typed, so the code must have been looked up on
  // the way.
  await expect(page).toHaveURL(/#\/student\/practiceset-instruction\/650400000000000000000001$/);
});

test('a wrong test code is told in a popup and nothing is created', async ({ page }) => {
  await page.goto('/#/app/signup-with-code');
  const form = shownPage(page);
  await fillAccount(form, 'Cody Coder', '2025550143', 'abcdefg1');
  await form.getByLabel('Test Code').fill('NOPE99');
  await form.locator('ion-button', { hasText: 'Sign Up' }).click();
  const popup = page.locator('ion-alert.tavelorin-popup');
  await expect(popup).toContainText('Wrong test code');
  await expect(popup).toContainText('Login error');
  await popup.locator('button', { hasText: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/signup-with-code$/);
});

test('signing up with an e-mail already in use shows the server message', async ({ page }) => {
  await page.goto('/#/app/signup');
  const form = shownPage(page);
  await fillAccount(form, 'Sam Again', 'student@demo.test', 'Sam@12345');
  // The remaining fields are filled properly so that the form gets as far as the server, which
  // alone can tell that the address is taken.
  await choose(page, form.locator('.role-field'), 'Student');
  await choose(page, form.locator('.country-field'), 'United States');
  await choose(page, form.locator('.grade-field'), 'Grade 10');
  await form.locator('ion-button', { hasText: 'Sign Up' }).click();
  await expect(form.locator('.message-box')).toContainText('The specified email address is already in use.');
  await expect(page).toHaveURL(/#\/app\/signup$/);
  await expect(form.getByLabel('Email or phone number')).toHaveValue('student@demo.test');
});

test("a user without a role completes it and lands on that role's home", async ({ page }) => {
  await storeSession(page, 'norole@demo.test');
  await page.goto('/');
  // The pattern is left open at the end, so the address may carry more after select-role.
  await expect(page).toHaveURL(/#\/app\/select-role/);
  const form = shownPage(page);
  await expect(form.getByRole('heading', { name: 'Update Account' })).toBeVisible();
  await choose(page, form.locator('.role-field'), 'Student');
  await choose(page, form.locator('.country-field'), 'United States');
  // Both grades are tapped in one opening of the list, and the field then shows them joined by a
  // comma.
  await choose(page, form.locator('.grade-field'), 'Grade 10', 'College Entrance');
  await expect(form.locator('.grade-field')).toContainText('Grade 10, College Entrance');
  await form.locator('ion-button', { hasText: 'Update' }).click();
  // A student without attempts starts on the test catalogue.
  await expect(page).toHaveURL(/#\/student\/practice-sets$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Tests' })).toBeVisible();
});

test('a signed-out person asks for a new confirmation code by e-mail from the dialog', async ({ page }) => {
  // Creating the account by a direct request bypasses the sign-up form, which would have signed
  // the page in; the test needs a signed-out visitor.
  await page.request.post('/api/v1/users', {
    headers: { instancekey: instanceKey },
    data: {
      name: 'Rae Resend',
      userId: 'rae@demo.test',
      password: 'Rae@12345',
      role: 'student',
      country: { code: 'US', name: 'United States' },
      grade: ['650100000000000000000001'],
    },
  });
  // Read before the resend, since afterwards the helper would return the newer code.
  const first = await lastCode(page, 'rae@demo.test');
  await page.goto('/#/app/confirmRegister');
  const confirm = shownPage(page);
  await confirm.locator('ion-button', { hasText: 'Resend code' }).click();
  const dialog = confirm.getByRole('dialog');
  await expect(dialog.getByText('Resend code for confirm registration')).toBeVisible();
  // Sending with an empty field must show the message and keep the dialog open for the address.
  await dialog.locator('ion-button', { hasText: 'Send' }).click();
  await expect(dialog.getByText('Email is required.')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Email' }).fill('rae@demo.test');
  await dialog.locator('ion-button', { hasText: 'Send' }).click();
  await expect(page.locator('ion-toast')).toContainText('Your confirmation code has been resent to email/SMS.');
  await expect(dialog).toBeHidden();
  // Read after the toast, which tells that the resend was answered; the helper does not wait for a
  // message to arrive.
  const second = await lastCode(page, 'rae@demo.test');
  expect(second).not.toBe(first);
  // The new code confirms; a person without a session goes on to sign in.
  await confirm.getByLabel('Registration code').fill(second);
  await confirm.locator('ion-button', { hasText: 'Confirm' }).click();
  await expect(page).toHaveURL(/#\/app\/login/);
});
