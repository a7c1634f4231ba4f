import { laterEach } from './later';
import type { PerformanceDetailOptions } from '../loads/performance.loads';

// The route tables' handles on these loads: the module itself is imported at the first entry
// of a state that uses one.
const load = () => import('../loads/performance.loads');

export const performanceAccuracyLoads = laterEach(load, ['subjectCorrectByDate'], (m) => m.performanceAccuracyLoads);
export const performanceDetailLoads = (options?: PerformanceDetailOptions) =>
  laterEach(load, ['student', 'levelInfo', 'allSubjectAccuracyAndSpeed', 'listTopics', 'listSubjects'], (m) =>
    m.performanceDetailLoads(options),
  );
export const performanceSpeedLoads = laterEach(load, ['subjectSpeedByDate'], (m) => m.performanceSpeedLoads);
export const performanceSummaryLoads = () =>
  laterEach(load, ['totalPractices', 'summaryQuestionBySubject', 'showAttempt', 'summaryAttempted', 'summaryPractice'], (m) =>
    m.performanceSummaryLoads(),
  );
