/*
 * Declares the question states of the teacher layout as plain data, which role-areas.ts adds to
 * the table loaded with the role areas. Each state pairs a lazy screen, wrapped by inMenu, with
 * the loads for its test, its question or both. Updating takes both, while viewing needs only the
 * question.
 */
import { inMenu } from './area-layouts';
import { addQuestionScreen, listQuestionsScreen, updateQuestionScreen, viewQuestionScreen } from './screen-loaders';
import { showDetailOfPracticeSet } from './later/staff.loads';
import { questionLoad, questionTestLoad, questionTestWithoutCheck } from './later/teacher.loads';
import { R7 } from './roles';
import type { StateDef } from '../core/navigation/state';

/**
 * Spread into every state below ahead of views and resolve, so a key written after it would win.
 * R7 also lists mentor and publisher, although the state names start with teacher.
 */
const bank = { authenticate: true, managerPractice: true, roles: R7, cache: false } as const;

// The questions of the teacher's tests: list, add, change and view.
export const questionBankStates: StateDef[] = [
  {
    name: 'teacher.myQuestions',
    url: '/questions/:practiceSet',
    ...bank,
    views: inMenu(listQuestionsScreen),
    resolve: { practiceSet: showDetailOfPracticeSet },
  },
  {
    name: 'teacher.createQuestion',
    url: '/practice-test/:practiceSet/questions/create',
    ...bank,
    views: inMenu(addQuestionScreen),
    resolve: { practiceSet: questionTestLoad('teacher', 'You are not allowed to update an expired test.') },
  },
  {
    name: 'teacher.updateQuestion',
    url: '/questions/practiceSet/:practiceSet/update/:id',
    ...bank,
    views: inMenu(updateQuestionScreen),
    resolve: { question: questionLoad('teacher', true), practiceSet: questionTestWithoutCheck },
  },
  {
    name: 'teacher.viewQuestion',
    url: '/questions/view/:id',
    ...bank,
    views: inMenu(viewQuestionScreen),
    resolve: { question: questionLoad('teacher', true) },
  },
];
