import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import {
  InAppBrowserPort,
  isStandInLoadMessage,
  type InAppBrowserOptions,
  type InAppBrowserSession,
} from '../in-app-browser.port';

/**
 * The web build's in-app browser: a full-screen overlay holding a sandboxed frame. A top
 * window may not open a `data:` page, a frame may; the sandbox keeps the pages away from the
 * app. The frame's own page loads cannot be watched across origins, so the pages that matter
 * (the stand-in gateway's) report them by message, and only messages from this frame count.
 */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowserPort {
  /** The session option has nothing to clear in a frame; kept for tests to read. */
  lastOptions: InAppBrowserOptions | undefined;

  override open(address: string, options: InAppBrowserOptions): InAppBrowserSession {
    this.lastOptions = options;
    const loadStart$ = new Subject<string>();
    const closed$ = new Subject<void>();
    const overlay = document.createElement('div');
    overlay.className = 'in-app-browser';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Payment');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;flex-direction:column;background:var(--ion-background-color,#fff);';
    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;justify-content:flex-end;padding:4px;background:var(--ion-color-light,#f4f5f8);';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.setAttribute('aria-label', 'Close');
    close.style.cssText = 'min-height:44px;padding:0 16px;font:inherit;color:var(--ion-color-dark,#222428);background:transparent;border:0;';
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    frame.setAttribute('title', 'Payment page');
    frame.style.cssText = 'flex:1;border:0;width:100%;';
    bar.append(close);
    overlay.append(bar, frame);

    let open = true;
    const onMessage = (event: MessageEvent) => {
      if (!open || event.source !== frame.contentWindow || !isStandInLoadMessage(event.data)) return;
      loadStart$.next(event.data.loadStart);
    };
    const end = () => {
      if (!open) return false;
      open = false;
      window.removeEventListener('message', onMessage);
      overlay.remove();
      return true;
    };
    close.addEventListener('click', () => {
      if (end()) {
        closed$.next();
        closed$.complete();
        loadStart$.complete();
      }
    });
    window.addEventListener('message', onMessage);
    document.body.append(overlay);
    frame.src = address;
    // The frame reports nothing for its first page: it is the address just opened.
    queueMicrotask(() => open && loadStart$.next(address));
    return {
      loadStart$,
      closed$,
      close: () => {
        if (end()) {
          loadStart$.complete();
          closed$.complete();
        }
      },
    };
  }
}
