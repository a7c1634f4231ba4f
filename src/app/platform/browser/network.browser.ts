import { Injectable } from '@angular/core';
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
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return typeof navigator === 'undefined' ? false : navigator.onLine;
    }
  }
}
