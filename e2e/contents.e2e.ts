/*
 * Drives the e-learning list in a browser, once as a teacher and once as a student. The teacher's
 * run goes through search, subject chips, the sort menu, the e-book viewer and the video player;
 * the student's run checks the view count and the star rating. What the list asks of the server is
 * read from an array that a request listener keeps filling, so the listener is attached before the
 * page opens. Viewer and player are closed by a simulated back press, and each has to be gone
 * before the next step.
 */
import type { Page } from '@playwright/test';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { layoutFindings } from './support/layout-checks';
import { seriousFindings, settled, watchPage } from './support/page-checks';
import { documentViewer, expectDocumentPage } from './support/pdf-viewer';

/**
 * The phone's back button as Ionic hands it to the app on a phone: an `ionBackButton` event
 * whose listeners register their handlers, of which the one of the highest priority runs.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    const register = (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const ordered = handlers.sort((a, b) => b.priority - a.priority);
    // After the descending sort index 0 has the highest priority. Each handler receives a callback
    // that runs the one below it, and the optional chaining ends the chain quietly when no handler
    // is left or none was registered.
    const run = (index: number): void => ordered[index]?.handler(() => run(index + 1));
    run(0);
  });

/** The library requests the page sends, with their bodies. */
function libraryRequests(page: Page): Record<string, unknown>[] {
  // The caller gets this same array, and it goes on growing after the return, so `sent.at(-1)` is
  // the latest request at the moment it is read.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // Comparing the pathname alone keeps a query string from hiding a match.
    if (new URL(request.url()).pathname === '/api/v1/contents/contentsList')
      sent.push(request.postDataJSON() as Record<string, unknown>);
  });
  return sent;
}

async function check(page: Page, name: string): Promise<void> {
  await settled(page);
  // The picture is taken before the assertions, so it exists even when one of them fails.
  await page.screenshot({ path: `test-results/${name}.png`, fullPage: false });
  expect(await seriousFindings(page)).toEqual([]);
  expect((await layoutFindings(page)).small).toEqual([]);
}

