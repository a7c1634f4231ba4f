import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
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

// One page, four notices: the title in the page, then the big code or the spinning cog.
const noticeTemplate = `<ion-content class="ion-padding">
  <h1 class="page-title"><span [innerHTML]="appState.pageLogo"></span>{{ pageTitle }}</h1>
  <div class="notice">
    @if (code) {
      <h2>{{ code }}</h2>
    } @else {
      <ion-icon name="cog" aria-hidden="true" />
    }
    <h3>{{ heading }}</h3>
    <p>{{ text }}</p>
  </div>
</ion-content>`;

abstract class NoticePage {
  readonly appState = inject(AppState);
  abstract readonly pageTitle: string;
  /** A big status code in place of the cog. */
  readonly code: string = '';
  abstract readonly heading: string;
  abstract readonly text: string;
}

/** The not-found page of an area. */
@Component({
  selector: 'app-not-found-page',
  imports: [IonContent, IonIcon],
  template: noticeTemplate,
  styles: pageStyles,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NotFoundPage extends NoticePage {
  readonly pageTitle = '404';
  override readonly code = '404';
  readonly heading = 'Page Not Found';
  readonly text = 'Sorry!!! The page you are looking was not found.';
}

/** The not-allowed page of an area. */
@Component({
  selector: 'app-not-access-page',
  imports: [IonContent, IonIcon],
  template: noticeTemplate,
  styles: pageStyles,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NotAccessPage extends NoticePage {
  readonly pageTitle = 'Not access';
  readonly heading = 'Page Not Found';
  readonly text = 'Sorry you are not authorized to view this page';
}

/** A staff member's look at a student's last attempt, when there is none. */
@Component({
  selector: 'app-no-attempt-page',
  imports: [IonContent, IonIcon],
  template: noticeTemplate,
  styles: pageStyles,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NoAttemptPage extends NoticePage {
  readonly pageTitle = 'No attempt';
  readonly heading = 'No Data';
  readonly text = 'Student have not attempted this test yet.';
}

/** A student's own last attempt, when there is none yet. */
@Component({
  selector: 'app-student-no-attempt-page',
  imports: [IonContent, IonIcon],
  template: noticeTemplate,
  styles: pageStyles,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class StudentNoAttemptPage extends NoticePage {
  readonly pageTitle = 'No attempt';
  readonly heading = 'No Data';
  readonly text = 'You have not taken any test yet. Please take a test to view last attempt';
}
