import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { menuController } from '@ionic/core/components';
import { AppState } from '../../core/app-state.service';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { LAYOUT } from '../layout/components/layout';

/** First screen of a signed-out user. Every action is a plain move to another screen. */
@Component({
  selector: 'app-welcome',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  templateUrl: './index.html',
  styleUrl: './index.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class WelcomeCtrl implements OnInit {
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly navigator = inject(StateNavigator);
  readonly appState = inject(AppState);

  ngOnInit(): void {
    this.layout?.clearFabs();
    this.layout?.setBarTransparent(true);
    // The buttons carry Ionic's ripple (ink) effect by themselves.
    void menuController.swipeGesture(false).catch((error: unknown) => console.error('the side menu swipe could not be switched off', error));
  }

  go(state: string): void {
    this.navigator.go(state).catch((error: unknown) => console.error(`${state} cannot be opened yet`, error));
  }
}
