/*
 * Checks the select whose taps write to the bound value at once, with a focus on what Cancel puts
 * back. Each host binds the same kind of list but varies the attributes that decide the restore
 * point: a default, no default, multi-modal, and a JSON default for records. The tests tap through
 * the harness and refresh before reading, since the value log and the field text follow the value
 * only after a refresh.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FancySelectGrade } from './fancy-select-grade.component';
import { openHost } from './testing/select-harness';

/**
 * Shared state of the first three hosts: the ids are numbers and the starting value 4 is one of
 * them, while the default-value attribute arrives as the text "4".
 */
abstract class QuestionForm {
  readonly answerNumbers = [
    { id: 2, name: '2' },
    { id: 4, name: '4' },
    { id: 5, name: '5' },
  ];
  readonly count = signal<unknown>(4);
  readonly told: unknown[] = [];
}

@Component({
  imports: [FancySelectGrade],
  template: `<fancy-select-grade [items]="answerNumbers" [(value)]="count" value-property="id" text-property="name"
    default-text="Number Of Questions" is-array="false" default-value="4" (value-changed)="told.push($event)" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class NumberOfOptions extends QuestionForm {}

@Component({
  imports: [FancySelectGrade],
  template: `<fancy-select-grade [items]="answerNumbers" [(value)]="count" value-property="id" text-property="name"
    default-text="Number Of Questions" is-array="false" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class WithoutDefault extends QuestionForm {}

@Component({
  imports: [FancySelectGrade],
  template: `<fancy-select-grade [items]="answerNumbers" [(value)]="count" value-property="id" text-property="name"
    is-array="false" default-value="4" multi-modal="true" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MultiModal extends QuestionForm {}

async function openList(h: { tapField(): void; refresh(): void }) {
  h.tapField();
  // One microtask is enough for this list to open, so these tests need no fake timers.
  await Promise.resolve();
  h.refresh();
}

describe('fancy-select-grade', () => {
  it('tells value-changed at start with the current value', () => {
    const h = openHost(NumberOfOptions);
    expect(h.screen.told).toEqual([4]);
    expect(h.field()).toBe('4');
  });

  it('a tap takes effect at once; Cancel puts the committed 4 back and tells it', async () => {
    const h = openHost(NumberOfOptions);
    await openList(h);
    expect(h.modals.selectedLabels()).toEqual(['4']);
    h.modals.tap('5');
    h.refresh();
    expect(h.screen.count()).toBe(5);
    expect(h.screen.told).toEqual([4, 5]);
    expect(h.modals.list).toBeDefined();
    h.modals.cancel();
    h.refresh();
    expect(h.screen.count()).toBe(4);
    // The log follows the value: 4 at the start, 5 from the tap, 4 again from Cancel. The last one
    // is the number 4 taken from the entry, not the text "4" of the attribute.
    expect(h.screen.told).toEqual([4, 5, 4]);
  });

  it('Done moves the restore point: tap 5, Done, tap 2, Cancel gives 5', async () => {
    const h = openHost(NumberOfOptions);
    await openList(h);
    h.modals.tap('5');
    h.modals.done();
    h.refresh();
    await openList(h);
    h.modals.tap('2');
    h.modals.cancel();
    h.refresh();
    expect(h.screen.count()).toBe(5);
  });

  it('puts back the value of the last Done, not one the screen set after it', async () => {
    const h = openHost(NumberOfOptions);
    await openList(h);
    h.modals.tap('5');
    h.modals.done();
    // The screen's own change moves the value to 2 but not the restore point, which stays at the 5
    // that Done recorded.
    h.screen.count.set(2);
    h.refresh();
    await openList(h);
    h.modals.cancel();
    h.refresh();
    expect(h.screen.count()).toBe(5);
  });

  it('without a default and before any Done, Cancel clears the value and the placeholder shows', async () => {
    const h = openHost(WithoutDefault);
    await openList(h);
    h.modals.tap('5');
    h.modals.cancel();
    h.refresh();
    // With no default-value and no Done there is no restore point, so Cancel stores null instead
    // of returning to the 4 the screen began with.
    expect(h.screen.count()).toBeNull();
    expect(h.field()).toBe('Number Of Questions');
  });

  it('with multi-modal on, Cancel only hides the list and keeps the tapped value', async () => {
    const h = openHost(MultiModal);
    await openList(h);
    h.modals.tap('5');
    h.modals.cancel();
    h.refresh();
    // Cancel takes the multi-modal branch, which closes the list before any restoring, so neither
    // the default 4 nor the starting value comes back.
    expect(h.screen.count()).toBe(5);
    expect(h.modals.list).toBeUndefined();
  });
});

@Component({
  imports: [FancySelectGrade],
  template: `<fancy-select-grade [items]="kinds" [(value)]="kind" list-name="correctAnswers" [current-scope]="scope"
    default-value='{"_id":"k1","id":"single"}' />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RecordMode {
  /**
   * Without value-property the chosen value is the whole entry, so the tests below compare by
   * identity with these objects.
   */
  readonly kinds = [
    { _id: 'k1', id: 'single', name: 'Single', text: 'Single' },
    { _id: 'k2', id: 'multiple', name: 'Multiple', text: 'Multiple' },
  ];
  readonly kind = signal<unknown>(null);
  /**
   * The key is the prefix "fancy" followed by the list name; the test expects the text under it to
   * be replaced by an object that has a value.
   */
  readonly scope: Record<string, unknown> = { fancycorrectAnswers: 'placeholder' };
}

describe('fancy-select-grade in record mode', () => {
  it('restores the entry whose _id the JSON restore point names, and fills a handle the screen prepared', async () => {
    const h = openHost(RecordMode);
    await openList(h);
    h.modals.tap('Multiple');
    expect(h.screen.kind()).toBe(h.screen.kinds[1]);
    h.modals.cancel();
    h.refresh();
    // The JSON default names k1, and Cancel gives back the list's own entry with that _id, not the
    // object parsed from the attribute.
    expect(h.screen.kind()).toBe(h.screen.kinds[0]);
    expect(h.field()).toBe('Single');
    expect((h.screen.scope['fancycorrectAnswers'] as { value: unknown }).value).toBe(h.screen.kinds[0]);
  });
});