test('a teacher filters the e-learning list, reads an e-book page by page and plays a video', async ({ page }) => {
  const watch = watchPage(page);
  const sent = libraryRequests(page);
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/#/teacher/content');
  const screen = shownPage(page);
  await expect(screen.locator('.content-card')).toHaveCount(20);
  await check(page, 'contents-teacher');

  // A subject link adds its chip once; the chip's close takes it away again.
  const card = screen.locator('.content-card', { hasText: 'Algebra Basics' });
  await screen.getByRole('search').locator('input').fill('algebra');
  await screen.getByRole('search').getByRole('button', { name: 'Search' }).click();
  await expect(screen.locator('.content-card')).toHaveCount(1);
  await card.locator('.filter-link').nth(1).click();
  await expect(screen.locator('.chips ion-chip')).toHaveText(['Mathematics']);
  await card.locator('.filter-link').nth(1).click();
  await expect(screen.locator('.chips ion-chip')).toHaveCount(1);
  // The last request has to combine the typed text with the subject of the link and start again at
  // page 1; other fields in the body are tolerated here.
  expect(sent.at(-1)).toMatchObject({ text: 'algebra', subject: '650200000000000000000001', page: 1 });
  // The field's clear icon shows while it holds text and empties it.
  const clear = screen.getByRole('search').getByRole('button', { name: 'Clear' });
  await clear.click();
  await expect(screen.getByRole('search').locator('input')).toHaveValue('');
  await expect(clear).toBeHidden();

  // The sort and type menu of the bar's "more" button.
  await page.getByRole('button', { name: 'More' }).click();
  const menu = page.locator('ion-popover.content-sort');
  await menu.locator('ion-item', { hasText: 'View All' }).click();
  await expect(menu).toBeHidden();
  await expect(screen.locator('.chips')).toHaveCount(0);
  await expect(screen.locator('.content-card')).toHaveCount(20);
  // Unlike the looser match above, this one is exact: a subject or text left over from the earlier
  // filters would fail it.
  expect(sent.at(-1)).toEqual({ limit: 20, page: 1, contentType: 'All', all: true });

  // The e-book opens in the viewer and really draws its pages.
  await screen.getByRole('search').locator('input').fill('Algebra Basics');
  await screen.getByRole('search').getByRole('button', { name: 'Search' }).click();
  await expect(screen.locator('.content-card')).toHaveCount(1);
  await screen.locator('.content-card').getByRole('button', { name: 'Read' }).click();
  await expectDocumentPage(page, 1, 3);
  const viewer = documentViewer(page);
  await viewer.getByRole('button', { name: 'Next page' }).click();
  await expectDocumentPage(page, 2, 3);
  await viewer.getByRole('button', { name: 'Next page' }).click();
  await expectDocumentPage(page, 3, 3);
  // On page 3 of 3 there is nowhere further to go, so the button has to be disabled rather than
  // merely do nothing.
  await expect(viewer.getByRole('button', { name: 'Next page' })).toBeDisabled();
  await viewer.getByRole('button', { name: 'Previous page' }).click();
  await expectDocumentPage(page, 2, 3);
  await settled(page);
  await page.screenshot({ path: 'test-results/contents-ebook.png' });
  expect(await seriousFindings(page)).toEqual([]);
  await pressBack(page);
  await expect(viewer).toBeHidden();

  // A file video plays in the app's player; back closes it and stops the playback.
  await screen.getByRole('search').locator('input').fill('Solving Linear');
  await screen.getByRole('search').getByRole('button', { name: 'Search' }).click();
  await screen.locator('.content-card').getByRole('button', { name: 'Watch' }).click();
  const player = page.locator('ion-modal.video-player video');
  await expect(player).toHaveAttribute('src', /\/media\/lessons\/linear-equations\.wav$/);
  // Playback is started by script, so the check does not depend on the player starting by itself.
  await player.evaluate((video: HTMLVideoElement) => video.play());
  // Not being paused is not enough: the position must have moved past 0, which shows that the
  // media really loaded and runs.
  await expect
    .poll(() => player.evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0))
    .toBe(true);
  await settled(page);
  await page.screenshot({ path: 'test-results/contents-video.png' });
  expect(await seriousFindings(page)).toEqual([]);
  // The handle is taken while the player is open. Once the modal has closed, the locator may find
  // nothing, but the handle still reaches the same video element and can tell whether it stopped.
  const element = await player.elementHandle();
  await pressBack(page);
  await expect(page.locator('ion-modal.video-player')).toBeHidden();
  expect(await element?.evaluate((video: HTMLVideoElement) => video.paused)).toBe(true);
  watch.expectClean();
});

test('a student opens a content, which counts a view, and rates it', async ({ page }) => {
  const watch = watchPage(page);
  await storeSession(page, 'student@demo.test');
  await page.goto('/#/student/student-content');
  const screen = shownPage(page);
  await screen.getByRole('search').locator('input').fill('Solving Linear');
  await screen.getByRole('search').getByRole('button', { name: 'Search' }).click();
  const card = screen.locator('.content-card');
  await expect(card).toHaveCount(1);
  // The count has to be read before "Watch" is pressed, because opening raises it. A text of '7
  // views' splits to '7', so '8 views' is expected afterwards.
  const views = Number((await card.locator('.views').textContent())?.split(' ')[0]);
  await card.getByRole('button', { name: 'Watch' }).click();
  await expect(card.locator('.views')).toHaveText(`${views + 1} views`);
  await pressBack(page);
  await expect(page.locator('ion-modal.video-player')).toBeHidden();
  await card.getByRole('button', { name: '4 stars' }).click();
  await expect(card.getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'true');
  // With four stars given the fifth must stay unpressed, which tells a rating of 4 from one that
  // lights the whole row.
  await expect(card.getByRole('button', { name: '5 stars' })).toHaveAttribute('aria-pressed', 'false');
  await check(page, 'contents-student');
  watch.expectClean();
});
