import type { HeaderActionName } from '../components/layout';

/** The "more" button of the teacher, mentor and publisher bars, chosen by the current state. */
export const STAFF_MORE: Readonly<Record<string, HeaderActionName>> = {
  'teacher.practiceTest': 'showTestsActionsheet',
  'teacher.myQuestions': 'showQuestionsActionsheet',
  'teacher.myStudent': 'showStudentsActionsheet',
  'teacher.classrooms': 'showClassroomActionsheet',
  'teacher.messageCenter': 'openPopover',
  'teacher.content': 'openPopover',
  'teacher.packages': 'openPopover',
  'teacher.discussionList': 'openPopover',
  'teacher.studentFeedback': 'openPopover',
  'teacher.practiceAttendance': 'openPopover',
  'mentor.practiceTest': 'showTestsActionsheet',
  'mentor.myQuestions': 'showQuestionsActionsheet',
  'mentor.myStudent': 'showStudentsActionsheet',
  'mentor.messageCenter': 'openPopover',
  'publisher.practiceTest': 'showTestsActionsheet',
  'publisher.myQuestions': 'showQuestionsActionsheet',
  'publisher.messageCenter': 'openPopover',
};
