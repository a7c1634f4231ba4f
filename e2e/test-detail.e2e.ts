/*
 * Walks a signed-in student through the detail screen of a test: what it shows, starting the test
 * from it, keeping and removing a copy on the phone, and the chart of its questions by subject or
 * topic. The outer beforeEach stores the session before a test navigates, and it covers the nested
 * chart group as well. Screens are opened by their hash address and read through shownPage, while
 * popups, sheets and menus are looked up on the whole page. Most expectations are literal texts
 * and percentages, so they hold only as long as the server's data for the ids below stays as it
 * is.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { seriousFindings, settled } from './support/page-checks';
import { goOffline } from './support/phone-stores';

/**
 * These ids must exist on the server with the content the walks spell out: this one, for instance,
 * has to carry the title 'Mechanics and Light'.
 */
const mechanics = '650400000000000000000002';
const levelTwo = '650400000000000000000209';
const mathsAndPhysics = '650400000000000000000008';
const oneSubjectOfThree = '650400000000000000000012';

/**
 * The returned array is live: the listeners go on filling it after the function returns. Call it
 * before the first goto, or errors raised while the screen loads are missed, and compare it with
 * an empty list as the last step.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Uncaught exceptions arrive as an event of their own and not as console messages, so both
  // listeners are needed.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The detail and the instruction screen each have a 'Start Test' in the footer, and Ionic keeps a
 * page that was left in the DOM. Searching inside the shown page picks the one the student can
 * press.
 */
const footerButton = (page: Page, name: string) => shownPage(page).locator('ion-footer ion-button', { hasText: name });

