// Which headers a document request carries: the installation key goes to the platform's own
// hosts only (the server and the web site), never to another host a content names.

export interface OwnHosts {
  /** The server base; empty for the app's own origin. */
  apiEndpoint: string;
  /** The public web site; empty for the app's own origin. */
  website: string;
  /** The installation key. */
  apiKey: string;
  /** The app's own address, against which relative addresses are read. */
  base: string;
}

function originOf(address: string, base: string): string | undefined {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The headers of a document load: `instancekey` when the address is on one of the platform's hosts. */
export function pdfHeaders(address: string, hosts: OwnHosts): Record<string, string> {
  const target = originOf(address, hosts.base);
  if (!target) return {};
  const own = [hosts.apiEndpoint, hosts.website].map((host) => originOf(host || hosts.base, hosts.base));
  return own.includes(target) ? { instancekey: hosts.apiKey } : {};
}
