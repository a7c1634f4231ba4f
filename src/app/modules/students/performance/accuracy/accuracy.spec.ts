/*
 * Opens the Accuracy and Speed tabs through a shared harness and checks them from outside, by the
 * chart specs they draw and the requests they send. A test sets route data and service replies,
 * opens a tab, acts through its screen methods and lets `settle` bring the results in before it
 * asserts. Recorded calls pile up from opening on, so a test that cares about a single action
 * empties them first. The own tabs and those under another student's frame are opened by state
 * name, and both take the same clock, whose offset shows up in requests as -330.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../../core/event-bus.service';
import { periodStart, utcDayOf } from '../../../../logic/analytics/periods';
import { algebra, held, maths, openDashboard, optics, physics, TODAY } from '../testing/dashboard-harness';
import { PerformanceSpeedCtrl } from '../speed/speed';
import { PerformanceAccuracyCtrl } from './accuracy';

/**
 * Listed with the lower accuracy first, so the expected order of Physics 80 before Mathematics 60
 * shows that the tab sorts and doesn't just keep the reply's order.
 */
const bars = [
  { _id: 's1', name: 'Mathematics', accuracy: 60, speed: 30 },
  { _id: 's2', name: 'Physics', accuracy: 80, speed: 20 },
];
/**
 * Values picked for the edges: 87.5 must be drawn as 88 and 150 must be held at 100. The subject's
 * id stands beside `day` here, while the speed and topic rows further down carry their id inside
 * it.
 */
const daily = [
  { day: { year: 2024, month: 3, day: 1 }, subjectId: 's1', pecentCorrects: 87.5 },
  { day: { year: 2024, month: 3, day: 2 }, subjectId: 's2', pecentCorrects: 150 },
];
/**
 * The own tab reads these from its route data. Topics are left out because that tab asks the
 * service for them, which `replies` answers.
 */
const ownData = { listSubjects: [maths, physics], allSubjectAccuracyAndSpeed: bars, subjectCorrectByDate: daily };
const replies = { listTopics: [algebra, optics], listSubjects: [maths, physics] };

