import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SelectBase, presentText } from './select-base';
import type { SelectListView } from './select-list-view';
import { compareValueOf, isNothing, joinedText, labelOf, looseEquals, textOf, type Entry } from './select-values';

/**
 * The plain-text sibling of `fancy-select-single` (states, years, branch names): the same
 * pending choice; its field text follows both the value and the list.
 */
@Component({
  selector: 'fancy-select-basic',
  imports: [IonList, IonItem, IonLabel],
  templateUrl: './select-field.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FancySelectBasic extends SelectBase {
  /** Only switches the list's labels to the entries' `name`; nothing is filtered. */
  readonly filterProperty = input<string | undefined>(undefined, { alias: 'filter-property' });
  readonly multiModal = input(false, { alias: 'multi-modal', transform: presentText });
  readonly backdropClickToClose = input(false, { transform: presentText });

  private readonly pending = signal<{ item?: { entry: Entry }; checked: unknown }>({ checked: undefined });
  private committed: { checked: unknown } = { checked: undefined };
  private readonly showList = signal(false);
  private listTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly view: SelectListView = {
    headerText: '',
    mode: 'radio',
    listName: '',
    virtual: false,
    entries: computed(() => this.items() ?? []),
    emptyLine: computed(() => ((this.items() ?? []).length === 0 ? 'No Items' : '')),
    showList: this.showList,
    label: (entry) => labelOf(entry, !this.filterProperty()),
    isSelected: (entry) => looseEquals(this.getValueCompare(entry), this.pending().checked),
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
    this.pending.set({ ...this.committed });
    event?.preventDefault();
    void this.presentList({ ...this.view, headerText: this.headerText(), listName: this.listName() }, this.backdropClickToClose());
    clearTimeout(this.listTimer);
    this.listTimer = setTimeout(() => this.showList.set(true), 500);
  }

  checkedItem(entry: Entry): void {
    this.pending.set({ item: { entry }, checked: this.getValueCompare(entry) });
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

  getValueCompare(entry: Entry): unknown {
    return compareValueOf(entry, this.valueProperty());
  }

  protected override nothingChosen(value: unknown): boolean {
    return isNothing(value);
  }

  protected override ownText(value: unknown): string {
    return joinedText(this.items(), (entry) => looseEquals(entry, value), (entry) => textOf(entry, undefined, true));
  }

  protected override valueWatched(value: unknown): void {
    this.committed = { checked: value };
    this.pending.set({ ...this.committed });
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
}
