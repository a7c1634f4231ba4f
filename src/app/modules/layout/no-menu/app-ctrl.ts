/*
 * Keeps the public header bar's state in signals, and lets a screen inside the layout change it
 * through LAYOUT, which resolves to this very component and not to a copy.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonHeader, IonRouterOutlet, IonTitle, IonToolbar } from '@ionic/angular';
import { LAYOUT, type LayoutRecord } from '../layout';

/** The public layout: a header bar without side menu and one content view. */
@Component({
  selector: 'app-no-menu-layout',
  imports: [IonHeader, IonToolbar, IonTitle, IonRouterOutlet],
  templateUrl: './app-ctrl.html',
  styleUrl: './app-ctrl.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: AppCtrl }],
})
export class AppCtrl implements LayoutRecord {
  readonly hasHeaderFabLeft = signal(false);
  readonly hasHeaderFabRight = signal(false);
  readonly isTransparentBar = signal(false);
  readonly title = signal('');

  /**
   * Clears both sides together; the title and the bar's transparency stay as they are.
   */
  clearFabs(): void {
    this.hasHeaderFabLeft.set(false);
    this.hasHeaderFabRight.set(false);
  }

  setBarTransparent(transparent: boolean): void {
    this.isTransparentBar.set(transparent);
  }
}
