// The psychometric result: domain and facet bars and the job suitability bars.
import type { ChartSpec } from '../../../../widgets/charts/chart-spec';

/** Colours by position; a bar past the twentieth takes the chart's default. */
export const PSYCHO_PALETTE: readonly string[] = [
  '#3366CC',
  '#DC3912',
  '#FF9900',
  '#109618',
  '#990099',
  '#3B3EAC',
  '#0099C6',
  '#DD4477',
  '#66AA00',
  '#B82E2E',
  '#316395',
  '#994499',
  '#22AA99',
  '#AAAA11',
  '#6633CC',
  '#E67300',
  '#8B0707',
  '#329262',
  '#5574A6',
  '#3B3EAC',
];

export interface ScoredEntry {
  title?: string;
  score?: number;
}

export interface PsychoDomain extends ScoredEntry {
  shortDescription?: string;
  scoreText?: string;
  text?: string;
  description?: string;
  facets?: (ScoredEntry & { scoreText?: string; text?: string })[];
}

function scoreChart(key: string, entries: readonly ScoredEntry[], max: number): ChartSpec {
  return {
    key,
    kind: 'barH',
    height: 240,
    legend: false,
    drawEmpty: true,
    series: [
      {
        id: 'score',
        name: 'Score',
        points: entries.map((entry, x) => ({
          name: entry.title ?? '',
          x,
          y: typeof entry.score === 'number' ? entry.score : 0,
          ...(PSYCHO_PALETTE[x] ? { colour: PSYCHO_PALETTE[x] } : {}),
        })),
      },
    ],
    axes: { x: { min: 0, max }, y: {} },
    tooltip: (point) => `${point.name}: ${point.y}`,
  };
}

/** All domains, scored out of 120. */
export const domainsChart = (domains: readonly PsychoDomain[]): ChartSpec => scoreChart('psycho.domains', domains, 120);

/** One domain's facets, scored out of 20. */
export const facetsChart = (domain: PsychoDomain, position: number): ChartSpec =>
  scoreChart(`psycho.facets.${position}`, domain.facets ?? [], 20);

export const DESCRIPTION_CUT = 150;

/** The description folded to its first 150 characters, always with the ellipsis. */
export const foldedDescription = (description: string | undefined): string =>
  `${(description ?? '').slice(0, DESCRIPTION_CUT)}...`;

export interface JobSector {
  name?: string;
  weight?: number;
  y?: number;
}

/** Largest weight first; when the smallest is below 1, every bar is raised so that it is 1 high. */
export function jobBars(records: readonly JobSector[] | null | undefined): (JobSector & { y: number })[] {
  const weights = (records ?? []).map((record, at) => ({ record, at, weight: Number(record.weight) || 0 }));
  weights.sort((a, b) => b.weight - a.weight || a.at - b.at);
  if (!weights.length) return [];
  const smallest = Math.min(...weights.map((entry) => entry.weight));
  const shift = smallest < 1 ? 1 - smallest : 0;
  return weights.map(({ record, weight }) => ({ ...record, y: Math.round((weight + shift) * 1e9) / 1e9 }));
}

export function jobChart(bars: readonly (JobSector & { y: number })[]): ChartSpec {
  return {
    key: 'psycho.jobs',
    kind: 'barH',
    height: Math.max(240, 40 * bars.length + 60),
    legend: false,
    series: [
      { id: 'job', name: 'Job Suitability', points: bars.map((bar, x) => ({ name: bar.name ?? '', x, y: bar.y })) },
    ],
    axes: { x: { min: 0, title: 'Job Suitability', labels: false }, y: { title: 'Job Sectors' } },
    barLabel: (point) => `${point.y.toFixed(1)}%`,
    barLabelColour: '#ffffff',
    tooltip: (point) => `${point.name}: ${point.y.toFixed(1)}%`,
  };
}
