import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { SystemBrowserPort, externalAddress } from '../browser.port';

@Injectable()
export class BrowserSystemBrowser extends SystemBrowserPort {
  override async open(address: string): Promise<void> {
    const url = externalAddress(address);
    if (!url) return;
    if (url.startsWith('mailto:') || url.startsWith('tel:')) {
      // The web view hands these schemes to the phone's mail and phone apps.
      globalThis.location.assign(url);
      return;
    }
    await Browser.open({ url });
  }
}
