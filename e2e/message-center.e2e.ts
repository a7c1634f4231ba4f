/*
 * Follows a teacher through the message center: the list, the filter for new messages, a report
 * shown in a frame, an ordinary message and its removal. Each message is its own page, so the
 * shown page is looked up again after every move, and the list is checked once more at the end.
 * Requests that mark a message as read are collected alongside.
 */
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { layoutFindings } from './support/layout-checks';
import { seriousFindings, settled, watchPage } from './support/page-checks';

test('a teacher reads a weekly report in its frame and a normal message with its markup cleaned', async ({ page }) => {
  // The accessibility check is loaded into every frame; the report's frame refuses it, as it
  // refuses any script, and Chromium says so in the console.
  const watch = watchPage(page, [
    /Blocked script execution in 'about:(blank|srcdoc)' because the document's frame is sandboxed/,
  ]);
  const marked: string[] = [];
  // Listening begins before the first navigation, so no marking request can slip by. The last part
  // of the address is the message id.
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/notifications/setReadMsg/')) marked.push(request.url().split('/').pop() ?? '');
  });
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/#/teacher/message-center');
  const list = shownPage(page);
  await expect(list.locator('.message .subject')).toHaveText([
    'Weekly report',
    'A new study guide',
    'Your classroom has a new student',
    'Classes resume on Monday',
  ]);
  await expect(list.locator('.message', { hasText: 'Classes resume' }).locator('ion-badge')).toHaveCount(0);
  await expect(list.locator('.message', { hasText: 'Weekly report' }).locator('ion-badge')).toHaveText('New');
  await settled(page);
  await page.screenshot({ path: 'test-results/message-center.png' });
  expect(await seriousFindings(page)).toEqual([]);
  expect((await layoutFindings(page)).small).toEqual([]);

  // "Show New" through the bar's "more" button.
  await page.getByRole('button', { name: 'More' }).click();
  await page.locator('ion-popover.message-sort ion-item', { hasText: 'Show New' }).click();
  // Three of the four remain: "Classes resume on Monday", the one without a badge, drops out.
  await expect(list.locator('.message .subject')).toHaveCount(3);

  await list.locator('.message .subject', { hasText: 'Weekly report' }).click();
  const view = shownPage(page);
  await expect(view.locator('.landscape-hint')).toHaveText(
    'View report in landscape mode for better reading experience',
  );
  const frame = view.locator('iframe.report-frame');
  // An empty sandbox attribute applies every restriction, scripts included.
  await expect(frame).toHaveAttribute('sandbox', '');
  // The whole document with its own style sheet, read from the page: the frame runs no script.
  await expect.poll(() => frame.evaluate((element: HTMLIFrameElement) => element.srcdoc)).toContain('<style>');
  expect(await frame.evaluate((element: HTMLIFrameElement) => element.srcdoc)).toContain('Your week in practice');
  // The report is first in the list, so there is nothing before it to go back to.
  await expect(view.getByRole('button', { name: 'Previous message' })).toHaveCount(0);
  // Exactly one id, so opening the report marks that message, once, and no other.
  await expect.poll(() => marked).toEqual(['64d0c0ffee00000000a0b001']);
  await settled(page);
  await page.screenshot({ path: 'test-results/message-weekly-report.png' });
  expect(await seriousFindings(page)).toEqual([]);

  await view.getByRole('button', { name: 'Next message' }).click();
  const next = shownPage(page);
  await expect(next.locator('.subject')).toHaveText('A new study guide');
  const body = next.locator('.message-body');
  await expect(body.getByRole('link', { name: 'the guide page' })).toHaveAttribute(
    'href',
    'https://www.example.org/study-guide',
  );
  // Cleaning takes out the script and the click handler but keeps harmless markup: the link and
  // the bold text are still there to be found.
  await expect(body.locator('script')).toHaveCount(0);
  expect(await body.locator('b').getAttribute('onclick')).toBeNull();
  await settled(page);
  await page.screenshot({ path: 'test-results/message-normal.png' });
  expect(await seriousFindings(page)).toEqual([]);
  expect((await layoutFindings(page)).small).toEqual([]);

  // Removing it goes back to the list, which no longer holds it.
  await next.getByRole('button', { name: 'Remove this message' }).click();
  // The removal asks for confirmation, and the return to the list comes after OK.
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/teacher\/message-center$/);
  await expect(shownPage(page).locator('.message .subject', { hasText: 'A new study guide' })).toHaveCount(0);
  watch.expectClean();
});
