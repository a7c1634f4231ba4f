/*
 * Shows one package to a student and lets them open its tests, use its contents or buy it. The
 * route data supplies the package, the purchases and the user once; from these the class fixes
 * whether the student sees a holder's view. The constructor then starts separate loads for level,
 * tests, downloads and contents, and each writes its result into signals that the template reads.
 * Opening a test goes through its lock and then the daily quota or, offline, the copy on the
 * phone. Changes to contents pass through one helper, and delayed ones through timers that end
 * with the screen.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CountPipe, DatePipe, NumberPipe, PricePipe } from '../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { PDFViewerController } from '../../../widgets/pdf-viewer/pdf-viewer-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bookOutline, close, lockClosedOutline, personOutline, playCircleOutline } from 'ionicons/icons';
import { glyph } from '../../../widgets/display/glyph';
import { AppState } from '../../../core/app-state.service';
import { CommonHelper, type ContentItem } from '../../../core/components/common/common-helper.service';
import { videoEmbedAddress, youtubeEmbedAddress } from '../../../core/components/common/video';
import { ConnectivityMonitor } from '../../../core/connectivity/connectivity-monitor.service';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import type { UserRecord } from '../../../core/session/user-record';
import type { Content } from '../../../models/content';
import type { Package, PackageLevelStatus, PackageLevels } from '../../../models/package';
import type { Practiceset } from '../../../models/test';
import { SystemBrowserPort } from '../../../platform/browser.port';
import { ContentService } from '../../../services/content.service';
import type { DownloadEntry } from '../../../services/offline/offline-records';
import { DownloadService } from '../../../services/offline/download.service';
import { PackageService } from '../../../services/package.service';
import { PracticesetService } from '../../../services/practiceset.service';
import { ShoppingCart } from '../../../services/shopping-cart.service';
import { DownloadRemoveOffline } from '../../../widgets/download-remove-offline/download-remove-offline.component';
import { NearView } from '../../../widgets/display/near-view.directive';
import { StarRatingInput } from '../../../widgets/inputs/star-rating-input.component';
import { MultiStringPipe, UcFirstPipe } from '../../../widgets/pipes/count-text.pipes';
import { AccessModeStringV2Pipe } from '../../../widgets/pipes/status-person.pipes';
import { FromNowPipe, InMinPipe } from '../../../widgets/pipes/time.pipes';
import {
  currentLevel,
  dailyQuotaMessage,
  scheduleLevel,
  sortedOrder,
  testLocks,
  type LevelRecord,
  type PackageSchedule,
  type ScheduleLevelInfo,
} from '../../../logic/packages/package-order';
import {
  ebookAddress,
  forSaleOnly,
  nextViewCount,
  opensInSystemBrowser,
  questionCount,
  showsDownload,
  shownStars,
} from '../logic/package-detail';
import { QuestionDistribution } from './question-distribution/question-distribution';
import { replyOf, type PackageStart } from '../../../routes/loads/package.loads';

// Registered by name for use in `ion-icon`. The person and lock icons are missing on purpose, as
// they are drawn through `glyphs` below.
addIcons({ bookOutline, close, playCircleOutline });

/** The author's icon and a locked test's, drawn on every package: glyphs, no shadow root each. */
const glyphs = { person: glyph(personOutline), lock: glyph(lockClosedOutline) };

/** Replies are shown this long after a count or rating was stored. */
const SHOW_DELAY = 200;

/** A test of the package as the list shows it; `canAttempt` false or absent is locked. */
export interface PackageTestEntry {
  _id: string;
  title?: string;
  totalQuestion?: number;
  totalJoinedStudent?: number;
  userInfo?: { name?: string };
  /** The test's one grade, with the level of the test in it. */
  grades?: { name?: string; level?: number } | null;
  subject?: { name?: string }[];
  requireAttendance?: boolean;
  isAdaptive?: boolean;
  testType?: string;
  testMode?: string;
  accessMode?: string;
  canAttempt?: boolean;
  /**
   * Lets the remaining fields of the reply survive the spread in `packageTestEntry`; their values
   * are `unknown` and have to be narrowed before use.
   */
  [field: string]: unknown;
}

