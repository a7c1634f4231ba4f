import type { CanActivateFn, Route, Routes } from '@angular/router';
import { parseStateUrl, type StateDef, type StateRouteData, type ViewDef } from '../core/navigation/state';
import type { StateRegistry } from '../core/navigation/state-registry';

/** The view a state shows in its parent's outlet: `menuContent`, or the only one it names. */
export function primaryView(state: StateDef): ViewDef | undefined {
  const views = state.views ?? {};
  const named = Object.values(views);
  return views['menuContent'] ?? (named.length === 1 ? named[0] : undefined);
}

function toRoute(registry: StateRegistry, state: StateDef, enter: CanActivateFn): Route {
  const { path } = parseStateUrl(state.url);
  const children = registry.children(state.name);
  const views = state.views ?? {};
  const loadComponent = state.component ?? primaryView(state)?.component;
  // Loads of one state run side by side; Angular resolves the parent's before the child's.
  const resolve = Object.assign({}, state.resolve, ...Object.values(views).map((view) => view.resolve ?? {}));
  const data: StateRouteData = { ...state.data, state, queryNames: parseStateUrl(state.url).queryNames, views };
  const route: Route = {
    path,
    data,
    resolve,
    // A screen that must be rebuilt at every entry reloads its data every time too.
    runGuardsAndResolvers: state.cache === false ? 'always' : 'paramsOrQueryParamsChange',
  };
  if (loadComponent) route.loadComponent = loadComponent;
  if (registry.hasLaterChildren(state.name)) {
    // The children's tables come in a chunk of their own, the first time the area is entered.
    route.loadChildren = () =>
      registry.loadLater().then(() => registry.children(state.name).map((child) => toRoute(registry, child, enter)));
  } else if (children.length > 0) {
    route.children = children.map((child) => toRoute(registry, child, enter));
  } else if (!state.abstract) {
    route.canActivate = [enter, ...(state.canEnter ?? [])];
  }
  if (path === '' && children.length === 0) route.pathMatch = 'full';
  return route;
}

/**
 * Turns the state tables into Angular routes. Every enterable state passes `enter` (the
 * navigation guard) before its loads; an address that matches no state opens `home`.
 */
export function buildRoutes(registry: StateRegistry, enter: CanActivateFn): Routes {
  const roots = registry.children(undefined);
  // Empty-path roots (home) go last among the roots so that named areas match first.
  roots.sort((a, b) => Number(parseStateUrl(a.url).path === '') - Number(parseStateUrl(b.url).path === ''));
  return [...roots.map((state) => toRoute(registry, state, enter)), { path: '**', redirectTo: '' }];
}
