import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, ellipsisVertical, eyeOutline } from 'ionicons/icons';
import { EventBus } from '../../../core/event-bus.service';
import type { ResultEntry } from '../../../models/attempt';
import type { Practiceset } from '../../../models/test';
import { AttemptService } from '../../../services/attempt.service';
import { PracticesetService } from '../../../services/practiceset.service';
import { PageLogo } from '../../../widgets/display/page-logo';
import { SearchBar } from '../../../widgets/inputs/search-bar.component';
import { SortPopover } from '../../../widgets/overlays/sort-popover.component';
import { PagedList } from '../../../widgets/paged-list/paged-list';
import { DatePipe } from '../../../widgets/pipes/format.pipes';
import { FromNowPipe } from '../../../widgets/pipes/time.pipes';
import { LAYOUT } from '../../layout/components/layout';
import {
  correctText,
  detailLines,
  lineColour,
  nextDetailSort,
  openingDetailSort,
  orderedLines,
  selectionText,
  timeText,
  type DetailKey,
  type DetailLine,
} from './logic/result-detail';
import {
  emptyMessage,
  figuresOf,
  matchesKeyword,
  nextSort,
  openingParams,
  openingSort,
  ordered,
  pageSize,
  received,
  sortEntries,
  withRanks,
  withSearch,
  withSort,
  type ResultParams,
  type ResultSortKey,
} from './logic/result-list';

addIcons({ chevronDown, chevronUp, ellipsisVertical, eyeOutline });

const STATE = 'teacher.myResults';

interface Completable {
  complete(): void | Promise<void>;
}

