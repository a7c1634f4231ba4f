/*
 * Collects a grade, a subject and one or more topics, asks the practice service for a test built
 * from them, and navigates to the test that comes back. The choices form a chain: a new grade
 * clears the subject and topics, and a new subject clears the topics and loads its own after a
 * short delay. Error messages depend on two marks, one per touched field and one for a start
 * attempt, combined with whether the value is missing. A successful start closes the window before
 * it navigates, while a failed request shows an alert and leaves the window open with its choices.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopupService } from '../../../core/popups/popup.service';
import { SessionNavigation } from '../../../core/session/session-navigation';
import type { ChallengeOptions, Practiceset } from '../../../models/test';
import { PracticesetService } from '../../../services/practiceset.service';
import { FancySelectMulti } from '../../../widgets/select/fancy-select-multi.component';
import { challengeTarget, type ChallengeTree } from '../logic/test-entry';
import { failureField } from './failure-text';
import { noFormControl } from '../../../widgets/inputs/no-form-control';

/**
 * Shown when the failed request carries no text of its own in the field read for the current mode.
 */
export const CHALLENGE_FAILED = 'The test could not be generated. Please try again.';

/**
 * Names the three checked choices; 'topic' stands for either the single topic or the list,
 * depending on the mode.
 */
type Field = 'grade' | 'subject' | 'topic';

/** The "Challenge Me" window: a grade, a subject and topics, and a test generated for them. */
@Component({
  selector: 'catalogue-challenge-form',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButtons, IonButton, IonCheckbox, FancySelectMulti],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [noFormControl],
  // A page of its own inside the window, so that its bars and content share the window's
  // height instead of the footer lying over a content box of a few lines.
  host: { class: 'ion-page' },
  template: `
    <ion-header><ion-toolbar><ion-title>Challenge Me</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding challenge-form">
      <ion-checkbox labelPlacement="end" [checked]="isAdaptive()" (ionChange)="setAdaptive($event.detail.checked)">Adaptive</ion-checkbox>
      @if (isAdaptive()) {
        <ion-checkbox labelPlacement="end" [checked]="learningMode()" (ionChange)="learningMode.set($event.detail.checked)">Learning Mode</ion-checkbox>
      }
      <label for="challenge-grade">Grade</label>
      <select id="challenge-grade" class="field-input" [value]="grade()" (change)="onGradeChange(value($event))" (blur)="touch('grade')">
        <option value="">Choose Grade</option>
        @for (entry of tree().grades; track entry._id) {
          <option [value]="entry._id" [selected]="entry._id === grade()">{{ entry.name }}</option>
        }
      </select>
      @if (shows('grade')) {
        <p class="field-error" role="alert">Grade is required.</p>
      }
      <label for="challenge-subject">Subject</label>
      <select id="challenge-subject" class="field-input" [value]="subject()" (change)="onSubjectChange(value($event))" (blur)="touch('subject')">
        <option value="">Choose Subject</option>
        @for (entry of subjects(); track entry._id) {
          <option [value]="entry._id" [selected]="entry._id === subject()">{{ entry.name }}</option>
        }
      </select>
      @if (shows('subject')) {
        <p class="field-error" role="alert">Subject is required.</p>
      }
      @if (isAdaptive()) {
        <label>Topic/Concept</label>
        <fancy-select-multi
          [items]="topicChoices()"
          list-name="topics"
          value-property="_id"
          text-property="name"
          header-text="select topic"
          default-text="Choose one or more Topic"
          [value]="topicList()"
          (valueChange)="chooseTopics($event)"
        />
      } @else {
        <label for="challenge-topic">Topic</label>
        <select id="challenge-topic" class="field-input" [value]="topicOne()" (change)="chooseTopic(value($event))" (blur)="touch('topic')">
          <option value="">Choose Topic</option>
          @for (entry of topicChoices(); track entry._id) {
            <option [value]="entry._id" [selected]="entry._id === topicOne()">{{ entry.name }}</option>
          }
        </select>
      }
      @if (shows('topic')) {
        <p class="field-error" role="alert">Topic is required.</p>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="closeChallengeModal()">Cancel</ion-button></ion-buttons>
        <ion-buttons slot="end"><ion-button strong="true" (click)="startChallengeMe()">Start</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    label { display: block; margin-top: 16px; font-weight: 600; }
    .field-input { width: 100%; min-height: 44px; margin-top: 4px; color: var(--ion-text-color); background: var(--ion-background-color); border: 1px solid var(--ion-color-medium); border-radius: 4px; }
    .field-error { color: var(--ion-color-danger-shade); margin: 4px 0 0; }
    ion-checkbox { display: block; margin-bottom: 8px; }
  `,
})
export class ChallengeForm {
  readonly tree = input.required<ChallengeTree>();
  readonly closed = output<void>();

  private readonly practicesetService = inject(PracticesetService);
  private readonly popups = inject(PopupService);
  private readonly navigation = inject(SessionNavigation);

  readonly isAdaptive = signal(false);
  readonly learningMode = signal(false);
  readonly grade = signal('');
  readonly subject = signal('');
  /**
   * The plain mode keeps one topic id here, the adaptive mode a list in topicList. They are
   * separate, so switching modes does not carry a choice across.
   */
  readonly topicOne = signal('');
  readonly topicList = signal<string[]>([]);
  readonly topicChoices = signal<ChallengeTree['topics']>([]);
  /**
   * Set per field on blur or on a choice, so a message appears only for fields the student has
   * already been to.
   */
  private readonly touched = signal<Record<Field, boolean>>({ grade: false, subject: false, topic: false });
  /**
   * Marks a start attempt, which makes the messages of all missing fields due at once, touched or
   * not.
   */
  readonly sent = signal(false);
  /**
   * Follows both the tree and the grade: with grade 'g1', a subject whose grade is 'g1' is offered
   * and one of 'g2' is not.
   */
  readonly subjects = computed(() => this.tree().subjects.filter((subject) => subject.grade === this.grade()));
  private topicTimer: ReturnType<typeof setTimeout> | undefined;

