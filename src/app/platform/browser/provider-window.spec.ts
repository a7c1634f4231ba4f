/*
 * Tests the sign-in dialog without a real window: `open` is stubbed to return a fake popup, and
 * the provider's answers are dispatched as message events on the test's own global. A test first
 * starts the dialog, then reads the random state from the address given to `open`, and only then
 * can post an answer that counts.
 */
import { ProviderDialogError, runProviderDialog, standInAddress } from './provider-window';

const base = 'https://server.test';

function fakeWindow() {
  // The dialog reads `closed` on its window and compares the object with a message's source, so a
  // distinct object with that flag is enough.
  return { closed: false } as unknown as Window & { closed: boolean };
}

/**
 * Passing null plays a browser that blocks the popup.
 */
function opened(popup: Window | null) {
  const open = vi.fn<typeof globalThis.open>(() => popup);
  vi.stubGlobal('open', open);
  return open;
}

function stateOf(open: ReturnType<typeof opened>): string {
  return new URL(String(open.mock.calls[0]?.[0])).searchParams.get('state') ?? '';
}

/**
 * Dispatching is synchronous: the dialog's listener has run by the time this returns.
 */
function post(data: unknown, origin: string, source: unknown): void {
  globalThis.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

const grant = { kind: 'stand-in-provider', token: 'tok', id: 'g-1', email: 'sam@demo.test', name: 'Sam' };

describe('the stand-in provider window', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('opens the provider page with a fresh state and this window as the opener', () => {
    const open = opened(fakeWindow());
    void runProviderDialog(base, 'google', 'authorize', { scope: 'email' }).catch(() => undefined);
    const address = new URL(String(open.mock.calls[0]?.[0]));
    expect(address.origin + address.pathname).toBe('https://server.test/stand-in-providers/google/authorize');
    expect(address.searchParams.get('scope')).toBe('email');
    // 16 random bytes at two hex digits each make 32 characters.
    expect(address.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    expect(address.searchParams.get('origin')).toBe(globalThis.location.origin);
  });

  it('takes only the answer of its own window, from the provider origin, with its state', async () => {
    const popup = fakeWindow();
    const open = opened(popup);
    const result = runProviderDialog(base, 'google', 'authorize', {});
    const state = stateOf(open);
    // Each of the next three messages breaks just one condition: origin, source window, then
    // state. Their tokens differ from the real one, so a wrongly accepted message would show in
    // the result.
    post({ ...grant, state, token: 'from-elsewhere' }, 'https://evil.test', popup);
    post({ ...grant, state, token: 'from-another-window' }, base, fakeWindow());
    post({ ...grant, state: 'other-dialog', token: 'stale' }, base, popup);
    post({ ...grant, state }, base, popup);
    await expect(result).resolves.toEqual({ token: 'tok', id: 'g-1', email: 'sam@demo.test', name: 'Sam' });
  });

  it.each([
    ['the person cancelled', { kind: 'stand-in-provider', error: 'cancelled' }],
    ['the answer carries no token', { kind: 'stand-in-provider', id: 'x', email: 'y' }],
  ])('fails when %s', async (_case, answer) => {
    const popup = fakeWindow();
    const open = opened(popup);
    const result = runProviderDialog(base, 'facebook', 'dialog', {});
    post({ ...answer, state: stateOf(open) }, base, popup);
    await expect(result).rejects.toEqual(new ProviderDialogError('cancelled'));
  });

  it('fails when the window is closed without an answer, or cannot be opened', async () => {
    // Fake timers must be in place before the dialog starts, or its interval would run on the real
    // clock.
    vi.useFakeTimers();
    const popup = fakeWindow();
    opened(popup);
    const result = runProviderDialog(base, 'google', 'authorize', {});
    popup.closed = true;
    // The 400 ms check sees the window closed and starts the 1,000 ms grace, which ends at 1,400
    // ms, inside this step.
    vi.advanceTimersByTime(1_500);
    await expect(result).rejects.toMatchObject({ reason: 'closed' });
    opened(null);
    // A blocked window rejects before any timer is set, so the clock need not move.
    await expect(runProviderDialog(base, 'google', 'authorize', {})).rejects.toMatchObject({ reason: 'blocked' });
  });

  it('takes an answer handled after the timer already saw the window closed', async () => {
    vi.useFakeTimers();
    const popup = fakeWindow();
    const open = opened(popup);
    const result = runProviderDialog(base, 'google', 'authorize', {});
    // The page posted its answer and closed itself; the timer's check runs before the message.
    popup.closed = true;
    // Exactly one check runs here, which starts the grace time; the answer below arrives within
    // it.
    vi.advanceTimersByTime(400);
    post({ ...grant, state: stateOf(open) }, base, popup);
    vi.advanceTimersByTime(5_000);
    await expect(result).resolves.toEqual({ token: 'tok', id: 'g-1', email: 'sam@demo.test', name: 'Sam' });
  });

  it('writes query values encoded', () => {
    // Unencoded, the "&" in the token would start a second parameter.
    expect(standInAddress(base, 'facebook', 'v2.5/me', { access_token: 'a&b=c', fields: 'id,name' })).toBe(
      'https://server.test/stand-in-providers/facebook/v2.5/me?access_token=a%26b%3Dc&fields=id%2Cname',
    );
  });
});
