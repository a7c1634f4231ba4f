import { later } from './later';
import type * as Loads from '../loads/student-test-road.loads';

// The route tables' handles on these loads: the module itself is imported at the first entry
// of a state that uses one.
const load = () => import('../loads/student-test-road.loads');

export const demographicPractice = later(load, (m) => m.demographicPractice);
export const isAllowDoTest = later(load, (m) => m.isAllowDoTest);
export const packagePracticePurchase = (...args: Parameters<typeof Loads.packagePracticePurchase>) =>
  later(load, (m) => m.packagePracticePurchase(...args));
export const reviewPractice = later(load, (m) => m.reviewPractice);
export const runnerPractice = (...args: Parameters<typeof Loads.runnerPractice>) =>
  later(load, (m) => m.runnerPractice(...args));
