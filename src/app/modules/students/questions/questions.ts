/*
 * Shows a student's questions as a searchable list that grows while scrolling, with ways to edit,
 * add and delete. The PagedList holds the items and the paging state, and its callback copies both
 * into the signals that the screen exposes. Entering, searching and refreshing fetch page 1 and
 * replace the list, while scrolling fetches the next page and appends it. A generation or ticket
 * taken before each request goes back to the list with the reply, tying the two together.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { failureText } from '../../../logic/question-authoring/failure-text';
import { correctLetters } from '../../../logic/question-authoring/question-list-rules';
import type { Question, ReuseSearch } from '../../../models/question';
import { QuestionServiceSpec } from '../../../services/question-spec.service';
import { PagedList } from '../../../widgets/paged-list/paged-list';
import { IIconV2Pipe } from '../../../widgets/pipes/i-icon-v2.pipe';
import { UcFirstPipe } from '../../../widgets/pipes/count-text.pipes';
import { FormulaBindHtml } from '../../../widgets/rich-text/formula-bind-html.directive';
import { onStateEntry } from '../../../routes/state-entry';
import { SearchBar } from '../../../widgets/inputs/search-bar.component';

interface Completable {
  complete(): void | Promise<void>;
}

/**
 * Feeds both the request's limit and the PagedList, so the size asked for and the size the list
 * reckons with stay equal.
 */
const pageSize = 10;
/**
 * A function rather than a constant, so each entry to the screen starts from a new object without
 * the last keyword.
 */
const openingSearch = (): ReuseSearch => ({ limit: pageSize, page: 1, isActive: true, sort: 'createdAt,-1' });

/** The questions a student wrote for the question bank; those still pending review can change or go. */
@Component({
  selector: 'student-questions-screen',
  imports: [
    SearchBar,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IIconV2Pipe,
    UcFirstPipe,
    FormulaBindHtml,
  ],
  templateUrl: './questions.html',
  styleUrl: './questions.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentQuestionsCtrl {
  protected readonly appState = inject(AppState);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly questionServiceSpec = inject(QuestionServiceSpec);
  private readonly content = viewChild(IonContent);

  private search: ReuseSearch = openingSearch();
  readonly searchText = signal('');
  /**
   * Turns true once a first page has succeeded or failed. Only entering the screen sets it back,
   * so a search or refresh leaves it true.
   */
  readonly firstReplied = signal(false);
  /** Questions whose deletion is being decided. */
  readonly busy = signal<ReadonlySet<string>>(new Set());
  private readonly shown = signal<readonly Question[]>([]);
  private readonly ended = signal(false);
  /**
   * The callback reads `this.list`, which is assigned only after the constructor returns, so the
   * list must not call it while being constructed.
   */
  private readonly list = new PagedList<Question>(
    () => {
      this.shown.set(this.list.items);
      this.ended.set(this.list.ended);
    },
    { pageSize },
  );
  readonly questions = this.shown.asReadonly();
  readonly noMoreItemsAvailable = this.ended.asReadonly();
  readonly correctLetters = correctLetters;

  constructor() {
    onStateEntry(() => this.open());
  }

  private open(): void {
    this.search = openingSearch();
    this.searchText.set('');
    this.firstReplied.set(false);
    this.busy.set(new Set());
    void this.firstPage();
  }

  /** Page 1 of the current search; an overtaken reply is dropped, a failure leaves the list as it was. */
  private async firstPage(): Promise<void> {
    // Taken before the request goes out; the lines below use it to tell whether a newer first page
    // has started since.
    const generation = this.list.startFirst();
    try {
      const questions = await this.questionServiceSpec.getReUseQuestions({ ...this.search, page: 1 });
      // Scrolls up only when the list accepted the reply, so an overtaken one does not move the
      // page under the reader.
      if (this.list.replace(generation, questions, { asPage: true })) void this.content()?.scrollToTop(0);
    } catch (failure) {
      this.list.failFirst(generation);
      console.error('the questions could not be loaded', failure);
    } finally {
      // Runs after a failure too, so that waiting ends either way. An overtaken request leaves the
      // flag to the newer one.
      if (this.list.isCurrent(generation)) this.firstReplied.set(true);
    }
  }

  async find(): Promise<void> {
    // The typed text takes effect only here: until a search is run, refreshing and further pages
    // keep using the former keyword.
    this.search = { ...this.search, keyword: this.searchText() };
    await this.firstPage();
  }

  async refresh(refresher: Completable): Promise<void> {
    // firstPage catches a failed request itself, so the refresher is completed in that case as
    // well.
    await this.firstPage();
    void refresher.complete();
  }

  loadMore(event: { target: Completable }): void {
    void this.nextPage(() => void event.target.complete());
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = await this.list.nextMore();
    // Without a ticket there is no page to fetch, but the scroller must still be told that its
    // turn is over.
    if (!ticket) return done();
    let questions: Question[];
    try {
      questions = await this.questionServiceSpec.getReUseQuestions({ ...this.search, page: ticket.page });
    } catch (failure) {
      console.error('a further page of questions could not be loaded', failure);
      // A failed page ends the paging until the next search or refresh.
      questions = [];
    }
    done();
    // The scroller is completed first and the items follow 200 ms later. The ticket goes along so
    // that the list knows which request they answer.
    setTimeout(() => this.list.append(ticket, questions), 200);
  }

  edit(question: Question): void {
    void this.navigator.go('student.updateQuestion', { id: question._id });
  }

  addQuestion(): void {
    void this.navigator.go('student.createQuestion');
  }

  private mark(id: string, busy: boolean): void {
    // Builds a new Set because a signal compares by identity: changing the old one in place would
    // notify nobody.
    this.busy.update((marks) => {
      const next = new Set(marks);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });
  }

  async remove(question: Question): Promise<void> {
    // A question already being decided ignores further taps. The mark is set before the first
    // await, so two quick taps cannot both get through.
    if (this.busy().has(question._id)) return;
    this.mark(question._id, true);
    try {
      const { count } = await this.questionServiceSpec.getReusedCount(question._id, true);
      // Decides both the wording and the kind of removal: a count of 2 warns that the question
      // becomes inactive and sends allowDelete false, while 0 asks about deleting and sends true.
      const reused = count > 0;
      const sure = await this.popups.confirm({
        icon: 'infocircle',
        text: reused
          ? 'This question is marked for reuse. Question will become inactive and will not be available for future use. Do you want to continue?'
          : 'Are you sure you want to delete this question?',
      });
      // Leaving here still passes through `finally`, so a refusal clears the busy mark too.
      if (!sure) return;
      await this.questionServiceSpec.destroyMe(question._id, { allowDelete: !reused });
      // Takes the row out locally instead of loading the page again. Filtering by id does no harm
      // if the list was reloaded in the meantime.
      setTimeout(() => this.list.update((items) => items.filter((item) => item._id !== question._id)), 100);
      void this.popups.toast('Question deleted successfully.');
    } catch (failure) {
      await this.popups.alert({ text: failureText(failure) });
    } finally {
      this.mark(question._id, false);
    }
  }
}
