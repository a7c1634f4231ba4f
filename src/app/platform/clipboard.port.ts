import { Injectable } from '@angular/core';

/** The device clipboard. */
@Injectable({ providedIn: 'root', useFactory: () => new WebClipboard() })
export abstract class ClipboardPort {
  /** Whether this device lets the app write to the clipboard. */
  abstract available(): boolean;
  /** Rejects when the device refuses the text. */
  abstract copy(text: string): Promise<void>;
}

/**
 * The web view's asynchronous clipboard, which only secure pages have. Provided from here so
 * that it comes with the first screen that copies, not with the first screen of all.
 */
export class WebClipboard extends ClipboardPort {
  override available(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function';
  }

  override async copy(text: string): Promise<void> {
    if (!this.available()) throw new Error('no clipboard on this device');
    await navigator.clipboard.writeText(text);
  }
}