describe('the own Accuracy tab', () => {
  // Reloads wait on a timer, so the clock is faked and the 499 ms and 500 ms marks can be told
  // apart exactly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A state name that begins with `studentPerformance` leaves the tab without a student id, which
  // makes it the own tab.
  const own = () =>
    openDashboard(PerformanceAccuracyCtrl, { state: 'studentPerformance.accuracy', data: ownData, replies });

  it('draws the loaded bars and trend at once, the trend ending today', async () => {
    const tab = await own();
    const barSpec = tab.chart.last('dashboard.accuracy.bars')!;
    expect(barSpec.series[0]!.points.map((point) => [point.name, point.y])).toEqual([
      ['Physics', 80],
      ['Mathematics', 60],
    ]);
    const trend = tab.chart.last('dashboard.accuracy.trend')!;
    expect(trend.series.map((line) => [line.name, line.points.map((point) => point.y)])).toEqual([
      ['Mathematics', [88]],
      ['Physics', [100]],
    ]);
    // The last row is of 2 March, yet the axis runs on to the clock's day, so days without answers
    // stay visible at the end.
    expect(trend.axes?.x?.max).toBe(utcDayOf(TODAY));
    // The one request for topics is the constructor's, sent without parameters.
    expect(tab.services.sent('listTopics')).toEqual([undefined]);
  });

  it('fills the topic menu with the subject topics over the whole time, and reloads both charts under the filter', async () => {
    const tab = await own();
    tab.services.answers['topicAccuracyByDay'] = async () => [
      { day: { year: 2024, month: 3, day: 12, topicId: 't1' }, pecentCorrects: 40 },
    ];
    // The period is chosen before the subject, so the subject's reload has to carry both `lastDay`
    // and `subjects`.
    tab.screen.filterDay('last7');
    await tab.settle();
    // Drops the calls of opening and of the period change, leaving those of the subject choice
    // alone.
    tab.services.calls.length = 0;
    tab.screen.chooseSubject(0);
    await tab.settle();
    const lastDay = periodStart('last7', TODAY, 7);
    const params = { timezoneOffset: -330, lastDay, subjects: 's1' };
    // Order matters here: the topic menu is asked for before the reload starts, with the subject
    // alone, so its entries don't shrink with the period. The second `listTopics` belongs to the
    // reload and carries the full filter.
    expect(tab.services.calls.map(([name, sent]) => [name, sent])).toEqual([
      ['listTopics', { subjects: 's1' }],
      ['accuracyAndSpeedByTopic', params],
      ['listTopics', params],
      ['topicAccuracyByDay', params],
    ]);
    expect(tab.chart.last('dashboard.accuracy.trend')?.axes?.x?.min).toBe(utcDayOf(lastDay!));
  });

  it('asks only for the chosen topic trend, and goes back to every topic with All Topics', async () => {
    const tab = await own();
    // Topics are chosen by their position in the menu, which has to be filled for the subject
    // first; position 1 is then Optics.
    tab.screen.chooseSubject(0);
    await tab.settle();
    // The reply holds both topics whatever was asked, so a trend with Optics alone shows that the
    // tab narrows the rows itself.
    tab.services.answers['topicAccuracyByDay'] = async () => [
      { day: { year: 2024, month: 3, day: 1, topicId: 't1' }, pecentCorrects: 40 },
      { day: { year: 2024, month: 3, day: 1, topicId: 't2' }, pecentCorrects: 50 },
    ];
    tab.services.calls.length = 0;
    tab.screen.chooseTopic(1);
    await tab.settle();
    // The bars and the menu don't depend on the chosen topic, so the trend is the one thing
    // fetched again.
    expect(tab.services.calls.map(([name]) => name)).toEqual(['topicAccuracyByDay']);
    expect(tab.chart.last('dashboard.accuracy.trend')!.series.map((line) => line.name)).toEqual(['Optics']);
    tab.screen.chooseTopic('showAll');
    await tab.settle();
    // Going back drops the `topic` key from the parameters and keeps the subject.
    expect(tab.services.sent('topicAccuracyByDay').at(-1)).toEqual({ timezoneOffset: -330, subjects: 's1' });
    expect(tab.chart.last('dashboard.accuracy.trend')!.series.map((line) => line.name)).toEqual(['Algebra', 'Optics']);
  });

  it('keeps the bars of the latest period when an earlier reply comes back last', async () => {
    const tab = await own();
    const slow = held<unknown>();
    // The first reload is left hanging on this promise; the answer is swapped before the second
    // one starts, so the two requests get different replies.
    tab.services.answers['accuracyAndSpeed'] = () => slow.promise;
    tab.screen.filterDay('last7');
    tab.services.answers['accuracyAndSpeed'] = async () => [{ _id: 's2', name: 'Physics', accuracy: 10, speed: 1 }];
    tab.screen.filterDay('last90');
    await tab.settle();
    slow.release(bars);
    await tab.settle();
    // Had the late reply been applied, the points would read 80 and 60.
    expect(tab.chart.last('dashboard.accuracy.bars')!.series[0]!.points.map((point) => point.y)).toEqual([10]);
  });

  it('reloads 500 ms after an upload that sent work, and not after one that sent nothing', async () => {
    const tab = await own();
    const { RUNNING, END } = tab.appState.rootDefine.ansynStatus;
    tab.appState.ansynStatus.set(RUNNING);
    // An effect sees just the latest value of a signal when it runs. Without settling here,
    // RUNNING would be overwritten by END and the start of the upload missed.
    await tab.settle();
    tab.appState.ansynStatus.set(END);
    // Twice the delay passes, so a reload that was merely waiting would have shown up.
    await tab.settle(1000);
    expect(tab.services.sent('accuracyAndSpeed')).toEqual([]);
    tab.appState.ansynStatus.set(RUNNING);
    await tab.settle();
    tab.appState.ansynStatus.set(END);
    // This event is what marks the upload as having sent something; the run above ended without
    // it.
    TestBed.inject(EventBus).emit('attempt.synced');
    await tab.settle(499);
    expect(tab.services.sent('accuracyAndSpeed')).toEqual([]);
    await tab.settle(1);
    expect(tab.services.sent('accuracyAndSpeed')).toEqual([{ timezoneOffset: -330 }]);
  });
});

