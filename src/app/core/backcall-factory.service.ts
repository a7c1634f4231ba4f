import { Injectable, inject } from '@angular/core';
import { BackButtonPort } from '../platform/back-button.port';
import { StateNavigator } from './navigation/state-navigator.service';
import { PopupService } from './popups/popup.service';

const exitWindowMs = 5000;

/** What the hardware back button does on ordinary screens. */
@Injectable({ providedIn: 'root' })
export class BackcallFactory {
  private readonly backButton = inject(BackButtonPort);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private exitPending = false;
  private remove: (() => void) | undefined;

  /** Installs the rule once; overlays with a higher priority (the forced update) go first. */
  backcallfun(): void {
    if (this.remove) return;
    this.remove = this.backButton.register(100, () => this.onBack());
  }

  private onBack(): void {
    // On the first screen of the history, or one step from it, leaving asks for a second press.
    if (this.navigator.backDepth() <= 1) {
      if (this.exitPending) {
        this.backButton.exitApp();
        return;
      }
      this.exitPending = true;
      setTimeout(() => (this.exitPending = false), exitWindowMs);
      this.popups
        .toast('Press again to exit.', { duration: 2000, position: 'bottom' })
        .catch((error: unknown) => console.error('the exit notice could not be shown', error));
      return;
    }
    this.backButton.historyBack();
  }
}
