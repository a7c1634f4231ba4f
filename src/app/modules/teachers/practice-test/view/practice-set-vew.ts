/*
 * Keeps the shown test in one signal, from which the facts, footer and edit time are computed
 * together with the role that the auth service reports. Publishing and withdrawing send a copy of
 * the test with a new status and announce the reply on the event bus; the constructor's own
 * subscription writes it into the signal, as it does for a status announced elsewhere. A second
 * subscription fetches the test again when a later navigation lands on a test view. Moves to other
 * screens go through one helper that logs a failed navigation.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, ribbonOutline, schoolOutline } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { EventBus } from '../../../../core/event-bus.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { areaOfRole } from '../../../../core/session/user-record';
import { AuthService } from '../../../../services/auth.service';
import { PracticesetService } from '../../../../services/practiceset.service';
import { SummaryTopic } from '../../../../widgets/distribution/summary-topic';
import { CurrencyPipe, DatePipe } from '../../../../widgets/pipes/format.pipes';
import { StarRating } from '../../../../widgets/star-rating/star-rating.component';
import { AUTHORING_CLOCK } from '../components/authoring-clock';
import { JAttempt } from '../components/test-attempts';
import { JFeedback } from '../components/test-feedback';
import { footerOf, publishRefusal, refusalText, statusBody, testViewFacts, viewTexts, type ViewedTest } from '../logic/test-view';
import { fromNow } from '../../../../widgets/filters/dates.filters';

// Registers the icons when the module loads, so that ion-icon can find them by name.
addIcons({ close, ribbonOutline, schoolOutline });

type Action = 'publish' | 'withdraw' | 'delete';

const SLIDES = ['Question share', 'Rating and feedback', 'Attempt analysis'] as const;

/**
 * The author's own view of one test: what it holds, who may take it, how students did, and
 * the moves to edit, fill, publish, withdraw or delete it. One action runs at a time.
 */
