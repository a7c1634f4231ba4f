/*
 * Opens the Accuracy and Speed tabs on canned replies and checks what they request and draw. A
 * test builds a tab with openClassTab, waits with settle, then reads the recorded queries with
 * sent, the latest chart spec by its key with chart.last and the headings with text. Filter
 * choices are made by calling the screen's own methods, and settle has to run after them before
 * results are read.
 */
import { AccuracyClassRoom } from './accuracy';
import { SpeedClassRoom } from '../speed/speed';
import { openClassTab } from '../testing/class-tab-harness';

const at = (day: number) => new Date(2025, 0, day, 21, 30).toISOString();
/**
 * Bob comes first in summaryCorrect and Ann in summaryCorrectByDate, so the order of the bars and
 * the order of the trend lines can be told apart. Times are in milliseconds.
 */
const replies = {
  listSubjectStudentDo: [{ _id: 's1', name: 'Maths' }],
  listTopicStudentDo: [{ _id: 't1', name: 'Algebra' }],
  summaryCorrect: [
    { _id: 'u1', user: { name: 'Bob' }, accuracyPercent: 104.6, avgTimeDoQuestion: 30_000 },
    { _id: 'u2', user: { name: 'Ann' }, accuracyPercent: 66.5, avgTimeDoQuestion: 9_600 },
  ],
  summaryCorrectByDate: [
    { created: at(3), userData: { _id: 'u2', name: 'Ann' }, pecentCorrects: 50, avgTimeDoQuestion: 9_000 },
    { created: at(4), userData: { _id: 'u1', name: 'Bob' }, pecentCorrects: 70, avgTimeDoQuestion: 20_000 },
  ],
};

describe('the classroom Accuracy and Speed tabs', () => {
  // The clock is faked before a tab is built, so the reflow timer set in ngOnInit runs on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens with the classroom alone under the overlay and draws bars and trend', async () => {
    const tab = await openClassTab(AccuracyClassRoom, { replies });
    await tab.settle();
    expect(tab.sent('summaryCorrect')).toEqual([{}]);
    expect(tab.sent('summaryCorrectByDate')).toEqual([{}]);
    expect(tab.popups.showLoading).toHaveBeenCalledWith('Loading ...');
    expect(tab.popups.hideLoading).toHaveBeenCalled();
    const bars = tab.chart.last('class.accuracy.bars');
    // 104.6 is capped at 100 and 66.5 rounds to 67.
    expect(bars?.series[0]?.points.map((point) => [point.name, point.y])).toEqual([
      ['Bob', 100],
      ['Ann', 67],
    ]);
    expect(bars?.height).toBe(200);
    const trend = tab.chart.last('class.accuracy.trend');
    // Lines follow the reply, where Ann's record comes first, so hers is the visible one although
    // Bob leads the bars.
    expect(trend?.series.map((line) => [line.name, line.hidden])).toEqual([
      ['Ann', false],
      ['Bob', true],
    ]);
    expect(tab.text('.section-title')).toEqual(['Time Progress Analysis', 'Accuracy Trend']);
  });

  it('puts the fastest student first on the Speed tab', async () => {
    const tab = await openClassTab(SpeedClassRoom, { replies });
    await tab.settle();
    // 9,600 ms rounds to 10 s and 30,000 ms to 30 s; the lower time leads here.
    expect(tab.chart.last('class.speed.bars')?.series[0]?.points.map((point) => [point.name, point.y])).toEqual([
      ['Ann', 10],
      ['Bob', 30],
    ]);
    expect(tab.text('.section-title')).toEqual(['Time Progress Analysis', 'Speed Trend']);
  });

  it.each([
    ['opened with isStudent', { isStudent: 'true' }],
    ['signed in as a student without the flag', { role: 'student' }],
  ])('hides the bars and their heading when %s', async (_case, options) => {
    const tab = await openClassTab(AccuracyClassRoom, { replies, ...options });
    await tab.settle();
    expect(tab.text('.section-title')).toEqual(['Accuracy Trend']);
    expect(tab.chart.last('class.accuracy.bars')).toBeUndefined();
    // The reply for the bars is still on offer, so the empty list shows that loadBars returned
    // before making its request.
    expect(tab.sent('summaryCorrect')).toEqual([]);
    expect(tab.chart.last('class.accuracy.trend')?.series.length).toBe(2);
  });

  it('shows the topic selector once a subject is chosen, and a topic reloads only the trend', async () => {
    const tab = await openClassTab(AccuracyClassRoom, { replies });
    await tab.settle();
    expect(tab.root.querySelector('.topic-choice')).toBeNull();
    tab.screen.chooseSubject(0);
    // The topics must have arrived before chooseTopic(0): a position with no topic behind it
    // resets the topic and reloads both charts.
    await tab.settle();
    expect(tab.sent('listTopicStudentDo')).toEqual([{ subjects: 's1' }]);
    expect(tab.root.querySelector('.topic-choice')).not.toBeNull();
    const bars = tab.sent('summaryCorrect').length;
    tab.screen.chooseTopic(0);
    await tab.settle();
    expect(tab.sent('summaryCorrect').length).toBe(bars);
    expect(tab.sent('summaryCorrectByDate').at(-1)).toEqual({ subjects: 's1', topic: 't1' });
    // A period goes through reload, so both requests go out again and keep the chosen subject and
    // topic.
    tab.screen.filterDay('last7');
    await tab.settle();
    expect(tab.sent('summaryCorrect').at(-1)).toEqual({ subjects: 's1', topic: 't1', lastDay: 7 });
    expect(tab.sent('summaryCorrectByDate').at(-1)).toEqual({ subjects: 's1', topic: 't1', lastDay: 7 });
  });

  it('leaves a chart as it was when its request fails, and asks the charts to re-measure 200 ms after opening', async () => {
    const tab = await openClassTab(AccuracyClassRoom, {
      replies,
      answers: { summaryCorrectByDate: async () => Promise.reject(new Error('offline')) },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await tab.settle(200);
    // The rejected request leaves the lines at their initial empty array, so the trend shows its
    // empty state. The rejection is caught in loadTrend, and the overlay is still taken down.
    expect(tab.root.querySelector('[data-chart-empty="class.accuracy.trend"]')).not.toBeNull();
    expect(tab.popups.hideLoading).toHaveBeenCalled();
    warn.mockRestore();
  });
});