/** The attempts students made at one of the author's tests, and one attempt question by question. */
@Component({
  selector: 'student-results-screen',
  imports: [
    DatePipe,
    FromNowPipe,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageLogo,
    SearchBar,
    SortPopover,
  ],
  templateUrl: './result.html',
  styleUrl: './result.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultCtrl {
  private readonly attemptService = inject(AttemptService);
  private readonly practicesetService = inject(PracticesetService);
  private readonly layout = inject(LAYOUT, { optional: true });
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly listEnd = viewChild('listEnd', { read: ElementRef });

  private readonly route = inject(ActivatedRoute);
  private testId = '';
  readonly enableMarks = signal(false);

  params: ResultParams = openingParams();
  /** A search was submitted since the screen opened: an empty list then says nothing was found. */
  private searched = false;
  private closed = false;
  readonly searchText = signal('');
  readonly messageBox = signal('');
  readonly sortState = signal(openingSort);
  readonly sortEntries = sortEntries;
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);

  private readonly loaded = signal<readonly ResultEntry[]>([]);
  private readonly ended = signal(false);
  private readonly list = new PagedList<ResultEntry>(
    () => {
      this.loaded.set(this.list.items);
      this.ended.set(this.list.ended);
    },
    { pageSize, keep: (entry) => matchesKeyword(entry, this.params.keyword) },
  );
  readonly results = computed(() => ordered(this.loaded(), this.sortState()));
  readonly noMoreItemsAvailable = this.ended.asReadonly();

  readonly showDetails = signal(false);
  readonly by = signal('');
  private readonly lines = signal<DetailLine[]>([]);
  readonly detailSort = signal(openingDetailSort);
  readonly detailTable = computed(() => orderedLines(this.lines(), this.detailSort()));
  /** Rises with every detail opened or left: a late reply of an earlier one is dropped. */
  private detailRun = 0;

  readonly figuresOf = (entry: ResultEntry) => figuresOf(entry, this.enableMarks());
  readonly lineColour = lineColour;
  readonly correctText = correctText;
  readonly selectionText = selectionText;
  readonly timeText = timeText;

  constructor() {
    this.takeTest(this.route.snapshot.data['practiceSet'] as Practiceset | undefined);
    this.tellLayout(false);
    void this.restart();
    // The stack may keep this screen: every arrival at it starts the list again.
    let arrived = false;
    const moves = inject(EventBus)
      .on('navigationSuccess')
      .subscribe((move) => {
        const { toState, toParams } = (move ?? {}) as {
          toState?: { name?: string };
          toParams?: { practiceSet?: unknown };
        };
        if (toState?.name !== STATE) return;
        if (arrived) {
          this.returnBack();
          // A screen kept for another test's results: the move names the test, the state loaded it.
          const id = toParams?.practiceSet;
          if (typeof id === 'string' && id && id !== this.testId) {
            const loaded = this.route.snapshot.data['practiceSet'] as Practiceset | undefined;
            this.takeTest(loaded?._id === id ? loaded : { _id: id });
            this.list.show([]);
          }
          void this.restart();
        }
        arrived = true;
      });
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      moves.unsubscribe();
    });
  }

  private takeTest(test: Practiceset | undefined): void {
    this.testId = String(test?._id ?? '');
    this.enableMarks.set(test?.enableMarks === true);
  }

  private tellLayout(showDetails: boolean): void {
    this.showDetails.set(showDetails);
    if (this.layout) this.layout.rootCondition['showDetails'] = showDetails;
  }

  // The list

  /** Page 1 of the current query; whatever was under way is stale from now on. */
  private async restart(): Promise<void> {
    const generation = this.list.startFirst();
    this.params = { ...this.params, page: 1 };
    try {
      const entries = await this.attemptService.summaryAttemtedPractice(this.testId, this.params);
      if (this.list.replace(generation, entries.map(received), { asPage: true })) this.afterReply();
    } catch (failure) {
      // The list keeps what it had and asks for nothing more until the next search or order.
      this.list.failFirst(generation, { ends: true });
      console.error('the results could not be loaded', failure);
    }
  }

  private afterReply(): void {
    this.list.update((items) => withRanks(items));
    this.messageBox.set(this.list.items.length === 0 ? emptyMessage(this.searched) : '');
    // A page narrowed by the search may add nothing: while the list's end is in view, it goes on.
    afterNextRender(() => this.continueWhileInView(), { injector: this.injector });
  }

  private continueWhileInView(): void {
    if (this.closed || this.showDetails() || this.list.ended) return;
    const end = this.listEnd()?.nativeElement as HTMLElement | undefined;
    if (end && end.getBoundingClientRect().top <= window.innerHeight) void this.nextPage(() => undefined);
  }

  loadMore(event: { target: Completable }): void {
    void this.nextPage(() => void event.target.complete());
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = await this.list.nextMore();
    if (!ticket) return done();
    this.params = { ...this.params, page: ticket.page };
    try {
      const entries = await this.attemptService.summaryAttemtedPractice(this.testId, this.params);
      if (this.list.append(ticket, entries.map(received))) this.afterReply();
    } catch (failure) {
      this.list.failMore(ticket, { ends: true });
      console.error('a further page of results could not be loaded', failure);
    } finally {
      done();
    }
  }

  search(text: string): void {
    this.messageBox.set('');
    this.searched = true;
    this.params = withSearch(this.params, text);
    void this.content()?.scrollToTop(0);
    void this.restart();
  }

  openPopover(event: Event): void {
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  sort(key: ResultSortKey): void {
    const next = nextSort(this.sortState(), key);
    this.sortState.set(next);
    this.params = withSort(this.params, next);
    this.popoverOpen.set(false);
    this.messageBox.set('');
    void this.restart();
  }

  // One attempt

  async viewDetails(entry: ResultEntry): Promise<void> {
    const run = ++this.detailRun;
    this.by.set(String(entry.studentName ?? ''));
    this.lines.set([]);
    this.tellLayout(true);
    void this.content()?.scrollToTop(0);
    const current = () => run === this.detailRun && !this.closed;
    let rows: unknown;
    try {
      const attempt = await this.attemptService.getResultPractice(this.testId, {
        ...this.params,
        attemtedId: entry._id,
      });
      rows = attempt?.QA;
    } catch (failure) {
      console.error('the attempt could not be loaded', failure);
      if (current()) this.returnBack();
      return;
    }
    if (!current() || !Array.isArray(rows)) return;
    try {
      const questions = await this.practicesetService.findQuestion(this.testId);
      if (current()) this.lines.set(detailLines(questions, rows));
    } catch (failure) {
      // The table stays without lines.
      console.error("the test's questions could not be loaded", failure);
    }
  }

  returnBack(): void {
    this.detailRun += 1;
    this.tellLayout(false);
  }

  order(key: DetailKey): void {
    this.detailSort.update((state) => nextDetailSort(state, key));
  }

  /** "#" and the line's number, fixed when the table was first drawn. */
  getQNumber(line: DetailLine): string {
    return `#${line.number}`;
  }
}
