/*
 * Plays the invigilator's side of a video call from a bare browser page, without the app's own
 * screens. The page signs in by token, opens a socket and keeps a viewer object on its window,
 * through which a test sends offers and reads what came back. Each offer adds a peer connection to
 * a shared list, and incoming messages apply to the newest one.
 */
import type { Browser, Page } from '@playwright/test';
import { tokenFor } from './fixtures';

/** What an invigilator's page offers a test: the messages it got, and its side of the calls. */
export interface Viewer {
  messages: { action: string; sender: string }[];
  offer(student: string, from?: string): Promise<void>;
  ask(student: string): void;
  /**
   * Counts video frames received on the newest connection, so an offer must have been made first;
   * it is 0 until video statistics exist.
   */
  frames(): Promise<number>;
  /** Receiving connections not closed yet. */
  open(): number;
}

/** A viewer outside the app: the server's own socket client and a receive-only peer connection per offer. */
export async function openViewer(browser: Browser, email: string): Promise<Page> {
  // A separate context keeps this page's storage and cookies apart from the student's.
  const context = await browser.newContext();
  const page = await context.newPage();
  const token = await tokenFor(page, email);
  // The page must be on the server's origin first, because the socket connects to location.origin.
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
        // Set before the local description, which starts the gathering of candidates. The empty
        // candidate that marks its end is not sent.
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
      open: () => pcs.filter((pc) => pc.connectionState !== 'closed').length,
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
        // Recorded on arrival, before the queued work, so the list keeps the order of receipt even
        // while an earlier message is still being handled.
        viewer.messages.push({ action: message.action, sender: message.sender });
        const pc = pcs.at(-1);
        // If an init and a candidate arrive together, the candidate waits for
        // setRemoteDescription; addIceCandidate fails without a remote description.
        line = line.then(async () => {
          if (message.action === 'init' && pc && message.ice) await pc.setRemoteDescription(message.ice);
          if (message.action === 'iceCandidate' && pc && message.iceCandidate)
            await pc.addIceCandidate(message.iceCandidate);
          // The phone ended the call: this side of it goes too.
          if (message.action === 'stop' && pc) pc.close();
        });
      },
    );
    // Functions and connections cannot be returned from evaluate, so the object stays in the page
    // for later calls to find.
    (window as unknown as { viewer: Viewer }).viewer = viewer;
    // The page is handed over only once the socket is connected.
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  }, token);
  return page;
}

export const viewerActions = (viewer: Page) =>
  viewer.evaluate(() => (window as unknown as { viewer: Viewer }).viewer.messages.map((message) => message.action));
