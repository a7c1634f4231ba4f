/*
 * Offers "All Subjects" and the tab's subjects in a select and passes the choice to
 * `chooseSubject`. An option's value is its position in `menuSubjects`, not an id: position 1
 * picks the second subject, while the text "showAll" matches no entry and clears the subject
 * filter. The shown value and text come back from the `filterShown` snapshot.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { DashboardTab } from './dashboard-tab';
import { noFormControl } from '../../../../widgets/inputs/no-form-control';

/** A tab's subject selector: all subjects, or one of the tab's menu. */
@Component({
  selector: 'dashboard-subject-choice',
  imports: [IonSelect, IonSelectOption],
  template: `
    @let shown = tab().filterShown();
    <ion-select
      class="subject-choice"
      interface="popover"
      aria-label="Subject"
      [disabled]="!tab().filtersOn()"
      [value]="shown.activeSubject"
      [selectedText]="shown.selectedMenuSubject"
      (ionChange)="tab().chooseSubject($event.detail.value)"
    >
      <ion-select-option value="showAll">All Subjects</ion-select-option>
      @for (subject of tab().menuSubjects(); track subject._id; let i = $index) {
        <ion-select-option [value]="i">{{ subject.name }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-width: 0;
    }
    /* Off, yet still readable. */
    ion-select.select-disabled {
      opacity: 0.7;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [noFormControl],
})
export class DashboardSubjectChoice {
  /**
   * Positions stay valid across reloads because the tab keeps `menuSubjects` as it was when the
   * filter started.
   */
  readonly tab = input.required<DashboardTab>();
}
