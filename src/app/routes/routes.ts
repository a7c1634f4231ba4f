import { inject } from '@angular/core';
import type { CanActivateFn, Routes } from '@angular/router';
import { publicStates } from './public.states';
import { studentStates } from './student.states';
import { buildRoutes } from './state-builder';
import { StateRegistry } from './state-registry';
import { StateNavigator } from './state-navigator.service';

// The route tables, registered in this order: the public area first, then one table per
// role area as they are built.
export const stateRegistry = new StateRegistry([...publicStates, ...studentStates]);

const enterState: CanActivateFn = (route) => inject(StateNavigator).beforeEnter(route);

export const routes: Routes = buildRoutes(stateRegistry, enterState);
