/*
 * Maps each performance tab to the named requests that fill it, with the subject list and the
 * accuracy figures shared by both tabs.
 */
import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AttemptService } from '../../services/attempt.service';
import { StudentService } from '../../services/student.service';
import { orNothing } from './load-helpers';

/**
 * A function and not a constant, so the offset is read at each call and follows a daylight-saving
 * change; UTC+2 gives -120.
 */
const tz = () => ({ timezoneOffset: new Date().getTimezoneOffset() });

const listSubjects: ResolveFn<unknown> = () => orNothing(inject(AttemptService).listSubjectsMe());
const allSubjectAccuracyAndSpeed: ResolveFn<unknown> = () => orNothing(inject(StudentService).getAccuracyAndSpeed());

/** The student's own performance tabs; only the topic list is needed to open the speed tab. */
export const myPerformanceLoads: Record<'accuracy' | 'speed', Record<string, ResolveFn<unknown>>> = {
  accuracy: {
    listSubjects,
    allSubjectAccuracyAndSpeed,
    subjectCorrectByDate: () => orNothing(inject(AttemptService).summarySubjectCorrectByDate(tz())),
  },
  speed: {
    // Not wrapped in orNothing, so a rejection fails the load itself.
    listTopics: () => inject(AttemptService).listTopicsMe(),
    listSubjects,
    allSubjectAccuracyAndSpeed,
  },
};
