/** Schemes that may leave the app; anything else found in server text is ignored. */
export const EXTERNAL_SCHEMES: readonly string[] = Object.freeze(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The absolute address to hand to the system browser, or undefined when the address is
 * unreadable or uses a scheme other than http, https, mailto and tel. Relative addresses
 * are read against `base`.
 */
export function externalAddress(address: string | null | undefined, base?: string): string | undefined {
  if (!address || !address.trim()) return undefined;
  let url: URL;
  try {
    url = base ? new URL(address.trim(), base) : new URL(address.trim());
  } catch {
    return undefined;
  }
  return EXTERNAL_SCHEMES.includes(url.protocol) ? url.href : undefined;
}

/** The phone's own browser (with its address bar), outside the app's web view. */
export abstract class SystemBrowserPort {
  /** Opens the address; addresses of other schemes are refused without opening anything. */
  abstract open(address: string): Promise<void>;
}
