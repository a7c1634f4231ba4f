/*
 * Lets the user tick several entries of an optionally filtered list and turns the ticks into a new
 * value on Done. The ticks live as checked flags on the screen's own entry objects, next to a
 * counter signal that makes the list read them again. Opening sets the flags from the value, taps
 * flip them, and Done collects them from the whole list, including entries the filter hides.
 * Cancel only closes: the flags may then disagree with the value until the next opening sets them
 * again.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SelectBase, presentText } from './select-base';
import type { SelectListView } from './select-list-view';
import {
  asMarkable,
  compareValueOf,
  fieldOf,
  isNothingChosen,
  joinedText,
  looseEquals,
  passesCountryFilter,
  textOf,
  type Entry,
} from './select-values';

/**
 * Multiple choice: ticks are free while the list is open; Done stores the ticked entries,
 * in list order, as the new value, and Cancel leaves the value as it was.
 */
@Component({
  selector: 'fancy-select-multi',
  imports: [IonList, IonItem, IonLabel],
  templateUrl: './select-field.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FancySelectMulti extends SelectBase {
  readonly trackBy = input<string | undefined>(undefined, { alias: 'track-by' });
  readonly filterData = input<unknown>(undefined, { alias: 'filter-data' });
  readonly filterCompare = input<string | undefined>(undefined, { alias: 'filter-compare' });
  readonly hasMuchFilterData = input(false, { alias: 'has-much-filter-data', transform: presentText });

  /** Moves with every tick, so the list redraws its boxes. */
  private readonly marks = signal(0);

  /**
   * A template for each opening: the empty texts are filled in by showItems, because the inputs
   * have no bound values yet when this field is created. The computed parts read the inputs later
   * and so follow them while the list is open.
   */
  private readonly view: SelectListView = {
    headerText: '',
    mode: 'checkbox',
    listName: '',
    virtual: false,
    entries: computed(() => this.listedEntries()),
    emptyLine: computed(() => (this.listedEntries().length === 0 ? `No ${this.listName()} found.` : '')),
    showList: signal(true),
    label: (entry) => textOf(entry, this.textProperty()),
    isSelected: (entry) => {
      // Read only for the dependency: the flag is a plain property, and without this a tap would
      // not redraw the box.
      this.marks();
      return asMarkable(entry)?.checked === true;
    },
    tap: (entry) => {
      const record = asMarkable(entry);
      if (record) record.checked = !record.checked;
      this.marks.update((n) => n + 1);
    },
    done: () => this.validate(),
    cancel: () => this.cancelSelect(),
    dismissed: () => this.listDismissed(),
  };

  showItems(event?: Event): void {
    event?.preventDefault();
    // A value that is not an array counts as nothing chosen, so the list opens without ticks.
    const chosen = Array.isArray(this.value()) ? [...(this.value() as unknown[])] : [];
    for (const entry of this.items() ?? []) {
      const record = asMarkable(entry);
      if (!record) continue;
      record.checked = false;
      // Hidden entries get their tick too; otherwise Done would drop a chosen entry that the
      // filter leaves out.
      record.checked = chosen.some((value) => this.tickedAtOpening(entry, value));
    }
    this.marks.update((n) => n + 1);
    void this.presentList({ ...this.view, headerText: this.headerText(), listName: this.listName() });
  }

  /** Done: the compare values of every ticked entry of the whole list, in list order. */
  validate(): void {
    const ticked = (this.items() ?? []).filter((entry) => asMarkable(entry)?.checked === true);
    // A new array is stored each time, also when nothing is ticked: the value is then an empty
    // list, not null or undefined.
    this.value.set(ticked.map((entry) => compareValueOf(entry, this.valueProperty())));
    this.closeList();
  }

  cancelSelect(): void {
    this.closeList();
  }

  hideItems(): void {
    this.closeList();
  }

  protected override nothingChosen(value: unknown): boolean {
    return isNothingChosen(value);
  }

  protected override ownText(value: unknown): string {
    // The value has to be an array here; the text follows list order, so a value of c, a reads as
    // the names of a, c.
    const chosen = value as unknown[];
    return joinedText(
      this.items(),
      (entry) => chosen.some((v) => this.matchesForText(entry, v)),
      (entry) => textOf(entry, this.textProperty()),
    );
  }

  protected override valueWatched(value: unknown): void {
    const trackBy = this.trackBy();
    // With a value-property set, the flags are left alone here and come from the value only at the
    // next opening.
    if (trackBy && !this.valueProperty()) {
      // Matching records by their field also redraws the ticks from the value.
      const chosen = Array.isArray(value) ? value : [];
      for (const entry of this.items() ?? []) {
        const record = asMarkable(entry);
        if (record) record.checked = chosen.some((v) => looseEquals(fieldOf(entry, trackBy), fieldOf(v, trackBy)));
      }
      this.marks.update((n) => n + 1);
    }
    // The handle goes out first, so it is there when listeners of value-changed run. The event is
    // sent for an empty value as well.
    this.publishHandle('fancySelectMulti');
    this.valueChanged.emit(value);
  }

  private listedEntries(): readonly Entry[] {
    return (this.items() ?? []).filter((entry) =>
      passesCountryFilter(entry, this.filterData(), this.filterCompare(), this.hasMuchFilterData()),
    );
  }

  /**
   * With both track-by and value-property the entry's value is compared loosely with the chosen
   * one; with track-by alone both sides are records and are compared by that field. With no
   * track-by the comparison is strict, so the text "4" does not tick an entry whose value is the
   * number 4.
   */
  private tickedAtOpening(entry: Entry, chosen: unknown): boolean {
    const trackBy = this.trackBy();
    const valueProperty = this.valueProperty();
    if (trackBy && valueProperty) return looseEquals(compareValueOf(entry, valueProperty), chosen);
    if (trackBy) return looseEquals(fieldOf(entry, trackBy), fieldOf(chosen, trackBy));
    return compareValueOf(entry, valueProperty) === chosen;
  }

  /**
   * Differs from the opening rule in one case: without track-by it compares loosely, so a value of
   * "4" still finds the name of the entry whose value is 4.
   */
  private matchesForText(entry: Entry, chosen: unknown): boolean {
    const trackBy = this.trackBy();
    const valueProperty = this.valueProperty();
    if (trackBy && !valueProperty) return looseEquals(fieldOf(entry, trackBy), fieldOf(chosen, trackBy));
    return looseEquals(compareValueOf(entry, valueProperty), chosen);
  }
}
