import type { StateDef } from '../core/navigation/state';
import { studentAccountStates } from './student.account.states';
import { studentTestRoadStates } from './student.test-road.states';

// The student area: the road of a test first, then the dashboard and the account pages.
export const studentStates: StateDef[] = [...studentTestRoadStates, ...studentAccountStates];
