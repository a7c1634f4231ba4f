/*
 * Shows a bare page whose heading names the question taken from the route.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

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
  /**
   * Read once from the snapshot, so a later parameter change does not reach the heading; a missing
   * parameter gives an empty string, not "undefined".
   */
  readonly question = String(inject(ActivatedRoute).snapshot.params['question'] ?? '');
}
