/*
 * Draws the header of a classroom tab and passes the viewer's choices to that tab. It holds no
 * filter state of its own: the template and the buttons read the tab's filterShown snapshot, and a
 * choice calls chooseSubject or filterDay, which update the snapshot and reload. The subject menu
 * sends either "showAll" or a position in menuSubjects, the two forms chooseSubject tells apart.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonActionSheet } from '@ionic/angular/ion-action-sheet';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { book, funnel } from 'ionicons/icons';
import type { ClassTab } from './class-tab';

// Registers the icons under the names the template uses, once when the module loads and so before
// an instance renders.
addIcons({ book, funnel });

/** A classroom tab's title, its subject selector and its period button. */
@Component({
  selector: 'class-filters',
  imports: [IonActionSheet, IonIcon, IonSelect, IonSelectOption],
  template: `
    @let shown = tab().filterShown();
    <h1 class="page-title"><span [innerHTML]="tab().pageLogo"></span> {{ tab().classroom.name }}</h1>
    <div class="filters">
      <div class="selector">
        <ion-icon name="book" aria-hidden="true"></ion-icon>
        <ion-select
          class="subject-choice"
          interface="popover"
          aria-label="Subject"
          [value]="shown.activeSubject"
          [selectedText]="shown.selectedMenuSubject"
          (ionChange)="tab().chooseSubject($event.detail.value)"
        >
          <ion-select-option value="showAll">All Subjects</ion-select-option>
          @for (subject of tab().menuSubjects(); track subject._id; let i = $index) {
            <ion-select-option [value]="i">{{ subject.name }}</ion-select-option>
          }
        </ion-select>
      </div>
      <button
        type="button"
        class="round-icon-button period-button"
        aria-label="Filter by period"
        (click)="sheetOpen.set(true)"
      >
        <ion-icon name="funnel" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <ion-action-sheet
      header="Filter"
      [isOpen]="sheetOpen()"
      [buttons]="buttons()"
      (didDismiss)="sheetOpen.set(false)"
    />
  `,
  styles: `
    :host {
      display: block;
      padding: 0 8px 0 16px;
    }
    .page-title {
      font-size: 1.2rem;
      margin: 12px 0 4px;
    }
    .filters {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .selector {
      flex: 1;
      min-width: 0;
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .subject-choice {
      flex: 1;
      min-width: 0;
      min-height: 44px;
    }
    .period-button {
      color: var(--ion-color-dark);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassFilters {
  readonly tab = input.required<ClassTab>();
  /**
   * Has to return to false on dismissal: setting true over true changes nothing, so the next tap
   * would not open the sheet again.
   */
  readonly sheetOpen = signal(false);

  /** The six periods in order, the chosen one marked, and Cancel, which changes nothing. */
  readonly buttons = computed(() => {
    const tab = this.tab();
    // Reading the signal, not the plain filter record, makes the list recompute after a choice,
    // because the tab sets a new snapshot each time.
    const active = tab.filterShown().activeDay;
    return [
      ...tab.periods.map((period) => ({
        text: period.label,
        cssClass: period.key === active ? 'period-active' : '',
        htmlAttributes: { 'aria-current': period.key === active ? 'true' : 'false' },
        // Returns nothing, so the sheet closes after the choice; an Ionic handler that returns
        // false would keep it open.
        handler: () => tab.filterDay(period.key),
      })),
      { text: 'Cancel', role: 'cancel' },
    ];
  });
}
