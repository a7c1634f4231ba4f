// The alert's title icon: loaded with the alert controller, as the icon element and the icon
// table it needs are no part of the first screen.
import { defineCustomElement as defineIconElement } from 'ionicons/components/ion-icon.js';
import { iIcon_v2 } from '../components/common/icon';

export interface TitledOverlay {
  querySelector(selectors: string): Element | null;
}

/**
 * The alert's title is one icon element. Ionic writes titles as text only, so the icon
 * goes into the alert's head once the alert is built.
 */
export function putTitleIcon(alert: TitledOverlay, iconWord: string): void {
  const head = alert.querySelector('.alert-head');
  const name = iIcon_v2(iconWord);
  if (!head || !name || typeof document === 'undefined') return;
  // Built outside any template, so the element is made sure to be defined here.
  defineIconElement();
  const icon = document.createElement('ion-icon');
  icon.className = 'popup-title-icon';
  icon.setAttribute('name', name);
  icon.setAttribute('aria-hidden', 'true');
  head.prepend(icon);
}
