/*
 * Edits or deletes one question of a test through a draft copied from the record in the route
 * data. Entering the state runs open, which reads that data again, resets the flags and checks
 * whether the draft's subject and topic are still offered. Choosing a subject reloads the topics;
 * save validates the draft before sending it, and remove asks for confirmation first. On success
 * both navigate within the area taken from the state's name. The steps share the test, the draft
 * and two topic loaders, one limited to active topics and one without that filter.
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
  fieldFaults,
  hasCorrectAnswer,
  hasFaults,
  listedTopic,
  marksFaults,
  offeredSubjects,
  sameId,
  withAnswerNumber,
  type AuthorTest,
  type QuestionDraft,
  type SubjectChoice,
  type TopicChoice,
} from '../../../../logic/question-authoring/question-draft';
import { TopicChoices } from '../../../../logic/question-authoring/topic-choices';
import type { Question } from '../../../../models/question';
import { QuestionServiceSpec } from '../../../../services/question-spec.service';
import { QuestionService } from '../../../../services/question.service';
import { TopicService } from '../../../../services/topic.service';
import { ExplanationApprovals } from '../components/explanation-approvals';
import { QuestionFields } from '../components/question-fields';
import { onStateEntry } from '../../../../routes/state-entry';
import { areaOfState } from '../logic/author-area';

/** The draft of a loaded question: every option it holds, at least `answerNumber` of them. */
export function draftOf(question: Question): QuestionDraft {
  // A spread would share the nested answer objects with the loaded record, so a deep clone is
  // taken first.
  const copy = structuredClone(question);
  // Anything but a literal true becomes false, so an answer without the flag counts as not
  // correct.
  const answers = (copy.answers ?? []).map((answer) => ({
    ...answer,
    answerText: answer.answerText ?? '',
    isCorrectAnswer: answer.isCorrectAnswer === true,
  }));
  // Defaults replace only null or missing fields, so an empty questionText stays. Without a
  // numeric answerNumber the options are counted: 4 answers give 4.
  const draft: QuestionDraft = {
    ...copy,
    questionText: copy.questionText ?? '',
    questionType: copy.questionType ?? 'single',
    complexity: (copy['complexity'] as QuestionDraft['complexity'] | undefined) ?? 'moderate',
    answerNumber: typeof copy['answerNumber'] === 'number' ? copy['answerNumber'] : answers.length,
    answers,
  };
  return withAnswerNumber(draft, draft.answerNumber);
}

