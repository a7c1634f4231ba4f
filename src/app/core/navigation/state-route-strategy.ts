import type { ActivatedRouteSnapshot } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import type { StateRouteData } from './state';

/**
 * Ionic's reuse rules, plus: a move within one state that changes only parameters the state
 * lists in `keepScreenFor` keeps the screen that is on show.
 */
export class StateRouteStrategy extends IonicRouteStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig && future.routeConfig === curr.routeConfig) {
      const kept = (future.data as Partial<StateRouteData>).state?.keepScreenFor;
      if (kept?.length) return sameBut(future.params, curr.params, kept);
    }
    return super.shouldReuseRoute(future, curr);
  }
}

function sameBut(a: Record<string, unknown>, b: Record<string, unknown>, free: readonly string[]): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!free.includes(key) && a[key] !== b[key]) return false;
  return true;
}
