/*
 * An author's list of a test's questions loads page by page and can be searched, sorted, refreshed
 * and shortened. One query object holds test, keyword and sort; search and sort each replace their
 * own part and load page 1 again, while scrolling asks for the following page with the same query.
 * PagedList keeps the items and decides whether a reply still counts, and its callback copies the
 * state into signals for the template. Each entry to the state resets the query and starts over.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { failureText } from '../../../../logic/question-authoring/failure-text';
import {
  correctLetters,
  nextQuestionSort,
  openingQuestionSort,
  openingSortText,
  questionActions,
  questionPageSize,
  questionSortEntries,
  sortTextOf,
  type QuestionSortKey,
} from '../../../../logic/question-authoring/question-list-rules';
import type { Question } from '../../../../models/question';
import type { Practiceset } from '../../../../models/test';
import { AuthService } from '../../../../services/auth.service';
import { QuestionServiceSpec } from '../../../../services/question-spec.service';
import { QuestionService } from '../../../../services/question.service';
import { isExpired } from '../../../../widgets/filters/expiry';
import { PagedList } from '../../../../widgets/paged-list/paged-list';
import { DatePipe, PricePipe } from '../../../../widgets/pipes/format.pipes';
import { IIconV2Pipe } from '../../../../widgets/pipes/i-icon-v2.pipe';
import { MultiStringPipe, UcFirstPipe } from '../../../../widgets/pipes/count-text.pipes';
import { PracticeStatusPipe } from '../../../../widgets/pipes/status-person.pipes';
import { FromNowPipe } from '../../../../widgets/pipes/time.pipes';
import { FormulaBindHtml } from '../../../../widgets/rich-text/formula-bind-html.directive';
import { onStateEntry } from '../../../../routes/state-entry';
import { LAYOUT } from '../../../layout/components/layout';
import { areaOfState } from '../logic/author-area';
import { SearchBar } from '../../../../widgets/inputs/search-bar.component';
import { SortPopover } from '../../../../widgets/overlays/sort-popover.component';

/**
 * The one method needed from both the refresher and the infinite scroll, which keep showing their
 * loading state until it is called.
 */
interface Completable {
  complete(): void | Promise<void>;
}

interface ListQuery {
  practiceSet: string;
  limit: number;
  page: number;
  sort: string;
  /**
   * Absent until the first search; query() then leaves the key out altogether.
   */
  keyword?: string;
}

