/*
 * Runs the Summary tab through a dashboard harness with canned replies and checks the requests it
 * sends, the figures it prints and the chart points it draws. Fake timers drive the tab's delays,
 * so each test advances the clock with settle before looking at the result. The own tab is covered
 * from first load through filters, failures and reloads, then its lazily built modal and period
 * menu, and last the tab of another student, fed by a frame. Several tests empty the recorded
 * calls first, so that what they assert concerns only later requests.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../../core/event-bus.service';
import { periodStart } from '../../../../logic/analytics/periods';
import { held, maths, openDashboard, physics, TODAY, algebra } from '../testing/dashboard-harness';
import { LOAD_FAILED_TEXT, PerformanceCtrl } from './summary';

/**
 * Builds the totals record of attempts that were not abandoned; the flag sits inside _id, as in a
 * grouped result.
 */
const done = (fields: Record<string, number>) => ({ _id: { isAbandoned: false }, ...fields });
/**
 * The expected figures follow from these numbers: 27 of 40 marks is 67.5%, shown as 68%, and
 * 720,000 ms over 36 questions done is 20 s each. The 2 abandoned attempts have a record of their
 * own and are not added to the 5.
 */
const overall = [
  done({
    totalTest: 3,
    totalAttempt: 5,
    totalQuestion: 40,
    totalMissed: 4,
    totalMark: 27,
    totalTestMark: 40,
    totalTimeTaken: 720_000,
    doQuestion: 36,
  }),
  { _id: { isAbandoned: true }, totalAttempt: 2 },
];
/**
 * Question totals of 3 and 1 out of 4 give the chart its shares of 75 and 25.
 */
const replies = {
  listSubjects: [maths, physics],
  listTopics: [algebra],
  questionsBySubject: [
    { _id: 's1', total: 3 },
    { _id: 's2', total: 1 },
  ],
  overall,
};

/**
 * Reads the element's disabled property, not its attribute. A selector that matches nothing yields
 * undefined, which fails a check for true as well as one for false.
 */
const disabled = (root: HTMLElement, selector: string) =>
  (root.querySelector(selector) as (HTMLElement & { disabled?: boolean }) | null)?.disabled;

const own = () => openDashboard(PerformanceCtrl, { state: 'studentPerformance.dashboard', replies });

