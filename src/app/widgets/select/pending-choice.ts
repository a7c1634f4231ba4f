import { Directive, computed, input, signal, type Signal } from '@angular/core';
import { SelectBase, presentText } from './select-base';
import type { SelectListView } from './select-list-view';
import { compareValueOf, looseEquals, type Entry } from './select-values';

/** The entry tapped during this opening, and the key of the radio that shows selected. */
export interface PendingChoice {
  item?: { entry: Entry };
  checked: unknown;
}

/** What a pending-choice member lists and how it labels the entries. */
export interface PendingListing {
  entries: Signal<readonly Entry[]>;
  emptyLine: Signal<string>;
  label: (entry: Entry) => string;
}

/**
 * The cycle `fancy-select-single` and `fancy-select-basic` share: a tap in the list only
 * marks a pending choice, Done makes it the value and Cancel drops it, so the value never
 * changes while the list is open.
 */
@Directive()
export abstract class PendingChoiceSelect extends SelectBase {
  readonly multiModal = input(false, { alias: 'multi-modal', transform: presentText });
  readonly backdropClickToClose = input(false, { transform: presentText });

  protected readonly pending = signal<PendingChoice>({ checked: undefined });
  protected committed: PendingChoice = { checked: undefined };
  protected readonly showList = signal(false);
  private listTimer: ReturnType<typeof setTimeout> | undefined;

  /** The key a radio compares with the pending choice. */
  protected abstract keyOf(entry: Entry): unknown;

  protected abstract listing(): PendingListing;

  protected isVirtual(): boolean {
    return false;
  }

  private view?: SelectListView;

  private listView(): SelectListView {
    if (this.view) return this.view;
    const listing = this.listing();
    this.view = {
      headerText: '',
      mode: 'radio',
      listName: '',
      virtual: false,
      entries: computed(() => listing.entries()),
      emptyLine: listing.emptyLine,
      showList: this.showList,
      label: listing.label,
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
    return this.view;
  }

  showItems(event?: Event): void {
    if (this.fieldDisabled()) return;
    this.pending.set({ ...this.committed });
    event?.preventDefault();
    void this.presentList(
      { ...this.listView(), headerText: this.headerText(), listName: this.listName(), virtual: this.isVirtual() },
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

  /** The value (or its radio key) became the committed choice. */
  protected commit(checked: unknown): void {
    this.committed = { checked };
    this.pending.set({ ...this.committed });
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
