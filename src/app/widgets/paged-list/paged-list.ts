// One counter for every paged list of the app: a reply is current only while no newer load
// of its list has started, whichever list the newer load belongs to.
let lastGeneration = 0;

/** A fresh, app-wide increasing number for a load that starts now. */
export function nextGeneration(): number {
  lastGeneration += 1;
  return lastGeneration;
}

/** A further page on its way: the generation of the first page it follows and its number. */
export interface PageTicket {
  readonly generation: number;
  readonly page: number;
  /** Entries shown when it was asked for: the offset of a list paged by `skip`. */
  readonly skip: number;
}

/** A reload in place on its way: one request for every page shown so far. */
export interface InPlaceTicket {
  readonly generation: number;
  /** Pages shown when it started; the request asks for `pages` × page size entries. */
  readonly pages: number;
}

/** How a list ends. Without a page size only an empty further page ends it. */
export interface PagedListRules<T = unknown> {
  /** A further page shorter than this is the last one. */
  readonly pageSize?: number;
  /** The page size ends only a first page: a further page ends the list only when empty. */
  readonly sizeEndsFirstOnly?: boolean;
  /**
   * The entries of a page that the list shows (a search narrowed on the phone). The end rule
   * and the page reached go by the page as it came, so a page narrowed to nothing still counts.
   */
  readonly keep?: (item: T) => boolean;
}

/**
 * The state of one paged list: its entries, the page reached, the end of the list and the
 * page load under way. Requests and timing belong to the caller; this only decides which
 * reply counts, so that whatever order replies arrive in, the list is the latest first page
 * followed only by further pages of the same query.
 */
export class PagedList<T> {
  private entries: T[] = [];
  private generation = 0;
  /** A first page was asked for and has neither arrived nor failed. */
  private firstPending = false;
  /** Owners waiting for the first page on its way, told whether it came. */
  private firstWaiters: ((came: boolean) => void)[] = [];
  private more: PageTicket | undefined;
  private currentPage = 1;
  private end = false;

  /** Called after every change that shows; `replaced` when the entries are a new first page. */
  constructor(
    private readonly changed: (replaced: boolean) => void = () => undefined,
    private readonly rules: PagedListRules<T> = {},
  ) {}

  private kept(items: readonly T[]): T[] {
    const keep = this.rules.keep;
    return keep ? items.filter((item) => keep(item)) : [...items];
  }

  /** Whether a page of this many entries is the list's last. */
  private isLast(count: number, further = false): boolean {
    if (further && this.rules.sizeEndsFirstOnly) return count === 0;
    return count === 0 || (this.rules.pageSize !== undefined && count < this.rules.pageSize);
  }

  get items(): readonly T[] {
    return this.entries;
  }
  get page(): number {
    return this.currentPage;
  }
  /** An empty further page came: nothing more is asked until the next first page. */
  get ended(): boolean {
    return this.end;
  }
  get loadingMore(): boolean {
    return this.more !== undefined;
  }

