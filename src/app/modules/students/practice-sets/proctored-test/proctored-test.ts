import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ProctoredQuestion, ProctoredRebuild } from '../components/proctored-question/proctored-question';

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
  providers: [{ provide: ProctoredRebuild, useExisting: ProctoredTestCtrl }],
})
export class ProctoredTestCtrl implements ProctoredRebuild {
  readonly builds = signal(0);

  rebuild(): void {
    this.builds.update((count) => count + 1);
  }
}
