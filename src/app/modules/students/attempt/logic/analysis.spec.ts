/*
 * Checks how a test attempt becomes chart data: time limits, pace lines, accuracy and speed bars,
 * and the stacked score chart with its legend and topic details. Small builders make rows,
 * attempts and breakdown entries, and attempts go through prepareResult first, because
 * analysisPoints, pacePoints and scoreCategories work on the prepared result and not on the raw
 * record. Two sources are covered: figures that come with the attempt (subjects or analysis) and
 * figures computed from its rows. Row times go in as milliseconds, while the expected points are
 * in seconds for speed and in minutes for pace.
 */
import { analysisPoints, pacePoints, showsPace, totalTimeSecond } from './analysis';
import { accuracyChart, paceChart, scoreCategories, scoreChart, scoreLegend, speedChart, topicDetails } from './result-charts';
import { prepareResult } from './result-figures';
import type { ResultAttempt, ResultRow, ResultTest, SubjectEntry } from './result-records';
import { textToCss } from '../../../../core/components/common/color';

const maths = { _id: 'm', name: 'Maths' };
const physics = { _id: 'p', name: 'Physics' };
/**
 * Algebra goes with Maths and Optics with Physics, except in the cases that put Optics under Maths
 * to give one subject two topics.
 */
const algebra = { _id: 'ta', name: 'Algebra' };
const optics = { _id: 'to', name: 'Optics' };

/**
 * A row with full marks and 10 seconds spent. The change is spread last, so a case names just the
 * fields that matter to it.
 */
const row = (change: Partial<ResultRow> = {}): ResultRow => ({
  question: 'q',
  subject: maths,
  topic: algebra,
  status: 1,
  timeEslapse: 10_000,
  actualMarks: 1,
  obtainMarks: 1,
  ...change,
});
/**
 * The default test lasts 10 minutes, which is 600 seconds, and has as many questions as rows. With
 * totalMissed at 0, a non-empty attempt does not take the all-missed branch of pacePoints unless a
 * case overrides it.
 */
const attempt = (
  QA: ResultRow[],
  change: Partial<ResultAttempt> = {},
  test: Partial<ResultTest> = {},
): ResultAttempt => ({
  _id: 'a',
  practicesetId: 't',
  practiceset: { _id: 't', title: 'T', totalTime: 10, totalQuestion: QA.length, subject: [maths, physics], ...test },
  QA,
  totalMissed: 0,
  ...change,
});
/**
 * Accuracy is a fraction and speed is in milliseconds, as in the breakdown. The topics key is left
 * out entirely when no topics are given.
 */
const entry = (
  ref: { _id: string; name: string },
  accuracy: number,
  speed: number,
  topics?: SubjectEntry[],
): SubjectEntry => ({
  ...ref,
  correct: 1,
  incorrect: 1,
  missed: 1,
  accuracy,
  speed,
  ...(topics ? { topics } : {}),
});

describe('test time for the pace axis', () => {
  it.each([
    ['an adaptive test keeps seconds', { isAdaptive: true, totalTime: 600 }, 600],
    ['an adaptive test without a time takes the time per question', { isAdaptive: true, timePerQuestion: 2 }, 120],
    ['another test counts minutes', { totalTime: 15 }, 900],
  ])('%s', (_case, test, seconds) => {
    // The three cases give 600 unchanged, 2 * 60 = 120 and 15 * 60 = 900. The second one relies on
    // a missing totalTime counting as zero.
    expect(totalTimeSecond({ _id: 't', ...test })).toBe(seconds);
  });

  it.each([
    [{ testMode: 'learning' }, false],
    [{ testMode: 'learning', isAdaptive: true }, true],
    [{ testMode: 'standard' }, true],
  ])('pace section shown for %j: %s', (test, shown) => {
    // The mode alone does not hide the section: a learning test that is adaptive still shows it.
    expect(showsPace({ _id: 't', ...test })).toBe(shown);
  });
});

