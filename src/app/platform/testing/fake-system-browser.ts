import { Injectable } from '@angular/core';
import { SystemBrowserPort, externalAddress } from '../browser.port';

/** Records what would have been opened; refuses the schemes the real browser port refuses. */
@Injectable()
export class FakeSystemBrowser extends SystemBrowserPort {
  readonly opened: string[] = [];

  override async open(address: string): Promise<void> {
    const url = externalAddress(address);
    if (url) this.opened.push(url);
  }
}
