import { Directive, ElementRef, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

/** Inside a side menu: the screen a tap opens becomes a history root, without animation, and the menu closes. */
@Directive({ selector: '[nav-close-clear], .nav-close-clear', host: { '(click)': 'clearHistory()' } })
export class NavCloseClear {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly nav = inject(NavController);
  private readonly menus = inject(MenuController);

  clearHistory(): void {
    if (!this.element.closest('ion-menu')) return;
    this.nav.setDirection('root', false);
    void this.menus.close();
  }
}
