import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PendingChoiceSelect, type PendingListing } from './pending-choice';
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
export class FancySelectBasic extends PendingChoiceSelect {
  /** Only switches the list's labels to the entries' `name`; nothing is filtered. */
  readonly filterProperty = input<string | undefined>(undefined, { alias: 'filter-property' });

  protected override listing(): PendingListing {
    return {
      entries: computed(() => this.items() ?? []),
      emptyLine: computed(() => ((this.items() ?? []).length === 0 ? 'No Items' : '')),
      label: (entry) => labelOf(entry, !this.filterProperty()),
    };
  }

  protected override keyOf(entry: Entry): unknown {
    return this.getValueCompare(entry);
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
    this.commit(value);
    if (!isNothing(value)) this.valueChanged.emit(value);
  }
}
