/*
 * These form fields edit a question draft without holding a copy of their own. Each edit builds a
 * new draft from the current one and sets it on the two-way model, from which the shown answers
 * and the faults are computed again. Picking a grade or a subject leaves the draft alone and only
 * emits, because the screen has to load topics and decides how the draft changes.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import {
  complexityEntries,
  fieldFaults,
  marksFaults,
  optionCounts,
  shownAnswers,
  typeEntries,
  withAnswerNumber,
  withAnswerText,
  withQuestionType,
  withTick,
  type Complexity,
  type GradeChoice,
  type QuestionDraft,
  type SubjectChoice,
  type TopicChoice,
} from '../../../../logic/question-authoring/question-draft';
import type { QuestionType } from '../../../../models/question';
import { FormulaBindHtml } from '../../../../widgets/rich-text/formula-bind-html.directive';
import { FancySelectSingle } from '../../../../widgets/select/fancy-select-single.component';

/**
 * Shared by all instances of the component, so two forms on one page get different ids, such as
 * question-1 and question-2.
 */
let formNumber = 0;

/**
 * The fields of one question, shared by the authors' and the students' forms: the draft
 * comes in and goes out whole; the choices that load topics are handed to the screen.
 */
@Component({
  selector: 'question-fields',
  imports: [FancySelectSingle, FormulaBindHtml],
  templateUrl: './question-fields.html',
  styleUrl: './question-fields.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionFields {
  readonly draft = model.required<QuestionDraft>();
  readonly subjects = input<readonly SubjectChoice[]>([]);
  readonly topics = input<readonly TopicChoice[]>([]);
  /** The student's grades; without them no grade field shows. */
  readonly grades = input<readonly GradeChoice[] | undefined>(undefined);
  readonly showMarks = input(false);
  readonly submitted = input(false);
  /** The edit form names an empty topic "Select a Topic". */
  readonly topicDefault = input('Select Topic');
  readonly subjectChosen = output<SubjectChoice>();
  readonly gradeChosen = output<GradeChoice>();

  protected readonly id = `question-${++formNumber}`;
  protected readonly typeEntries = typeEntries;
  protected readonly complexityEntries = complexityEntries;
  protected readonly countEntries = optionCounts.map((count) => ({ name: String(count), value: count }));
  protected readonly shown = computed(() => shownAnswers(this.draft()));
  /**
   * A grade is demanded as soon as a grades list is passed in, even an empty one; only undefined
   * turns the check off.
   */
  protected readonly faults = computed(() => fieldFaults(this.draft(), { needsGrade: this.grades() !== undefined }));
  /**
   * Computed whether or not the marks are shown; showMarks is not consulted here.
   */
  protected readonly marks = computed(() => marksFaults(this.draft().plusMark, this.draft().minusMark));

  private change(next: QuestionDraft): void {
    this.draft.set(next);
  }

  protected text(field: 'questionHeader' | 'questionText' | 'answerExplain', value: string): void {
    this.change({ ...this.draft(), [field]: value });
  }

  protected mark(field: 'plusMark' | 'minusMark', value: string): void {
    // An emptied input becomes undefined, since Number('') would give 0 and pass for a typed mark.
    // '2.5' becomes 2.5.
    this.change({ ...this.draft(), [field]: value === '' ? undefined : Number(value) });
  }

  protected gradePicked(value: unknown): void {
    const grade = value as GradeChoice | null;
    // Null and a repeated pick of the same grade emit nothing.
    if (grade && grade._id !== this.draft().grade?._id) this.gradeChosen.emit(grade);
  }

  protected subjectPicked(value: unknown): void {
    const subject = value as SubjectChoice | null;
    // Emitting the same subject again would cost the author the topic, because the add screen
    // clears it on every subjectChosen.
    if (subject && subject._id !== this.draft().subject?._id) this.subjectChosen.emit(subject);
  }

  protected topicPicked(value: unknown): void {
    // A topic loads nothing further, so it goes directly into the draft; null clears it.
    this.change({ ...this.draft(), topic: value as TopicChoice | null });
  }

  protected typePicked(value: unknown): void {
    this.change(withQuestionType(this.draft(), value as QuestionType));
  }

  protected countPicked(value: unknown): void {
    // Number() lets the select hand over the count as a number or as its text.
    this.change(withAnswerNumber(this.draft(), Number(value)));
  }

  protected answerText(index: number, value: string): void {
    // The index counts from 0, so the first option is 0.
    this.change(withAnswerText(this.draft(), index, value));
  }

  protected tick(index: number, ticked: boolean): void {
    this.change(withTick(this.draft(), index, ticked));
  }

  protected complexity(value: Complexity): void {
    this.change({ ...this.draft(), complexity: value });
  }
}
