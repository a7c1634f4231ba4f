/*
 * Exercises the student's and the teacher's content screens against a stubbed content service,
 * with fake timers in place of real waiting. A helper builds the chosen screen with its first list
 * in the route data and returns the stubs beside it, so a test can queue replies, act on the
 * screen and read its signals. The cases cover view counts, ratings, where a video opens,
 * overlapping reloads and the end of paging.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PopupService } from '../../../core/popups/popup.service';
import { FakeSystemBrowser, provideFakePlatform } from '../../../platform/testing';
import { ContentService } from '../../../services/content.service';
import { TeacherContentController } from '../../teachers/content/content';
import { RATING_FAILED_TEXT, SHOW_COUNTED_MS, StudentContentController } from './content';
import type { LibraryContent } from './logic/content-filters';

const maths = { _id: 's1', name: 'Maths' };
/**
 * A plain video seen twice with an average of 3; the patch is spread last, so it overrides these
 * defaults.
 */
const video = (id: string, patch: Partial<LibraryContent> = {}): LibraryContent => ({
  _id: id,
  title: `Video ${id}`,
  contentType: 'video',
  link: '/media/lessons/a.wav',
  subject: maths,
  viewed: 2,
  avgRating: 3,
  ...patch,
});

async function openContents<T>(screen: Type<T>, first: LibraryContent[]) {
  const service = {
    getContent: vi.fn(async (_query: unknown) => [] as LibraryContent[]),
    updateCount: vi.fn(async (_body: unknown) => ({ avgRating: 4.5 }) as { avgRating?: number }),
  };
  const popups = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    toast: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      { provide: ContentService, useValue: service },
      { provide: PopupService, useValue: popups },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { listContent: first, state: { name: 'student.content' } } } },
      },
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  return { fixture, screen: fixture.componentInstance, service, popups, browser: TestBed.inject(FakeSystemBrowser) };
}

describe('the e-learning screens', () => {
  // The delayed card updates would otherwise need real waiting; with a fake clock a test steps
  // exactly to the moment they are due.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts a student view and shows it 200 ms later; a provider video is not counted', async () => {
    const { screen, service } = await openContents(StudentContentController, [
      video('a'),
      video('k', { vtype: 'K1', contentType: 'khan', link: undefined }),
    ]);
    screen.openLink(screen.items()[0]!);
    // Two views plus this one give 3. The request goes out at once, while the card follows later.
    expect(service.updateCount).toHaveBeenCalledWith({ id: 'a', viewCount: 3, feedback: false });
    // The async form also settles the request's promise, which has to happen before the 200 ms
    // timer even exists.
    await vi.advanceTimersByTimeAsync(SHOW_COUNTED_MS);
    expect(screen.items()[0]?.viewed).toBe(3);
    expect(screen.videoAddress()).toMatch(/\/media\/lessons\/a\.wav$/);
    screen.openLink(screen.items()[1]!);
    // Still the single call made for the first video.
    expect(service.updateCount).toHaveBeenCalledTimes(1);
  });

  it('shows a rating at once and the new average once accepted; a refused one puts the average back', async () => {
    const { screen, service, popups } = await openContents(StudentContentController, [video('a')]);
    screen.onChangeRating(screen.items()[0]!, 5);
    expect(screen.items()[0]?.avgRating).toBe(5);
    expect(service.updateCount).toHaveBeenCalledWith({ id: 'a', rating: 5, feedback: true });
    await vi.advanceTimersByTimeAsync(SHOW_COUNTED_MS);
    // The reply's average of 4.5 replaces the provisional 5, while the student's own 5 is kept in
    // rating.
    expect(screen.items()[0]).toMatchObject({ avgRating: 4.5, rating: 5 });

    service.updateCount.mockRejectedValueOnce({ status: 500 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    screen.onChangeRating(screen.items()[0]!, 1);
    expect(screen.items()[0]?.avgRating).toBe(1);
    // No time needs to pass: a refusal is undone as soon as the promise rejects, without the 200
    // ms delay.
    await vi.advanceTimersByTimeAsync(0);
    // Back to 4.5, the average held just before this attempt, not the 3 the test began with.
    expect(screen.items()[0]?.avgRating).toBe(4.5);
    expect(popups.toast).toHaveBeenCalledWith(RATING_FAILED_TEXT);
  });

  it('sends no counts from the teacher screen, and a YouTube video opens in the system browser', async () => {
    const { screen, service, browser } = await openContents(TeacherContentController, [
      video('y', { link: 'https://www.youtube.com/watch?v=Xq9Lm4Tz1aB' }),
    ]);
    screen.openLink(screen.items()[0]!);
    expect(service.updateCount).not.toHaveBeenCalled();
    // The watch address was rewritten to its embed form when the list was first shown; parameters
    // follow the id, hence toContain.
    expect(browser.opened.at(-1)).toContain('https://www.youtube.com/embed/Xq9Lm4Tz1aB');
  });

  it('adds a subject chip once and reloads from page 1; a reply of an earlier reload is dropped', async () => {
    const { screen, service } = await openContents(StudentContentController, [video('a'), video('b')]);
    let release!: (list: LibraryContent[]) => void;
    // The first reload stays open until release() is called. The promise's executor stores that
    // function as soon as the first addFilter() sends its request.
    service.getContent.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    service.getContent.mockResolvedValueOnce([video('newer')]);
    screen.addFilter('subject', maths);
    screen.addFilter('subject', maths);
    // Both queries name s1 once, since the second add finds the chip already there, but each add
    // still sends a request.
    expect(service.getContent.mock.calls.map(([query]) => query)).toEqual([
      { limit: 20, page: 1, contentType: 'All', all: true, subject: 's1' },
      { limit: 20, page: 1, contentType: 'All', all: true, subject: 's1' },
    ]);
    // Lets the second reload finish first, so the older reply arrives after the newer one.
    await vi.advanceTimersByTimeAsync(0);
    release([video('older')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.items().map((item) => item._id)).toEqual(['newer']);
  });

  it('ends paging on an empty page or a failed one, and a new filter lets it page again', async () => {
    const { screen, service } = await openContents(StudentContentController, [video('a')]);
    service.getContent.mockResolvedValueOnce([video('b')]);
    await screen.loadMore();
    // The list from the route counts as page 1, so the first further page is 2.
    expect(service.getContent.mock.calls.at(-1)?.[0]).toMatchObject({ page: 2 });
    service.getContent.mockRejectedValueOnce({ status: 500 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await screen.loadMore();
    // The rejected request is appended as an empty page, which ends the list.
    expect(screen.ended()).toBe(true);
    service.getContent.mockResolvedValueOnce([video('c')]);
    screen.chooseType('showEbook');
    await vi.advanceTimersByTimeAsync(0);
    // A reload clears the ended mark before its request is even answered.
    expect(screen.ended()).toBe(false);
    expect(service.getContent.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1, contentType: 'ebook' });
  });
});
