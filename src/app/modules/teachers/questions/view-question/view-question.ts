/*
 * Shows one question from the route data and derives from it whether there are explanations to
 * list and how many answers to state. Both derived values follow the question signal, which is
 * filled at construction and again on each state entry.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppState } from '../../../../core/app-state.service';
import type { Question } from '../../../../models/question';
import { IIconV2Pipe } from '../../../../widgets/pipes/i-icon-v2.pipe';
import { FormulaBindHtml } from '../../../../widgets/rich-text/formula-bind-html.directive';
import { onStateEntry } from '../../../../routes/state-entry';
import { ExplanationApprovals } from '../components/explanation-approvals';

/** One question of a published test, read only; its students' explanations can still be approved. */
@Component({
  selector: 'view-question-screen',
  imports: [IonContent, IonIcon, IIconV2Pipe, FormulaBindHtml, ExplanationApprovals],
  templateUrl: './view-question.html',
  styleUrl: './view-question.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewQuestionCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  /** The loaded record itself: the approval ticks change it in place. */
  readonly question = signal(this.route.snapshot.data['question'] as Question);
  /**
   * Changes made inside the record don't notify the signal, so this is worked out again only after
   * another record is set.
   */
  readonly hasExplanations = computed(() => (this.question().alternativeExplanations ?? []).length > 0);
  /**
   * A stored number wins over the count: answerNumber 2 with 4 options gives 2, and no number
   * gives 4.
   */
  readonly answerNumber = computed(() => {
    const question = this.question();
    return typeof question['answerNumber'] === 'number' ? question['answerNumber'] : (question.answers ?? []).length;
  });

  constructor() {
    onStateEntry(() => this.question.set(this.route.snapshot.data['question'] as Question));
  }
}
