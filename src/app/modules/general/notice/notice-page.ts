/*
 * Renders one notice chosen by the active route, with the page logo at hand from the application
 * state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cog } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { notices, type NoticeRouteData } from '../../../routes/notices';

addIcons({ cog });

/** The not-found, not-allowed and no-attempt pages: one page, its texts from the state's route data. */
@Component({
  selector: 'app-notice-page',
  imports: [IonContent, IonIcon],
  templateUrl: './notice-page.html',
  styleUrl: './notice-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NoticePage {
  readonly appState = inject(AppState);
  /**
   * Read once, at construction: a later change of route data does not reach an existing instance.
   * Partial admits a route without a notice, which gets the not-found one instead of undefined.
   */
  readonly notice = (inject(ActivatedRoute).snapshot.data as Partial<NoticeRouteData>).notice ?? notices.notFound;
}
