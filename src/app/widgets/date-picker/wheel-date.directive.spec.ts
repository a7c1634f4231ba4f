/*
 * Drives the wheel-date directive through a form of linked date fields, with a fake in place of
 * the modal host. A tap on a field records a request in the fake, choose() settles that pick, and
 * the tests then compare the field's text with the form control's value. Where one field's value
 * bounds another, refresh() must run between the pick and the next tap. The last block tests the
 * text formatting and parsing functions without a component.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { AgeGreater } from '../validators/validators.directive';
import { formatPicked, parseFieldText, toDayjsPattern } from './date-format';
import { DatePickerHost, type DatePickRequest } from './date-picker-host';
import { optionsPicker } from './picker-options';
import { WheelDate } from './wheel-date.directive';

class FakePickers {
  readonly requests: DatePickRequest[] = [];
  closed = 0;
  /**
   * Resolver of the latest pick's promise; a later open() replaces it, so choose() answers the
   * most recent request.
   */
  private answer: ((date: Date | undefined) => void) | undefined;

  open(request: DatePickRequest) {
    this.requests.push(request);
    return {
      chosen: new Promise<Date | undefined>((resolve) => (this.answer = resolve)),
      // Counts the call without settling the promise, so a closed pick stays unanswered here.
      close: () => (this.closed += 1),
    };
  }

  /**
   * Settles the open pick, with undefined standing for a cancel. The awaits let the directive's
   * then callback run, so field and model are up to date when the caller goes on.
   */
  async choose(date: Date | undefined): Promise<void> {
    this.answer?.(date);
    await Promise.resolve();
    await Promise.resolve();
  }

  get last(): DatePickRequest | undefined {
    return this.requests.at(-1);
  }
}

