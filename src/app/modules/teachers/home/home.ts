import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  checkmarkCircle,
  closeCircleOutline,
  documentTextOutline,
  logoFacebook,
  logoGoogle,
  logoTwitter,
  mailOutline,
  peopleOutline,
  schoolOutline,
  mapOutline,
} from 'ionicons/icons';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import type { UserRecord } from '../../../core/session/user-record';
import { SystemBrowserPort } from '../../../platform/browser.port';
import { AuthService } from '../../../services/auth.service';
import { SocialSharing } from '../../../widgets/share/social-sharing.directive';
import { StarRating } from '../../../widgets/star-rating/star-rating.component';
import {
  homeView,
  isValidated,
  shareMessage,
  shareSubject,
  socialPages,
  type HomeArea,
  type HomeValues,
  type LastTestEntry,
  type LineStatus,
} from './logic/home-view';

addIcons({
  alertCircleOutline,
  checkmarkCircle,
  closeCircleOutline,
  documentTextOutline,
  logoFacebook,
  logoGoogle,
  logoTwitter,
  mailOutline,
  peopleOutline,
  schoolOutline,
  mapOutline,
});

const statusIcons: Readonly<Record<LineStatus, string>> = {
  published: 'checkmark-circle',
  draft: 'document-text-outline',
  revoked: 'close-circle-outline',
  expired: 'alert-circle-outline',
};

const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The first screen of an author after sign-in: first steps while there is no test, else the
 * last tests, the students, the counters and the average rating.
 */
@Component({
  selector: 'teacher-home-screen',
  imports: [IonButton, IonContent, IonIcon, SocialSharing, StarRating],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TeacherHomeCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly browser = inject(SystemBrowserPort);
  private readonly data = this.route.snapshot.data;

  readonly area: HomeArea = (((this.data['state'] as { name?: string } | undefined)?.name ?? 'teacher').split('.')[0] ??
    'teacher') as HomeArea;
  readonly values: HomeValues = {
    totalPractices: numberOf(this.data['totalPractices']),
    testPulisheds: numberOf(this.data['testPulisheds']),
    totalStudents: numberOf(this.data['totalStudents']),
    totalAttempts: numberOf(this.data['totalAttempts']),
    lastPracticeSet: (this.data['lastPracticeSet'] as LastTestEntry[] | null | undefined) ?? null,
    summaryFeedback: numberOf(Number(this.data['summaryFeedback'])),
  };
  readonly shareLink = inject(GLOBAL_CONFIG).ApiEndpoint;
  readonly shareMessage = shareMessage(this.shareLink);
  readonly shareSubject = shareSubject;
  readonly statusIcons = statusIcons;
  readonly user = signal<UserRecord | null>(null);
  readonly validated = signal(true);
  readonly view = computed(() => homeView(this.area, this.values, this.user()?.managerPractice === true));

  constructor() {
    inject(AuthService).getCurrentUserInAsync((user) => {
      this.user.set(user);
      this.validated.set(isValidated(user));
    });
  }

  go(screen: string, params: Record<string, string> = {}): void {
    const state = `${this.area}.${screen}`;
    void this.navigator
      .go(state, params)
      .catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }

  openPage(page: keyof typeof socialPages): void {
    void this.browser
      .open(socialPages[page])
      .catch((error: unknown) => console.error('the page could not be opened', error));
  }
}
