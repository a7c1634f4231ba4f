import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { InAppBrowserPort, type InAppBrowserOptions, type InAppBrowserSession } from '../in-app-browser.port';

/** A scripted in-app browser: tests emit page loads and close it as the user would. */
@Injectable()
export class FakeInAppBrowser extends InAppBrowserPort {
  readonly opened: { address: string; options: InAppBrowserOptions }[] = [];
  /** Set to act as a platform without an in-app browser. */
  unavailable = false;
  closedByApp = false;
  private loads = new Subject<string>();
  private closes = new Subject<void>();

  override open(address: string, options: InAppBrowserOptions): InAppBrowserSession | undefined {
    if (this.unavailable) return undefined;
    this.opened.push({ address, options });
    this.closedByApp = false;
    this.loads = new Subject<string>();
    this.closes = new Subject<void>();
    return {
      loadStart$: this.loads,
      closed$: this.closes,
      close: () => {
        this.closedByApp = true;
      },
    };
  }

  emitLoadStart(address: string): void {
    this.loads.next(address);
  }

  userClose(): void {
    this.closes.next();
  }

  /** Whether anyone still listens to the window's page loads. */
  get watched(): boolean {
    return this.loads.observed;
  }
}
