// The sign-in pages of the stand-in providers. Every value written into a page is escaped;
// the page answers only its opener, at its own origin or the one other allowed origin.
import type { ProviderName } from './providers.js';

export interface ProviderPage {
  provider: ProviderName;
  /** The app's value for this dialog, handed back with the answer. */
  state: string;
  /** Where the answer may go: an allowed origin, or none for the page's own origin. */
  openerOrigin: string | undefined;
  /** Nonce of the page's one script. */
  nonce: string;
  /** The identity the form starts with. */
  email: string;
  name: string;
}

const titles: Record<ProviderName, string> = { google: 'Sign in with Google', facebook: 'Log in with Facebook' };
const colours: Record<ProviderName, string> = { google: '#1a73e8', facebook: '#1877f2' };

/** Text fit for an HTML text node or a quoted attribute. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function pageSecurityHeaders(nonce: string): Record<string, string> {
  return {
    'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'`,
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  };
}

// Runs in the page: asks this server for the provider's token and posts it to the opener.
const script = `
const root = document.getElementById('stand-in');
const { state, provider } = root.dataset;
const target = root.dataset.opener || location.origin;
const form = document.getElementById('identity');
const problem = document.getElementById('problem');
function answer(result) {
  if (window.opener) window.opener.postMessage(Object.assign({ kind: 'stand-in-provider', state }, result), target);
  window.close();
}
document.getElementById('cancel').addEventListener('click', () => answer({ error: 'cancelled' }));
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  problem.textContent = '';
  const data = new FormData(form);
  try {
    const reply = await fetch('/stand-in-providers/' + provider + '/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: String(data.get('email') || ''), name: String(data.get('name') || '') }),
    });
    const body = await reply.json();
    if (!reply.ok) throw new Error(body && body.message ? body.message : 'The sign-in failed.');
    answer({ token: body.token, id: body.id, email: body.email, name: body.name });
  } catch (error) {
    problem.textContent = error instanceof Error ? error.message : 'The sign-in failed.';
  }
});
`;

export function providerPage({ provider, state, openerOrigin, nonce, email, name }: ProviderPage): string {
  const title = titles[provider];
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px 16px; color: #202124; }
h1 { font-size: 1.3rem; color: ${colours[provider]}; }
label { display: block; margin: 12px 0 4px; }
input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; }
.actions { display: flex; gap: 12px; margin-top: 20px; }
button { flex: 1; padding: 10px; font-size: 1rem; }
#problem { color: #c62828; min-height: 1.2em; }
</style>
</head>
<body>
<main id="stand-in" data-provider="${escapeHtml(provider)}" data-state="${escapeHtml(state)}" data-opener="${escapeHtml(openerOrigin ?? '')}">
<h1>${escapeHtml(title)}</h1>
<p>Stand-in sign-in page of the demo server. Choose the identity to sign in with.</p>
<form id="identity" novalidate>
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="off" maxlength="100" value="${escapeHtml(email)}">
<label for="name">Name</label>
<input id="name" name="name" type="text" autocomplete="off" maxlength="100" value="${escapeHtml(name)}">
<p id="problem" role="alert"></p>
<div class="actions">
<button type="button" id="cancel">Cancel</button>
<button type="submit">Continue</button>
</div>
</form>
</main>
<script nonce="${escapeHtml(nonce)}">${script}</script>
</body>
</html>
`;
}
