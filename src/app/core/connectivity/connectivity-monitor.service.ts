import { DestroyRef, Injectable, Injector, effect, inject, untracked } from '@angular/core';
import { AppState } from '../app-state.service';
import { EventBus } from '../event-bus.service';
import { PopupService } from '../popups/popup.service';
import { NetworkPort } from '../../platform/network.port';

export const OFFLINE_TEXT = 'You are offline. Please go online to continue.';

/**
 * Whether the phone is online, the network flag of `appState`, and the offline alert
 * after a move between screens fails or is refused while offline.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityMonitor {
  private readonly network = inject(NetworkPort);
  private readonly appState = inject(AppState);
  private readonly events = inject(EventBus);
  private readonly popups = inject(PopupService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  /** The network service's last answer; until it first answers, the web view's own flag. */
  private connected: boolean | undefined;
  private readonly known: Promise<boolean>;
  private watching = false;
  private watchingFailures = false;

  constructor() {
    const changes = this.network.changes$.subscribe((connected) => (this.connected = connected));
    this.destroyRef.onDestroy(() => changes.unsubscribe());
    this.known = this.checkOnline();
  }

  isOnline(): boolean {
    return this.connected ?? (typeof navigator === 'undefined' ? false : navigator.onLine);
  }

  isOffline(): boolean {
    return !this.isOnline();
  }

  /** Asks the network service now. */
  async checkOnline(): Promise<boolean> {
    try {
      this.connected = await this.network.connected();
    } catch (error) {
      console.error('the network status could not be read', error);
    }
    return this.isOnline();
  }

  /** Resolves once the network service has answered for the first time. */
  whenKnown(): Promise<boolean> {
    return this.known.then(() => this.isOnline());
  }

  /** Follows network changes into `online` and `appMode.online`; called once when the platform is ready. */
  startWatching(): void {
    if (this.watching) return;
    this.watching = true;
    const changes = this.network.changes$.subscribe((connected) => {
      this.connected = connected;
      this.appState.appMode.online = connected;
      this.appState.online.set(connected);
    });
    this.destroyRef.onDestroy(() => changes.unsubscribe());
  }

  /** Counts failed moves while offline and shows the offline alert for each; called once. */
  startAttemptOffline(): void {
    if (this.watchingFailures) return;
    this.watchingFailures = true;
    const failures = this.events.on('navigationError').subscribe(() => {
      void this.popups.hideLoading();
      if (this.isOffline()) {
        this.appState.numberAccessOffline.update((count) => count + 1);
      } else {
        this.appState.numberAccessOffline.set(0);
      }
    });
    this.destroyRef.onDestroy(() => failures.unsubscribe());

    let last = untracked(() => this.appState.numberAccessOffline());
    effect(
      () => {
        const count = this.appState.numberAccessOffline();
        if (count === last) return;
        last = count;
        if (count > 0 && untracked(() => this.isOffline())) this.showOfflineAlert();
      },
      { injector: this.injector },
    );
  }

  /** The offline alert, when the network flag says offline. */
  popupOffline(): void {
    if (this.appState.online() === false) this.showOfflineAlert();
  }

  private showOfflineAlert(): void {
    this.popups
      .alert({ text: OFFLINE_TEXT, icon: 'warning' })
      .catch((error: unknown) => console.error('the offline alert could not be shown', error));
  }
}
