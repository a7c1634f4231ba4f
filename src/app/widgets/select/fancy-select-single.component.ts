import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { isRecord } from '../filters/values';
import { SelectBase, presentText } from './select-base';
import type { SelectListView } from './select-list-view';
import {
  compareValueOf,
  fieldOf,
  isNothing,
  joinedText,
  labelOf,
  looseEquals,
  passesPropertyFilter,
  textOf,
  type Entry,
} from './select-values';

/** The entry tapped during this opening, and the key of the radio that shows selected. */
interface PendingChoice {
  item?: { entry: Entry };
  checked: unknown;
}

/**
 * Single choice with a pending choice: a tap in the list only marks an entry, Done makes it
 * the value and Cancel drops it; the value never changes while the list is open.
 */
@Component({
  selector: 'fancy-select-single',
  imports: [IonList, IonItem, IonLabel],
  templateUrl: './select-field.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FancySelectSingle extends SelectBase {
  readonly trackBy = input<string | undefined>(undefined, { alias: 'track-by' });
  readonly filterProperty = input<string | undefined>(undefined, { alias: 'filter-property' });
  readonly filterCompare = input<unknown>(undefined, { alias: 'filter-compare' });
  readonly useCollectionRepeat = input(false, { alias: 'use-collection-repeat', transform: presentText });
  readonly rawString = input(false, { alias: 'raw-string', transform: presentText });
  readonly multiModal = input(false, { alias: 'multi-modal', transform: presentText });
  readonly backdropClickToClose = input(false, { transform: presentText });
  readonly disabled = input(false, { transform: (v: unknown) => v === '' || presentText(v) });

  private readonly pending = signal<PendingChoice>({ checked: undefined });
  private committed: PendingChoice = { checked: undefined };
  private readonly showList = signal(false);
  private listTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly view: SelectListView = {
    headerText: '',
    mode: 'radio',
    listName: '',
    virtual: false,
    entries: computed(() => this.listedEntries()),
    emptyLine: computed(() => this.emptyLine()),
    showList: this.showList,
    label: (entry) => labelOf(entry, this.rawString()),
    isSelected: (entry) => looseEquals(this.keyOf(entry), this.pending().checked),
    tap: (entry) => this.checkedItem(entry),
    done: () => this.chooseItem(),
    cancel: () => this.cancelSelect(),
    dismissed: () => {
      this.pending.set({ ...this.committed });
      this.showList.set(false);
      this.listDismissed();
    },
  };

  showItems(event?: Event): void {
    if (this.disabled()) return;
    this.pending.set({ ...this.committed });
    event?.preventDefault();
    void this.presentList(
      { ...this.view, headerText: this.headerText(), listName: this.listName(), virtual: this.isVirtual() },
      this.backdropClickToClose(),
    );
    clearTimeout(this.listTimer);
    // The list is drawn once the modal has settled, so its height is measured after that.
    this.listTimer = setTimeout(() => this.showList.set(true), 500);
  }

  checkedItem(entry: Entry): void {
    this.pending.set({ item: { entry }, checked: this.keyOf(entry) });
  }

  chooseItem(): void {
    const tapped = this.pending().item;
    if (tapped) this.value.set(compareValueOf(tapped.entry, this.valueProperty()));
    this.close();
  }

  cancelSelect(): void {
    this.pending.set({ ...this.committed });
    this.close();
  }

  /** The radio's own key: the track-by field, else the compare value. */
  getValueCompare(entry: Entry): unknown {
    return this.keyOf(entry);
  }

  /** Whether the property filter lists the entry. */
  doFilter(entry: Entry): boolean {
    const property = this.filterProperty();
    return !property || passesPropertyFilter(entry, property, this.filterCompare());
  }

  protected override fieldDisabled(): boolean {
    return this.disabled();
  }

  protected override nothingChosen(value: unknown): boolean {
    return isNothing(value);
  }

  protected override ownText(value: unknown): string {
    const valueProperty = this.valueProperty();
    const trackBy = this.trackBy();
    const matches = (entry: Entry): boolean => {
      if (valueProperty) {
        return looseEquals(fieldOf(entry, valueProperty), isRecord(value) ? value[valueProperty] : value);
      }
      if (trackBy) return looseEquals(fieldOf(entry, trackBy), fieldOf(value, trackBy));
      return looseEquals(entry, value);
    };
    return joinedText(this.items(), matches, (entry) => textOf(entry, this.textProperty(), this.rawString()));
  }

  protected override valueWatched(value: unknown): void {
    this.committed = { checked: this.keyOfValue(value) };
    this.pending.set({ ...this.committed });
    this.publishHandle('fancySelectSingle');
    if (!isNothing(value)) this.valueChanged.emit(value);
  }

  private close(): void {
    if (this.multiModal()) {
      this.closeList(true);
      return;
    }
    clearTimeout(this.listTimer);
    this.closeList();
    this.showList.set(false);
  }

  private isVirtual(): boolean {
    return this.useCollectionRepeat() && !this.filterProperty();
  }

  private keyOf(entry: Entry): unknown {
    const trackBy = this.trackBy();
    return trackBy ? fieldOf(entry, trackBy) : compareValueOf(entry, this.valueProperty());
  }

  /** The key whose radio shows selected for the value. */
  private keyOfValue(value: unknown): unknown {
    const trackBy = this.trackBy();
    const valueProperty = this.valueProperty();
    if (trackBy && !valueProperty) {
      if (isNothing(value)) return undefined;
      // A value without the field keeps the radio that was selected.
      return isRecord(value) && trackBy in value ? value[trackBy] : this.committed.checked;
    }
    if (isNothing(value)) return undefined;
    return isRecord(value) ? compareValueOf(value, valueProperty) : value;
  }

  private listedEntries(): readonly Entry[] {
    const items = this.items() ?? [];
    return this.filterProperty() ? items.filter((entry) => this.doFilter(entry)) : items;
  }

  private emptyLine(): string {
    const nothingListed = this.listedEntries().length === 0;
    if (this.useCollectionRepeat()) return this.filterProperty() && nothingListed ? 'No Items' : '';
    return nothingListed ? `No ${this.listName()} found.` : '';
  }
}
