/*
 * Lets the user pick one or several entries, keeping the ticks as checked marks on the entry
 * records themselves. In multiple mode an opening rebuilds the marks from the value, taps flip
 * them, and Done turns them back into the value. In single mode a tap sets the value, and the
 * value watch then renews the marks. The marks are plain fields, so a change to them must be
 * followed by a bump of the marks signal, or the list would not redraw.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { MarkedChoiceSelect } from './marked-choice';
import {
  asMarkable,
  compareValueOf,
  fieldOf,
  isNothing,
  isNothingChosen,
  joinedText,
  looseEquals,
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
export class FancySelect extends MarkedChoiceSelect {

  showItems(event?: Event): void {
    event?.preventDefault();
    if (this.isMultiple()) {
      const chosen = Array.isArray(this.value()) ? (this.value() as unknown[]) : [];
      const trackBy = this.trackBy();
      for (const entry of this.items() ?? []) {
        const record = asMarkable(entry);
        if (!record) continue;
        const own = compareValueOf(entry, this.valueProperty());
        // With value [2] only the entry whose own value is 2 is ticked; ticks left over from a
        // cancelled opening are overwritten.
        record.checked = chosen.some((v) => (trackBy ? fieldOf(own, trackBy) === fieldOf(v, trackBy) : own === v));
      }
      this.marks.update((n) => n + 1);
    }
    this.presentMarked();
  }

  override checkedItem(entry: Entry): void {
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
  override validate(): void {
    if (this.isMultiple()) {
      // Reads the whole bound list, so a ticked entry that the country filter hides still goes
      // into the value.
      this.takeTicked();
    }
    this.closeList();
  }

  override cancelSelect(): void {
    this.closeList();
  }

  hideItems(): void {
    this.closeList();
  }

  protected override nothingChosen(value: unknown): boolean {
    return this.isMultiple() ? isNothingChosen(value) : isNothing(value);
  }

  protected override ownText(value: unknown): string {
    // A single value is wrapped so that both modes share one match; 2 becomes [2].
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
    // Multiple mode leaves the marks alone here; showItems sets them at the next opening.
    if (!this.isMultiple()) {
      for (const entry of this.items() ?? []) {
        const record = asMarkable(entry);
        if (record) record.checked = looseEquals(compareValueOf(entry, this.valueProperty()), value);
      }
      this.marks.update((n) => n + 1);
    }
    this.valueChanged.emit(value);
  }
}
