// The result screen's charts as plain chart specs.
import { secondsToDateTime } from '../../../../core/components/common/time';
import { textToCss } from '../../../../core/components/common/color';
import { barHeight, seriesLegend, type ChartPoint, type ChartSpec, type LegendEntry } from '../../../../widgets/charts/chart-spec';
import type { PreparedResult } from './result-figures';
import { num, type Ref, type SubjectEntry } from './result-records';

/**
 * The bar series of both score charts take their colours from here, so one outcome looks the same
 * in the overview and in a topic's modal.
 */
export const SCORE_COLOURS = { missed: '#FFA500', incorrect: '#eb1b61', correct: '#3ad4b5' } as const;

/**
 * One stacked bar. The functions that fill it turn absent counts into 0, so the chart and the
 * total can add them without a check.
 */
export interface ScoreCategory {
  _id: string;
  name: string;
  correct: number;
  missed: number;
  incorrect: number;
}

/** One bar per topic: of the chosen subject, or of every subject (`undefined`). */
export function scoreCategories(result: PreparedResult, subjectId: string | undefined): ScoreCategory[] {
  const subjects = result.attempt.subjects;
  // Any breakdown, even an empty list, decides the result here; the local tally below is used only
  // when `subjects` is absent.
  if (subjects) {
    const chosen = subjectId === undefined ? subjects : subjects.filter((entry) => entry._id === subjectId);
    return chosen.flatMap((entry) =>
      (entry.topics ?? []).map((topic) => ({
        _id: topic._id,
        name: topic.name,
        correct: num(topic.correct),
        missed: num(topic.missed),
        incorrect: num(topic.incorrect),
      })),
    );
  }
  // Without a breakdown the bars follow the order in which topics first appeared in the rows.
  // `prepareResult` fills this tally only when the attempt has no analysis rows.
  return result.topicTally
    .filter((topic) => subjectId === undefined || topic.subject === subjectId)
    .map((topic) => {
      // These counters put pending and partial rows under `missed`, so a topic with one correct,
      // one partial and one pending row gives correct 1, missed 2.
      const counter = result.topicCounters.get(topic._id);
      return { _id: topic._id, name: topic.name, correct: counter?.correct ?? 0, missed: counter?.missed ?? 0, incorrect: counter?.incorrect ?? 0 };
    });
}

function scoreSeries(categories: ScoreCategory[]) {
  // `x` is the position in `categories`, the same in all three series, which is what stacks the
  // three counts of one topic on one bar. Zero counts keep their point.
  const points = (field: 'missed' | 'incorrect' | 'correct') =>
    categories.map((category, x) => ({ name: category.name, x, y: category[field] }));
  return [
    { id: 'missed', name: 'Missed', colour: SCORE_COLOURS.missed, points: points('missed') },
    { id: 'incorrect', name: 'Incorrect', colour: SCORE_COLOURS.incorrect, points: points('incorrect') },
    { id: 'correct', name: 'Correct', colour: SCORE_COLOURS.correct, points: points('correct') },
  ];
}

/** The score chart: stacked bars of missed, incorrect and correct questions per topic. */
export function scoreChart(categories: ScoreCategory[], onTopic: (index: number) => void): ChartSpec {
  return {
    key: 'result.score',
    kind: 'stackedBarH',
    height: barHeight(categories.length),
    legend: false,
    series: scoreSeries(categories),
    axes: { x: { min: 0, step: 1 }, y: { labels: false } },
    // Each bar has three segments, so the topic name is returned for one series only; otherwise it
    // would be written three times.
    barLabel: (point, series) => (series.id === 'missed' ? point.name : undefined),
    barLabelColour: '#222428',
    tooltip: (point, series) => `${series.name}: ${point.y}`,
    onPointClick: onTopic,
  };
}

/** The score chart's legend above it: correct first, in the bars' own colours. */
export function scoreLegend(spec: ChartSpec): LegendEntry[] {
  // The id list sets the legend's order apart from the stacking order, which stays missed,
  // incorrect, correct.
  return seriesLegend(spec, { incorrect: 'Incorrect' }, ['correct', 'incorrect', 'missed']);
}

export interface TopicDetails {
  title: string;
  total: string;
  category: ScoreCategory;
  chart: ChartSpec;
}

