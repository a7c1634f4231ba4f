import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
