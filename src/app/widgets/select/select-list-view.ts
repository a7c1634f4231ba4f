import type { Signal } from '@angular/core';
import type { Entry } from './select-values';

/** What a widget's list modal shows and what its taps and buttons do; the widget owns the state. */
export interface SelectListView {
  readonly headerText: string;
  /** Radio entries (one choice) or tick boxes. */
  readonly mode: 'radio' | 'checkbox';
  /** Names the list in the ids of its entries. */
  readonly listName: string;
  /** Only the entries in view are drawn (long lists); the modal keeps its full height then. */
  readonly virtual: boolean;
  readonly entries: Signal<readonly Entry[]>;
  /** The line shown inside the list when it has nothing to offer; empty for none. */
  readonly emptyLine: Signal<string>;
  /** The list is drawn only while this is on. */
  readonly showList: Signal<boolean>;
  label(entry: Entry): string;
  /** Reads the widget's signals, so the list redraws when a mark changes. */
  isSelected(entry: Entry): boolean;
  tap(entry: Entry): void;
  done(): void;
  cancel(): void;
  /** The platform closed the modal itself (backdrop tap, back button). */
  dismissed(): void;
}
