/*
 * Shows a fixed page with a heading and one line of text, with no requests and no state of its
 * own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppState } from '../../../core/app-state.service';

/** The tour page linked from the staff homes; its content is still to come. */
@Component({
  selector: 'app-tour-page',
  imports: [IonContent],
  template: `<ion-content class="ion-padding">
    <h1 class="page-title"><span [innerHTML]="appState.pageLogo"></span>Take a Tour</h1>
    <p class="soon">We are working on this for you. Please come back soon</p>
  </ion-content>`,
  styles: `.page-title { display: flex; align-items: center; gap: 8px; font-size: 1.1em; } .soon { text-align: center; margin-top: 30%; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TourPage {
  /**
   * Public because the template reads pageLogo from it, which is bound as HTML in front of the
   * title.
   */
  readonly appState = inject(AppState);
}
