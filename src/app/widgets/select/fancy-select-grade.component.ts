/*
 * Offers a list in which a tap in single mode writes the value immediately, while a separate
 * restore point remembers what Cancel should return to. Opening recomputes the checked flags on
 * the entries from the widget's own copy of the value; Done moves the restore point, and Cancel
 * looks it up in the list again. The own copy follows each watched value, but the restore point
 * changes only at start and on Done. In multiple mode taps only flip flags, and the value waits
 * for Done.
 */
import { ChangeDetectionStrategy, Component, input, type OnInit } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { isRecord } from '../filters/values';
import { presentText } from './select-base';
import { MarkedChoiceSelect } from './marked-choice';
import {
  asMarkable,
  compareValueOf,
  fieldOf,
  isNothing,
  isNothingChosen,
  joinedText,
  looseEquals,
  snapshot,
  textOf,
  type Entry,
} from './select-values';

/** Record mode is on when the attribute is absent or "true". */
function recordMode(value: unknown): boolean {
  return value === undefined || value === null || value === true || value === 'true';
}

/**
 * Values that are not text pass through unchanged, since after a Done the restore point can
 * already be a record. Text that is not valid JSON gives undefined, which makes Cancel clear the
 * value.
 */
function readJsonRecord(text: unknown): unknown {
  if (isRecord(text) || typeof text !== 'string') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Single choice whose taps take effect at once, so the screen reacts while the list is
 * open; Done keeps the value as the restore point and Cancel puts the restore point back.
 */
@Component({
  selector: 'fancy-select-grade',
  imports: [IonList, IonItem, IonLabel],
  templateUrl: './select-field.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FancySelectGrade extends MarkedChoiceSelect implements OnInit {
  readonly defaultValue = input<unknown>(undefined, { alias: 'default-value' });
  readonly isArray = input<unknown>(undefined, { alias: 'is-array' });
  readonly multiModal = input(false, { alias: 'multi-modal', transform: presentText });

  /** What Cancel puts back. */
  private restorePoint: unknown = undefined;
  /** The widget's own copy of the value, which opening compares with. */
  private ownCopy: unknown = undefined;
  ngOnInit(): void {
    // Read once: the value the attribute has when the widget starts.
    const given = this.defaultValue();
    // A number given as default is kept as text, so 4 becomes "4"; the lookup on Cancel compares
    // loosely and still finds the entry whose id is 4.
    this.restorePoint = isNothing(given) ? undefined : typeof given === 'string' ? given : String(given);
  }

  /**
   * Flags left over from an earlier opening are overwritten here, so the list starts from the
   * widget's copy of the value and not from old ticks. Entries that cannot carry a flag are
   * skipped.
   */
  showItems(event?: Event): void {
    event?.preventDefault();
    const trackBy = this.trackBy();
    const multiple = this.isMultiple();
    const chosen = multiple ? (Array.isArray(this.ownCopy) ? this.ownCopy : []) : [this.ownCopy];
    for (const entry of this.items() ?? []) {
      const record = asMarkable(entry);
      if (!record) continue;
      record.checked = false;
      const own = compareValueOf(entry, this.valueProperty());
      record.checked = chosen.some((value) => {
        if (multiple) return !!trackBy && fieldOf(own, trackBy) === fieldOf(value, trackBy);
        if (trackBy && !isNothing(value)) return fieldOf(own, trackBy) === fieldOf(value, trackBy);
        return own === value;
      });
    }
    // The flags are plain properties that no signal observes; raising this count is what announces
    // the change.
    this.marks.update((n) => n + 1);
    this.presentMarked();
  }

  /** A tap: in single mode the entry becomes the value at once and the list stays open. */
  override checkedItem(entry: Entry): void {
    // In single mode the flags are made exclusive and the value is set, but the restore point is
    // left alone: with 4 restored and 5 tapped, the value is 5 and Cancel can still return to 4.
    const record = asMarkable(entry);
    if (this.isMultiple()) {
      if (record) record.checked = !record.checked;
    } else {
      for (const other of this.items() ?? []) {
        const mark = asMarkable(other);
        if (mark) mark.checked = other === entry;
      }
      this.value.set(compareValueOf(entry, this.valueProperty()));
    }
    this.marks.update((n) => n + 1);
  }

  /**
   * In single mode the tap has already stored the value, so Done only has to move the restore
   * point, which hideItems does.
   */
  override validate(): void {
    if (this.isMultiple()) {
      this.takeTicked();
      this.closeList();
      return;
    }
    this.hideItems();
  }

  hideItems(): void {
    // With multi-modal on, the restore point stays where it was, because closing here is not a
    // confirmation of the value.
    if (this.multiModal()) {
      this.closeList(true);
      return;
    }
    this.restorePoint = snapshot(this.value());
    this.closeList();
  }

  override cancelSelect(): void {
    if (this.isMultiple()) {
      this.closeList();
      return;
    }
    if (this.multiModal()) {
      this.closeList(true);
      return;
    }
    this.value.set(this.restoredValue());
    this.closeList();
  }

  protected override nothingChosen(value: unknown): boolean {
    return this.isMultiple() ? isNothingChosen(value) : isNothing(value);
  }

  /**
   * In multiple mode the text comes from the first chosen value alone, without a look at the list.
   * In single mode it comes from the matching entries, so a value that the list lacks gives no
   * text.
   */
  protected override ownText(value: unknown): string {
    if (this.isMultiple()) {
      const first: unknown = Array.isArray(value) ? value[0] : undefined;
      return textOf(first, 'name');
    }
    const trackBy = this.trackBy();
    const matches = (entry: Entry): boolean => {
      const own = compareValueOf(entry, this.valueProperty());
      return trackBy ? looseEquals(fieldOf(own, trackBy), fieldOf(value, trackBy)) : looseEquals(own, value);
    };
    return joinedText(this.items(), matches, (entry) => textOf(entry, this.textProperty()));
  }

  protected override valueWatched(value: unknown): void {
    // Only the own copy follows the value; moving the restore point here as well would make each
    // tap final and leave Cancel nothing to undo.
    this.ownCopy = snapshot(value);
    const trackBy = this.trackBy();
    if (trackBy && !this.isMultiple()) {
      for (const entry of this.items() ?? []) {
        const record = asMarkable(entry);
        if (record) record.checked = looseEquals(fieldOf(compareValueOf(entry, this.valueProperty()), trackBy), fieldOf(value, trackBy));
      }
      this.marks.update((n) => n + 1);
    }
    // The handle is published before the event goes out, so a listener of value-changed that reads
    // it finds it in place.
    this.publishHandle('fancy', true);
    this.valueChanged.emit(value);
  }

  /** The value Cancel puts back: the entry matching the restore point, or none without one. */
  private restoredValue(): unknown {
    // With records off, the point "4" is compared loosely with each entry's value property, and
    // the match gives back the entry's own 4. If nothing matches, the current value is returned,
    // so Cancel then leaves the tapped choice standing.
    const records = recordMode(this.isArray());
    const point = records ? readJsonRecord(this.restorePoint) : this.restorePoint;
    if (point === undefined || point === null) return null;
    const valueProperty = this.valueProperty();
    // The wrapper tells a match whose value is undefined from no match at all.
    let found: { value: unknown } | undefined;
    for (const entry of this.items() ?? []) {
      // The check for undefined keeps an entry without _id from matching a point that has none
      // either. The loop does not stop at a hit, so among duplicates the last entry wins.
      const hit = records
        ? isRecord(point) && fieldOf(entry, '_id') !== undefined && fieldOf(entry, '_id') === point['_id']
        : looseEquals(valueProperty ? fieldOf(entry, valueProperty) : entry, point);
      if (hit) found = { value: compareValueOf(entry, valueProperty) };
    }
    return found ? found.value : this.value();
  }
}
