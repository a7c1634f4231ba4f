import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, type Type } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '../../../core/ionic/router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventBus } from '../../../core/event-bus.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { BarLayout } from '../components/bar-layout';
import { LAYOUT } from '../components/layout';

/** The public layout: a header bar without side menu and one content view. */
@Component({
  selector: 'app-no-menu-layout',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonRouterOutlet, NgComponentOutlet],
  templateUrl: './no-menu.html',
  styleUrl: './no-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: LAYOUT, useExisting: AppCtrl }],
})
export class AppCtrl extends BarLayout {
  private readonly navigator = inject(StateNavigator);
  readonly title = signal('');
  private readonly backDepth = signal(this.navigator.backDepth());
  /** The way back from a screen opened from another one (the sign-up choice, the password screens). */
  readonly canGoBack = computed(() => this.backDepth() > 0);
  /** The Back button, loaded with the first way back: the first screen has none. */
  readonly backButton = signal<Type<unknown> | undefined>(undefined);
  /** A move has finished: its screen has said by now whether the bar shows. */
  private readonly moved = signal(false);
  /**
   * The bar is drawn when it has something to show: a see-through bar without a title or a way
   * back (the welcome screen's) would only float empty over the screen and take its taps.
   */
  readonly barDrawn = computed(() => this.headerShown() && (!this.isTransparentBar() || this.title() !== '' || this.canGoBack()));

  constructor() {
    super();
    const subscription = inject(EventBus)
      .on('navigationSuccess')
      .subscribe(() => {
        this.backDepth.set(this.navigator.backDepth());
        this.moved.set(true);
      });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    effect(() => {
      // Only once it shows: the welcome screen, opened from the home dispatcher, has no bar.
      if (!this.moved() || !this.barDrawn() || !this.canGoBack() || this.backButton()) return;
      import('../components/bar-back-button')
        .then((m) => this.backButton.set(m.BarBackButton))
        .catch((error: unknown) => console.error('the Back button could not be loaded', error));
    });
  }
}
