/*
 * Drives the jobs and news screen against a mocked article service and checks both the requests it
 * sends and the list it then shows. The first page comes from the route data, so the first request
 * a test sees is one it caused itself. Tests queue one-time replies or failures before the action
 * that uses them; without one, the mocks give their default reply. Paging, search, view counts and
 * votes are covered.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Article } from '../../../models/article';
import { FakeSystemBrowser, provideFakePlatform } from '../../../platform/testing';
import { ArticlesService } from '../../../services/articles.service';
import { provideFakePopups } from '../../../services/offline/testing/fake-popups';
import { JobListCtrl } from './jobs';

/**
 * Ids run on from the given number: articles(11, 3) makes a11, a12 and a13. View counts and vote
 * lists are left out, so tests begin with them undefined.
 */
const articles = (from: number, count: number): Article[] =>
  Array.from({ length: count }, (_, at) => ({ _id: `a${from + at}`, title: `Article ${from + at}`, description: '<p>Text</p>' }));

function open(first: Article[] = articles(1, 10)) {
  const service = {
    getArticles: vi.fn(async (_query: object) => ({ articles: [] as Article[] })),
    updateCount: vi.fn(async (_view: object) => ({})),
    voteArticle: vi.fn(async () => ({})),
    unvoteArticle: vi.fn(async () => ({})),
    notvoteArticle: vi.fn(async () => ({})),
    undoNotvoteArticle: vi.fn(async () => ({})),
  };
  TestBed.configureTestingModule({
    imports: [JobListCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      ...provideFakePopups(),
      { provide: ArticlesService, useValue: service },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { user: { _id: 'me', role: 'student' }, articles: first } } } },
    ],
  });
  const fixture = TestBed.createComponent(JobListCtrl);
  fixture.detectChanges();
  return { screen: fixture.componentInstance, service, browser: TestBed.inject(FakeSystemBrowser) };
}

