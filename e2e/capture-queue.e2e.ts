import type { APIRequestContext, Page } from '@playwright/test';
import { cameraGranted } from './support/chromium';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { watchPage } from './support/page-checks';
import { goOffline, loadEveryScreen, phoneKeys, phoneRecord } from './support/phone-stores';
import { cameraTest, proctored } from './support/proctored';

const studentId = '64d0c0ffee00000000000001';
const snapshotKey = `${studentId}_${cameraTest}_answers`;

test.use({
  permissions: cameraGranted,
});

interface Logged {
  method: string;
  path: string;
}

const counter = (page: Page) => shownPage(page).locator('.page-counter [aria-hidden="true"]');
const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });

/** What went wrong on the page, but for what the browser could not fetch while it was offline. */
const problemsOnline = (problems: string[]) => problems.filter((problem) => !problem.includes('ERR_INTERNET_DISCONNECTED'));

/** The server's log of an attempt's steps, as `METHOD path` lines. */
async function steps(request: APIRequestContext): Promise<string[]> {
  const log = (await (await request.get('/__test/requests')).json()) as Logged[];
  return log
    .filter((entry) => !entry.path.startsWith('/api/v1/tests/'))
    .map((entry) => `${entry.method} ${entry.path.replace(/\/captures\/[0-9a-f]{24}\/[0-9a-f]{24}-/, '/captures/…-')}`);
}

/** The labels of the captures the server received, in order. */
async function receivedLabels(request: APIRequestContext): Promise<string[]> {
  const puts = (await (await request.get('/__test/signed-puts')).json()) as { path: string }[];
  return puts.filter((entry) => entry.path.startsWith('captures/')).map((entry) => entry.path.replace(/^.*-|\.jpg$/g, ''));
}

/** The captures waiting in the resume snapshot. */
async function waiting(page: Page): Promise<{ time: string; data: unknown }[]> {
  const snapshot = (await phoneRecord(page, 'userAnswers', snapshotKey)) as
    | { extras?: { pendingCam?: { time: string; data: unknown }[] } }
    | undefined;
  return snapshot?.extras?.pendingCam ?? [];
}

/** Lets the countdown turn `seconds` times: at least `seconds` - 1 seconds pass. */
async function ticks(page: Page, seconds: number) {
  const clock = shownPage(page).getByRole('timer');
  for (let turn = 0; turn < seconds; turn++) {
    const shown = await clock.innerText();
    await expect(clock).not.toHaveText(shown);
  }
}

test.beforeEach(async ({ page, request }) => {
  await storeSession(page, 'student@demo.test');
  expect((await request.delete('/__test/requests')).ok()).toBe(true);
});

test('captures taken offline wait on the phone by reference and go up before the attempt when the test is finished', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(60_000);
  const watch = watchPage(page);
  await proctored(page);
  await page.goto(`/#/student/practiceset-test/${cameraTest}/question/1`);
  await expect(counter(page)).toHaveText('1/5');
  await loadEveryScreen(page);
  // Online the preview's capture goes up at once.
  await expect.poll(async () => (await receivedLabels(request)).length).toBe(1);
  const online = await receivedLabels(request);
  expect((await request.delete('/__test/requests')).ok()).toBe(true);

  // Offline the capture of NEXT and the next preview's wait on the phone.
  await context.setOffline(true);
  await shownPage(page).locator('ion-checkbox').first().click();
  await button(page, 'NEXT').click();
  await expect(counter(page)).toHaveText('2/5');
  await expect.poll(async () => (await waiting(page)).length).toBe(2);
  const queued = await waiting(page);
  // The bytes are on the phone under keys of their own; the snapshot names them.
  expect(queued.every((entry) => /_blob_\d+$/.test((entry.data as { blob?: string }).blob ?? ''))).toBe(true);
  expect(await receivedLabels(request)).toEqual(online);

  await button(page, 'REVIEW').click();
  await expect(page).toHaveURL(new RegExp(`#/student/review-test/${cameraTest}$`));
  await context.setOffline(false);
  await button(page, 'Finish').click();
  const popup = page.locator('ion-alert.tavelorin-popup');
  await expect(popup).toContainText('Are you sure to end the test?');
  await popup.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(new RegExp(`#/student/test-feedbacks/${cameraTest}/`));

  // The waiting ones go up side by side, in either order.
  const received = await receivedLabels(request);
  expect(received.slice(0, 1)).toEqual(online);
  expect(received.slice(1).sort()).toEqual(queued.map((entry) => entry.time).sort());
  const log = await steps(request);
  const sent = log.indexOf('POST /api/v1/attempts/create');
  expect(log.filter((line) => line === 'POST /api/v1/attempts/create')).toHaveLength(1);
  // Each capture's address and bytes, all before the attempt.
  const uploadSteps = log.flatMap((line, at) => (/awsSignedUrl|signed-uploads/.test(line) ? [at] : []));
  expect(uploadSteps).toHaveLength(4);
  expect(Math.max(...uploadSteps)).toBeLessThan(sent);
  // Nothing of the finished test stays to resume, its pieces neither.
  expect((await phoneKeys(page, 'userAnswers')).filter((key) => key.startsWith(`${studentId}_${cameraTest}_`))).toEqual([]);
  expect(problemsOnline(watch.problems)).toEqual([]);
});

