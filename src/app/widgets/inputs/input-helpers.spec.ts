/*
 * Tests three input helpers inside real Angular forms, checking the visible field and the bound
 * value together, since a helper that changed only one would leave them apart. Typing is imitated
 * by setting the text and sending an input event, and key and mouse presses are sent as cancelable
 * events. Each group empties the page afterwards, so ids are not duplicated and the focus does not
 * linger. The last group checks that unsuitable fields are refused when the component is created.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { InputMaxLengthNumber } from './input-max-length-number.directive';
import { JResetButton } from './j-reset-button.directive';
import { NumbersOnly } from './numbers-only.directive';

/**
 * One field per case: 'marks' has a maxlength and 'price' has none, while 'search' starts with
 * text so that its clear icon shows from the beginning.
 */
@Component({
  imports: [ReactiveFormsModule, NumbersOnly, InputMaxLengthNumber, JResetButton],
  template: `
    <input id="time" [formControl]="time" numbers-only />
    <input id="marks" [formControl]="marks" input-max-length-number maxlength="3" />
    <input id="price" [formControl]="price" input-max-length-number />
    <input id="search" type="search" [formControl]="search" j-reset-button placeholder="Search" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestForm {
  readonly time = new FormControl<unknown>('');
  readonly marks = new FormControl<unknown>('');
  readonly price = new FormControl<unknown>('');
  readonly search = new FormControl<unknown>('maths');
}

/**
 * Attaches the form to the page, which the focus checks need, and draws it once so that the
 * controls are bound before a test types.
 */
function open() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(TestForm);
  document.body.append(fixture.nativeElement);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const field = (id: string) => root.querySelector(`#${id}`) as HTMLInputElement;
  // Setting the value alone tells nobody; the input event is what the form and the helpers react
  // to.
  const type = (id: string, text: string) => {
    field(id).value = text;
    field(id).dispatchEvent(new Event('input'));
  };
  return { form: fixture.componentInstance, field, type, root, fixture };
}

describe('numbers-only', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['12a3', '123'],
    ['abc', ''],
    ['4E5', '45'],
    ['7 8', '78'],
  ])('typing %j leaves %j in the field and the value', (typed, kept) => {
    const { form, field, type } = open();
    type('time', typed);
    expect(field('time').value).toBe(kept);
    expect(form.time.value).toBe(kept);
  });

  // 'E' passes the key check, yet '4E5' above still ends as '45': the letter is removed from the
  // text after input.
  it.each([
    ['e', true],
    [' ', true],
    ['E', false],
    ['5', false],
  ])('the key %j is refused: %s', (key, refused) => {
    const { field } = open();
    // Without cancelable, defaultPrevented would stay false even for a refused key.
    const press = new KeyboardEvent('keydown', { key, cancelable: true });
    field('time').dispatchEvent(press);
    expect(press.defaultPrevented).toBe(refused);
  });
});

describe('input-max-length-number', () => {
  afterEach(() => document.body.replaceChildren());

  it('cuts an entry past maxlength to a number, losing leading zeros; shorter entries stay text', () => {
    const { form, field, type } = open();
    type('marks', '12');
    expect(form.marks.value).toBe('12');
    type('marks', '0123');
    // '0123' is four characters against a maxlength of 3: cut to '012' it becomes the number 12,
    // while the shorter '12' above stayed text. The browser's own maxlength does not interfere,
    // because it limits a person's typing and not a value set from code.
    expect(form.marks.value).toBe(12);
    expect(field('marks').value).toBe('12');
  });

  it('never cuts without maxlength', () => {
    const { form, type } = open();
    type('price', '123456789');
    expect(form.price.value).toBe('123456789');
  });
});

describe('j-reset-button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('shows the clear icon while the field holds text; pressing it empties field and value and focuses the field', () => {
    const { form, field, type, root } = open();
    // The selector also fixes the position: the icon must directly follow the field.
    const icon = root.querySelector('#search + i.resetInput') as HTMLElement;
    expect(icon.classList).toContain('fa-times-circle');
    expect(icon.style.display).toBe('');
    // A mousedown normally moves the focus; the helper has to cancel it, and the event must be
    // cancelable for that to show.
    const press = new MouseEvent('mousedown', { cancelable: true });
    icon.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    expect(form.search.value).toBe('');
    expect(field('search').value).toBe('');
    expect(icon.style.display).toBe('none');
    // The focus arrives through a timer, so even a zero delay needs the fake clock to run it.
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(field('search'));
    type('search', 'x');
    expect(icon.style.display).toBe('');
  });

  it('empties and focuses the field when the screen clears its value from code', () => {
    const { form, field } = open();
    // Starts from an unfocused field, so the focus seen at the end must come from the clearing.
    field('search').blur();
    form.search.setValue('');
    expect(field('search').value).toBe('');
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(field('search'));
  });
});

/**
 * This host and the next carry fields the reset helper must refuse: an input of type date, and an
 * element that is not an input.
 */
@Component({
  imports: [FormsModule, JResetButton],
  template: `<input type="date" [(ngModel)]="day" j-reset-button />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DateField {
  day = '';
}

@Component({
  imports: [JResetButton],
  template: `<textarea j-reset-button></textarea>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class AreaField {}

describe('j-reset-button set-up', () => {
  it.each([
    [DateField, 'Invalid input type for resetField: date'],
    [AreaField, 'resetField is limited to input elements'],
  ])('fails on a field it cannot clear', (host, message) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // Creation sits inside a function because the error is thrown while the component is being
    // built, and toThrow has to catch it there.
    expect(() => TestBed.createComponent(host as typeof DateField)).toThrow(message);
  });
});
