/*
 * Walks one student through her classroom list in a single browser test, from the menu to a
 * class's members. A session is planted in the page before it first loads, and the teacher acts
 * beside it through plain HTTP requests. The steps depend on their order: sorting by name puts
 * Biology A first, and the live session, the join button and the closing navigation all reach that
 * class as the first card. Locators are looked up again at each use, so the same variables follow
 * the list as it is sorted and reloaded.
 */
import type { Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { watchPage } from './support/page-checks';
import { checkScreen } from './support/screen-check';

const cleo = '64d0c0ffee0000000000e001';
const biologyA = '64d0c0ffee00000000e0c001';

/** The installation as seeded, with live class sessions switched on. */
async function withWhiteboard(page: Page): Promise<void> {
  const changed = await page.request.post('/__test/white-label', { data: { features: { whiteboard: true } } });
  expect(changed.ok()).toBe(true);
}

/**
 * Matches part of the popup's text, closes it with OK and waits until it has left the page, so the
 * next step cannot meet the old popup.
 */
async function alertSays(page: Page, text: string): Promise<void> {
  const popup = page.locator('ion-alert.tavelorin-popup');
  await expect(popup).toContainText(text);
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toHaveCount(0);
}

test('a student pages and sorts her classrooms, joins a live session and joins a further classroom by its code', async ({
  page,
}) => {
  await withWhiteboard(page);
  const watch = watchPage(page, [/status of 404/]);
  // Must come before the first navigation: it registers a script that fills localStorage as the
  // page loads, which is how the app starts signed in.
  await storeSession(page, 'classes@demo.test');
  await page.goto('/#/student/home');
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await page.locator('ion-menu .menu-entry', { hasText: 'Classrooms' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/#\/student\/student-classrooms\/$/);

  const screen = shownPage(page);
  const cards = screen.locator('li.card');
  // One page holds ten cards. The second brings the remaining two, which makes the twelve expected
  // after scrolling.
  await expect(cards).toHaveCount(10);
  await expect(cards.first().locator('.name')).toHaveText('Latin');
  await expect(cards.first()).toContainText('West Wing');
  await expect(cards.first()).toContainText('1 student');
  await expect(cards.first()).toContainText(/Last edited on \w{3} \d{1,2}, \d{4} \(.+ ago\)/);

  // The end of the list brings the second, last page.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(12);
  // With the last page loaded the scroll trigger is gone, so scrolling further cannot ask for a
  // third page.
  await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);

  // The header's sort: by name, ascending.
  await page.getByRole('button', { name: 'More' }).filter({ visible: true }).click();
  await page.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: 'Order by Name' }).click();
  await expect(cards.first().locator('.name')).toHaveText('Biology A');

  // The teacher starts Biology A's live session; the card hears of it on the channel.
  await expect
    .poll(async () => ((await (await page.request.get('/__test/sockets')).json()) as { users: string[] }).users)
    .toContain(cleo);
  // The teacher's token travels only in the request header; the page's localStorage keeps the
  // student's session.
  const coach = await tokenFor(page, 'chris@demo.test');
  const started = await page.request.post('/api/v1/classRooms/startSession', {
    headers: { instancekey: instanceKey, authorization: `Bearer ${coach}` },
    data: { room: biologyA, subject: 'Cells', teacher: 'Chris Coach' },
  });
  expect(started.ok(), await started.text()).toBe(true);
  const biologyCard = cards.first();
  const join = biologyCard.getByRole('button', { name: 'Join Session' });
  await expect(join).toBeVisible();
  await checkScreen(page, 'student-classrooms-session');
  // Listening starts before the click, because the new tab could otherwise open before anyone
  // waits for it.
  const opened = page.context().waitForEvent('page');
  await join.click();
  const session = await opened;
  await expect(session).toHaveURL(new RegExp(`/demo/live-session/${biologyA}$`));
  await session.close();
  await expect(join).toHaveCount(0);
  await expect(biologyCard.getByTitle('Ongoing Session')).toBeVisible();

  // A wrong code, then the right one typed in lower case: sent upper-cased, and the two pages
  // shown come back in one request.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(12);
  await expect(cards.last().locator('.name')).toHaveText('Latin');
  const code = page.locator('ion-footer input[aria-label="Classroom code"]').filter({ visible: true });
  await expect(code).toHaveAttribute('maxlength', '6');
  await code.fill('nope00');
  await page.getByRole('button', { name: 'Join Classroom' }).filter({ visible: true }).click();
  await alertSays(page, 'No classroom found.');
  // A refused code stays in the field for correction, whereas a successful join empties it.
  await expect(code).toHaveValue('nope00');

  await code.fill('mus123');
  // Both waits are set up before the click so that neither request can be missed. The path must
  // hold MUS123 although mus123 was typed, and a limit of 20 stands for the two pages of ten
  // already on screen.
  const joined = page.waitForRequest((request) => request.url().includes('/api/v1/users/addUserInClassroom/MUS123'));
  const reload = page.waitForRequest(
    (request) =>
      request.url().includes('/api/v1/classRooms/me?') && new URL(request.url()).searchParams.get('limit') === '20',
  );
  await page.getByRole('button', { name: 'Join Classroom' }).filter({ visible: true }).click();
  await joined;
  await expect(page.locator('ion-toast').filter({ hasText: 'You have joined new classroom.' })).toBeVisible();
  expect(new URL((await reload).url()).searchParams.get('page')).toBe('1');
  await expect(code).toHaveValue('');
  await expect(cards).toHaveCount(12);
  await checkScreen(page, 'student-classrooms-joined');

  // A classroom's name opens its members.
  await cards.first().locator('.name').click();
  await expect(page).toHaveURL(new RegExp(`#/student/classroom-student\\?modal=close&id=${biologyA}$`));
  await expect(shownPage(page).getByText('Biology A').first()).toBeVisible();
  watch.expectClean();
});
