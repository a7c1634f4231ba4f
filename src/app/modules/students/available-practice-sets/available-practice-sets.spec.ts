/*
 * Checks the student's test catalogue by opening it with `openCatalogue`, calling the screen's own
 * methods and comparing the requests it sends with what it shows. `sent()` gives the queries of
 * the catalogue requests in order, and most paging tests read the page numbers from it. Replies
 * come from a `pages` function that a test may make fail, hold back or change between loads.
 * Nearly all steps need a `settle` before the expectations, since the screen starts its loads
 * without waiting for them.
 */
import { EventBus } from '../../../core/event-bus.service';
import { TestBed } from '@angular/core/testing';
import type { CatalogueQuery } from '../../../models/student';
import { card, held, openCatalogue } from '../testing/catalogue-harness';
import { CATALOGUE_TEXTS } from './available-practice-sets';
import { star, starOutline } from 'ionicons/icons';
import { glyph } from '../../../widgets/display/glyph';

/**
 * The query of an untouched catalogue. The first request goes out with exactly this, before the
 * filter lists have added anything.
 */
const base = { limit: 10, multi: true, page: 1, includeLastAttempt: true };
/**
 * Stands in for Ionic's infinite scroll event. `complete` is the call that ends its loading
 * indicator, so the tests can tell when a scroll has been answered.
 */
const infinite = () => ({ target: { complete: vi.fn() } });

