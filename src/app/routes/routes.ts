import { inject } from '@angular/core';
import type { CanActivateFn, Routes } from '@angular/router';
import { mentorStates } from './mentor.states';
import { publicStates } from './public.states';
import { publisherStates } from './publisher.states';
import { questionBankStates } from './question-bank.states';
import { sharedRoleStates } from './shared-role.states';
import { buildRoutes } from './state-builder';
import { StateRegistry } from '../core/navigation/state-registry';
import { StateNavigator } from '../core/navigation/state-navigator.service';
import { studentStates } from './student.states';
import { teacherStates } from './teacher.states';

// The route tables, registered in this order: the public area, the role areas, the
// teacher's question bank, then the states every role area repeats (inside its layout).
export const stateRegistry = new StateRegistry([
  ...publicStates,
  ...teacherStates,
  ...studentStates,
  ...mentorStates,
  ...publisherStates,
  ...questionBankStates,
  ...sharedRoleStates,
]);

const enterState: CanActivateFn = (route) => inject(StateNavigator).beforeEnter(route);

export const routes: Routes = buildRoutes(stateRegistry, enterState);
