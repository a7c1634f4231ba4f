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
  isNothing,
  isNothingChosen,
  joinedText,
  labelOf,
  looseEquals,
  passesCountryFilter,
  textOf,
  type Entry,
} from './select-values';

/**
 * The general form of the family: a single choice that a tap settles and closes, or with
 * `multi-select="true"` a multiple choice that Done settles.
 */
@Component({
  selector: 'fancy-select',
  imports: [IonList, IonItem, IonLabel],
  templateUrl: './select-field.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FancySelect extends SelectBase {
  readonly trackBy = input<string | undefined>(undefined, { alias: 'track-by' });
  readonly multiSelect = input<unknown>(undefined, { alias: 'multi-select' });
  readonly filterData = input<unknown>(undefined, { alias: 'filter-data' });
  readonly filterCompare = input<string | undefined>(undefined, { alias: 'filter-compare' });
  readonly hasMuchFilterData = input(false, { alias: 'has-much-filter-data', transform: presentText });

  private readonly marks = signal(0);

  private readonly view: SelectListView = {
    headerText: '',
    mode: 'radio',
    listName: '',
    virtual: false,
    entries: computed(() => this.listedEntries()),
    emptyLine: computed(() => (this.isMultiple() && this.listedEntries().length === 0 ? 'No Items' : '')),
    showList: signal(true),
    label: (entry) => (this.isMultiple() ? textOf(entry, this.textProperty()) : labelOf(entry)),
    isSelected: (entry) => {
      this.marks();
      return asMarkable(entry)?.checked === true;
    },
    tap: (entry) => this.checkedItem(entry),
    done: () => this.validate(),
    cancel: () => this.cancelSelect(),
    dismissed: () => this.listDismissed(),
  };

  showItems(event?: Event): void {
    event?.preventDefault();
    if (this.isMultiple()) {
      const chosen = Array.isArray(this.value()) ? (this.value() as unknown[]) : [];
      const trackBy = this.trackBy();
      for (const entry of this.items() ?? []) {
        const record = asMarkable(entry);
        if (!record) continue;
        const own = compareValueOf(entry, this.valueProperty());
        record.checked = chosen.some((v) => (trackBy ? fieldOf(own, trackBy) === fieldOf(v, trackBy) : own === v));
      }
      this.marks.update((n) => n + 1);
    }
    void this.presentList({
      ...this.view,
      mode: this.isMultiple() ? 'checkbox' : 'radio',
      headerText: this.headerText(),
      listName: this.listName(),
    });
  }

  checkedItem(entry: Entry): void {
    const record = asMarkable(entry);
    if (this.isMultiple()) {
      if (record) record.checked = !record.checked;
      this.marks.update((n) => n + 1);
      return;
    }
    this.value.set(compareValueOf(entry, this.valueProperty()));
    this.closeList();
  }

  /** Done: in multiple mode the ticked entries, in list order, become the value; a single choice only closes. */
  validate(): void {
    if (this.isMultiple()) {
      const ticked = (this.items() ?? []).filter((entry) => asMarkable(entry)?.checked === true);
      this.value.set(ticked.map((entry) => compareValueOf(entry, this.valueProperty())));
    }
    this.closeList();
  }

  cancelSelect(): void {
    this.closeList();
  }

  hideItems(): void {
    this.closeList();
  }

  protected override nothingChosen(value: unknown): boolean {
    return this.isMultiple() ? isNothingChosen(value) : isNothing(value);
  }

  protected override ownText(value: unknown): string {
    const chosen = this.isMultiple() ? (value as unknown[]) : [value];
    const trackBy = this.trackBy();
    return joinedText(
      this.items(),
      (entry) => {
        const own = compareValueOf(entry, this.valueProperty());
        return chosen.some((v) => (trackBy ? looseEquals(fieldOf(own, trackBy), fieldOf(v, trackBy)) : looseEquals(own, v)));
      },
      (entry) => textOf(entry, this.textProperty()),
    );
  }

  protected override valueWatched(value: unknown): void {
    if (!this.isMultiple()) {
      for (const entry of this.items() ?? []) {
        const record = asMarkable(entry);
        if (record) record.checked = looseEquals(compareValueOf(entry, this.valueProperty()), value);
      }
      this.marks.update((n) => n + 1);
    }
    this.valueChanged.emit(value);
  }

  private isMultiple(): boolean {
    return this.multiSelect() === true || this.multiSelect() === 'true';
  }

  private listedEntries(): readonly Entry[] {
    const items = this.items() ?? [];
    if (!this.isMultiple()) return items;
    return items.filter((entry) => passesCountryFilter(entry, this.filterData(), this.filterCompare(), this.hasMuchFilterData()));
  }
}
