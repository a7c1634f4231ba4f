import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

// The app does not register Ionic's modal and popover controllers at start (core/ionic):
// whoever opens one makes its controller here, in its injection context. One provided by
// the injector (a test's stand-in) is used instead.

export function injectModalController(): ModalController {
  return inject(ModalController, { optional: true }) ?? new ModalController();
}

export function injectPopoverController(): PopoverController {
  return inject(PopoverController, { optional: true }) ?? new PopoverController();
}
