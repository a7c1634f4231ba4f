/*
 * Checks a student's attempt history: the queries that searching, filtering, sorting and paging
 * send, the moment a reply replaces the list, and the page a card opens. The route supplies the
 * first list, and the service spy answers later queries with the single attempt r1 unless a case
 * scripts another reply. The clock is faked throughout, so delayed work happens only as far as
 * `settle` moves it, which lets a case look at the list just before and just after a reload takes
 * effect.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { provideFakePlatform } from '../../../../platform/testing';
import { StudentService } from '../../../../services/student.service';
import type { HistoryAttempt } from '../logic/attempt-history';
import { AttemptHistoryCtrl, OFFLINE_CAREER } from './attempt-history';

const maths = { _id: 's1', name: 'Maths' };
const physics = { _id: 's2', name: 'Physics' };
const grade = { _id: 'g1', name: 'Grade 10' };
/**
 * An attempt whose test has this grade opens the career summary instead of the ordinary one.
 */
const career = { _id: 'gc', name: 'Career Selection' };

/**
 * The ids follow from the argument: 'a1' gives the offline id o-a1 and the test id t-a1. Passing
 * `_id: undefined` overrides the default and leaves an attempt known by its offline id only.
 */
const attempt = (id: string, change: Partial<HistoryAttempt> = {}): HistoryAttempt => ({
  _id: id,
  idOffline: `o-${id}`,
  practicesetId: `t-${id}`,
  practiceSetInfo: { title: `Test ${id}`, grades: grade, subject: [maths, physics] },
  createdBy: { name: 'Tess' },
  averageTime: 12,
  totalQuestions: 5,
  totalCorrects: 3,
  totalErrors: 1,
  totalMissed: 1,
  createdAt: '2025-11-10T09:00:00.000Z',
  ...change,
});

async function openHistory(list: HistoryAttempt[], online = true) {
  const getAttempts = vi.fn(async (_query: unknown): Promise<unknown> => [attempt('r1')]);
  const go = vi.fn(async (_name: string, _params?: unknown) => true);
  const popups = {
    alert: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    imports: [AttemptHistoryCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      { provide: StudentService, useValue: { getAttempts } },
      { provide: StateNavigator, useValue: { go } },
      { provide: PopupService, useValue: popups },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: { practiceSets: list },
            paramMap: convertToParamMap({}),
            queryParamMap: convertToParamMap({}),
          },
        },
      },
    ],
  });
  // Set before the screen is created, so that it starts out online or offline as the case wants.
  TestBed.inject(AppState).online.set(online);
  const fixture = TestBed.createComponent(AttemptHistoryCtrl);
  // Draws first so that pending changes take effect, moves the clock, then draws the outcome. Even
  // 0 ms lets settled promises and zero timers run.
  const settle = async (ms = 0) => {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  await settle();
  const root = fixture.nativeElement as HTMLElement;
  // Stands in for the infinite scroll element, of which `loadMore` gets only `complete` here.
  const scroll = { complete: vi.fn() };
  return { screen: fixture.componentInstance, root, getAttempts, go, popups, settle, scroll };
}

/**
 * The first argument of each call, in order, so `.at(-1)` is the latest query.
 */
const queries = (mock: { mock: { calls: unknown[][] } }) => mock.mock.calls.map((call) => call[0]);

