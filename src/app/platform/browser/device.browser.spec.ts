/*
 * Checks how the platform name is derived from marks on the window, and how browser events become
 * device and network streams. The first suite plants one set of marks per row and expects the
 * shell helpers and the device class to agree on the answer. The second drives the streams with
 * synthetic events and compares the order in which values arrive.
 */
import { BrowserDevice } from './device.browser';
import { BrowserNetwork } from './network.browser';
import { inNativeShell, shellPlatform } from './capacitor-shell';

type Marked = Window & { androidBridge?: unknown; webkit?: unknown; CapacitorCustomPlatform?: unknown };

describe('the shell the app runs in', () => {
  const win = window as Marked;
  // The marks sit on the shared window, so one left behind would decide the platform of the next
  // row.
  afterEach(() => {
    delete win.androidBridge;
    delete win.webkit;
    delete win.CapacitorCustomPlatform;
  });

  // The last row sets two marks at once: the custom name must win over the Android bridge, giving
  // 'electron' and not 'android'.
  it.each<[string, Partial<Marked>, string]>([
    ['no bridge', {}, 'web'],
    ['the Android bridge', { androidBridge: {} }, 'android'],
    ['the iOS bridge', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['WebKit without the bridge', { webkit: { messageHandlers: {} } }, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('is read from the window: %s', (_case, marks, platform) => {
    Object.assign(win, marks);
    expect(shellPlatform()).toBe(platform);
    expect(inNativeShell()).toBe(platform !== 'web');
    expect(new BrowserDevice().platformName()).toBe(platform);
  });
});

describe('the browser stand-ins of the device and network plugins', () => {
  afterEach(() => vi.restoreAllMocks());

  it('report the page hidden and shown again as pause and resume', () => {
    const device = new BrowserDevice();
    const seen: string[] = [];
    const pause = device.pause$.subscribe(() => seen.push('pause'));
    const resume = device.resume$.subscribe(() => seen.push('resume'));
    // The hidden property is read-only, so its getter is mocked; the event carries no state and
    // the listener reads the property when it fires.
    const hidden = vi.spyOn(document, 'hidden', 'get');
    for (const value of [true, false]) {
      hidden.mockReturnValue(value);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(seen).toEqual(['pause', 'resume']);
    pause.unsubscribe();
    resume.unsubscribe();
  });

  it("report the browser's offline and online events as the network status, until unsubscribed", () => {
    const seen: boolean[] = [];
    const subscription = new BrowserNetwork().changes$.subscribe((connected) => seen.push(connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    subscription.unsubscribe();
    // Sent after unsubscribing, this must add nothing: a leaked listener would make the list
    // false, true, false.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
