import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Shown by every state whose screen this version does not have yet. */
@Component({
  selector: 'app-not-available-screen',
  imports: [IonContent],
  template: `<ion-content class="ion-padding">
    <h1 class="not-available">This screen is not available in this version yet.</h1>
  </ion-content>`,
  // The notice is the screen's heading, so assistive technology announces it as the screen.
  styles: `.not-available { margin-top: 40%; text-align: center; font-size: 1em; font-weight: normal; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NotAvailableScreen {}