/** The author's edit of one question of a test; it works on a copy, so leaving changes nothing. */
@Component({
  selector: 'update-question-screen',
  imports: [IonButton, IonContent, IonFooter, QuestionFields, ExplanationApprovals],
  templateUrl: './update-question.html',
  styleUrl: '../components/question-screen.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateQuestionCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly questionService = inject(QuestionService);
  private readonly questionServiceSpec = inject(QuestionServiceSpec);
  private readonly topicService = inject(TopicService);
  private readonly content = viewChild(IonContent);

  private readonly area = areaOfState((this.route.snapshot.data['state'] as { name?: string } | undefined)?.name);
  private test = this.route.snapshot.data['practiceSet'] as AuthorTest;
  /** The explanations' ticks change this record; the form's draft is a copy. */
  readonly question = signal(this.route.snapshot.data['question'] as Question);
  readonly subjects = signal<readonly SubjectChoice[]>([]);
  readonly topics = signal<readonly TopicChoice[]>([]);
  readonly draft = signal<QuestionDraft>(draftOf(this.question()));
  readonly submitted = signal(false);
  readonly saving = signal(false);
  readonly removing = signal(false);
  readonly showMarks = signal(false);
  readonly canRemove = signal(false);
  readonly hasExplanations = signal(false);
  private topicChoices = this.newTopicChoices(false);
  private activeTopics = this.newTopicChoices(true);

  constructor() {
    // Each entry is a new visit with the question and test its state loaded.
    onStateEntry(() => void this.open());
  }

  /**
   * The second loader leaves the active key out of its query instead of sending false.
   */
  private newTopicChoices(active: boolean): TopicChoices {
    return new TopicChoices((subjects) =>
      this.topicService.findAllBySubject(active ? { subjects, active } : { subjects }),
    );
  }

  /**
   * The same instance can be entered again, so whatever an earlier visit left is reset here. The
   * subject is settled before the topic, because topics are requested by subject.
   */
  private async open(): Promise<void> {
    const data = this.route.snapshot.data;
    this.test = data['practiceSet'] as AuthorTest;
    const question = data['question'] as Question;
    this.question.set(question);
    this.draft.set(draftOf(question));
    this.topicChoices.drop();
    this.activeTopics.drop();
    this.topicChoices = this.newTopicChoices(false);
    this.activeTopics = this.newTopicChoices(true);
    this.subjects.set(offeredSubjects(this.test.subjectObj ?? this.test.subject, this.test.deActiceGrade));
    this.topics.set([]);
    this.submitted.set(false);
    this.saving.set(false);
    this.removing.set(false);
    // save checks the marks under this same flag, so hidden marks can't block it.
    this.showMarks.set(this.test.enableMarks === true && this.test.isMarksLevel !== true);
    this.canRemove.set(this.test.status === 'draft');
    this.hasExplanations.set((question.alternativeExplanations ?? []).length > 0);
    const subject = this.draft().subject;
    const all = this.test.subjectObj ?? this.test.subject ?? [];
    // Retired means the test lists the subject but doesn't offer it. With A and B listed and only
    // B offered, a draft on A is retired, while one on an unlisted C is left alone.
    const retired =
      subject &&
      all.some((entry) => sameId(entry, subject)) &&
      !this.subjects().some((entry) => sameId(entry, subject));
    if (retired) {
      this.draft.update((draft) => ({ ...draft, subject: null, topic: null }));
      await this.popups.alert({ text: 'The selected subject is no longer active' });
    }
    // Read again, since the step above may have cleared it. Without a subject there are no topics
    // to request, so a leftover topic goes too.
    const kept = this.draft().subject;
    if (!kept) {
      this.draft.update((draft) => ({ ...draft, topic: null }));
      return;
    }
    const reply = await this.activeTopics.choose(kept._id);
    if (reply.kind === 'failed') return console.error('the active topics could not be loaded', reply.failure);
    if (reply.kind !== 'shown') return;
    this.topics.set(reply.topics);
    if (!listedTopic(reply.topics, this.draft().topic)) {
      this.draft.update((draft) => ({ ...draft, topic: null }));
      await this.popups.alert({ text: 'The selected topic is no longer active' });
    }
  }

  async subjectChosen(subject: SubjectChoice): Promise<void> {
    // The check begun by open concerns the earlier subject, so its loader is dropped before the
    // new request.
    this.activeTopics.drop();
    this.draft.update((draft) => ({ ...draft, subject }));
    const reply = await this.topicChoices.choose(subject._id);
    if (reply.kind === 'failed') return console.error('the topics could not be loaded', reply.failure);
    if (reply.kind !== 'shown') return;
    this.topics.set(reply.topics);
    // Runs on the draft as it is after the wait. The listed entry is preferred; an unlisted topic
    // survives only if it names no subject or the chosen one. A topic of subject A becomes null
    // when B is chosen.
    this.draft.update((draft) => {
      const topic = listedTopic(reply.topics, draft.topic) ?? draft.topic;
      const belongs = !topic?.subject || sameId(topic.subject, subject._id);
      return { ...draft, topic: belongs ? topic : null };
    });
  }

  /**
   * Returns at once while a save is running. Field and mark faults end the call before the correct
   * answer is checked, so that alert appears only when the fields are in order. A failed request
   * lowers the saving flag and stays on the screen with the draft kept.
   */
  async save(addMore: boolean): Promise<void> {
    if (this.saving()) return;
    this.submitted.set(true);
    const draft = this.draft();
    const marks = this.showMarks() ? marksFaults(draft.plusMark, draft.minusMark) : {};
    if (hasFaults(fieldFaults(draft)) || Object.keys(marks).length > 0) return;
    if (!hasCorrectAnswer(draft)) {
      await this.popups.alert({ text: 'Please choose correct answer(s).', icon: 'infocircle' });
      return;
    }
    this.saving.set(true);
    try {
      await this.questionService.update(draft).promise;
    } catch (failure) {
      this.saving.set(false);
      await this.popups.alert({ text: failureText(failure) });
      return;
    }
    void this.content()?.scrollToTop(300);
    void this.popups.toast('Question changes saved successfully.');
    this.submitted.set(false);
    this.saving.set(false);
    const next = addMore ? `${this.area}.createQuestion` : `${this.area}.myQuestions`;
    await this.navigator.go(next, { practiceSet: this.test._id });
  }

  /**
   * The flag goes up before the confirmation, so a second call can't open another dialog. The
   * finally block lowers it after a refusal, a failure or a finished navigation.
   */
  async remove(): Promise<void> {
    if (this.removing()) return;
    this.removing.set(true);
    try {
      const sure = await this.popups.confirm({
        text: 'Are you sure want to delete this question?',
        icon: 'infocircle',
        okText: 'Yes',
        cancelText: 'No',
      });
      if (!sure) return;
      await this.questionServiceSpec.removeQuestion(this.test._id, this.question()._id);
      void this.popups.toast('Deleted question successfully.');
      await this.navigator.go(`${this.area}.myQuestions`, { practiceSet: this.test._id });
    } catch (failure) {
      await this.popups.alert({ text: failureText(failure) });
    } finally {
      this.removing.set(false);
    }
  }
}
