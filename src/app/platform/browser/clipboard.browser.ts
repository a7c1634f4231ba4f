/*
 * Writes text to the clipboard through the browser's asynchronous API; copying first makes the
 * same check callers can make, and rejects where writing is missing.
 */
import { Injectable } from '@angular/core';
import { ClipboardPort } from '../clipboard.port';

/** The web view's asynchronous clipboard, which only secure pages have. */
@Injectable()
export class BrowserClipboard extends ClipboardPort {
  override available(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function';
  }

  override async copy(text: string): Promise<void> {
    if (!this.available()) throw new Error('no clipboard on this device');
    await navigator.clipboard.writeText(text);
  }
}
