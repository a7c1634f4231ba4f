/*
 * Checks both modes of the general select through two host forms: a single choice that a tap
 * settles at once, and a multiple choice whose ticks reach the value only through Done. No fake
 * timers are needed, as this list has no drawing delay.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FancySelect } from './fancy-select.component';
import { openHost } from './testing/select-harness';

@Component({
  imports: [FancySelect],
  template: `
    <fancy-select [items]="levels" [(value)]="level" value-property="value" default-text="Level" (value-changed)="told.push($event)" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SingleLevel {
  /**
   * Held per form, since the widget writes its checked marks onto these records.
   */
  readonly levels = [
    { value: 1, name: 'Easy', text: 'Easy' },
    { value: 2, name: 'Hard', text: 'Hard' },
  ];
  readonly level = signal<unknown>(null);
  readonly told: unknown[] = [];
}

@Component({
  imports: [FancySelect],
  template: `<fancy-select multi-select="true" [items]="levels" [(value)]="levels_" value-property="value" default-text="Levels" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MultipleLevels {
  readonly levels = [
    { value: 1, name: 'Easy', text: 'Easy' },
    { value: 2, name: 'Hard', text: 'Hard' },
  ];
  readonly levels_ = signal<unknown>([2]);
}

describe('fancy-select', () => {
  it('single: a tap makes the value and closes the list; value-changed runs also at start', async () => {
    const h = openHost(SingleLevel);
    h.tapField();
    await Promise.resolve();
    h.refresh();
    h.modals.tap('Hard');
    h.refresh();
    expect(h.screen.level()).toBe(2);
    expect(h.modals.list).toBeUndefined();
    expect(h.field()).toBe('Hard');
    // The first run of the value watch emits even null, unlike in fancy-select-single.
    expect(h.screen.told).toEqual([null, 2]);
  });

  it('multiple: opening ticks the value, Done stores the ticks in list order, Cancel changes nothing', async () => {
    const h = openHost(MultipleLevels);
    h.tapField();
    await Promise.resolve();
    h.refresh();
    expect(h.modals.selectedLabels()).toEqual(['Hard']);
    h.modals.tap('Easy');
    h.modals.done();
    h.refresh();
    // Easy was ticked after Hard, yet comes first, as the ticks are read by filtering the list.
    expect(h.screen.levels_()).toEqual([1, 2]);
    h.tapField();
    await Promise.resolve();
    h.refresh();
    h.modals.tap('Hard');
    h.modals.cancel();
    h.refresh();
    // The tap unticked Hard on its record only; the value and the field text built from it stay.
    expect(h.screen.levels_()).toEqual([1, 2]);
    expect(h.field()).toBe('Easy, Hard');
  });
});
