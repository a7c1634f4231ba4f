import { cameraGranted } from './support/chromium';
import { expect, shownPage, storeSession, test } from './support/fixtures';
import { openViewer, viewerActions as actions, type Viewer } from './support/invigilator';
import { watchPage } from './support/page-checks';

const cameraTest = '650400000000000000000202';
const studentId = '64d0c0ffee00000000000001';

// A fake camera that needs no permission prompt; host addresses in the clear, so two pages of
// one machine reach each other without the TURN server.
test.use({
  permissions: cameraGranted,
});

test('an invigilator watches the front camera of a student through the demo relay', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(60_000);
  const watch = watchPage(page);
  await storeSession(page, 'student@demo.test');
  // The student's connections, to read what the phone did to them.
  await page.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    const made: RTCPeerConnection[] = [];
    (window as unknown as { madePeers: RTCPeerConnection[] }).madePeers = made;
    window.RTCPeerConnection = class extends Native {
      constructor(config?: RTCConfiguration) {
        super(config);
        made.push(this);
      }
    } as typeof RTCPeerConnection;
  });
  await page.goto(`/#/student/practiceset-test/${cameraTest}/question/1`);
  await expect(shownPage(page).locator('#camposition')).toBeVisible();
  await expect
    .poll(async () => ((await (await request.get('/__test/sockets')).json()) as { users: string[] }).users)
    .toContain(studentId);

  const stranger = await openViewer(browser, 'mentor@demo.test');
  const teacher = await openViewer(browser, 'teacher@demo.test');
  await stranger.evaluate((id) => (window as unknown as { viewer: Viewer }).viewer.ask(id), studentId);
  await teacher.evaluate((id) => (window as unknown as { viewer: Viewer }).viewer.ask(id), studentId);
  await expect.poll(() => actions(teacher)).toContain('on');

  // A classroom offer: the answer comes, frames arrive, and the phone caps its video.
  await teacher.evaluate((id) => (window as unknown as { viewer: Viewer }).viewer.offer(id, 'classroom'), studentId);
  await expect.poll(() => actions(teacher)).toContain('init');
  await expect
    .poll(() => teacher.evaluate(() => (window as unknown as { viewer: Viewer }).viewer.frames()), { timeout: 20_000 })
    .toBeGreaterThan(0);
  const encodings = await page.evaluate(() =>
    (window as unknown as { madePeers: RTCPeerConnection[] }).madePeers[0]!.getSenders()
      .filter((sender) => sender.track?.kind === 'video')
      .map((sender) => sender.getParameters().encodings[0]),
  );
  expect(encodings).toEqual([expect.objectContaining({ maxBitrate: 60_000, scaleResolutionDownBy: 4 })]);

  // A second offer: the first connection is closed.
  await teacher.evaluate((id) => (window as unknown as { viewer: Viewer }).viewer.offer(id), studentId);
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { madePeers: RTCPeerConnection[] }).madePeers.map((pc) => pc.connectionState),
      ),
    )
    .toEqual(['closed', expect.not.stringMatching('closed')]);

  // The viewer the server did not vouch for heard nothing.
  expect(await actions(stranger)).toEqual([]);

  // NEXT ends the call of this question; the next question's camera is announced again. The
  // second call's answer is in first, and its candidates, which trickle in as they come, are
  // not what NEXT is about.
  await expect.poll(async () => (await actions(teacher)).filter((action) => action === 'init')).toHaveLength(2);
  const before = (await actions(teacher)).length;
  await shownPage(page).getByRole('button', { name: 'NEXT', exact: true }).click();
  await expect
    .poll(async () => (await actions(teacher)).slice(before).filter((action) => action !== 'iceCandidate'))
    .toEqual(['stop', 'on']);
  expect(await actions(stranger)).toEqual([]);
  watch.expectClean();
});
