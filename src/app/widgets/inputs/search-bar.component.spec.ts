/*
 * Drives the search bar through small host components, as a list would use it: DOM events go in,
 * and the host's text signal and its arrays of emitted values show what came out. The later tests
 * read the names of the field and its buttons off the rendered elements instead.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SearchBar } from './search-bar.component';

@Component({
  imports: [SearchBar],
  template: `<search-bar [(text)]="text" (typed)="typed.push($event)" (submitted)="submitted.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly text = signal('');
  readonly typed: string[] = [];
  readonly submitted: string[] = [];
}

function open() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  // An element outside the document can't take the focus, and clearing the field asks for the
  // focus to go back to it.
  document.body.append(fixture.nativeElement);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const field = root.querySelector('input') as HTMLInputElement;
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  const submit = () => root.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
  return { host: fixture.componentInstance, fixture, root, field, type, submit };
}

describe('search-bar', () => {
  it('hands typing and its submission on, and a text set from outside counts as no typing', () => {
    const bar = open();
    bar.type('ann');
    bar.submit();
    expect(bar.host.text()).toBe('ann');
    expect(bar.host.typed).toEqual(['ann']);
    expect(bar.host.submitted).toEqual(['ann']);
    // Lets the binding take in "ann" first. It last passed on an empty text, so going back to
    // empty before this pass would look like no change and leave the field as it was.
    bar.fixture.detectChanges();
    bar.host.text.set('');
    bar.fixture.detectChanges();
    expect(bar.field.value).toBe('');
    expect(bar.host.typed).toEqual(['ann']);
  });

  it('clears the field with its clear button as a use of the field', () => {
    const bar = open();
    bar.type('ann');
    // The clear icon listens for mousedown rather than click, so a click event alone would do
    // nothing here.
    bar.root.querySelector('.resetInput')?.dispatchEvent(new Event('mousedown', { cancelable: true }));
    expect(bar.host.typed).toEqual(['ann', '']);
    expect(bar.host.text()).toBe('');
  });

  it('submits nothing while the field is longer than it allows', () => {
    const bar = open();
    // One character above the limit of 50. The maxlength attribute doesn't hold back a value set
    // by script, so it is the control's validator that has to refuse.
    bar.type('x'.repeat(51));
    bar.submit();
    expect(bar.host.submitted).toEqual([]);
  });

  @Component({
    imports: [SearchBar],
    template: `<search-bar
      [placeholder]="placeholder()"
      [label]="label()"
      [submitLabel]="submitLabel()"
      [clearLabel]="clearLabel()"
    />`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class NamedHost {
    /**
     * These match the bar's own defaults, so each case shows only the names it changes.
     */
    readonly placeholder = signal('Search');
    readonly label = signal('');
    readonly submitLabel = signal('Search');
    readonly clearLabel = signal('Clear');
  }

  // A missing element gives undefined, which fails the comparison instead of throwing here.
  const names = (root: HTMLElement) => ({
    placeholder: root.querySelector('input')?.placeholder,
    field: root.querySelector('input')?.getAttribute('aria-label'),
    submit: root.querySelector('ion-button[type="submit"]')?.getAttribute('aria-label'),
    clear: root.querySelector('.resetInput')?.getAttribute('aria-label'),
  });

  it('names its field and buttons "Search" and "Clear" when a list names nothing', () => {
    expect(names(open().root)).toEqual({ placeholder: 'Search', field: 'Search', submit: 'Search', clear: 'Clear' });
  });

  it.each([
    [
      'a placeholder alone, which names the field too',
      { placeholder: 'Search by name' },
      { placeholder: 'Search by name', field: 'Search by name', submit: 'Search', clear: 'Clear' },
    ],
    [
      "a list's own names",
      { label: 'Search students by name', submitLabel: 'Search students', clearLabel: 'Clear the search' },
      { placeholder: 'Search', field: 'Search students by name', submit: 'Search students', clear: 'Clear the search' },
    ],
  ])('names its field and buttons with %s', (_case, given: Partial<Record<keyof NamedHost, string>>, shown) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(NamedHost);
    // Set before the first detectChanges, so the given names are there from the first render; the
    // others keep the host's defaults.
    for (const [name, value] of Object.entries(given)) fixture.componentInstance[name as keyof NamedHost].set(value);
    fixture.detectChanges();
    expect(names(fixture.nativeElement as HTMLElement)).toEqual(shown);
  });
});