describe('pace points without server rows', () => {
  // Seconds divided by 60 often give endless fractions, so y is cut to three decimals before it is
  // compared: 400 / 60 becomes 6.667.
  const rounded = (points: { x: number; y: number }[]) => points.map((p) => [p.x, Math.round(p.y * 1000) / 1000]);
  // Each case holds minutes, questions, seconds per question, whether the last one is missed,
  // totalMissed, then the actual and the standard line. For 10 minutes and 30, 60, 90 the time
  // left goes 600, 570, 510, so y is 10, 9.5, 8.5. With the last question missed, its own 90 is
  // taken off in place of the 60 before it: 570 - 90 = 480, or 8. When all are missed, two end
  // points draw a flat line. The last case shows that the actual line may fall below zero.
  it.each([
    [
      10,
      3,
      [30, 60, 90],
      false,
      0,
      [
        [1, 10],
        [2, 9.5],
        [3, 8.5],
      ],
      [
        [1, 10],
        [2, 6.667],
        [3, 3.333],
      ],
    ],
    [
      10,
      3,
      [30, 60, 90],
      true,
      1,
      [
        [1, 10],
        [2, 9.5],
        [3, 8],
      ],
      [
        [1, 10],
        [2, 6.667],
        [3, 3.333],
      ],
    ],
    [
      10,
      3,
      [0, 0, 0],
      false,
      3,
      [
        [1, 10],
        [3, 10],
      ],
      [
        [1, 10],
        [2, 6.667],
        [3, 3.333],
      ],
    ],
    [
      1,
      2,
      [50, 40],
      false,
      0,
      [
        [1, 1],
        [2, 0.167],
      ],
      [
        [1, 1],
        [2, 0.5],
      ],
    ],
    [
      2,
      5,
      [100, 100, 100, 0, 30],
      false,
      0,
      [
        [1, 2],
        [2, 0.333],
        [3, -1.333],
        [4, -3],
        [5, -3],
      ],
      [
        [1, 2],
        [2, 1.6],
        [3, 1.2],
        [4, 0.8],
        [5, 0.4],
      ],
    ],
  ])(
    'T %s min, %s questions, times %j, last missed %s',
    (minutes, questions, times, lastMissed, missed, actual, standard) => {
      // The table lists seconds, while rows carry milliseconds. Only the final row can be flagged
      // as missed, since pacePoints looks at that flag for the last question alone.
      const rows = times.map((seconds, i) =>
        row({ timeEslapse: seconds * 1000, isMissed: lastMissed && i === times.length - 1 }),
      );
      const pace = pacePoints(
        prepareResult(attempt(rows, { totalMissed: missed }, { totalTime: minutes, totalQuestion: questions })),
      );
      expect(rounded(pace.actual)).toEqual(actual);
      expect(rounded(pace.standard)).toEqual(standard);
    },
  );

  it('reads the adaptive test time in seconds, not minutes', () => {
    // The first row takes 60 seconds, so one minute is gone on reaching the second question. Its
    // own 10 seconds play no part, because a question's time is normally taken off at the next
    // point.
    const rows = [row({ timeEslapse: 60_000 }), row()];
    const pace = pacePoints(prepareResult(attempt(rows, {}, { isAdaptive: true, totalTime: 600, totalQuestion: 2 })));
    expect(pace.actual.map((p) => p.y)).toEqual([10, 9]);
    // The even step is 600 / 2 = 300 seconds, which leaves 5 minutes at question 2.
    expect(pace.standard.map((p) => p.y)).toEqual([10, 5]);
    // The axis maximum comes from the returned total: 600 seconds make 10 minutes.
    expect(paceChart(pace.actual, pace.standard, pace.totalTimeSecond).axes?.y?.max).toBe(10);
  });

  it('takes the server rows when the attempt has them', () => {
    // The actual line tells the two sources apart: computed from the 10 second rows, its second
    // point would be 590 / 60, about 9.83, and not 7.5. The standard line would be 10 and 5 either
    // way.
    const rows = [row({ index: 1, timeLeft: 10, stdTime: 10 }), row({ index: 2, timeLeft: 7.5, stdTime: 5 })];
    const pace = pacePoints(prepareResult(attempt(rows, { analysis: { QA: rows } })));
    expect(pace.actual).toEqual([
      { x: 1, y: 10 },
      { x: 2, y: 7.5 },
    ]);
    expect(pace.standard).toEqual([
      { x: 1, y: 10 },
      { x: 2, y: 5 },
    ]);
  });
});

