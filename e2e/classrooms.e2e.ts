/*
 * Plays out two classroom stories with a teacher in the main page and a student in a second
 * browser context. In the first, the teacher's attendance card has to follow the student's
 * progress through a live test, so the steps on the two pages alternate and each waits for the
 * other's effect. In the second, one classroom is created and carried through joining, accepting
 * and attendance, with its generated join code linking the steps. Some student actions go straight
 * to the API with a token instead of through the screens. Small helpers handle the menu, toasts,
 * searches and popups.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, instanceKey, shownPage, startUpUploadEnded, storeSession, test, tokenFor } from './support/fixtures';
import { watchPage } from './support/page-checks';
import { checkScreen } from './support/screen-check';
import { secondPhone } from './support/second-phone';

const liveTest = '6504000000000000000000a1';
const algebra = '64d0c0ffee00000000c00001';
/**
 * The wait for the realtime connection looks for this id among the connected users, so it has to
 * belong to the account whose session opens the attendance screen.
 */
const teacherId = '64d0c0ffee00000000000002';

async function openClassrooms(page: Page): Promise<void> {
  // Ionic keeps earlier pages in the DOM, so the same button can exist more than once. The visible
  // filter leaves the one on the showing page, as a click on several matches would fail.
  await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
  await page.locator('ion-menu .menu-entry', { hasText: 'Classrooms' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/#\/teacher\/classrooms\/$/);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * A toast of an earlier step leaves by its own timer and fades out as it goes: a screen is
 * audited once it has gone, not while it fades over the screen at part opacity.
 */
async function toastGone(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toHaveCount(0);
}

/**
 * Searches a list by its search bar: with a text, typed and submitted; without, the field is
 * cleared with its clear button, which leaves the focus in it and lists nothing anew until the
 * search is submitted.
 */
async function searchFor(screen: Locator, field: string, text: string): Promise<void> {
  const bar = screen.getByRole('search');
  const box = bar.getByRole('searchbox', { name: field });
  if (text) {
    await box.fill(text);
  } else {
    await bar.getByRole('button', { name: 'Clear the search' }).click();
    // The emptied value and the kept focus are both checked before submitting, so the search below
    // really runs with no text.
    await expect(box).toHaveValue('');
    await expect(box).toBeFocused();
  }
  // The name pattern is case-sensitive and anchored at the start, which keeps it from also
  // matching the "Clear the search" button in the same bar.
  await bar.getByRole('button', { name: /^Search/ }).click();
}

async function confirm(page: Page, text: string): Promise<void> {
  const popup = page.locator('ion-alert.tavelorin-popup');
  // The text is checked before OK is pressed, so a different popup fails the test instead of being
  // accepted. Waiting for it to go keeps it from covering the next step.
  await expect(popup).toContainText(text);
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(popup).toHaveCount(0);
}

test('a teacher runs a live session while a student opens, starts and finishes the test, and the card follows', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // Sam takes part through the test's classroom.
  const teacherToken = await tokenFor(page, 'teacher@demo.test');
  // Sam is added through the API before the teacher's screen is opened, so his card can be there
  // as soon as the session starts.
  const added = await page.request.post('/api/v1/classRooms/addStudents', {
    headers: { instancekey: instanceKey, authorization: `Bearer ${teacherToken}` },
    data: { classRoom: algebra, studentUserId: ['student@demo.test'] },
  });
  expect(added.ok()).toBe(true);

  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  await page.goto(`/#/teacher/practice-test-attendance/${liveTest}`);
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: 'Live Quiz: World Capitals' })).toBeVisible();
  // The clock's value changes from run to run, so only its shape is checked.
  await expect(screen.locator('.clock time')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} [AP]M$/);
  await screen.getByRole('button', { name: 'Start Session' }).click();
  // This locator is resolved anew at each use, so the same constant follows the card through
  // ABSENT, READY, STARTED and FINISHED without a reload of the teacher's page.
  const card = screen.locator('li.card', { hasText: 'Sam Student' });
  await expect(card.locator('.status')).toHaveText('ABSENT');
  await expect(card).toContainText('Algebra 1');
  const admit = card.getByRole('switch', { name: 'Admit Sam Student' });
  await expect(admit).not.toBeChecked();
  // The teacher admits Sam before he has opened anything. The switch has to stay on until the test
  // is finished, which is checked again further down.
  await admit.click();
  await expect(admit).toBeChecked();
  await checkScreen(page, 'live-session-absent');

  // The screen hears the session's updates once its realtime connection is up.
  await expect
    .poll(async () => ((await (await page.request.get('/__test/sockets')).json()) as { users: string[] }).users)
    .toContain(teacherId);

  // The student, on a phone of their own: the instructions, the runner, the finish.
  const student = await secondPhone(browser, baseURL);
  const studentWatch = watchPage(student.page);
  await storeSession(student.page, 'student@demo.test');
  await student.page.goto(`/#/student/practiceset-instruction/${liveTest}`);
  // The card is on the teacher's page while the navigation was on the student's, so this waits for
  // the status to cross from one to the other. Each later status is awaited the same way before
  // the next student step.
  await expect(card.locator('.status')).toHaveText('READY');
  // The start-up upload ends here: once the runner is open it is held back until the test is
  // left, and the runner's Finish waits for it.
  await startUpUploadEnded(student.page);
  await student.page.goto(`/#/student/practiceset-test/${liveTest}/question/1`);
  await expect(card.locator('.status')).toHaveText('STARTED');
  // Once the student has started, the teacher can no longer change the admission.
  await expect(admit).toBeDisabled();
  const runner = shownPage(student.page);
  for (let at = 1; at <= 3; at++) {
    // The counter is checked before answering, so the click cannot land on the question just left.
    // With three questions, NEXT is pressed at 1 and 2, and the loop ends on 3/3, where Finish is
    // used instead.
    await expect(runner.locator('.page-counter [aria-hidden="true"]')).toHaveText(`${at}/3`);
    await runner.locator('ion-checkbox').first().click();
    if (at < 3) await runner.getByRole('button', { name: 'NEXT', exact: true }).click();
  }
  await runner.getByRole('button', { name: 'Finish', exact: true }).click();
  await confirm(student.page, 'Are you sure you want to end this test?');
  await expect(card.locator('.status')).toHaveText('FINISHED');
  await expect(admit).toBeChecked();
  await checkScreen(page, 'live-session-finished');

  // Narrowed to the ready students, the finished one drops out; the session then ends.
  await page.getByRole('button', { name: 'More' }).filter({ visible: true }).click();
  await page.locator('ion-popover:not(.overlay-hidden) ion-item', { hasText: 'Show Ready' }).click();
  // Sam is the session's one expected attendant and is FINISHED by now, so the filter for ready
  // students leaves an empty list with its message.
  await expect(screen.getByText('No attendants found')).toBeVisible();
  await screen.getByRole('button', { name: 'End Session' }).click();
  await confirm(page, 'Are you sure, you want to end this test session?');
  await expect(screen.getByRole('button', { name: 'Start Session' })).toBeEnabled();
  await expect(card).toHaveCount(0);

  studentWatch.expectClean();
  // The second context is opened by this test and closed by it too, after its page's findings have
  // been checked.
  await student.context.close();
  watch.expectClean();
});

