import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { RunnerQuestion, RunnerRebuild } from '../components/runner-question/runner-question';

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
  providers: [{ provide: RunnerRebuild, useExisting: PracticeSetTestCtrl }],
})
export class PracticeSetTestCtrl implements RunnerRebuild {
  readonly builds = signal(0);

  rebuild(): void {
    this.builds.update((count) => count + 1);
  }
}
