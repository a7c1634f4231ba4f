/*
 * Runs the results screen with mocked services and checks its requests, its rendered names and its
 * detail view. The list mock answers by page number, so the tests can follow how paging,
 * searching, sorting and repeated arrivals change the query. The tests share the mocks and the
 * layout object, which are reset before each one. The usual path is to set the replies, open the
 * screen, let it settle, act on the component and settle again before looking at the result.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../core/event-bus.service';
import type { ResultEntry } from '../../../models/attempt';
import { provideFakePlatform } from '../../../platform/testing';
import { AttemptService } from '../../../services/attempt.service';
import { PracticesetService } from '../../../services/practiceset.service';
import { LAYOUT } from '../../layout/components/layout';
import { ResultCtrl } from './result';

/**
 * The from offset keeps ids distinct across pages: from 5, the first entry is a5 of user u5.
 */
const page = (names: string[], from = 0): ResultEntry[] =>
  names.map((studentName, at) => ({ _id: `a${from + at}`, user: `u${from + at}`, studentName, pecentCorrects: 50 }));

describe('ResultCtrl', () => {
  const summaryAttemtedPractice = vi.fn();
  const getResultPractice = vi.fn();
  const findQuestion = vi.fn();
  const layout = { rootCondition: {} as Record<string, unknown> };
  // Lists the query of every recorded call, leaving out the test id that comes first.
  const asked = () =>
    summaryAttemtedPractice.mock.calls.map(([, params]) => ({ ...(params as Record<string, unknown>) }));

  /** Replies by page number; a page past the list is empty. */
  const serve = (pages: ResultEntry[][]) =>
    summaryAttemtedPractice.mockImplementation(
      async (_id: string, params: { page: number }) => pages[params.page - 1] ?? [],
    );

  // Creates the component and waits for its first loading to finish, so replies must be set before
  // this is called.
  async function open() {
    const fixture = TestBed.createComponent(ResultCtrl);
    const settle = async () => {
      // One reply can lead to another render and another page request, so a single wait is not
      // enough; twelve rounds leave room for such chains.
      for (let round = 0; round < 12; round++) {
        fixture.detectChanges();
        await fixture.whenStable();
      }
    };
    await settle();
    const root = fixture.nativeElement as HTMLElement;
    return {
      screen: fixture.componentInstance,
      settle,
      names: () => [...root.querySelectorAll('li.result .name')].map((name) => name.textContent?.trim()),
      message: () => root.querySelector('.empty')?.textContent?.trim() ?? '',
    };
  }

  beforeEach(() => {
    // This clears recorded calls but keeps implementations, so a test that depends on certain
    // replies has to set them itself.
    vi.clearAllMocks();
    // Replaced with a new object, so a showDetails flag from one test can't reach the next.
    layout.rootCondition = {};
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideRouter([]),
        provideFakePlatform(),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { data: { practiceSet: { _id: 't1', enableMarks: false } } } },
        },
        { provide: AttemptService, useValue: { summaryAttemtedPractice, getResultPractice } },
        { provide: PracticesetService, useValue: { findQuestion } },
        { provide: LAYOUT, useValue: layout },
      ],
    });
  });

  it.each<[string, ResultEntry[][], number, string]>([
    ['a test without attempts', [[]], 1, "You haven's attempted test yet. Take a test now"],
    ['a page of exactly five, then an empty one', [page(['a', 'b', 'c', 'd', 'e'])], 2, ''],
    [
      'two full pages and a short one',
      [page(['a', 'b', 'c', 'd', 'e']), page(['f', 'g', 'h', 'i', 'j'], 5), page(['k'], 10)],
      3,
      '',
    ],
  ])('%s: the list asks while its end is in view, until a short page', async (_case, pages, requests, message) => {
    serve(pages);
    const view = await open();
    // Only a page shorter than 5 ends the loading. Exactly five entries therefore cost a second
    // request that returns nothing, and 5, 5 and 1 entries take three.
    expect(asked().map((params) => params['page'])).toEqual(Array.from({ length: requests }, (_, at) => at + 1));
    expect(asked().every((params) => params['limit'] === 5)).toBe(true);
    expect(view.names()).toHaveLength(pages.flat().length);
    expect(view.message()).toBe(message);
  });

  // The mock ignores the keyword and returns everybody, so the narrowing seen here is done by the
  // screen. An empty visible list must not stop the paging while full pages still arrive.
  it('a search that matches nobody walks every page to the short one, then says nothing was found', async () => {
    serve([
      page(['Joanne', 'Bob', 'Carl', 'Dan', 'Eve']),
      page(['Fay', 'Gus', 'Hal', 'Ian', 'Jo'], 5),
      page(['Kim'], 10),
    ]);
    const view = await open();
    // Forgets the requests made on opening, so that only those of the search are counted below.
    summaryAttemtedPractice.mockClear();
    view.screen.search('ZED');
    await view.settle();
    expect(asked().map((params) => [params['page'], params['keyword']])).toEqual([
      [1, 'ZED'],
      [2, 'ZED'],
      [3, 'ZED'],
    ]);
    expect(view.names()).toEqual([]);
    expect(view.message()).toBe('Result not found.');
    view.screen.search('ANN');
    await view.settle();
    // Joanne matches because the name contains "ann", whatever the case.
    expect(view.names()).toEqual(['Joanne']);
    expect(view.message()).toBe('');
  });

  it("sends the attempt's id with the detail request only, and the list goes on as it was after Return", async () => {
    serve([page(['Ann', 'Bob'])]);
    getResultPractice.mockResolvedValue({
      _id: 'a0',
      QA: [{ question: { _id: 'q1' }, answers: ['o2'], timeEslapse: 3000 }],
    });
    findQuestion.mockResolvedValue([{ _id: 'q1', answers: [{ _id: 'o1' }, { _id: 'o2', isCorrectAnswer: true }] }]);
    const view = await open();
    await view.screen.viewDetails(page(['Ann'])[0]!);
    await view.settle();
    expect(getResultPractice).toHaveBeenCalledWith('t1', expect.objectContaining({ attemtedId: 'a0' }));
    expect(layout.rootCondition['showDetails']).toBe(true);
    // The row chooses o2, the second option and the only correct one, which gives the letter B and
    // a right answer.
    expect(view.screen.detailTable().map((line) => [line.answerSelected, line.isCorrect])).toEqual([[['B'], true]]);
    view.screen.returnBack();
    expect(layout.rootCondition['showDetails']).toBe(false);
    await view.settle();
    expect(view.names()).toEqual(['Ann', 'Bob']);
    view.screen.sort('studentName');
    await view.settle();
    // The exact comparison also shows that neither a keyword nor the attempt's id is left in the
    // query.
    expect(asked().at(-1)).toEqual({ limit: 5, page: 1, sort: 'studentName,1' });
    expect(asked().some((params) => 'attemtedId' in params)).toBe(false);
  });

  it('goes back to the list when the detail request fails, and keeps the table empty when the questions cannot be had', async () => {
    serve([page(['Ann'])]);
    const view = await open();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection applies once, so the second viewDetails below gets its attempt and fails only
    // on the questions.
    getResultPractice.mockRejectedValueOnce({ status: 500 });
    await view.screen.viewDetails(page(['Ann'])[0]!);
    expect(view.screen.showDetails()).toBe(false);
    expect(layout.rootCondition['showDetails']).toBe(false);
    getResultPractice.mockResolvedValueOnce({ QA: [] });
    findQuestion.mockRejectedValueOnce({ status: 500 });
    await view.screen.viewDetails(page(['Ann'])[0]!);
    // Without questions there are no lines to build, yet the detail view stays open, unlike after
    // a failed attempt request.
    expect(view.screen.showDetails()).toBe(true);
    expect(view.screen.detailTable()).toEqual([]);
    errors.mockRestore();
  });

  it('after a failed page asks for no more until the next search, and every arrival at the screen starts again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    summaryAttemtedPractice.mockRejectedValueOnce({ status: 500 });
    const view = await open();
    // The end of the empty list is still in view, so a count of 1 shows that the failure stopped
    // the automatic paging.
    expect(summaryAttemtedPractice).toHaveBeenCalledTimes(1);
    const done = vi.fn();
    // The scroll event must still be completed, or its loading indicator would go on waiting, even
    // though no request is made.
    view.screen.loadMore({ target: { complete: done } });
    await view.settle();
    expect(done).toHaveBeenCalled();
    expect(summaryAttemtedPractice).toHaveBeenCalledTimes(1);
    serve([page(['Ann'])]);
    view.screen.search('');
    await view.settle();
    expect(view.names()).toEqual(['Ann']);
    const events = TestBed.inject(EventBus);
    // Two arrivals add just one request: the failed one, the search and this one make 3.
    events.emit('navigationSuccess', { toState: { name: 'teacher.myResults' } });
    events.emit('navigationSuccess', { toState: { name: 'teacher.myResults' } });
    await view.settle();
    expect(asked().at(-1)).toMatchObject({ page: 1 });
    expect(summaryAttemtedPractice).toHaveBeenCalledTimes(3);
    errors.mockRestore();
  });

  it("kept for another test's results, a later arrival lists that test's attempts only", async () => {
    serve([page(['Ann'])]);
    const view = await open();
    const events = TestBed.inject(EventBus);
    events.emit('navigationSuccess', { toState: { name: 'teacher.myResults' }, toParams: { practiceSet: 't1' } });
    // Replies now depend on the test id, so a request still carrying t1 would bring back Ann
    // instead of Zoe.
    summaryAttemtedPractice.mockImplementation(async (id: string) => (id === 't2' ? page(['Zoe'], 5) : page(['Ann'])));
    events.emit('navigationSuccess', { toState: { name: 'teacher.myResults' }, toParams: { practiceSet: 't2' } });
    await view.settle();
    expect(summaryAttemtedPractice).toHaveBeenLastCalledWith('t2', expect.objectContaining({ page: 1 }));
    // Ann must be gone: entries of the former test are replaced, not added to.
    expect(view.names()).toEqual(['Zoe']);
  });
});
