import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProctoredQuestion } from '../components/proctored-question/proctored-question';
import { QuestionRebuild, RebuildingHost } from '../components/runner-question/question-rebuild';

/**
 * The proctored runner: the screen of one question of a proctored test. Every move builds a
 * new screen; a move to the same address (page 1 of the next section from page 1) rebuilds
 * the question in place.
 */
@Component({
  selector: 'app-proctored-test',
  imports: [ProctoredQuestion],
  template: `@for (build of [builds()]; track build) {
    <proctored-question />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: QuestionRebuild, useExisting: ProctoredTestCtrl }],
})
export class ProctoredTestCtrl extends RebuildingHost {}
