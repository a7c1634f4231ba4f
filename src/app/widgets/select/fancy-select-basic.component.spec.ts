/*
 * Runs the plain-text select inside a small host screen and checks what reaches the bound value,
 * the field text and the log of value-changed. The tests act through the harness: tap the field,
 * let the timers run, refresh, and only then read or tap the list. Fake timers are on for each
 * test, so without that wait the list would not be there to read.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FancySelectBasic } from './fancy-select-basic.component';
import { openHost } from './testing/select-harness';

/** Lets the widget's pending work (the modal opening, its 500 ms list delay) finish. */
async function settle(ms = 500): Promise<void> {
  // The async form also lets promise callbacks run between the timers, which an opening that mixes
  // both depends on.
  await vi.advanceTimersByTimeAsync(ms);
}

@Component({
  imports: [FancySelectBasic],
  template: `<fancy-select-basic
    [items]="states()"
    [(value)]="state"
    header-text="Select State"
    default-text="Select State"
    (value-changed)="told.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class StateForm {
  readonly states = signal<string[] | undefined>(['Goa', 'Kerala', 'Punjab']);
  readonly state = signal<unknown>(null);
  readonly told: unknown[] = [];
}

describe('fancy-select-basic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function openList(h: { tapField(): void; refresh(): void }) {
    h.tapField();
    await settle();
    h.refresh();
  }

  it('Done stores the tapped text; Cancel drops it', async () => {
    const h = openHost(StateForm);
    expect(h.field()).toBe('Select State');
    await openList(h);
    expect(h.modals.labels()).toEqual(['Goa', 'Kerala', 'Punjab']);
    h.modals.tap('Kerala');
    h.modals.done();
    h.refresh();
    expect(h.screen.state()).toBe('Kerala');
    expect(h.field()).toBe('Kerala');

    await openList(h);
    expect(h.modals.selectedLabels()).toEqual(['Kerala']);
    h.modals.tap('Punjab');
    h.modals.cancel();
    h.refresh();
    expect(h.screen.state()).toBe('Kerala');
    // One entry covers both rounds: the null at the start was not told, and the cancelled Punjab
    // never reached the value.
    expect(h.screen.told).toEqual(['Kerala']);
  });

  it('shows the text of a value as soon as the screen puts the list in place', () => {
    const h = openHost(StateForm);
    h.screen.states.set(undefined);
    h.screen.state.set('Goa');
    h.refresh();
    // The field is empty rather than showing the placeholder, because a value is set and only its
    // text cannot be found yet.
    expect(h.field()).toBe('');
    h.screen.states.set(['Goa', 'Kerala']);
    h.refresh();
    expect(h.field()).toBe('Goa');
  });

  it('says "No Items" for an empty list, and Done then keeps the value', async () => {
    const h = openHost(StateForm);
    h.screen.state.set('Goa');
    h.screen.states.set([]);
    h.refresh();
    await openList(h);
    expect(h.modals.emptyLine()).toBe('No Items');
    h.modals.done();
    h.refresh();
    // Goa is not in the empty list, yet a Done without a tap does not replace it with null.
    expect(h.screen.state()).toBe('Goa');
  });
});