test.describe('the test detail screen', () => {
  test.beforeEach(async ({ page }) => {
    // Each Playwright test gets a fresh browser context, so the session has to be stored again for
    // every one of them.
    await storeSession(page, 'student@demo.test');
  });

  test('a student opens a test, starts it, confirms the instructions and reaches its first question', async ({ page }) => {
    const errors = consoleErrors(page);
    await page.goto(`/#/student/practiceset-detail/${mechanics}`);
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'Mechanics and Light' })).toBeVisible();
    await expect(screen.getByText('Latest Attempts')).toBeVisible();
    await expect(footerButton(page, 'Start Test')).toBeVisible();
    await page.screenshot({ path: 'test-results/detail-390.png', fullPage: true });
    // The scan is limited to the page on show, since pages Ionic has hidden stay in the router
    // outlet and would add findings of their own.
    const findings = await new AxeBuilder({ page }).include('ion-router-outlet > .ion-page:not(.ion-page-hidden)').analyze();
    // Only serious and critical findings fail the walk. A finding without an impact becomes an
    // empty string and is filtered out. Comparing the list itself, not its length, prints the
    // findings when it fails.
    expect(findings.violations.filter((finding) => ['serious', 'critical'].includes(finding.impact ?? ''))).toEqual([]);

    await footerButton(page, 'Start Test').click();
    await expect(page).toHaveURL(new RegExp(`#/student/practiceset-instruction/${mechanics}$`));
    const instructions = shownPage(page);
    await expect(instructions.getByRole('heading', { name: 'General Instructions' })).toBeVisible();
    await instructions.getByText('I have read the instructions').click();
    // The same label leads somewhere else now: on the detail screen it opened the instructions,
    // here it opens question 1.
    await footerButton(page, 'Start Test').click();
    await expect(page).toHaveURL(new RegExp(`#/student/practiceset-test/${mechanics}/question/1$`));
    expect(errors).toEqual([]);
  });

  test('the detail tells what a student decides on: marks, rating, grades and subjects, and the comments', async ({ page }) => {
    const errors = consoleErrors(page);
    await page.goto('/#/student/practiceset-detail/650400000000000000000003');
    let screen = shownPage(page);
    await expect(screen.locator('.test-title')).toHaveText('Aptitude Sprint');
    // An array makes toHaveText check number and order too: exactly three boxes, in this sequence.
    await expect(screen.locator('.boxes.marks .box strong')).toHaveText(['Yes', '2', '-0.5']);
    await expect(screen.locator('.tag-line')).toHaveCount(3);
    await expect(screen.locator('.test-rating .stars')).toBeVisible();
    // The screenshot and the accessibility check read the page at one moment and do not retry, so
    // the screen has to be settled first.
    await settled(page);
    await page.screenshot({ path: 'test-results/test-detail-marks-390.png', fullPage: true });
    expect(await seriousFindings(page)).toEqual([]);

    await page.goto('/#/student/practiceset-detail/650400000000000000000001');
    screen = shownPage(page);
    await expect(screen.locator('.test-title')).toHaveText('Algebra Basics');
    await expect(screen.locator('.marks-line')).toHaveText(/Marks\s*No/);
    await screen.getByRole('button', { name: 'All Comments' }).click();
    // Looked up on the page and not inside the screen, because Ionic shows its overlays outside
    // the routed page.
    const sheet = page.locator('ion-modal.comments-sheet');
    await expect(sheet.locator('.comment-text')).toHaveText(['Clear questions, and the explanations helped a lot.']);
    await expect(sheet.locator('.stars').first()).toHaveAttribute('aria-label', '5 of 5 stars');
    await settled(page);
    await page.screenshot({ path: 'test-results/test-detail-comments-390.png' });
    expect(await seriousFindings(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('a test above the student’s level says so and the student stays', async ({ page }) => {
    await page.goto(`/#/student/practiceset-detail/${levelTwo}`);
    await expect(shownPage(page).getByRole('heading', { name: 'Level Two Challenge' })).toBeVisible();
    await footerButton(page, 'Start Test').click();
    const alert = page.locator('ion-alert.tavelorin-popup');
    await expect(alert).toContainText('This test belongs to higher level. Please complete your current level to attempt this test.');
    await alert.getByRole('button', { name: 'OK' }).click();
    // ion-button reflects its disabled state as an empty attribute. Waiting for that to be absent
    // shows that the student can press the button again after the refusal.
    await expect(footerButton(page, 'Start Test')).not.toHaveAttribute('disabled', '');
    await expect(page).toHaveURL(new RegExp(`#/student/practiceset-detail/${levelTwo}$`));
  });

  test('a student keeps the test on the phone from its detail screen and removes the copy again', async ({ page }) => {
    const errors = consoleErrors(page);
    await page.goto(`/#/student/practiceset-detail/${mechanics}`);
    const screen = shownPage(page);
    await expect(screen.getByRole('heading', { name: 'Mechanics and Light' })).toBeVisible();
    await screen.getByRole('button', { name: 'Download for offline use' }).click();
    await expect(screen.getByRole('button', { name: 'Remove the downloaded copy' })).toBeVisible();
    // The two buttons stand for the two states of the copy, so the download button has to be gone
    // and not merely joined by the other one.
    await expect(screen.getByRole('button', { name: 'Download for offline use' })).toHaveCount(0);
    // The copy is on the phone: the detail opens with the remove button after a reload too.
    await page.reload();
    await expect(shownPage(page).getByRole('button', { name: 'Remove the downloaded copy' })).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'Remove the downloaded copy' }).click();
    const confirm = page.locator('ion-alert.tavelorin-popup');
    await expect(confirm).toContainText('Are you sure you want to delete downloaded test?');
    // The house popup, named although its title is an icon.
    await expect(page.getByRole('alertdialog', { name: 'Confirmation' })).toBeVisible();
    // Each finding is a string that begins with its rule's id. Only the rule about a dialog's name
    // is looked at here, so other findings do not fail this step.
    expect((await seriousFindings(page)).filter((finding) => finding.startsWith('aria-dialog-name'))).toEqual([]);
    await confirm.getByRole('button', { name: 'OK' }).click();
    await expect(shownPage(page).getByRole('button', { name: 'Download for offline use' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test.describe('the subject chart', () => {
    const chartCard = (page: Page) => shownPage(page).locator('d-summary-topic');
    // The chart is drawn on a canvas, whose content cannot be read as text. The legend entries
    // carry the same shares, so the tests check the figures there.
    const legend = (page: Page) => chartCard(page).locator('.legend-entry');

    test('draws the test’s questions by subject, and a subject tapped shows its topics', async ({ page }) => {
      const errors = consoleErrors(page);
      await page.goto(`/#/student/practiceset-detail/${mathsAndPhysics}`);
      const card = chartCard(page);
      await expect(card.getByRole('heading', { name: 'Test Distribution' })).toBeVisible();
      await expect(card.locator('canvas[aria-label="test.distribution"]')).toBeVisible();
      await expect(legend(page)).toHaveText(['50% Mathematics', '50% Physics']);
      // The button's name contains the current choice, so finding it by name also proves which
      // subject is selected.
      await card.getByRole('button', { name: 'Subject: All Subjects' }).click();
      const menu = page.locator('ion-popover .distribution-subjects');
      await expect(menu.locator('ion-item')).toHaveText(['All Subjects', 'Mathematics', 'Physics']);
      await menu.locator('ion-item', { hasText: 'Physics' }).click();
      await expect(menu).toHaveCount(0);
      await expect(card.getByRole('button', { name: 'Subject: Physics' })).toBeVisible();
      // Shares are counted within the chosen subject. Physics is 50% of the whole test, yet its
      // two topics read 50% each and add up to 100%, not 25% each.
      await expect(legend(page)).toHaveText(['50% Mechanics', '50% Optics']);
      await settled(page);
      await page.screenshot({ path: 'test-results/detail-subject-chart-390.png', fullPage: true });
      expect(await seriousFindings(page)).toEqual([]);

      await card.getByRole('button', { name: 'Subject: Physics' }).click();
      await page.locator('ion-popover .distribution-subjects ion-item', { hasText: 'All Subjects' }).click();
      await expect(legend(page)).toHaveText(['50% Mathematics', '50% Physics']);
      expect(errors).toEqual([]);
    });

    test('a test whose questions are all in one of its subjects opens on that subject’s topics', async ({ page }) => {
      await page.goto(`/#/student/practiceset-detail/${oneSubjectOfThree}`);
      const card = chartCard(page);
      // Nothing was tapped before this: the screen itself chose the subject.
      await expect(card.getByRole('button', { name: 'Subject: Mathematics' })).toBeVisible();
      await expect(legend(page)).toHaveText(['100% Algebra']);
    });

    test('offline, a test kept on the phone charts the copy’s counts and its stored topics', async ({ page, context }) => {
      const errors = consoleErrors(page);
      await page.goto(`/#/student/practiceset-detail/${mathsAndPhysics}`);
      await shownPage(page).getByRole('button', { name: 'Download for offline use' }).click();
      await expect(shownPage(page).getByRole('button', { name: 'Remove the downloaded copy' })).toBeVisible();
      // Listening starts after the first visit, so topic requests made while the screen opened
      // online do not count. Requests that fail for lack of a network are still reported by this
      // event, so even an attempt offline would show up.
      const topicRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/summaryTopicPractice/')) topicRequests.push(request.url());
      });
      await page.goto('/#/student/practice-sets');
      await expect(shownPage(page).locator('catalogue-card').first()).toBeVisible();
      await goOffline(page);
      // Only the part after the # differs from the current address, so the browser does not load
      // the document again and the running app can open the screen without a network.
      await page.goto(`/#/student/practiceset-detail/${mathsAndPhysics}`);
      await expect(shownPage(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
      const card = chartCard(page);
      await expect(legend(page)).toHaveText(['50% Mathematics', '50% Physics']);
      await card.getByRole('button', { name: 'Subject: All Subjects' }).click();
      await page.locator('ion-popover .distribution-subjects ion-item', { hasText: 'Mathematics' }).click();
      await expect(legend(page)).toHaveText(['50% Algebra', '50% Arithmetic']);
      expect(topicRequests).toEqual([]);
      await settled(page);
      await page.screenshot({ path: 'test-results/detail-subject-chart-offline-390.png', fullPage: true });
      await context.setOffline(false);
      // The web build keeps no offline copy of the app's images (the small logo).
      expect(errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    });

    test('a topic request that fails keeps the chart and the selector on what it shows', async ({ page }) => {
      const errors = consoleErrors(page);
      // The route is answered in the browser and has to be set up before the screen opens. Only
      // topic requests are hit, so the chart by subject still loads.
      await page.route('**/api/v1/questions/summaryTopicPractice/**', (route) => route.fulfill({ status: 500, json: { message: 'down' } }));
      await page.goto(`/#/student/practiceset-detail/${mathsAndPhysics}`);
      const card = chartCard(page);
      await expect(legend(page)).toHaveText(['50% Mathematics', '50% Physics']);
      await card.getByRole('button', { name: 'Subject: All Subjects' }).click();
      // The wait begins before the tap. Begun afterwards, it could miss a reply that came at once.
      const failed = page.waitForResponse((reply) => reply.url().includes('/summaryTopicPractice/'));
      await page.locator('ion-popover .distribution-subjects ion-item', { hasText: 'Mathematics' }).click();
      expect((await failed).status()).toBe(500);
      // The tapped subject must not stay selected: its topics never came, so the selector still
      // has to name what the legend shows.
      await expect(card.getByRole('button', { name: 'Subject: All Subjects' })).toBeVisible();
      await expect(card.getByRole('alert')).toHaveCount(0);
      await expect(legend(page)).toHaveText(['50% Mathematics', '50% Physics']);
      await settled(page);
      await page.screenshot({ path: 'test-results/detail-subject-chart-failed-390.png', fullPage: true });
      expect(await seriousFindings(page)).toEqual([]);
      // The browser logs the forced 500 as a console error by itself. Only that message is
      // dropped, and every other error still fails the test.
      expect(errors.filter((error) => !/status of 500/.test(error))).toEqual([]);
    });
  });
});
