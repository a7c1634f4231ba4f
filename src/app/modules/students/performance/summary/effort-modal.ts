/*
 * Shows a chart with a percentage legend inside an Ionic modal and holds no state of its own.
 * Whether it is open, what it draws and what happens on closing all arrive as inputs, so the
 * parent decides. A press on the button only calls the parent's callback; the modal goes away once
 * the parent turns the open input false.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { ChartSpec } from '../../../../widgets/charts/chart-spec';
import { ChartView } from '../../../../widgets/charts/chart-view';
import type { EffortEntry } from '../logic/summary-figures';

// Runs once when the module loads; the template's icon named "close" is looked up among the icons
// registered this way.
addIcons({ close });

/** The Summary's practice effort over every topic, in a modal of its own. */
@Component({
  selector: 'dashboard-effort-modal',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar, ChartView],
  template: `
    <ion-modal class="piechart-modal" [isOpen]="open()" (didDismiss)="closed()()">
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-title>Practice Effort Distribution</ion-title>
            <ion-buttons slot="end">
              <ion-button aria-label="Close" (click)="closed()()"
                ><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon
              ></ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
          <chart-view [spec]="chart()" />
          @for (pair of pairs(); track $index) {
            <div class="legend-line">
              @for (entry of pair; track entry._id) {
                <div class="legend-entry">
                  <strong
                    ><span class="swatch" aria-hidden="true" [style.background]="entry.color ?? 'transparent'"></span
                    >{{ entry.y }}%</strong
                  ><span>{{ entry.name }}</span>
                </div>
              }
            </div>
          }
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styleUrl: './legend.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EffortModal {
  /**
   * The parent has to set this back to false in its callback. If it stayed true after a dismissal,
   * the binding would not change and the modal could not be opened again.
   */
  readonly open = input(false);
  readonly chart = input.required<ChartSpec>();
  /**
   * Each inner array becomes one legend line. Entries are tracked by _id, so ids should be unique
   * within a line; an entry without a colour keeps its swatch, drawn transparent.
   */
  readonly pairs = input<EffortEntry[][]>([]);
  /** Called when the modal has closed, by its button or otherwise. */
  readonly closed = input<() => void>(() => undefined);
}
