/*
 * Checks where a visitor ends up when opening the app: a stored session goes straight to the
 * student home, while a signed-out one must pass sign-in first and is then taken to the address
 * asked for. A wrong password leads nowhere.
 */
import { demoPassword, expect, shownPage, storeSession, test } from './support/fixtures';

test('a stored student session starts on the student home', async ({ page }) => {
  // The session must be stored before the page opens, because the app picks its first screen on
  // start.
  await storeSession(page, 'student@demo.test');
  await page.goto('/');
  // The seeded student has attempts, so the dashboard is the first screen.
  await expect(page).toHaveURL(/#\/student-performance\/dashboard$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('a protected address while signed out asks for sign-in, then opens that address', async ({ page }) => {
  await page.goto('/#/student/practice-sets');
  await expect(page).toHaveURL(/#\/app\/login$/);
  const signIn = shownPage(page);
  await expect(signIn.getByRole('heading', { name: 'Welcome to Ondrivale!' })).toBeVisible();
  await signIn.getByLabel('Email or phone number').fill('student@demo.test');
  await signIn.getByLabel('Password', { exact: true }).fill(demoPassword);
  await signIn.locator('ion-button', { hasText: /^\s*Login\s*$/ }).click();
  // The remembered address wins over the dashboard that this student otherwise starts on.
  await expect(page).toHaveURL(/#\/student\/practice-sets$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Tests' })).toBeVisible();
  await expect(shownPage(page).getByPlaceholder('Search')).toBeVisible();
});

test('a wrong password keeps the visitor on sign-in with the server message', async ({ page }) => {
  await page.goto('/#/app/login');
  const signIn = shownPage(page);
  await signIn.getByLabel('Email or phone number').fill('student@demo.test');
  await signIn.getByLabel('Password', { exact: true }).fill('not-the-password');
  await signIn.locator('ion-button', { hasText: /^\s*Login\s*$/ }).click();
  await expect(signIn.getByText('The email or password is incorrect.')).toBeVisible();
  // The pattern ends at login, so a redirect elsewhere would fail here.
  await expect(page).toHaveURL(/#\/app\/login$/);
});
