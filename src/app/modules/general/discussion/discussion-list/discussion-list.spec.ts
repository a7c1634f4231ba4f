/*
 * Drives the list screen's component against fake services, mostly through its public methods, and
 * checks both the queries it sends and the posts it then holds. Each test starts with open, which
 * builds the screen under fake timers, enters it and waits until the first page is applied. Time
 * then moves only when a test advances it, so the screen's delays can be checked before and after
 * they run out.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import type { Discussion } from '../../../../models/discussion';
import { provideFakePlatform } from '../../../../platform/testing';
import { DiscussionService, type PostListQuery } from '../../../../services/discussion.service';
import { PresenceService } from '../../../../services/presence.service';
import { FakePopups, provideFakePopups } from '../../../../services/offline/testing/fake-popups';
import { DiscussionListController } from './discussion-list';

/**
 * Builds posts with consecutive ids: posts(11, 3) gives p11, p12 and p13. Each gets its own empty
 * vote array, so a vote on one can't show up on another.
 */
const posts = (from: number, count: number): Discussion[] =>
  Array.from({ length: count }, (_, at) => ({ _id: `p${from + at}`, description: `<p>Post ${from + at}</p>`, user: { _id: 'author', name: 'A', role: 'teacher' }, vote: [] }));

/**
 * Fake timers go in before the component exists, so the timers it sets are under the test's
 * control. The role decides the classrooms sent and the area that threads open in.
 */
