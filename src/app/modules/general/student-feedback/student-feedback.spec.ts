/*
 * Opens the student feedback screen with a faked service, popup service and layout, then calls its
 * methods and checks the queries sent and the records held. The first page comes from route data,
 * so the service is asked only for what follows. Most of the screen's methods return before their
 * request is answered, which is why the tests await settle() before they read an outcome. The
 * mocks are shared by the tests and emptied between them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupService } from '../../../core/popups/popup.service';
import type { FeedbackEntry } from '../../../models/feedback';
import { provideFakePlatform } from '../../../platform/testing';
import { FeedbackService } from '../../../services/feedback.service';
import { LAYOUT } from '../../layout/components/layout';
import { StudentFeedbackCtrl } from './student-feedback';

/**
 * records(4, 3) gives Student 03 to Student 06, which follow on from records(3). Padding to two
 * digits makes text order equal number order, and the check of the sorted list relies on that.
 */
const records = (count: number, from = 0): FeedbackEntry[] =>
  Array.from({ length: count }, (_, at) => ({
    user: { name: `Student ${String(from + at).padStart(2, '0')}` },
    createdAt: '2026-12-01T00:00:00Z',
    rating: 4,
    practiceSet: 'Algebra',
    comment: '',
  }));

describe('StudentFeedbackCtrl', () => {
  const findAllByMe = vi.fn();
  const popups = { showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };
  const setHeaderAction = vi.fn();
  // Shallow copies of the query of each call, in call order. A key that was not sent reads as
  // undefined.
  const asked = () => findAllByMe.mock.calls.map(([params]) => ({ ...(params as Record<string, unknown>) }));

  // The count of 99 is far above the number of records given. The screen reads only the data
  // beside it, so the end of the list cannot come from this count.
  async function open(first: FeedbackEntry[]) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({}),
        provideRouter([]),
        provideFakePlatform(),
        { provide: ActivatedRoute, useValue: { snapshot: { data: { feedbacksData: { data: first, count: 99 } } } } },
        { provide: FeedbackService, useValue: { findAllByMe } },
        { provide: PopupService, useValue: popups },
        { provide: LAYOUT, useValue: { rootCondition: {}, setHeaderAction } },
      ],
    });
    const fixture = TestBed.createComponent(StudentFeedbackCtrl);
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await settle();
    const screen = fixture.componentInstance;
    // Plays one infinite scroll event. It also checks that complete() was called, which must
    // happen even when the list has ended and nothing is requested.
    const scroll = async () => {
      const done = vi.fn();
      screen.loadMore({ target: { complete: done } });
      await settle();
      expect(done).toHaveBeenCalled();
    };
    return { screen, settle, scroll };
  }

  // This empties the recorded calls but keeps a reply set with mockResolvedValue, so each test
  // sets its own reply before the screen asks.
  beforeEach(() => vi.clearAllMocks());

  it('a page of fewer than ten does not end the list; the next empty one does, until a filter starts a new listing', async () => {
    const view = await open(records(3));
    expect(setHeaderAction).toHaveBeenCalledWith('openPopover', expect.any(Function), 'teacher.studentFeedback');
    // Page 2 brings four records, fewer than the limit of 10, and the list must still ask for page
    // 3.
    findAllByMe.mockResolvedValueOnce({ data: records(4, 3) });
    await view.scroll();
    findAllByMe.mockResolvedValueOnce({ data: [] });
    await view.scroll();
    expect(asked().map((params) => params['page'])).toEqual([2, 3]);
    expect(view.screen.noMoreItemsAvailable()).toBe(true);
    // The list has ended, so this scroll gets no ticket and the number of calls stays at two.
    await view.scroll();
    expect(findAllByMe).toHaveBeenCalledTimes(2);
    // The list shows the loaded records by name, descending, appended ones among them.
    expect(view.screen.feedbacksData().map((entry) => entry.user.name)).toEqual(
      records(7)
        .map((entry) => entry.user.name)
        .reverse(),
    );

    findAllByMe.mockResolvedValue({ data: records(10) });
    view.screen.chooseFilter('show3');
    await view.settle();
    view.screen.filterBy('showLastWeek');
    await view.settle();
    expect(view.screen.noMoreItemsAvailable()).toBe(false);
    await view.scroll();
    // The first two calls were the scrolls above. Every change of filter starts again at page 1,
    // and the day filter is added to the rating instead of replacing it.
    expect(asked().slice(2)).toEqual([
      { limit: 10, page: 1, rating: 3 },
      { limit: 10, page: 1, rating: 3, day: 7 },
      { limit: 10, page: 2, rating: 3, day: 7 },
    ]);
    view.screen.sort('createdAt');
    await view.settle();
    view.screen.chooseFilter('showall');
    await view.settle();
    // Show All drops the rating and the day but keeps the chosen sort.
    expect(asked().slice(-2)).toEqual([
      { limit: 10, page: 1, rating: 3, day: 7, sort: 'createdAt,1' },
      { limit: 10, page: 1, sort: 'createdAt,1' },
    ]);
    expect(view.screen.activeMenu()).toBe('showall');
  });

  it('a search sends the name only once the field was used', async () => {
    findAllByMe.mockResolvedValue({ data: [] });
    const view = await open(records(1));
    view.screen.search('');
    await view.settle();
    view.screen.typing('Sam');
    view.screen.search('Sam');
    await view.settle();
    view.screen.typing('');
    view.screen.search('');
    await view.settle();
    // The first search came before any typing, so no name is sent. Once the field was used,
    // emptying it sends an empty name, not none.
    expect(asked().map((params) => params['name'])).toEqual([undefined, 'Sam', '']);
  });

  it('a failed reload or refresh leaves the list as it was, and the refresh ends its pull and overlay', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await open(records(2));
    findAllByMe.mockRejectedValue({ status: 500 });
    view.screen.filterBy('show1');
    await view.settle();
    const pulled = vi.fn();
    // This promise can be awaited directly, since refreshPosts returns it, unlike filterBy above.
    await view.screen.refreshPosts({ complete: pulled });
    expect(popups.showLoading).toHaveBeenCalledWith('Loading ...');
    expect(popups.hideLoading).toHaveBeenCalled();
    expect(pulled).toHaveBeenCalled();
    expect(view.screen.feedbacksData()).toHaveLength(2);
    errors.mockRestore();
  });
});
