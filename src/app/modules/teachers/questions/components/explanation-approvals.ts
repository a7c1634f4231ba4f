/*
 * The list shows students' explanations with a checkbox each, and one button sends the approvals.
 * A tick writes straight into the question record received as input, and saving passes that same
 * record to the service, so no separate list of changes is kept. The saving flag both disables the
 * button and stops a second call while one is running.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PopupService } from '../../../../core/popups/popup.service';
import { serverLines } from '../../../../logic/question-authoring/failure-text';
import type { Explanation, Question } from '../../../../models/question';
import { QuestionServiceSpec } from '../../../../services/question-spec.service';
import { FormulaBindHtml } from '../../../../widgets/rich-text/formula-bind-html.directive';

/** Students' explanations of a question, each approved or not by the author; "SAVE" sends them all. */
@Component({
  selector: 'explanation-approvals',
  imports: [IonButton, FormulaBindHtml],
  template: `
    <h2 class="section">Answer explanation by students</h2>
    @for (entry of question().alternativeExplanations ?? []; track $index) {
      <div class="explanation">
        <b>{{ entry.user?.name }}</b>
        <div class="text" [formula-bind-html]="entry.explanation"></div>
        <label class="tick">
          <input
            type="checkbox"
            [checked]="entry.isApproved === true"
            (change)="approve(entry, $any($event.target).checked)"
          />
          Approve
        </label>
      </div>
    }
    <ion-button [disabled]="saving()" (click)="save()">SAVE</ion-button>
  `,
  styles: `
    .section {
      font-size: 17px;
      margin: 16px 0 8px;
    }
    .explanation {
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      padding: 8px 0;
    }
    .text {
      margin: 4px 0;
      overflow-wrap: anywhere;
    }
    .tick {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-height: 44px;
      min-width: 44px;
    }
    .tick input {
      width: 24px;
      height: 24px;
      margin: 0;
    }
    ion-button {
      min-height: 44px;
      margin: 8px 0 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExplanationApprovals {
  private readonly popups = inject(PopupService);
  private readonly questionServiceSpec = inject(QuestionServiceSpec);
  /** The ticks change this record's explanations in place. */
  readonly question = input.required<Question>();
  readonly saving = signal(false);

  /**
   * The entry is part of the parent's record, so a tick is visible there at once, even if it is
   * never saved. No signal is set; the checkbox itself already shows the new state.
   */
  approve(entry: Explanation, approved: boolean): void {
    entry.isApproved = approved;
  }

  async save(): Promise<void> {
    if (this.saving()) return;
    this.saving.set(true);
    try {
      await this.questionServiceSpec.approveStudentExplanation(this.question());
      void this.popups.toast('Explanation approval is saved successfully.');
    } catch (failure) {
      // A rejection can be any value, so the optional access copes with null and with an object
      // that has no err; serverLines then receives undefined.
      const err = (failure as { err?: unknown } | null)?.err;
      // Several server lines become one sentence run: 'A' and 'B' end the text as "A B".
      const text = `There is error while updating explanation approval. ${serverLines(err).join(' ')}`;
      await this.popups.alert({ text, icon: 'infocircle' });
    } finally {
      // Runs after success and failure alike. On failure the alert is awaited first, so the button
      // stays disabled until that wait ends; the toast is not waited for.
      this.saving.set(false);
    }
  }
}
