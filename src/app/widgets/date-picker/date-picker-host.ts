import { Injectable } from '@angular/core';
import { injectModalController } from '../overlays/overlay-controllers';
import { DatePickerModal } from './date-picker-modal.component';

export interface DatePickRequest {
  /** What the wheels show at opening. */
  value: Date;
  min?: Date;
  max?: Date;
  /** Date and time wheels when true, date wheels otherwise. */
  withTime: boolean;
  headerText: string;
}

/** An open picker: settles with the chosen date, or no date when the user cancels. */
export interface DatePick {
  readonly chosen: Promise<Date | undefined>;
  close(): void;
}

/** Presents the date-picker wheels in a modal. */
@Injectable({ providedIn: 'root' })
export class DatePickerHost {
  private readonly modals = injectModalController();

  open(request: DatePickRequest): DatePick {
    const modal = this.modals.create({
      component: DatePickerModal,
      componentProps: { request },
      cssClass: 'wheel-date-modal',
    });
    const chosen = modal.then(async (element) => {
      await element.present();
      const { data, role } = await element.onDidDismiss<Date>();
      return role === 'confirm' ? data : undefined;
    });
    return { chosen, close: () => void modal.then((element) => element.dismiss()) };
  }
}
