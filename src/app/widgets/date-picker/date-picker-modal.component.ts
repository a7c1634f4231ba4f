/*
 * Shows a pick request as wheels and closes its modal with the outcome. The request's date becomes
 * local date-time text for the wheels, their changes collect in a signal, and Done turns the last
 * one back into a date. DatePickerHost passes data on for the role 'confirm' and no other, so the
 * role strings must agree on both sides.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectModalController } from '../overlays/overlay-controllers';
import { fromWheelValue, toWheelValue } from './date-format';
import type { DatePickRequest } from './date-picker-host';

/** The wheels follow the locale's order: this one puts the day first, then the month's name, then the year. */
export const WHEEL_LOCALE = 'en-GB';

/** The wheels of the date picker, with Cancel and Done, in a sheet only as tall as they are. */
@Component({
  selector: 'wheel-date-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonDatetime],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="wheel-date-cancel" (click)="cancel()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>{{ request().headerText }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="wheel-date-done" (click)="done()">Done</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="wheel-date-body">
      <ion-datetime
        [presentation]="request().withTime ? 'date-time' : 'date'"
        [preferWheel]="true"
        [locale]="wheelLocale"
        hourCycle="h12"
        [value]="start()"
        [min]="bound(request().min)"
        [max]="bound(request().max)"
        (ionChange)="changed($event)"
      />
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatePickerModal {
  protected readonly wheelLocale = WHEEL_LOCALE;
  readonly request = input.required<DatePickRequest>();
  /**
   * Stays undefined until the wheels report a change, which lets done() tell an untouched picker
   * from a moved one.
   */
  protected readonly picked = signal<string | string[] | null | undefined>(undefined);
  /**
   * Local time without an offset: midnight on 17 May 2020 becomes 2020-05-17T00:00:00, so the day
   * can't shift with the time zone.
   */
  protected readonly start = computed(() => toWheelValue(this.request().value));
  private readonly modals = injectModalController();

  protected changed(event: Event): void {
    this.picked.set((event as CustomEvent<{ value?: string | string[] | null }>).detail?.value);
  }

  protected bound(date: Date | undefined): string | undefined {
    return date ? toWheelValue(date) : undefined;
  }

  protected cancel(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  protected done(): void {
    const value = this.picked();
    // An array, null or undefined falls back to the request's date, so Done on unmoved wheels
    // confirms what they opened on. Text that can't be read as a date gives undefined, which the
    // caller receives just like a cancel.
    const chosen = typeof value === 'string' ? fromWheelValue(value) : this.request().value;
    void this.modals.dismiss(chosen, 'confirm');
  }
}
