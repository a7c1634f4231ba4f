/*
 * Tests the image cache with fetch replaced by a recorder, so each case can compare the requests
 * sent with what the cache later returns. The reply comes from a function that a test may swap for
 * a failing one. Downloads run in the background, so the tests wait a turn before looking at
 * results.
 */
import { BrowserImageCache } from './image-cache.browser';

interface Sent {
  url: string;
  headers: Record<string, string>;
}

describe('BrowserImageCache', () => {
  let sent: Sent[];
  let answer: () => Response;

  beforeEach(() => {
    sent = [];
    // Built anew for each request, because a response body can be read only once.
    answer = () => new Response(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), { status: 200 });
    // With no Cache API, the class keeps its images in memory, which starts empty with each
    // instance.
    vi.stubGlobal('caches', undefined);
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      sent.push({ url, headers: { ...(init?.headers as Record<string, string> | undefined) } });
      return answer();
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Asking for a download returns nothing to await; a zero timeout gives the pending promises a
  // chance to finish.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends each download with exactly the headers in force when it was asked for', async () => {
    const cache = new BrowserImageCache();
    await cache.open();
    cache.setHeaders({ Authorization: 'Bearer t' });
    cache.cacheFile('https://api.example.org/uploads/a.png');
    // Replaces the earlier set instead of adding to it, so b.png must go out without
    // Authorization; a.png keeps its own copy although its download may still be running.
    cache.setHeaders({ Connection: 'close' });
    cache.cacheFile('https://cdn.example.net/b.png');
    cache.clearHeaders();
    cache.cacheFile('https://cdn.example.net/c.png');
    await settle();

    expect(sent).toEqual([
      { url: 'https://api.example.org/uploads/a.png', headers: { Authorization: 'Bearer t' } },
      { url: 'https://cdn.example.net/b.png', headers: { Connection: 'close' } },
      { url: 'https://cdn.example.net/c.png', headers: {} },
    ]);
  });

  it('downloads nothing before it is open, and shows a cached file from a local address', async () => {
    const cache = new BrowserImageCache();
    cache.cacheFile('https://api.example.org/uploads/a.png');
    expect(cache.isReady()).toBe(false);
    // The early request is dropped, not queued, so the same address has to be asked for again
    // after opening.
    expect(sent).toEqual([]);

    await cache.open();
    cache.cacheFile('https://api.example.org/uploads/a.png');
    await settle();
    const local = await cache.cachedFileURL('https://api.example.org/uploads/a.png');
    expect(local).toMatch(/^blob:/);
    // An address that was never downloaded gives undefined, not an error.
    expect(await cache.cachedFileURL('https://api.example.org/uploads/other.png')).toBeUndefined();
  });

  it('keeps nothing from a failed download and logs only the path', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answer = () => new Response('no', { status: 404 });
    const cache = new BrowserImageCache();
    await cache.open();
    cache.setHeaders({ Authorization: 'Bearer secret-token' });
    cache.cacheFile('https://api.example.org/uploads/a.png?sig=abc');
    await settle();
    expect(await cache.cachedFileURL('https://api.example.org/uploads/a.png?sig=abc')).toBeUndefined();
    // Serializes all warning arguments together, so a query or token would be found in whichever
    // argument it appeared.
    const logged = JSON.stringify(warn.mock.calls);
    expect(logged).toContain('/uploads/a.png');
    expect(logged).not.toContain('sig=abc');
    expect(logged).not.toContain('secret-token');
    warn.mockRestore();
  });
});
