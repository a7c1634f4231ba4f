/*
 * Turns the shared pending-choice cycle into a radio list for one entry, deciding how entries and
 * values are compared, filtered and shown. The base class watches the value and calls
 * valueWatched, which commits the matching radio key; an opening starts from that committed key.
 * Taps and Done run in the base class using keyOf, and the value they set comes back through the
 * same watch. Entries are compared by a value property, by a track-by field or as a whole.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { isRecord } from '../filters/values';
import { presentText } from './select-base';
import { PendingChoiceSelect, type PendingListing } from './pending-choice';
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
export class FancySelectSingle extends PendingChoiceSelect {
  readonly trackBy = input<string | undefined>(undefined, { alias: 'track-by' });
  readonly filterProperty = input<string | undefined>(undefined, { alias: 'filter-property' });
  readonly filterCompare = input<unknown>(undefined, { alias: 'filter-compare' });
  readonly useCollectionRepeat = input(false, { alias: 'use-collection-repeat', transform: presentText });
  readonly rawString = input(false, { alias: 'raw-string', transform: presentText });
  /**
   * A bare attribute arrives as the empty text and counts as on here, unlike with presentText
   * alone.
   */
  readonly disabled = input(false, { transform: (v: unknown) => v === '' || presentText(v) });

  protected override listing(): PendingListing {
    // The base class calls listing once and keeps the result, so the entries and the empty line
    // must be computed signals to follow later changes.
    return {
      entries: computed(() => this.listedEntries()),
      emptyLine: computed(() => this.emptyLine()),
      label: (entry) => labelOf(entry, this.rawString()),
    };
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
      // The value may be the bare property or a whole record: with 'id', both 'teacher' and { id:
      // 'teacher' } match the teacher entry.
      if (valueProperty) {
        return looseEquals(fieldOf(entry, valueProperty), isRecord(value) ? value[valueProperty] : value);
      }
      if (trackBy) return looseEquals(fieldOf(entry, trackBy), fieldOf(value, trackBy));
      return looseEquals(entry, value);
    };
    return joinedText(this.items(), matches, (entry) => textOf(entry, this.textProperty(), this.rawString()));
  }

  protected override valueWatched(value: unknown): void {
    // Committing comes before the event, so a handler finds the new radio key in place; it also
    // drops a tap that was still pending. An empty value is committed but not emitted.
    this.commit(this.keyOfValue(value));
    this.publishHandle('fancySelectSingle');
    if (!isNothing(value)) this.valueChanged.emit(value);
  }

  protected override isVirtual(): boolean {
    // A list with a property filter is not virtualised, even when collection repeat is on.
    return this.useCollectionRepeat() && !this.filterProperty();
  }

  protected override keyOf(entry: Entry): unknown {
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
    // With value property 'id', { id: 7 } gives 7, and a bare 7 stays 7.
    return isRecord(value) ? compareValueOf(value, valueProperty) : value;
  }

  private listedEntries(): readonly Entry[] {
    const items = this.items() ?? [];
    // Without a filter the bound array itself is passed on, not a copy.
    return this.filterProperty() ? items.filter((entry) => this.doFilter(entry)) : items;
  }

  private emptyLine(): string {
    const nothingListed = this.listedEntries().length === 0;
    if (this.useCollectionRepeat()) return this.filterProperty() && nothingListed ? 'No Items' : '';
    return nothingListed ? `No ${this.listName()} found.` : '';
  }
}
