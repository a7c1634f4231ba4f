// The career test result: speed bars per subject and the recommendations in display order.
import { textToCss } from '../../../../core/components/common/color';
import type { ChartSpec } from '../../../../widgets/charts/chart-spec';
import { sortSpeed, type BarPoint } from './result-charts';

export interface CareerSubject {
  _id: string;
  name: string;
  /** Milliseconds per question. */
  speed?: number;
}

export interface SpeedBar {
  _id: string;
  name: string;
  y: number;
  color: string;
}

/**
 * Anything but a finite number counts as 0, so a subject without a speed keeps a bar of 0 and is
 * not left out. 12_400 becomes 12.
 */
const seconds = (ms: unknown) => (typeof ms === 'number' && Number.isFinite(ms) ? Math.round(ms / 1000) : 0);

/** One bar per subject in whole seconds, fastest first, equal speeds by name. */
export function speedBars(subjects: readonly CareerSubject[] | null | undefined): SpeedBar[] {
  // Rounding comes before sorting, so 4800 and 5200 ms are equal at 5 seconds and fall back to the
  // order by name.
  const points: BarPoint[] = (subjects ?? []).map((subject) => ({
    _id: subject._id,
    name: subject.name,
    y: seconds(subject.speed),
  }));
  // The colour depends on name and id, not on position, so a subject keeps its colour when the
  // order changes.
  return sortSpeed(points).map((point) => ({ ...point, color: textToCss(point.name + 's' + point._id) }));
}

/**
 * Uses the same rounding as the bars, so a text and its bar agree; a missing speed reads 0.
 */
export const averageTime = (speed: unknown): string => String(seconds(speed));

/** The speed chart: 180 px whatever the number of subjects. */
export function careerSpeedChart(bars: readonly SpeedBar[]): ChartSpec {
  // The bars are expected in sorted order, since x is simply their position in the list. Nothing
  // is sorted here.
  return {
    key: 'career.speed',
    kind: 'barH',
    height: 180,
    legend: false,
    series: [
      {
        id: 'subject',
        name: 'Subject',
        points: bars.map((bar, x) => ({ name: bar.name, x, y: bar.y, colour: bar.color })),
      },
    ],
    axes: { x: { min: 0, title: 'Average Speed (in seconds)', bold: true }, y: { labels: false, grid: false } },
    // The subject name is shown inside the bar, as the y axis has its labels turned off.
    barLabel: (point) => `${point.name} ${point.y}s`,
    barLabelColour: '#ffffff',
    tooltip: (point) => `Time : ${point.y}s`,
  };
}

/**
 * Only value affects the order; the other fields pass through unchanged.
 */
export interface CareerTrait {
  name?: string;
  score?: string | number;
  /**
   * The type is left open, and byValue converts it with Number, so the text 10 sorts as the number
   * 10.
   */
  value?: unknown;
  define?: string;
}

/**
 * A missing isMain counts as not main, and either trait list may be absent.
 */
export interface CareerEntry {
  isMain?: boolean;
  branch?: string;
  personalityAnalysis?: CareerTrait[];
  aptitudeAnalysis?: CareerTrait[];
}

/**
 * Each trait is paired with its position so that ties, and pairs where a value is not a number,
 * fall back to reply order. Values 2, 1, 2 give the second trait, then the first and the third.
 * The sort runs on a new array, which leaves the reply as it was.
 */
const byValue = (traits: readonly CareerTrait[] | undefined): CareerTrait[] =>
  (traits ?? [])
    .map((trait, at) => ({ trait, at, value: Number(trait.value) }))
    .sort((a, b) =>
      a.value !== b.value && !Number.isNaN(a.value) && !Number.isNaN(b.value) ? a.value - b.value : a.at - b.at,
    )
    .map((entry) => entry.trait);

/** The main recommendation first, the others in reply order; traits by value, smallest first. */
export function careerList(reply: { recommendation?: CareerEntry[] } | null | undefined): CareerEntry[] {
  const entries = reply?.recommendation ?? [];
  // Two passes keep the reply order within each group; if several entries were marked main, all of
  // them would come first.
  const ordered = [...entries.filter((entry) => entry.isMain), ...entries.filter((entry) => !entry.isMain)];
  // Entries are copied, not changed, and a missing trait list becomes an empty array.
  return ordered.map((entry) => ({
    ...entry,
    personalityAnalysis: byValue(entry.personalityAnalysis),
    aptitudeAnalysis: byValue(entry.aptitudeAnalysis),
  }));
}

/**
 * The paragraph is kept in three parts so that the emphasised phrases stay separate from the plain
 * text around them.
 */
export interface BranchParagraph {
  lead: string;
  emphasis: string[];
  rest: string;
}

/**
 * Builds the common form with one emphasised phrase; a branch with several phrases or another lead
 * is written out in full.
 */
const interests = (emphasis: string, rest: string): BranchParagraph => ({
  lead: 'Your interests relate to',
  emphasis: [emphasis],
  rest,
});

/** The fixed paragraph of each known branch. */
export const BRANCH_PARAGRAPHS: Readonly<Record<string, BranchParagraph>> = {
  'Computer Science Engineering': interests(
    'computers and solving puzzless',
    'You like to investigate and solve problems, you are analytical, you pay attention to details and you want to know how things work.',
  ),
  'Electronics and Communication Engineering': interests(
    'semiconductors and circuits',
    'You are fascinated by gadgets, satellites, radars and sensors, and drawn to electronics and to applying its principles and algorithms across the sciences.',
  ),
  'Electrical Engineering': interests('semiconductors and circuits', ''),
  'Agricultural Engineering': interests('chemistry', ''),
  'Mechanical Engineering': interests(
    'mechanics',
    'You like learning about machines, crafts, weapons and tools; you are crafty and good at handling objects.',
  ),
  'Civil Engineering': interests(
    'civil and construction',
    'You like making models and you admire buildings, fortresses, bridges and the wonders of architecture.',
  ),
  'Plastics and Polymer Engineering': {
    lead: 'You are',
    emphasis: ['highly agreeable and conscientious', 'medium openness', 'extarversion'],
    rest: 'You get on well with others and respect rules and norms; with medium openness and extraversion and a low level of neuroticism, you are not easily upset.',
  },
};

/**
 * The name must match a key exactly, including case. A missing or unlisted branch gives undefined,
 * although the record's type alone would not warn of that.
 */
export const branchParagraph = (branch: string | undefined): BranchParagraph | undefined =>
  branch ? BRANCH_PARAGRAPHS[branch] : undefined;
