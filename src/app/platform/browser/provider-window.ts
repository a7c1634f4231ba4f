// The stand-in providers' sign-in pages, hosted by the demo server, run in a window of
// their own and hand their result back with a message to this window.

export type StandInProvider = 'google' | 'facebook';

/** What a stand-in provider page reports once the person pressed "Continue". */
export interface ProviderGrant {
  token: string;
  id: string;
  email: string;
  name: string;
}

/** Why the dialog ended without a grant. */
export type DialogEnd = 'cancelled' | 'closed' | 'blocked';

export class ProviderDialogError extends Error {
  constructor(readonly reason: DialogEnd) {
    super(`the sign-in dialog ended: ${reason}`);
  }
}

interface PageMessage {
  kind?: unknown;
  state?: unknown;
  token?: unknown;
  id?: unknown;
  email?: unknown;
  name?: unknown;
  error?: unknown;
}

function newState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function asGrant(data: PageMessage): ProviderGrant | undefined {
  const { token, id, email, name } = data;
  if (typeof token !== 'string' || token === '' || typeof id !== 'string' || typeof email !== 'string') return undefined;
  return { token, id, email, name: typeof name === 'string' ? name : email };
}

/** The address of a stand-in provider resource under the server's base address. */
export function standInAddress(base: string, provider: StandInProvider, page: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString();
  return `${base}/stand-in-providers/${provider}/${page}${search ? `?${search}` : ''}`;
}

/** How long a window seen closed may still deliver the answer it posted before closing. */
const CLOSED_GRACE_MS = 1_000;

/**
 * Opens the provider's page and waits for its answer. Only a message from that window,
 * from the provider's own origin and carrying this dialog's state counts.
 */
export function runProviderDialog(
  base: string,
  provider: StandInProvider,
  page: string,
  query: Record<string, string>,
): Promise<ProviderGrant> {
  const state = newState();
  const providerOrigin = new URL(base, globalThis.location.href).origin;
  const address = standInAddress(base, provider, page, { ...query, state, origin: globalThis.location.origin });
  const popup = globalThis.open(address, `stand-in-${provider}`, 'popup,width=420,height=600');
  if (!popup) return Promise.reject(new ProviderDialogError('blocked'));

  return new Promise<ProviderGrant>((resolve, reject) => {
    let grace: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: () => void): void => {
      globalThis.removeEventListener('message', onMessage);
      clearInterval(watch);
      clearTimeout(grace);
      outcome();
    };
    const onMessage = (event: MessageEvent<PageMessage>): void => {
      if (event.origin !== providerOrigin || event.source !== popup) return;
      const data = event.data;
      if (!data || data.kind !== 'stand-in-provider' || data.state !== state) return;
      const grant = asGrant(data);
      finish(() => (grant ? resolve(grant) : reject(new ProviderDialogError('cancelled'))));
    };
    // A window closed by the person never answers. The page posts its answer and then closes
    // itself, and the answer's event and this timer are tasks of different sources: on a busy
    // phone the timer can see the window gone before the answer is handled. So a closed window
    // gets a while longer for an answer already on its way; only then is it "closed".
    const watch = setInterval(() => {
      if (!popup.closed || grace !== undefined) return;
      clearInterval(watch);
      grace = setTimeout(() => finish(() => reject(new ProviderDialogError('closed'))), CLOSED_GRACE_MS);
    }, 400);
    globalThis.addEventListener('message', onMessage);
  });
}

/** A reply without a JSON body counts as no body: its status decides what the caller gets. */
function jsonOrNull(reply: Response): Promise<unknown> {
  return reply.json().catch(() => null);
}

/** A GET of a stand-in provider interface; fails with the reply body on a refusal. */
export async function readStandIn(
  base: string,
  provider: StandInProvider,
  resource: string,
  query: Readonly<Record<string, string>>,
): Promise<unknown> {
  const reply = await fetch(standInAddress(base, provider, resource, { ...query }), { credentials: 'omit' });
  const body = await jsonOrNull(reply);
  if (!reply.ok) throw body ?? new Error(`status ${reply.status}`);
  return body;
}
