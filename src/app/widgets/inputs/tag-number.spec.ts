/*
 * Checks `stepValue` by a table of cases, then drives the tag and number inputs through a small
 * host page as a user would: by input events, key presses and clicks. `open` builds the page
 * afresh for each test and returns the host, whose signals show what reached the parent, beside
 * the DOM, which shows what the user sees. Change detection is run by hand after an event before
 * the DOM is read.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NumberEntry, stepValue } from './number-entry.component';
import { TagInput } from './tag-input.component';

describe('stepValue', () => {
  // A step past a limit stays on it (999 up is 999), and a step from no usable number lands on the
  // starting point instead of moving from it: '' with `min` 1 gives 1, and 'abc' stepped down with
  // `start` 15 gives 15, not 14.
  it.each<[unknown, 1 | -1, Parameters<typeof stepValue>[2], number]>([
    [5, 1, { step: 1, decimals: 0, max: 999 }, 6],
    [999, 1, { step: 1, decimals: 0, max: 999 }, 999],
    [0, -1, { step: 1, decimals: 0, min: -999, max: 0 }, -1],
    [0, 1, { step: 1, decimals: 0, min: -999, max: 0 }, 0],
    ['', 1, { step: 0.5, decimals: 2, min: 1 }, 1],
    [1.5, 1, { step: 0.5, decimals: 2, min: 1 }, 2],
    ['abc', -1, { step: 1, decimals: 0, min: 15, start: 15 }, 15],
  ])('%s stepped by %s', (current, direction, options, next) => {
    expect(stepValue(current, direction, options)).toBe(next);
  });
});

@Component({
  imports: [TagInput, NumberEntry],
  template: `<tag-input [(value)]="emails" [accept]="valid" placeholder="Students Email" />
    <number-entry [(value)]="price" [step]="0.5" [min]="1" [decimals]="2" placeholder="Price" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly emails = signal<string[]>([]);
  readonly price = signal<number | string | undefined>(undefined);
  /**
   * Needs an @ with text around it and an ending of at least two lower-case letters. `TagInput`
   * passes the text trimmed, so the blank that ends a tag does not fail it.
   */
  readonly valid = (text: string) => /^[^@\s]+@[^@\s]+\.[a-z]{2,}$/.test(text);
}

function open() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const tagField = root.querySelector('tag-input input') as HTMLInputElement;
  const type = (field: HTMLInputElement, text: string) => {
    // The value is set before the event, because `typing` reads the whole text from the event's
    // target.
    field.value = text;
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { host: fixture.componentInstance, root, tagField, type, fixture };
}

describe('free tags', () => {
  it('a blank completes a tag that passes, and keeps a text that does not', () => {
    const { host, tagField, type } = open();
    type(tagField, 'jo@example.com ');
    expect(host.emails()).toEqual(['jo@example.com']);
    expect(tagField.value).toBe('');
    type(tagField, 'not-an-address ');
    expect(host.emails()).toEqual(['jo@example.com']);
    // The refused text stays for correction, without the blank that tried to end it.
    expect(tagField.value).toBe('not-an-address');
  });

  it('adds a tag once, and Backspace takes the last one back for editing', () => {
    const { host, tagField, type, fixture } = open();
    type(tagField, 'a@b.co ');
    // `commit` compares in lower case, so this text counts as taken before `accept` is asked, and
    // it stays in the field.
    type(tagField, 'A@B.CO ');
    expect(host.emails()).toEqual(['a@b.co']);
    // Backspace takes a tag back only from an empty field, so the refused text is cleared first.
    type(tagField, '');
    tagField.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    fixture.detectChanges();
    expect(host.emails()).toEqual([]);
    expect(tagField.value).toBe('a@b.co');
  });

  it('steps a price by half from its minimum', () => {
    const { host, root, fixture } = open();
    const up = root.querySelector('number-entry [aria-label="Increase"]') as HTMLButtonElement;
    // The price starts undefined: the first click lands on the minimum 1, the second adds 0.5.
    up.click();
    up.click();
    fixture.detectChanges();
    expect(host.price()).toBe(1.5);
  });
});
