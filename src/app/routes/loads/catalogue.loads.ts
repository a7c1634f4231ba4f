import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { AppState } from '../../core/app-state.service';
import type { Grade } from '../../models/grade';
import type { TestLevels } from '../../models/test';
import { GradeService } from '../../services/grade.service';
import { PracticesetService } from '../../services/practiceset.service';
import { outcomeOf, type Outcome } from './load-helpers';

// The catalogue's loads, apart from the area's other loads: they bring only the two services
// the screen itself uses.

/** The catalogue's filter lists, on their way. */
export interface CatalogueStart {
  grades: Promise<Outcome<Grade[]>>;
  levels: Promise<Outcome<TestLevels>>;
}

/**
 * The student's grades and the tests' levels, asked for with the move: the screen asks for them
 * only once it has entered, and shows its challenge link 200 ms after a grade with adaptive
 * tests is in. The move does not wait for them; offline the screen asks for neither.
 */
export const catalogueStart: ResolveFn<CatalogueStart | undefined> = () => {
  if (!inject(AppState).isOnline()) return undefined;
  return {
    grades: outcomeOf(inject(GradeService).findAllMe({ fields: 'name,adaptive' })),
    levels: outcomeOf(inject(PracticesetService).countAll()),
  };
};
