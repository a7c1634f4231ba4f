/*
 * Opens the in-app browser's overlay in the test page and watches its two streams: addresses that
 * start loading, and the user closing the window. Messages dispatched on the window play the part
 * of the framed page. The cases separate a close by the user, which is reported, from a close by
 * the app, which is not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserInAppBrowser } from './in-app-browser.browser';

const options = { hideLocation: true, clearSession: true };
/**
 * The opened address is reported after open returns, which gives callers time to subscribe; tests
 * wait one turn for it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web in-app browser', () => {
  // Overlays hang on the shared document, and the tests look them up by class, so one left over
  // would be found in place of the new one.
  afterEach(() => document.querySelectorAll('.in-app-browser').forEach((node) => node.remove()));

  function openOne() {
    const browser = new BrowserInAppBrowser();
    const session = browser.open('data:text/html;base64,PGI+', options);
    const loads: string[] = [];
    let closed = 0;
    session.loadStart$.subscribe((address) => loads.push(address));
    session.closed$.subscribe(() => closed++);
    const frame = document.querySelector<HTMLIFrameElement>('.in-app-browser iframe');
    // The count is returned as a function, since a plain number would stay at the 0 it had here.
    return { browser, session, loads, frame, closed: () => closed };
  }

  it('shows the page in a sandboxed frame and reports the opened address first', async () => {
    const { browser, loads, frame } = openOne();
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame?.getAttribute('title')).toBe('Payment page');
    await tick();
    expect(loads).toEqual(['data:text/html;base64,PGI+']);
    expect(browser.lastOptions).toEqual(options);
  });

  it('passes on load reports from its own frame only', async () => {
    const { loads, frame } = openOne();
    await tick();
    const report = { kind: 'stand-in-browser', loadStart: 'http://localhost/student/paymentStatus/O1' };
    // Three messages, one acceptable: this has the right shape but the wrong source, the next the
    // right source but another kind, and only the third matches on both.
    window.dispatchEvent(new MessageEvent('message', { data: report, source: window }));
    window.dispatchEvent(new MessageEvent('message', { data: { kind: 'other', loadStart: 'x' }, source: frame?.contentWindow ?? null }));
    window.dispatchEvent(new MessageEvent('message', { data: report, source: frame?.contentWindow ?? null }));
    expect(loads).toEqual(['data:text/html;base64,PGI+', report.loadStart]);
  });

  it('the close button ends the window as the user closing it', () => {
    const { closed } = openOne();
    document.querySelector<HTMLButtonElement>('.in-app-browser button[aria-label=Close]')?.click();
    // Checked without waiting, so the click must report the close synchronously.
    expect(closed()).toBe(1);
    expect(document.querySelector('.in-app-browser')).toBeNull();
  });

  it('closing from the app removes the overlay without a user close and stops the reports', async () => {
    const { session, loads, frame, closed } = openOne();
    session.close();
    await tick();
    window.dispatchEvent(new MessageEvent('message', { data: { kind: 'stand-in-browser', loadStart: 'x' }, source: frame?.contentWindow ?? null }));
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(closed()).toBe(0);
    // The app closes before the first turn has passed, so even the report of the opened address
    // must be dropped.
    expect(loads).toEqual([]);
  });
});
