import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import { AttemptService } from '../../services/attempt.service';
import { stateParam } from './load-helpers';

// The question review's own load, for the student's review and the staff's: a module of its
// own, so that the student's review waits for no staff code before asking for it.

/** Question feedback of a reviewed attempt: none offline. */
export const questionFeedback: ResolveFn<unknown> = (route) => {
  if (!inject(AppState).isOnline()) return [];
  return inject(AttemptService).findQuestionFeedback(stateParam(route, 'attemptId'), { review: true });
};
