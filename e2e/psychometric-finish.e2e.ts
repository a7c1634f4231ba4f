/*
 * Takes one psychometric test in the browser from its detail screen through the instructions, four
 * answers and the confirmation popup to the result screen, then returns to the detail screen. The
 * request that ends the test is captured on the way and its body checked. The result id is read
 * from the address and kept, so that the last step can show that the detail screen leads to that
 * same result. The page watch starts before the first navigation and is judged after the last
 * step.
 */
import type { Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { seriousFindings, settled, watchPage } from './support/page-checks';

const workStyle = '650400000000000000f5c001';
const counter = (page: Page) => shownPage(page).locator('.page-counter [aria-hidden="true"]');
const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });

test('a psychometric test taken from its detail screen ends on its own result, which the detail then offers', async ({
  page,
}) => {
  const watch = watchPage(page);
  await storeSession(page, 'student@demo.test');
  await page.goto(`/#/student/practiceset-detail/${workStyle}`);
  const start = () => shownPage(page).locator('ion-footer ion-button', { hasText: 'Start Test' });
  await start().click();
  await expect(page).toHaveURL(new RegExp(`#/student/practiceset-instruction/${workStyle}$`));
  await shownPage(page).getByText('I have read the instructions').click();
  await start().click();

  // Openness answered at the top of the scale, conscientiousness at the bottom.
  const choices = ['Very accurate', 'Moderately accurate', 'Moderately inaccurate', 'Very inaccurate'];
  // The counter is awaited before each tick, so a choice cannot land on the question before it. At
  // index 0 it has to read 1/4; at index 3 it reads 4/4 and NEXT is no longer pressed.
  for (const [at, choice] of choices.entries()) {
    await expect(counter(page)).toHaveText(`${at + 1}/4`);
    await shownPage(page).locator('ion-checkbox', { hasText: new RegExp(`^${choice}$`) }).click();
    if (at < choices.length - 1) await button(page, 'NEXT').click();
  }
  // Listening starts before Finish is pressed and is awaited after OK, because a wait set up after
  // the click could miss the request.
  const finished = page.waitForRequest((r) => r.url().endsWith('/api/v1/attempts/finishPsychoTest'));
  await button(page, 'Finish').click();
  const popup = page.locator('ion-alert.tavelorin-popup');
  await expect(popup).toContainText('Are you sure you want to end this test?');
  await popup.getByRole('button', { name: 'OK' }).click();
  const sent = (await finished).postDataJSON() as { practiceId: string; answersOfUser: { question: string }[] };
  expect(sent.practiceId).toBe(workStyle);
  expect(sent.answersOfUser.map((row) => row.question)).toHaveLength(4);

  await expect(page).toHaveURL(/#\/student\/psychometric-result\/[0-9a-f]{24}$/);
  // The address was matched just above, so the pattern is sure to find an id here.
  const resultId = /psychometric-result\/(\w+)/.exec(page.url())![1]!;
  const screen = shownPage(page);
  await expect(screen.locator('.test-title')).toHaveText('Work Style Profile');
  await expect(screen.locator('.domain h2')).toHaveText(['Openness', 'Conscientiousness']);
  await expect(screen.locator('.domain > .score')).toHaveText(['Score: 105/120 - high', 'Score: 15/120 - low']);
  await expect(screen.locator('.domain').first().locator('.facet .score')).toHaveText([
    'Score: 20/20 - high',
    'Score: 15/20 - high',
  ]);
  await settled(page);
  await page.screenshot({ path: 'test-results/psychometric-finish.png', fullPage: true });
  expect(await seriousFindings(page)).toEqual([]);

  // The detail screen now leads to the result instead of a new start.
  await page.evaluate((id) => (location.hash = `#/student/practiceset-detail/${id}`), workStyle);
  await shownPage(page).locator('ion-footer ion-button', { hasText: 'View Result' }).click();
  await expect(page).toHaveURL(new RegExp(`#/student/psychometric-result/${resultId}$`));
  watch.expectClean();
});
