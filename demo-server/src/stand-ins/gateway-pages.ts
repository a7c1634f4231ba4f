// The stand-in payment gateway's pages. Every value written into a page is escaped; the pages
// may be framed only by the app, and report the frame's page loads to it by message.
import { escapeHtml } from './provider-pages.js';

export function gatewayPageHeaders(nonce: string, origins: readonly string[]): Record<string, string> {
  const own = origins.join(' ');
  return {
    'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; form-action 'self' ${own}; frame-ancestors 'self' ${own}; base-uri 'none'`,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cache-control': 'no-store',
  };
}

const style =
  'body{font:16px system-ui,sans-serif;margin:0;padding:16px;color:#222;background:#fff}' +
  'h1{font-size:20px}dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{color:#555}' +
  'button{display:block;width:100%;min-height:48px;margin:8px 0;font:inherit;border:0;border-radius:6px;color:#fff}' +
  '.pay{background:#1e6b34}.decline{background:#a1281e}.cancel{background:#4a4a4a}';

function rupees(amount: number): string {
  return amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

export function gatewayErrorPage(message: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Payment gateway</title><style>${style}</style></head>` +
    `<body><h1>Payment gateway</h1><p role="alert">${escapeHtml(message)}</p></body></html>`;
}

export interface ChoicePage {
  merchantId: string;
  orderId: string;
  amount: number;
  billingName: string;
  ticket: string;
}

export function gatewayChoicePage(page: ChoicePage): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Payment gateway</title><style>${style}</style></head><body>` +
    '<h1>Stand-in payment gateway</h1><dl>' +
    `<dt>Merchant</dt><dd>${escapeHtml(page.merchantId)}</dd>` +
    `<dt>Order</dt><dd id="order">${escapeHtml(page.orderId)}</dd>` +
    `<dt>Amount</dt><dd id="amount">INR ${escapeHtml(rupees(page.amount))}</dd>` +
    `<dt>Name</dt><dd id="billing-name">${escapeHtml(page.billingName)}</dd></dl>` +
    '<form method="POST" action="/gateway/transaction/decide">' +
    `<input type="hidden" name="ticket" value="${escapeHtml(page.ticket)}">` +
    '<button class="pay" name="choice" value="pay">Pay</button>' +
    '<button class="decline" name="choice" value="decline">Decline</button>' +
    '<button class="cancel" name="choice" value="cancel">Cancel</button>' +
    '</form></body></html>';
}

/**
 * Tells the app's frame about the page loads a real browser would have reported (the
 * server's finish or cancel address, then where it sent the browser), then goes there.
 */
export function gatewayRelayPage(loads: readonly string[], targets: readonly string[], nonce: string): string {
  const data = escapeHtml(JSON.stringify({ loads, targets }));
  const script =
    'const { loads, targets } = JSON.parse(document.getElementById("relay").dataset.relay);' +
    'for (const loadStart of loads) for (const target of targets) parent.postMessage({ kind: "stand-in-browser", loadStart }, target);' +
    // A browser of its own goes on to the return address itself; in the app's frame the
    // messages are the report, and the app closes the frame.
    'if (parent === window) location.replace(loads[loads.length - 1]);';
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Payment gateway</title></head><body>` +
    `<p id="relay" data-relay="${data}">Returning to the app ...</p><script nonce="${nonce}">${script}</script></body></html>`;
}
