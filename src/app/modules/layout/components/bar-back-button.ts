import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

addIcons({ arrowBack });

/**
 * The public bar's Back button. The layout loads it only once there is a way back, so the
 * first screen loads neither the icon element nor the icon set.
 */
@Component({
  selector: 'app-bar-back-button',
  imports: [IonButton, IonIcon],
  template: `<ion-button aria-label="Back" (click)="back()"><ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" /></ion-button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarBackButton {
  private readonly nav = inject(NavController);

  back(): void {
    void this.nav.back();
  }
}
