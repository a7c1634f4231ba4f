import { DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, type ActivatedRouteSnapshot, Router, createUrlTreeFromSnapshot } from '@angular/router';
import { IonRouterOutlet } from '../ionic/router-outlet';
import type { StateRouteData } from './state';

function deepest(route: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let current = route;
  while (current.firstChild) current = current.firstChild;
  return current;
}

interface OutletStack {
  stackCtrl?: { getActiveView?(): { url: string } | undefined };
}

/**
 * For the screen of a state with `keepScreenFor`: calls `moved` whenever a move changed one of
 * those parameters while the screen stayed. By then the screen's route reads the new
 * parameters and loads, and Ionic's page stack knows the screen by its new address (a step
 * back to it, or a later move to that address, finds this page and no stale one).
 * Call in an injection context; the watch ends with the screen. Does nothing for other states.
 */
export function followKeptScreen(moved: () => void): void {
  const route = inject(ActivatedRoute);
  const names = (route.snapshot.data as Partial<StateRouteData>).state?.keepScreenFor ?? [];
  if (names.length === 0) return;
  const router = inject(Router);
  const outlet = inject(IonRouterOutlet, { optional: true }) as OutletStack | null;
  let shown = route.snapshot.params;
  const watch = route.params.subscribe((params) => {
    if (names.every((name) => params[name] === shown[name])) return;
    // Ionic hands the screen a copy of its route that keeps the first entry's snapshot.
    const entry = deepest(router.routerState.snapshot.root);
    if (entry.routeConfig !== route.snapshot.routeConfig) return;
    route.snapshot = entry;
    shown = params;
    const page = outlet?.stackCtrl?.getActiveView?.();
    if (page) page.url = router.serializeUrl(createUrlTreeFromSnapshot(entry, ['.']));
    moved();
  });
  inject(DestroyRef).onDestroy(() => watch.unsubscribe());
}
