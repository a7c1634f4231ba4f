/*
 * Keeps the form in which a student writes a question and sends it to the question service.
 * Entering the state rebuilds the form from the route's data: the grades, the first grade's
 * subjects and a blank draft. Choosing a grade or a subject clears the choices that depend on it.
 * Saving checks the fields, then the correct answer, and only then sends the draft, which is
 * replaced by a new object at each change made here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { UserRecord } from '../../../../core/session/user-record';
import { firstMsg } from '../../../../logic/question-authoring/failure-text';
import {
  fieldFaults,
  hasCorrectAnswer,
  hasFaults,
  studentBlankQuestion,
  studentNextAfterCreate,
  withShownAnswersOnly,
  type GradeChoice,
  type QuestionDraft,
  type SubjectChoice,
} from '../../../../logic/question-authoring/question-draft';
import { QuestionService } from '../../../../services/question.service';
import { onStateEntry } from '../../../../routes/state-entry';
import { QuestionFields } from '../../../teachers/questions/components/question-fields';
import { StudentTopics } from '../student-topics';

/** The student's grades of their own country, when their record names one. */
export function gradesOfCountry(
  grades: readonly GradeChoice[] | undefined,
  user: UserRecord | undefined,
): GradeChoice[] {
  const code = (user?.['country'] as { code?: string } | undefined)?.code;
  // Without a country code all grades pass. With one, a grade lacking a countryCode is dropped,
  // and missing grades give an empty list.
  return (grades ?? []).filter((grade) => !code || grade.countryCode === code);
}

/** A student's new question for the question bank: always a choice question, pending review. */
@Component({
  selector: 'create-question-screen',
  imports: [IonButton, IonContent, IonFooter, QuestionFields],
  templateUrl: './create-question.html',
  styleUrl: '../../../teachers/questions/components/question-screen.scss',
  providers: [StudentTopics],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateQuestionCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly questionService = inject(QuestionService);
  readonly topics = inject(StudentTopics);

  readonly grades = signal<readonly GradeChoice[]>([]);
  readonly subjects = signal<readonly SubjectChoice[]>([]);
  readonly draft = signal<QuestionDraft>(studentBlankQuestion(null));
  readonly submitted = signal(false);
  readonly saving = signal(false);

  constructor() {
    onStateEntry(() => this.open());
  }

  private open(): void {
    const data = this.route.snapshot.data;
    const grades = gradesOfCountry(data['grades'] as GradeChoice[] | undefined, data['user'] as UserRecord | undefined);
    this.grades.set(grades);
    // With no grade left for the country this is null: the draft opens without a grade and the
    // subject list is empty.
    const grade = grades[0] ?? null;
    this.draft.set(studentBlankQuestion(grade));
    this.subjects.set(grade?.subjects ?? []);
    this.topics.reset();
    this.submitted.set(false);
    this.saving.set(false);
  }

  gradeChosen(grade: GradeChoice): void {
    // Subjects are listed per grade and topics per subject, so a choice kept from the former grade
    // might not exist under the new one.
    this.draft.update((draft) => ({ ...draft, grade, subject: null, topic: null }));
    this.subjects.set(grade.subjects ?? []);
    this.topics.clear();
  }

  async subjectChosen(subject: SubjectChoice): Promise<void> {
    // The old topic goes before the new list is awaited, so it cannot be saved with the new
    // subject meanwhile.
    this.draft.update((draft) => ({ ...draft, subject, topic: null }));
    await this.topics.show(subject._id);
  }

  async save(addMore: boolean): Promise<void> {
    // Blocks a second save while one is being sent. When the checks pass, nothing is awaited
    // between this line and setting the flag, so two quick taps cannot both create a question.
    if (this.saving()) return;
    // Stays true when a check below stops the save, and returns to false once the request has
    // succeeded or failed.
    this.submitted.set(true);
    if (hasFaults(fieldFaults(this.draft(), { needsGrade: true }))) return;
    const record: QuestionDraft = { ...withShownAnswersOnly(this.draft()), category: 'mcq' };
    // Written back before the next check, so the form holds exactly the record that is checked and
    // sent, even if the save stops there.
    this.draft.set(record);
    if (!hasCorrectAnswer(record)) {
      await this.popups.alert({ text: 'Please choose one or more correct answer(s).', icon: 'infocircle' });
      return;
    }
    this.saving.set(true);
    try {
      await this.questionService.create(record).promise;
    } catch (failure) {
      // Released before the message is awaited. The draft is left as it is, so the student can
      // correct it and try again.
      this.saving.set(false);
      this.submitted.set(false);
      await this.popups.alert({
        text: firstMsg(failure, 'Fail to add question. Please check your question data'),
        icon: 'infocircle',
      });
      return;
    }
    this.submitted.set(false);
    void this.popups.toast('New question added successfully.');
    if (!addMore) {
      this.saving.set(false);
      await this.navigator.go('student.questions');
      return;
    }
    // The next draft is built from the record just saved, not from a blank one, and the loaded
    // subjects and topics are left alone.
    this.draft.set(studentNextAfterCreate(record));
    this.saving.set(false);
  }
}
