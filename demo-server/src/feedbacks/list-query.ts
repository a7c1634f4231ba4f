// Paging and ordering as the list operations send them: `page` from 1, `limit`, and
// `sort` as a field name, a comma and 1 or -1.

export function whole(text: unknown, fallback: number): number {
  const value = Number(text);
  return typeof text === 'string' && Number.isInteger(value) && value > 0 ? value : fallback;
}

/** One page; without a `limit`, everything from the page's start. */
export function pageOf<T>(items: T[], query: { page?: string; limit?: string }): T[] {
  const limit = whole(query.limit, 0);
  if (!limit) return items;
  const from = (whole(query.page, 1) - 1) * limit;
  return items.slice(from, from + limit);
}

export interface Order<T> {
  [field: string]: (item: T) => string | number;
}

/** Sorted by the `sort` field when the order knows it, else by the fallback. */
export function sortBy<T>(items: T[], sort: string | undefined, order: Order<T>, fallback: string): T[] {
  const [field = '', direction] = (sort ?? '').split(',');
  const key = order[field] ?? order[fallback];
  if (!key) return items;
  const sign = direction === '1' ? 1 : -1;
  return [...items].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return sign * (typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y)));
  });
}