@Component({
  imports: [ReactiveFormsModule, WheelDate, AgeGreater],
  template: `
    <input id="birth" type="text" wheel-date [date-opt]="options" [formControl]="birth" age-greater="8" />
    <input id="start" type="text" wheel-date [date-opt]="options" [formControl]="start" />
    <input id="end" type="text" wheel-date [date-opt]="options" [formControl]="end" [min-date]="start.value" />
    <input id="expiry" type="text" wheel-date [date-opt]="options" [formControl]="expiry" [min-date]="end.value" />
    @if (timed()) {
      <input id="opens" type="text" wheel-date [date-opt]="timedOptions" [formControl]="opens" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CertificateForm {
  /**
   * One record shared by four of the fields. The directive copies it, so a bound or default set
   * for one field must not show up in another.
   */
  readonly options = optionsPicker({ defaultValue: new Date(2000, 0, 15) });
  readonly timedOptions = optionsPicker({ mode: 'mixed' });
  readonly birth = new FormControl<Date | null>(new Date(2001, 2, 5));
  readonly start = new FormControl<Date | null>(null);
  readonly end = new FormControl<Date | null>(null);
  readonly expiry = new FormControl<Date | null>(null);
  readonly opens = new FormControl<Date | null>(null);
  readonly timed = signal(true);
}

function open() {
  // With useExisting, the directive's DatePickerHost and the FakePickers the tests read are one
  // instance; a second instance would leave the recorded requests empty.
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), FakePickers, { provide: DatePickerHost, useExisting: FakePickers }],
  });
  const fixture = TestBed.createComponent(CertificateForm);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const field = (id: string) => root.querySelector(`#${id}`) as HTMLInputElement;
  const tap = (id: string) => field(id).click();
  // The min-date bindings read plain control values, not signals, so an OnPush view must be marked
  // before detectChanges will pass a new bound to the directive.
  const refresh = () => {
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  return { fixture, form: fixture.componentInstance, field, tap, refresh, pickers: TestBed.inject(FakePickers) };
}

describe('wheel-date', () => {
  it('shows the model in the display format and opens the wheels on it', () => {
    const { field, tap, pickers } = open();
    expect(field('birth').value).toBe('05-03-2001');
    expect(field('birth').readOnly).toBe(true);
    tap('birth');
    expect(pickers.last).toMatchObject({ value: new Date(2001, 2, 5), withTime: false, headerText: 'Select date' });
  });

  it('opens an empty field on the default of the options record', () => {
    const { tap, pickers } = open();
    tap('start');
    // The birth field already holds 5 March 2001 and uses it as its own default. Getting 15
    // January 2000 here shows that this did not leak through the shared record.
    expect(pickers.last?.value).toEqual(new Date(2000, 0, 15));
  });

  it('writes the chosen date as "dd-mm-yyyy" text and the date into the model', async () => {
    const { form, field, tap, pickers } = open();
    tap('start');
    // The 15:45 is there to be dropped: the model is parsed back from the text "01-07-2019", which
    // has no time, so it ends up at midnight.
    await pickers.choose(new Date(2019, 6, 1, 15, 45));
    expect(field('start').value).toBe('01-07-2019');
    expect(form.start.value).toEqual(new Date(2019, 6, 1));
  });

  it('a cancelled pick changes nothing', async () => {
    const { form, field, tap, pickers } = open();
    tap('birth');
    await pickers.choose(undefined);
    expect(field('birth').value).toBe('05-03-2001');
    expect(form.birth.value).toEqual(new Date(2001, 2, 5));
  });

  it('raises the end date lower bound with the start date, and the expiry bound with the end date', async () => {
    const { tap, pickers, refresh, form } = open();
    tap('start');
    await pickers.choose(new Date(2019, 6, 1));
    // Without this the end field would still hold the empty bound it was created with.
    refresh();
    tap('end');
    expect(pickers.last?.min).toEqual(new Date(2019, 6, 1));
    await pickers.choose(new Date(2020, 0, 31));
    refresh();
    tap('expiry');
    expect(pickers.last?.min).toEqual(new Date(2020, 0, 31));
    // Ends the pick without a date, leaving the end date as it was.
    await pickers.choose(undefined);
    tap('birth');
    // Neither the birth field nor the shared record may have picked up the bounds given to the end
    // and expiry fields.
    expect(pickers.last?.min).toBeUndefined();
    expect(form.options.minDate).toBeUndefined();
  });

  it('with mode "mixed" offers time wheels and writes the time with the date', async () => {
    const { form, field, tap, pickers } = open();
    tap('opens');
    expect(pickers.last?.withTime).toBe(true);
    await pickers.choose(new Date(2024, 4, 9, 14, 5));
    // 14:05 is written on the 12-hour clock as 02:05 pm, and the am/pm mark is what lets the parse
    // restore 14:05 in the model.
    expect(field('opens').value).toBe('09-05-2024 02:05 pm');
    expect(form.opens.value).toEqual(new Date(2024, 4, 9, 14, 5));
  });

  it('checks the birth date the picker wrote against the minimum age', async () => {
    // Replaces Date alone, so promises and timers keep running as usual while the age check sees a
    // fixed today.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 12));
    const { form, tap, pickers } = open();
    tap('birth');
    // Born 6 March 2016 and checked on 5 March 2024, the person is 7 and turns 8 a day later, so
    // the minimum of 8 fails by one day.
    await pickers.choose(new Date(2016, 2, 6));
    expect(form.birth.hasError('ageGreater')).toBe(true);
    vi.useRealTimers();
  });

  it('closes its picker when the field goes away', () => {
    const { form, tap, pickers, refresh } = open();
    tap('opens');
    form.timed.set(false);
    // Removing the field destroys its directive, whose destroy hook closes the pick that is still
    // open.
    refresh();
    expect(pickers.closed).toBe(1);
  });
});

describe('picker text formats', () => {
  // The rows cover tokens that differ from dayjs: mm is the month while ii is the minutes, yy is
  // the four-digit year and y the two-digit one, and M is the short month name.
  it.each([
    ['dd-mm-yyyy', 'DD-MM-YYYY'],
    ['hh:ii a', 'hh:mm a'],
    ['dd M yy', 'DD MMM YYYY'],
    ['d/m/y HH:ii', 'D/M/YY HH:mm'],
  ])('reads the picker format %s as %s', (picker, pattern) => {
    expect(toDayjsPattern(picker)).toBe(pattern);
  });

  it('reads back what it writes, and nothing from an unreadable text', () => {
    const options = optionsPicker({ mode: 'mixed' });
    // Half past midnight is the awkward case of a 12-hour clock: it must be written as 12:30 am
    // and read back as hour 0.
    const date = new Date(2024, 11, 31, 0, 30);
    expect(formatPicked(date, options)).toBe('31-12-2024 12:30 am');
    expect(parseFieldText('31-12-2024 12:30 am', options)).toEqual(date);
    // Strict parsing refuses 31 February instead of rolling it over into 2 March.
    expect(parseFieldText('31-02-2024', optionsPicker())).toBeNull();
    expect(parseFieldText('', optionsPicker())).toBeNull();
  });
});
