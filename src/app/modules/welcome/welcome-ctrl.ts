import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton, IonContent, IonFooter, IonToolbar, MenuController } from '@ionic/angular';
import { AppState } from '../../core/app-state.service';
import { LAYOUT } from '../layout/layout';

/** First screen of a signed-out user. Every action is a plain move to another screen. */
@Component({
  selector: 'app-welcome',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  templateUrl: './index.html',
  styleUrl: './welcome.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class WelcomeCtrl implements OnInit {
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  readonly appState = inject(AppState);

  ngOnInit(): void {
    this.layout?.clearFabs();
    this.layout?.setBarTransparent(true);
    // The buttons carry Ionic's ripple (ink) effect by themselves.
    void this.menu.swipeGesture(false).catch(() => undefined);
  }

  // Moves by address until named states exist.
  go(address: string): void {
    void this.router.navigateByUrl(address);
  }
}
