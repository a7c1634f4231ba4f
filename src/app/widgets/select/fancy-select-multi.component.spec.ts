/*
 * Tests the multiple choice with two host screens: one stores ids and filters the list by country,
 * the other stores whole records matched by _id. They follow ticks from the opened list through
 * Done or Cancel to the bound value, the field text and the value-changed log. An opening is a tap
 * on the field, one microtask and a refresh; skipping a step would read a list that is not drawn
 * yet.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FancySelectMulti } from './fancy-select-multi.component';
import { openHost } from './testing/select-harness';

interface Grade {
  _id: string;
  name: string;
  countryCode: string;
  /**
   * Written by the widget, not by the screen: it holds the tick of the entry while the list is
   * used.
   */
  checked?: boolean;
}

/**
 * Builds new objects on each call, because the widget writes ticks onto the entries and shared
 * ones would carry them from test to test.
 */
function grades(): Grade[] {
  return [
    { _id: 'a', name: 'Grade A', countryCode: 'IN' },
    { _id: 'b', name: 'Grade B', countryCode: 'US' },
    { _id: 'c', name: 'Grade C', countryCode: 'IN' },
  ];
}

@Component({
  imports: [FancySelectMulti],
  template: `<fancy-select-multi
    [items]="grades"
    list-name="grades"
    [(value)]="chosen"
    value-property="_id"
    text-property="name"
    header-text="Select Grades"
    default-text="Select one or more Grade/Exams"
    [filter-data]="country()"
    [filter-compare]="'countryCode'"
    [has-much-filter-data]="true"
    (value-changed)="told.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SignUpGrades {
  readonly grades = grades();
  readonly chosen = signal<unknown>(undefined);
  readonly country = signal<string | undefined>('IN');
  readonly told: unknown[] = [];
}

describe('fancy-select-multi', () => {
  it('tells value-changed once at start, even with no value', () => {
    const h = openHost(SignUpGrades);
    // The undefined in the log is the starting value itself, told although nothing has been
    // chosen.
    expect(h.screen.told).toEqual([undefined]);
    expect(h.field()).toBe('Select one or more Grade/Exams');
  });

  it('Done with nothing ticked stores an empty list, shows the placeholder and tells it', async () => {
    const h = openHost(SignUpGrades);
    h.screen.chosen.set(['a']);
    h.refresh();
    h.tapField();
    await Promise.resolve();
    h.refresh();
    // The opening has ticked Grade A from the value, so this tap unticks it and Done finds no
    // ticked entry.
    h.modals.tap('Grade A');
    h.modals.done();
    h.refresh();
    expect(h.screen.chosen()).toEqual([]);
    expect(h.field()).toBe('Select one or more Grade/Exams');
    // The three entries are the start, the value set by the screen and the empty list stored by
    // Done.
    expect(h.screen.told).toEqual([undefined, ['a'], []]);
  });

  it('stores the ticked entries in list order, not in the order of ticking', async () => {
    const h = openHost(SignUpGrades);
    h.tapField();
    await Promise.resolve();
    h.refresh();
    h.modals.tap('Grade C');
    h.modals.tap('Grade A');
    h.modals.done();
    h.refresh();
    // Done walks the list rather than a record of the taps, so C tapped before A still gives a, c.
    expect(h.screen.chosen()).toEqual(['a', 'c']);
    expect(h.field()).toBe('Grade A, Grade C');
  });

  it('Cancel keeps the value, and the next opening ticks exactly the value', async () => {
    const h = openHost(SignUpGrades);
    h.screen.chosen.set(['c']);
    h.refresh();
    h.tapField();
    await Promise.resolve();
    h.refresh();
    h.modals.tap('Grade A');
    h.modals.tap('Grade C');
    h.modals.cancel();
    h.refresh();
    expect(h.screen.chosen()).toEqual(['c']);
    h.tapField();
    await Promise.resolve();
    h.refresh();
    // Cancel left the flags as tapped, with A on and C off; the second opening computes them again
    // from the value, which is still c.
    expect(h.modals.selectedLabels()).toEqual(['Grade C']);
  });

  it('lists only the grades of the chosen country, none without a country', async () => {
    const h = openHost(SignUpGrades);
    h.tapField();
    await Promise.resolve();
    h.refresh();
    expect(h.modals.labels()).toEqual(['Grade A', 'Grade C']);
    // The list is open at this point, so this also shows that it follows a filter that changes
    // under it.
    h.screen.country.set(undefined);
    h.refresh();
    expect(h.modals.labels()).toEqual([]);
    expect(h.modals.emptyLine()).toBe('No grades found.');
  });

  it('keeps a chosen grade of another country through a Done, though the list hides it', async () => {
    const h = openHost(SignUpGrades);
    h.screen.chosen.set(['b']);
    h.refresh();
    h.tapField();
    await Promise.resolve();
    h.refresh();
    h.modals.tap('Grade A');
    h.modals.done();
    h.refresh();
    // Grade B is in the US and hidden by the IN filter, but it was ticked at the opening and Done
    // collects from the whole list, so b stays next to a.
    expect(h.screen.chosen()).toEqual(['a', 'b']);
  });
});

@Component({
  imports: [FancySelectMulti],
  template: `<fancy-select-multi
    [items]="subjects"
    list-name="subjects"
    [(value)]="chosen"
    track-by="_id"
    text-property="name"
    [current-scope]="scope"
    (value-changed)="told.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestEditorSubjects {
  readonly subjects = grades().map((g) => ({ _id: g._id, name: g.name.replace('Grade', 'Subject') }));
  /**
   * The saved name differs from the one in the list on purpose: only _id can match, and the field
   * is expected to show the list's name.
   */
  readonly chosen = signal<unknown>([{ _id: 'b', name: 'Subject B (saved)' }]);
  readonly scope: Record<string, unknown> = {};
  readonly told: unknown[] = [];
}

describe('fancy-select-multi with records matched by a field', () => {
  it('an untick after a Done changes nothing until the next Done, which tells value-changed once', async () => {
    const h = openHost(TestEditorSubjects);
    expect(h.field()).toBe('Subject B');
    h.tapField();
    await Promise.resolve();
    h.refresh();
    expect(h.modals.selectedLabels()).toEqual(['Subject B']);
    h.modals.tap('Subject A');
    h.modals.done();
    h.refresh();
    const afterDone = h.screen.chosen();
    // The saved record has given way to the list's own entry, and Subject A comes first because of
    // its place in the list.
    expect(afterDone).toEqual([h.screen.subjects[0], h.screen.subjects[1]]);
    // Emptied in place, since the template's handler keeps pushing to this same array.
    h.screen.told.length = 0;

    h.tapField();
    await Promise.resolve();
    h.refresh();
    h.modals.tap('Subject A');
    h.refresh();
    // An untick changes only a flag on the entry; the same array is still the value, so neither
    // the field nor the log moves.
    expect(h.screen.chosen()).toBe(afterDone);
    expect(h.field()).toBe('Subject A, Subject B');
    expect(h.screen.told).toEqual([]);
    h.modals.done();
    h.refresh();
    expect(h.screen.chosen()).toEqual([h.screen.subjects[1]]);
    expect(h.screen.told).toHaveLength(1);
  });

  it('publishes its handle under fancySelectMulti and the list name', () => {
    const h = openHost(TestEditorSubjects);
    expect(h.screen.scope['fancySelectMultisubjects']).toBeDefined();
  });
});
