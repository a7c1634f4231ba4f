/*
 * Gives the teacher routes handles on the loads of one module, importing it when a handle is first
 * entered. Plain loads are picked straight from the module. Loads that need settings are wrapped
 * in functions which hold their arguments until the module is there. `Loads` is a type-only
 * import, erased on compiling, so it lends the parameter types without loading the module early.
 */
import { later } from './later';
import type * as Loads from '../loads/teacher.loads';

// The route tables' handles on these loads: the module itself is imported at the first entry
// of a state that uses one.
const load = () => import('../loads/teacher.loads');

export const attendanceCount = later(load, (m) => m.attendanceCount);
export const attendanceStudents = later(load, (m) => m.attendanceStudents);
export const classroomInfoMentor = later(load, (m) => m.classroomInfoMentor);
export const classroomInfoTeacher = later(load, (m) => m.classroomInfoTeacher);
export const feedbacksData = later(load, (m) => m.feedbacksData);
export const lastPracticeSet = later(load, (m) => m.lastPracticeSet);
export const listContent = later(load, (m) => m.listContent);
export const listOfGradeSubjectAndTopics = later(load, (m) => m.listOfGradeSubjectAndTopics);
export const notification = later(load, (m) => m.notification);
export const packageTotalStudents = later(load, (m) => m.packageTotalStudents);
export const performanceClassroom = later(load, (m) => m.performanceClassroom);
export const post = later(load, (m) => m.post);
/**
 * The arguments are fixed when the route table calls this, but the real `questionLoad` is called
 * with them only at the first entry. The resolver it returns is then kept and reused by later
 * entries of the same handle, so the factory does not run again for each move.
 */
export const questionLoad = (...args: Parameters<typeof Loads.questionLoad>) =>
  later(load, (m) => m.questionLoad(...args));
export const questionTestLoad = (...args: Parameters<typeof Loads.questionTestLoad>) =>
  later(load, (m) => m.questionTestLoad(...args));
export const questionTestWithoutCheck = later(load, (m) => m.questionTestWithoutCheck);
export const questionUpdateQuestionLoad = (...args: Parameters<typeof Loads.questionUpdateQuestionLoad>) =>
  later(load, (m) => m.questionUpdateQuestionLoad(...args));
export const questionUpdateTestLoad = (...args: Parameters<typeof Loads.questionUpdateTestLoad>) =>
  later(load, (m) => m.questionUpdateTestLoad(...args));
export const summaryFeedback = later(load, (m) => m.summaryFeedback);
export const teacherPackagePurchase = later(load, (m) => m.teacherPackagePurchase);
export const testPulisheds = (...args: Parameters<typeof Loads.testPulisheds>) =>
  later(load, (m) => m.testPulisheds(...args));
export const totalAttempts = later(load, (m) => m.totalAttempts);
export const totalPractices = later(load, (m) => m.totalPractices);
export const totalStudents = later(load, (m) => m.totalStudents);
export const totalTestsOfClassroom = later(load, (m) => m.totalTestsOfClassroom);
