import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { EventBus } from '../../../core/event-bus.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { BarLayout } from '../components/bar-layout';
import { LAYOUT } from '../components/layout';

/** The public layout: a header bar without side menu and one content view. */
@Component({
  selector: 'app-no-menu-layout',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonRouterOutlet],
  templateUrl: './no-menu.html',
  styleUrl: './no-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: AppCtrl }],
})
export class AppCtrl extends BarLayout {
  private readonly navigator = inject(StateNavigator);
  private readonly nav = inject(NavController);
  readonly title = signal('');
  private readonly backDepth = signal(this.navigator.backDepth());
  /** The way back from a screen opened from another one (the sign-up choice, the password screens). */
  readonly canGoBack = computed(() => this.backDepth() > 0);

  constructor() {
    super();
    const subscription = inject(EventBus)
      .on('navigationSuccess')
      .subscribe(() => this.backDepth.set(this.navigator.backDepth()));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  back(): void {
    void this.nav.back();
  }
}
