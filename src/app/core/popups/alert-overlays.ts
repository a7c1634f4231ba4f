import { Injectable } from '@angular/core';
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { watchOverlaysClosing } from './root-release';

/**
 * Builds alerts with Ionic's own alert controller. Ionic's Angular wrapper of it would
 * bring Ionic's shared Angular entry (its form accessors, @angular/forms, its overlays) along
 * with the first alert.
 */
@Injectable({ providedIn: 'root' })
export class AlertOverlays {
  constructor() {
    defineCustomElement();
    watchOverlaysClosing();
  }

  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return alertController.create(options);
  }
}
