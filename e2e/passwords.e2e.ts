/*
 * Covers the ways a password changes: reset by code, forced change at first sign-in, and the
 * change form in the side menu. Sign-out and what it clears are tested last. Each flow runs on
 * screen, and some results are confirmed by a direct sign-in request that bypasses the app. Two
 * tests change the same student's password and both assume the demo password at the start, so the
 * accounts must be restored between tests.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoPassword, expect, instanceKey, shownPage, storeSession, test } from './support/fixtures';

/**
 * Ten characters with letters and digits, which satisfies the rule of 8 to 20 that the reset form
 * states.
 */
const newPassword = 'Fresh@2024';

/**
 * Reads the code from the server's test outbox instead of a real mailbox. It takes the last reset
 * message for the address, which relies on the outbox listing the newest last. The address is
 * compared exactly, so case matters.
 */
async function lastResetCode(request: APIRequestContext, to: string): Promise<string> {
  const reply = await request.get('/__test/outbox');
  expect(reply.ok()).toBe(true);
  const messages = (await reply.json()) as { to: string; kind: string; code: string }[];
  const code = messages.filter((message) => message.kind === 'reset' && message.to === to).at(-1)?.code;
  // With no matching message the code is undefined, and the test stops here with a readable reason
  // instead of typing nothing into the form. The cast below relies on this check.
  expect(code, `a reset code for ${to}`).toBeTruthy();
  return code as string;
}

async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  // Does no navigation itself, so the login screen must already be showing. It also does not wait
  // for the result; callers check the address that follows.
  const signIn = shownPage(page);
  await signIn.getByLabel('Email or phone number').fill(email);
  await signIn.getByLabel('Password', { exact: true }).fill(password);
  // The anchored pattern accepts only a button whose whole text is Login, apart from spaces around
  // it.
  await signIn.locator('ion-button', { hasText: /^\s*Login\s*$/ }).click();
}

async function openSideMenuEntry(page: Page, label: string): Promise<void> {
  // Ionic keeps earlier screens in the document while hiding them, so the same button can exist
  // more than once. Filtering on visible leaves the one a person could press.
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await page.locator('ion-menu .menu-entry', { hasText: label }).filter({ visible: true }).click();
}

/** Opens an address inside the running app, as a link would. */
async function openAddress(page: Page, hash: string): Promise<void> {
  // Changing only the hash does not reload the document, so whatever the app holds in memory
  // survives.
  await page.evaluate((target) => (location.hash = target), hash);
}

/**
 * Returns a plain yes or no, so tests can show both that a new password works and that an old one
 * is refused.
 */
async function signsInWith(request: APIRequestContext, email: string, password: string): Promise<boolean> {
  const reply = await request.post('/auth/local', { headers: { instancekey: instanceKey }, data: { email, password } });
  return reply.ok();
}

