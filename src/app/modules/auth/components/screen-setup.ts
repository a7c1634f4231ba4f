import type { MenuController } from '@ionic/angular/menu-controller';
import type { LayoutRecord } from '../../layout/components/layout';

/** The public account screens: header shown, plain transparent bar, no menu by swipe. */
export function publicAccountLayout(layout: LayoutRecord | null, menu: MenuController): void {
  layout?.showHeader();
  layout?.clearFabs();
  layout?.setBarTransparent(true);
  layout?.setExpanded(false);
  layout?.setHeaderFab(false);
  void menu.swipeGesture(false).catch((error: unknown) => console.error('the side menu swipe could not be switched off', error));
}
