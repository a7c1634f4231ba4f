import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonHeader, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/angular';
import { BarLayout } from '../components/bar-layout';
import { LAYOUT } from '../components/layout';

/** The public layout: a header bar without side menu and one content view. */
@Component({
  selector: 'app-no-menu-layout',
  imports: [IonHeader, IonToolbar, IonTitle, IonRouterOutlet],
  templateUrl: './no-menu.html',
  styleUrl: './no-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: AppCtrl }],
})
export class AppCtrl extends BarLayout {
  readonly title = signal('');
}
