/*
 * Checks the paging rules of a list whose loads may answer late, out of order or not at all. A
 * load begins with a start call that hands out a number or ticket, and its answer or failure is
 * given back with it, which is how the list tells a current reply from an outdated one. The tests
 * play the server themselves by choosing the order of these calls. They cover racing replies,
 * waiting for a first page, how the end is found, reloads in place and what the owner is told.
 */
import { PagedList, nextGeneration, type PageTicket } from './paged-list';

describe('PagedList', () => {
  it('grows page by page and stops at the first empty page until the next first page', () => {
    const list = new PagedList<string>();
    // The start call is evaluated first, so its number is the current one when the entries arrive.
    list.replace(list.startFirst(), ['a', 'b']);
    const second = list.startMore()!;
    expect(second.page).toBe(2);
    expect(list.append(second, ['c'])).toBe(true);
    expect(list.page).toBe(2);
    const third = list.startMore()!;
    // An empty page ends the list but does not count as a page: `page` stays 2.
    list.append(third, []);
    expect(list.ended).toBe(true);
    expect(list.page).toBe(2);
    expect(list.startMore()).toBeUndefined();
    expect(list.items).toEqual(['a', 'b', 'c']);

    list.replace(list.startFirst(), ['z']);
    // A new first page starts over: not ended, on page 1, with page 2 next.
    expect([list.ended, list.page, list.startMore()?.page]).toEqual([false, 1, 2]);
  });

  it('asks for one further page at a time and none before the first page arrived', () => {
    const list = new PagedList<string>();
    const first = list.startFirst();
    // No further page is given before the first is in, as there is nothing yet for it to follow.
    expect(list.startMore()).toBeUndefined();
    list.replace(first, ['a']);
    const more = list.startMore();
    expect(more).toBeDefined();
    expect(list.loadingMore).toBe(true);
    // The open ticket blocks a second one, so repeated scroll events do not load the same page
    // twice.
    expect(list.startMore()).toBeUndefined();
  });

  // Each step: 'first:N' starts first-page load N, 'more:N' starts a further page, 'reply:N' answers
  // load N with its letter, 'fail:N' fails it. The list must be the newest first page and its own pages.
  it.each<[string, string[], string[]]>([
    ['an older first page answering last', ['first:1', 'first:2', 'reply:2', 'reply:1'], ['2']],
    ['an older first page answering first', ['first:1', 'first:2', 'reply:1', 'reply:2'], ['2']],
    [
      'a further page of the old query after a new first page',
      ['first:1', 'reply:1', 'more:3', 'first:2', 'reply:2', 'reply:3'],
      ['2'],
    ],
    [
      'a further page of the old query before the new first page answers',
      ['first:1', 'reply:1', 'more:3', 'first:2', 'reply:3', 'reply:2'],
      ['2'],
    ],
    ['a further page of the same query', ['first:1', 'reply:1', 'more:3', 'reply:3'], ['1', '3']],
    [
      'a failed newer first page keeps the list and drops the older reply',
      ['first:1', 'reply:1', 'first:2', 'first:3', 'fail:3', 'reply:2'],
      ['1'],
    ],
    ['a local list shown while a reply is on its way', ['first:1', 'local', 'reply:1'], ['L']],
  ])('%s', (_name, steps, shown) => {
    const list = new PagedList<string>();
    // Replies are looked up by the id in the step, so they can come in another order than their
    // loads began. A first-page load is a number and a further page a ticket, which is how the
    // steps below choose the method to call.
    const loads = new Map<string, number | PageTicket>();
    for (const step of steps) {
      const [action, id = ''] = step.split(':');
      if (action === 'first') loads.set(id, list.startFirst());
      if (action === 'more') loads.set(id, list.startMore()!);
      // Starts no load, yet it outdates the one on its way: the later `reply:1` must not replace
      // L.
      if (action === 'local') list.show(['L']);
      const load = loads.get(id);
      if (action === 'reply') {
        if (typeof load === 'number') list.replace(load, [id]);
        else list.append(load!, [id]);
      }
      if (action === 'fail') {
        if (typeof load === 'number') list.failFirst(load);
        else list.failMore(load!);
      }
    }
    // In the failure case load 3 outdates load 2 as soon as it starts. Its failure does not make
    // load 2 current again, so the list stays at 1.
    expect(list.items).toEqual(shown);
  });

  // A further page asked while a first page is loading waits for it: told whether it came.
  it.each<[string, (list: PagedList<string>, first: number) => void, boolean]>([
    ['the first page comes', (list, first) => list.replace(first, ['a']), true],
    ['the first page fails', (list, first) => list.failFirst(first), false],
    ['a newer first page comes after the first', (list) => list.replace(list.startFirst(), ['b']), true],
    ['a reload in place comes', (list) => list.replaceInPlace(list.startInPlace(), ['a']), true],
  ])('waits for the first page on its way before a further page: %s', async (_name, settle, came) => {
    const list = new PagedList<string>();
    // With no first page on its way there is nothing to wait for, and the answer is true at once.
    await expect(list.firstSettled()).resolves.toBe(true);
    const first = list.startFirst();
    let told: boolean | undefined;
    void list.firstSettled().then((value) => (told = value));
    // Gives an already settled promise its turn to set `told`; still undefined afterwards means
    // that it really waits.
    await Promise.resolve();
    expect(told).toBeUndefined();
    settle(list, first);
    await Promise.resolve();
    // When a newer first page takes over, the wait goes on to that one and tells its outcome, not
    // that of the outdated load.
    expect(told).toBe(came);
  });

  // A scroll to the end while a first page loads: the further page is asked once it is in.
  describe('the next page of a scroll made while the first page loads', () => {
    it.each<[string, (list: PagedList<string>, first: number) => void, number | undefined]>([
      ['the first page comes', (list, first) => list.replace(first, ['a']), 2],
      ['the first page fails', (list, first) => list.failFirst(first), undefined],
      ['the first page comes as the last one', (list, first) => list.replace(first, [], { asPage: true }), undefined],
      [
        'a newer first page starts as the first comes, then comes too',
        (list, first) => {
          // The newer load starts in the same turn as this reply, before the waiting `nextMore`
          // can go on. The ticket must therefore belong to the newer list, or its reply would be
          // dropped.
          list.replace(first, ['a']);
          list.replace(list.startFirst(), ['b']);
        },
        2,
      ],
      [
        'a newer first page starts as the first comes, then fails',
        (list, first) => {
          list.replace(first, ['a']);
          const newer = list.startFirst();
          // Failing one turn later leaves the newer load still on its way when the waiting call
          // wakes up.
          void Promise.resolve().then(() => list.failFirst(newer));
        },
        undefined,
      ],
    ])('%s', async (_name, settle, page) => {
      const list = new PagedList<string>();
      const first = list.startFirst();
      // Asked before the first page settles, so the call has to wait.
      const next = list.nextMore();
      settle(list, first);
      const ticket = await next;
      expect(ticket?.page).toBe(page);
      // A page counts as loading exactly when a ticket was handed out; a wait that ends in nothing
      // must not block the next scroll.
      expect(list.loadingMore).toBe(page !== undefined);
      if (ticket) expect(list.isCurrent(ticket.generation)).toBe(true);
    });

    it('waits, and asks for nothing while the first page is on its way', async () => {
      const list = new PagedList<string>();
      const first = list.startFirst();
      let ticket: PageTicket | undefined;
      const next = list.nextMore().then((value) => (ticket = value));
      await Promise.resolve();
      // The waiting call has claimed no page yet.
      expect([ticket, list.loadingMore]).toEqual([undefined, false]);
      list.replace(first, ['a', 'b']);
      await next;
      // The offset is worked out after the first page arrived: two entries shown, so skip two.
      expect(ticket?.skip).toBe(2);
    });

    it('asks for nothing when the list no longer pages once the first page is in', async () => {
      const list = new PagedList<string>();
      let paging = true;
      const first = list.startFirst();
      const next = list.nextMore(() => paging);
      // Changed after the call but before the page is in, so the test passes only if the condition
      // is asked after the wait.
      paging = false;
      list.replace(first, ['a']);
      await expect(next).resolves.toBeUndefined();
      expect(list.loadingMore).toBe(false);
      // The refused request used up nothing: page 2 is still the next.
      expect(list.startMore()?.page).toBe(2);
    });

    it('gives the page after the first at once when no first page is on its way', async () => {
      const list = new PagedList<string>();
      list.replace(list.startFirst(), ['a']);
      await expect(list.nextMore()).resolves.toMatchObject({ page: 2 });
      // The ticket from the line before is still open, so this call gets none.
      await expect(list.nextMore()).resolves.toBeUndefined();
    });
  });

  it('lets the next scroll ask again after a failed further page', () => {
    const list = new PagedList<string>();
    list.replace(list.startFirst(), ['a']);
    const failed = list.startMore()!;
    list.failMore(failed);
    expect(list.loadingMore).toBe(false);
    // The failed page was not counted, so the same page is asked for again.
    expect(list.startMore()?.page).toBe(2);
  });

  it('shares one generation counter between lists', () => {
    const one = new PagedList<string>();
    const other = new PagedList<string>();
    const a = one.startFirst();
    const b = other.startFirst();
    expect(b).toBeGreaterThan(a);
    expect(nextGeneration()).toBeGreaterThan(b);
    // The number `a` was given out by the other list. With one counter for both it cannot equal
    // this list's current number, so the reply is refused.
    expect(other.replace(a, ['x'])).toBe(false);
  });

  it('tells its owner of every change that shows', () => {
    const changes: number[] = [];
    const list = new PagedList<string>(() => changes.push(list.items.length));
    list.replace(list.startFirst(), ['a']);
    list.update((items) => items.map((item) => item.toUpperCase()));
    expect(list.items).toEqual(['A']);
    // A lower bound, so further notices do not fail the test.
    expect(changes.length).toBeGreaterThanOrEqual(3);
  });

  it('tells which changes put a new first page in place of the entries', () => {
    let replaced = false;
    // One change may notify more than once, so the flags are gathered: a single true marks the
    // change as a replacement.
    const list = new PagedList<string>((replacing) => (replaced ||= replacing));
    // The order matters, since each change works on the list the one before left: the further page
    // needs the first page to be in.
    const changes: [string, () => void][] = [
      ['a first page', () => list.replace(list.startFirst(), ['a'])],
      ['a further page', () => list.append(list.startMore()!, ['b'])],
      ['a change in place', () => list.update((items) => items.map((item) => item.toUpperCase()))],
      ['a list shown without a request', () => list.show(['z'])],
      ['a reload in place', () => list.replaceInPlace(list.startInPlace(), ['y'])],
      ['a failed first page that ends the list', () => list.failFirst(list.startFirst(), { ends: true })],
    ];
    const told = changes.map(([name, change]) => {
      // Cleared before each change, or the first replacement would mark all those after it.
      replaced = false;
      change();
      return [name, replaced];
    });
    expect(told).toEqual([
      ['a first page', true],
      ['a further page', false],
      ['a change in place', false],
      ['a list shown without a request', true],
      ['a reload in place', false],
      ['a failed first page that ends the list', false],
    ]);
  });

  describe('with a page size', () => {
    // `from` continues the numbering: `letters(3, 10)` gives 10, 11 and 12, so the pages do not
    // overlap.
    const letters = (count: number, from = 0) => Array.from({ length: count }, (_, index) => String(from + index));

    it.each<[string, number, boolean]>([
      ['a full page asks for the next one', 10, false],
      ['a short page is the last', 3, true],
      ['an empty page is the last', 0, true],
    ])('%s', (_case, count, ended) => {
      const list = new PagedList<string>(undefined, { pageSize: 10 });
      list.replace(list.startFirst(), letters(10));
      list.append(list.startMore()!, letters(count, 10));
      // Ten entries fill the page size and leave the list open; three or none end it, and the
      // three are still added.
      expect(list.ended).toBe(ended);
      expect(list.items).toHaveLength(10 + count);
    });

    it('a short first page does not end the list: the end is told by the further pages', () => {
      const list = new PagedList<string>(undefined, { pageSize: 10 });
      // Given without `asPage`, so its three entries are not measured against the page size of
      // ten.
      list.replace(list.startFirst(), letters(3));
      expect(list.ended).toBe(false);
      expect(list.startMore()?.page).toBe(2);
    });

    it('tells the offset of a further page for lists paged by skip', () => {
      const list = new PagedList<string>(undefined, { pageSize: 2 });
      list.replace(list.startFirst(), ['a', 'b']);
      const second = list.startMore()!;
      expect(second.skip).toBe(2);
      list.append(second, ['c', 'd']);
      // Two pages of two entries are shown, so the third starts at offset 4.
      expect(list.startMore()?.skip).toBe(4);
    });

    it('skips entries already shown when the caller names what makes two the same', () => {
      const list = new PagedList<{ room: string }>(undefined, { pageSize: 2 });
      list.replace(list.startFirst(), [{ room: 'a' }, { room: 'b' }]);
      // The second page repeats b, as happens when entries shift between two loads; the comparison
      // drops it and c is added.
      list.append(list.startMore()!, [{ room: 'b' }, { room: 'c' }], (x, y) => x.room === y.room);
      expect(list.items.map((entry) => entry.room)).toEqual(['a', 'b', 'c']);
    });

    it('reloads in place with every page shown, and the next scroll asks for the page after them', () => {
      const list = new PagedList<string>(undefined, { pageSize: 10 });
      list.replace(list.startFirst(), letters(10));
      list.append(list.startMore()!, letters(10, 10));
      list.append(list.startMore()!, letters(10, 20));
      const ticket = list.startInPlace();
      // Tells the caller how much to load: three pages of ten, so one reply of 30 entries can
      // stand for all that is shown.
      expect(ticket.pages).toBe(3);
      // A further page asked now would follow a list about to be replaced, so none is given.
      expect(list.startMore()).toBeUndefined();
      expect(list.replaceInPlace(ticket, letters(30))).toBe(true);
      // Thirty entries fill three pages, so the list goes on, with page 4 next.
      expect([list.ended, list.startMore()?.page]).toEqual([false, 4]);
    });

    it('a reload in place that comes back short ends the list; a newer load makes it stale', () => {
      const list = new PagedList<string>(undefined, { pageSize: 10 });
      list.replace(list.startFirst(), letters(10));
      const short = list.startInPlace();
      // One page was shown, so ten entries were expected; nine mean that there are no more.
      expect(list.replaceInPlace(short, letters(9))).toBe(true);
      expect(list.ended).toBe(true);
      const stale = list.startInPlace();
      list.replace(list.startFirst(), ['new']);
      // The first page started after this reload outdates it, and the refused reply leaves the
      // entries alone.
      expect(list.replaceInPlace(stale, letters(10))).toBe(false);
      expect(list.items).toEqual(['new']);
    });
  });

  it.each([
    ['a further page', (list: PagedList<string>) => list.failMore(list.startMore()!, { ends: true })],
    ['a first page', (list: PagedList<string>) => list.failFirst(list.startFirst(), { ends: true })],
  ])('a failed %s can end the list until the next first page', (_case, fail) => {
    const list = new PagedList<string>();
    list.replace(list.startFirst(), ['a']);
    fail(list);
    expect(list.ended).toBe(true);
    expect(list.startMore()).toBeUndefined();
    // Starting is enough to lift the end; the page need not have arrived.
    list.startFirst();
    expect(list.ended).toBe(false);
  });

  it('shows only the entries it keeps, yet pages and ends by the page as it came', () => {
    const list = new PagedList<string>(undefined, { pageSize: 2, keep: (item) => item.includes('ann') });
    // Only joanne contains "ann" and is shown, but two entries came, a full page, so the list does
    // not end.
    list.replace(list.startFirst(), ['joanne', 'bob'], { asPage: true });
    list.append(list.startMore()!, ['carl', 'dan']);
    expect(list.items).toEqual(['joanne']);
    expect(list.ended).toBe(false);
    // The second page showed nothing and still counts, because it came full.
    expect(list.startMore()?.page).toBe(3);
  });

  it('can let the page size end only a first page, so a short further page pages on', () => {
    const list = new PagedList<string>(undefined, { pageSize: 2, sizeEndsFirstOnly: true });
    list.replace(list.startFirst(), ['a', 'b'], { asPage: true });
    // One entry is short of the page size of two, but with this option only an empty further page
    // ends the list.
    list.append(list.startMore()!, ['c']);
    expect(list.ended).toBe(false);
    list.append(list.startMore()!, []);
    expect(list.ended).toBe(true);
    // A first page given as a page is still measured: one entry of two ends the list at once.
    list.replace(list.startFirst(), ['a'], { asPage: true });
    expect(list.ended).toBe(true);
  });
});