describe('the own Summary tab', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads four lists without parameters under the overlay and shows figures and shares 100 ms later', async () => {
    const tab = await own();
    // The order of the calls is asserted too, and overall gets an empty object where the three
    // others get nothing.
    expect(tab.services.calls.map(([name, params]) => [name, params])).toEqual([
      ['listSubjects', undefined],
      ['listTopics', undefined],
      ['questionsBySubject', undefined],
      ['overall', {}],
    ]);
    expect(tab.services.popups.showLoading).toHaveBeenCalledWith('Loading ...');
    // Before the clock moves the figure is still 0, and 0 takes the singular "Test".
    expect(tab.text('.figure')[0]).toBe('0 Test');
    await tab.settle(100);
    expect(tab.text('.figure')).toEqual([
      '3 Tests',
      '5 Attempts',
      '2 Abandoned',
      '40 Questions',
      '4 Missed',
      '68% Accuracy',
    ]);
    expect(tab.text('.average-speed')).toEqual(['Average Speed 20s']);
    const donut = tab.chart.last('dashboard.effort')!;
    expect(donut.series[0]!.points.map((point) => [point.name, point.y])).toEqual([
      ['Mathematics', 75],
      ['Physics', 25],
    ]);
    expect(tab.services.popups.hideLoading).toHaveBeenCalled();
  });

  it('asks nothing while offline and keeps every figure at 0', async () => {
    const tab = await openDashboard(PerformanceCtrl, { state: 'studentPerformance.dashboard', replies, online: false });
    await tab.settle(200);
    expect(tab.services.calls).toEqual([]);
    expect(tab.text('.figure')[5]).toBe('0% Accuracy');
    expect(tab.root.querySelector('[data-chart-empty]')?.textContent).toContain('No Data');
  });

  // Each of the four requests fails in turn while the other three succeed, so one rejection is
  // enough to keep every figure at 0.
  it.each(['listSubjects', 'listTopics', 'questionsBySubject', 'overall'])(
    'says so when %s fails at the first load, and leaves the figures at 0 with no working filter',
    async (failing) => {
      const tab = await openDashboard(PerformanceCtrl, {
        state: 'studentPerformance.dashboard',
        replies,
        answers: { [failing]: () => Promise.reject({ status: 500 }) },
      });
      await tab.settle(200);
      expect(tab.services.popups.hideLoading).toHaveBeenCalled();
      expect(tab.text('.load-failed')).toEqual([LOAD_FAILED_TEXT]);
      expect(tab.text('.figure')).toEqual([
        '0 Test',
        '0 Attempt',
        '0 Abandoned',
        '0 Question',
        '0 Missed',
        '0% Accuracy',
      ]);
      expect(tab.root.querySelector('[data-chart-empty]')?.textContent).toContain('No Data');
      expect(disabled(tab.root, '.period-button')).toBe(true);
      expect(disabled(tab.root, '.subject-choice')).toBe(true);
      // Emptied in place, because the harness keeps recording into this same array; from here on
      // any entry is a new request.
      tab.services.calls.length = 0;
      tab.screen.filterDay('last7');
      tab.screen.chooseSubject(0);
      tab.appState.attemptDone.set('a9');
      // Longer than the 1000 ms a reload after feedback takes, so a reload merely delayed would
      // still be caught.
      await tab.settle(2000);
      expect(tab.services.calls).toEqual([]);
      expect(tab.screen.filterShown().activeDay).toBe('showAll');
    },
  );

  it('turns the filters on once the first load is back, and says nothing of a failure', async () => {
    const tab = await own();
    await tab.settle(100);
    expect(tab.text('.load-failed')).toEqual([]);
    expect(disabled(tab.root, '.period-button')).toBe(false);
    expect(disabled(tab.root, '.subject-choice')).toBe(false);
  });

  it('reloads under the chosen period and subject with the filter in the query, and keeps the chart by subject', async () => {
    const tab = await own();
    await tab.settle(100);
    tab.services.calls.length = 0;
    tab.screen.filterDay('last7');
    await tab.settle(100);
    const lastDay = periodStart('last7', TODAY, 7);
    expect(tab.services.sent('overall')).toEqual([{ timezoneOffset: -330, lastDay }]);
    // A change of period alone asks for the totals but not for the questions per subject.
    expect(tab.services.sent('questionsBySubject')).toEqual([]);
    tab.services.calls.length = 0;
    tab.screen.chooseSubject(1);
    await tab.settle(100);
    // Position 1 is the second listed subject, sent as its id s2; the period chosen before stays
    // in the query beside it.
    const one = { timezoneOffset: -330, lastDay, subjects: 's2' };
    expect(tab.services.calls.map(([name, params]) => [name, params])).toEqual([
      ['listSubjects', one],
      ['subjectSummary', one],
      ['attempts', one],
      ['tests', one],
      ['abandoned', one],
      ['listTopics', one],
      ['questionsByTopic', one],
    ]);
  });

  it('draws only the latest reload when an earlier reply comes back last', async () => {
    const tab = await own();
    await tab.settle(100);
    // Holds the reply to the first filter back until the second one has been answered and drawn,
    // which reverses the order of arrival.
    const slow = held<unknown>();
    tab.services.answers['overall'] = () => slow.promise;
    tab.screen.filterDay('last7');
    await tab.settle();
    tab.services.answers['overall'] = async () => [done({ totalTest: 1, totalAttempt: 1, totalQuestion: 5 })];
    tab.screen.filterDay('last45');
    await tab.settle(100);
    slow.release([done({ totalTest: 9, totalAttempt: 9, totalQuestion: 99 })]);
    await tab.settle(100);
    // The figures of 9 and 99 never show. Abandoned is 0 because the newer reply has no record for
    // abandoned attempts.
    expect(tab.text('.figure').slice(0, 4)).toEqual(['1 Test', '1 Attempt', '0 Abandoned', '5 Questions']);
  });

  it('loads its figures once while the start-up upload runs and ends having sent nothing, and again after one that sent work', async () => {
    const tab = await own();
    const { RUNNING, END } = tab.appState.rootDefine.ansynStatus;
    tab.appState.ansynStatus.set(RUNNING);
    await tab.settle(100);
    // The upload ends here without attempt.synced, so the count stays at the one request of the
    // first load even after 2000 ms.
    tab.appState.ansynStatus.set(END);
    await tab.settle(2000);
    expect(tab.services.sent('overall')).toHaveLength(1);
    expect(tab.services.popups.showLoading).toHaveBeenCalledTimes(1);
    tab.appState.ansynStatus.set(RUNNING);
    await tab.settle();
    tab.appState.ansynStatus.set(END);
    // This event marks that work was sent; together with the finished upload it brings the second
    // request.
    TestBed.inject(EventBus).emit('attempt.synced');
    await tab.settle(1000);
    expect(tab.services.sent('overall')).toHaveLength(2);
  });

  it('reloads by itself 1000 ms after feedback of an attempt was given', async () => {
    const tab = await own();
    await tab.settle(100);
    tab.services.calls.length = 0;
    tab.appState.attemptDone.set('a9');
    // One millisecond short of the delay nothing may have gone out; the next step completes the
    // 1000 ms.
    await tab.settle(999);
    expect(tab.services.sent('overall')).toEqual([]);
    await tab.settle(1);
    // Without a filter a reload still carries the timezone offset, unlike the empty query of the
    // first load.
    expect(tab.services.sent('overall')).toEqual([{ timezoneOffset: -330 }]);
  });
});

