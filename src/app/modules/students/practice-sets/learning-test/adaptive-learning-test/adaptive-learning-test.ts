import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LearningRunner } from '../learning-runner/learning-runner';

/** The adaptive learning runner: the server picks every next question. */
@Component({
  selector: 'app-adaptive-learning-test',
  imports: [LearningRunner],
  template: '<learning-runner mode="adaptive" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class AdaptiveLearningTestCtrl {}
