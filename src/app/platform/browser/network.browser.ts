import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Observable, share } from 'rxjs';
import { NetworkPort } from '../network.port';

@Injectable()
export class BrowserNetwork extends NetworkPort {
  override readonly changes$ = new Observable<boolean>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => subscriber.next(status.connected));
    return () => void handle.then((h) => h.remove());
  }).pipe(share());

  override async connected(): Promise<boolean> {
    // In a browser the plugin answers with the browser's online flag too, but only once its web
    // code has loaded, and the first requests of a start (the signed-in user, the first screen's
    // code) would wait for that.
    if (!Capacitor.isNativePlatform()) return typeof navigator === 'undefined' ? false : navigator.onLine;
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' ? false : navigator.onLine;
    }
  }
}