/** A test of the reply as the list shows it, with its one grade (the first, where a list comes). */
function packageTestEntry(test: Practiceset): PackageTestEntry {
  // An empty list gives undefined and a null stays null, so readers of `grades` have to allow for
  // both. The reply's own object is not changed.
  return { ...test, grades: Array.isArray(test.grades) ? test.grades[0] : test.grades };
}

/** A content of the package; `address` is its link as sent, `link` the player address built from it. */
export type PackageContent = Omit<Content, 'link'> & {
  /**
   * A string, or the trusted address type of Angular once `rebuildContentLink` has made one.
   * `openLink` uses this difference in type to decide whether a video may be framed.
   */
  link?: string | SafeResourceUrl;
  address?: string;
  khanProvider?: boolean;
  rating?: number;
  lastUpdated?: number;
};

interface DetailUser extends UserRecord {
  levelHistory?: (LevelRecord & { gradeName?: string })[];
  packageSchedules?: { code: string; package: string }[];
}

/** One package for a student: figures, level, tests in their order, contents, and buying it. */
@Component({
  selector: 'student-package-detail-screen',
  imports: [
    AccessModeStringV2Pipe,
    CountPipe,
    DatePipe,
    PricePipe,
    NumberPipe,
    DownloadRemoveOffline,
    FromNowPipe,
    InMinPipe,
    IonButton,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonIcon,
    IonModal,
    PDFViewerController,
    IonToolbar,
    MultiStringPipe,
    NearView,
    NgTemplateOutlet,
    QuestionDistribution,
    StarRatingInput,
    UcFirstPipe,
  ],
  templateUrl: './package-detail.html',
  styleUrl: './package-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentPackageDetailCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly config = inject(GLOBAL_CONFIG);
  private readonly packageService = inject(PackageService);
  private readonly practicesetService = inject(PracticesetService);
  private readonly contentService = inject(ContentService);
  private readonly downloadService = inject(DownloadService);
  private readonly connectivity = inject(ConnectivityMonitor);
  private readonly shoppingCart = inject(ShoppingCart);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly browser = inject(SystemBrowserPort);
  private readonly commonHelper = inject(CommonHelper);
  /**
   * Timers still waiting to run. They are kept so that leaving the screen can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The fields below read `this.package` in their initializers, so this one has to stay ahead of
   * them. The snapshot is read once: another package needs a new instance of the screen.
   */
  readonly package = this.route.snapshot.data['package'] as Package;
  readonly totalStudents = (this.route.snapshot.data['totalStudents'] as number | undefined) ?? 0;
  private readonly packagePurchase = this.route.snapshot.data['packagePurchase'] as string[] | null | undefined;
  /**
   * Without a user this is an empty object, so the reads below give undefined: `isLogin` is false
   * and `loadDownloads` returns early.
   */
  readonly user = (this.route.snapshot.data['user'] as DetailUser | undefined) ?? {};
  /** The level and subject replies the move asked for, on their way. */
  protected readonly start = this.route.snapshot.data['packageStart'] as PackageStart | undefined;

  /**
   * A missing list and a list without this id both mean not purchased: null and `['other']` give
   * true for package K1, `['K1']` gives false.
   */
  readonly isNotPurchase = !this.packagePurchase || !this.packagePurchase.includes(this.package._id);
  readonly isPurchased = !this.isNotPurchase;
  readonly isLogin = Boolean(this.user.role);
  readonly forSale = this.package.accessMode === 'buy';
  /** The level, the contents and the downloads are a holder's, unless the package is not sold. */
  readonly holderView = !forSaleOnly(this.package, this.isPurchased);

  /**
   * Stays 0 until `loadLevel` has worked out the level, and also when the package has no levels.
   */
  readonly currnetLevel = signal(0);
  readonly levelStatus = signal<PackageLevelStatus | undefined>(undefined);
  /**
   * Turned on only once a level status has arrived, so the template does not show progress that is
   * not there.
   */
  readonly islevelShow = signal(false);
  readonly scheduleLevelInfo = signal<Partial<ScheduleLevelInfo>>({});
  readonly practices = signal<PackageTestEntry[]>([]);
  readonly contents = signal<PackageContent[]>([]);
  /**
   * Undefined until the reply comes, which keeps "not loaded yet" apart from an empty list.
   */
  readonly downloadedTest = signal<DownloadEntry[] | undefined>(undefined);
  readonly videoAddress = signal<SafeResourceUrl | undefined>(undefined);
  readonly videoOpen = signal(false);
  /** The e-book on show in the document viewer. */
  readonly pdfAddress = signal<string | undefined>(undefined);

  /**
   * False until contents arrive, and it stays so when they fail to load or there are none; the
   * tests then keep their plain panel.
   */
  readonly accordion = computed(() => this.holderView && this.contents().length > 0);
  /**
   * The contents lie below the tests, past the first screenful: their cards are built as the
   * student scrolls towards them, or a second after they came (a screen reader or keyboard
   * reaches them without scrolling).
   */
  readonly contentsWanted = signal(false);
  /**
   * Taken from the ids in the package, so the number is known before the contents load, and also
   * for a student who may not load them.
   */
  readonly contentCount = (this.package.contentIds ?? []).length;
  /**
   * The type check allows for a `user` that is not an object; the author is then left empty.
   */
  readonly author = typeof this.package.user === 'object' && this.package.user ? this.package.user.name : '';
  /**
   * Worked out once, as the package does not change while the screen lives; `loadTests` uses it
   * for the locks.
   */
  private readonly practiceOrder = sortedOrder(this.package.praticeinfo);

  /**
   * Field initializers have run by now, so the loads can rely on the values above. They are not
   * awaited and do not wait for one another: a slow level status does not hold up the tests.
   * Contents are requested in the holder's view alone.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
    void this.loadLevel();
    void this.loadTests();
    void this.loadDownloads();
    if (this.holderView) void this.loadContents();
  }

  readonly glyphs = glyphs;
  /**
   * Template expressions reach only members of the class, so the imported functions are put on it
   * here.
   */
  questionCount = questionCount;
  shownStars = shownStars;

  showsDownload(test: PackageTestEntry): boolean {
    // Reads the `accordion` signal, so a template using this method is updated when the contents
    // arrive and the layout changes.
    return showsDownload(test, this.isPurchased, !this.accordion());
  }

  /**
   * Runs `run` after `ms` unless the screen is destroyed first. The timer leaves the set before
   * `run` is called, so the set holds nothing but pending timers.
   */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private async loadLevel(): Promise<void> {
    const id = this.package._id;
    let levels: PackageLevels | undefined;
    try {
      // With a reply already under way from the move to this screen, no second request is made.
      // `replyOf` turns a failed reply into an error, so both ways end in the same `catch`.
      levels = await (this.start
        ? replyOf(this.start.levels)
        : this.packageService.packageHasLevel(id, { _id: id, currnetLevel: 0 }));
    } catch (failure) {
      console.warn('whether the package has levels did not load', failure);
      return;
    }
    if (!levels) return;
    // With level 1 of grade G1 in the user's history and `levelExist` true this gives 2; with
    // `levelExist` false it gives 0. The status is requested in both cases.
    const level = currentLevel(this.package.grades ?? [], this.user.levelHistory ?? [], levels.levelExist);
    // Set before the status request, so the level is kept even when that request fails.
    this.currnetLevel.set(level);
    try {
      const status = await this.packageService.getLevelStatusOfPackage(id, { _id: id, currnetLevel: level });
      if (!status) return;
      this.levelStatus.set(status);
      this.islevelShow.set(true);
      // Finds the due date by joining the package's schedules with the ones the user follows. When
      // nothing fits, the info stays an empty object and the level shows without a date.
      const schedule = scheduleLevel(
        id,
        (this.package.schedules ?? []) as PackageSchedule[],
        this.user.packageSchedules ?? [],
        level,
      );
      if (schedule) this.scheduleLevelInfo.set(schedule);
    } catch (failure) {
      this.islevelShow.set(false);
      console.warn('the level status of the package did not load', failure);
    }
  }

  private async loadTests(): Promise<void> {
    try {
      const reply = await this.practicesetService.getByPackage({
        practiceIds: (this.package.practiceIds ?? []).join(','),
        id: this.package._id,
      });
      // Brings each test to its single grade first, as the locks are worked out from the same
      // entries that the list shows.
      const tests = (reply?.practiceSetByExam ?? []).map(packageTestEntry);
      // A copy with the sorted order, so the locks follow that order while the route's package
      // stays as it came.
      const pack = { ...this.package, praticeinfo: this.practiceOrder };
      const open = testLocks(pack, tests, this.user.levelHistory ?? []);
      // `open` matches `tests` by position, so neither may be reordered in between. Levels 1, 2,
      // 2, 3 with level 1 reached give true, true, false, false. A position without an answer
      // counts as locked.
      this.practices.set(tests.map((test, at) => ({ ...test, canAttempt: open[at] === true })));
    } catch (failure) {
      console.warn('the tests of the package did not load', failure);
    }
  }

  private async loadDownloads(): Promise<void> {
    // Downloads are kept per user, so without an id there is nothing to ask for and the signal
    // stays undefined.
    if (!this.user._id) return;
    this.downloadedTest.set(await this.downloadService.getUserDownloadedTest(this.user._id));
  }

  private async loadContents(): Promise<void> {
    try {
      const list = (await this.contentService.getContent({ package: this.package._id })) as PackageContent[];
      // The player address replaces the link; as text it decides where the video opens.
      for (const content of list ?? [])
        if (typeof content.link === 'string') content.address = videoEmbedAddress(content.link) ?? content.link;
      this.commonHelper.rebuildContentLink(list as ContentItem[]);
      // A second pass, because outside lessons may get `khanProvider` only in the rebuild above.
      // Their address comes from `vtype` and replaces any set in the first pass.
      for (const content of list ?? [])
        if (content.khanProvider && content.vtype) content.address = youtubeEmbedAddress(content.vtype);
      this.contents.set(list ?? []);
    } catch (failure) {
      console.warn('the contents of the package did not load', failure);
    }
  }

  /**
   * Checks the lock first, so a locked test costs no request. Online the daily quota decides,
   * offline the copy on the phone. On both ways the current package is stored before the move, so
   * it is in place when the next screen opens.
   */
  async openTest(test: PackageTestEntry): Promise<void> {
    if (!test.canAttempt) return;
    const userId = this.user._id ?? '';
    if (this.connectivity.isOnline()) {
      let quota;
      try {
        quota = await this.packageService.getPackageAttemptCount(test._id, { practice: test._id });
      } catch (failure) {
        console.warn('the daily quota of the package did not load', failure);
        // A quota that cannot be read counts as a refusal: the test stays closed, and no message
        // is shown.
        return;
      }
      // A missing reply is handled like a used-up quota, with 0 as the number in the message.
      if (!quota?.attemptAllowed) {
        await this.popups.alert({ text: dailyQuotaMessage(quota?.attemptAllowedCount ?? 0), icon: 'infocircle' });
        return;
      }
      await this.downloadService.setCurrentPackage(userId, this.package._id, test._id);
      await this.navigator.go('student.practicesetDetail', { id: test._id });
      return;
    }
    // Offline no quota can be asked for; a test that is not on the phone simply does not open.
    if (!this.downloadService.testIsDownloaded(test._id)) return;
    await this.downloadService.getOneTest(test._id);
    // Opened through this package offline too: no other package's quota may be named for it.
    await this.downloadService.setCurrentPackage(userId, this.package._id, test._id);
    await this.navigator.go('student.practicesetDetail', { id: test._id });
  }

  async buy(): Promise<void> {
    // A failed cart write is logged by the cart; checkout opens all the same.
    await this.shoppingCart.add('package', { ...this.package });
    await this.navigator.go('student.checkout');
  }

  /**
   * The order of the branches matters. E-books go to the viewer whatever their address is; next
   * come addresses meant for the system browser, even if a player address exists; then players the
   * app can frame; and last any remaining address. The view is counted after the opening step, and
   * not for outside lessons.
   */
  async openLink(content: PackageContent): Promise<void> {
    if (content.contentType === 'ebook') {
      const website = this.appState.appSettings().website || this.config.website;
      // The viewer hears the address once its modal is in.
      this.pdfAddress.set(ebookAddress(content, website, this.config.ApiEndpoint));
    } else if (opensInSystemBrowser(content.address)) {
      await this.browser.open(content.address!);
    } else if (content.link && typeof content.link !== 'string') {
      this.showVideo(content.link);
    } else if (content.address) {
      // Not a player the app may frame.
      await this.browser.open(content.address);
    }
    if (!content.khanProvider) await this.countView(content);
  }

  private showVideo(address: SafeResourceUrl): void {
    // Cleared first, so that a video shown again reloads.
    this.videoAddress.set(undefined);
    this.videoOpen.set(true);
    // The pause lets the cleared address take effect first. Setting the same address in one go
    // would leave the signal unchanged, and the player would not load again.
    this.later(() => this.videoAddress.set(address), SHOW_DELAY);
  }

  closeVideo(): void {
    this.videoOpen.set(false);
    this.videoAddress.set(undefined);
  }

  /**
   * Stores the view first and raises the number on screen afterwards, so a failed request leaves
   * the shown count alone. A count of 2 is sent as 3, a missing one as 1.
   */
  private async countView(content: PackageContent): Promise<void> {
    try {
      await this.contentService.updateCount({
        id: content._id,
        viewCount: nextViewCount(content.viewed),
        feedback: false,
      });
      this.later(
        () => this.changeContent(content._id, (entry) => ({ ...entry, viewed: nextViewCount(entry.viewed) })),
        SHOW_DELAY,
      );
    } catch (failure) {
      console.warn('the view could not be counted', failure);
    }
  }

  /** The stars show the average; a pick shows at once and goes back when it is not stored. */
  async onChangeRating(content: PackageContent, stars: number): Promise<void> {
    if (content.khanProvider) return;
    // Kept for the way back. `changeContent` replaces the entry and does not alter `content`, but
    // a plain value makes the restore independent of that.
    const before = content.avgRating;
    // Shows the pick before the request is sent; only the average changes here, `rating` follows
    // once it is stored.
    this.changeContent(content._id, (entry) => ({ ...entry, avgRating: stars }));
    try {
      const reply = await this.contentService.updateCount({ id: content._id, rating: stars, feedback: true });
      this.later(
        () =>
          this.changeContent(content._id, (entry) => ({
            ...entry,
            rating: stars,
            avgRating: reply?.avgRating ?? stars,
            lastUpdated: Date.now(),
          })),
        SHOW_DELAY,
      );
    } catch (failure) {
      // Puts back just the average, so a view counted while the request ran is not lost.
      this.changeContent(content._id, (entry) => ({ ...entry, avgRating: before }));
      console.warn('the rating could not be stored', failure);
    }
  }

  /**
   * Builds a new list, with a new object for the changed entry, because a signal compares by
   * identity and would not report a change made in place. An object the caller still holds
   * therefore keeps its old values. An unknown id changes no entry.
   */
  private changeContent(id: string, change: (entry: PackageContent) => PackageContent): void {
    this.contents.update((list) => list.map((entry) => (entry._id === id ? change(entry) : entry)));
  }
}
