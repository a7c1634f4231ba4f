import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { AppState } from '../../../../core/app-state.service';
import { onStateEntry } from '../../../../routes/state-entry';

/**
 * A hand switch of the network flag, for trying the offline paths: the loads and the upload
 * follow the flag, so ticking it again starts the upload of what was done offline. The next
 * network event of the device sets the flag again.
 */
@Component({
  selector: 'status-online-screen',
  imports: [IonCheckbox, IonContent],
  templateUrl: './status-online.html',
  styleUrl: './status-online.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class StatusOnlineCtrl {
  protected readonly appState = inject(AppState);
  readonly online = signal(this.appState.isOnline());

  constructor() {
    onStateEntry(() => this.online.set(this.appState.isOnline()));
  }

  change(checked: boolean): void {
    this.online.set(checked);
    this.appState.online.set(checked);
  }
}
