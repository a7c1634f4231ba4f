import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { onStateEntry } from '../../../../routes/state-entry';

/** The student's test catalogue, until the catalogue screen lands: says where the student is. */
@Component({
  selector: 'app-available-practice-sets',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"
    ><h1 class="screen-title">Tests</h1>
    @if (user(); as user) {
      <p>Signed in as {{ user.name ?? user.email }}.</p>
    }
  </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AvailablePracticeSetsCtrl {
  private readonly route = inject(ActivatedRoute);
  readonly user = signal<{ name?: string; email?: string } | undefined>(undefined);

  constructor() {
    // Not cached: the user is read afresh at every entry.
    onStateEntry(() =>
      this.user.set(this.route.snapshot.data['user'] as { name?: string; email?: string } | undefined),
    );
  }
}

/** The runner of one question, until the test runner lands. */
@Component({
  selector: 'app-practice-set-test',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"
    ><h1 class="screen-title">Question {{ question }}</h1></ion-content
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PracticeSetTestCtrl {
  readonly question = String(inject(ActivatedRoute).snapshot.params['question'] ?? '');
}

/** The student's performance summary, until the dashboards land. */
@Component({
  selector: 'app-performance-summary',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><h1 class="screen-title">Summary</h1></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PerformanceCtrl {}
