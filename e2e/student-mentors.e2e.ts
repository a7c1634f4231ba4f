/*
 * Takes one student through everything her mentor list offers, in a single long browser test.
 * Server state carries over from step to step: Rosa is accepted early and leads the sorted list at
 * the end, while Maya is added by phone and later removed. Other people's actions come from
 * outside the page, as emitted channel messages or as HTTP requests with a mentor's token. Small
 * helpers find toasts, popups and the modal afresh at each use, so they keep working when these
 * are closed and opened again.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { watchPage } from './support/page-checks';
import { checkScreen } from './support/screen-check';

const mina = '64d0c0ffee0000000000e002';
const milo = '64d0c0ffee0000000000e004';
const milosClass = '64d0c0ffee00000000e0c0b1';

/** The installation as seeded, with live class sessions on and no white label (so mentors can be removed). */
async function withSessionsAndRemoval(page: Page): Promise<void> {
  const changed = await page.request.post('/__test/white-label', {
    data: { isWhiteLabelled: false, features: { whiteboard: true } },
  });
  expect(changed.ok()).toBe(true);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Checks part of the popup's text, presses the named button and waits for the popup to go. Without
 * that wait, a following call could match the popup that is still closing.
 */
async function answer(page: Page, text: string, button: string): Promise<void> {
  const popup = page.locator('ion-alert.tavelorin-popup');
  await expect(popup).toContainText(text);
  await popup.getByRole('button', { name: button }).click();
  await expect(popup).toHaveCount(0);
}

/**
 * Gives a locator and not a found element, so one variable serves both openings of the modal and
 * can also show that it has closed.
 */
function modal(page: Page): Locator {
  return page.locator('ion-modal add-mentors');
}

test('a student accepts a mentor, adds mentors by e-mail, phone and from the list, invites one, removes one, follows chat counts and joins a live session', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await withSessionsAndRemoval(page);
  // The creation refused on purpose answers 400.
  const watch = watchPage(page, [/status of 400/]);
  await storeSession(page, 'mentee@demo.test');
  await page.goto('/#/student/home');
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await page.locator('ion-menu .menu-entry', { hasText: 'Mentors' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/#\/student\/mentors$/);

  const screen = shownPage(page);
  const cards = screen.locator('li.card');
  // Filters on text anywhere in the card, so a name must not also occur in another mentor's card.
  const card = (name: string) => cards.filter({ hasText: name });
  await expect(cards).toHaveCount(3);
  await expect(card('Milo Mentor')).toContainText('Maths tutor');
  await expect(card('Milo Mentor')).toContainText('Algebra, Geometry');
  await expect(card('Milo Mentor')).toContainText('Twenty years of maths tutoring.');
  // The date line tells a mentor's state: Added on for an accepted mentor, Requested on while a
  // request is pending. A class teacher who is not yet a mentor shows Not Available instead.
  await expect(card('Milo Mentor')).toContainText(/Added on \w{3} \d{1,2}, \d{4}/);
  await expect(card('Rosa Advisor')).toContainText(/Requested on /);
  await expect(card('Rosa Advisor')).toContainText(
    'Mentor has not updated profile yet.Request your mentor to update profile',
  );
  await expect(card('Chris Coach')).toContainText('Not Available');

  // Counts follow the channel: a message from Milo counts, a class message does not.
  await expect
    .poll(async () => ((await (await page.request.get('/__test/sockets')).json()) as { users: string[] }).users)
    .toContain(mina);
  // Emits to this student only. The page must already be connected, which is why the socket list
  // is polled first.
  const send = (msg: Record<string, unknown>) =>
    page.request.post('/__test/emit', { data: { event: 'new.message', to: mina, payload: { room: 'r', msg } } });
  // Both messages share this sender, so the only difference that matters is their target: the
  // first carries user, the second class. That is why the count ends at (1) and not (2).
  const sender = { _id: milo, name: 'Milo Mentor', role: 'mentor' };
  await send({ msg: 'Hello', time: new Date().toISOString(), sender, canMerge: true, user: mina });
  await send({ msg: 'Class news', time: new Date().toISOString(), sender, canMerge: true, class: milosClass });
  await expect(card('Milo Mentor').locator('.unread')).toHaveText('(1)');

  // Rosa asked: accepting makes her an added mentor.
  await card('Rosa Advisor').getByRole('button', { name: 'Accept the request of Rosa Advisor' }).click();
  await expect(toast(page, "You have accepted mentor's request successfully.")).toBeVisible();
  // The same card read Requested on before, so this shows the change of state in the list itself.
  await expect(card('Rosa Advisor')).toContainText(/Added on /);

  // The modal checks its fields, then finds a mentor already added without creating anything.
  await page.getByRole('button', { name: 'Add Mentor' }).filter({ visible: true }).last().click();
  const form = modal(page);
  await expect(form.getByRole('heading', { name: 'Add Mentor' })).toBeVisible();
  // Saving the empty form brings up both required-field messages at once.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toContainText('Name must contain at least 2 alphabets.');
  await expect(form).toContainText('Email is required.');
  // The digit makes the name invalid, and the message appears while typing, without another Save.
  await form.getByRole('textbox', { name: 'Name' }).fill('Maya2');
  await expect(form).toContainText('Name contains invalid characters.');
  await form.getByRole('textbox', { name: 'Name' }).fill('Milo');
  await form.getByRole('textbox', { name: 'Email' }).fill('milo@');
  await expect(form).toContainText('Invalid email or phone number entered.');
  await form.getByRole('textbox', { name: 'Email' }).fill('milo@demo.test');
  await form.getByRole('button', { name: 'Save' }).click();
  // The form stays open on a duplicate, which lets the next step overwrite its fields in place.
  await expect(form).toContainText('This mentor is already added.');
  await checkScreen(page, 'student-mentors-modal');

  // Someone without an account: both lines of the refusal, then the invitation.
  await form.getByRole('textbox', { name: 'Name' }).fill("Newt O'Neil");
  // The name holds a space and an apostrophe and still has to pass the check that refused Maya2.
  await form.getByRole('textbox', { name: 'Email' }).fill('newton@demo.test');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form).toHaveCount(0);
  const confirmation = page.locator('ion-alert.tavelorin-popup');
  // Both lines are checked here because the helper below looks for one text only before it presses
  // YES.
  await expect(confirmation).toContainText('newton@demo.test has no account with us yet.');
  await expect(confirmation).toContainText('Would you like to invite your mentor to join?');
  await answer(page, 'Would you like to invite your mentor to join?', 'YES');
  await expect(toast(page, 'Invitation has sent successfully.')).toBeVisible();

  // By phone, with the country chosen: the national number is sent.
  await page.getByRole('button', { name: 'Add Mentor' }).filter({ visible: true }).last().click();
  await expect(form.getByRole('heading', { name: 'Add Mentor' })).toBeVisible();
  // The form was last used with an error showing, so a fresh opening must not bring that error
  // back.
  await expect(form).not.toContainText('This mentor is already added.');
  await form.getByRole('radio', { name: 'Phone number' }).check();
  await form.getByRole('textbox', { name: 'Name' }).fill('Maya');
  await form.getByRole('button', { name: 'Country: India' }).click();
  await form.getByRole('button', { name: 'United States (+1)' }).click();
  await form.getByLabel('Enter phone number').fill('2125550103');
  await checkScreen(page, 'student-mentors-phone');
  // The wait is set up before Save, and endsWith keeps it to the creation call itself.
  const created = page.waitForRequest((request) => request.url().endsWith('/api/v1/student/mentors/add'));
  await form.getByRole('button', { name: 'Save' }).click();
  // The comparison covers the whole body: the chosen country's +1 appears nowhere in it, and
  // mentorId carries the phone number just as it would carry an e-mail address.
  expect((await created).postDataJSON()).toEqual({ name: 'Maya', mentorId: '2125550103' });
  await expect(toast(page, 'Mentor added successfully.')).toBeVisible();
  await expect(card('Maya Mentor')).toContainText(/Requested on /);

  // A teacher of the student's classroom, added from the list.
  await card('Chris Coach').getByRole('button', { name: 'Add Mentor Chris Coach' }).click();
  // Adding from the list skips the form; the card goes from Not Available to a pending request.
  await expect(card('Chris Coach')).toContainText(/Requested on /);

  // Removing asks first.
  await card('Maya Mentor').getByRole('button', { name: 'Remove Maya Mentor' }).click();
  await answer(page, 'Are you sure you want to remove this mentor from your list?', 'OK');
  await expect(toast(page, 'Mentor removed successfully.')).toBeVisible();
  // The toast alone would not prove the removal, so the card must leave the list as well.
  await expect(card('Maya Mentor')).toHaveCount(0);

  // Milo starts his class's session: the card offers to join it, and joining opens it.
  const miloToken = await tokenFor(page, 'milo@demo.test');
  // Milo acts through his own token in the header, while the page stays signed in as the student.
  const started = await page.request.post('/api/v1/classRooms/startSession', {
    headers: { instancekey: instanceKey, authorization: `Bearer ${miloToken}` },
    data: { room: milosClass, subject: 'Algebra', teacher: 'Milo Mentor' },
  });
  expect(started.ok(), await started.text()).toBe(true);
  // Scoped to Milo's card, so a join button on another mentor's card would not satisfy it.
  const join = card('Milo Mentor').getByRole('button', { name: 'Join Session' });
  await expect(join).toBeVisible();
  await checkScreen(page, 'student-mentors-list');
  // Registered before the click, or the new tab could open unnoticed.
  const opened = page.context().waitForEvent('page');
  await join.click();
  const session = await opened;
  await expect(session).toHaveURL(new RegExp(`/demo/live-session/${milosClass}$`));
  await session.close();
  // Once joined, the card marks the session as ongoing even though the tab that showed it has been
  // closed.
  await expect(card('Milo Mentor').getByTitle('Ongoing Session')).toBeVisible();

  // The order: the first choice sorts descending.
  const sorted = page.waitForRequest(
    (request) => request.url().includes('/api/v1/student/mentors?') && request.url().includes('sort='),
  );
  // The request wait above is already running when the menu opens, and it insists on sort= so that
  // an unsorted load of the list cannot satisfy it.
  await page.getByRole('button', { name: 'More' }).filter({ visible: true }).click();
  await page.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: 'Order by Name' }).click();
  // In name,-1 the minus means descending. The mentors left are Chris, Milo and Rosa, so Rosa
  // comes first.
  expect(new URL((await sorted).url()).searchParams.get('sort')).toBe('name,-1');
  await expect(cards.first()).toContainText('Rosa Advisor');

  // The name of an accepted mentor opens the conversation.
  await card('Milo Mentor')
    .getByRole('link', { name: /Milo Mentor/ })
    .click();
  // The pattern is anchored at its end and expects the space in the name as %20, so an extra
  // parameter or another encoding would fail it.
  await expect(page).toHaveURL(new RegExp(`#/student/chat\\?id=${milo}&name=Milo%20Mentor$`));
  watch.expectClean();
});
