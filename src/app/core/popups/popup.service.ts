import { Injectable, Injector, inject, type ProviderToken } from '@angular/core';
import { PressWatch } from './press-watch';

/** The house class of every alert and confirmation. */
export const POPUP_CLASS = 'tavelorin-popup';

export interface AlertRequest {
  text: string;
  /** The icon word of the title; `warning` unless the caller says otherwise. */
  icon?: string;
  /** Words after the title's icon. */
  title?: string;
  okText?: string;
  /** Closes by itself after this many milliseconds, as if OK had been pressed. */
  closeAfterMs?: number;
  /** The OK button in bold, for an alert that ends something. */
  boldOk?: boolean;
}

export interface ConfirmRequest extends AlertRequest {
  cancelText?: string;
}

export interface BlockingLinkRequest {
  linkText: string;
  text: string;
  onOpen: () => void;
  icon?: string;
}

export interface ToastRequest {
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
}

/** Alerts, confirmations, toasts and the loading overlay, built one way for the whole app. */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly injector = inject(Injector);
  /** Loaded with the alert controller, so set before any alert is built. */
  private putTitleIcon: (alert: HTMLIonAlertElement, iconWord: string) => void = () => undefined;
  // Each controller, and the overlay component it registers, loads with the first popup of
  // its kind: the first screen shows none.
  private readonly alerts = this.later(() =>
    Promise.all([import('./alert-overlays'), import('./title-icon')]).then(([m, title]) => {
      this.putTitleIcon = title.putTitleIcon;
      return m.AlertOverlays;
    }),
  );
  private readonly toasts = this.later(() => import('./toast-overlays').then((m) => m.ToastOverlays));
  private readonly loadings = this.later(() => import('./loading-overlays').then((m) => m.LoadingOverlays));
  private loading: HTMLIonLoadingElement | undefined;
  private loadingWanted = false;
  private presenting: Promise<void> | undefined;
  private loadingMessage = '';
  private building = false;
  /** Overlays that block the screen come in only once the tap under way is over. */
  private readonly press = new PressWatch();

  /** Shows the alert; completes when it is closed. */
  async alert({ text, icon = 'warning', title, okText = 'OK', closeAfterMs, boldOk }: AlertRequest): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      cssClass: POPUP_CLASS,
      // The title icon is no name: a popup without title words is named for what it is.
      ...(title ? { header: title } : { htmlAttributes: { 'aria-label': 'Information' } }),
      message: text,
      buttons: [{ text: okText, role: 'confirm', ...(boldOk ? { cssClass: 'popup-button-bold' } : {}) }],
      backdropDismiss: false,
    });
    this.putTitleIcon(alert, icon);
    await this.press.released();
    await alert.present();
    const timer = closeAfterMs === undefined ? undefined : setTimeout(() => void alert.dismiss(), closeAfterMs);
    await alert.onDidDismiss();
    clearTimeout(timer);
  }

  /** Asks; completes with true for OK and false for Cancel. */
  async confirm({ text, icon = 'warning', okText = 'OK', cancelText = 'Cancel' }: ConfirmRequest): Promise<boolean> {
    const alert = await (
      await this.alerts()
    ).create({
      cssClass: POPUP_CLASS,
      htmlAttributes: { 'aria-label': 'Confirmation' },
      message: text,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: okText, role: 'confirm' },
      ],
      backdropDismiss: false,
    });
    this.putTitleIcon(alert, icon);
    await this.press.released();
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /**
   * A popup without buttons that nothing closes: its content is one link. Used to force an
   * update; `onOpen` runs when the link is tapped.
   */
  async blockingLink({ linkText, text, onOpen, icon = 'warning' }: BlockingLinkRequest): Promise<HTMLIonAlertElement> {
    const alert = await (
      await this.alerts()
    ).create({ cssClass: POPUP_CLASS, message: ' ', buttons: [], backdropDismiss: false });
    this.putTitleIcon(alert, icon);
    const body = alert.querySelector('.alert-message');
    if (body && typeof document !== 'undefined') {
      const link = document.createElement('a');
      link.href = '#';
      link.className = 'popup-link';
      link.textContent = linkText + text;
      link.addEventListener('click', (event) => {
        event.preventDefault();
        onOpen();
      });
      body.replaceChildren(link);
    }
    await this.press.released();
    await alert.present();
    return alert;
  }

  async toast(message: string, { duration = 3000, position = 'bottom' }: ToastRequest = {}): Promise<void> {
    const toast = await (await this.toasts()).create({ message, duration, position });
    await toast.present();
  }

  /** One overlay at a time: showing it again only changes its text. */
  async showLoading(message = 'Please wait...'): Promise<void> {
    this.loadingWanted = true;
    this.loadingMessage = message;
    if (this.loading) {
      this.loading.message = message;
      return;
    }
    if (this.building) return;
    this.building = true;
    try {
      // It comes and goes without a fade: on a slow phone each fade ran to its end before the
      // overlay could go, holding the screen under it back by a fifth of a second or more.
      const loading = await (await this.loadings()).create({ message: this.loadingMessage, animated: false });
      await this.press.released();
      // Hidden while it was being built: it never shows, and its element leaves the page.
      if (!this.loadingWanted) {
        loading.remove();
        return;
      }
      loading.message = this.loadingMessage;
      this.loading = loading;
      this.presenting = loading.present();
      await this.presenting;
    } finally {
      this.building = false;
    }
  }

  async hideLoading(): Promise<void> {
    this.loadingWanted = false;
    const loading = this.loading;
    const presenting = this.presenting;
    this.loading = undefined;
    this.presenting = undefined;
    if (!loading) return;
    // An overlay still on its way in ignores a dismissal, and would then stay over the screen.
    await presenting;
    await loading.dismiss();
    focusShownPage();
  }

  /** The controller from its own chunk, created once by the injector on the first call. */
  /**
   * Loads every kind of popup now. A screen whose work goes on offline calls it while online:
   * a popup whose code was never loaded cannot be shown without the network.
   */
  async prepare(): Promise<void> {
    await Promise.all([this.alerts(), this.toasts(), this.loadings()]);
  }

  private later<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
    let controller: Promise<T> | undefined;
    return () => {
      if (!controller) {
        const loading = load().then((token) => this.injector.get(token));
        // A failed load is tried again by the next popup.
        loading.catch(() => (controller = undefined));
        controller = loading;
      }
      return controller;
    };
  }
}

/**
 * The overlay held the keyboard focus; once it is gone the focus would start after it, at the
 * end of the page, and the next Tab would leave the app. The focus goes back to the start of
 * what is shown instead, the outermost page in front (a role's layout with its bar), so the
 * next Tab reaches the first control as if no overlay had been there: the bar's Menu button,
 * not whatever follows the screen's heading.
 */
export function focusShownPage(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  const start = document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  if (!start) return;
  if (!start.hasAttribute('tabindex')) start.setAttribute('tabindex', '-1');
  start.focus({ preventScroll: true });
}
