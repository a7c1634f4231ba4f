/*
 * Lists the tab's periods in a popover and hands the chosen key to `filterDay`. That call updates
 * the filter, publishes a new `filterShown` snapshot and reloads the tab, and the snapshot moves
 * the check mark to the row whose key equals `activeDay`. The popover closes itself on a choice.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import type { DashboardTab } from './dashboard-tab';

/** A tab's period menu, opened by the button `trigger` names. */
@Component({
  selector: 'dashboard-period-menu',
  imports: [IonIcon, IonItem, IonLabel, IonList, IonPopover],
  template: `
    @let shown = tab().filterShown();
    <ion-popover [trigger]="trigger()" [dismissOnSelect]="true" class="period-menu">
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
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPeriodMenu {
  readonly tab = input.required<DashboardTab>();
  /**
   * Has to equal the button's element id. The tab's `menuId` is numbered per instance, so tabs
   * kept in the page together don't open each other's menu.
   */
  readonly trigger = input.required<string>();
}
