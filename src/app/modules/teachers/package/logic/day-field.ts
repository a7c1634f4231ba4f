// The date fields hold a day as "yyyy-MM-dd"; the record holds its local midnight in milliseconds.
import { momentMs, type Moment } from '../../../../logic/packages/authoring';

const two = (n: number) => String(n).padStart(2, '0');

export function dayText(value: Moment): string {
  const ms = momentMs(value);
  if (ms === undefined) return '';
  const day = new Date(ms);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Empty text: no day; a text that is no day stays as it is, so the field check can name it. */
export function dayValue(text: string): number | string | null {
  if (text === '') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return text;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getMonth() === month ? date.getTime() : text;
}

/** The error body of a refused request: requests that complete with the body fail with it too; a whole failed reply carries it in `data`. */
export const bodyOf = (failure: unknown): unknown =>
  failure && typeof failure === 'object' && 'status' in failure && 'data' in failure ? (failure as { data: unknown }).data : failure;
