import { Directive, ElementRef, inject, signal } from '@angular/core';
import type { HeaderAction, HeaderActionName, LayoutRecord } from './layout';

interface Registered {
  action: HeaderAction;
  stateName: string | undefined;
}

/** The bar's look and the header functions every layout offers its screens. */
@Directive()
export abstract class BarLayout implements LayoutRecord {
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly headerShown = signal(true);
  readonly isExpanded = signal(false);
  readonly hasHeaderFabLeft = signal(false);
  readonly hasHeaderFabRight = signal(false);
  readonly isTransparentBar = signal(false);
  readonly rootCondition: Record<string, unknown> = {};
  private readonly actions = signal<Partial<Record<HeaderActionName, Registered>>>({});

  showHeader(): void {
    this.headerShown.set(true);
  }

  hideHeader(): void {
    this.headerShown.set(false);
  }

  clearFabs(): void {
    this.hasHeaderFabLeft.set(false);
    this.hasHeaderFabRight.set(false);
  }

  setExpanded(expanded: boolean): void {
    this.isExpanded.set(expanded);
  }

  setHeaderFab(_side: unknown): void {
    this.clearFabs();
  }

  setBarTransparent(transparent: boolean): void {
    this.isTransparentBar.set(transparent);
  }

  displayEffectInk(): void {
    // Ionic draws the ripple itself once an element holds an ion-ripple-effect.
    for (const element of Array.from(this.host.querySelectorAll<HTMLElement>('.ink'))) {
      if (element.querySelector('ion-ripple-effect')) continue;
      element.classList.add('ion-activatable');
      element.style.position ||= 'relative';
      element.style.overflow ||= 'hidden';
      element.appendChild(document.createElement('ion-ripple-effect'));
    }
  }

  setHeaderAction(name: HeaderActionName, action: HeaderAction, stateName?: string): void {
    this.actions.update((all) => ({ ...all, [name]: { action, stateName } }));
  }

  /** The state of the screen that last registered `name`, or undefined when nobody did. */
  actionOwner(name: HeaderActionName): string | undefined | null {
    const registered = this.actions()[name];
    return registered ? registered.stateName : null;
  }

  hasAction(name: HeaderActionName): boolean {
    return this.actions()[name] !== undefined;
  }

  /** The "more" button: calls what is registered under the name, with the tap for placement. */
  runAction(name: HeaderActionName, event: Event): void {
    void this.actions()[name]?.action(event);
  }
}
