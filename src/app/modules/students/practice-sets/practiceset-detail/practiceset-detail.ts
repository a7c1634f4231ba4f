/*
 * Shows one test to a student and carries out what its footer offers. On a state entry, open()
 * copies the test and user from the route data into signals, clears the lists and saved attempt of
 * the last visit, and fills counts, comments and attempts from the server, or from the downloaded
 * copy when the phone is offline and has one. Computed signals turn these into labels, and
 * detailFooter turns them into the footer. A chosen action comes back to run(), which hands the
 * current signals to the starter as one context. The favorite, share and comment handlers work on
 * the same signals.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { FromNowPipe } from '../../../../widgets/pipes/time.pipes';
import { AvatarPipe } from '../../../../widgets/pipes/avatar.pipe';
import { StarRating } from '../../../../widgets/star-rating/star-rating.component';
import { elipsis, multiString } from '../../../../widgets/filters/texts.filters';
import { addIcons } from 'ionicons';
import { bookOutline, close, eyeOutline, heart, heartOutline, personOutline, schoolOutline, shareSocialOutline } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../../../core/defined/global-config';
import { isExpired } from '../../../../core/components/common/time';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { ShoppingCart } from '../../../../services/shopping-cart.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { SharePort } from '../../../../platform/share.port';
import { AttemptService } from '../../../../services/attempt.service';
import { AuthService } from '../../../../services/auth.service';
import { FavoriteService } from '../../../../services/favorite.service';
import { AttemptOfflineService } from '../../../../services/offline/attempt-offline.service';
import { DownloadService } from '../../../../services/offline/download.service';
import type { DownloadEntry, StoredSnapshot } from '../../../../services/offline/offline-records';
import type { UserRecord } from '../../../../core/session/user-record';
import {
  DownloadRemoveOffline,
  type DownloadTarget,
} from '../../../../widgets/download-remove-offline/download-remove-offline.component';
import { offersDownload } from '../../logic/catalogue-card';
import { PracticesetService } from '../../../../services/practiceset.service';
import { StudentService } from '../../../../services/student.service';
import { DetailStart, type DetailContext } from '../../../../services/test-start/detail-start';
import { ValidateService } from '../../../../services/test-start/validate.service';
import { onStateEntry } from '../../../../routes/state-entry';
import { detailFooter, type FooterAction } from '../logic/detail-footer';
import { SummaryTopic } from '../../../../widgets/distribution/summary-topic';

/**
 * The starter's own practice type plus the fields this screen reads. Nearly all are optional, so
 * readers fall back: a missing count becomes 0, and isShowAttempt hides things only when it is
 * exactly false. grades may be one object or a list, and both shapes must be handled.
 */
type DetailTest = DetailContext['practice'] & {
  title?: string;
  price?: number;
  isFavorite?: boolean;
  isShowAttempt?: boolean;
  questionsToDisplay?: number;
  totalQuestion?: number;
  totalTime?: number;
  totalJoinedStudent?: number;
  expiresOn?: string | null;
  testType?: string;
  partiallyAttempted?: boolean;
  user?: { _id?: string; name?: string };
  subject?: { _id?: string; name?: string }[];
  grades?: { name?: string } | { name?: string }[];
  rating?: number;
  enableMarks?: boolean;
  isMarksLevel?: boolean;
  plusMark?: number;
  minusMark?: number;
  questionsPerSubject?: unknown;
};

/**
 * One row of the student's attempts. Its totalQuestions is compared with the test's totalQuestion
 * (no s) to tell whether the attempt was partial.
 */
interface AttemptLine {
  _id: string;
  createdAt?: string;
  totalCorrects?: number;
  totalErrors?: number;
  totalMissed?: number;
  totalQuestions?: number;
  practiceSetInfo?: { grades?: { name?: string } | { name?: string }[] };
}

interface Comment {
  user?: { name?: string; avatar?: unknown; avatarUrl?: unknown };
  rating?: number;
  comment?: string;
}

