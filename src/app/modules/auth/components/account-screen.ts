import type { MenuController } from '@ionic/angular/menu-controller';
import type { LayoutRecord } from '../../layout/components/layout';

/**
 * The account forms' layout on entry: header shown, no buttons floating, a transparent bar
 * and no menu by swipe; with `ink`, the bar's ink effect once drawn.
 */
export function accountFormLayout(layout: LayoutRecord | null, menu: MenuController, ink: boolean): void {
  layout?.showHeader();
  layout?.clearFabs();
  layout?.setBarTransparent(true);
  void menu.swipeGesture(false).catch((error: unknown) => console.error('the side menu swipe could not be switched off', error));
  if (ink) setTimeout(() => layout?.displayEffectInk());
}
