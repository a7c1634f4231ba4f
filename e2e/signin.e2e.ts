/*
 * Drives the sign-in screen through refused input, wrong passwords, the challenge that follows
 * repeated failures, the return to a protected address and the Google window. Most tests take
 * their locators from one helper and submit through another, which does not wait for the server.
 * Waits for a reply, request or popup are therefore created before the press that causes them and
 * awaited afterwards; the other way round, a quick event could be missed.
 */
import type { Locator, Page } from '@playwright/test';
import { demoPassword, expect, shownPage, test } from './support/fixtures';
import { pressAndClose } from './support/provider-window';

/**
 * Locators look their element up again at each use, so the challenge can be named here before it
 * is on the screen. The exact label and the anchored pattern keep longer texts that merely contain
 * "Password" or "Login" from matching.
 */
function signInScreen(page: Page) {
  const screen = shownPage(page);
  return {
    screen,
    loginId: screen.getByLabel('Email or phone number'),
    password: screen.getByLabel('Password', { exact: true }),
    login: screen.locator('ion-button', { hasText: /^\s*Login\s*$/ }),
    errorLine: screen.locator('.signin-error'),
    captcha: screen.getByRole('checkbox', { name: "I'm not a robot" }),
  };
}

/**
 * Filling replaces what a field held, so the same form can be submitted again and again. The
 * promise resolves after the click, not after the server's answer; the caller has to wait for
 * whatever it expects.
 */
async function attempt(form: ReturnType<typeof signInScreen>, id: string, password: string): Promise<void> {
  await form.loginId.fill(id);
  await form.password.fill(password);
  await form.login.click();
}

/**
 * Sends the given number of wrong passwords one after another: 3 gives wrong-password-1 to
 * wrong-password-3. Pass false for lineStays when the last failure brings up the challenge,
 * because the error line is then gone.
 */
async function failOnce(page: Page, form: ReturnType<typeof signInScreen>, times: number, lineStays = true): Promise<void> {
  for (let i = 1; i <= times; i++) {
    const answered = page.waitForResponse((reply) => reply.url().endsWith('/auth/local'));
    await attempt(form, 'student@demo.test', `wrong-password-${i}`);
    // Awaiting the reply inside the loop finishes one failure before the next begins, so the
    // server gets them in order.
    expect((await answered).status()).toBe(400);
    if (lineStays) await expect(form.errorLine).toHaveText('The email or password is incorrect.');
  }
}

/**
 * Retries until no loading overlay is left, so that the next step does not meet one still closing.
 */
async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('a wrong password shows the server message and keeps what was typed', async ({ page }) => {
  await page.goto('/#/app/login');
  const form = signInScreen(page);
  await expect(form.screen.getByRole('heading', { name: 'Welcome to Ondrivale!' })).toBeVisible();
  await attempt(form, 'student@demo.test', 'not-the-password');
  await expect(form.errorLine).toHaveText('The email or password is incorrect.');
  await expect(form.loginId).toHaveValue('student@demo.test');
  await expect(page).toHaveURL(/#\/app\/login$/);
});

test('bad input is refused with the field messages and nothing is sent', async ({ page }) => {
  await page.goto('/#/app/login');
  const form = signInScreen(page);
  // The counter is set up before the first press, so a request from either refused submission
  // would be counted.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/local')) sent++;
  });
  await form.login.click();
  await expect(form.screen.getByText('Email is required.')).toBeVisible();
  await expect(form.screen.getByText('Password is required.')).toBeVisible();
  // The id has neither letters nor digits, and 21 characters is past the 20 that the message
  // names, so both fields are refused in one press.
  await attempt(form, '!!! ###', 'p'.repeat(21));
  await expect(form.screen.getByText('Invalid email entered.')).toBeVisible();
  await expect(form.screen.getByText('Password must be smaller than 20 characters.')).toBeVisible();
  // Typing 60 characters leaves 50: the field itself cuts the input, without a message.
  await form.loginId.fill('x'.repeat(60));
  await expect(form.loginId).toHaveValue('x'.repeat(50));
  expect(sent).toBe(0);
});

