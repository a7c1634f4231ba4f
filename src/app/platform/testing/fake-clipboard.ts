import { Injectable } from '@angular/core';
import { ClipboardPort } from '../clipboard.port';

/** Records the texts copied; switch `isAvailable` off for a device without a clipboard. */
@Injectable()
export class FakeClipboard extends ClipboardPort {
  readonly copied: string[] = [];
  isAvailable = true;
  failure: Error | undefined;

  override available(): boolean {
    return this.isAvailable;
  }

  override async copy(text: string): Promise<void> {
    if (!this.isAvailable) throw new Error('no clipboard on this device');
    if (this.failure) throw this.failure;
    this.copied.push(text);
  }
}
