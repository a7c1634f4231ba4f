/*
 * Lets a student change an existing question and sends the result to the question service. Each
 * entry of the state rebuilds the form from the route's resolved data: the draft, the grades of
 * the user's country, the subjects of the draft's grade and then the topics of its subject. The
 * draft signal is the single working copy, and changes replace it with a new object instead of
 * altering it in place. Saving turns the draft into a record, passes it through several checks
 * that may each stop it, and makes that record the new draft once the update succeeds.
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
import { failureText, firstMsg } from '../../../../logic/question-authoring/failure-text';
import {
  codeSetupSavable,
  fieldFaults,
  hasFaults,
  listedTopic,
  sameId,
  studentEditRecord,
  type GradeChoice,
  type QuestionDraft,
  type SubjectChoice,
} from '../../../../logic/question-authoring/question-draft';
import type { Question } from '../../../../models/question';
import { QuestionServiceSpec } from '../../../../services/question-spec.service';
import { QuestionService } from '../../../../services/question.service';
import { onStateEntry } from '../../../../routes/state-entry';
import { QuestionFields } from '../../../teachers/questions/components/question-fields';
import { draftOf } from '../../../teachers/questions/update-question/update-question';
import { gradesOfCountry } from '../create/create-question';
import { StudentTopics } from '../student-topics';

/** A student's edit of an own question, of any kind made here or elsewhere. */
@Component({
  selector: 'student-update-question-screen',
  imports: [IonButton, IonContent, IonFooter, QuestionFields],
  templateUrl: './update-question.html',
  styleUrl: '../../../teachers/questions/components/question-screen.scss',
  providers: [StudentTopics],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentUpdateQuestionCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly questionService = inject(QuestionService);
  private readonly questionServiceSpec = inject(QuestionServiceSpec);
  /**
   * Provided by this component, so the topic cache belongs to this form alone.
   */
  readonly topics = inject(StudentTopics);

  readonly grades = signal<readonly GradeChoice[]>([]);
  readonly subjects = signal<readonly SubjectChoice[]>([]);
  /**
   * An empty draft to hold until the first entry, so the signal has a value before the route data
   * is read.
   */
  readonly draft = signal<QuestionDraft>(draftOf({ _id: '' }));
  /**
   * Turned on by a save attempt and left on when a check stops it. A new entry or a finished
   * update, failed or not, turns it off.
   */
  readonly submitted = signal(false);
  /**
   * On only while the update request runs; a save called in that time returns at once.
   */
  readonly saving = signal(false);

  constructor() {
    // Loading hangs on the state entry and not on construction, so an entry into an already built
    // screen starts over from the route data.
    onStateEntry(() => void this.open());
  }

  private async open(): Promise<void> {
    const data = this.route.snapshot.data;
    const grades = gradesOfCountry(data['grades'] as GradeChoice[] | undefined, data['user'] as UserRecord | undefined);
    const draft = draftOf(data['selectedQuestion'] as Question);
    this.grades.set(grades);
    this.draft.set(draft);
    // A grade outside the country's list finds no match and leaves the subjects empty, while the
    // draft keeps that grade.
    this.subjects.set(grades.find((grade) => sameId(grade, draft.grade))?.subjects ?? []);
    // Must come before the topics are shown: it drops a reply still due from the previous visit
    // and starts an empty cache.
    this.topics.reset();
    this.submitted.set(false);
    this.saving.set(false);
    if (draft.subject) await this.showTopics(draft.subject._id);
  }

  gradeChosen(grade: GradeChoice): void {
    this.draft.update((draft) => ({ ...draft, grade }));
    this.subjects.set(grade.subjects ?? []);
  }

  async subjectChosen(subject: SubjectChoice): Promise<void> {
    this.draft.update((draft) => ({ ...draft, subject }));
    await this.showTopics(subject._id);
  }

  /** The question's topic stays when the subject's active topics list it; an inactive one must be chosen again. */
  private async showTopics(subjectId: string): Promise<void> {
    if (this.topics.holds(subjectId)) {
      await this.topics.show(subjectId);
      return;
    }
    // The topic is remembered here because `beforeShown` empties it in the draft. With p1 set
    // aside and a reply listing only p7, the last step finds no match and the topic stays null.
    const aside = this.draft().topic;
    // Gives undefined when the request failed or its reply no longer counts. `beforeShown` has not
    // run then, so the draft keeps its topic.
    const topics = await this.topics.show(subjectId, {
      emptyWhileLoading: false,
      beforeShown: () => this.draft.update((draft) => ({ ...draft, topic: null })),
    });
    if (topics) this.draft.update((draft) => ({ ...draft, topic: listedTopic(topics, aside) ?? null }));
  }

  /**
   * The checks go from local to remote: field faults, code setup and a correct answer cost
   * nothing, and only a record that passes them causes the reuse count to be requested.
   */
  async save(addMore: boolean): Promise<void> {
    if (this.saving()) return;
    this.submitted.set(true);
    if (hasFaults(fieldFaults(this.draft(), { needsGrade: true }))) return;
    const { record, correct } = studentEditRecord(this.draft());
    if (record.category === 'code' && !codeSetupSavable(record)) {
      await this.popups.alert({ text: 'This coding question has no language set up, so it cannot be saved here.' });
      return;
    }
    if (!correct) {
      await this.popups.alert({ text: 'Please choose correct answer(s).', icon: 'infocircle' });
      return;
    }
    // A pending question skips the count altogether. For another status a failed count stops the
    // save, as it is then unknown whether other tests are affected.
    if (record.approveStatus !== 'pending') {
      let count: number;
      try {
        count = (await this.questionServiceSpec.getReusedCount(String(record._id))).count;
      } catch (failure) {
        await this.popups.alert({ text: failureText(failure) });
        return;
      }
      // A count of 0 or 1 goes on without a question; from 2 on the student must agree.
      const sure =
        count <= 1 ||
        (await this.popups.confirm({
          icon: 'infocircle',
          text: 'This question is also part of another test. Modifying this question will also modify another test. Do you want to continue?',
        }));
      if (!sure) return;
    }
    this.saving.set(true);
    try {
      await this.questionService.update(record).promise;
    } catch (failure) {
      // The draft is left as it was and the busy state is lifted, so the student can correct it
      // and save again.
      this.saving.set(false);
      this.submitted.set(false);
      await this.popups.alert({
        text: firstMsg(failure, 'Fail to update question. Please check your question data'),
        icon: 'infocircle',
      });
      return;
    }
    // The form goes on from what was sent, which can differ from what was typed: answers derived
    // from blanks, for instance, replace the old options.
    this.draft.set(record);
    void this.popups.toast('Question changes saved successfully.');
    this.submitted.set(false);
    this.saving.set(false);
    if (addMore) await this.navigator.go('student.createQuestion');
  }
}
