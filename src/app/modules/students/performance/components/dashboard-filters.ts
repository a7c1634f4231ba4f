import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { book, checkmark, ellipsisVertical } from 'ionicons/icons';
import type { DashboardTab } from './dashboard-tab';

addIcons({ book, checkmark, ellipsisVertical });

let nextMenu = 0;

/** A tab's title, its period menu and its subject selector. */
@Component({
  selector: 'dashboard-filters',
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover, IonSelect, IonSelectOption],
  template: `
    @let shown = tab().filterShown();
    <div class="tab-head">
      <h1 class="page-title"><span [innerHTML]="tab().pageLogo"></span>{{ tab().title }}</h1>
      <ion-button
        [id]="menuId"
        class="period-button"
        fill="clear"
        color="dark"
        aria-label="Choose a period"
        [disabled]="!tab().filtersOn()"
      >
        <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
      </ion-button>
      <!-- The period menu opens on a tap only; like the select, it follows the first paint. -->
      @defer (on immediate) {
        <ion-popover [trigger]="menuId" [dismissOnSelect]="true" class="period-menu">
          <ng-template>
            <ion-list lines="none" aria-label="Period">
              @for (period of tab().periods; track period.key) {
                <ion-item
                  button
                  [detail]="false"
                  [attr.aria-current]="period.key === shown.activeDay"
                  (click)="tab().filterDay(period.key)"
                >
                  <ion-label>{{ period.label }}</ion-label>
                  @if (period.key === shown.activeDay) {
                    <ion-icon slot="end" name="checkmark" aria-hidden="true"></ion-icon>
                  }
                </ion-item>
              }
            </ion-list>
          </ng-template>
        </ion-popover>
      }
    </div>
    <div class="selector">
      <ion-icon name="book" aria-hidden="true"></ion-icon>
      <!-- The select brings every overlay it can open; it follows the tab's first paint. -->
      @defer (on immediate) {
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
      } @placeholder {
        <span class="subject-placeholder">{{ shown.selectedMenuSubject }}</span>
      }
    </div>
  `,
  styles: `
    .tab-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 4px 8px 0 16px;
    }
    .page-title {
      font-size: 1.2rem;
      margin: 8px 0;
    }
    .selector {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 16px;
    }
    .selector ion-select,
    .subject-placeholder {
      flex: 1;
    }
    /* Off, yet still readable. */
    .selector ion-select.select-disabled {
      opacity: 0.7;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardFilters {
  readonly tab = input.required<DashboardTab>();
  readonly menuId = `period-menu-${++nextMenu}`;
}
