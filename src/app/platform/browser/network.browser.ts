import { Injectable } from '@angular/core';
import { Observable, share } from 'rxjs';
import { NetworkPort } from '../network.port';
import { capacitorPlugins, inNativeShell } from './capacitor-shell';

const browserOnline = () => (typeof navigator === 'undefined' ? false : navigator.onLine);

@Injectable()
export class BrowserNetwork extends NetworkPort {
  override readonly changes$ = new Observable<boolean>((subscriber) => {
    if (!inNativeShell()) {
      // What the network plugin's web side reports: the browser's online and offline events.
      const online = () => subscriber.next(true);
      const offline = () => subscriber.next(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    }
    let closed = false;
    let remove: (() => Promise<void>) | undefined;
    capacitorPlugins()
      .then(({ Network }) => Network.addListener('networkStatusChange', (status) => subscriber.next(status.connected)))
      .then(
        (handle) => (closed ? void handle.remove() : (remove = () => handle.remove())),
        (error: unknown) => console.error('the network status cannot be followed', error),
      );
    return () => {
      closed = true;
      void remove?.();
    };
  }).pipe(share());

  override async connected(): Promise<boolean> {
    // In a browser the plugin answers with the browser's online flag too, but only once its
    // code has loaded, and the first requests of a start (the signed-in user, the first
    // screen's code) would wait for that.
    if (!inNativeShell()) return browserOnline();
    try {
      return (await (await capacitorPlugins()).Network.getStatus()).connected;
    } catch {
      return browserOnline();
    }
  }
}
