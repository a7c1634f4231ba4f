import { roundHalfAway } from './rounding';
import { isEmpty, isRecord, numberOrZero } from './values';

export interface ResultRecord {
  _id?: string;
  user?: unknown;
  pecentCorrects?: number | string | null;
  rank?: number | string | null;
  [name: string]: unknown;
}

/**
 * Percentile rank of a result among the other students' best results. The rank is kept in
 * the result record, so it is worked out once, against the results loaded at that time.
 */
export function percentRankAttempt(result: ResultRecord | null | undefined, results: unknown): number | string {
  if (!isRecord(result)) return '';
  if (!isEmpty(result.rank)) return result.rank as number | string;

  const own = numberOrZero(result.pecentCorrects);
  const mine = own > 0 ? roundHalfAway(own, 2) : 0;
  const best = new Map<unknown, number>();
  for (const other of Array.isArray(results) ? results : []) {
    if (!isRecord(other) || other['user'] === result.user) continue;
    const score = numberOrZero(other['pecentCorrects']);
    const kept = best.get(other['user']);
    if (kept === undefined || score > kept) best.set(other['user'], score);
  }

  let below = 0;
  let same = 0;
  for (const score of best.values()) {
    const b = roundHalfAway(score, 2);
    if (b < mine) below += 1;
    else if (b === mine) same += 1;
  }
  const rank = roundHalfAway(((below + 0.5 * (same + 1)) / (best.size + 1)) * 100, 2);
  result.rank = rank;
  return rank;
}
