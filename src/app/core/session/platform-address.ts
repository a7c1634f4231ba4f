// Whether an address belongs to the platform server. Plain module.

function parse(address: string, base: string | undefined): URL | undefined {
  try {
    return base ? new URL(address, base) : new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * True when `address` lies under the server base `endpoint`: the same scheme, host and
 * port, and a path that is the base's path or continues it after a "/". A bare text
 * prefix would also match "https://api.example.org.evil.test".
 */
export function isPlatformAddress(address: string, endpoint: string, pageBase?: string): boolean {
  const server = parse(endpoint, pageBase);
  const target = parse(address, pageBase ?? server?.href);
  if (!server || !target || server.origin !== target.origin) return false;
  const basePath = server.pathname.replace(/\/+$/, '');
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}