describe('accuracy and speed bars', () => {
  const subjects = [
    entry(maths, 0.755, 12_400, [entry(algebra, 0.5, 0), entry(optics, -0.2, 3_600)]),
    entry(physics, 1.2, 0),
  ];
  it('takes the breakdown for all subjects: accuracy never below 0, speed only when timed', () => {
    // The single row is there to make a valid attempt; its marks do not reach the bars, because a
    // breakdown takes the place of the rows. 0.755 rounds up to 76, and 1.2 stays 120, as this
    // path has no upper limit.
    const points = analysisPoints(prepareResult(attempt([row()], { subjects })), undefined);
    expect(points.accuracy.map((p) => [p.name, p.y])).toEqual([
      ['Maths', 76],
      ['Physics', 120],
    ]);
    // Physics has a speed of 0 and so gets no bar, while 12_400 ms rounds to 12 seconds.
    expect(points.speed.map((p) => [p.name, p.y])).toEqual([['Maths', 12]]);
  });

  it("takes one subject's topics, and nothing for a subject the breakdown lacks", () => {
    const result = prepareResult(attempt([row()], { subjects }));
    // The negative accuracy of Optics is raised to 0, yet its bar stays in the list.
    expect(analysisPoints(result, 'm').accuracy.map((p) => [p.name, p.y])).toEqual([
      ['Algebra', 50],
      ['Optics', 0],
    ]);
    expect(analysisPoints(result, 'm').speed.map((p) => [p.name, p.y])).toEqual([['Optics', 4]]);
    // An unknown subject gives two empty lists; the rows are not used as a substitute.
    expect(analysisPoints(result, 'x')).toEqual({ accuracy: [], speed: [] });
  });

  it('computes local subject percents, capped at 100 and 0 for no marks, and stores them on the tallies', () => {
    // 3 marks out of 2 would be 150 percent and is capped at 100; -1 out of 1 gives 0.
    const rows = [
      row({ obtainMarks: 3, actualMarks: 2 }),
      row({ subject: physics, topic: optics, obtainMarks: -1, timeEslapse: 0 }),
    ];
    const result = prepareResult(attempt(rows));
    const points = analysisPoints(result, undefined);
    expect(points.accuracy.map((p) => [p.name, p.y])).toEqual([
      ['Maths', 100],
      ['Physics', 0],
    ]);
    // Maths has 10_000 ms over one viewed row, hence 10 seconds. Physics has no time and is left
    // out.
    expect(points.speed.map((p) => [p.name, p.y])).toEqual([['Maths', 10]]);
    // The percents exist on the tallies because the analysisPoints call above wrote them, so this
    // check has to follow it.
    expect(result.subjectTally.map((t) => t.percent)).toEqual([100, 0]);
  });

  it("groups one subject's rows by topic", () => {
    // Algebra earns 1 of 2 marks, which is 50 percent, and averages 11 seconds over 2 rows, 5.5
    // rounded to 6. Optics has full marks but no time, so it appears under accuracy only.
    const rows = [
      row({ obtainMarks: 1, timeEslapse: 4000 }),
      row({ obtainMarks: 0, timeEslapse: 7000 }),
      row({ topic: optics, timeEslapse: 0 }),
    ];
    const points = analysisPoints(prepareResult(attempt(rows)), 'm');
    expect(points.accuracy.map((p) => [p.name, p.y])).toEqual([
      ['Algebra', 50],
      ['Optics', 100],
    ]);
    expect(points.speed.map((p) => [p.name, p.y])).toEqual([['Algebra', 6]]);
  });

  it('sorts accuracy highest first and speed lowest first, equal values by character codes', () => {
    // The two spellings of algebra show that capitals sort before small letters, which a
    // locale-aware comparison would not do.
    const same = [
      { _id: '1', name: 'algebra', y: 50 },
      { _id: '2', name: 'Biology', y: 50 },
      { _id: '3', name: 'Algebra', y: 50 },
      { _id: '4', name: 'Zoology', y: 90 },
    ];
    expect(accuracyChart(same, true).series[0]?.points.map((p) => p.name)).toEqual([
      'Zoology',
      'Algebra',
      'Biology',
      'algebra',
    ]);
    expect(speedChart(same).series[0]?.points.map((p) => p.name)).toEqual(['Algebra', 'Biology', 'algebra', 'Zoology']);
  });

  it('builds the accuracy and speed specs with their names, colours, heights and texts', () => {
    const points = [{ _id: 'm', name: 'Maths', y: 75 }];
    const accuracy = accuracyChart(points, false);
    expect([accuracy.key, accuracy.height, accuracy.series[0]?.id, accuracy.series[0]?.name]).toEqual([
      'result.accuracy',
      100,
      'topic',
      'Topic',
    ]);
    expect(accuracyChart(points, true).series[0]).toMatchObject({ id: 'subject', name: 'Subjects' });
    const [series] = accuracy.series;
    const point = series!.points[0]!;
    // The colour is derived from the name, the letter s and the id joined together: Maths + s + m.
    expect(point.colour).toBe(textToCss('Mathssm'));
    expect(accuracy.barLabel?.(point, series!)).toBe('Maths 75%');
    expect(accuracy.tooltip?.(point, series!)).toBe('Percent : 75%');
    expect(accuracy.axes?.x).toMatchObject({ min: 0, max: 100, title: 'Average accuracy(%)', bold: true });
    const speed = speedChart([
      { _id: 'm', name: 'Maths', y: 12 },
      { _id: 'p', name: 'Physics', y: 3 },
    ]);
    // One bar makes 100 px above and two make 140 here, so a further bar adds 40. Physics comes
    // first below because its 3 seconds are the lower value.
    expect(speed.height).toBe(140);
    expect(speed.barLabel?.(speed.series[0]!.points[0]!, speed.series[0]!)).toBe('Physics 3s');
    expect(speed.tooltip?.(speed.series[0]!.points[0]!, speed.series[0]!)).toBe('Time : 3s');
    expect(speed.axes?.x).toMatchObject({ min: 0, title: 'Average Speed (in seconds)', bold: true });
  });

  it('labels the pace chart tooltip with the question and the time left', () => {
    const chart = paceChart([{ x: 2, y: 9.5 }], [], 600);
    expect(chart.series.map((s) => [s.id, s.name, s.colour])).toEqual([
      ['question', 'Actual Pace', '#F9B41F'],
      ['std', 'Standard Pace', '#44429E'],
    ]);
    // The y value is in minutes, so 9.5 reads as 9 minutes and 30 seconds, and x is the question
    // number.
    expect(chart.tooltip?.(chart.series[0]!.points[0]!, chart.series[0]!)).toEqual(['QN:2', 'Time :9 mins 30 seconds']);
    expect([chart.height, chart.legend, chart.smooth, chart.drawEmpty]).toEqual([400, true, true, true]);
    expect(chart.axes?.y).toMatchObject({ min: 0, max: 10, step: 1, title: 'Time Mins', bold: true });
  });
});

