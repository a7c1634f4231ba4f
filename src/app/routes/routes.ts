import { inject } from '@angular/core';
import type { CanActivateFn, Routes } from '@angular/router';
import { areaRootStates } from './area-roots';
import { publicStates } from './public.states';
import { buildRoutes } from './state-builder';
import { StateRegistry } from '../core/navigation/state-registry';
import { StateNavigator } from '../core/navigation/state-navigator.service';

// The route tables: the public area and the role areas' layouts come with the app; the states
// inside the role areas come with the first entry of one (or ahead, see the start-up).
export const stateRegistry = new StateRegistry([...publicStates, ...areaRootStates], {
  parents: areaRootStates.filter((state) => state.abstract).map((state) => state.name),
  load: () => import('./role-areas').then((m) => m.roleAreaStates),
});

const enterState: CanActivateFn = (route) => inject(StateNavigator).beforeEnter(route);

export const routes: Routes = buildRoutes(stateRegistry, enterState);
