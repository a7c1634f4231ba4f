import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RunnerQuestion } from '../components/runner-question/runner-question';
import { QuestionRebuild, RebuildingHost } from '../components/runner-question/question-rebuild';

/**
 * The standard runner: the screen of the running test. A move to another question keeps the
 * screen (the question part builds the question anew); a move to the same address (page 1
 * of the next section from page 1) rebuilds it all in place.
 */
@Component({
  selector: 'app-practice-set-test',
  imports: [RunnerQuestion],
  template: `@for (build of [builds()]; track build) {
    <runner-question />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  providers: [{ provide: QuestionRebuild, useExisting: PracticeSetTestCtrl }],
})
export class PracticeSetTestCtrl extends RebuildingHost {}
