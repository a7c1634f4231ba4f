import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { AppState } from '../../../core/app-state.service';

/** The not-found page of an area. */
@Component({
  selector: 'app-not-found-page',
  imports: [IonContent],
  template: `<ion-content class="ion-padding">
    <h1 class="page-title"><span [innerHTML]="appState.pageLogo"></span>404</h1>
    <p>The page you are looking for could not be found.</p>
  </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NotFoundPage {
  readonly appState = inject(AppState);
}

/** The not-allowed page of an area. */
@Component({
  selector: 'app-not-access-page',
  imports: [IonContent],
  template: `<ion-content class="ion-padding">
    <h1 class="page-title"><span [innerHTML]="appState.pageLogo"></span>Not access</h1>
    <p>You are not allowed to open this page.</p>
  </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NotAccessPage {
  readonly appState = inject(AppState);
}
