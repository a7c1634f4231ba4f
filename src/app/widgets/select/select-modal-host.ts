import { Injectable } from '@angular/core';
import { injectModalController } from '../overlays/overlay-controllers';
import { SelectListModal } from './select-list.component';
import type { SelectListView } from './select-list-view';

/** One presented list modal of a widget. */
export interface SelectModalRef {
  close(): Promise<void>;
  /** Hides the list by classes; the modal stays open to the platform. */
  hide(): void;
  reveal(): void;
  readonly hidden: boolean;
}

export interface SelectModalOptions {
  /** A tap on the backdrop closes the list. */
  backdropDismiss: boolean;
}

/** Presents the select widgets' list modals. */
@Injectable({ providedIn: 'root' })
export class SelectModalHost {
  private readonly modals = injectModalController();

  async open(view: SelectListView, options: SelectModalOptions): Promise<SelectModalRef> {
    const modal = await this.modals.create({
      component: SelectListModal,
      componentProps: { view },
      cssClass: view.virtual ? ['fancy-select-modal'] : ['fancy-select-modal', 'fancy-select-auto-height'],
      backdropDismiss: options.backdropDismiss,
      // A dialog needs a name; some lists have no header text.
      htmlAttributes: { 'aria-label': view.headerText || 'Options' },
    });
    let closing = false;
    void modal.onDidDismiss().then(() => {
      if (!closing) view.dismissed();
    });
    await modal.present();
    modal.classList.add('active');
    return {
      close: async () => {
        closing = true;
        await modal.dismiss();
      },
      hide: () => {
        modal.classList.remove('active');
        modal.classList.add('hide');
      },
      reveal: () => {
        modal.classList.remove('hide');
        modal.classList.add('active');
      },
      get hidden() {
        return modal.classList.contains('hide');
      },
    };
  }
}