test('no capture is taken before the attempt has its id, online or offline', async ({ page, context, request }) => {
  test.setTimeout(60_000);
  const watch = watchPage(page);
  await proctored(page, { withoutAttemptId: true });
  await page.goto(`/#/student/practiceset-test/${cameraTest}/question/1`);
  await expect(counter(page)).toHaveText('1/5');
  await expect(page.locator('video.camera-preview')).toHaveCount(1);
  // The preview's own capture is due a second after it starts.
  await ticks(page, 3);
  await loadEveryScreen(page);

  // Offline the first answer cannot name the attempt: the next screen's captures are not queued either.
  await context.setOffline(true);
  await shownPage(page).locator('ion-checkbox').first().click();
  await button(page, 'NEXT').click();
  await expect(counter(page)).toHaveText('2/5');
  await expect(page.locator('video.camera-preview')).toHaveCount(1);
  await ticks(page, 3);
  expect(await waiting(page)).toEqual([]);
  await context.setOffline(false);
  expect(await steps(request)).toEqual([]);

  // Online the answer names it, and the next screen's preview capture goes up under that id.
  await shownPage(page).locator('ion-checkbox').first().click();
  const named = page.waitForResponse((r) => r.url().includes('/api/v1/attempts/questionSubmit/new'));
  await button(page, 'NEXT').click();
  const { attemptId } = (await (await named).json()) as { attemptId: string };
  await expect(counter(page)).toHaveText('3/5');
  await expect.poll(async () => (await receivedLabels(request)).length).toBe(1);
  await expect
    .poll(() => steps(request))
    .toEqual([
      'POST /api/v1/attempts/questionSubmit/new',
      `GET /api/v1/student/awsSignedUrl/${attemptId}`,
      `PUT /signed-uploads/captures/…-${(await receivedLabels(request))[0]}.jpg`,
      `PUT /api/v1/attempts/${attemptId}/updateCamCaptured`,
    ]);
  expect(await waiting(page)).toEqual([]);
  expect(problemsOnline(watch.problems)).toEqual([]);
});

test('captures still waiting when the app closes are back after the resume and go up once online', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(60_000);
  await proctored(page);
  await page.goto(`/#/student/practiceset-test/${cameraTest}/question/1`);
  await expect(counter(page)).toHaveText('1/5');
  await expect.poll(async () => (await receivedLabels(request)).length).toBe(1);
  const online = await receivedLabels(request);
  await goOffline(page);
  await shownPage(page).locator('ion-checkbox').first().click();
  await button(page, 'NEXT').click();
  await expect(counter(page)).toHaveText('2/5');
  await expect.poll(async () => (await waiting(page)).length).toBe(2);
  const queued = await waiting(page);
  await page.close();

  await context.setOffline(false);
  const again = await context.newPage();
  const watch = watchPage(again);
  await proctored(again);
  await again.goto(`/#/student/practiceset-detail/${cameraTest}`);
  await shownPage(again).getByRole('button', { name: 'Resume', exact: true }).click();
  await expect(again).toHaveURL(new RegExp(`#/student/practiceset-test/${cameraTest}/question/2$`));
  // The bytes kept apart came back with the snapshot: the server gets each capture under its label.
  await expect
    .poll(async () => (await receivedLabels(request)).slice(0, 3).sort())
    .toEqual([...online, ...queued.map((entry) => entry.time)].sort());
  await expect.poll(async () => (await waiting(again)).length).toBe(0);
  watch.expectClean();
});
