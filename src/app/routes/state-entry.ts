import { DestroyRef, ElementRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { StateRouteData } from '../core/navigation/state';

/**
 * Runs a screen's opening logic: once for a cached state, and again at every entry of a
 * `cache: false` state. Ionic keeps a screen alive while it is in the history and shows it
 * again on the way back, so a screen that must be built anew re-runs its logic on each
 * entry instead. Call it from the screen's constructor.
 */
export function onStateEntry(open: () => void): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const state = (inject(ActivatedRoute).snapshot.data as Partial<StateRouteData>).state;
  const rebuild = state?.cache === false;
  let entered = false;
  const enter = () => {
    if (entered && !rebuild) return;
    entered = true;
    open();
  };
  host.addEventListener('ionViewWillEnter', enter);
  inject(DestroyRef).onDestroy(() => host.removeEventListener('ionViewWillEnter', enter));
}
