import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { ProviderSignInService, type ProviderName } from '../../../services/auth/provider-sign-in.service';
import { LAYOUT } from '../../layout/components/layout';

/** How to make an account: the local sign-up form, or a Facebook or Google identity. */
@Component({
  selector: 'app-register',
  imports: [IonContent, IonButton],
  templateUrl: './register.html',
  styleUrl: './register.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class RegisterCtrl implements OnInit {
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly menu = inject(MenuController);
  private readonly navigator = inject(StateNavigator);
  private readonly providerSignIn = inject(ProviderSignInService);
  readonly settings = inject(AppState).appSettings;

  ngOnInit(): void {
    this.layout?.showHeader();
    this.layout?.clearFabs();
    this.layout?.setExpanded(false);
    this.layout?.setBarTransparent(true);
    // The buttons carry Ionic's ripple (ink) effect by themselves.
    void this.menu.swipeGesture(false).catch((error: unknown) => console.error('the side menu swipe could not be switched off', error));
  }

  go(state: string): void {
    this.navigator.go(state).catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }

  /** The provider flow reports through its own popups; this screen has no error line. */
  async loginOauth(provider: ProviderName): Promise<void> {
    await this.providerSignIn.loginOauth(provider);
  }
}
