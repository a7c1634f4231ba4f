import type { Provider } from '@angular/core';
import { PopupService, type AlertRequest, type ConfirmRequest } from '../../../core/popups/popup.service';

/** Records what the user would have seen; confirmations answer with `confirmAnswer`. */
export class FakePopups {
  readonly alerts: AlertRequest[] = [];
  readonly confirms: ConfirmRequest[] = [];
  readonly toasts: string[] = [];
  /** Every show and hide of the loading overlay, in order. */
  readonly loading: string[] = [];
  confirmAnswer = true;

  alertTexts(): string[] {
    return this.alerts.map((alert) => alert.text);
  }

  async alert(request: AlertRequest): Promise<void> {
    this.alerts.push(request);
  }
  async confirm(request: ConfirmRequest): Promise<boolean> {
    this.confirms.push(request);
    return this.confirmAnswer;
  }
  async toast(message: string): Promise<void> {
    this.toasts.push(message);
  }
  async showLoading(message = 'Please wait...'): Promise<void> {
    this.loading.push(`show: ${message}`);
  }
  /** How often a screen loaded every kind of popup ahead. */
  prepared = 0;
  async prepare(): Promise<void> {
    this.prepared += 1;
  }
  async hideLoading(): Promise<void> {
    this.loading.push('hide');
  }
}

export function provideFakePopups(popups = new FakePopups()): Provider[] {
  return [
    { provide: FakePopups, useValue: popups },
    { provide: PopupService, useValue: popups },
  ];
}