  /** Starts a first-page load: paging begins again and every reply started before it is stale. */
  startFirst(): number {
    this.generation = nextGeneration();
    this.firstPending = true;
    this.currentPage = 1;
    this.end = false;
    this.more = undefined;
    this.changed(false);
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  /**
   * Resolves once no first page is on its way: true when it came (or none was asked for),
   * false when it failed. A scroll to the end while a first page is being loaded waits on this
   * and then asks for the page after it, rather than being dropped.
   */
  firstSettled(): Promise<boolean> {
    if (!this.firstPending) return Promise.resolve(true);
    return new Promise((done) => this.firstWaiters.push(done));
  }

  private settleFirst(came: boolean): void {
    this.firstPending = false;
    const waiters = this.firstWaiters;
    this.firstWaiters = [];
    for (const waiter of waiters) waiter(came);
  }

  /**
   * The first page's reply; false when a newer load made it stale. `asPage`: it came as the
   * scroll's first page, so the end rule of further pages applies to it.
   */
  replace(generation: number, items: readonly T[], { asPage = false } = {}): boolean {
    if (!this.isCurrent(generation)) return false;
    this.settleFirst(true);
    this.entries = this.kept(items);
    if (asPage && this.isLast(items.length)) this.end = true;
    this.changed(true);
    return true;
  }

  /**
   * Asks again for every page shown, in one request, after a change in place: the page
   * reached stays, so the next scroll asks for the page after it. Replies started before
   * it are stale.
   */
  startInPlace(): InPlaceTicket {
    this.generation = nextGeneration();
    this.firstPending = true;
    this.more = undefined;
    this.changed(false);
    return { generation: this.generation, pages: this.currentPage };
  }

  /** The reply of a reload in place; false when a newer load made it stale. */
  replaceInPlace(ticket: InPlaceTicket, items: readonly T[]): boolean {
    if (!this.isCurrent(ticket.generation)) return false;
    this.settleFirst(true);
    this.entries = [...items];
    const size = this.rules.pageSize;
    this.end = size !== undefined && items.length < size * ticket.pages;
    this.changed(false);
    return true;
  }

  /** A failed first page leaves the list as it was; with `ends`, nothing more is asked until the next first page. */
  failFirst(generation: number, { ends = false } = {}): void {
    if (!this.isCurrent(generation)) return;
    this.settleFirst(false);
    if (ends) {
      this.end = true;
      this.changed(false);
    }
  }

  /** Shows a list that needs no request (a local one); replies still on their way are stale. */
  show(items: readonly T[]): void {
    this.replace(this.startFirst(), items);
  }

  /**
   * The next page to ask for, or nothing while one is under way, the first page has not
   * come yet (a further page must follow it), or the list has ended.
   */
  startMore(): PageTicket | undefined {
    if (this.more || this.firstPending || this.end) return undefined;
    this.more = { generation: this.generation, page: this.currentPage + 1, skip: this.entries.length };
    this.changed(false);
    return this.more;
  }

  /**
   * The next page to ask for once the first page on its way is in, so that a scroll that
   * reaches the end while the first page loads asks for the page after it instead of being
   * dropped: the infinite scroll fires only on a scroll, and a user already at the end makes
   * none. Nothing when the first page failed, `wanted` (asked once it is in) says the list no
   * longer pages, a further page is under way or the list has ended.
   */
  nextMore(wanted: () => boolean = () => true): Promise<PageTicket | undefined> {
    if (!this.firstPending) return Promise.resolve(wanted() ? this.startMore() : undefined);
    // A newer first page may have started by the time this one's waiters run: wait for it too.
    return this.firstSettled().then((came) => (came ? this.nextMore(wanted) : undefined));
  }

  /**
   * A further page's reply; false when it belongs to an older first page. An empty page, or
   * one shorter than the page size, ends the list. `sameEntry` drops entries already shown
   * (a list paged by offset whose order moves between pages).
   */
  append(ticket: PageTicket, items: readonly T[], sameEntry?: (a: T, b: T) => boolean): boolean {
    if (this.more !== ticket) return false;
    this.more = undefined;
    if (this.isLast(items.length, true)) this.end = true;
    if (items.length > 0) {
      this.currentPage = ticket.page;
      const shown = this.kept(items);
      const fresh = sameEntry ? shown.filter((item) => !this.entries.some((entry) => sameEntry(entry, item))) : shown;
      this.entries = [...this.entries, ...fresh];
    }
    this.changed(false);
    return true;
  }

  /**
   * A failed further page: the next scroll to the end asks for it again, or, with `ends`,
   * nothing more is asked until the next first page.
   */
  failMore(ticket: PageTicket, { ends = false } = {}): void {
    if (this.more !== ticket) return;
    this.more = undefined;
    if (ends) this.end = true;
    this.changed(false);
  }

  /** Changes entries in place (a heart, a flag) without touching paging. */
  update(change: (items: T[]) => T[]): void {
    this.entries = change([...this.entries]);
    this.changed(false);
  }
}
