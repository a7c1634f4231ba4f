import { Injectable } from '@angular/core';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * Builds toasts with Ionic's own toast controller. Ionic's Angular wrapper of it would
 * bring Ionic's shared Angular entry (its form accessors, @angular/forms, its overlays) along
 * with the first toast.
 */
@Injectable({ providedIn: 'root' })
export class ToastOverlays {
  constructor() {
    defineCustomElement();
  }

  create(options: ToastOptions): Promise<HTMLIonToastElement> {
    return toastController.create(options);
  }
}
