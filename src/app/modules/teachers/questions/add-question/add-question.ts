/*
 * An author writes a new question for one test here. Each entry to the state resets the form from
 * the test in the route data, then starts two independent loads: the topics of the preselected
 * subject and the header of the test's last question. Saving checks the draft, cuts it to the
 * shown answers and sends it, then either leaves for the question list or stays with a fresh
 * draft. The subject last saved is kept in the app state, from where the next visit preselects it.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { failureText } from '../../../../logic/question-authoring/failure-text';
import {
  blankQuestion,
  fieldFaults,
  hasCorrectAnswer,
  hasFaults,
  marksFaults,
  nextAfterCreate,
  offeredSubjects,
  preselectedSubject,
  withShownAnswersOnly,
  type AuthorTest,
  type QuestionDraft,
  type SubjectChoice,
  type TopicChoice,
} from '../../../../logic/question-authoring/question-draft';
import { TopicChoices } from '../../../../logic/question-authoring/topic-choices';
import { QuestionService } from '../../../../services/question.service';
import { TopicService } from '../../../../services/topic.service';
import { QuestionFields } from '../components/question-fields';
import { onStateEntry } from '../../../../routes/state-entry';
import { areaOfState } from '../logic/author-area';

/** A new question of a test; "Save & Add More" keeps the form for the next one, with the subject and marks. */
@Component({
  selector: 'add-question-screen',
  imports: [IonButton, IonContent, IonFooter, QuestionFields],
  templateUrl: './add-question.html',
  styleUrl: '../components/question-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddQuestionCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly questionService = inject(QuestionService);
  private readonly topicService = inject(TopicService);
  private readonly content = viewChild(IonContent);

  private readonly area = areaOfState((this.route.snapshot.data['state'] as { name?: string } | undefined)?.name);
  /**
   * Must stay above the draft, whose initialiser already reads this test.
   */
  private test = this.route.snapshot.data['practiceSet'] as AuthorTest;
  readonly subjects = signal<readonly SubjectChoice[]>([]);
  readonly topics = signal<readonly TopicChoice[]>([]);
  readonly draft = signal<QuestionDraft>(blankQuestion(this.test));
  readonly submitted = signal(false);
  readonly saving = signal(false);
  readonly showMarks = signal(false);
  private topicChoices = this.newTopicChoices();

  constructor() {
    // Each entry is a new visit with the test its state loaded.
    onStateEntry(() => this.open());
  }

  private newTopicChoices(): TopicChoices {
    return new TopicChoices((subjects) => this.topicService.findAllBySubject({ subjects }));
  }

  private open(): void {
    this.test = this.route.snapshot.data['practiceSet'] as AuthorTest;
    // The old choices are dropped while the field still refers to them; the new visit starts with
    // its own.
    this.topicChoices.drop();
    this.topicChoices = this.newTopicChoices();
    const subjects = offeredSubjects(this.test.subject, this.test.deActiceGrade);
    this.subjects.set(subjects);
    this.topics.set([]);
    this.submitted.set(false);
    this.saving.set(false);
    // Marks show only when enableMarks is exactly true and isMarksLevel is not; an undefined
    // enableMarks hides them, an undefined isMarksLevel does not.
    this.showMarks.set(this.test.enableMarks === true && this.test.isMarksLevel !== true);
    const subject = preselectedSubject(subjects, this.appState.lastSubject);
    this.draft.set({ ...blankQuestion(this.test), subject });
    if (subject) void this.loadTopics(subject._id);
    void this.loadHeader();
  }

  subjectChosen(subject: SubjectChoice): void {
    // The chosen topic belonged to the former subject, so it is cleared together with the change.
    this.draft.update((draft) => ({ ...draft, subject, topic: null }));
    void this.loadTopics(subject._id);
  }

  /**
   * A failed load arrives as a reply of kind 'failed', not as a rejection. A reply of neither kind
   * tested here leaves the topics as they are.
   */
  private async loadTopics(subjectId: string): Promise<void> {
    const reply = await this.topicChoices.choose(subjectId);
    if (reply.kind === 'shown') this.topics.set(reply.topics);
    if (reply.kind === 'failed') console.error('the topics could not be loaded', reply.failure);
  }

  /** Consecutive questions share the header of the test's last one unless the author changes it. */
  private async loadHeader(): Promise<void> {
    try {
      const last = await this.questionService.getLastInPractice({ action: this.test._id }).promise;
      // The reply may come after typing has begun, so only the header is merged into the current
      // draft. A reply without an _id changes nothing.
      if (last._id) this.draft.update((draft) => ({ ...draft, questionHeader: last.questionHeader ?? '' }));
    } catch (failure) {
      console.error('the header of the last question could not be loaded', failure);
    }
  }

  async save(addMore: boolean): Promise<void> {
    if (this.saving()) return;
    this.submitted.set(true);
    const draft = this.draft();
    // Hidden marks are not checked: the empty object has no keys and so cannot stop the save.
    const marks = this.showMarks() ? marksFaults(draft.plusMark, draft.minusMark) : {};
    if (hasFaults(fieldFaults(draft)) || Object.keys(marks).length > 0) return;
    // Cutting comes before the check for a correct answer, so a tick on a hidden option does not
    // count. With five options, the fifth ticked and two shown, two unticked answers remain and
    // the alert appears.
    const record = withShownAnswersOnly(draft);
    this.draft.set(record);
    if (!hasCorrectAnswer(record)) {
      await this.popups.alert({ text: 'Please choose correct answer(s).', icon: 'infocircle' });
      return;
    }
    this.saving.set(true);
    try {
      await this.questionService.create(record).promise;
    } catch (failure) {
      // Released before the alert is awaited; the draft still holds the cut record, so the author
      // can correct it and save again.
      this.saving.set(false);
      await this.popups.alert({ text: failureText(failure) });
      return;
    }
    this.appState.lastSubject = record.subject ?? null;
    void this.popups.toast('New question added successfully.');
    this.draft.set(nextAfterCreate(record));
    // Without this the next, still empty question would count as submitted already.
    this.submitted.set(false);
    this.saving.set(false);
    if (!addMore) {
      await this.navigator.go(`${this.area}.myQuestions`, { practiceSet: this.test._id });
      return;
    }
    void this.content()?.scrollToTop(300);
    // The question just created is now the test's last one, so its header is asked for again.
    void this.loadHeader();
  }
}