describe('AttemptHistoryCtrl', () => {
  // The fake clock has to be running before a screen is opened, or its timers would be real ones
  // that `settle` can't move.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the loaded attempts as cards with their figures, tags and time per question', async () => {
    const page = await openHistory([
      attempt('a1'),
      attempt('a2', { practiceSetInfo: { title: 'One', subject: [maths] } }),
    ]);
    expect([...page.root.querySelectorAll('.attempt-title')].map((node) => node.textContent?.trim())).toEqual([
      'Test a1',
      'One',
    ]);
    expect(page.root.querySelector('.per-question')?.textContent).toBe('12 Sec/Q');
    // One tag per card: a1 has two subjects and shows the collective text, a2 has one and shows
    // its name.
    expect([...page.root.querySelectorAll('.subject-tag')].map((node) => node.textContent?.trim())).toEqual([
      'Multiple Subjects',
      'Maths',
    ]);
    expect(page.root.querySelector('.figures')?.textContent).toContain('3Correct');
  });

  it('sends a search with every filter in force, the page size and page 1, and replaces the list 200 ms later', async () => {
    const page = await openHistory([attempt('a1')]);
    page.screen.addGrades(grade);
    page.screen.sort('createdAt', 'By Date');
    const input = page.root.querySelector('.search-field') as HTMLInputElement;
    input.value = 'alg';
    input.dispatchEvent(new Event('input'));
    page.screen.search();
    // At 199 ms the query has gone out, but the list must still be the old one; the single
    // millisecond added below reaches 200 and swaps it.
    await page.settle(199);
    expect(queries(page.getAttempts).at(-1)).toEqual({
      limit: 20,
      page: 1,
      keyword: 'alg',
      grades: 'g1',
      sort: 'createdAt,1',
    });
    expect(page.screen.items.map((entry) => entry._id)).toEqual(['a1']);
    await page.settle(1);
    expect(page.screen.items.map((entry) => entry._id)).toEqual(['r1']);
    // The second argument of `sort` is the label for the title, while the first goes into the
    // query with ',1' behind it.
    expect(page.root.querySelector('.page-title')?.textContent).toContain('Attempts By Date');
  });

  it('keeps the page size after View All and starts the tags again', async () => {
    const page = await openHistory([attempt('a1')]);
    page.screen.addSubjects([maths]);
    page.screen.sort('practiceSetInfo.title', 'By Name');
    page.screen.showAll();
    await page.settle(250);
    // The subject is gone from the query, but the chosen sort and the page size remain.
    expect(queries(page.getAttempts).at(-1)).toEqual({ limit: 20, page: 1, sort: 'practiceSetInfo.title,1' });
    page.screen.addSubjects([physics]);
    // Only s2 is sent, so maths from before View All was really dropped. No time passes before
    // this check: the query leaves at once.
    expect(queries(page.getAttempts).at(-1)).toMatchObject({ subject: 's2' });
  });

  it('pages on with the same filters, and a filter change lifts the end of the list', async () => {
    const page = await openHistory([attempt('a1')]);
    page.screen.showDate(7);
    await page.settle(250);
    // Scripted after the filter's own reload has finished; set earlier, that reload would have
    // used up the reply.
    page.getAttempts.mockResolvedValueOnce([attempt('a2')]);
    await page.screen.loadMore({ target: page.scroll });
    expect(queries(page.getAttempts).at(-1)).toMatchObject({ limit: 20, page: 2, lastDay: expect.any(Number) });
    page.getAttempts.mockResolvedValueOnce([]);
    await page.screen.loadMore({ target: page.scroll });
    // An empty page marks the end of the list, and the scroll element then leaves the page so
    // nothing more is asked for.
    expect(page.screen.ended).toBe(true);
    await page.settle();
    expect(page.root.querySelector('ion-infinite-scroll')).toBeNull();

    page.screen.showDate(90);
    await page.settle(250);
    expect(page.screen.ended).toBe(false);
    await page.screen.loadMore({ target: page.scroll });
    // The new filter starts the count again: its reload was page 1, so the next is page 2, not a
    // continuation of the earlier pages.
    expect(queries(page.getAttempts).at(-1)).toMatchObject({ page: 2 });
    // Each of the three `loadMore` calls must report completion, the one with the empty page
    // included, or the scroll element would keep waiting.
    expect(page.scroll.complete).toHaveBeenCalledTimes(3);
  });

  it('keeps the list when a reload fails', async () => {
    const page = await openHistory([attempt('a1')]);
    // Only the reload caused by the sort fails; the attempt from the route must survive it.
    page.getAttempts.mockRejectedValueOnce({ status: 500 });
    page.screen.sort('createdAt', 'By Date');
    await page.settle(250);
    expect(page.screen.items.map((entry) => entry._id)).toEqual(['a1']);
  });

  // The last column holds the arguments expected by the navigator. The stored attempt has no
  // server id, so its offline id takes that place, and the test's id and the offline id go along
  // as further parameters.
  it.each([
    [
      'a career attempt online',
      true,
      attempt('c1', { practiceSetInfo: { title: 'Career', grades: career } }),
      ['student.careerBotSummary', { id: 'c1' }],
    ],
    ['an attempt online', true, attempt('a1'), ['student.attemptSummary', { id: 'a1' }]],
    [
      'a stored attempt offline',
      false,
      attempt('x', { _id: undefined, idOffline: 'o1', practicesetId: 't1' }),
      ['student.attemptSummary', { id: 'o1', practice: 't1', idOffline: 'o1' }],
    ],
  ])('opens %s', async (_case, online, entry, expected) => {
    const page = await openHistory([entry], online);
    (page.root.querySelector('.attempt-title') as HTMLElement).click();
    expect(page.go).toHaveBeenCalledWith(...expected);
  });

  it('tells the student to go online for a career attempt stored offline, and pages nothing offline', async () => {
    const page = await openHistory(
      [attempt('x', { _id: undefined, practiceSetInfo: { title: 'Career', grades: career } })],
      false,
    );
    (page.root.querySelector('.attempt-title') as HTMLElement).click();
    // The career summary needs a connection, so the click gives a message and must not navigate.
    expect(page.go).not.toHaveBeenCalled();
    expect(page.popups.alert).toHaveBeenCalledWith({ text: OFFLINE_CAREER });
    await page.screen.loadMore({ target: page.scroll });
    expect(page.getAttempts).not.toHaveBeenCalled();
    // No request is sent offline, yet the scroll still has to be told it is done, as its spinner
    // would otherwise stay.
    expect(page.scroll.complete).toHaveBeenCalled();
  });
});
