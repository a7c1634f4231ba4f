/*
 * Checks who the realtime channel lets in: a valid token connects and is answered with the user's
 * role, an altered one is turned away. The exchange runs inside the page and resolves to an
 * Outcome either way, so the test compares plain values. The page must have loaded the client
 * script first, as that provides the global io.
 */
import type { Page } from '@playwright/test';
import { expect, test, tokenFor } from './support/fixtures';

interface Outcome {
  connected: boolean;
  error?: string;
  me?: { _id?: string; role?: string };
}

/** Connects from inside the page with the server's own client bundle, as the app will. */
async function connectInPage(page: Page, token: string): Promise<Outcome> {
  return page.evaluate(
    (token) =>
      new Promise<Outcome>((resolve) => {
        const ioFn = (window as unknown as { io: (url: string, options: object) => SocketLike }).io;
        interface SocketLike {
          on(event: string, handler: (arg: { message?: string }) => void): void;
          timeout(ms: number): { emit(event: string, ack: (err: unknown, reply: Outcome['me']) => void): void };
          close(): void;
        }
        // Without reconnection a refusal ends in one connect_error instead of repeated tries.
        const socket = ioFn(location.origin, { path: '/socket.io-client', query: { token }, reconnection: false });
        socket.on('connect', () => {
          socket.timeout(5000).emit('whoami', (err, me) => {
            socket.close();
            // A missing reply within five seconds still counts as connected, with the error beside
            // it.
            resolve(err ? { connected: true, error: String(err) } : { connected: true, me });
          });
        });
        socket.on('connect_error', (error) => {
          socket.close();
          resolve({ connected: false, error: error.message });
        });
      }),
    token,
  );
}

test('the realtime channel admits a signed-in user and refuses a wrong token', async ({ page }) => {
  const token = await tokenFor(page, 'student@demo.test');
  await page.goto('/');
  await page.addScriptTag({ url: '/socket.io-client/socket.io.js' });

  const admitted = await connectInPage(page, token);
  expect(admitted).toMatchObject({ connected: true, me: { role: 'student' } });

  // The replacement always differs from the original ending: "…abcd" becomes "…efgh", any other
  // ending becomes "…abcd".
  const refused = await connectInPage(page, token.slice(0, -4) + (token.endsWith('abcd') ? 'efgh' : 'abcd'));
  expect(refused).toEqual({ connected: false, error: 'unauthorized' });
});