  /** Opening empties the record and the sent mark. */
  reset(): void {
    this.isAdaptive.set(false);
    this.learningMode.set(false);
    this.grade.set('');
    this.subject.set('');
    this.topicOne.set('');
    this.topicList.set([]);
    this.topicChoices.set([]);
    this.touched.set({ grade: false, subject: false, topic: false });
    this.sent.set(false);
  }

  /**
   * The template cannot cast an event target, so the select handlers get their string through
   * here; the "Choose ..." options give ''.
   */
  value(event: Event): string {
    return (event.target as HTMLSelectElement).value;
  }

  /**
   * Learning mode exists only within adaptive, and its checkbox is drawn only then. Clearing it
   * here keeps a hidden tick from coming back when adaptive is switched on again.
   */
  setAdaptive(on: boolean): void {
    this.isAdaptive.set(on);
    if (!on) this.learningMode.set(false);
  }

  touch(field: Field): void {
    // A new object is needed because a signal compares by identity; changing the old one in place
    // would not redraw the messages.
    this.touched.update((touched) => ({ ...touched, [field]: true }));
  }

  /**
   * An empty string or an empty list counts as missing. For the topic only the store of the
   * current mode is looked at, so a topic chosen in plain mode does not satisfy the adaptive form.
   */
  private missing(field: Field): boolean {
    if (field === 'grade') return !this.grade();
    if (field === 'subject') return !this.subject();
    return this.isAdaptive() ? this.topicList().length === 0 : !this.topicOne();
  }

  /**
   * Used by the template for each message. After a blur on an empty grade it is true for 'grade'
   * alone; after a start attempt it is true for every field still missing.
   */
  shows(field: Field): boolean {
    return (this.touched()[field] || this.sent()) && this.missing(field);
  }

  onGradeChange(id: string): void {
    this.grade.set(id);
    this.touch('grade');
    // Subjects belong to a grade, so the old subject could be absent from the new list while its
    // id was still sent.
    this.subject.set('');
    this.clearTopics();
  }

  onSubjectChange(id: string): void {
    this.subject.set(id);
    this.touch('subject');
    // Empties the old choices right away, so topics of the previous subject cannot be picked
    // during the delay.
    this.clearTopics();
    // A second choice within 100 ms cancels the first, so only the last subject's topics are
    // filled in.
    clearTimeout(this.topicTimer);
    // The callback filters by the id it was given, and reads the tree when it fires rather than
    // when the subject was chosen.
    this.topicTimer = setTimeout(() => this.topicChoices.set(this.tree().topics.filter((topic) => topic.subject === id)), 100);
  }

  /**
   * Clears both topic stores whatever the mode, along with the choices, so neither mode keeps an
   * id from the former subject.
   */
  private clearTopics(): void {
    this.topicOne.set('');
    this.topicList.set([]);
    this.topicChoices.set([]);
  }

  chooseTopic(id: string): void {
    this.topicOne.set(id);
    this.touch('topic');
  }

  chooseTopics(value: unknown): void {
    // The widget's value arrives untyped: an array is turned into strings, and anything else
    // becomes an empty list, which counts as a missing topic.
    this.topicList.set(Array.isArray(value) ? value.map(String) : []);
    this.touch('topic');
  }

  closeChallengeModal(): void {
    // Dropping the mark stops the messages for untouched fields from showing again later; the
    // choices themselves are kept until reset().
    this.sent.set(false);
    this.closed.emit();
  }

  async startChallengeMe(): Promise<void> {
    // Set before the check, because the early return below relies on it to bring up the messages
    // of the missing fields.
    this.sent.set(true);
    if (this.missing('grade') || this.missing('subject') || this.missing('topic')) return;
    // Read once before the request, so the call, the error field and the navigation target agree
    // even if the checkbox changes while the request is pending.
    const adaptive = this.isAdaptive();
    const base = { grade: this.grade(), subject: this.subject() };
    let test: Practiceset | undefined;
    try {
      // Both requests take the topic as a list: the adaptive one sends topicList as it is, the
      // plain one wraps its single id, so 't2' goes out as ['t2'].
      test = adaptive
        ? await this.practicesetService.generatePracticeSet({ isAdaptive: true, learningMode: this.learningMode(), ...base, topic: this.topicList() } satisfies ChallengeOptions)
        : await this.practicesetService.getAdaptiveLearningTest({ ...base, topic: this.topicOne() ? [this.topicOne()] : [] });
    } catch (failure) {
      // The refusal text is looked up under 'error' for the adaptive request and under 'msg' for
      // the plain one.
      const text = failureField(failure, adaptive ? 'error' : 'msg');
      // A failure without a body still gets a message, so the student is never left guessing.
      await this.popups.alert({ text: text ?? CHALLENGE_FAILED });
      // Neither closed nor the navigation is reached, so the student can change a choice and start
      // again.
      return;
    }
    if (!test?._id) return;
    this.sent.set(false);
    this.closed.emit();
    // The target depends on the mode asked for and on the testMode of the reply, not on the
    // learning mode tick. The window has already been told to close by then.
    await this.navigation.go(challengeTarget(adaptive, test.testMode), { id: test._id });
  }
}
