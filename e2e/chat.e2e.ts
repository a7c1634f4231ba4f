import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { layoutFindings } from './support/layout-checks';
import { seriousFindings, settled, watchPage } from './support/page-checks';

const sam = { _id: '64d0c0ffee00000000000001', name: 'Sam Student', email: 'student@demo.test' };
const tara = { _id: '64d0c0ffee00000000000002', name: 'Tara Teacher', email: 'teacher@demo.test' };
const algebra = '64d0c0ffee00000000c00001';

/** Sam joins Algebra 1, accepted at once, as the teacher adds him. */
async function joinAlgebra(page: Page): Promise<void> {
  const token = await tokenFor(page, tara.email);
  const added = await page.request.post('/api/v1/classRooms/addStudents', {
    headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
    data: { classRoom: algebra, studentUserId: [sam.email] },
  });
  expect(added.ok()).toBe(true);
}

/** Screenshot at phone width, no serious accessibility finding, every control a fingertip big. */
async function check(page: Page, shot: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${shot}-390.png` });
  expect(await seriousFindings(page)).toEqual([]);
  const layout = await layoutFindings(page);
  expect(layout.small, layout.small.join('\n')).toEqual([]);
  expect(layout.clipped, layout.clipped.join('\n')).toEqual([]);
}

/** A second phone: a context of its own at the same size, on the same server. */
async function secondPhone(
  browser: Browser,
  baseURL: string | undefined,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  return { context, page: await context.newPage() };
}

async function send(page: Page, text: string): Promise<void> {
  const screen = shownPage(page);
  await screen.getByPlaceholder('Write a message...').fill(text);
  await screen.getByRole('button', { name: 'Send' }).click();
}

const bubbles = (page: Page) => shownPage(page).locator('.bubble');

test('a teacher and a student chat one to one and in the class; the chat list follows live', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await joinAlgebra(page);
  // The socket client reports each failed reconnection while the network is cut.
  const allowed = [/WebSocket connection to .* failed/, /net::ERR_INTERNET_DISCONNECTED/];
  const teacherWatch = watchPage(page);
  await storeSession(page, tara.email);
  const student = await secondPhone(browser, baseURL);
  const studentWatch = watchPage(student.page, allowed);
  await storeSession(student.page, sam.email);

  // The student's chat list has nothing yet.
  await student.page.goto('/#/student/chat-list');
  const list = shownPage(student.page);
  await expect(list.getByText('No Chat found!')).toBeVisible();

  // The teacher opens the conversation from its address alone and writes twice within a minute.
  await page.goto(`/#/teacher/chat?id=${sam._id}&name=${encodeURIComponent(sam.name)}`);
  await expect(shownPage(page).locator('h1')).toHaveText(/Chat with Sam Student$/);
  await send(page, 'Hello Sam');
  await expect(bubbles(page)).toHaveText(['Hello Sam'].map((text) => new RegExp(text)));
  await expect(shownPage(page).getByPlaceholder('Write a message...')).toHaveValue('');

  // The list counts it live, then moves and counts again.
  const entry = list.locator('.room', { hasText: tara.name });
  await expect(entry.locator('.unread')).toHaveText('(1)');
  await expect(entry.locator('.last')).toHaveText('Hello Sam');
  await send(page, 'Is the homework clear?');
  await expect(entry.locator('.unread')).toHaveText('(2)');
  await expect(entry.locator('.last')).toHaveText('Is the homework clear?');
  await check(student.page, 'chat-list');

  // Opening it shows one run: the second message continues the first's bubble.
  await entry.click();
  const conversation = shownPage(student.page);
  await expect(conversation.locator('h1')).toHaveText(/Chat with Tara Teacher$/);
  await expect(bubbles(student.page)).toHaveCount(2);
  await expect(conversation.locator('.bubble.run-start')).toHaveCount(1);
  await expect(conversation.locator('.bubble-head .sender')).toHaveText(tara.name);
  await send(student.page, 'Yes, thank you');
  await expect(conversation.locator('.bubble.own')).toHaveText([/Yes, thank you/]);
  await check(student.page, 'chat-conversation');

  // The teacher's open conversation takes the reply live, not as the teacher's own.
  await expect(shownPage(page).locator('.bubble:not(.own)')).toHaveText([/Yes, thank you/]);

  // A class message reaches the student's list as a class entry.
  await page.goto(`/#/teacher/chat?id=class_${algebra}&name=${encodeURIComponent('Class "Algebra 1"')}`);
  await expect(shownPage(page).locator('h1')).toHaveText(/Chat with Class "Algebra 1"$/);
  await send(page, 'Quiz on Friday');
  await shownPage(student.page).getByRole('button', { name: 'Cancel' }).click();
  const again = shownPage(student.page);
  const classEntry = again.locator('.room', { hasText: 'Quiz on Friday' });
  await expect(classEntry.locator('.class-name')).toHaveText("in class 'Algebra 1'");
  await expect(classEntry.locator('.unread')).toHaveText('(1)');
  // The one-to-one room was read on opening.
  await expect(again.locator('.room', { hasText: 'Yes, thank you' }).locator('.unread')).toHaveCount(0);

  // The student answers in the class; the teacher's class conversation shows it.
  await classEntry.click();
  await expect(shownPage(student.page).locator('h1')).toHaveText(/Chat with Class "Algebra 1"$/);
  await send(student.page, 'Which chapters?');
  await expect(shownPage(page).locator('.bubble:not(.own)')).toHaveText([/Which chapters\?/]);
  await expect(shownPage(page).locator('.bubble:not(.own) .sender')).toHaveText(sam.name);

  // With the network cut, Send sends nothing, says so and keeps the text.
  await student.context.setOffline(true);
  await page.request.post('/__test/disconnect', { data: { user: sam._id } });
  await send(student.page, 'Lost words');
  const popup = student.page.locator('ion-alert.tavelorin-popup');
  await expect(popup).toContainText('You are offline. The message was not sent.');
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toHaveCount(0);
  await expect(shownPage(student.page).getByPlaceholder('Write a message...')).toHaveValue('Lost words');
  await expect(shownPage(student.page).locator('.bubble.own')).toHaveText([/Which chapters\?/]);

  teacherWatch.expectClean();
  studentWatch.expectClean();
  await student.context.close();
});

