/*
 * Drives the classroom Summary tab through its real template, with canned service replies and fake
 * timers. Each case opens the tab with the harness, changes a filter where needed, lets the apply
 * delay pass and then reads the rendered text, the last drawn chart and the recorded requests. The
 * cases cover the opening, filtered reloads, the way back to the unfiltered view, empty data, the
 * short legend and a late reply.
 */
import { SummaryClassRoom } from './summary';
import { held, openClassTab } from '../testing/class-tab-harness';

const maths = { _id: 's1', name: 'Maths' };
const physics = { _id: 's2', name: 'Physics' };
const algebra = { _id: 't1', name: 'Algebra' };
/**
 * 64,000 ms over 10 answered questions is 6.4 s, shown as 6s, and 45.5 % is shown as 46 %.
 */
const summary = {
  totalAttempt: 3,
  totalQuestionDo: 10,
  totalTestQuestions: 12,
  marksPercent: 45.5,
  totalTimeTaken: 64_000,
};
/**
 * Keyed by service method name, as the harness looks them up. Subject counts 3 and 1 give shares
 * of 75 % and 25 %.
 */
const replies = {
  summaryAttempted: summary,
  listSubjectStudentDo: [maths, physics],
  summaryQuestionBySubject: [
    { _id: 's1', total: 3 },
    { _id: 's2', total: 1 },
  ],
  listTopicStudentDo: [algebra],
  summaryQuestionByTopic: [{ _id: 't1', total: 4 }],
};

describe('the classroom Summary tab', () => {
  // Fake timers must be in place before the tab opens, because the harness advances them and the
  // tab schedules its updates on them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks with the classroom alone and shows the figures and the donut 100 ms later', async () => {
    const tab = await openClassTab(SummaryClassRoom, { replies, totalTests: 2 });
    // The undefined entry means that the request was made without a parameter object, which is how
    // the opening differs from a filtered reload.
    expect(tab.sent('summaryAttempted')).toEqual([undefined]);
    expect(tab.sent('summaryQuestionBySubject')).toEqual([undefined]);
    // The replies have already been asked for, yet the zeros stay on show until the 100 ms have
    // run.
    expect(tab.text('.figure')).toEqual(['0 Test', '0 Attempt', '0 Question', '0% Correct']);
    await tab.settle(100);
    expect(tab.text('.figure')).toEqual(['2 Tests', '3 Attempts', '12 Questions', '46% Correct']);
    expect(tab.text('.speed-tag')).toEqual(['6s']);
    expect(tab.chart.last('class.effort')?.series[0]?.points.map((point) => [point.name, point.y])).toEqual([
      ['Maths', 75],
      ['Physics', 25],
    ]);
    expect(tab.chart.last('class.effort')?.height).toBe(200);
  });

  it('shows the topics of all subjects for a period, then the first replies again without a request', async () => {
    const tab = await openClassTab(SummaryClassRoom, { replies, totalTests: 2 });
    await tab.settle(100);
    tab.screen.filterDay('last7');
    await tab.settle(100);
    expect(tab.sent('summaryAttempted').at(-1)).toEqual({ lastDay: 7 });
    expect(tab.sent('listTopicStudentDo')).toEqual([{ lastDay: 7 }]);
    expect(tab.sent('summaryQuestionByTopic')).toEqual([{ lastDay: 7 }]);
    expect(tab.chart.last('class.effort')?.series[0]?.points.map((point) => point.name)).toEqual(['Algebra']);
    expect(tab.popups.showLoading).toHaveBeenCalledWith('Loading ...');
    // The number of requests so far; going back to 'showAll' must leave it unchanged, since the
    // kept replies are used.
    const before = tab.calls.length;
    tab.screen.filterDay('showAll');
    await tab.settle(100);
    expect(tab.calls.length).toBe(before);
    expect(tab.chart.last('class.effort')?.series[0]?.points.map((point) => point.name)).toEqual(['Maths', 'Physics']);
    expect(tab.text('.figure')[0]).toBe('2 Tests');
  });

  it('keeps the tests figure on a filtered reload, and an empty reply zeros everything', async () => {
    // The scripted answer turns empty only once a subject is part of the query, so the period
    // filter alone still gets a full summary and the two steps can be told apart.
    const tab = await openClassTab(SummaryClassRoom, {
      replies,
      totalTests: 2,
      answers: { summaryAttempted: async (params) => (params && 'subjects' in params ? {} : structuredClone(summary)) },
    });
    await tab.settle(100);
    tab.screen.filterDay('last45');
    await tab.settle(100);
    expect(tab.text('.figure')[0]).toBe('2 Tests');
    // Picks by position in the subject list: index 0 is Maths, hence 's1' in the query, and the
    // period chosen before stays in it.
    tab.screen.chooseSubject(0);
    await tab.settle(100);
    expect(tab.sent('summaryAttempted').at(-1)).toEqual({ lastDay: 45, subjects: 's1' });
    expect(tab.text('.figure')).toEqual(['0 Test', '0 Attempt', '0 Question', '0% Correct']);
  });

  it('shows "No Data" for a classroom that practised nothing, with no "more" line', async () => {
    // Methods without a reply fall back to an empty list in the harness, so the donut has neither
    // subjects nor counts.
    const tab = await openClassTab(SummaryClassRoom, { replies: { summaryAttempted: {} } });
    await tab.settle(100);
    expect(tab.root.querySelector('[data-chart-empty="class.effort"]')?.textContent).toContain('No Data');
    expect(tab.root.querySelector('.more-line')).toBeNull();
  });

  it('lists six entries in two columns and counts all seven in the "more" line', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => ({ _id: `s${i}`, name: `Subject ${i}` }));
    const tab = await openClassTab(SummaryClassRoom, {
      replies: {
        ...replies,
        listSubjectStudentDo: seven,
        summaryQuestionBySubject: seven.map((s) => ({ _id: s._id, total: 1 })),
      },
    });
    await tab.settle(100);
    const columns = Array.from(tab.root.querySelectorAll('.legend-column')).map(
      (column) => column.querySelectorAll('.legend-entry').length,
    );
    // The legend stops at six entries, three to a column, while the line below counts the whole
    // list and not the one left over.
    expect(columns).toEqual([3, 3]);
    expect(tab.text('.more-line')[0]).toContain('+7 more subjects');
  });

  it('drops the reply of a period the user has since changed', async () => {
    const slow = held<unknown>();
    let first = true;
    const tab = await openClassTab(SummaryClassRoom, {
      replies,
      answers: {
        summaryAttempted: async (params) => {
          // Only the first request with a period is held back. The opening has no parameters and
          // gets 3 attempts, and the later period gets its own number of days, so the figure on
          // screen tells which reply won.
          if (params && 'lastDay' in params && first) {
            first = false;
            return slow.promise;
          }
          return { ...summary, totalAttempt: Number(params?.['lastDay'] ?? 3) };
        },
      },
    });
    tab.screen.filterDay('last7');
    tab.screen.filterDay('last90');
    await tab.settle(100);
    // The older reply arrives last, with 7 attempts; the screen must stay at 90.
    slow.release({ ...summary, totalAttempt: 7 });
    await tab.settle(100);
    expect(tab.text('.figure')[1]).toBe('90 Attempts');
  });
});