describe('jobs and news', () => {
  it('asks for the next page, tries a failed one again, and stops after a short page until a refresh', async () => {
    const { screen, service } = open();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.getArticles.mockRejectedValueOnce(new Error('offline'));
    await screen.loadMore();
    expect(screen.articles()).toHaveLength(10);
    service.getArticles.mockResolvedValueOnce({ articles: articles(11, 3) });
    await screen.loadMore();
    // Both requests ask for page 2: the failed one must not move the page on, or ten articles
    // would be skipped.
    expect(service.getArticles.mock.calls.map(([query]) => query)).toEqual([
      { page: 2, limit: 10 },
      { page: 2, limit: 10 },
    ]);
    expect(screen.articles()).toHaveLength(13);
    // Three articles against a limit of 10 make a short page, which marks the end of the list.
    expect(screen.ended()).toBe(true);
    await screen.loadMore();
    // Still two requests, because scrolling an ended list sends nothing.
    expect(service.getArticles).toHaveBeenCalledTimes(2);
    service.getArticles.mockResolvedValueOnce({ articles: articles(1, 10) });
    await screen.refreshTasks();
    expect(screen.ended()).toBe(false);
    // Down from 13 to 10: a refresh replaces the list instead of adding to it.
    expect(screen.articles()).toHaveLength(10);
  });

  it('asks for the next page of a scroll to the end made while a refresh is on its way, once the refresh is in', async () => {
    const { screen, service } = open();
    let answer: (reply: { articles: Article[] }) => void = () => undefined;
    // Keeps the promise's resolver, so the refresh stays pending until the test calls answer.
    service.getArticles.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const refreshed = screen.refreshTasks();
    const scrolled = screen.loadMore();
    await Promise.resolve();
    // Only the refresh has gone out; the scroll is waiting for it.
    expect(service.getArticles).toHaveBeenCalledTimes(1);
    // Queued before the refresh is released, since the waiting scroll sends its request as soon as
    // that is in and would otherwise get the default empty page.
    service.getArticles.mockResolvedValueOnce({ articles: articles(11, 10) });
    answer({ articles: articles(1, 10) });
    await Promise.all([refreshed, scrolled]);
    expect(service.getArticles.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ]);
    expect(screen.articles()).toHaveLength(20);
  });

  it('keeps the search words in every later request, a refresh too', async () => {
    const { screen, service } = open();
    await screen.search('fair');
    await screen.refreshTasks();
    await screen.loadMore();
    // The words are given once, to search, and must reappear in the two later requests. Page 2 is
    // expected even though each reply here is the default empty page.
    expect(service.getArticles.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, limit: 10, searchText: 'fair' },
      { page: 1, limit: 10, searchText: 'fair' },
      { page: 2, limit: 10, searchText: 'fair' },
    ]);
  });

  it('opens one text at a time and counts a view at every Read and Watch', async () => {
    const first = articles(1, 2);
    // Starts at 4 views, so that counting on from an existing number is tested beside articles
    // without one.
    first.push({ _id: 'v', title: 'Video', onlyVideo: true, link: 'https://example.org/v', viewed: 4 });
    const { screen, service, browser } = open(first);
    await screen.showDescription(screen.articles()[0]!);
    await screen.showDescription(screen.articles()[1]!);
    expect(screen.showDetail()).toBe('a2');
    await screen.showDescription(screen.articles()[1]!);
    await screen.openLink(screen.articles()[2]!);
    expect(browser.opened).toEqual(['https://example.org/v']);
    // The number sent is the new total, not an increment: a missing count goes to 1, the video's 4
    // to 5. The second article is counted again although its text was already open.
    expect(service.updateCount.mock.calls.map(([view]) => view)).toEqual([
      { id: 'a1', viewCount: 1, feedback: false, searchText: '' },
      { id: 'a2', viewCount: 1, feedback: false, searchText: '' },
      { id: 'a2', viewCount: 2, feedback: false, searchText: '' },
      { id: 'v', viewCount: 5, feedback: false, searchText: '' },
    ]);
    expect(screen.articles().map((entry) => entry.viewed)).toEqual([1, 2, 5]);
  });

  it('leaves the count as it was when a view is not counted', async () => {
    const { screen, service } = open(articles(1, 1));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.updateCount.mockRejectedValueOnce(new Error('refused'));
    await screen.showDescription(screen.articles()[0]!);
    // Undefined rather than 0 or 1: a refused request leaves the article without a count, as it
    // began.
    expect(screen.articles()[0]!.viewed).toBeUndefined();
  });

  it('votes with the article verbs and puts the lists back when a vote is refused', async () => {
    const { screen, service } = open(articles(1, 1));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screen.vote(screen.articles()[0]!, 'up');
    // The vote is not awaited, so these turns of the microtask queue let the mocked request settle
    // before the list is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.articles()[0]!.vote).toEqual(['me']);
    service.undoNotvoteArticle.mockRejectedValueOnce(new Error('refused'));
    screen.vote(screen.articles()[0]!, 'up');
    // A second "up" from the same user withdraws the vote, which goes through unvoteArticle and
    // leaves the list empty.
    await vi.waitFor(() => expect(service.unvoteArticle).toHaveBeenCalled());
    expect(service.voteArticle).toHaveBeenCalledWith('a1');
    service.notvoteArticle.mockRejectedValueOnce(new Error('refused'));
    await vi.waitFor(() => expect(screen.articles()[0]!.vote).toEqual([]));
    screen.vote(screen.articles()[0]!, 'down');
    // Read straight after the call, before the refusal can arrive: the vote shows at once and is
    // not held back for the reply.
    expect(screen.articles()[0]!.notVote).toEqual(['me']);
    // The refusal restores the value from before the vote, which was undefined and not an empty
    // list.
    await vi.waitFor(() => expect(screen.articles()[0]!.notVote).toBeUndefined());
  });
});