test('on the teacher’s student list unread counts, presence and read receipts change live, and a live class session starts', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await joinAlgebra(page);
  const teacherWatch = watchPage(page);
  await storeSession(page, tara.email);
  const student = await secondPhone(browser, baseURL);
  const studentWatch = watchPage(student.page);
  await storeSession(student.page, sam.email);

  // Sam is online: his phone shows his chat list.
  await student.page.goto('/#/student/chat-list');
  await expect(shownPage(student.page).getByText('No Chat found!')).toBeVisible();

  await page.goto(`/#/teacher/my-student?id=${algebra}`);
  const list = shownPage(page);
  const line = list.locator('.line', { hasText: sam.name });
  const samChat = line.getByRole('button', { name: `Chat with ${sam.name}` });
  const classChat = list.getByRole('button', { name: 'Chat with the class' });
  await expect(line.getByRole('img', { name: 'online' })).toBeVisible();
  await expect(samChat.locator('.unread')).toHaveCount(0);

  // Sam writes to his teacher and to the class: both counts go up while the list is open.
  await student.page.goto(`/#/student/chat?id=${tara._id}&name=${encodeURIComponent(tara.name)}`);
  await send(student.page, 'Hi Miss');
  await expect(samChat.locator('.unread')).toHaveText('(1)');
  await student.page.goto(`/#/student/chat?id=class_${algebra}&name=${encodeURIComponent('Class "Algebra 1"')}`);
  await expect(shownPage(student.page).locator('h1')).toHaveText(/Chat with Class "Algebra 1"$/);
  await send(student.page, 'Hello class');
  await expect(classChat.locator('.unread')).toHaveText('(1)');
  await check(page, 'chat-student-list');

  // The teacher reads the class conversation on a second screen: the count on the list clears.
  const second = await page.context().newPage();
  await second.goto(`/#/teacher/chat?id=class_${algebra}&name=${encodeURIComponent('Class "Algebra 1"')}`);
  await expect(shownPage(second).locator('.bubble')).toHaveText([/Hello class/]);
  await expect(classChat.locator('.unread')).toHaveCount(0);
  await second.close();

  // Opening Sam's conversation from the list shows the history it loaded; a reply reaches Sam.
  await samChat.click();
  const conversation = shownPage(page);
  await expect(conversation.locator('h1')).toHaveText(/Chat with Sam Student$/);
  await expect(conversation.locator('.bubble')).toHaveText([/Hi Miss/]);
  await student.page.goto(`/#/student/chat?id=${tara._id}&name=${encodeURIComponent(tara.name)}`);
  await expect(shownPage(student.page).locator('h1')).toHaveText(/Chat with Tara Teacher$/);
  await send(page, 'Hello Sam, see you in class');
  await expect(shownPage(student.page).locator('.bubble:not(.own)')).toHaveText([/Hello Sam, see you in class/]);

  // Back on the list the conversation counts as read.
  await conversation.getByRole('button', { name: 'Cancel' }).click();
  const again = shownPage(page);
  const samAgain = again.locator('.line', { hasText: sam.name });
  await expect(samAgain.getByRole('button', { name: `Chat with ${sam.name}` })).toBeVisible();
  await expect(samAgain.locator('.unread')).toHaveCount(0);

  // A live class session: Start waits for both fields; the address opens outside the app.
  await again.getByRole('button', { name: 'Start live session' }).click();
  // The screen holds other modals; this one is known by its heading while it is shown.
  const form = page.locator('ion-modal', { has: page.getByRole('heading', { name: 'Session information' }) });
  const start = form.getByRole('button', { name: 'Start', exact: true });
  await expect(form.getByRole('heading', { name: 'Session information' })).toBeVisible();
  await expect(start).toBeDisabled();
  await form.getByPlaceholder('Subject name').fill('Fractions');
  await expect(start).toBeDisabled();
  await form.getByPlaceholder('Teacher name').fill('Tara Teacher');
  await check(page, 'chat-session-form');
  const opened = page.context().waitForEvent('page');
  await start.click();
  const session = await opened;
  await session.waitForLoadState();
  expect(new URL(session.url()).pathname).toBe(`/demo/live-session/${algebra}`);
  await session.close();
  await expect(form).toHaveCount(0);
  await expect(again.getByRole('button', { name: 'Start live session' })).toHaveCount(0);
  await expect(again.getByRole('button', { name: 'Join live session' })).toHaveCount(0);

  // Sam's phone goes away: the mark goes with it.
  studentWatch.expectClean();
  await student.context.close();
  await expect(samAgain.getByRole('img', { name: 'online' })).toHaveCount(0);
  teacherWatch.expectClean();
});

