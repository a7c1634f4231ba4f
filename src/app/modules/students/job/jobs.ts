import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AppState } from '../../../core/app-state.service';
import { PopupService } from '../../../core/popups/popup.service';
import type { UserRecord } from '../../../core/session/user-record';
import { VoteGate, withLists, type VoteControl } from '../../../logic/community/votes';
import type { Article } from '../../../models/article';
import { SystemBrowserPort } from '../../../platform/browser.port';
import { ArticlesService } from '../../../services/articles.service';
import { SearchBar } from '../../../widgets/inputs/search-bar.component';
import { PagedList } from '../../../widgets/paged-list/paged-list';
import { ChangeImagePath } from '../../../widgets/rich-text/change-image-path.directive';
import { FormulaBindHtml } from '../../../widgets/rich-text/formula-bind-html.directive';
import { VoteControls } from '../../../widgets/votes/vote-controls';

export const ARTICLE_PAGE = 10;

interface Completing {
  complete(): void | Promise<void>;
}

interface ArticleQuery {
  page: number;
  limit: number;
  searchText?: string;
}

/** Jobs and news: the articles published for students, read or watched, voted on and searched. */
@Component({
  selector: 'app-jobs',
  imports: [
    ChangeImagePath,
    FormulaBindHtml,
    IonButton,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    SearchBar,
    VoteControls,
  ],
  templateUrl: './jobs.html',
  styleUrl: './jobs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class JobListCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly popups = inject(PopupService);
  private readonly articlesService = inject(ArticlesService);
  private readonly browser = inject(SystemBrowserPort);
  private readonly votes = new VoteGate();
  readonly pageLogo = inject(AppState).pageLogo;
  readonly user: UserRecord = this.route.snapshot.data['user'] ?? {};
  readonly me = this.user._id ?? '';
  readonly articles = signal<readonly Article[]>([]);
  readonly list = new PagedList<Article>(() => this.articles.set(this.list.items), { pageSize: ARTICLE_PAGE });
  readonly ended = signal(false);
  /** The article whose text is open; opening another closes it. */
  readonly showDetail = signal<string | undefined>(undefined);
  readonly searchText = signal('');
  /** Once the field has been used its text goes with every later request. */
  private readonly query: ArticleQuery = { page: 1, limit: ARTICLE_PAGE };

  constructor() {
    const first: unknown = this.route.snapshot.data['articles'];
    this.list.show(Array.isArray(first) ? (first as Article[]) : []);
  }

  search(words: string): Promise<void> {
    this.query.searchText = words;
    return this.reload(true);
  }

  refreshTasks(refresher?: Completing): Promise<void> {
    return this.reload(false, refresher);
  }

  /** A failed further page adds nothing; the next scroll to the end asks for it again. */
  async loadMore(scroll?: Completing): Promise<void> {
    const ticket = await this.list.nextMore();
    if (!ticket) {
      void scroll?.complete();
      return;
    }
    try {
      const reply = await this.articlesService.getArticles({ ...this.query, page: ticket.page });
      this.list.append(ticket, listOf(reply?.articles));
      this.query.page = this.list.page;
    } catch (failure) {
      this.list.failMore(ticket);
      console.warn('a further page of articles could not be loaded', failure);
    } finally {
      this.ended.set(this.list.ended);
      void scroll?.complete();
    }
  }

  vote(article: Article, control: VoteControl): void {
    void this.votes.tap(
      article,
      this.me,
      control,
      (lists) => this.replace(article._id, (entry) => withLists(entry, lists)),
      (verb) => {
        if (verb === 'vote') return this.articlesService.voteArticle(article._id);
        if (verb === 'unvote') return this.articlesService.unvoteArticle(article._id);
        if (verb === 'notvote') return this.articlesService.notvoteArticle(article._id);
        return this.articlesService.undoNotvoteArticle(article._id);
      },
    );
  }

  showDescription(article: Article): void {
    this.showDetail.set(article._id);
    void this.updateViewCount(article);
  }

  openLink(article: Article): void {
    if (article.link) void this.browser.open(article.link);
    void this.updateViewCount(article);
  }

  /** Each counted view raises the count of its own article, whatever else is on its way. */
  async updateViewCount(article: Article): Promise<void> {
    try {
      await this.articlesService.updateCount({ id: article._id, viewCount: (article.viewed ?? 0) + 1, feedback: false, searchText: '' });
      this.replace(article._id, (entry) => ({ ...entry, viewed: (entry.viewed ?? 0) + 1 }));
    } catch (failure) {
      console.warn('a view of an article could not be counted', failure);
    }
  }

  private async reload(withOverlay: boolean, refresher?: Completing): Promise<void> {
    const generation = this.list.startFirst();
    this.query.page = 1;
    this.ended.set(false);
    if (withOverlay) void this.popups.showLoading('Loading ...');
    try {
      const reply = await this.articlesService.getArticles({ ...this.query });
      this.list.replace(generation, listOf(reply?.articles));
    } catch (failure) {
      this.list.failFirst(generation);
      console.warn('the articles could not be loaded', failure);
    } finally {
      if (withOverlay) void this.popups.hideLoading();
      void refresher?.complete();
    }
  }

  private replace(id: string, change: (article: Article) => Article): void {
    this.list.update((entries) => entries.map((entry) => (entry._id === id ? change(entry) : entry)));
  }
}

function listOf(value: unknown): Article[] {
  return Array.isArray(value) ? (value as Article[]) : [];
}
