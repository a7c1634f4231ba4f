/*
 * Checks the configuration built from an environment and an origin, and what is logged when the
 * app is opened by address. The origin is passed in by hand, so the result does not depend on the
 * page the tests run in.
 */
import { makeGlobalConfig, type EnvironmentConfig } from './global-config';
import { handleOpenURL } from './open-url';
import { environment } from '../../../environments/environment';

describe('globalConfig', () => {
  it('falls back to the page origin for empty addresses and drops trailing slashes', () => {
    // The next two expectations hold while the imported environment leaves both addresses empty.
    const config = makeGlobalConfig(environment, 'http://localhost:8123');
    expect(config.ApiEndpoint).toBe('http://localhost:8123');
    expect(config.website).toBe('http://localhost:8123');

    // Only the two addresses are overridden: one loses its trailing slash, the other passes
    // unchanged, and the origin goes unused.
    const set: EnvironmentConfig = { ...environment, ApiEndpoint: 'https://api.example.org/', website: 'https://www.example.org' };
    const fixed = makeGlobalConfig(set, 'http://localhost:8123');
    expect(fixed.ApiEndpoint).toBe('https://api.example.org');
    expect(fixed.website).toBe('https://www.example.org');
  });

  it('holds the answer codes, the download limit and a 32-character installation key', () => {
    const config = makeGlobalConfig(environment, 'http://x');
    expect([config.CORRECT, config.INCORRECT, config.MISSED, config.PENDING, config.PARTIAL]).toEqual([1, 2, 3, 4, 5]);
    expect(config.maxDownload).toBe(5);
    expect(config.apiKey).toHaveLength(32);
    expect(Object.isFrozen(config)).toBe(true);
  });
});

describe('handleOpenURL', () => {
  it('logs the address without its query or fragment', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    handleOpenURL('tavelorin://open/practice/42?token=secret#frag');
    // The cut falls at the first "?" or "#", so scheme and path are what remains.
    expect(log).toHaveBeenCalledWith('received url: tavelorin://open/practice/42');
    log.mockRestore();
  });
});
