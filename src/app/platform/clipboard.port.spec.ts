/*
 * Checks the web clipboard wrapper with and without a clipboard on `navigator`, replacing that
 * property for each test and putting it back afterwards.
 */
import { WebClipboard } from './clipboard.port';

describe('WebClipboard', () => {
  // Browsers define `clipboard` on the prototype, so there may be no own descriptor; deleting the
  // test's property then uncovers the inherited one.
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original);
    else Reflect.deleteProperty(navigator, 'clipboard');
  });

  it('writes through the web clipboard when the page has one', async () => {
    const written: string[] = [];
    // Must be configurable, or the cleanup could neither redefine nor delete it.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void written.push(text) },
    });
    const clipboard = new WebClipboard();
    expect(clipboard.available()).toBe(true);
    await clipboard.copy('EVE101');
    expect(written).toEqual(['EVE101']);
  });

  it('is not available without one, and copying then fails', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined });
    const clipboard = new WebClipboard();
    expect(clipboard.available()).toBe(false);
    await expect(clipboard.copy('EVE101')).rejects.toThrow();
  });
});