describe("another student's Accuracy and Speed tabs", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Stands for the parent route's data. With the topics already in it, the tab has no need to
  // request them on opening.
  const frame = {
    listSubjects: [maths, physics],
    listTopics: [algebra],
    allSubjectAccuracyAndSpeed: bars,
    student: { user: { _id: 'u7', name: 'Dana' } },
  };

  it('names the student in every request of a reload and of a topic choice, the topic menu asking for the subject alone', async () => {
    const tab = await openDashboard(PerformanceAccuracyCtrl, {
      state: 'teacher.viewPerformanceDetail.accuracy',
      params: { id: 'u7' },
      frame,
      data: { subjectCorrectByDate: daily },
      replies,
    });
    // The calls aren't cleared beforehand, so the exact list below also proves that opening the
    // tab sent no request.
    tab.screen.chooseSubject(1);
    await tab.settle();
    tab.screen.chooseTopic(0);
    await tab.settle();
    const withUser = { timezoneOffset: -330, subjects: 's2', user: 'u7' };
    expect(tab.services.calls.map(([name, sent]) => [name, sent])).toEqual([
      ['listTopics', { subjects: 's2' }],
      ['accuracyAndSpeedByTopic', withUser],
      ['listTopics', withUser],
      ['topicAccuracyByDay', withUser],
      ['topicAccuracyByDay', { ...withUser, topic: 't1' }],
    ]);
    // The menu's parameters hold no `user`; the student's id travels as the first argument of the
    // service method instead.
    expect(tab.services.attempts.listTopicsStudent.mock.calls[0]![0]).toBe('u7');
  });

  it.each([
    ['student.viewPerformanceDetail.speed', 0],
    ['teacher.viewPerformanceDetail.speed', 1],
  ])('on %s shows %i strength section(s), and every topic bar', async (state, sections) => {
    const tab = await openDashboard(PerformanceSpeedCtrl, {
      state,
      params: { id: 'u7' },
      frame,
      data: {
        subjectSpeedByDate: [
          { day: { year: 2024, month: 3, day: 1, subjectId: 's1' }, totalQuestions: 4, timeEslapse: 95_000 },
        ],
      },
      replies: { ...replies, accuracyAndSpeedByTopic: [{ _id: 't1', name: 'Algebra', accuracy: 0, speed: 0 }] },
    });
    expect(tab.text('.section-title').filter((title) => title === 'Strength Weakness Analysis')).toHaveLength(sections);
    // 95,000 over 4 questions is 23,750 each; divided by 1,000 and rounded, that is drawn as 24.
    expect(tab.chart.last('performance.speed.trend')!.series[0]!.points.map((point) => point.y)).toEqual([24]);
    tab.screen.chooseSubject(0);
    await tab.settle();
    // Algebra has a speed of 0 and still gets a bar here, whereas the own tab leaves such topics
    // out.
    expect(tab.screen.bars().map((bar) => bar.name)).toEqual(['Algebra']);
  });
});

describe('the own Speed tab', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows no trend area until its first trend arrives, then leaves out topics of no speed', async () => {
    // Holding the first trend back lets the test look at the tab between its opening and the
    // reply.
    const first = held<unknown>();
    const tab = await openDashboard(PerformanceSpeedCtrl, {
      state: 'studentPerformance.speed',
      data: { listSubjects: [maths], listTopics: [algebra], allSubjectAccuracyAndSpeed: bars },
      answers: { subjectSpeedByDay: () => first.promise },
      replies: {
        ...replies,
        accuracyAndSpeedByTopic: [
          { _id: 't1', name: 'Algebra', accuracy: 0, speed: 0 },
          { _id: 't2', name: 'Optics', accuracy: 0, speed: 3 },
        ],
      },
    });
    expect(tab.services.sent('subjectSpeedByDay')).toEqual([{ timezoneOffset: -330 }]);
    expect(tab.root.querySelector('chart-view.trend')).toBeNull();
    expect(tab.services.popups.hideLoading).not.toHaveBeenCalled();
    first.release([]);
    await tab.settle();
    // An empty reply still counts as arrived: the chart area appears with its "No Data" text and
    // the loading popup closes.
    expect(tab.root.querySelector('chart-view.trend')?.textContent).toContain('No Data');
    expect(tab.services.popups.hideLoading).toHaveBeenCalled();
    tab.screen.chooseSubject(0);
    await tab.settle();
    expect(tab.screen.bars().map((bar) => bar.name)).toEqual(['Optics']);
  });
});

describe('the Accuracy and Speed tabs and their menus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Accuracy', PerformanceAccuracyCtrl, 'studentPerformance.accuracy', ownData],
    ['Speed', PerformanceSpeedCtrl, 'studentPerformance.speed', { listSubjects: [maths], listTopics: [algebra], allSubjectAccuracyAndSpeed: bars }],
  ] as const)('%s: has its period menu on the period button and its subject selector in place of the placeholder', async (_tab, screen, state, data) => {
    // The rows carry two different classes, so the type argument names both.
    const tab = await openDashboard<PerformanceAccuracyCtrl | PerformanceSpeedCtrl>(screen, { state, data, replies, ownTriggers: true });
    const button = tab.root.querySelector<HTMLButtonElement>('.period-button');
    const menu = tab.root.querySelector<HTMLElement & { trigger?: string }>('ion-popover.period-menu');
    // Ionic finds the opening button by its id, so a mismatch would leave the menu impossible to
    // open.
    expect(menu?.trigger).toBe(button?.id);
    // Comparing with `false` also fails when the button is missing, which the optional chaining
    // would otherwise hide.
    expect(button?.disabled).toBe(false);
    expect(tab.root.querySelector('dashboard-subject-choice ion-select.subject-choice')).not.toBeNull();
    expect(tab.root.querySelector('.subject-placeholder')).toBeNull();
  });
});
