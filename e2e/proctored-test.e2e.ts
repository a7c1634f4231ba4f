import type { APIRequestContext, Page } from '@playwright/test';
import { cameraGranted } from './support/chromium';
import { expect, instanceKey, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { openViewer, viewerActions, type Viewer } from './support/invigilator';
import { seriousFindings, settled, watchPage } from './support/page-checks';
import { goOffline } from './support/phone-stores';

const exam = '650400000000000000000e71';
const marathon = '650400000000000000000e72';
const student = 'student@demo.test';
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const studentId = '64d0c0ffee00000000000001';

// A fake camera that needs no permission prompt; host addresses in the clear, so two pages of
// one machine reach each other without the TURN server.
test.use({
  permissions: cameraGranted,
});

const counter = (page: Page) => shownPage(page).locator('.page-counter [aria-hidden="true"]');
const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name, exact: true });
const popup = (page: Page) => page.locator('ion-alert.tavelorin-popup');

async function answerPopup(page: Page, text: string, answer = 'OK') {
  await expect(popup(page)).toContainText(text);
  await popup(page).getByRole('button', { name: answer }).click();
  await expect(popup(page)).toHaveCount(0);
}

/**
 * The same while the page's clock stands: the overlays draw and animate on that clock, so it
 * is moved on in small steps until the popup is up, and again until it has gone.
 */
async function answerPopupOnClock(page: Page, text: string, answer = 'OK') {
  const step = async () => void (await page.clock.runFor(100));
  await expect.poll(async () => (await step(), popup(page).filter({ hasText: text }).count())).toBe(1);
  await page.clock.runFor(500);
  await popup(page).getByRole('button', { name: answer }).click();
  await expect.poll(async () => (await step(), popup(page).filter({ hasText: text }).count())).toBe(0);
}

/**
 * Nothing failed but what an offline stretch must: the realtime connection tries again, and
 * the page logo (served for revalidation each time; a phone has it in the app) cannot be fetched.
 */
function expectCleanOffline(watch: ReturnType<typeof watchPage>) {
  const expected = /(socket\.io-client\/|img\/logo_mini\.png) net::ERR_INTERNET_DISCONNECTED/;
  expect(watch.problems.filter((problem) => !expected.test(problem))).toEqual([]);
}

/** The installation's fraud check is on, as proctored sittings have it. */
async function fraudCheckOn(page: Page) {
  await page.route('**/api/v1/settings/getWhiteLabel', async (route) => {
    const reply = await route.fetch();
    const settings = (await reply.json()) as { features?: Record<string, unknown> };
    await route.fulfill({
      response: reply,
      json: { ...settings, features: { ...settings.features, fraudDetect: true } },
    });
  });
}

/** The labels of the captures that reached the upload host, in the order they came. */
async function captureLabels(request: APIRequestContext): Promise<string[]> {
  const puts = (await (await request.get('/__test/signed-puts')).json()) as {
    path: string;
    contentType: string;
    at: string;
  }[];
  return puts
    .filter((entry) => entry.path.startsWith('captures/'))
    .sort((a, b) => a.at.localeCompare(b.at))
    .map((entry) => `${entry.path.replace(/^.*?-(.*)\.jpg$/, '$1')} ${entry.contentType}`);
}

