import {
  authorHomeAndTests,
  authorMessagesAndPages,
  authorPerformanceDetail,
  authorQuestionsAndAbout,
  authorTestViewAndProfile,
  performanceDetailLoads,
  performanceSummaryLoads,
} from './author-area.states';
import type { StateDef } from '../core/navigation/state';

// The publisher's area: home, tests and questions, student performance, pages.
export const publisherStates: StateDef[] = [
  ...authorHomeAndTests('publisher'),
  ...authorTestViewAndProfile('publisher'),
  ...authorPerformanceDetail('publisher', performanceDetailLoads(), performanceSummaryLoads()),
  ...authorMessagesAndPages('publisher'),
  ...authorQuestionsAndAbout('publisher'),
];
