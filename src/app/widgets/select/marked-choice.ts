import { Directive, computed, input, signal } from '@angular/core';
import { SelectBase, presentText } from './select-base';
import type { SelectListView } from './select-list-view';
import { asMarkable, compareValueOf, labelOf, passesCountryFilter, textOf, type Entry } from './select-values';

/**
 * What `fancy-select` and `fancy-select-grade` share: the entries carry their own `checked`
 * marks, `multi-select="true"` turns the list into tick boxes settled by Done, and the
 * country filter narrows a multiple choice.
 */
@Directive()
export abstract class MarkedChoiceSelect extends SelectBase {
  readonly trackBy = input<string | undefined>(undefined, { alias: 'track-by' });
  readonly multiSelect = input<unknown>(undefined, { alias: 'multi-select' });
  readonly filterData = input<unknown>(undefined, { alias: 'filter-data' });
  readonly filterCompare = input<string | undefined>(undefined, { alias: 'filter-compare' });
  readonly hasMuchFilterData = input(false, { alias: 'has-much-filter-data', transform: presentText });

  /** Bumped whenever a mark changes, so the list redraws its ticks. */
  protected readonly marks = signal(0);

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

  abstract checkedItem(entry: Entry): void;
  abstract validate(): void;
  abstract cancelSelect(): void;

  /** Opens the list with the marks as they stand. */
  protected presentMarked(): void {
    void this.presentList({
      ...this.view,
      mode: this.isMultiple() ? 'checkbox' : 'radio',
      headerText: this.headerText(),
      listName: this.listName(),
    });
  }

  /** Done in multiple mode: the ticked entries, in list order, become the value. */
  protected takeTicked(): void {
    const ticked = (this.items() ?? []).filter((entry) => asMarkable(entry)?.checked === true);
    this.value.set(ticked.map((entry) => compareValueOf(entry, this.valueProperty())));
  }

  protected isMultiple(): boolean {
    return this.multiSelect() === true || this.multiSelect() === 'true';
  }

  private listedEntries(): readonly Entry[] {
    const items = this.items() ?? [];
    if (!this.isMultiple()) return items;
    return items.filter((entry) => passesCountryFilter(entry, this.filterData(), this.filterCompare(), this.hasMuchFilterData()));
  }
}
