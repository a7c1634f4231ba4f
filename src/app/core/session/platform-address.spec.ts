/*
 * Checks `isPlatformAddress` with a table of addresses, each paired with a server base and the
 * expected answer.
 */
import { isPlatformAddress } from './platform-address';

describe('isPlatformAddress', () => {
  // Near misses matter most here: in the user name row the real host is `evil.test`, and
  // `/platformx/api` fails because the base path must be followed by a "/". An unreadable address
  // gives false instead of throwing.
  it.each([
    ['the server itself', 'https://api.example.org/api/v1/users/me', 'https://api.example.org', true],
    ['another port', 'https://api.example.org:8443/api/v1/users/me', 'https://api.example.org', false],
    [
      'a host that only starts the same',
      'https://api.example.org.evil.test/api/v1/users/me',
      'https://api.example.org',
      false,
    ],
    ['a host with the server as user name', 'https://api.example.org@evil.test/api', 'https://api.example.org', false],
    ['another scheme', 'http://api.example.org/api', 'https://api.example.org', false],
    ['the provider profile', 'https://graph.facebook.com/me?fields=email', 'https://api.example.org', false],
    ['under a base path', 'https://example.org/platform/api/v1/x', 'https://example.org/platform', true],
    ['beside a base path', 'https://example.org/platformx/api', 'https://example.org/platform', false],
    ['a relative address on the page of the server', '/api/v1/users/me', 'http://localhost:8100', true],
    ['an unreadable address', 'http://[::1', 'http://localhost:8100', false],
  ])('%s: %s under %s is %s', (_case, address, endpoint, expected) => {
    expect(isPlatformAddress(address, endpoint, 'http://localhost:8100/index.html')).toBe(expected);
  });
});
