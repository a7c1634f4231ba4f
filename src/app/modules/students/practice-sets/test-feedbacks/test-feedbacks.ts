/*
 * Collects the ratings, comment and invitations that follow a finished attempt, delivers them and
 * moves the user on. An accepted tap runs one chain: `viewResult` starts a timer, `judge` sends or
 * stores the feedback, `share` does the same for the invitations and `nextPage` navigates. Without
 * a connection, but with the test downloaded, both deliveries go to the phone's store; otherwise
 * they go to the server. Failed feedback stops the chain and frees the button, whereas failed
 * invitations do not stop it. Form state lives in signals, from which `invalid` is derived, and
 * the route is read once, in the constructor.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, star, starOutline } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { CommonHelper } from '../../../../core/components/common/common-helper.service';
import { GLOBAL_CONFIG } from '../../../../core/defined/global-config';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { StoredAttempt } from '../../../../models/attempt';
import type { Feedback } from '../../../../models/feedback';
import type { Practiceset } from '../../../../models/test';
import { FeedbackService } from '../../../../services/feedback.service';
import { AttemptOfflineService } from '../../../../services/offline/attempt-offline.service';
import { DownloadService } from '../../../../services/offline/download.service';
import { PracticesetService } from '../../../../services/practiceset.service';
import { QUESTION_FEEDBACK_TEXT } from '../components/finish-flow/finish-flow';
import {
  MAX_COMMENT,
  MAX_EMAIL_TAG,
  MAX_PHONE_TAG,
  awaitsEvaluation,
  isEmailTag,
  isPhoneTag,
  overallRating,
  resultStep,
  sharingOf,
} from '../logic/finish-rules';
import { PageLogo } from '../../../../widgets/display/page-logo';

/**
 * Shown when the test has `isShowAttempt` set to false or an answer still awaits marks.
 */
export const EVALUATION_TEXT =
  'Thank you for attempting the test. Your result has been submitted for evaluation. Please contact publisher of the test for any questions';
export const EMPTY_FEEDBACK_TEXT = 'Please provide feedback before you see your result.';
export const SEND_FAILED_TEXT = 'There is error sending your feedback!';
export const SHARE_FAILED_TEXT = 'Your invitations could not be sent.';
/**
 * Time between an accepted tap and the send; the spec advances its fake clock by the same
 * constant.
 */
export const JUDGE_AFTER_MS = 1000;

/**
 * `rating` is the overall one, recalculated whenever one of the other three is set.
 */
export type RatingName = 'quality' | 'timeAlloted' | 'relevant' | 'rating';

interface Rated {
  name: RatingName;
  label: string;
}

/**
 * The test may also sit under `practiceset`, which the constructor uses when neither
 * `practiceSetInfo` nor the route's practice is there.
 */
type FeedbackAttempt = StoredAttempt & { practiceset?: Practiceset | null };

/**
 * The feedback a finished test asks for: three ratings and their rounded mean, a comment,
 * and invitations for friends; then the result, or the catalogue while a teacher marks it.
 */
