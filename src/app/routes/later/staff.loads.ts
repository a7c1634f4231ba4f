import { later } from './later';
import type * as Loads from '../loads/staff.loads';

// The route tables' handles on these loads: the module itself is imported at the first entry
// of a state that uses one.
const load = () => import('../loads/staff.loads');

export const classRoomsOfTest = later(load, (m) => m.classRoomsOfTest);
export const editTestLoad = (...args: Parameters<typeof Loads.editTestLoad>) =>
  later(load, (m) => m.editTestLoad(...args));
export const lastAttemptLoad = (...args: Parameters<typeof Loads.lastAttemptLoad>) =>
  later(load, (m) => m.lastAttemptLoad(...args));
export const showDetailOfPracticeSet = later(load, (m) => m.showDetailOfPracticeSet);
export const staffReviewLoad = (...args: Parameters<typeof Loads.staffReviewLoad>) =>
  later(load, (m) => m.staffReviewLoad(...args));
export const summarySubject = later(load, (m) => m.summarySubject);
export const totalAtemptsAll = later(load, (m) => m.totalAtemptsAll);
export const viewTestLoad = (...args: Parameters<typeof Loads.viewTestLoad>) =>
  later(load, (m) => m.viewTestLoad(...args));