/** The questions of one test for its author, five a page: searched, sorted, taken out of a draft. */
@Component({
  selector: 'list-questions-screen',
  imports: [
    SearchBar,
    SortPopover,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    DatePipe,
    PricePipe,
    FromNowPipe,
    IIconV2Pipe,
    MultiStringPipe,
    UcFirstPipe,
    PracticeStatusPipe,
    FormulaBindHtml,
  ],
  templateUrl: './list-questions.html',
  styleUrl: './list-questions.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListQuestionsCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly questionService = inject(QuestionService);
  private readonly questionServiceSpec = inject(QuestionServiceSpec);
  /**
   * Null when no layout is provided; the header action is then simply not registered.
   */
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly content = viewChild(IonContent);

  private readonly stateName =
    (this.route.snapshot.data['state'] as { name?: string } | undefined)?.name ?? 'teacher.myQuestions';
  /**
   * Must come before params, whose initialiser reads the test's id through openingQuery().
   */
  readonly practiceSet = signal<Practiceset>(this.route.snapshot.data['practiceSet'] as Practiceset);
  private params: ListQuery = this.openingQuery();
  readonly sortState = signal(openingQuestionSort);
  readonly sortEntries = questionSortEntries;
  readonly searchText = signal('');
  readonly message = signal('');
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);
  readonly role = signal<string | undefined>(undefined);
  /**
   * The role is undefined until the user lookup calls back; setting it recomputes the actions.
   */
  readonly actions = computed(() =>
    questionActions(this.practiceSet().status, isExpired(this.practiceSet()), this.role()),
  );
  readonly grades = computed(() => {
    const grades = this.practiceSet().grades;
    // Anything but an array, such as a missing value, gives an empty list.
    return Array.isArray(grades) ? grades : [];
  });

  private readonly shown = signal<readonly Question[]>([]);
  private readonly ended = signal(false);
  /**
   * The callback reads this.list, so it may run only once the field is assigned. Without the
   * copying, a change inside the list would not reach the OnPush template.
   */
  private readonly list = new PagedList<Question>(
    () => {
      this.shown.set(this.list.items);
      this.ended.set(this.list.ended);
    },
    { pageSize: questionPageSize },
  );
  readonly questions = this.shown.asReadonly();
  readonly noMoreItemsAvailable = this.ended.asReadonly();
  readonly correctLetters = correctLetters;

  constructor() {
    this.layout?.setHeaderAction(
      'showQuestionsActionsheet',
      (event) => this.showQuestionsActionsheet(event),
      this.stateName,
    );
    inject(AuthService).getCurrentUserInAsync((user) => this.role.set(user?.role));
    // Each entry is a new visit: a save on the question forms comes back here for page 1 afresh.
    onStateEntry(() => this.open());
  }

  private openingQuery(): ListQuery {
    // The limit sent to the server equals the page size given to PagedList, so both count pages
    // alike.
    return { practiceSet: this.practiceSet()._id, limit: questionPageSize, page: 1, sort: openingSortText };
  }

  private open(): void {
    // The snapshot is read again because the component may outlive a visit and the route may carry
    // a newer record of the test.
    this.practiceSet.set(this.route.snapshot.data['practiceSet'] as Practiceset);
    this.params = this.openingQuery();
    this.sortState.set(openingQuestionSort);
    this.searchText.set('');
    this.message.set('');
    void this.content()?.scrollToTop(0);
    void this.firstPage();
  }

  /**
   * The stored query keeps page 1; the page asked for is put over it here, so loading further
   * pages never alters params.
   */
  private query(page: number): ListQuery {
    const { keyword, ...rest } = this.params;
    return keyword === undefined ? { ...rest, page } : { ...rest, keyword, page };
  }

  /** Page 1 of the current query; a later load overtakes it, and a failure leaves the list as it was. */
  private async firstPage({ overlay = true } = {}): Promise<void> {
    if (overlay) void this.popups.showLoading('Loading ...');
    // Taken before the request, so that replace() can tell this load from a later one. If a search
    // starts while the opening load still waits, the opening reply is refused when it arrives.
    const generation = this.list.startFirst();
    try {
      const questions = await this.questionService.list(this.query(1)).promise;
      // A refused reply must not scroll or set the message, since both now belong to the newer
      // load. The finally block still runs, so the overlay this call opened is hidden.
      if (!this.list.replace(generation, questions, { asPage: true })) return;
      // A new first page is read from its top, and the scroll to its end asks for page 2.
      void this.content()?.scrollToTop(0);
      this.message.set(questions.length === 0 ? 'Question not found!' : '');
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the questions could not be loaded', failure);
    } finally {
      if (overlay) void this.popups.hideLoading();
    }
  }

  showQuestionsActionsheet(event: Event): void {
    // The event is stored before the flag, so it is already there when the popover opens.
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  async search(): Promise<void> {
    this.message.set('');
    // The current sort stays in force, and page 1 is loaded without the overlay.
    this.params = { ...this.params, keyword: this.searchText() };
    await this.firstPage({ overlay: false });
  }

  async sort(key: QuestionSortKey): Promise<void> {
    const next = nextQuestionSort(this.sortState(), key);
    this.sortState.set(next);
    // The keyword of the last search stays, so the found questions are sorted, not the whole test.
    this.params = { ...this.params, sort: sortTextOf(next) };
    this.popoverOpen.set(false);
    await this.firstPage({ overlay: false });
  }

  async refresh(refresher: Completable): Promise<void> {
    await this.firstPage();
    // Reached after a failed load too, because firstPage() catches its errors itself.
    void refresher.complete();
  }

  loadMore(event: { target: Completable }): void {
    void this.nextPage(() => void event.target.complete());
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = await this.list.nextMore();
    // Without a ticket there is nothing to request, yet the scroll element must still be released.
    if (!ticket) return done();
    try {
      // The ticket names the page to ask for and is handed back with the reply, so the list can
      // match the two.
      this.list.append(ticket, await this.questionService.list(this.query(ticket.page)).promise);
    } catch (failure) {
      this.list.failMore(ticket);
      console.error('a further page of questions could not be loaded', failure);
    } finally {
      // Success and failure both end here; without it the scroll element would stay in its loading
      // state and ask for no further page.
      done();
    }
  }

  edit(question: Question): void {
    void this.navigator.go('teacher.updateQuestion', { id: question._id, practiceSet: this.practiceSet()._id });
  }

  view(question: Question): void {
    void this.navigator.go('teacher.viewQuestion', { id: question._id });
  }

  addQuestion(): void {
    // The form opens in the area this list is shown in: from mentor.myQuestions it is
    // mentor.createQuestion.
    void this.navigator.go(`${areaOfState(this.stateName)}.createQuestion`, { practiceSet: this.practiceSet()._id });
  }

  async remove(question: Question): Promise<void> {
    const sure = await this.popups.confirm({ text: 'Are you sure you want to delete this question?' });
    if (!sure) return;
    try {
      await this.questionServiceSpec.removeQuestion(this.practiceSet()._id, question._id);
    } catch (failure) {
      await this.popups.alert({ text: failureText(failure) });
      // The list is changed only after the server has agreed, so a failed delete leaves the
      // question visible.
      return;
    }
    // Filtering by _id avoids a reload, so the pages already loaded and the reading position
    // remain.
    this.list.update((items) => items.filter((item) => item._id !== question._id));
    void this.popups.toast('Deleted question successfully.');
    if (this.list.items.length === 0) this.message.set('Question not found!');
  }
}
