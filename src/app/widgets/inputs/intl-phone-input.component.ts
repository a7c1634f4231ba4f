/*
 * Turns the typed digits and the picked country into one phone value for an Angular form. Country
 * and digits are held in signals, and the reported state is computed from them. What the user does
 * changes those signals and then reports through both the form callback and the output; a value
 * written by the form changes them silently, so it isn't echoed back.
 */
import { ChangeDetectionStrategy, Component, computed, forwardRef, input, output, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { nationalDigits, PHONE_COUNTRIES, phoneCountry, phoneState, type PhoneCountry, type PhoneState } from './phone-countries';

/**
 * A phone number field with its country: the value is "+", the dial code and the national
 * number; the field reports validity, ISO code and dial code on every change.
 */
@Component({
  selector: 'app-intl-phone-input',
  template: `
    <div class="phone-row">
      <button type="button" class="phone-country" [attr.aria-label]="'Country: ' + country().name" (click)="toggleList()" [disabled]="disabled()">
        {{ country().iso.toUpperCase() }} {{ country().dialCode }} ▾
      </button>
      <input
        class="phone-number"
        type="tel"
        inputmode="tel"
        autocomplete="tel-national"
        maxlength="20"
        [attr.aria-label]="placeholder()"
        [placeholder]="placeholder()"
        [value]="national()"
        [disabled]="disabled()"
        (input)="typed($any($event.target).value)"
        (blur)="onTouched()"
      />
    </div>
    @if (listOpen()) {
      <div class="phone-list" role="dialog" [attr.aria-label]="listTitle()">
        <div class="phone-list-title">{{ listTitle() }}</div>
        <input class="phone-search" type="search" [placeholder]="searchPlaceholder()" [value]="search()" (input)="search.set($any($event.target).value)" />
        @for (option of shownCountries(); track option.iso) {
          <button type="button" class="phone-option" (click)="choose(option)">{{ option.name }} ({{ option.dialCode }})</button>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; width: 100%; }
    .phone-row { display: flex; gap: 8px; align-items: center; }
    .phone-country { flex: none; padding: 8px; border: 1px solid var(--ion-color-medium, #999); border-radius: 4px; background: transparent; color: inherit; font: inherit; }
    .phone-number { flex: 1; min-width: 0; padding: 8px; border: 1px solid var(--ion-color-medium, #999); border-radius: 4px; background: transparent; color: inherit; font: inherit; }
    .phone-list { margin-top: 6px; border: 1px solid var(--ion-color-medium, #999); border-radius: 4px; padding: 6px; }
    .phone-list-title { font-weight: 600; margin-bottom: 4px; }
    .phone-search { width: 100%; box-sizing: border-box; padding: 6px; margin-bottom: 4px; font: inherit; }
    .phone-option { display: block; width: 100%; text-align: left; padding: 8px; background: transparent; border: 0; color: inherit; font: inherit; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IntlPhoneInput), multi: true }],
})
export class IntlPhoneInput implements ControlValueAccessor {
  /** ISO codes offered, first the default. */
  readonly countries = input<readonly string[]>(['in', 'us']);
  readonly defaultCountry = input('in');
  readonly placeholder = input('Enter phone number');
  readonly listTitle = input('Select country');
  readonly searchPlaceholder = input('search');
  readonly phoneChange = output<PhoneState>();

  private readonly chosen = signal<PhoneCountry | undefined>(undefined);
  /**
   * The default counts only until a country has been picked from the list or recognised in a
   * written value.
   */
  readonly country = computed(
    () => this.chosen() ?? phoneCountry(this.defaultCountry()),
  );
  readonly national = signal('');
  readonly listOpen = signal(false);
  readonly search = signal('');
  readonly disabled = signal(false);
  /**
   * Options keep the order of PHONE_COUNTRIES, not that of the codes given. The term may match
   * part of the name, dial code or ISO code: "91" leaves India, "un" the United States, and a
   * blank term keeps every offered country.
   */
  readonly shownCountries = computed(() => {
    const term = this.search().trim().toLowerCase();
    return PHONE_COUNTRIES.filter((c) => this.countries().includes(c.iso)).filter(
      (c) => !term || c.name.toLowerCase().includes(term) || c.dialCode.includes(term) || c.iso.includes(term),
    );
  });
  readonly state = computed(() => phoneState(this.country(), this.national()));

  private onChange: (value: string) => void = () => undefined;
  onTouched: () => void = () => undefined;

  /**
   * Anything but a string, such as the null a form writes on reset, counts as empty text: the
   * digits go and the chosen country stays.
   */
  writeValue(value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    const country = PHONE_COUNTRIES.find((c) => text.startsWith(c.dialCode) && this.countries().includes(c.iso));
    // The country has to be set before the digits are read, since it decides which dial code is
    // dropped: "+12025550143" first picks the United States and then leaves 2025550143. Without a
    // match the current country stays.
    if (country) this.chosen.set(country);
    this.national.set(nationalDigits(text, this.country()));
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  typed(text: string): void {
    // Cut to 15 digits after the dial code is dropped, so a pasted prefix doesn't use up the room.
    this.national.set(nationalDigits(text, this.country()).slice(0, 15));
    this.emit();
  }

  toggleList(): void {
    // Choosing an option closes the list but leaves the search term, so it is cleared here before
    // the list opens again.
    this.search.set('');
    this.listOpen.update((open) => !open);
  }

  choose(country: PhoneCountry): void {
    this.chosen.set(country);
    this.listOpen.set(false);
    this.emit();
  }

  /** Back to the bare dialling prefix of the chosen country. */
  reset(): void {
    this.national.set('');
    this.emit();
  }

  /**
   * Callers set their signals first: the computed state is read here at once and already holds the
   * new country and digits.
   */
  private emit(): void {
    const state = this.state();
    this.onChange(state.value);
    this.phoneChange.emit(state);
  }
}