test('a teacher creates a classroom, adds a student, accepts the join request of another and takes attendance', async ({
  page,
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const watch = watchPage(page);
  await storeSession(page, 'teacher@demo.test');
  await page.goto('/');
  await expect(page).toHaveURL(/#\/teacher\/home$/);
  await openClassrooms(page);
  const list = shownPage(page);
  // The rest of the test counts on the teacher starting with two classrooms: the cleared search
  // below has to bring back the same number.
  await expect(list.locator('li.card')).toHaveCount(2);
  await checkScreen(page, 'classrooms');
  // A search narrows the list by name; clearing the field and searching again brings every classroom back.
  await searchFor(list, 'Search classrooms', 'evening');
  // An array makes this check the number of cards as well as their text, so exactly one may
  // remain.
  await expect(list.locator('li.card .name')).toHaveText(['Algebra 1 (evening)']);
  await checkScreen(page, 'classrooms-searched');
  await searchFor(list, 'Search classrooms', '');
  await expect(list.locator('li.card')).toHaveCount(2);

  await list.getByRole('button', { name: 'Add Classroom' }).click();
  const form = page.locator('ion-modal:not(.overlay-hidden)');
  // Saving the empty form first must show both messages and leave the form open, as the same form
  // is then filled in.
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Classroom is required.')).toBeVisible();
  await expect(form.getByText('Location is required.')).toBeVisible();
  await form.getByLabel('Classroom Name').fill('Geometry');
  await form.getByLabel('Location').selectOption({ label: 'Main Campus' });
  await checkScreen(page, 'classroom-form');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Classroom added successfully.')).toHaveCount(1);
  const geometry = list.locator('li.card', { hasText: 'Geometry' });
  // A new classroom is expected at the end of the list, after the two that were there.
  await expect(list.locator('li.card').last()).toContainText('Geometry');
  // The code is generated, so it is read from the card once and reused for the copy button's name,
  // the clipboard check and Sam's join request. A missing text becomes an empty string, which the
  // pattern below rejects.
  const code = ((await geometry.locator('.code').textContent()) ?? '').trim();
  expect(code).toMatch(/^[A-Z0-9]{6}$/);
  // The join code goes to the device clipboard with a tap.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await geometry.getByRole('button', { name: `Copy the join code ${code}` }).click();
  await expect(toast(page, 'Code copied')).toHaveCount(1);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  // Adding a student opens the students of the classroom with the add form.
  await geometry.getByRole('button', { name: 'Add students to Geometry' }).click();
  const students = shownPage(page);
  const addForm = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(addForm.getByRole('heading', { name: 'Add New Student' })).toBeVisible();
  await addForm.getByRole('textbox', { name: 'Email' }).fill('review@demo.test');
  await addForm.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(addForm.locator('.entry span')).toHaveText(['review@demo.test']);
  // The same address in capitals must be refused as a duplicate, so letter case does not count
  // when entries are compared.
  await addForm.getByRole('textbox', { name: 'Email' }).fill('REVIEW@demo.test');
  await addForm.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(addForm.getByText('Email already added')).toBeVisible();
  await toastGone(page, 'Code copied');
  await checkScreen(page, 'add-student');
  await addForm.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Student added successfully.')).toHaveCount(1);
  // "Added on" marks a full member, while a student still waiting for acceptance shows "Requested
  // on". The checks on Sam's line below rest on this difference.
  await expect(students.locator('li.line', { hasText: 'Rae Reviewer' })).toContainText('Added on');

  // Sam asks to join with the code on a phone of his own.
  const student = await secondPhone(browser, baseURL);
  // The second phone opens no screen here. It lends its own request context, and the token makes
  // the call Sam's rather than the teacher's.
  const samToken = await tokenFor(student.page, 'student@demo.test');
  const joined = await student.page.request.get(`/api/v1/users/addUserInClassroom/${code}`, {
    headers: { instancekey: instanceKey, authorization: `Bearer ${samToken}` },
  });
  expect(joined.ok()).toBe(true);
  await student.context.close();

  // The search comes after the join request has been answered, so Sam's line can be found. The
  // single line expected below shows that Rae is filtered out.
  await searchFor(students, 'Search students by name', 'sam');
  const request = students.locator('li.line', { hasText: 'Sam Student' });
  await expect(request).toContainText('Requested on');
  await expect(students.locator('li.line')).toHaveCount(1);
  await toastGone(page, 'Student added successfully.');
  await checkScreen(page, 'students-with-request');
  await request.getByRole('button', { name: 'Accept Sam Student' }).click();
  await expect(toast(page, "You have accepted student's request successfully.")).toHaveCount(1);
  // The line is the same one as before, now changed from requested to added, and its Accept button
  // has to go with the change.
  await expect(request).toContainText('Added on');
  await expect(request.getByRole('button', { name: 'Accept Sam Student' })).toHaveCount(0);

  // Back, to the classrooms again, and the day's attendance of the new one.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/#\/teacher\/home$/);
  await openClassrooms(page);
  // The classrooms were opened again through the menu, so the shown page is looked up afresh.
  await shownPage(page).locator('li.card', { hasText: 'Geometry' }).getByRole('button', { name: 'Attendance' }).click();
  const attendance = shownPage(page);
  await expect(attendance.getByRole('heading', { name: 'Classroom Attendance' })).toBeVisible();
  const sam = attendance.locator('li.line', { hasText: 'Sam Student' });
  await expect(sam.locator('.status')).toHaveText('ABSENT');
  await sam.getByRole('button', { name: 'Admit Sam Student' }).click();
  await expect(sam.getByRole('button', { name: 'Reject Sam Student' })).toBeVisible();
  // The time of arrival follows this text and differs on each run, so only the beginning is
  // matched.
  await expect(sam.locator('.status')).toContainText('PRESENT At ');
  // Admitting Sam must leave the other student's status alone.
  await expect(attendance.locator('li.line', { hasText: 'Rae Reviewer' }).locator('.status')).toHaveText('ABSENT');
  await toastGone(page, "You have accepted student's request successfully.");
  await checkScreen(page, 'class-attendance');
  await searchFor(attendance, 'Search by name', 'zed');
  await expect(attendance.locator('li.line')).toHaveCount(0);
  await expect(attendance.getByRole('status')).toHaveText('No student found.');
  await searchFor(attendance, 'Search by name', '');
  // With the search emptied, both members are back: Rae, added by the teacher, and Sam, accepted
  // from his request.
  await expect(attendance.locator('li.line')).toHaveCount(2);
  watch.expectClean();
});
