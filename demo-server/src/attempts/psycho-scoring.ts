// The stand-in scoring of a psychometric test: each question measures one facet of a
// personality domain, and the option chosen is its value, 1 for the first option up to the
// number of options. Facets are out of 20, domains out of 120, each worded by its level.
import type { PsychoDomainRecord, QuestionRecord, StoredRow, TestRecord } from '../store/index.js';

export type PsychoLevel = 'low' | 'average' | 'high';

export interface PsychoFacetScale {
  title: string;
  /** The questions that measure the facet. */
  questions: string[];
  texts: Record<PsychoLevel, string>;
}

export interface PsychoDomainScale {
  title: string;
  shortDescription: string;
  description: string;
  texts: Record<PsychoLevel, string>;
  facets: PsychoFacetScale[];
}

/** By test id. */
export type PsychoScales = Record<string, PsychoDomainScale[]>;

export const FACET_MAX = 20;
export const DOMAIN_MAX = 120;

/** The level of a share of the scale from 0 to 1: the lower, middle and upper thirds. */
export function levelOf(share: number): PsychoLevel {
  if (share < 1 / 3) return 'low';
  if (share > 2 / 3) return 'high';
  return 'average';
}

/** The value of an answer on a 0-1 share of its question's scale; nothing when unanswered. */
function share(question: QuestionRecord | undefined, row: StoredRow | undefined): number | undefined {
  if (!question || !row || question.answers.length < 2) return undefined;
  const chosen = row.answers.map((answer) => question.answers.findIndex((option) => option._id === answer['answerId']));
  const at = chosen.find((index) => index >= 0);
  return at === undefined ? undefined : at / (question.answers.length - 1);
}

const mean = (values: number[]): number =>
  values.length ? values.reduce((total, value) => total + value, 0) / values.length : 0.5;

/**
 * The domains of the result in the scale's order. A facet none of whose questions was
 * answered sits in the middle of its scale.
 */
export function scorePsycho(
  scales: PsychoDomainScale[],
  test: TestRecord,
  questions: ReadonlyMap<string, QuestionRecord>,
  rows: StoredRow[],
): PsychoDomainRecord[] {
  const inTest = new Set(test.questions);
  const rowOf = new Map(rows.filter((row) => inTest.has(row.question)).map((row) => [row.question, row]));
  return scales.map((domain) => {
    const facetShares = domain.facets.map((facet) =>
      mean(facet.questions.flatMap((id) => share(questions.get(id), rowOf.get(id)) ?? [])),
    );
    const domainShare = mean(facetShares);
    const domainLevel = levelOf(domainShare);
    return {
      title: domain.title,
      shortDescription: domain.shortDescription,
      score: Math.round(domainShare * DOMAIN_MAX),
      scoreText: domainLevel,
      text: domain.texts[domainLevel],
      description: domain.description,
      facets: domain.facets.map((facet, at) => {
        const level = levelOf(facetShares[at]!);
        return { title: facet.title, score: Math.round(facetShares[at]! * FACET_MAX), scoreText: level, text: facet.texts[level] };
      }),
    };
  });
}
