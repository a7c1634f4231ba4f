import { BrowserNetwork } from './network.browser';

describe('the browser network status', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([true, false])('is the browser online flag (%s), answered at once', async (online) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const network = new BrowserNetwork();
    let answer: boolean | undefined;
    void network.connected().then((connected) => (answer = connected));
    // No code to fetch first: the answer is there once the pending callbacks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(answer).toBe(online);
  });
});
