import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, closeCircle, ellipse } from 'ionicons/icons';
import { millisecondsToTime } from '../../filters/durations.filters';
import type { CodeRun, CodeStats, CodingEntry } from '../../../logic/attempt/code-stats';

addIcons({ checkmark, closeCircle, ellipse });

/**
 * The student's last code run as a review shows it: the code, the compile message, the run
 * statistics, the student's own arguments and input, each course case with its result, and the
 * solution.
 */
@Component({
  selector: 'code-run-review',
  imports: [IonIcon],
  templateUrl: './code-run-review.html',
  styleUrl: './code-run-review.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CodeRunReview {
  readonly run = input.required<CodeRun>();
  readonly correct = input<boolean | undefined>(false);
  readonly stats = input<CodeStats | undefined>(undefined);
  readonly coding = input<CodingEntry | undefined>(undefined);
  readonly hasArg = input<boolean | undefined>(false);
  readonly hasUserInput = input<boolean | undefined>(false);
  /** Interpreted languages have no compile time to show. */
  readonly showCompileTime = input(true);
  /** The icon of a run or case that did not pass. */
  readonly missIcon = input<'ellipse' | 'close-circle'>('ellipse');

  readonly time = (ms: number | undefined) => millisecondsToTime(ms ?? 0);
}
