import type { Locator, Page } from '@playwright/test';
import { expect, shownPage, startUpUploadEnded, storeSession, test } from './support/fixtures';
import { settled, watchPage } from './support/page-checks';

// The app with a keyboard alone: Tab to move, Enter and Space to act, as a person without a
// pointer (or with a switch or a keyboard on a tablet) uses it.

/** What holds the focus, named as a person hears it (inside an Ionic control's own root too). */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return (active?.getAttribute('aria-label') ?? active?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
  });
}

/** The target holds the focus: it, something in it, or the control whose own root it is in. */
const holdsFocus = (target: Locator) =>
  target.evaluate((element) => {
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
      if (active === element || element.contains(active) || active.shadowRoot?.contains(element)) return true;
    }
    return false;
  });

/** Presses Tab until `target` holds the focus, and gives the number of presses it took. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<number> {
  await expect(target).toBeVisible();
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (await holdsFocus(target)) return presses;
  }
  throw new Error(`the focus never reached the target in ${most} presses of Tab; it ended on "${await focusedName(page)}"`);
}

test.beforeEach(async ({ page }) => {
  await storeSession(page, 'student@demo.test');
});

test('on the student home the first Tab reaches the Menu button, the second the Summary tab', async ({ page }) => {
  const checks = watchPage(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/student-performance\/dashboard$/);
  // The start-up upload's overlay has come and gone: it must leave no stop of its own behind.
  await startUpUploadEnded(page);
  await settled(page);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab', { name: 'Summary' })).toBeFocused();
  checks.expectClean();
});

test('the side menu opens by keyboard with the profile as its first stop', async ({ page }) => {
  const checks = watchPage(page);
  await page.goto('/#/student/practice-sets');
  await startUpUploadEnded(page);
  await settled(page);
  await tabTo(page, page.getByRole('button', { name: 'Menu' }), 3);
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await settled(page);
  // The avatar and name lead the menu, so they are its first stop.
  await page.keyboard.press('Tab');
  await expect(menu.getByRole('button', { name: 'My Profile' }).first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/student\/profile$/);
  checks.expectClean();
});

test('a catalogue card is one stop, with only its own actions after it', async ({ page }) => {
  await page.goto('/#/student/practice-sets');
  await startUpUploadEnded(page);
  await settled(page);
  const cards = shownPage(page).locator('catalogue-card');
  await expect(cards.nth(1)).toBeVisible();
  await tabTo(page, cards.nth(0).locator('.card-middle'));
  const stops: string[] = [];
  for (;;) {
    await page.keyboard.press('Tab');
    if (await holdsFocus(cards.nth(1).locator('.card-middle'))) break;
    stops.push(await focusedName(page));
    expect(stops.length).toBeLessThanOrEqual(3);
  }
  // The heart and the download button of the first card, and nothing else in between.
  expect(stops).toEqual([expect.stringMatching(/favorites/), expect.stringMatching(/Download|Remove/i)]);
});

test('a test taken from the catalogue to its result with the keyboard alone', async ({ page }) => {
  const checks = watchPage(page);
  await page.goto('/#/student/practice-sets');
  await startUpUploadEnded(page);
  await settled(page);
  const catalogue = shownPage(page);

  // Search for the test: type its name into the search field and send it with Enter.
  await tabTo(page, catalogue.getByRole('searchbox', { name: 'Search tests' }));
  await page.keyboard.type('Three-Minute');
  await page.keyboard.press('Enter');
  const card = catalogue.locator('catalogue-card', { hasText: 'Three-Minute Drill' }).locator('.card-middle');
  await expect(catalogue.locator('catalogue-card')).toHaveCount(1);
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/student\/practiceset-detail\/650400000000000000000013$/);
  await settled(page);

  // The detail's Start Test, then the instructions: tick that they were read, START TEST.
  await tabTo(page, shownPage(page).locator('ion-footer ion-button', { hasText: 'Start Test' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/student\/practiceset-instruction\/650400000000000000000013$/);
  await settled(page);
  const instructions = shownPage(page);
  await tabTo(page, instructions.locator('ion-checkbox'));
  await page.keyboard.press('Space');
  await expect(instructions.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
  await tabTo(page, instructions.locator('ion-footer ion-button', { hasText: /start test/i }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/student\/practiceset-test\/650400000000000000000013\/question\/1$/);

  // Two questions: Space ticks the first option, Enter on NEXT and then on Finish.
  for (const at of [1, 2]) {
    await settled(page);
    const runner = shownPage(page);
    await expect(runner.locator('.page-counter [aria-hidden="true"]')).toHaveText(`${at}/2`);
    const option = runner.locator('ion-checkbox').first();
    await tabTo(page, option);
    await page.keyboard.press('Space');
    await expect(option).toHaveClass(/checkbox-checked/);
    await tabTo(page, runner.getByRole('button', { name: at === 1 ? 'NEXT' : 'Finish', exact: true }));
    await page.keyboard.press('Enter');
  }
  const confirm = page.locator('ion-alert.tavelorin-popup');
  await expect(confirm).toContainText('Are you sure you want to end this test?');
  await settled(page);
  await tabTo(page, confirm.getByRole('button', { name: 'OK' }), 4);
  await page.keyboard.press('Enter');

  // The feedback screen comes first: three ratings and a comment, then VIEW RESULT.
  await expect(page).toHaveURL(/#\/student\/test-feedbacks\/650400000000000000000013\//);
  await settled(page);
  const feedback = shownPage(page);
  for (const rating of ['Quality of questions: 3 of 5', 'Time provided: 4 of 5', 'Relevant questions: 4 of 5']) {
    await tabTo(page, feedback.getByRole('button', { name: rating }));
    await page.keyboard.press('Enter');
  }
  await expect(feedback.getByRole('button', { name: 'Overall Feedback: 4 of 5' })).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, feedback.getByRole('textbox', { name: 'Comment' }));
  await page.keyboard.type('Clear and quick');
  await tabTo(page, feedback.getByRole('button', { name: 'VIEW RESULT', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/student\/attempt-summary\//);
  await expect(shownPage(page).locator('.test-title')).toHaveText('Three-Minute Drill');
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/keyboard-result.png' });
  checks.expectClean();
});
