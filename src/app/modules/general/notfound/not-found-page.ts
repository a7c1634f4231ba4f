import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cog } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';

addIcons({ cog });

const pageStyles = `
  .page-title { display: flex; align-items: center; gap: 8px; font-size: 1.1em; margin: 0 0 24px; }
  .notice { text-align: center; margin-top: 20%; }
  .notice h2 { font-size: 3em; margin: 0 0 8px; }
  .notice ion-icon { font-size: 72px; animation: spin 3s linear infinite; }
  @keyframes spin { to { transform: rotate(360deg); } }
`;

/** The not-found page of an area. */
@Component({
  selector: 'app-not-found-page',
  imports: [IonContent],
  template: `<ion-content class="ion-padding">
    <h1 class="page-title"><span [innerHTML]="appState.pageLogo"></span>404</h1>
    <div class="notice">
      <h2>404</h2>
      <h3>Page Not Found</h3>
      <p>Sorry!!! The page you are looking was not found.</p>
    </div>
  </ion-content>`,
  styles: pageStyles,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NotFoundPage {
  readonly appState = inject(AppState);
}

/** The not-allowed page of an area. */
@Component({
  selector: 'app-not-access-page',
  imports: [IonContent, IonIcon],
  template: `<ion-content class="ion-padding">
    <h1 class="page-title"><span [innerHTML]="appState.pageLogo"></span>Not access</h1>
    <div class="notice">
      <ion-icon name="cog" aria-hidden="true" />
      <h3>Page Not Found</h3>
      <p>Sorry you are not authorized to view this page</p>
    </div>
  </ion-content>`,
  styles: pageStyles,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NotAccessPage {
  readonly appState = inject(AppState);
}

/** A staff member's look at a student's last attempt, when there is none. */
@Component({
  selector: 'app-no-attempt-page',
  imports: [IonContent, IonIcon],
  template: `<ion-content class="ion-padding">
    <h1 class="page-title"><span [innerHTML]="appState.pageLogo"></span>{{ pageTitle }}</h1>
    <div class="notice">
      <ion-icon name="cog" aria-hidden="true" />
      <h3>No Data</h3>
      <p>Student have not attempted this test yet.</p>
    </div>
  </ion-content>`,
  styles: pageStyles,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NoAttemptPage {
  readonly appState = inject(AppState);
  readonly pageTitle = 'No attempt';
}

/** A student's own last attempt, when there is none yet. */
@Component({
  selector: 'app-student-no-attempt-page',
  imports: [IonContent, IonIcon],
  template: `<ion-content class="ion-padding">
    <h1 class="page-title"><span [innerHTML]="appState.pageLogo"></span>{{ pageTitle }}</h1>
    <div class="notice">
      <ion-icon name="cog" aria-hidden="true" />
      <h3>No Data</h3>
      <p>You have not taken any test yet. Please take a test to view last attempt</p>
    </div>
  </ion-content>`,
  styles: pageStyles,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class StudentNoAttemptPage {
  readonly appState = inject(AppState);
  readonly pageTitle = 'No attempt';
}
