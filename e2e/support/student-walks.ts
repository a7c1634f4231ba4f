import { expect, type Page } from '@playwright/test';
import { shownPage, startUpUploadEnded, storeSession } from './fixtures';

/**
 * A student answers every question of a test, ticking the option `pick` names for each (from
 * 0), finishes it and lands on the test's feedback screen. `onQuestion` runs on each question
 * before its answer (to let the page's clock run, say).
 */
export async function studentFinishesTest(
  page: Page,
  testId: string,
  questions: number,
  pick: (at: number) => number,
  onQuestion: (at: number) => Promise<void> = async () => undefined,
): Promise<void> {
  await storeSession(page, 'student@demo.test');
  await page.goto(`/#/student/practiceset-test/${testId}/question/1`);
  await startUpUploadEnded(page);
  const button = (name: string) => shownPage(page).getByRole('button', { name, exact: true });
  for (let at = 1; at <= questions; at++) {
    await expect(shownPage(page).locator('.page-counter [aria-hidden="true"]')).toHaveText(`${at}/${questions}`);
    await onQuestion(at);
    await shownPage(page).locator('ion-checkbox').nth(pick(at)).click();
    if (at < questions) await button('NEXT').click();
  }
  await button('Finish').click();
  const popup = page.locator('ion-alert.tavelorin-popup');
  await expect(popup).toContainText('Are you sure you want to end this test?');
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(new RegExp(`#/student/test-feedbacks/${testId}/`));
}
