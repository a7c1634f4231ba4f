import type { StateDef } from '../core/navigation/state';
import { mentorStates } from './mentor.states';
import { publisherStates } from './publisher.states';
import { questionBankStates } from './question-bank.states';
import { sharedRoleStates } from './shared-role.states';
import { studentStates } from './student.states';
import { teacherStates } from './teacher.states';

// The states inside the role areas' layouts, in a chunk of their own: the role areas, the
// teacher's question bank, then the states every role area repeats.
export const roleAreaStates: StateDef[] = [
  ...teacherStates,
  ...studentStates,
  ...mentorStates,
  ...publisherStates,
  ...questionBankStates,
  ...sharedRoleStates,
];
