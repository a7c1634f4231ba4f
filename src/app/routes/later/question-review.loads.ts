import { later } from './later';

// The route tables' handle on the question review's feedback load.
export const questionFeedback = later(
  () => import('../loads/question-review.loads'),
  (m) => m.questionFeedback,
);
