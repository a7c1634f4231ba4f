import { later } from './later';

// The route tables' handles on the result and question review loads.
const load = () => import('../loads/attempt-result.loads');

export const studentReviewAttempt = later(load, (m) => m.studentReviewAttempt);
export const summaryAttempt = later(load, (m) => m.summaryAttempt);