/** Comments are cut here, with "View more" for the rest. */
export const COMMENT_CUT = 160;

const ALREADY_FAVORITE = 'This test already  exists in your favorite list.';
const ALREADY_REMOVED = 'This test was removed your favorite list .';
const VALIDATE_EMAIL = 'Your account is not active. Click OK to validate your account.';

/** One test: its summary, the student's attempts, the comments and the ways into it. */
@Component({
  selector: 'app-practiceset-detail',
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonButtons,
    IonHeader,
    IonTitle,
    IonIcon,
    IonModal,
    DatePipe,
    FromNowPipe,
    AvatarPipe,
    DownloadRemoveOffline,
    StarRating,
    SummaryTopic,
  ],
  templateUrl: './practiceset-detail.html',
  styleUrl: './practiceset-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PracticeSetDetailCtrl {
  private readonly route = inject(ActivatedRoute);
  readonly appState = inject(AppState);
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly navigator = inject(StateNavigator);
  private readonly shoppingCart = inject(ShoppingCart);
  private readonly popups = inject(PopupService);
  private readonly share = inject(SharePort);
  private readonly attemptService = inject(AttemptService);
  private readonly authService = inject(AuthService);
  private readonly favoriteService = inject(FavoriteService);
  private readonly offline = inject(AttemptOfflineService);
  private readonly downloads = inject(DownloadService);
  private readonly practicesetService = inject(PracticesetService);
  private readonly studentService = inject(StudentService);
  private readonly starter = inject(DetailStart);
  private readonly validate = inject(ValidateService);

  readonly practice = signal<DetailTest | undefined>(undefined);
  readonly user = signal<UserRecord & { practiceViews?: string[] }>({});
  /**
   * false stands for no level at all, which keeps it apart from a level of 0.
   */
  readonly maxLevel = signal<number | false>(false);
  readonly isFavorite = signal(false);
  readonly attempts = signal<AttemptLine[]>([]);
  /**
   * The signed-in student's own count comes from countAttempts with abandoned attempts allowed;
   * totalAttemptsAll comes from the separate countAll request and stays unfilled when
   * isShowAttempt is false.
   */
  readonly totalAttempts = signal(0);
  readonly totalAttemptsAll = signal(0);
  readonly feedbacks = signal<Comment[]>([]);
  readonly showComments = signal(false);
  /** The comments shown whole ("View more"), by their place in the list. */
  readonly fullComments = signal<ReadonlySet<number>>(new Set());
  /**
   * Shared by the psychometry lookup and the start of a test. While it is true, run() ignores
   * 'startTest', so a second tap cannot start the test twice.
   */
  readonly checking = signal(false);
  /**
   * Set only when the saved record holds a practiceSetTest; the footer offers a resume on the same
   * condition, and the starter receives it through context().
   */
  readonly snapshot = signal<StoredSnapshot | null>(null);
  readonly psychoAttempted = signal<{ _id?: string } | null>(null);
  readonly isNotPaid = signal(true);
  readonly requireData = signal(false);
  readonly allowTakeTest = signal(true);
  readonly shareLink = signal('');
  /** The student's downloads, for the download button. */
  readonly downloadedTest = signal<DownloadEntry[] | undefined>(undefined);
  /** Only a signed-in student keeps a copy, and only of a test that can be taken offline. */
  readonly downloadTarget = computed(() => {
    const test = this.practice() as DownloadTarget | undefined;
    return test && this.user()._id && offersDownload(test) ? test : undefined;
  });
  /** The subject chart's lists: the test's counts and those kept with the copy on the phone. */
  readonly summarySubject = signal<unknown>(undefined);
  readonly summarySubjectOffline = signal<unknown>(undefined);
  readonly summaryTopicOffline = signal<unknown>(undefined);
  /** The chart is built once its lists are in. */
  readonly startLoading = signal(false);

  readonly isExpired = computed(() => isExpired(this.practice()));
  /**
   * An adaptive test counts the questions it will display, not its whole pool: with totalQuestion
   * 50 and questionsToDisplay 20 the result is 20. A missing or non-numeric count gives 0.
   */
  readonly questionCount = computed(() => {
    const test = this.practice();
    return Number(test?.isAdaptive ? test.questionsToDisplay : test?.totalQuestion) || 0;
  });
  /**
   * New means a signed-in user has a view history and this test is not in it. An empty or missing
   * history is replaced by the test's own id, so the result is then false: views ['a'] with test
   * 'b' gives true, while views [] gives false.
   */
  readonly isNew = computed(() => {
    const id = this.practice()?._id;
    const views = this.user().practiceViews;
    return Boolean(this.user()._id) && id !== undefined && !(views?.length ? views : [id]).includes(id);
  });
  /**
   * A test to buy shows its price until it is paid for, then nothing: price 499 gives "₹499", and
   * a missing price gives "₹0". Any access mode other than 'buy' and 'invitation' reads as Free.
   */
  readonly accessLabel = computed(() => {
    const test = this.practice();
    if (!test) return '';
    if (test.accessMode === 'buy') return this.isNotPaid() ? `₹${test.price ?? 0}` : '';
    return test.accessMode === 'invitation' ? 'Invite Only' : 'Free';
  });
  readonly footer = computed(() => {
    const test = this.practice();
    if (!test) return undefined;
    // ownTest first requires the test to have an owner id. Without that check, a test with no
    // owner and a visitor with no id would compare undefined with undefined and count as the
    // visitor's own.
    return detailFooter({
      role: this.user().role,
      isExpired: this.isExpired(),
      allowTakeTest: this.allowTakeTest(),
      accessMode: test.accessMode,
      isAdaptive: Boolean(test.isAdaptive),
      testMode: test.testMode,
      ownTest: Boolean(test.user?._id) && test.user?._id === this.user()._id,
      partiallyAttempted: Boolean(test.partiallyAttempted),
      psychoAttempted: this.psychoAttempted() !== null,
      canResume: Boolean(this.snapshot()?.practiceSetTest),
      isNotPaid: this.isNotPaid(),
    });
  });

  constructor() {
    addIcons({ bookOutline, close, eyeOutline, heart, heartOutline, personOutline, schoolOutline, shareSocialOutline });
    // The loading hangs on the state entry and not on construction, so entering again loads again
    // on the same instance.
    onStateEntry(() => void this.open());
    let wasOnline: boolean | undefined;
    // Recounts only on a change from offline to online. wasOnline starts undefined, so the first
    // run never recounts; open() does that itself. recount() reads practice() before its first
    // await, and untracked keeps that read from making the effect depend on the test as well.
    effect(() => {
      const online = this.appState.online();
      if (online === true && wasOnline === false) untracked(() => void this.recount());
      wasOnline = online;
    });
  }

  /**
   * Order matters here. Signals are set and cleared before the first await, so the screen does not
   * show the last test's lists while the new ones load. The server or copy requests start next,
   * then the phone's records are handled in turn, and the fill is awaited last.
   */
  private async open(): Promise<void> {
    const data = this.route.snapshot.data;
    // A shallow copy, so top-level changes made on this screen do not reach the object held in the
    // route data.
    const test = { ...(data['practice'] as DetailTest) };
    const user = (data['user'] ?? {}) as ReturnType<typeof this.user>;
    const bought = (data['boughtPractices'] ?? []) as string[];
    this.practice.set(test);
    this.user.set(user);
    this.maxLevel.set((data['maxLevel'] as number | false | undefined) ?? false);
    // Either source is enough: the flag on the test itself or the separate route value.
    this.isFavorite.set(test.isFavorite === true || data['isFavorite'] === true);
    this.attempts.set([]);
    this.feedbacks.set([]);
    this.snapshot.set(null);
    this.checking.set(false);
    this.startLoading.set(false);
    // Being offline is not enough: without a downloaded copy the server path is still taken, where
    // failed requests leave the counts and lists as they are.
    const onPhone = !this.appState.isOnline() && this.downloads.testIsDownloaded(test._id);
    // The counts, comments and attempts are asked for at once: they do not wait for the
    // phone's own records below, which take turns of their own.
    const filled = Promise.all([onPhone ? this.fillFromCopy(test) : this.fillFromServer(test), this.chartLists(test, onPhone)]);
    // Awaited before getUserAnswer below, so the saved attempt is read after this clearing has
    // finished.
    if (user._id) await this.offline.clearSettledTempt(user._id);
    // Starts an empty answer list for this test in the shared app state, replacing whatever an
    // earlier test left there.
    this.appState.answersOfUser = { practiceId: test._id, QA: [] };
    // From the copy, the test's own isPurchased mark decides, and only an exact true counts as
    // paid. Otherwise the test's id must be in the list of bought tests.
    this.isNotPaid.set(onPhone ? (test as { isPurchased?: boolean }).isPurchased !== true : !bought.includes(test._id));
    // Offline the link keeps its last value, which is empty if no online entry came before.
    if (this.appState.isOnline()) this.shareLink.set(`${this.config.ApiEndpoint}/practice/${test._id}`);
    if (test.testType === 'psychometry') void this.lookUpPsycho(test._id);
    if (user._id) {
      this.allowTakeTest.set(!this.authService.isExpiredVerifyEmail());
      this.requireData.set(this.validate.requiredDemographicData(test, user).required);
      // Not awaited: the list only feeds the download button, and a failure is logged without
      // holding up the saved attempt below.
      void this.downloads.getUserDownloadedTest(user._id).then(
        (list) => this.downloadedTest.set(list),
        (error: unknown) => console.warn('the downloaded tests could not be read', error),
      );
      const saved = await this.offline.getUserAnswer(user._id, test._id);
      if (saved?.practiceSetTest) this.snapshot.set(saved);
    }
    await filled;
  }

  /**
   * Fills the chart's three lists and only then sets startLoading, since the chart is built on
   * that signal. A copy that cannot be read is logged and treated as absent, so the chart still
   * gets its turn.
   */
  private async chartLists(test: DetailTest, onPhone: boolean): Promise<void> {
    const copy = this.downloads.testIsDownloaded(test._id)
      ? await this.downloads.getAttributeTest(test._id).catch((error: unknown) => {
          console.warn('the question counts of the copy could not be read', error);
          return undefined;
        })
      : undefined;
    this.summarySubjectOffline.set(copy?.summarySubject ?? []);
    this.summaryTopicOffline.set(copy?.summaryTopic ?? []);
    // Offline the counts come from the copy and may be undefined; online they come with the test,
    // even when a copy exists.
    this.summarySubject.set(onPhone ? copy?.summarySubject : test.questionsPerSubject);
    this.startLoading.set(true);
  }

  /**
   * Looks for an earlier psychometry result, which changes the footer. Starting is blocked
   * meanwhile, and a failed lookup counts as no result. The finally clause releases the block
   * either way.
   */
  private async lookUpPsycho(testId: string): Promise<void> {
    this.checking.set(true);
    try {
      this.psychoAttempted.set((await this.attemptService.getPsychoResultByTest(testId)) as { _id?: string } | null);
    } catch {
      this.psychoAttempted.set(null);
    } finally {
      this.checking.set(false);
    }
  }

  /**
   * Offline counterpart of fillFromServer, reading the figures kept with the download. A copy
   * without stored attributes yields zeros and empty lists. Both follow the same rule: the overall
   * count and the comments are skipped when isShowAttempt is false, the student's own attempts are
   * not.
   */
  private async fillFromCopy(test: DetailTest): Promise<void> {
    const attr = (await this.downloads.getAttributeTest(test._id)) ?? {};
    if (test.isShowAttempt !== false) {
      this.totalAttemptsAll.set(Number(attr.totalAttemptsAll) || 0);
      this.feedbacks.set(((attr.feedbacks as { data?: Comment[] } | undefined)?.data ?? []) as Comment[]);
    }
    this.totalAttempts.set(Number(attr.totalAttempts) || 0);
    this.attempts.set(attr.lastAttempts ?? []);
  }

  private async fillFromServer(test: DetailTest): Promise<void> {
    const id = test._id;
    // The requests run side by side, and each handles its own failure, so Promise.all does not
    // reject when one fails and the others still fill their part of the screen.
    const work: Promise<unknown>[] = [this.recount()];
    if (test.isShowAttempt !== false) {
      work.push(
        this.attemptService.countAll({ practice: id }).then(
          (reply) => this.totalAttemptsAll.set(Number(reply.count) || 0),
          () => undefined,
        ),
      );
      work.push(
        this.practicesetService.getFeedbacks(id, { limit: 5, page: 1 }).then(
          (page) => this.feedbacks.set(((page as { data?: Comment[] }).data ?? []) as Comment[]),
          () => undefined,
        ),
      );
    }
    work.push(
      this.studentService.getAttempts({ practice: id }).then(
        (list) => {
          const attempts: AttemptLine[] = list ?? [];
          this.attempts.set(attempts);
          const first = attempts[0];
          // The first attempt in the list decides: 18 questions against a test of 20 marks it as
          // partial, 20 against 20 does not. The update builds a new object, because a signal set
          // to the same reference would not notify its readers.
          if (first)
            this.practice.update(
              (current) =>
                current && { ...current, partiallyAttempted: first.totalQuestions !== current.totalQuestion },
            );
        },
        () => undefined,
      ),
    );
    await Promise.all(work);
  }

  /**
   * Used by the server fill and again when the connection returns, so it reads the current test
   * itself and does nothing before one is set.
   */
  private async recount(): Promise<void> {
    const test = this.practice();
    if (!test) return;
    try {
      this.totalAttempts.set(
        Number((await this.studentService.countAttempts({ allowAbandoned: true, practice: test._id })).count) || 0,
      );
    } catch {
      // The count keeps its last value.
    }
  }

  /**
   * Gathers the signals at the moment of the call, so the starter works with the values as they
   * stood when the action was chosen.
   */
  private context(): DetailContext | undefined {
    const practice = this.practice();
    if (!practice) return undefined;
    return {
      practice,
      user: this.user(),
      maxLevel: this.maxLevel(),
      totalAttempts: this.totalAttempts(),
      requireData: this.requireData(),
      snapshot: this.snapshot(),
    };
  }

  /**
   * Carries out a footer action. Without a loaded test there is no context and nothing happens.
   */
  async run(action: FooterAction): Promise<void> {
    const context = this.context();
    if (!context) return;
    switch (action) {
      case 'startTest':
        if (this.checking()) return;
        this.checking.set(true);
        try {
          // The flag is released only if the starter reports 'stayed' or throws. On any other
          // result it stays on, so the button cannot start the test again; open() clears it on the
          // next entry.
          if ((await this.starter.start(context)) === 'stayed') this.checking.set(false);
        } catch (failure) {
          console.error('the test could not be started', failure);
          this.checking.set(false);
        }
        return;
      case 'startLearning':
        await this.starter.startLearning(context);
        return;
      case 'resumeTest':
        await this.starter.resume(context);
        return;
      case 'buyTest': {
        const test = this.practice();
        // A failed cart write is logged by the cart; checkout opens all the same.
        if (test) await this.shoppingCart.add('practice', { ...test });
        await this.navigator.go('student.checkout');
        return;
      }
      case 'viewPsychoAttempt': {
        const result = this.psychoAttempted();
        // An existing result without an id cannot be addressed, so nothing opens.
        if (result?._id) await this.navigator.go('student.psychoResult', { id: result._id });
        return;
      }
      case 'toValidateEmail':
        if (await this.popups.confirm({ text: VALIDATE_EMAIL, icon: 'infocircle', okText: 'Yes', cancelText: 'No' })) {
          await this.navigator.go('student.confirmRegister');
        }
        return;
    }
  }

  /**
   * The flag is checked first, so a test already marked gets a message and no request. The mark is
   * set only after a truthy reply; a falsy reply or an error leaves it as it was.
   */
  async addFavorite(): Promise<void> {
    const test = this.practice();
    if (!test) return;
    if (this.isFavorite()) {
      await this.popups.alert({ text: ALREADY_FAVORITE, icon: 'infocircle' });
      return;
    }
    try {
      if (await this.favoriteService.create({ practiceSetId: test._id })) {
        void this.popups.toast('Added to favorites successfully.');
        this.isFavorite.set(true);
      }
    } catch {
      // Nothing changes; the request's own handling has spoken.
    }
  }

  async removeFavorite(): Promise<void> {
    const test = this.practice();
    if (!test) return;
    if (!this.isFavorite()) {
      await this.popups.alert({ text: ALREADY_REMOVED, icon: 'infocircle' });
      return;
    }
    try {
      await this.favoriteService.removeMe(test._id);
      void this.popups.toast('This test has been removed from  your favorite list successfully.');
      // The mark clears 100 ms after the removal succeeded, not in the same step. Until then
      // isFavorite still reads true.
      setTimeout(() => this.isFavorite.set(false), 100);
    } catch {
      // The mark stays as it was.
    }
  }

  /**
   * A rejected share is swallowed, so the handler finishes quietly. A test without a title is
   * shared with an empty message.
   */
  async shareSocial(): Promise<void> {
    const test = this.practice();
    await this.share
      .share({ message: test?.title ?? '', subject: 'Test', file: '', link: this.shareLink() })
      .catch(() => undefined);
  }

  /**
   * The attempt's grade picks the summary screen. When grades is a list only its first entry
   * counts, so 'Career Selection' in second place still opens the ordinary summary.
   */
  viewDetail(attempt: AttemptLine): void {
    const grades = attempt.practiceSetInfo?.grades;
    const grade = Array.isArray(grades) ? grades[0] : grades;
    const state = grade?.name === 'Career Selection' ? 'student.careerBotSummary' : 'student.attemptSummary';
    void this.navigator.go(state, { id: attempt._id });
  }

  showAllComment(at: number): void {
    this.fullComments.update((shown) => {
      // Toggles one position. delete returns false when the position was not there, and only then
      // is it added: {2} with 2 gives {}, and again gives {2}. The copy is needed because a signal
      // sees a change only in a new reference.
      const next = new Set(shown);
      if (!next.delete(at)) next.add(at);
      return next;
    });
  }

  /**
   * The position must be the one passed to showAllComment, as comments are told apart by place and
   * not by id.
   */
  commentText(comment: Comment, at: number): string {
    return this.fullComments().has(at) ? (comment.comment ?? '') : elipsis(comment.comment, COMMENT_CUT);
  }

  /**
   * Strictly longer than the cut: 160 characters are not long, 161 are. A missing comment has
   * length 0.
   */
  isLong(comment: Comment): boolean {
    return (comment.comment?.length ?? 0) > COMMENT_CUT;
  }

  grades(test: DetailTest): string {
    const grades = test.grades;
    // Brings all three shapes to a list: a list stays, a single object is wrapped, and a missing
    // value becomes an empty list.
    return multiString(Array.isArray(grades) ? grades : grades ? [grades] : [], 'Grades');
  }

  subjects(test: DetailTest): string {
    return multiString(test.subject ?? [], 'Subjects');
  }

  /** The test's rating; none to show while its attempts are kept from view. */
  shownRating(test: DetailTest): number {
    return test.isShowAttempt === false ? 0 : Number(test.rating) || 0;
  }

  openTitle(test: DetailTest): void {
    if (test._id) void this.navigator.go('student.practicesetDetail', { id: test._id });
  }

  /**
   * Five flags for the star icons, with no halves: 3.5 gives three filled stars. The fifth needs
   * exactly 5, so 4.9 fills four. A missing rating gives none.
   */
  stars(rating: number | undefined): boolean[] {
    const value = Number(rating) || 0;
    return [1, 2, 3, 4, 5].map((at) => (at === 5 ? value === 5 : value >= at));
  }
}