describe('the parts of the own Summary tab that follow its first paint', () => {
  beforeEach(() => vi.useFakeTimers());
  // The specs share one page: the modal's dismissal is let finish, and an overlay Ionic left
  // at the page's root goes with the test, so that no later spec finds it there (or focused).
  afterEach(async () => {
    // Has to come before real timers return, since it runs the timers still pending on the fake
    // clock.
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    for (const overlay of document.body.querySelectorAll(':scope > ion-modal')) overlay.remove();
  });

  const subjects = Array.from({ length: 7 }, (_, index) => ({ _id: `s${index + 1}`, name: `Subject ${index + 1}` }));
  const many = () =>
    openDashboard(PerformanceCtrl, {
      state: 'studentPerformance.dashboard',
      replies: { ...replies, listSubjects: subjects, questionsBySubject: subjects.map(({ _id }) => ({ _id, total: 1 })) },
      ownTriggers: true,
    });

  it('builds the share modal for its first opening, open, and keeps it for the next', async () => {
    const tab = await many();
    await tab.settle(100);
    // Once presented, Ionic moves the modal to the page's root.
    const modal = () => document.querySelector<HTMLElement & { isOpen?: boolean }>('ion-modal.piechart-modal');
    expect(tab.text('.more-line')[0]).toContain('+7 more subjects');
    // No modal exists in the page until the button is pressed.
    expect(modal()).toBeNull();

    tab.root.querySelector<HTMLElement>('.more-line ion-button')?.click();
    // Its code has come (fetched once the tab was idle).
    await import('./effort-modal');
    await tab.settle();
    await tab.settle();

    expect(modal()?.isOpen).toBe(true);
    tab.screen.closeModal();
    await tab.settle();
    // The element is still found after closing, with isOpen false: it was kept and not destroyed.
    expect(modal()?.isOpen).toBe(false);
  });

  it('has its period menu on the period button once drawn', async () => {
    const tab = await many();
    await tab.settle();
    await tab.settle();
    const menu = tab.root.querySelector<HTMLElement & { trigger?: string }>('ion-popover.period-menu');
    expect(menu?.trigger).toBe(tab.root.querySelector('.period-button')?.id);
  });
});

describe("another student's Summary tab", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Opens the tab for student u7 with its lists in the frame and its first figures in the route
  // data; only showAttempt varies between the tests.
  const other = (showAttempt: boolean) =>
    openDashboard(PerformanceCtrl, {
      state: 'teacher.viewPerformanceDetail.summary',
      params: { id: 'u7' },
      replies,
      frame: {
        student: { user: { _id: 'u7', name: 'Dana Dashboard' } },
        listSubjects: [maths, physics],
        listTopics: [],
      },
      data: {
        showAttempt,
        totalPractices: 4,
        summaryPractice: { count: 6 },
        summaryAttempted: [{ _id: { isAbandoned: true }, totalAttempt: 1 }],
        summaryQuestionBySubject: [{ _id: 'x', subject: { _id: 's1' }, total: 2 }],
      },
    });

  // The question record is matched by its nested subject id s1, not by its own id x. Mathematics
  // therefore holds 2 of 2 questions, or 100, and Physics stays listed with 0 and no colour.
  it("shows the frame's figures at once, counting only listed subjects and colouring only those with questions", async () => {
    const tab = await other(false);
    expect(tab.text('.page-title')).toEqual(['Dana Dashboard']);
    expect(tab.text('.figure').slice(0, 3)).toEqual(['4 Tests', '6 Attempts', '1 Abandoned']);
    const points = tab.chart.last('performance.effort')!.series[0]!.points;
    expect(points.map((point) => [point.name, point.y, point.colour === undefined])).toEqual([
      ['Mathematics', 100, false],
      ['Physics', 0, true],
    ]);
  });

  it.each([
    [true, { timezoneOffset: -330, showAttempt: true }],
    [false, { timezoneOffset: -330 }],
  ])('sends showAttempt %s with every reload, as decided when the frame opened', async (showAttempt, expected) => {
    const tab = await other(showAttempt);
    tab.screen.filterDay('showAll');
    await tab.settle();
    tab.screen.chooseSubject(0);
    await tab.settle();
    // Still a single request after both steps: choosing a subject asks for subjectSummary in place
    // of overall.
    expect(tab.services.sent('overall')).toEqual([expected]);
    expect(tab.services.sent('subjectSummary')).toEqual([{ ...expected, subjects: 's1' }]);
  });

  it('reloads at once when the network comes back, and not after feedback', async () => {
    const tab = await other(false);
    tab.appState.attemptDone.set('a1');
    // The same 2000 ms in which the own tab would have reloaded pass here without a request.
    await tab.settle(2000);
    expect(tab.services.sent('overall')).toEqual([]);
    tab.appState.online.set(false);
    // Lets the tab notice that it is offline; set to false and true with no pause between, the
    // signal would show no change.
    await tab.settle();
    tab.appState.online.set(true);
    await tab.settle();
    expect(tab.services.sent('overall')).toEqual([{ timezoneOffset: -330 }]);
  });
});