test('after four failures the challenge appears; solved, the right password opens the role home', async ({ page }) => {
  await page.goto('/#/app/login');
  const form = signInScreen(page);
  await failOnce(page, form, 3);
  await noOverlay(page);
  // A count of zero passes as soon as none is there, so the overlay is waited out first. Three
  // failures must not yet bring the challenge.
  await expect(form.captcha).toHaveCount(0);
  // The fourth failure in a row, 3 + 1, is the one that brings the challenge.
  await failOnce(page, form, 1, false);
  await expect(form.captcha).toBeVisible();
  // The challenge replaces the wrong-password line.
  await expect(form.errorLine).toHaveCount(0);

  await form.captcha.click();
  await expect(form.screen.getByText('Verified')).toBeVisible();
  // One press of Login causes both the captcha check and the sign-in request, so both waits must
  // exist before it.
  const verified = page.waitForResponse((reply) => reply.url().endsWith('/api/v1/captcha/verify'));
  const signedIn = page.waitForRequest((request) => request.url().endsWith('/auth/local'));
  await attempt(form, 'student@demo.test', demoPassword);
  expect((await verified).status()).toBe(200);
  // Other fields in the body are allowed. The captcha value is checked just for being a string,
  // since it is not known beforehand.
  expect((await signedIn).postDataJSON()).toMatchObject({ email: 'student@demo.test', captcha: expect.any(String) });
  // The seeded student has attempts, so the dashboard is the first screen.
  await expect(page).toHaveURL(/#\/student-performance\/dashboard$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('a protected address survives a failed attempt and opens after the sign-in', async ({ page }) => {
  await page.goto('/#/student/practice-sets');
  await expect(page).toHaveURL(/#\/app\/login$/);
  const form = signInScreen(page);
  // The failure comes between the redirect and the right password, to show that a 400 does not
  // make the app forget the address first asked for.
  await failOnce(page, form, 1);
  await noOverlay(page);
  await attempt(form, 'student@demo.test', demoPassword);
  // Without a remembered address this same student would land on the dashboard, as in the test
  // above.
  await expect(page).toHaveURL(/#\/student\/practice-sets$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Tests' })).toBeVisible();
});

/**
 * Presses a provider button and gives back the window it opens, once loaded, so the caller can use
 * its fields at once.
 */
async function providerPopup(page: Page, button: Locator): Promise<Page> {
  const opened = page.waitForEvent('popup');
  await button.click();
  const popup = await opened;
  await popup.waitForLoadState();
  return popup;
}

test("sign-in with the stand-in Google provider as the seeded student's e-mail opens the student home", async ({ page }) => {
  await page.goto('/#/app/login');
  const form = signInScreen(page);
  const popup = await providerPopup(page, form.screen.locator('ion-button', { hasText: 'Google+' }));
  await expect(popup.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
  await popup.getByLabel('E-mail').fill('student@demo.test');
  await popup.getByLabel('Name').fill('Sam Student');
  // The request is awaited on the app's page, not on the popup: the app itself sends the sign-in
  // after the provider window has answered.
  const signedIn = page.waitForRequest((request) => request.url().endsWith('/api/v1/users/socialLogin/google'));
  await pressAndClose(popup, 'Continue');
  const body = (await signedIn).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ email: 'student@demo.test', idToken: expect.any(String) });
  await expect(page).toHaveURL(/#\/student-performance\/dashboard$/);
  await expect(shownPage(page).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('a cancelled Google sign-in tells so and stays on the sign-in screen', async ({ page }) => {
  await page.goto('/#/app/login');
  const form = signInScreen(page);
  const popup = await providerPopup(page, form.screen.locator('ion-button', { hasText: 'Google+' }));
  await pressAndClose(popup, 'Cancel');
  // The message appears in the app's own page; the provider window is closed by then.
  const alert = page.locator('ion-alert.tavelorin-popup');
  await expect(alert).toContainText('The sign-in was cancelled.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
});

test('the welcome screen leads to the sign-up choice screen', async ({ page }) => {
  await page.goto('/');
  await shownPage(page).locator('ion-button', { hasText: 'Sign Up' }).click();
  await expect(page).toHaveURL(/#\/app\/register$/);
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: "Haven't signed up yet?" })).toBeVisible();
  await expect(screen.locator('ion-button', { hasText: 'Create an account' })).toBeVisible();
  await expect(screen.locator('ion-button', { hasText: 'Sign up with Google+' })).toBeVisible();
  // The seed settings switch Facebook off.
  await expect(screen.locator('ion-button', { hasText: 'Facebook' })).toHaveCount(0);
  // Above zero means that the content is wider than the window and scrolls sideways: 400 in a
  // window of 390 gives 10 and fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});
