/*
 * Connects the recommendation logic of a result to the app's services and shows it as a tab. A
 * builder function gathers the services into a set of callbacks and creates the tab state, which
 * the screen then passes to the component as an input. That state is a plain object, so the screen
 * also passes a version number, and the component's computed view reads it to notice changes. The
 * component itself looks up the user and the downloaded tests, and hands opening links and paging
 * contents to the tab state.
 */
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { bookOutline, heart, personOutline, schoolOutline } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../../../core/defined/global-config';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import type { UserRecord } from '../../../../core/session/user-record';
import type { Practiceset } from '../../../../models/test';
import { SystemBrowserPort } from '../../../../platform/browser.port';
import { AuthService } from '../../../../services/auth.service';
import { ContentService } from '../../../../services/content.service';
import { DownloadService } from '../../../../services/offline/download.service';
import type { DownloadEntry } from '../../../../services/offline/offline-records';
import { StudentService } from '../../../../services/student.service';
import { UserPackageService } from '../../../../services/user-package.service';
import { UserPracticeService } from '../../../../services/user-practice.service';
import { DownloadRemoveOffline } from '../../../../widgets/download-remove-offline/download-remove-offline.component';
import { fromNow } from '../../../../widgets/filters/dates.filters';
import { accessModeStringV2 } from '../../../../widgets/filters/status.filters';
import { ucFirst, multiString } from '../../../../widgets/filters/texts.filters';
import { purchaseDate, questionCount, takersLine } from '../../logic/catalogue-card';
import { RecommendationTab, cardDate, offersDownload, type ListedContent } from '../logic/recommendations';
import type { ResultTest } from '../logic/result-records';
import { noFormControl } from '../../../../widgets/inputs/no-form-control';

addIcons({ bookOutline, heart, personOutline, schoolOutline });

/** The providers of the selector: only the author's own contents. */
export const MY_PROVIDERS = [{ text: 'My Contents', value: 1 }] as const;

/** The tab's state for one result screen, with its requests; call in the screen's injection context. */
export function buildRecommendationTab(test: ResultTest, changed: () => void): RecommendationTab {
  const studentService = inject(StudentService);
  const contentService = inject(ContentService);
  const userPackageService = inject(UserPackageService);
  const userPracticeService = inject(UserPracticeService);
  const authService = inject(AuthService);
  const browser = inject(SystemBrowserPort);
  const appState = inject(AppState);
  const config = inject(GLOBAL_CONFIG);
  // The author may be a populated record or a bare id; both give the id. The optional chaining
  // covers null, whose typeof is also 'object'.
  const author = typeof test.user === 'object' ? test.user?._id : test.user;
  const grades = (test as { grades?: { _id?: string } | { _id?: string }[] | string }).grades;
  // Grades may be an array, a single record or an id. [{ _id: 'grade' }] gives 'grade' from its
  // first entry, an empty array gives undefined, and a string passes through unchanged.
  const grade = Array.isArray(grades) ? grades[0]?._id : typeof grades === 'object' ? grades?._id : grades;
  return new RecommendationTab(
    {
      getPracticeRelatePackage: () => userPackageService.getPracticeRelatePackage(),
      // The user is looked up at each call, not when the tab is built; without a user, findAll
      // receives undefined.
      userPractices: async () => userPracticeService.findAll((await authService.getCurrentUser())?._id),
      recommendedTests: (query) => studentService.recommendedTests(query),
      getContentByGrade: (gradeId, query) => contentService.getContentByGrade(gradeId, query),
      updateCount: (view) => contentService.updateCount(view),
      openInBrowser: (address) => browser.open(address),
      // Read at call time, so a later change of the settings counts. An empty website also falls
      // back to the configured one, because of || rather than ??.
      website: () => appState.appSettings().website || config.website,
      later: (work, delay) => void setTimeout(work, delay),
      changed,
      failed: (what, failure) => console.error(what, statusOf(failure)),
    },
    { teacherId: author, gradeId: grade },
  );
}

/** The Recommendation tab of the student's result: learning contents and recommended tests. */
@Component({
  selector: 'attempt-recommendation',
  imports: [
    DatePipe,
    DownloadRemoveOffline,
    IonButton,
    IonCard,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSelect,
    IonSelectOption,
    IonSpinner,
  ],
  templateUrl: './attempt-recommendation.html',
  styleUrl: './attempt-recommendation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [noFormControl],
})
export class AttemptRecommendation {
  readonly tab = input.required<RecommendationTab>();
  /** Rises whenever the tab's state changed. */
  readonly version = input(0);
  /** Called when the provider choice asks for the first page again. */
  readonly reload = input<() => void>(() => undefined);

