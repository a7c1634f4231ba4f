/*
 * Runs the gateway class against a replaced global fetch, checking both what it sends and how it
 * treats the status of the reply.
 */
import { BrowserGateway } from './gateway.browser';

describe('BrowserGateway', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Returns the mock so a test can inspect the arguments of the call.
  function stubFetch(reply: Response): ReturnType<typeof vi.fn> {
    const fetch = vi.fn(async () => reply);
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('reads the reply as text, with no credentials and no headers of the platform', async () => {
    const fetch = stubFetch(
      new Response('processData({})', { status: 200, headers: { 'content-type': 'text/javascript' } }),
    );
    // The query already holds an escaped space, %20; the address must reach fetch unchanged, since
    // a second encoding would turn it into %2520.
    const address = 'https://gateway.test/transaction/transaction.do?command=getJsonData&access_code=A%201';

    expect(await new BrowserGateway().getText(address)).toBe('processData({})');

    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(address);
    expect(init.credentials).toBe('omit');
    const headers = new Headers(init.headers);
    expect(headers.has('instancekey')).toBe(false);
    expect(headers.has('authorization')).toBe(false);
  });

  it('rejects a reply outside 2xx', async () => {
    stubFetch(new Response('no', { status: 503 }));
    // Matching on 503 checks that the error text carries the status.
    await expect(new BrowserGateway().getText('https://gateway.test/x')).rejects.toThrow('503');
  });
});