describe('AvailablePracticeSetsCtrl', () => {
  describe('opening', () => {
    // The first request does not wait for the filter lists. Once they are in they are merged into
    // the stored query, so the search that follows is the first to carry grades, subject and
    // levels.
    it('asks for the first page with the base query and ticks every grade, subject and level for the next load', async () => {
      const { sent, screen, settle } = await openCatalogue();
      expect(sent()).toEqual([base]);
      screen.search();
      await settle(350);
      expect(sent()[1]).toEqual({ ...base, grades: 'g1', subject: 's1', level: '0,1,2' });
    });

    // The opening request has only three fields, but the next page must carry the entire query, or
    // the server would page through another selection. A search then leaves the recommended tests
    // for the ordinary catalogue request and still keeps `unattempted`.
    it('enters with the unattempted parameter through the recommended tests, and pages them with the whole query', async () => {
      const { studentService, screen, settle, sent } = await openCatalogue({ query: { unattempted: '1' } });
      expect(studentService.recommendedTests.mock.calls[0]?.[0]).toEqual({ limit: 10, recomended: '', type: 'all' });
      expect(screen.selection()).toBe('unattempted');
      screen.loadMore(infinite());
      await settle(10);
      expect(studentService.recommendedTests.mock.calls[1]?.[0]).toMatchObject({ page: 2, unattempted: true, recomended: '', type: 'all', limit: 10 });
      screen.search();
      await settle(350);
      expect(sent().at(-1)).toMatchObject({ page: 1, unattempted: true });
    });

    // The offline line belongs to an empty list only, so with two downloads on the phone it must
    // not appear.
    it('opened offline shows the phone\'s downloaded tests and asks the server nothing', async () => {
      const downloads = [card('d1'), card('d2')];
      const { titles, studentService, fixture } = await openCatalogue({ online: false, downloads });
      expect(titles()).toEqual(['d1', 'd2']);
      expect(studentService.getAvailableTests).not.toHaveBeenCalled();
      expect(fixture.nativeElement.textContent).not.toContain(CATALOGUE_TEXTS.offline);
    });

    it('opened offline with nothing downloaded shows the offline line', async () => {
      const { fixture, titles } = await openCatalogue({ online: false });
      expect(titles()).toEqual([]);
      expect(fixture.nativeElement.textContent).toContain(CATALOGUE_TEXTS.offline);
    });
  });

  describe('paging', () => {
    // Three scrolls follow the opening. The first gets page 2, the second gets page 3, which is
    // empty and ends the list, and the third sends nothing. Its indicator must end all the same,
    // or it would spin for good. A new first page lifts the end mark.
    it('stops asking after an empty page until the next first page', async () => {
      const { screen, settle, sent } = await openCatalogue({
        pages: async (query: CatalogueQuery) => (query.page === 1 ? [card('a')] : query.page === 2 ? [card('b')] : []),
      });
      for (let i = 0; i < 3; i++) {
        const event = infinite();
        screen.loadMore(event);
        await settle(10);
        expect(event.target.complete).toHaveBeenCalled();
      }
      expect(sent().map((query) => query.page)).toEqual([1, 2, 3]);
      expect(screen.listEnded()).toBe(true);
      expect(screen.shown().map((entry) => entry._id)).toEqual(['a', 'b']);
      screen.search();
      await settle(350);
      expect(screen.listEnded()).toBe(false);
    });

    // A failed page must not count as loaded: the page number stays put, so the next scroll asks
    // for page 2 again. The sequence is 1, 2 (failed), 2, with no gap between `a` and `b`.
    it('ends the indicator of a failed further page and asks again on the next scroll', async () => {
      let fail = true;
      const { screen, settle, sent } = await openCatalogue({
        pages: async (query: CatalogueQuery) => {
          if (query.page === 1) return [card('a')];
          if (fail) throw new Error('no reply');
          return [card('b')];
        },
      });
      const event = infinite();
      screen.loadMore(event);
      await settle(10);
      expect(event.target.complete).toHaveBeenCalled();
      fail = false;
      screen.loadMore(infinite());
      await settle(10);
      expect(sent().map((query) => query.page)).toEqual([1, 2, 2]);
      expect(screen.shown().map((entry) => entry._id)).toEqual(['a', 'b']);
    });

    // In the first case the scroll waits for the new first page and then asks for page 2, giving
    // 1, 1, 2 and the list `n`, `n2`. In the second the first page fails, no page 2 is asked for,
    // and the old list with `a` stays.
    it.each<[string, boolean, (number | undefined)[], string[]]>([
      ['asks for the page after it once it is in', true, [1, 1, 2], ['n', 'n2']],
      ['ends its indicator when that first page fails', false, [1, 1], ['a']],
    ])('a scroll to the end while a first page is on its way %s', async (_name, answers, pages, shown) => {
      const first = held<ReturnType<typeof card>[]>();
      let calls = 0;
      const { screen, settle, sent } = await openCatalogue({
        pages: async (query: CatalogueQuery) => {
          calls += 1;
          // Call 1 is the opening. Call 2 is the search, held back here so that the scroll arrives
          // while it is still open.
          if (calls === 2) return first.promise;
          return query.page === 1 ? [card('a')] : [card('n2')];
        },
      });
      screen.search();
      const event = infinite();
      screen.loadMore(event);
      await settle(10);
      // The indicator keeps running while the scroll waits for the first page to come in.
      expect(event.target.complete).not.toHaveBeenCalled();
      if (answers) first.answer([card('n')]);
      else first.fail(new Error('no reply'));
      await settle(350);
      expect(event.target.complete).toHaveBeenCalled();
      expect(sent().map((query) => query.page)).toEqual(pages);
      expect(screen.shown().map((entry) => entry._id)).toEqual(shown);
    });

    // Call 1 opens the screen, call 2 is the first search and is held, and call 3 searches for
    // `new` and is answered. When call 2 finally answers with `old`, its reply must be dropped,
    // since a later first page has replaced it.
    it('keeps the newest first page when an older one answers last', async () => {
      const first = held<ReturnType<typeof card>[]>();
      let calls = 0;
      const { screen, settle, titles } = await openCatalogue({
        pages: async (query: CatalogueQuery) => {
          calls += 1;
          if (calls === 2) return first.promise;
          return query.title === 'new' ? [card('new')] : [card('a')];
        },
      });
      screen.search();
      screen.searchText.set('new');
      screen.search();
      await settle(350);
      first.answer([card('old')]);
      await settle(350);
      expect(titles()).toEqual(['new']);
    });
  });

  describe('reloads', () => {
    it.each<[string, 'catalogue' | 'favourites']>([
      ['the catalogue', 'catalogue'],
      ['the favourites', 'favourites'],
    ])('pull to refresh in %s reloads its first page at once', async (_name, view) => {
      const { screen, settle, studentService, favoriteService } = await openCatalogue();
      if (view === 'favourites') {
        screen.showFavoriteOnly();
        await settle(350);
      }
      // The counts are taken just before the pull, because opening the screen and switching the
      // view have already sent requests of their own.
      const catalogue = studentService.getAvailableTests.mock.calls.length;
      const favourites = favoriteService.findAllPractice.mock.calls.length;
      const refresher = { complete: vi.fn() };
      await screen.refreshTasks(refresher);
      expect(refresher.complete).toHaveBeenCalled();
      if (view === 'favourites') expect(favoriteService.findAllPractice).toHaveBeenCalledTimes(favourites + 1);
      else expect(studentService.getAvailableTests).toHaveBeenCalledTimes(catalogue + 1);
    });

    // The screen listens for `attempt.synced` from opening until it closes. The one-time reply has
    // to be in place before the event is emitted, since the reload follows from it.
    it('reloads the first page when offline work was uploaded', async () => {
      const { settle, sent, titles, studentService } = await openCatalogue();
      studentService.getAvailableTests.mockResolvedValueOnce([card('synced')]);
      TestBed.inject(EventBus).emit('attempt.synced');
      await settle(10);
      expect(sent()).toHaveLength(2);
      expect(sent()[1]?.page).toBe(1);
      expect(titles()).toEqual(['synced']);
    });

    // Reconnecting reloads what the current view shows. The catalogue count must stay the same in
    // both cases, which proves that the view decides and not a fixed request.
    it.each<[string, 'favourites' | 'downloaded', 'favourites' | 'downloads']>([
      ['the favourites view reloads the favourites', 'favourites', 'favourites'],
      ['the downloaded view reads the phone again', 'downloaded', 'downloads'],
    ])('coming back online: %s, not the catalogue', async (_name, view, asked) => {
      const { screen, settle, appState, studentService, favoriteService, downloadService } = await openCatalogue();
      if (view === 'favourites') screen.showFavoriteOnly();
      else await screen.showDownloadedTest();
      await settle(350);
      const before = { catalogue: studentService.getAvailableTests.mock.calls.length, favourites: favoriteService.findAllPractice.mock.calls.length, downloads: downloadService.getUserDownloadedTest.mock.calls.length };
      appState.online.set(false);
      // The screen has to see the offline state first. Without this `settle` the signal would go
      // to false and back before the effect ran, and no reconnection would be noticed.
      await settle();
      appState.online.set(true);
      await settle(350);
      expect(studentService.getAvailableTests).toHaveBeenCalledTimes(before.catalogue);
      if (asked === 'favourites') expect(favoriteService.findAllPractice).toHaveBeenCalledTimes(before.favourites + 1);
      else expect(downloadService.getUserDownloadedTest.mock.calls.length).toBeGreaterThan(before.downloads);
    });
  });

  describe('favourites', () => {
    // The heart is filled by changing the entry already in the list, so the single request is
    // still the one from opening.
    it('fills the heart with a toast and no reload', async () => {
      const { screen, settle, popups, sent } = await openCatalogue({ pages: async () => [card('a', { isFavorite: false })] });
      await screen.addFavorite(screen.shown()[0]!);
      await settle();
      expect(popups.toasts).toEqual([CATALOGUE_TEXTS.added]);
      expect(screen.shown()[0]?.isFavorite).toBe(true);
      expect(sent()).toHaveLength(1);
    });

    it('tells that a test already left the favourites and sends nothing', async () => {
      const { screen, popups, favoriteService } = await openCatalogue({ pages: async () => [card('a', { isFavorite: false })] });
      screen.showFavoriteOnly();
      await screen.removeFavorite(screen.shown()[0]!);
      expect(popups.alertTexts()).toEqual([CATALOGUE_TEXTS.alreadyRemoved]);
      expect(favoriteService.removeMe).not.toHaveBeenCalled();
    });
  });

  describe('cards', () => {
    // A rating of 3.2 is shown as three filled stars, and the card with `isShowAttempt` false
    // shows 0 although its rating is 4.
    it('rate each test with its stars filled, then outlined, five in all', async () => {
      const tests = [card('none', { rating: 0 }), card('three', { rating: 3.2 }), card('five', { rating: 5 }), card('hidden', { rating: 4, isShowAttempt: false })];
      const { fixture } = await openCatalogue({ pages: async (query) => (query.page === 1 ? tests : []) });
      const full = glyph(star);
      const ratings = [...(fixture.nativeElement as HTMLElement).querySelectorAll('catalogue-card .rating')].map((rating) => {
        // One row drawn from the page's sprite: its stars are the row symbol's own.
        const row = document.getElementById(rating.querySelector('.stars use')?.getAttribute('href')?.slice(1) ?? '');
        // Each star is told apart by the symbol it refers to: a reference to the filled glyph
        // becomes `*`, anything else `o`.
        const stars = [...(row?.querySelectorAll('use') ?? [])].map((use) => (use.getAttribute('href') === full ? '*' : 'o'));
        return [rating.getAttribute('aria-label'), stars.join('')];
      });
      // If both glyphs had the same reference, outlined stars would be counted as filled and the
      // rows would prove nothing.
      expect(glyph(starOutline)).not.toBe(full);
      expect(ratings).toEqual([
        ['Rated 0 of 5', 'ooooo'],
        ['Rated 3 of 5', '***oo'],
        ['Rated 5 of 5', '*****'],
        ['Rated 0 of 5', 'ooooo'],
      ]);
    });
  });

  describe('a long list replaced', () => {
    // Thirty cards, three to a screen: t0 to t2 on it, the others below it.
    const tests = Array.from({ length: 30 }, (_, at) => card(`t${at}`));
    // Gives each card a place from the number in its test id, a third of the window high. `t2`
    // starts at two thirds and is on the screen; `t3` starts exactly at the window's height and
    // counts as below it. Elements without a test id are placed at the top.
    const place = (element: HTMLElement) => {
      const height = window.innerHeight / 3;
      const at = Number(element.dataset['test']?.slice(1) ?? 0);
      return new DOMRect(0, at * height, 390, height);
    };

    // Keeping `t0`, `t1`, `t2` and `t5` drops 30 - 4 = 26 cards, all below the screen, so 26 are
    // hidden first and removed later. The second case drops `t1`, which is visible, so no card
    // gets the hidden stage.
    it.each<[string, string[], number]>([
      ['hides the cards it drops below the screen after the ones it shows, and takes them out once drawn', ['t0', 't1', 't2', 't5'], 26],
      ['takes every card out at once when one it drops is on the screen', ['t0', 't2', 't5'], 0],
    ])('%s', async (_name, kept, leavingCount) => {
      let narrowed = false;
      const { screen, settle, fixture } = await openCatalogue({
        pages: async (query) => (query.page !== 1 ? [] : narrowed ? tests.filter((test) => kept.includes(test._id)) : tests),
      });
      const cards = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('catalogue-card')];
      const leaving = () => cards().filter((element) => element.classList.contains('leaving'));
      const ids = (elements: HTMLElement[]) => elements.map((element) => element.dataset['test']);
      // Remembers the elements drawn for the full list, to check later that the kept cards were
      // reused and not built anew.
      const before = new Map(cards().map((element) => [element.dataset['test'], element]));
      // A `function` and not an arrow, because the mock needs the element it is called on as
      // `this`.
      const boxes = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        return place(this);
      });
      // Frames are drawn by hand from here: the leaving cards go only after one is.
      const frames: FrameRequestCallback[] = [];
      // `push` returns the new length, which serves as the numeric handle that
      // `requestAnimationFrame` has to return.
      const frameSpy = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      // The frames still asked for are drawn once the page has its own back: a frame of Ionic's
      // renderer that never ran would leave every Ionic element of the worker undrawn from then on.
      onTestFinished(() => {
        boxes.mockRestore();
        frameSpy.mockRestore();
        for (const callback of frames.splice(0)) callback(performance.now());
      });
      const drawFrame = async () => {
        // `splice(0)` empties the queue before the callbacks run, so a frame asked for by one of
        // them waits for the next `drawFrame`, as it would in a browser.
        for (const callback of frames.splice(0)) callback(performance.now());
        await settle();
      };
      // Switched only after the full list is drawn; the reload from `applyFilter` then gets the
      // short one.
      narrowed = true;
      screen.applyFilter();
      await settle(350);
      expect(ids(cards().filter((element) => !element.classList.contains('leaving')))).toEqual(kept);
      expect(leaving()).toHaveLength(leavingCount);
      expect(leaving().every((element) => element.getAttribute('aria-hidden') === 'true')).toBe(true);
      // The cards both lists hold are the same elements.
      expect(cards().slice(0, kept.length).every((element) => before.get(element.dataset['test']) === element)).toBe(true);
      // The removal may need more than one frame, so up to three are drawn before only the kept
      // cards must remain.
      for (let frame = 0; frame < 3; frame++) await drawFrame();
      expect(ids(cards())).toEqual(kept);
    });
  });

  describe('the filter lists the move asked for', () => {
    // One adaptive grade is enough for the screen to offer the challenge link.
    const adaptive = [{ _id: 'g2', name: 'Grade 11', adaptive: true, subjects: [] }];

    // Lists already on their way when the screen opens must not be asked for twice. They are used
    // up by the first load, so the refresh at the end has to reach both services.
    it('are taken once instead of asking, and the challenge link follows them 200 ms later', async () => {
      const filterLists = { grades: Promise.resolve({ value: adaptive }), levels: Promise.resolve({ value: { maxLevel: 3 } }) };
      const { screen, settle, gradeService, practicesetService } = await openCatalogue({ filterLists });
      expect(gradeService.findAllMe).not.toHaveBeenCalled();
      expect(practicesetService.countAll).not.toHaveBeenCalled();
      expect(screen.challengeReady()).toBe(false);
      await settle(200);
      expect(screen.challengeReady()).toBe(true);
      // A later load of the lists (pull to refresh) asks the server as before.
      await screen.doRefresh();
      await settle();
      expect(gradeService.findAllMe).toHaveBeenCalledWith({ fields: 'name,adaptive' });
      expect(practicesetService.countAll).toHaveBeenCalledTimes(1);
    });

    it('that failed count as a failed request: no challenge link, the error logged once', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const down = { status: 500, data: null };
      // A failed list arrives as a resolved promise with a `failure` field, not as a rejection.
      // The screen must treat it like a failed request, and the levels that did arrive are not
      // enough to go on.
      const filterLists = { grades: Promise.resolve({ failure: down }), levels: Promise.resolve({ value: { maxLevel: 3 } }) };
      const { screen, settle, gradeService } = await openCatalogue({ filterLists });
      await settle(200);
      expect(gradeService.findAllMe).not.toHaveBeenCalled();
      expect(screen.challengeReady()).toBe(false);
      // Other code may log errors too, so only the calls with this text are counted; exactly one
      // must remain, with the failure itself as its second argument.
      expect(error.mock.calls.filter(([text]) => text === 'the filter lists could not be loaded')).toEqual([
        ['the filter lists could not be loaded', down],
      ]);
      error.mockRestore();
    });

    // Opening offline discards the lists instead of keeping them for later, so the first refresh
    // once online asks the server.
    it('are left alone by a catalogue opened offline, whose next load online asks again', async () => {
      const filterLists = { grades: Promise.resolve({ value: adaptive }), levels: Promise.resolve({ value: { maxLevel: 3 } }) };
      const { screen, settle, appState, gradeService } = await openCatalogue({ online: false, filterLists });
      appState.online.set(true);
      await settle();
      await screen.doRefresh();
      await settle();
      expect(gradeService.findAllMe).toHaveBeenCalledWith({ fields: 'name,adaptive' });
    });
  });

  describe('generated tests', () => {
    // Restores the real clock even when an expectation fails, so the fixed date cannot leak into
    // the next test.
    afterEach(() => vi.useRealTimers());

    it('sends the local date with the month from 0 and opens the instructions', async () => {
      const { screen, questionServiceSpec, moves } = await openCatalogue();
      // Only `Date` is faked, and only after the screen is open, so that the time sent is fixed
      // without this call replacing the timer functions.
      vi.useFakeTimers({ toFake: ['Date'] });
      // 3 January 2027, 9:05 local time: the month goes out as 0, as JavaScript counts it, and the
      // time is padded to `09:05`.
      vi.setSystemTime(new Date(2027, 0, 3, 9, 5));
      await screen.autoGenerateTest();
      expect(questionServiceSpec.generateTestWithRandomQuestion).toHaveBeenCalledWith({ year: 2027, month: 0, day: 3, currentTime: '09:05' });
      expect(moves).toEqual([{ state: 'student.PracticeInstruction', params: { id: 'rnd' } }]);
    });

    // The second case rejects with `undefined`, which has no message to read, so the default text
    // must appear.
    it.each<[string, unknown, string]>([
      ['the server\'s message', { message: 'No questions today.' }, 'No questions today.'],
      ['the default text', undefined, CATALOGUE_TEXTS.randomFailed],
    ])('a failed random test shows %s', async (_name, body, text) => {
      const { screen, questionServiceSpec, popups } = await openCatalogue();
      questionServiceSpec.generateTestWithRandomQuestion.mockRejectedValueOnce(body);
      await screen.autoGenerateTest();
      expect(popups.alertTexts()).toEqual([text]);
    });
  });
});
