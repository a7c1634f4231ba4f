import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Shown by every state whose screen this version does not have yet. */
@Component({
  selector: 'app-not-available-screen',
  imports: [IonContent],
  template: `<ion-content class="ion-padding">
    <p class="not-available">This screen is not available in this version yet.</p>
  </ion-content>`,
  styles: `.not-available { margin-top: 40%; text-align: center; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NotAvailableScreen {}