async function countMine(request: APIRequestContext, token: string, testId: string): Promise<number> {
  const reply = await request.get(`/api/v1/attempts/countMe?practice=${testId}&allowAbandoned=true`, {
    headers: { instancekey: instanceKey, authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { count: number }).count;
}

/**
 * The page's clock, standing from before the page loads: only the walk moves it, so every tick
 * comes at the same point of the walk however long the machine takes to load the page (a pause
 * asked for once the page runs could come after its moment had passed).
 */
async function standingClock(page: Page) {
  await page.clock.install({ time: new Date('2026-03-02T09:00:00Z') });
  await page.clock.pauseAt(new Date('2026-03-02T09:00:10Z'));
}

/** Opens the test from its instructions, as a student does. */
async function startFromInstructions(page: Page, testId: string) {
  await page.goto(`/#/student/practiceset-detail/${testId}`);
  await expect(shownPage(page).getByText('Proctored Camera Exam').first()).toBeVisible();
  await page.evaluate((id) => (location.hash = `#/student/practiceset-instruction/${id}`), testId);
  const screen = shownPage(page);
  await expect(screen.getByRole('heading', { name: 'General Instructions' })).toBeVisible();
  await screen.getByText('I have read the instructions').click();
  await screen.locator('ion-footer ion-button', { hasText: 'Start Test' }).click();
  await expect(page).toHaveURL(new RegExp(`#/student/proctored-test/${testId}/question/1$`));
}

test('a proctored test goes forward only: confirmed NEXT, no way back but out of the test', async ({
  page,
  context,
}) => {
  // Each failed load is named by its request; the console only repeats it without the address.
  const watch = watchPage(page, [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/]);
  await storeSession(page, student);
  const token = await tokenFor(page, student);
  const before = await countMine(page.request, token, exam);
  await startFromInstructions(page, exam);
  await expect(counter(page)).toHaveText('1/4');
  await expect(shownPage(page).locator('#camposition')).toBeVisible();
  // The options stay in the server's order.
  await expect(shownPage(page).locator('ion-checkbox')).toHaveText(['3', '4', '5', '7']);
  await expect(shownPage(page).locator('ion-footer ion-button')).toHaveText(['Finish', 'NEXT']);
  await expect(shownPage(page).getByText(/PREVIOUS|REVIEW/)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/proctored-question-1.png' });
  expect(await seriousFindings(page)).toEqual([]);

  await shownPage(page).locator('ion-checkbox', { hasText: /^4$/ }).click();
  await button(page, 'NEXT').click();
  await answerPopup(
    page,
    'You would not be able to return to this question and change answers/attachments. Do you want to move to next question?',
    'Cancel',
  );
  await expect(counter(page)).toHaveText('1/4');
  await button(page, 'NEXT').click();
  await answerPopup(page, 'You would not be able to return to this question');
  await expect(counter(page)).toHaveText('2/4');

  // A descriptive question is answered with files only.
  await expect(shownPage(page).getByText('Student Answer(s)')).toBeVisible();
  await expect(shownPage(page).getByRole('button', { name: 'Attach a picture' })).toBeVisible();
  await expect(shownPage(page).locator('textarea')).toHaveCount(0);
  // A picture taken offline stays on the phone, shown in a red border until it is uploaded.
  await goOffline(page);
  const chooser = page.waitForEvent('filechooser');
  await shownPage(page).getByRole('button', { name: 'Attach a picture' }).click();
  await (await chooser).setFiles({ name: 'page-one.png', mimeType: 'image/png', buffer: onePixelPng });
  const kept = shownPage(page).locator('.attachment.kept img');
  await expect(kept).toHaveAttribute('src', /^blob:/);
  await expect(kept).toHaveCSS('border-top-width', '4px');
  await page.screenshot({ path: 'test-results/proctored-descriptive-offline.png' });
  await context.setOffline(false);
  await button(page, 'NEXT').click();
  await answerPopup(
    page,
    'Please confirm quality of the image(s). Also, you would not be able to return to this question',
  );
  await expect(counter(page)).toHaveText('3/4');
  await expect(page).toHaveURL(new RegExp(`#/student/proctored-test/${exam}/question/3$`));

  // Back leads out of the test, never to an earlier question.
  await page.goBack();
  await answerPopup(page, 'Are you sure you want to abandon this test?', 'Cancel');
  await expect(counter(page)).toHaveText('3/4');
  await page.goBack();
  await answerPopup(page, 'Are you sure you want to abandon this test?');
  await expect(page).toHaveURL(new RegExp(`#/student/practiceset-detail/${exam}`));
  await expect.poll(() => countMine(page.request, token, exam)).toBe(before + 1);
  expectCleanOffline(watch);
});

test('captures arrive with their labels: preview start, the thresholds 900, 300 and 60, NEXT, and before sending', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const watch = watchPage(page);
  await storeSession(page, student);
  await fraudCheckOn(page);
  await standingClock(page);
  await page.goto(`/#/student/proctored-test/${exam}/question/1`);
  await expect(shownPage(page).locator('#camposition')).toBeVisible();

  const labels = () => captureLabels(request);
  // The camera opens in real time while the page's clock stands: the clock moves on in small
  // steps until the capture a second after the preview's start has come.
  // The preview's start and its capture wait on that clock too, so a busy machine may need
  // longer than one expect's 10 s for them.
  const stepUntil = (count: number) =>
    expect
      .poll(
        async () => {
          await page.clock.runFor(250);
          return (await labels()).length;
        },
        { timeout: 30_000 },
      )
      .toBe(count);

  // A second after the preview starts, a capture labelled with the seconds left.
  await stepUntil(1);
  expect(Number((await labels())[0]!.split(' ')[0])).toBeGreaterThan(940);

  // NEXT takes one, and so does the start of the next question's preview.
  await button(page, 'NEXT').click();
  await answerPopupOnClock(page, 'You would not be able to return to this question');
  await expect(counter(page)).toHaveText('2/4');
  await expect.poll(async () => (await labels()).length).toBe(2);
  await stepUntil(3);

  // Below 900, below 300, then below 60: one threshold each, none twice.
  const thresholds = async () => (await labels()).slice(3);
  await page.clock.fastForward('01:00');
  await page.clock.runFor(1000);
  await expect.poll(thresholds).toEqual(['900 image/jpg']);
  await page.clock.fastForward('10:00');
  await page.clock.runFor(1000);
  await expect.poll(thresholds).toEqual(['900 image/jpg', '300 image/jpg']);
  await page.clock.fastForward('04:05');
  await page.clock.runFor(1000);
  await expect.poll(thresholds).toEqual(['900 image/jpg', '300 image/jpg', '60 image/jpg']);

  // The finish takes one more before the attempt is sent.
  await button(page, 'Finish').click();
  await answerPopupOnClock(page, 'Are you sure you want to end this test?');
  // The finish runs on the page's timers too (its overlay, the look at the uploads): the clock
  // must move on for it, not only while the confirm was closing.
  await stepUntil(7);
  await expect(page).toHaveURL(new RegExp(`#/student/test-feedbacks/${exam}/`));
  const all = await labels();
  expect(Number(all[6]!.split(' ')[0])).toBeLessThan(60);
  expect(all.every((entry) => entry.endsWith(' image/jpg'))).toBe(true);
  watch.expectClean();
});

test('time running out offline says it is submitting, and submits by itself once the network is back', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  // Each failed load is named by its request below; the console only repeats it without the address.
  const watch = watchPage(page, [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/]);
  await storeSession(page, student);
  await fraudCheckOn(page);
  const token = await tokenFor(page, student);
  const before = await countMine(page.request, token, exam);
  let sentAt = '';
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/attempts/create')) sentAt = new Date().toISOString();
  });
  await standingClock(page);
  await page.goto(`/#/student/proctored-test/${exam}/question/1`);
  await expect(counter(page)).toHaveText('1/4');
  await shownPage(page).locator('ion-checkbox', { hasText: /^4$/ }).click();
  // The preview's capture is in before the network goes.
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      return (await captureLabels(page.request)).length;
    })
    .toBe(1);

  // Offline the student's own Finish is refused, and the test goes on.
  await goOffline(page);
  await button(page, 'Finish').click();
  await answerPopupOnClock(page, 'Are you sure you want to end this test?');
  await answerPopupOnClock(page, 'Your attempt is not submitted. Please check your internet and try again.');
  await expect(popup(page)).toHaveCount(0);
  // NEXT offline: its capture waits on the phone.
  await button(page, 'NEXT').click();
  await answerPopupOnClock(page, 'You would not be able to return to this question');
  await expect(counter(page)).toHaveText('2/4');
  await page.clock.fastForward('16:00');
  await page.clock.runFor(1000);
  await expect(popup(page)).toContainText('Examination Time has expired');
  await page.clock.runFor(500);
  await expect(page.locator('ion-loading')).toContainText('Submitting test. Please check your internet...');
  // It keeps waiting while the phone stays offline.
  await page.clock.runFor(5000);
  await expect(page.locator('ion-loading')).toContainText('Submitting test. Please check your internet...');
  expect(await countMine(page.request, token, exam)).toBe(before);

  await context.setOffline(false);
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return page.url();
    })
    .toMatch(new RegExp(`#/student/test-feedbacks/${exam}/`));
  expect(await countMine(page.request, token, exam)).toBe(before + 1);
  // The capture kept offline went up before the attempt was sent.
  const puts = (await (await page.request.get('/__test/signed-puts')).json()) as { path: string; at: string }[];
  const captures = puts.filter((entry) => entry.path.startsWith('captures/'));
  expect(captures.length).toBeGreaterThanOrEqual(2);
  expect(captures.every((entry) => entry.at < sentAt)).toBe(true);
  expectCleanOffline(watch);
});

