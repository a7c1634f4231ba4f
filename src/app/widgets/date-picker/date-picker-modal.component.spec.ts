/*
 * Renders DatePickerModal in TestBed with a fixed request and inspects its DOM: the locale on the
 * wheels, the column order it yields, and the body around them. ModalController is a stub, so no
 * modal is presented.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DatePickerModal, WHEEL_LOCALE } from './date-picker-modal.component';

function fieldOrder(locale: string): string[] {
  // For en-GB the parts of 17 May 2020 are day, literal, month, literal, year. Dropping the
  // literals leaves the order alone, so punctuation and spacing between fields can't affect the
  // result.
  const parts = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' }).formatToParts(new Date(2020, 4, 17));
  return parts.filter((part) => part.type !== 'literal').map((part) => part.type);
}

describe('the date wheels', () => {
  function open() {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({}), { provide: ModalController, useValue: { dismiss: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(DatePickerModal);
    // The request is a required input, so it must be set before the first detectChanges, whose
    // template reads it.
    fixture.componentRef.setInput('request', { value: new Date(2020, 4, 17), withTime: false, headerText: 'Birth date' });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('run day, month, year', () => {
    const wheels = open().querySelector('ion-datetime') as (HTMLElement & { locale?: string }) | null;
    expect(wheels?.locale).toBe(WHEEL_LOCALE);
    expect(fieldOrder(wheels?.locale ?? '')).toEqual(['day', 'month', 'year']);
  });

  it('sit in a body as tall as they are, not in a full-height content area', () => {
    const element = open();
    expect(element.querySelector('ion-content')).toBeNull();
    expect(element.querySelector('.wheel-date-body ion-datetime')).not.toBeNull();
  });
});