/** The topic-details modal of one bar. */
export function topicDetails(category: ScoreCategory): TopicDetails {
  // The plural ending starts at two: counts 1, 0 and 0 read "Total 1 question", counts 2, 1 and 1
  // read "Total 4 questions".
  const total = category.correct + category.missed + category.incorrect;
  return {
    title: category.name,
    total: `Total ${total} question${total > 1 ? 's' : ''}`,
    category,
    chart: {
      key: 'result.topic',
      kind: 'stackedBarH',
      height: 100,
      legend: false,
      series: scoreSeries([category]),
      axes: { x: { labels: false, grid: false }, y: { labels: false, grid: false } },
      tooltip: (point, series) => `${series.name}: ${point.y}`,
    },
  };
}

/**
 * One bar of the accuracy or speed chart; `y` is a percent in the first and seconds in the second.
 */
export interface BarPoint {
  _id: string;
  name: string;
  y: number;
}

/**
 * The colour comes from the name and id, not from the position, so a topic keeps it in both charts
 * although they sort differently.
 */
const colourOf = (point: BarPoint) => textToCss(point.name + 's' + point._id);
/**
 * Compares by character code, not by locale, so capitals come before small letters.
 */
const byName = (a: BarPoint, b: BarPoint) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * Highest first, on a copy, so the caller's array keeps its order. Algebra 50, Waves 80, Optics 50
 * become Waves, Algebra, Optics.
 */
export const sortAccuracy = (points: BarPoint[]) => [...points].sort((a, b) => b.y - a.y || byName(a, b));
/**
 * Lowest time first, so the quickest topic leads; equal times fall back to the name.
 */
export const sortSpeed = (points: BarPoint[]) => [...points].sort((a, b) => a.y - b.y || byName(a, b));

/**
 * Expects a list already sorted, because `x` is taken from the position in it.
 */
function barPoints(points: BarPoint[]): ChartPoint[] {
  return points.map((point, x) => ({ name: point.name, x, y: point.y, colour: colourOf(point) }));
}

/**
 * `bySubject` changes only the series id and name; sorting and labels are the same for subjects
 * and topics.
 */
export function accuracyChart(points: BarPoint[], bySubject: boolean): ChartSpec {
  const sorted = sortAccuracy(points);
  return {
    key: 'result.accuracy',
    kind: 'barH',
    height: barHeight(sorted.length),
    legend: false,
    series: [{ id: bySubject ? 'subject' : 'topic', name: bySubject ? 'Subjects' : 'Topic', points: barPoints(sorted) }],
    axes: { x: { min: 0, max: 100, title: 'Average accuracy(%)', bold: true }, y: { labels: false } },
    barLabel: (point) => `${point.name} ${point.y}%`,
    tooltip: (point) => `Percent : ${point.y}%`,
  };
}

/**
 * The axis has no maximum here, since seconds have no natural limit as percents do.
 */
export function speedChart(points: BarPoint[]): ChartSpec {
  const sorted = sortSpeed(points);
  return {
    key: 'result.speed',
    kind: 'barH',
    height: barHeight(sorted.length),
    legend: false,
    series: [{ id: 'topic', name: 'Topic', points: barPoints(sorted) }],
    axes: { x: { min: 0, title: 'Average Speed (in seconds)', bold: true }, y: { labels: false } },
    barLabel: (point) => `${point.name} ${point.y}s`,
    tooltip: (point) => `Time : ${point.y}s`,
  };
}

export interface PacePoint {
  x: number;
  /** Minutes left. */
  y: number;
}

/**
 * The points are in minutes but `totalTimeSecond` is in seconds, hence the division for the axis:
 * 5400 gives a top of 90.
 */
export function paceChart(actual: PacePoint[], standard: PacePoint[], totalTimeSecond: number): ChartSpec {
  const points = (list: PacePoint[]) => list.map((point) => ({ name: String(point.x), x: point.x, y: point.y }));
  return {
    key: 'result.pace',
    kind: 'line',
    height: 400,
    legend: true,
    smooth: true,
    drawEmpty: true,
    series: [
      { id: 'question', name: 'Actual Pace', colour: '#F9B41F', points: points(actual) },
      { id: 'std', name: 'Standard Pace', colour: '#44429E', points: points(standard) },
    ],
    axes: {
      x: { min: 1, step: 1, title: 'Questions' },
      y: { min: 0, max: totalTimeSecond / 60, step: 1, title: 'Time Mins', bold: true, tickLabel: (value) => String(Math.round(value)) },
    },
    // Goes back from minutes to seconds for the formatter, so a point at 12.5 passes 750.
    tooltip: (point) => [`QN:${point.x ?? ''}`, `Time :${secondsToDateTime(point.y * 60)}`],
  };
}

export type { Ref, SubjectEntry };