describe('score chart', () => {
  // Topic counts are overridden to differ from the subject's own 1, 1, 1, which shows that the
  // categories come from the topics.
  const subjects = [
    entry(maths, 0.5, 0, [{ ...entry(algebra, 0.5, 0), correct: 2, missed: 0, incorrect: 1 }]),
    entry(physics, 0.5, 0, [{ ...entry(optics, 0.5, 0), correct: 0, missed: 3, incorrect: 0 }]),
  ];
  const names = (list: { name: string; correct: number; missed: number; incorrect: number }[]) =>
    list.map((c) => [c.name, c.correct, c.missed, c.incorrect]);

  it.each([
    [
      'every subject in breakdown order',
      undefined,
      [
        ['Algebra', 2, 0, 1],
        ['Optics', 0, 3, 0],
      ],
    ],
    ['one subject', 'p', [['Optics', 0, 3, 0]]],
    ['a subject the breakdown lacks', 'x', []],
  ])('with a breakdown: %s', (_case, subject, expected) => {
    expect(names(scoreCategories(prepareResult(attempt([row()], { subjects })), subject))).toEqual(expected);
  });

  it('counts the topic rows without a breakdown, pending and partial as missed', () => {
    // The Algebra rows with status 1, 2 and 4 fall one each into correct, missed and incorrect,
    // and the Optics row with status 5 is missed.
    const rows = [row(), row({ status: 2 }), row({ status: 4 }), row({ subject: physics, topic: optics, status: 5 })];
    const result = prepareResult(attempt(rows));
    expect(names(scoreCategories(result, undefined))).toEqual([
      ['Algebra', 1, 1, 1],
      ['Optics', 0, 1, 0],
    ]);
    expect(names(scoreCategories(result, 'p'))).toEqual([['Optics', 0, 1, 0]]);
  });

  it('draws missed, incorrect and correct stacks with the topic name at the left, 40 px a topic', () => {
    const opened: number[] = [];
    const categories = scoreCategories(prepareResult(attempt([row()], { subjects })), undefined);
    const chart = scoreChart(categories, (index) => opened.push(index));
    // Each series holds one count per topic in category order, so Missed is 0 for Algebra and 3
    // for Optics.
    expect(chart.series.map((s) => [s.name, s.colour, s.points.map((p) => p.y)])).toEqual([
      ['Missed', '#FFA500', [0, 3]],
      ['Incorrect', '#eb1b61', [1, 0]],
      ['Correct', '#3ad4b5', [2, 0]],
    ]);
    expect([chart.kind, chart.height, chart.legend]).toEqual(['stackedBarH', 140, false]);
    expect(chart.axes?.x).toMatchObject({ min: 0, step: 1 });
    const [missed, , correct] = chart.series;
    // The topic name is drawn by the missed series, the first of the stack, even though the value
    // labels come from all three; the correct series returns no label, so the name is not
    // repeated.
    expect(chart.barLabel?.(missed!.points[1]!, missed!)).toBe('Optics');
    expect(chart.barLabel?.(correct!.points[1]!, correct!)).toBeUndefined();
    expect(chart.tooltip?.(correct!.points[0]!, correct!)).toBe('Correct: 2');
    // The callback receives the position of the topic in the categories, here 1 for Optics, and
    // not its id.
    chart.onPointClick?.(1);
    expect(opened).toEqual([1]);
  });

  it('gives the legend above the score chart the colours its bars are drawn in', () => {
    const chart = scoreChart(scoreCategories(prepareResult(attempt([row()], { subjects })), undefined), () => undefined);
    const legend = scoreLegend(chart);
    // The legend runs in the reverse order of the stacks, so colours are matched by series id and
    // not by position.
    expect(legend.map((entry) => entry.name)).toEqual(['Correct', 'Incorrect', 'Missed']);
    for (const entry of legend) expect(entry.colour).toBe(chart.series.find((series) => series.id === entry.id)?.colour);
  });

  it.each([
    [{ correct: 1, missed: 0, incorrect: 0 }, 'Total 1 question'],
    [{ correct: 1, missed: 2, incorrect: 1 }, 'Total 4 questions'],
  ])('topic details of %j', (counts, total) => {
    // The total adds the three counts: 1 + 2 + 1 = 4 takes the plural and a sum of 1 the singular.
    // The chart has no click handler, unlike the score chart.
    const details = topicDetails({ _id: 'ta', name: 'Algebra', ...counts });
    expect([details.title, details.total, details.chart.height, details.chart.onPointClick]).toEqual([
      'Algebra',
      total,
      100,
      undefined,
    ]);
    expect(details.chart.axes).toEqual({ x: { labels: false, grid: false }, y: { labels: false, grid: false } });
  });
});
