import { Injectable } from '@angular/core';
import { loadingController, type LoadingOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { watchOverlaysClosing } from './root-release';

/**
 * Builds loadings with Ionic's own loading controller. Ionic's Angular wrapper of it would
 * bring Ionic's shared Angular entry (its form accessors, @angular/forms, its overlays) along
 * with the first loading.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  constructor() {
    defineCustomElement();
    watchOverlaysClosing();
  }

  create(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return loadingController.create(options);
  }
}