async function open(role: string, first: Discussion[]) {
  vi.useFakeTimers();
  // Holds the resolvers of up votes. Such a vote stays on its way until a test calls its resolver,
  // which makes the time between press and reply testable.
  const pending: ((value: unknown) => void)[] = [];
  const service = {
    getPosts: vi.fn(async (_query: PostListQuery): Promise<Discussion[]> => []),
    delete: vi.fn(async () => ({})),
    votePost: vi.fn(() => new Promise((resolve) => pending.push(resolve))),
    notvotePost: vi.fn(async () => ({})),
  };
  // Serves the first page only; later requests get an empty page unless a test queues another
  // reply.
  service.getPosts.mockResolvedValueOnce(first);
  const navigator = { go: vi.fn(async () => true) };
  const popups = new FakePopups();
  TestBed.configureTestingModule({
    imports: [DiscussionListController],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      ...provideFakePopups(popups),
      { provide: DiscussionService, useValue: service },
      { provide: StateNavigator, useValue: navigator },
      { provide: PresenceService, useValue: { isOnline: async () => false, changes: () => ({ subscribe: () => ({ unsubscribe() {} }) }) } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: {
              user: { _id: 'me', role },
              classRooms: [{ _id: 'c1', name: 'A' }, { _id: 'c2', name: 'B' }],
              listOfGradeSubjectAndTopics: [],
              state: { name: `${role}.discussionList`, cache: false },
            },
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(DiscussionListController);
  fixture.detectChanges();
  // Nothing is requested on construction. The first load waits for the screen to be entered, so
  // the event is sent by hand.
  (fixture.nativeElement as HTMLElement).dispatchEvent(new Event('ionViewWillEnter'));
  // Equal to the delay before a loaded page is applied, so the first page is in place when open
  // returns.
  await vi.advanceTimersByTimeAsync(200);
  return { screen: fixture.componentInstance, host: fixture.nativeElement as HTMLElement, service, navigator, popups, pending };
}

// Without this the fake clock would stay installed after a test.
afterEach(() => vi.useRealTimers());

describe('the Social Learning list', () => {
  it('shows the first page a moment after its reply; a short one ends paging', async () => {
    const { screen } = await open('student', posts(1, 4));
    expect(screen.posts()).toHaveLength(4);
    // Four posts are fewer than the page size of 10, and on a first page that alone ends paging.
    expect(screen.ended()).toBe(true);
  });

  it('pages on after a short further page and stops at an empty or failed one', async () => {
    const { screen, service } = await open('student', posts(1, 10));
    service.getPosts.mockResolvedValueOnce(posts(11, 3));
    void screen.loadMore();
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.posts()).toHaveLength(13);
    // Three posts are also fewer than 10, but on a further page a short reply doesn't end paging.
    expect(screen.ended()).toBe(false);
    service.getPosts.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    void screen.loadMore();
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.ended()).toBe(true);
    // The failed request was for page 3, so the short page 2 did count as a page.
    expect(service.getPosts.mock.calls.map(([query]) => query.page)).toEqual([1, 2, 3]);
  });

  it("sends a mentor's classrooms with every page and opens threads in the user's area", async () => {
    const { screen, service, navigator } = await open('mentor', posts(1, 10));
    void screen.loadMore();
    await vi.advanceTimersByTimeAsync(200);
    // Both classroom ids are joined with a comma, and the further page carries them like the
    // first.
    expect(service.getPosts.mock.calls.map(([query]) => query.classes)).toEqual(['c1,c2', 'c1,c2']);
    screen.toPostDetail(screen.posts()[0]!);
    expect(navigator.go).toHaveBeenCalledWith('mentor.discussion', { id: 'p1' });
  });

  it('opens a thread of a staff user in the teacher area', async () => {
    const { screen, navigator } = await open('centerHead', posts(1, 1));
    screen.toPostDetail(screen.posts()[0]!);
    // The area isn't always the role's own name: centerHead opens threads under teacher.
    expect(navigator.go).toHaveBeenCalledWith('teacher.discussion', { id: 'p1' });
  });

  it('searches the chosen tags with the words, and the words alone once the last tag is gone', async () => {
    const { screen, service } = await open('student', posts(1, 2));
    screen.search('mock');
    await vi.advanceTimersByTimeAsync(200);
    screen.addTag('#math');
    // Advancing by 0 is enough here, because a tag change applies its reply without the delay that
    // a search has.
    await vi.advanceTimersByTimeAsync(0);
    screen.removeTag('#math');
    await vi.advanceTimersByTimeAsync(0);
    // One query per step: entry without words, the search, tag and words combined, then the bare
    // words with no brackets left.
    expect(service.getPosts.mock.calls.map(([query]) => query.text)).toEqual([undefined, 'mock', '(#math|mock)', 'mock']);
  });

  it('takes no second vote while one is on its way, whatever post it is on', async () => {
    const { screen, service, pending } = await open('student', posts(1, 2));
    screen.vote(screen.posts()[0]!, 'up');
    screen.vote(screen.posts()[1]!, 'down');
    screen.vote(screen.posts()[0]!, 'up');
    // Three presses on two posts lead to one request, as the block covers the whole screen and not
    // just the post voted on.
    expect(service.votePost).toHaveBeenCalledTimes(1);
    expect(service.notvotePost).not.toHaveBeenCalled();
    // The vote shows although its request is still unanswered.
    expect(screen.posts()[0]!.vote).toEqual(['me']);
    // Answers the first vote; advancing by 0 then lets the promise callbacks run, after which the
    // next vote is accepted.
    pending[0]!(undefined);
    await vi.advanceTimersByTimeAsync(0);
    screen.vote(screen.posts()[1]!, 'down');
    expect(service.notvotePost).toHaveBeenCalledWith('p2');
    expect(screen.posts()[1]!.notVote).toEqual(['me']);
  });

  it('removes a deleted post a moment after the server agreed, and keeps it when the server refuses', async () => {
    const { screen, service, popups } = await open('student', posts(1, 2));
    void screen.deletePost(screen.posts()[0]!);
    await vi.advanceTimersByTimeAsync(0);
    // The server has agreed by now, but the post stays until the 200 ms have passed.
    expect(screen.posts()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.posts().map((post) => post._id)).toEqual(['p2']);
    expect(popups.toasts).toEqual(['Your post is deleted.']);
    service.delete.mockRejectedValueOnce({ error: 'no list' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await screen.deletePost(screen.posts()[0]!);
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.posts()).toHaveLength(1);
    // The failure is an object and not a list of messages, so the general text is shown instead of
    // a server text.
    expect(popups.alerts.at(-1)).toMatchObject({ title: 'Message ', text: 'The request could not be completed. Please try again.' });
  });

  it('starts afresh at every return to the screen: no chips, no words, page 1', async () => {
    const { screen, service, host } = await open('student', posts(1, 10));
    screen.addFilter('grades', { _id: 'g1', name: 'Grade 8' });
    screen.search('mock');
    await vi.advanceTimersByTimeAsync(200);
    // A second entry of the same component, as on a return from a thread. Only from this entry on
    // does the screen reset its choices.
    host.dispatchEvent(new Event('ionViewWillEnter'));
    await vi.advanceTimersByTimeAsync(200);
    // toEqual ignores undefined properties, so this proves that no filter or text has a value, not
    // that the keys are absent.
    expect(service.getPosts.mock.calls.at(-1)?.[0]).toEqual({ limit: 10, page: 1 });
    expect(screen.filters.filtered).toBe(false);
    expect(screen.searchText()).toBe('');
  });

  it('puts a new post at the top shortly after the form closed', async () => {
    const { screen } = await open('student', posts(1, 2));
    screen.postAdded({ _id: 'fresh', description: 'x' });
    // Read before the clock moves: the new post isn't inserted synchronously.
    expect(screen.posts()[0]!._id).toBe('p1');
    await vi.advanceTimersByTimeAsync(100);
    expect(screen.posts()[0]!._id).toBe('fresh');
  });
});
