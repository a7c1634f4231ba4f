/** The overlays that hide the app underneath from assistive technology while they are up. */
const ROOT_LOCKING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';
const CLOSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];
let watchingOverlays = false;

/**
 * Installs `releaseRootWhenClear` for every overlay that closes, ours or a screen's own. The
 * alert and loading controllers install it as they load, which is once the first screen is up.
 */
export function watchOverlaysClosing(): void {
  if (watchingOverlays || typeof document === 'undefined') return;
  watchingOverlays = true;
  const closed = (event: Event) => {
    if (event.target instanceof Element) releaseRootWhenClear(document, event.target);
  };
  for (const name of CLOSED_EVENTS) document.addEventListener(name, closed);
}

/**
 * While an overlay is up, Ionic hides the screens from screen readers (`aria-hidden` on the
 * outlet) and stops the page from scrolling, and it lifts both when the last one closes. Two
 * overlays closing within one leave animation (a confirmation answered while the upload's
 * overlay goes) each see the other still up, and the app stays hidden for good. So once an
 * overlay has closed and none is left up, both are lifted here.
 */
export function releaseRootWhenClear(doc: Document, closing: Element): void {
  const stillUp = Array.from(doc.querySelectorAll(ROOT_LOCKING)).some(
    (overlay) =>
      overlay !== closing &&
      Number((overlay as Element & { overlayIndex?: number }).overlayIndex) > 0 &&
      !overlay.classList.contains('overlay-hidden'),
  );
  if (stillUp) return;
  const root = (doc.querySelector('ion-app') ?? doc.body).querySelector('ion-router-outlet, #ion-view-container-root');
  root?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
}
