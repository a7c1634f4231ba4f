import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LearningRunner } from '../learning-runner/learning-runner';

/** The learning runner: the test's questions in order, from where the server says the student is. */
@Component({
  selector: 'app-learning-test',
  imports: [LearningRunner],
  template: '<learning-runner mode="learning" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LearningTestCtrl {}