test('in the student’s circle the teacher’s and the class’s counts change live and clear when read', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await joinAlgebra(page);
  const studentWatch = watchPage(page);
  await storeSession(page, sam.email);
  const teacher = await secondPhone(browser, baseURL);
  const teacherWatch = watchPage(teacher.page);
  await storeSession(teacher.page, tara.email);

  await page.goto(`/#/student/classroom-student?id=${algebra}`);
  const circle = shownPage(page);
  await expect(circle.locator('h1')).toHaveText(/Classroom Students$/);
  // Sam is listed among the members, with nobody to chat with in his own line.
  await expect(circle.locator('.line', { hasText: sam.name })).toBeVisible();
  await expect(circle.getByRole('button', { name: `Chat with ${sam.name}` })).toHaveCount(0);
  const teacherChat = circle.getByRole('button', { name: `Chat with ${tara.name}` });
  const classChat = circle.getByRole('button', { name: 'Chat with the class' });
  await expect(teacherChat).toBeVisible();
  // A student manages nothing here, and runs no live session.
  await expect(circle.getByRole('button', { name: 'Add students' })).toHaveCount(0);
  await expect(circle.getByRole('button', { name: 'Start live session' })).toHaveCount(0);

  // The teacher writes to Sam and to the class while the circle is open.
  await teacher.page.goto(`/#/teacher/chat?id=${sam._id}&name=${encodeURIComponent(sam.name)}`);
  await send(teacher.page, 'Your homework is marked');
  await expect(teacherChat.locator('.unread')).toHaveText('(1)');
  await teacher.page.goto(`/#/teacher/chat?id=class_${algebra}&name=${encodeURIComponent('Class "Algebra 1"')}`);
  await expect(shownPage(teacher.page).locator('h1')).toHaveText(/Chat with Class "Algebra 1"$/);
  await send(teacher.page, 'Test moved to Monday');
  await expect(classChat.locator('.unread')).toHaveText('(1)');
  await check(page, 'chat-circle');

  // Sam answers the class from another screen of his: the circle's class count clears.
  const second = await page.context().newPage();
  await second.goto(`/#/student/chat?id=class_${algebra}&name=${encodeURIComponent('Class "Algebra 1"')}`);
  await expect(shownPage(second).locator('.bubble')).toHaveText([/Test moved to Monday/]);
  await send(second, 'Thanks');
  await expect(classChat.locator('.unread')).toHaveCount(0);
  await second.close();

  // Opening the teacher's conversation shows the history; back on the circle it counts as read.
  await teacherChat.click();
  const conversation = shownPage(page);
  await expect(conversation.locator('h1')).toHaveText(/Chat with Tara Teacher$/);
  await expect(conversation.locator('.bubble')).toHaveText([/Your homework is marked/]);
  await conversation.getByRole('button', { name: 'Cancel' }).click();
  const again = shownPage(page);
  await expect(again.getByRole('button', { name: `Chat with ${tara.name}` })).toBeVisible();
  await expect(again.getByRole('button', { name: `Chat with ${tara.name}` }).locator('.unread')).toHaveCount(0);

  studentWatch.expectClean();
  teacherWatch.expectClean();
  await teacher.context.close();
});
