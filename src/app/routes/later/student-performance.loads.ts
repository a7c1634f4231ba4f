import { laterEach } from './later';

// The route tables' handles on these loads: the module itself is imported at the first entry
// of a state that uses one.
const load = () => import('../loads/student-performance.loads');

export const myPerformanceLoads = {
  accuracy: laterEach(
    load,
    ['listSubjects', 'allSubjectAccuracyAndSpeed', 'subjectCorrectByDate'],
    (m) => m.myPerformanceLoads.accuracy,
  ),
  speed: laterEach(
    load,
    ['listTopics', 'listSubjects', 'allSubjectAccuracyAndSpeed'],
    (m) => m.myPerformanceLoads.speed,
  ),
};