@Component({
  selector: 'practice-sets-view-screen',
  imports: [CurrencyPipe, DatePipe, IonButton, IonContent, IonFooter, IonIcon, IonModal, IonToolbar, JAttempt, JFeedback, StarRating, SummaryTopic],
  templateUrl: './practice-set-vew.html',
  styleUrl: './practice-set-vew.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeSetsViewCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly practicesetService = inject(PracticesetService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly events = inject(EventBus);
  private readonly clock = inject(AUTHORING_CLOCK);

  private readonly data = this.route.snapshot.data;
  private readonly stateName = (this.data['state'] as { name?: string } | undefined)?.name ?? 'teacher.viewMyPractice';
  /**
   * The empty id comes first so that route data overrides it. Without route data it remains, and
   * publish and withdraw stop on it.
   */
  readonly practice = signal<ViewedTest>({ _id: '', ...(this.data['practiceset'] as ViewedTest | undefined) });
  readonly summarySubject = this.data['summarySubject'] as unknown;
  /**
   * A missing count gives 0, and so does one that is not a number, since `NaN || 0` is 0.
   */
  readonly attemptCount = Number(this.data['totalAtemptsAll'] ?? 0) || 0;
  readonly role = signal<string | undefined>(undefined);
  /** Moves stay in the area the screen was opened in; staff work in the teacher's. */
  private readonly area = this.stateName.split('.')[0] ?? areaOfRole(undefined);
  /** Set from a tap until its confirmation is cancelled or its request ends. */
  readonly busy = signal<Action | null>(null);
  readonly emailsOpen = signal(false);
  readonly slide = signal(0);
  readonly slideNames = SLIDES;

  readonly facts = computed(() => testViewFacts(this.practice(), this.attemptCount, this.role()));
  readonly footer = computed(() => footerOf(this.practice(), this.role()));
  readonly edited = computed(() => fromNow(this.practice().updatedAt));

  constructor() {
    // The callback may come at once or later. Until then the role is undefined, and facts and
    // footer are computed again when it arrives.
    inject(AuthService).getCurrentUserInAsync((user) => this.role.set(user?.role));
    // Both values are written as they come, so an event without statusChangedAt clears the time
    // shown.
    const statuses = this.events.on('updateStatusPracitce').subscribe(({ status, statusChangedAt }) => {
      this.practice.update((test) => ({ ...test, status: status as ViewedTest['status'], statusChangedAt }));
    });
    // The move that opened the screen is not one to fetch again for.
    let opened = false;
    const moves = this.events.on('navigationSuccess').subscribe((move) => {
      // Tolerates an event without a payload: toState is then undefined and the next line returns.
      const { toState, toParams } = (move ?? {}) as { toState?: { name?: string }; toParams?: { id?: unknown } };
      // Matches the view in whichever area it was opened, 'mentor.viewMyPractice' as well as the
      // teacher's.
      if (!(toState?.name ?? '').includes('.viewMyPractice')) return;
      // The screen may be kept for a move to another test's view: the move names the test.
      if (opened) void this.fetchAgain(typeof toParams?.id === 'string' && toParams.id ? toParams.id : this.practice()._id);
      opened = true;
    });
    // Ends both subscriptions with the screen; otherwise the bus would go on calling handlers of a
    // screen that is gone, fetches included.
    inject(DestroyRef).onDestroy(() => {
      statuses.unsubscribe();
      moves.unsubscribe();
    });
  }

  /**
   * An empty reply and a failed request end the same way, on the not-found screen, though just the
   * failure is logged. A good reply replaces the whole test rather than merging into it.
   */
  private async fetchAgain(id: string): Promise<void> {
    try {
      const test = await this.practicesetService.findOneWithTotalQ(id);
      if (test && test._id) {
        this.practice.set(test);
        return;
      }
    } catch (failure) {
      console.error('the test could not be fetched again', failure);
    }
    await this.move('notfound');
  }

  /**
   * Resolves even when the navigation is rejected, so callers can await or return it without a
   * catch of their own. `area` defaults to the one the screen was opened in.
   */
  private move(screen: string, params: Record<string, string> = {}, area = this.area): Promise<void> {
    const state = `${area}.${screen}`;
    return this.navigator.go(state, params).then(
      () => undefined,
      (error: unknown) => console.error(`${state} could not be opened`, error),
    );
  }

  edit(): Promise<void> {
    return this.move('updatePracticeSet', { id: this.practice()._id });
  }

  questions(): Promise<void> {
    return this.move('myQuestions', { practiceSet: this.practice()._id });
  }

  /** Only the teacher's area declares a results screen; it admits mentors and publishers too. */
  results(): Promise<void> {
    return this.move('myResults', { practiceSet: this.practice()._id }, 'teacher');
  }

  /**
   * Goes to the teacher's area wherever the screen was opened, as does openClassroom below.
   */
  openAttendance(): Promise<void> {
    return this.move('practiceAttendance', { id: this.practice()._id }, 'teacher');
  }

  openClassroom(id: string): Promise<void> {
    return this.move('myStudent', { id, modal: 'close' }, 'teacher');
  }

  /** Runs one action at a time: a tap while another is under way does nothing. */
  private async guarded(action: Action, run: () => Promise<void>): Promise<void> {
    // No await stands between this check and the line that sets the flag, so two quick taps cannot
    // both get through. The `finally` frees the screen on early returns and errors too.
    if (this.busy()) return;
    this.busy.set(action);
    try {
      await run();
    } finally {
      this.busy.set(null);
    }
  }

  publish(): Promise<void> {
    return this.guarded('publish', async () => {
      const test = this.practice();
      if (!test._id) return;
      // Asked before the confirmation, so the author is not made to confirm something that would
      // then be refused.
      const refusal = publishRefusal(test, this.role());
      if (refusal) return this.popups.alert({ text: refusal });
      if (!(await this.popups.confirm({ text: viewTexts.confirmPublish }))) return;
      // Read once, after the confirmation, so the body and the shown test carry the same time
      // however long the dialog was open.
      const now = this.clock();
      try {
        const reply = await this.practicesetService.update(test._id, statusBody(test, 'published', now));
        // Placed after the awaited request, so a refused publish leaves the shown status alone.
        this.practice.update((shown) => ({ ...shown, status: 'published', statusChangedAt: now }));
        // The reply's values overwrite those just set through this screen's own subscription: the
        // time goes from `now` to whatever the service stamped.
        this.events.emit('updateStatusPracitce', { status: reply?.status, statusChangedAt: reply?.statusChangedAt });
        void this.popups.toast(viewTexts.published);
      } catch (failure) {
        await this.popups.alert({ text: refusalText(failure) });
      }
    });
  }

  withdraw(): Promise<void> {
    return this.guarded('withdraw', async () => {
      const test = this.practice();
      if (!test._id) return;
      if (!(await this.popups.confirm({ text: viewTexts.confirmWithdraw }))) return;
      try {
        const reply = await this.practicesetService.update(test._id, statusBody(test, 'revoked', this.clock()));
        // No local update here, unlike publish: the shown status changes through this event alone.
        // As it carries no time, statusChangedAt becomes undefined.
        this.events.emit('updateStatusPracitce', { status: reply?.status });
        void this.popups.toast(viewTexts.withdrawn);
      } catch (failure) {
        console.error('the test was not withdrawn', failure);
        void this.popups.toast(viewTexts.withdrawFailed);
      }
    });
  }

  delete(): Promise<void> {
    return this.guarded('delete', async () => {
      const test = this.practice();
      // Checked before the confirmation: a test that is not a draft gets a toast, and no dialog
      // opens.
      if (test.status !== 'draft') return this.popups.toast(viewTexts.notAllowed);
      if (!(await this.popups.confirm({ text: viewTexts.confirmDelete }))) return;
      if (!test._id) return;
      try {
        await this.practicesetService.destroy(test._id);
      } catch (failure) {
        // The return keeps a refused delete on this screen, without the success toast and the move
        // to the list.
        return this.popups.alert({ text: refusalText(failure) });
      }
      void this.popups.toast(viewTexts.deleted);
      // Awaited, so the screen stays busy until the navigation has ended.
      await this.move('practiceTest');
    });
  }

  /** The pager follows the slide swiped to, and the shown charts fit their new place. */
  slid(event: Event): void {
    const strip = event.target as HTMLElement;
    // Rounds to the nearest slide: 620 pixels scrolled in a strip 400 wide is 1.55, so slide 2. A
    // strip with no width counts as slide 0 instead of dividing by zero.
    const at = strip.clientWidth > 0 ? Math.round(strip.scrollLeft / strip.clientWidth) : 0;
    // One swipe can fire many scroll events; stopping here limits the chart reflow to real changes
    // of slide.
    if (at === this.slide()) return;
    this.slide.set(at);
    this.events.emit('chartsReflow');
  }

  showSlide(strip: HTMLElement, at: number): void {
    // Scrolls without setting `slide`, which slid() writes. Slide 2 in a strip 400 wide scrolls to
    // 800.
    strip.scrollTo({ left: at * strip.clientWidth, behavior: 'smooth' });
  }
}
