import type { Browser, Page } from '@playwright/test';
import { chromiumPath } from './support/chromium';
import { expect, shownPage, storeSession, test, tokenFor } from './support/fixtures';
import { watchPage } from './support/page-checks';

const cameraTest = '650400000000000000000202';
const studentId = '64d0c0ffee00000000000001';

// A fake camera that needs no permission prompt; host addresses in the clear, so two pages of
// one machine reach each other without the TURN server.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--disable-features=WebRtcHideLocalIpsWithMdns',
    ],
  },
});

interface Viewer {
  messages: { action: string; sender: string }[];
  offer(student: string, from?: string): Promise<void>;
  ask(student: string): void;
  frames(): Promise<number>;
}

/** A viewer outside the app: the server's own socket client and a receive-only peer connection per offer. */
async function openViewer(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const token = await tokenFor(page, email);
  await page.goto('/');
  await page.addScriptTag({ url: '/socket.io-client/socket.io.js' });
  await page.evaluate(async (token) => {
    type Socket = { on(e: string, h: (m: never) => void): void; emit(e: string, m: unknown): void };
    const io = (window as unknown as { io: (url: string, options: object) => Socket }).io;
    const socket = io(location.origin, { path: '/socket.io-client', query: { token }, reconnection: false });
    const pcs: RTCPeerConnection[] = [];
    let line = Promise.resolve();
    const viewer: Viewer = {
      messages: [],
      ask: (student) => socket.emit('video.call', { action: 'ask', peer: student }),
      async offer(student, from) {
        const pc = new RTCPeerConnection();
        pcs.push(pc);
        pc.addTransceiver('video', { direction: 'recvonly' });
        pc.onicecandidate = ({ candidate }) => {
          if (candidate)
            socket.emit('video.call', { action: 'iceCandidate', peer: student, iceCandidate: candidate.toJSON() });
        };
        await pc.setLocalDescription(await pc.createOffer());
        socket.emit('video.call', { action: 'init', peer: student, ice: pc.localDescription?.toJSON(), from });
      },
      async frames() {
        let frames = 0;
        (await pcs.at(-1)!.getStats()).forEach((report: { type: string; kind?: string; framesReceived?: number }) => {
          if (report.type === 'inbound-rtp' && report.kind === 'video') frames = report.framesReceived ?? 0;
        });
        return frames;
      },
    };
    // Handled one after another: a candidate waits for the answer before it.
    socket.on(
      'video.call',
      (message: {
        action: string;
        sender: string;
        ice?: RTCSessionDescriptionInit;
        iceCandidate?: RTCIceCandidateInit;
      }) => {
        viewer.messages.push({ action: message.action, sender: message.sender });
        const pc = pcs.at(-1);
        line = line.then(async () => {
          if (message.action === 'init' && pc && message.ice) await pc.setRemoteDescription(message.ice);
          if (message.action === 'iceCandidate' && pc && message.iceCandidate)
            await pc.addIceCandidate(message.iceCandidate);
        });
      },
    );
    (window as unknown as { viewer: Viewer }).viewer = viewer;
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  }, token);
  return page;
}

const actions = (viewer: Page) =>
  viewer.evaluate(() => (window as unknown as { viewer: Viewer }).viewer.messages.map((message) => message.action));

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

  // NEXT ends the call of this question; the next question's camera is announced again.
  const before = (await actions(teacher)).length;
  await shownPage(page).getByRole('button', { name: 'NEXT', exact: true }).click();
  await expect.poll(async () => (await actions(teacher)).slice(before)).toEqual(['stop', 'on']);
  expect(await actions(stranger)).toEqual([]);
  watch.expectClean();
});