@Component({
  selector: 'app-test-feedbacks',
  imports: [PageLogo, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, IonIcon],
  templateUrl: './test-feedbacks.html',
  styleUrl: './test-feedbacks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TestFeedbackCtrl {
  private readonly appState = inject(AppState);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly commonHelper = inject(CommonHelper);
  private readonly feedbacks = inject(FeedbackService);
  private readonly practicesets = inject(PracticesetService);
  private readonly offline = inject(AttemptOfflineService);
  private readonly download = inject(DownloadService);
  private readonly config = inject(GLOBAL_CONFIG);

  readonly maxComment = MAX_COMMENT;
  readonly maxEmail = MAX_EMAIL_TAG;
  readonly maxPhone = MAX_PHONE_TAG;
  readonly stars = [1, 2, 3, 4, 5];
  readonly rows: Rated[] = [
    { name: 'quality', label: 'Quality of questions' },
    { name: 'timeAlloted', label: 'Time provided' },
    { name: 'relevant', label: 'Relevant questions' },
    { name: 'rating', label: 'Overall Feedback' },
  ];

  readonly test: Practiceset;
  readonly attempt: FeedbackAttempt | undefined;
  private readonly params: { id: string; attemptId: string; idOffline: string };

  /**
   * 0 stands for "not rated"; the stars start at 1, so a given rating never collides with it.
   */
  readonly ratings = signal<Record<RatingName, number>>({ quality: 0, timeAlloted: 0, relevant: 0, rating: 0 });
  /**
   * Lets a field show its message once it has been used, before any tap on the button; `tried`
   * brings out the messages of all fields.
   */
  readonly touched = signal<Partial<Record<RatingName | 'comment', boolean>>>({});
  readonly tried = signal(false);
  readonly comment = signal('');
  readonly emails = signal<string[]>([]);
  readonly phones = signal<string[]>([]);
  /**
   * Text typed but not yet taken as an entry. While it is not blank the form is invalid, so a
   * half-finished address cannot be left behind unnoticed.
   */
  readonly emailDraft = signal('');
  readonly phoneDraft = signal('');
  readonly emailRefused = signal(false);
  readonly phoneRefused = signal(false);
  /**
   * Raised while `judge` works and lowered on its failure paths. After a success it stays up, so
   * taps made while the screen is being left do nothing.
   */
  readonly sending = signal(false);
  readonly invalid = computed(
    () =>
      Object.values(this.ratings()).some((value) => value === 0) ||
      !this.comment().trim() ||
      !!this.emailDraft().trim() ||
      !!this.phoneDraft().trim(),
  );

  /**
   * Undefined means no send is pending; `viewResult` relies on this to ignore repeated taps.
   */
  private judging: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ close, star, starOutline });
    // Without this, leaving within the delay would still send the feedback and navigate away from
    // wherever the user had gone.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.judging));
    const route = inject(ActivatedRoute).snapshot;
    // A path parameter wins over a query parameter of the same name, and a name found in neither
    // gives an empty string.
    const param = (name: string) => route.paramMap.get(name) ?? route.queryParamMap.get(name) ?? '';
    this.params = { id: param('id'), attemptId: param('attemptId'), idOffline: param('idOffline') };
    this.attempt = (route.data['attempt'] ?? undefined) as FeedbackAttempt | undefined;
    const practice = route.data['practice'] as Practiceset | undefined;
    // The attempt's own copy of the test comes first. The last resort is an object with just the
    // id, for which `title` falls back to an empty string.
    this.test = (this.attempt?.practiceSetInfo ?? practice ?? this.attempt?.practiceset ?? { _id: this.params.id }) as Practiceset;
  }

  get title(): string {
    return this.test.title ?? '';
  }

  showRequired(name: RatingName): boolean {
    return (this.tried() || !!this.touched()[name]) && this.ratings()[name] === 0;
  }

  showCommentRequired(): boolean {
    return (this.tried() || !!this.touched().comment) && !this.comment().trim();
  }

  /**
   * Setting one of the three partial ratings overwrites the overall one: 3, 4 and 4 give 4. If the
   * user then sets the overall rating to 2, it stays 2 until a partial rating is set again.
   */
  rate(name: RatingName, value: number): void {
    const next = { ...this.ratings(), [name]: value };
    if (name !== 'rating') next.rating = Number(overallRating(next.quality, next.timeAlloted, next.relevant));
    this.ratings.set(next);
    this.touched.update((marks) => ({ ...marks, [name]: true }));
  }

  commentInput(area: HTMLTextAreaElement): void {
    // The cut is made here too, so the stored comment keeps to the limit whatever the field holds.
    this.comment.set(area.value.slice(0, MAX_COMMENT));
    this.touched.update((marks) => ({ ...marks, comment: true }));
  }

  /** A space (or Enter, or leaving the field) ends an entry; a refused one stays in the field. */
  tagKey(kind: 'email' | 'phone', event: KeyboardEvent, input: HTMLInputElement): void {
    if (event.key === ' ' || event.key === 'Enter') {
      // Keeps the space out of the field and stops Enter from having its usual effect there.
      event.preventDefault();
      this.takeTag(kind, input);
    } else if (event.key === 'Backspace' && input.value === '') {
      // Backspace in an empty field takes the last entry back for editing. It becomes a draft
      // again, so the form is invalid until it is re-entered or deleted.
      const list = kind === 'email' ? this.emails : this.phones;
      const last = list().at(-1);
      if (last === undefined) return;
      // Otherwise the same key press could also delete the last character of the text just put
      // back.
      event.preventDefault();
      list.set(list().slice(0, -1));
      input.value = last;
      (kind === 'email' ? this.emailDraft : this.phoneDraft).set(last);
    }
  }

  tagInput(kind: 'email' | 'phone', input: HTMLInputElement): void {
    // Catches spaces that arrive without a matching key event, as with pasted text.
    if (input.value.includes(' ')) {
      this.takeTag(kind, input);
      return;
    }
    (kind === 'email' ? this.emailDraft : this.phoneDraft).set(input.value);
  }

  /**
   * Moves the field's text into the list. Blank text just clears the field, a refused entry stays
   * as a draft and blocks the form, and a duplicate is dropped while the field is still cleared.
   */
  takeTag(kind: 'email' | 'phone', input: HTMLInputElement): void {
    const text = input.value.trim();
    const draft = kind === 'email' ? this.emailDraft : this.phoneDraft;
    if (!text) {
      input.value = '';
      draft.set('');
      return;
    }
    const accepted = kind === 'email' ? isEmailTag(text, this.config.regexEmail) : isPhoneTag(text);
    (kind === 'email' ? this.emailRefused : this.phoneRefused).set(!accepted);
    if (!accepted) {
      input.value = text;
      draft.set(text);
      return;
    }
    const list = kind === 'email' ? this.emails : this.phones;
    // A new array is set because a signal compares by reference and would not notice a push into
    // the old one.
    if (!list().includes(text)) list.set([...list(), text]);
    input.value = '';
    draft.set('');
  }

  removeTag(kind: 'email' | 'phone', text: string): void {
    const list = kind === 'email' ? this.emails : this.phones;
    list.set(list().filter((entry) => entry !== text));
  }

  /**
   * VIEW RESULT: a form that is not complete at the tap is refused then and there, its
   * messages showing; the tap does not wait to go through once the fields are filled. A
   * complete form is judged a moment later, as the fields settle, once however often it is tapped.
   */
  viewResult(): void {
    if (this.sending()) return;
    // Must come before the check below, so that a refused tap still brings out the messages.
    this.tried.set(true);
    if (this.invalid() || this.judging !== undefined) return;
    this.judging = setTimeout(() => {
      // Cleared first, so that a new tap can start another attempt if this one fails.
      this.judging = undefined;
      void this.judge();
    }, JUDGE_AFTER_MS);
  }

  /**
   * Being offline is not enough: without a downloaded copy the server is still tried, and its
   * failure is reported. `share` asks again, so it follows the connection as it is by then.
   */
  private offlineWithCopy(): boolean {
    return !this.appState.isOnline() && this.download.testIsDownloaded(this.params.id);
  }

  private async judge(): Promise<void> {
    // The form can still be edited during the delay, so it is checked again; if it became
    // incomplete, nothing is sent and the next tap starts over.
    if (this.invalid() || this.sending()) return;
    this.sending.set(true);
    const { id, attemptId, idOffline } = this.params;
    // `user` may be an object, a bare id or absent; the last gives an empty owner.
    const owner = (this.test as { user?: { _id?: string } | string }).user;
    const feedback: Feedback & { attemptId: string; idOffline: string } = {
      practiceSetId: id,
      owner: String(typeof owner === 'string' ? owner : (owner?._id ?? '')),
      rating: String(this.ratings().rating),
      comment: this.commonHelper.replaceBadWords(this.comment()),
      idOffline,
      attemptId,
    };
    // Looks at the masked comment, which the form's own check has not seen.
    if (!feedback.comment.trim() || feedback.rating === '0') {
      await this.popups.alert({ text: EMPTY_FEEDBACK_TEXT });
      this.sending.set(false);
      return;
    }
    if (this.offlineWithCopy()) {
      try {
        await this.offline.storeFeedbacks(feedback, attemptId);
      } catch (error) {
        console.error('keeping the feedback on the phone failed', error);
        await this.popups.alert({ text: SEND_FAILED_TEXT });
        this.sending.set(false);
        return;
      }
      await this.share();
      return;
    }
    await this.popups.showLoading('Saving ...');
    try {
      await this.feedbacks.create(feedback);
    } catch {
      // The loading overlay is taken down before the alert, so that it does not cover the message
      // the user has to close.
      await this.popups.hideLoading();
      await this.popups.alert({ text: SEND_FAILED_TEXT });
      this.sending.set(false);
      return;
    }
    await this.popups.hideLoading();
    // Set once the server has accepted the feedback and before the invitations, so their failure
    // does not affect it.
    this.appState.attemptDone.set(attemptId);
    await this.share();
  }

  /** The invitations; a failed send is told and the result follows all the same. */
  private async share(): Promise<void> {
    const emails = this.emails();
    const phones = this.phones();
    // With no entries there is nothing to send, and the chain goes straight on to the next page.
    if (emails.length + phones.length > 0) {
      const sharing = sharingOf(this.params.id, emails, phones);
      try {
        if (this.offlineWithCopy()) {
          await this.offline.storeShareLink(this.params.idOffline, { ...sharing, isShared: true });
        } else {
          await this.practicesets.shareLink({ ...sharing, isShared: true });
        }
      } catch {
        // Not awaited, so the message does not hold up the result.
        void this.popups.toast(SHARE_FAILED_TEXT);
      }
    }
    await this.nextPage();
  }

  private async nextPage(): Promise<void> {
    const qa = this.attempt?.QA;
    const evaluated = !awaitsEvaluation(qa as { category?: string }[] | undefined);
    // Gives the move to make and, where question feedback can be offered, a second move under
    // `askQuestionFeedback`.
    const step = resultStep(
      {
        test: this.test,
        attemptId: this.params.attemptId,
        idOffline: this.params.idOffline,
        offline: false,
        evaluated,
        qa: qa as { feedback?: boolean }[] | undefined,
        isCareerBot: false,
      },
      true,
    );
    // The strict comparison matters: a test without `isShowAttempt` does not count as hiding its
    // result.
    if (this.test.isShowAttempt === false || !evaluated) void this.popups.toast(EVALUATION_TEXT);
    let move = step.move;
    // The question is put only if the step offers that move; declining keeps the plain one.
    if (step.askQuestionFeedback && (await this.popups.confirm({ text: QUESTION_FEEDBACK_TEXT }))) {
      move = step.askQuestionFeedback;
    }
    // Lifted before navigating, so it is already in place when the state changes.
    if (move.allowChangeState) this.appState.allowChangeState = true;
    this.navigator.clearHistory();
    await this.navigator.go(move.state, move.params, { disableAnimate: true, historyRoot: true });
  }
}