test('a forgotten password is reset with the e-mailed code, then the new one signs in', async ({ page }) => {
  await page.goto('/#/app/forgot');
  const forgot = shownPage(page);
  await expect(forgot.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();

  // Nothing typed: the field's message, nothing sent.
  await forgot.locator('ion-button', { hasText: 'Send Email /SMS' }).click();
  await expect(forgot.getByText('Email is required.')).toBeVisible();

  // Typed with capitals on purpose: the code is looked up below under the lower-case address, so
  // the account must be found whatever the case.
  await forgot.getByPlaceholder('Email').fill('Student@Demo.test');
  await forgot.locator('ion-button', { hasText: 'Send Email /SMS' }).click();
  await expect(page).toHaveURL(/#\/app\/set-password$/);

  const code = await lastResetCode(page.request, 'student@demo.test');
  const reset = shownPage(page);
  await expect(reset.getByText('Confirm Password Code')).toBeVisible();
  // Picks a code certain to be wrong: 000000, unless that happens to be the real one, in which
  // case 111111.
  await reset.getByPlaceholder('Reset password code').fill(code === '000000' ? '111111' : '000000');
  await reset.locator('ion-button', { hasText: 'Validate' }).click();
  await expect(reset.getByText('This code is not valid or has expired.')).toBeVisible();

  await reset.getByPlaceholder('Reset password code').fill(code);
  await reset.locator('ion-button', { hasText: 'Validate' }).click();
  // Two faults in one attempt: six characters are below the minimum of eight, and the two entries
  // differ. Both messages must appear together.
  await reset.getByLabel('New Password', { exact: true }).fill('short1');
  await reset.getByLabel('Confirm Password', { exact: true }).fill('short2');
  await reset.locator('ion-button', { hasText: 'Save' }).click();
  await expect(reset.getByText('New password must be 8-20 characters with at least one number and one alphabet')).toBeVisible();
  await expect(reset.getByText('Confirm Password are not equal!')).toBeVisible();

  await reset.getByLabel('New Password', { exact: true }).fill(newPassword);
  await reset.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
  await reset.locator('ion-button', { hasText: 'Save' }).click();
  await expect(page.getByText('Password changed successfully.')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/login$/);
  // The reset opened no session on the phone: the person signs in.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await signInOnScreen(page, 'student@demo.test', newPassword);
  await expect(page).toHaveURL(/#\/student-performance\/dashboard$/);
  // Signing in with the new password does not prove that the old one stopped working, so that is
  // asked separately.
  expect(await signsInWith(page.request, 'student@demo.test', demoPassword)).toBe(false);
});

test('the seeded new teacher must choose a new password at the first sign-in', async ({ page }) => {
  await page.goto('/#/app/login');
  // Signs in through the form and not with a stored session, because the forced change is part of
  // what follows a sign-in.
  await signInOnScreen(page, 'newteacher@demo.test', demoPassword);
  await expect(page).toHaveURL(/#\/app\/reset-password$/);
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: 'Password Reset' })).toBeVisible();

  await screen.getByLabel('New Password', { exact: true }).fill(newPassword);
  await screen.locator('ion-button', { hasText: 'Save' }).click();
  await expect(screen.getByText('Confirm Password is required')).toBeVisible();

  await screen.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
  await screen.locator('ion-button', { hasText: 'Save' }).click();
  await expect(page.getByText('Password changed successfully.')).toBeVisible();
  // Says only that the forced screen is left, not which screen comes next.
  await expect(page).not.toHaveURL(/reset-password/);
  // Still signed in, with the fresh session, and no longer held on the forced change.
  await openAddress(page, '#/teacher/change-password');
  await expect(shownPage(page).getByRole('heading', { name: 'Change Password' })).toBeVisible();
  // A reload drops everything held in memory, so still seeing the form shows that the new session
  // was stored.
  await page.reload();
  await expect(shownPage(page).getByRole('heading', { name: 'Change Password' })).toBeVisible();
  await expect(page).toHaveURL(/#\/teacher\/change-password$/);
  expect(await signsInWith(page.request, 'newteacher@demo.test', newPassword)).toBe(true);
});

test('a student changes the password from the side menu, then signs in with it', async ({ page }) => {
  await storeSession(page, 'student@demo.test');
  await page.goto('/');
  await expect(page).toHaveURL(/#\/student-performance\/dashboard$/);
  await openSideMenuEntry(page, 'Change Password');
  await expect(page).toHaveURL(/#\/student\/change-password$/);
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: 'Change Password' })).toBeVisible();

  // The existing password is correct here, so the only fault is that the new one is the same.
  await screen.getByLabel('Existing Password', { exact: true }).fill(demoPassword);
  await screen.getByLabel('New Password', { exact: true }).fill(demoPassword);
  await screen.getByLabel('Confirm Password', { exact: true }).fill(demoPassword);
  await screen.locator('ion-button', { hasText: 'SAVE' }).click();
  await expect(screen.getByText('New password must be different than old password.')).toBeVisible();

  await screen.getByLabel('Existing Password', { exact: true }).fill('Wrong@1234');
  await screen.getByLabel('New Password', { exact: true }).fill(newPassword);
  await screen.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
  await screen.locator('ion-button', { hasText: 'SAVE' }).click();
  await expect(screen.getByText('Existing Password is incorrect')).toBeVisible();

  // Only the wrong field is typed again. The save can succeed only if the refused attempt left the
  // two new entries in place.
  await screen.getByLabel('Existing Password', { exact: true }).fill(demoPassword);
  await screen.locator('ion-button', { hasText: 'SAVE' }).click();
  await expect(page.getByText('Password changed successfully.')).toBeVisible();
  await expect(screen.getByText('Existing Password is incorrect')).toBeHidden();
  // An emptied field shows that the form was reset after success.
  await expect(screen.getByLabel('New Password', { exact: true })).toHaveValue('');

  await openSideMenuEntry(page, 'Logout');
  await expect(page).toHaveURL(/#\/app\/welcome$/);
  await shownPage(page).locator('ion-button', { hasText: /^\s*Login\s*$/ }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
  await signInOnScreen(page, 'student@demo.test', newPassword);
  await expect(page).toHaveURL(/#\/student-performance\/dashboard$/);
});

// Each row becomes a test of its own. The label differs by role, "Logout" against "Log out", and
// the pattern for the first screen is used again later to prove that Back does not return there.
for (const [email, label, start, shown] of [
  ['student@demo.test', 'Logout', '/', /#\/student-performance\/dashboard$/],
  ['teacher@demo.test', 'Log out', '/#/teacher/change-password', /#\/teacher\/change-password$/],
] as const) {
  test(`signing out from the side menu ("${label}") leaves nothing of ${email} behind`, async ({ page }) => {
    await storeSession(page, email);
    await page.goto(start);
    await expect(page).toHaveURL(shown);
    // Plants a third value beside the session's own, so that the check after sign-out also covers
    // a key that this test never gets from signing in.
    await page.evaluate(() => localStorage.setItem('first-attempt', 'true'));

    await openSideMenuEntry(page, label);
    await expect(page).toHaveURL(/#\/app\/welcome$/);
    await expect(shownPage(page).getByText('Practice.Analyze.Improve')).toBeVisible();
    // Reading a missing key gives null, so three nulls mean that all three are gone.
    const stored = await page.evaluate(() => ['token', 'currentUserObj', 'first-attempt'].map((key) => localStorage.getItem(key)));
    expect(stored).toEqual([null, null, null]);

    // The back button does not return to the previous user's screens.
    await page.goBack();
    await expect(page).not.toHaveURL(shown);
    // Back passes the sign-out page, which ends on welcome again; wait for it before the next move.
    await expect(page).toHaveURL(/#\/app\/welcome$/);

    // Asking for a student's screen by address must now lead to the login screen, for the former
    // teacher as well as the student.
    await openAddress(page, '#/student/practice-sets');
    await expect(page).toHaveURL(/#\/app\/login$/);
  });
}
