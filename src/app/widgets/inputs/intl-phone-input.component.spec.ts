/*
 * Checks the phone number rules as plain functions first, then the rendered field from typing to
 * reset. The component test listens on both ways out, the form callback and the phoneChange
 * output, and expects the two to report the same steps in the same order.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IntlPhoneInput } from './intl-phone-input.component';
import { nationalDigits, phoneCountry, phoneState } from './phone-countries';
import type { PhoneState } from './phone-countries';

const india = phoneCountry('in');

describe('phone numbers by country', () => {
  // Each refused number breaks one rule: the Indian ones start with 5 or have nine digits, the
  // American ones have a 1 as their first or their fourth digit.
  it.each([
    ['in', '9876543210', true],
    ['in', '5876543210', false],
    ['in', '987654321', false],
    ['us', '2025550143', true],
    ['us', '1025550143', false],
    ['us', '2021550143', false],
  ])('%s %s valid: %s', (iso, national, valid) => {
    const country = phoneCountry(iso);
    expect(phoneState(country, national)).toEqual({
      value: `${country.dialCode}${national}`,
      isValidNumber: valid,
      iso: country.iso,
      dialCode: country.dialCode,
      national,
    });
  });

  // The dial code is dropped only when the text starts with a plus, so 9198765432 keeps its
  // leading 91. Tags simply go with all else that is no digit.
  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['<b>98</b>76', '9876'],
    ['9198765432', '9198765432'],
  ])('reads %j as %j', (typed, national) => {
    expect(nationalDigits(typed, india)).toBe(national);
  });
});

describe('the phone field', () => {
  it('reports each change, switches country and resets to the dialling prefix', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(IntlPhoneInput);
    const reports: PhoneState[] = [];
    const values: string[] = [];
    fixture.componentInstance.phoneChange.subscribe((state) => reports.push(state));
    fixture.componentInstance.registerOnChange((value) => values.push(value));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const number = element.querySelector<HTMLInputElement>('input.phone-number') as HTMLInputElement;
    expect(number.placeholder).toBe('Enter phone number');
    number.value = '9876543210';
    number.dispatchEvent(new Event('input'));
    (element.querySelector('button.phone-country') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(element.querySelector('.phone-list-title')?.textContent).toBe('Select country');
    expect(element.querySelector<HTMLInputElement>('.phone-search')?.placeholder).toBe('search');
    const options = [...element.querySelectorAll<HTMLButtonElement>('.phone-option')];
    expect(options.map((o) => o.textContent?.trim())).toEqual(['India (+91)', 'United States (+1)']);
    options[1]?.click();
    fixture.componentInstance.reset();
    // Opening the list reports nothing, so three reports remain: the typing, the switch of country
    // with the digits kept, and the reset. 9876543210 fits the American pattern too (987, then a
    // 6), hence the second true.
    expect(values).toEqual(['+919876543210', '+19876543210', '+1']);
    expect(reports.map((r) => [r.iso, r.dialCode, r.isValidNumber])).toEqual([
      ['in', '+91', true],
      ['us', '+1', true],
      ['us', '+1', false],
    ]);
  });
});