  private readonly navigator = inject(StateNavigator);
  private readonly authService = inject(AuthService);
  private readonly downloadService = inject(DownloadService);

  readonly myproviders = MY_PROVIDERS;
  /**
   * Holds the provider's text, not its value; changeProvider() receives the text as well.
   */
  readonly selectedProvider = signal<string>(MY_PROVIDERS[0].text);
  readonly user = signal<UserRecord | undefined>(undefined);
  /**
   * Undefined until the stored downloads have been read, and it stays so when there is no user or
   * the reading failed.
   */
  readonly downloads = signal<DownloadEntry[] | undefined>(undefined);

  /**
   * A snapshot of the tab state for the template. Reading version first makes it recompute when
   * the screen raises that number, since changes inside the tab object are invisible to signals.
   */
  readonly view = computed(() => {
    this.version();
    const tab = this.tab();
    return {
      practices: tab.practices,
      loadingRecommendation: tab.loadingRecommendation,
      contents: [...tab.contents.items],
      ended: tab.contents.ended,
    };
  });

  readonly accessText = (test: Practiceset) => ucFirst(accessModeStringV2(test.accessMode));
  /**
   * A missing count is taken as 0. The plural starts above 1: 0 gives '0 Question', 1 gives '1
   * Question' and 2 gives '2 Questions'.
   */
  readonly questions = (test: Practiceset) => {
    const count = questionCount(test) ?? 0;
    return `${count} Question${count > 1 ? 's' : ''}`;
  };
  /**
   * A missing number of takers becomes 0, so the card invites the first taker.
   */
  readonly takers = (test: Practiceset) => takersLine({ ...test, totalJoinedStudent: test.totalJoinedStudent ?? 0 });
  readonly gradeText = (test: Practiceset) => multiString(test.grades, 'Grades');
  readonly subjectText = (test: Practiceset) => multiString(test.subject, 'Subjects');
  readonly download = (test: Practiceset) => offersDownload(test);
  /**
   * Reads the purchases from the tab at each call, so a date can appear once they have arrived.
   */
  readonly dateOf = (test: Practiceset) => cardDate(this.tab().purchase, test);
  readonly bought = purchaseDate;
  readonly ago = (date: string | number | undefined) => (date === undefined ? '' : fromNow(date));

  constructor() {
    // Uses services alone: the required tab input has no value yet while the constructor runs, and
    // reading it here would throw.
    void this.readUser();
  }

  private async readUser(): Promise<void> {
    try {
      const user = await this.authService.getCurrentUser();
      // Set before the downloads are read, so the user is known to the template even if that
      // second step fails.
      this.user.set(user ?? undefined);
      if (user?._id) this.downloads.set(await this.downloadService.getUserDownloadedTest(user._id));
    } catch (failure) {
      // The cards then offer no download.
      console.error('the downloaded tests could not be read', statusOf(failure));
    }
  }

  /**
   * An arrow function held in a field keeps its this when handed on as a bare callback. It reads
   * the user again along with the downloads.
   */
  reloadDonwloadTest = (): void => void this.readUser();

  changeProvider(text: string): void {
    this.selectedProvider.set(text);
    // The first call reads the input signal, the second runs the function found in it; a parent
    // that passes none gets the default, which does nothing.
    this.reload()();
  }

  openTest(test: Practiceset): void {
    void this.navigator.go('student.practicesetDetail', { id: test._id });
  }

  openLink(content: ListedContent): void {
    void this.tab().openLink(content);
  }

  async getMoreContents(event: { target: { complete(): void } }): Promise<void> {
    // The scroller is released after the tab has finished, so it shows its loading state for as
    // long as the page takes.
    await this.tab().getMoreContents();
    event.target.complete();
  }
}

/**
 * Gives the log a status if the failure has one, else an Error's message, else 'unknown'. The
 * callbacks of buildRecommendationTab() use it as well.
 */
function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'status' in failure
    ? failure.status
    : failure instanceof Error
      ? failure.message
      : 'unknown';
}