interface Media {
  tracks: MediaStreamTrack[];
  peers: RTCPeerConnection[];
}

test('an invigilator receives frames; after 30 questions only the shown question camera track and one connection per viewer live', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const watch = watchPage(page);
  await storeSession(page, student);
  // Every camera track and connection the page makes, to count what is still alive.
  await page.addInitScript(() => {
    const media: Media = { tracks: [], peers: [] };
    (window as unknown as { media: Media }).media = media;
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      media.tracks.push(...stream.getTracks());
      return stream;
    };
    const Native = window.RTCPeerConnection;
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        media.peers.push(this);
      }
    } as typeof RTCPeerConnection;
  });
  await page.goto(`/#/student/proctored-test/${marathon}/question/1`);
  await expect(shownPage(page).locator('#camposition')).toBeVisible();
  await expect
    .poll(async () => ((await (await request.get('/__test/sockets')).json()) as { users: string[] }).users)
    .toContain(studentId);

  const teacher = await openViewer(browser, 'teacher@demo.test');
  const frames = () => teacher.evaluate(() => (window as unknown as { viewer: Viewer }).viewer.frames());
  const count = async (action: string) => (await viewerActions(teacher)).filter((entry) => entry === action).length;

  await teacher.evaluate((id) => (window as unknown as { viewer: Viewer }).viewer.ask(id), studentId);
  for (let question = 1; question <= 31; question++) {
    // Each question announces its camera anew and is watched over a new connection.
    await expect.poll(() => count('on')).toBe(question);
    await teacher.evaluate((id) => (window as unknown as { viewer: Viewer }).viewer.offer(id), studentId);
    await expect.poll(() => count('init')).toBe(question);
    if (question === 1) {
      await expect.poll(() => frames(), { timeout: 20_000 }).toBeGreaterThan(0);
    }
    if (question === 31) break;
    await expect(counter(page)).toHaveText(`${question}/31`);
    await button(page, 'NEXT').click();
    await answerPopup(page, 'You would not be able to return to this question');
    await expect.poll(() => count('stop')).toBe(question);
  }
  await expect.poll(() => frames(), { timeout: 20_000 }).toBeGreaterThan(0);

  const alive = await page.evaluate(() => {
    const { tracks, peers } = (window as unknown as { media: Media }).media;
    return {
      liveTracks: tracks.filter((track) => track.readyState === 'live').length,
      madeTracks: tracks.length,
      openPeers: peers.filter((peer) => peer.connectionState !== 'closed' && peer.signalingState !== 'closed').length,
      madePeers: peers.length,
    };
  });
  console.log(`leak check after 30 questions with a viewer: ${JSON.stringify(alive)}`);
  // One camera track: the header preview's, which the call sends too; every earlier question's was stopped.
  expect(alive.liveTracks).toBe(1);
  expect(alive.madeTracks).toBeLessThanOrEqual(32);
  expect(alive.openPeers).toBe(1);
  expect(alive.madePeers).toBe(31);
  watch.expectClean();
});
