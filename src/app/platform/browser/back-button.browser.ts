import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BackButtonPort, type BackAction } from '../back-button.port';
import { capacitorPlugins } from './capacitor-shell';

@Injectable()
export class BrowserBackButton extends BackButtonPort {
  private readonly platform = inject(Platform);

  override register(priority: number, action: BackAction): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, (processNext) => action(processNext));
    return () => subscription.unsubscribe();
  }

  override exitApp(): void {
    capacitorPlugins()
      .then(({ App }) => App.exitApp())
      .catch((error: unknown) => console.error('the app could not be closed', error));
  }

  override historyBack(): void {
    window.history.back();
  }
}
