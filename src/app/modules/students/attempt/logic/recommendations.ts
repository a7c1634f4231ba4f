// The Recommendation tab: which subjects ask for tests, the purchase state of the cards, the
// contents list with its page cache and the view counts. No Angular: requests, timers and the
// browser come in through `RecommendationDeps`.
import { obToquery, urlJoin } from '../../../../core/components/common/query';
import { videoEmbedAddress, youtubeEmbedAddress } from '../../../../core/components/common/video';
import type { Content, ContentsOfGrade, ContentView } from '../../../../models/content';
import type { OwnedTest } from '../../../../models/owned-test';
import type { Practiceset } from '../../../../models/test';
import type { PracticesOfPackages } from '../../../../models/user-package';
import type { GradeContentQuery } from '../../../../services/content.service';
import type { RecommendedQuery } from '../../../../services/student.service';
import { PagedList } from '../../../../widgets/paged-list/paged-list';

/** Milliseconds after a page is at hand at which it is shown. */
export const SHOW_DELAY = 200;
export const CONTENTS_PER_PAGE = 15;
const RECOMMENDED_LIMIT = 5;
const WEAKEST = 5;

export interface RatedSubject {
  _id: string;
  name?: string;
  /** Accuracy percent of a local tally; server rows have none. */
  percent?: number;
}

export type RecommendationType = 'all' | 'subject';

/** The subjects of the Summary tab's choice and the type word sent with them. */
export function recommendationSubjects(
  chosen: RatedSubject | undefined,
  attemptSubjects: readonly RatedSubject[] | null | undefined,
  subjectTally: readonly RatedSubject[],
): { subjects: RatedSubject[]; type: RecommendationType } {
  if (chosen) return { subjects: [chosen], type: 'subject' };
  return { subjects: attemptSubjects?.length ? [...attemptSubjects] : [...subjectTally], type: 'all' };
}

/** The ids of the five weakest subjects, lowest percent first (as numbers, stable), without repeats. */
export function weakestIds(subjects: readonly RatedSubject[]): string {
  const ordered = subjects
    .map((subject, at) => ({ subject, at }))
    .sort((a, b) => {
      const left = a.subject.percent;
      const right = b.subject.percent;
      return typeof left === 'number' && typeof right === 'number' && left !== right ? left - right : a.at - b.at;
    })
    .slice(0, WEAKEST)
    .map((entry) => entry.subject._id);
  return [...new Set(ordered)].join(',');
}

export interface PurchaseState {
  /** Absent until the tab first loads. */
  practiceBuy: string[] | undefined;
  packagePracticePurchase: PracticesOfPackages['practiceData'];
  userPractices: OwnedTest[];
}

export const isNotPaid = (state: PurchaseState, test: Practiceset): boolean =>
  !state.practiceBuy || !state.practiceBuy.includes(test._id);

/** The one-by-one purchase's date first, else the package purchase's. */
export function getDatePurchased(state: PurchaseState, test: Practiceset): string | undefined {
  if (isNotPaid(state, test)) return undefined;
  const own = state.userPractices.find((entry) => String(entry.practice) === String(test._id));
  return own?.updatedAt ?? state.packagePracticePurchase[test._id]?.updatedAt;
}

export type CardDate = { kind: 'purchased' | 'published'; date: string | number | undefined } | undefined;

export function cardDate(state: PurchaseState, test: Practiceset): CardDate {
  if (test.accessMode !== 'buy') return { kind: 'published', date: test.statusChangedAt };
  return isNotPaid(state, test) ? undefined : { kind: 'purchased', date: getDatePurchased(state, test) };
}

/** Tests that cannot be kept on the phone show no download button on a recommended card. */
export const offersDownload = (test: Practiceset): boolean =>
  !(test.requireAttendance || test.isAdaptive || test.testType === 'psychometry' || test.testMode === 'proctored');

/** A content as the list holds it: video links already turned into player addresses. */
export interface ListedContent extends Omit<Content, 'link'> {
  link?: string;
  khanProvider?: boolean;
}

/** Videos get their player address; provider items become provider videos. */
export function rebuildLink(content: Content): ListedContent {
  const item: ListedContent = { ...content };
  if (item.contentType === 'video') {
    if (item.link) item.link = videoEmbedAddress(item.link) ?? item.link;
  } else if (item.vtype) {
    item.khanProvider = true;
    item.contentType = 'video';
    item.link = youtubeEmbedAddress(item.vtype);
  }
  return item;
}

/** Where a content opens: an e-book with a file from the web site's uploads, else its link. */
export function contentAddress(content: ListedContent, website: string): string | undefined {
  if (content.contentType === 'ebook' && content.filePath)
    return urlJoin(website, '/uploads/elearning', content.filePath);
  return content.link;
}

export const nextViewCount = (viewed: number | undefined): number => (viewed ? viewed + 1 : 1);

export interface RecommendationDeps {
  getPracticeRelatePackage(): Promise<PracticesOfPackages | null>;
  /** The tests the signed-in user bought one by one. */
  userPractices(): Promise<OwnedTest[] | null>;
  recommendedTests(query: RecommendedQuery): Promise<Practiceset[] | null>;
  getContentByGrade(gradeId: string, query: GradeContentQuery): Promise<ContentsOfGrade | null>;
  updateCount(view: ContentView): Promise<unknown>;
  openInBrowser(address: string): Promise<void>;
  website(): string;
  later(work: () => void, delay: number): void;
  changed(): void;
  failed(what: string, failure: unknown): void;
}

/** The tab's state for one showing of the result screen; caches live as long as it does. */
export class RecommendationTab {
  practices: Practiceset[] = [];
  loadingRecommendation = false;
  readonly purchase: PurchaseState = { practiceBuy: undefined, packagePracticePurchase: {}, userPractices: [] };
  readonly loadedTests = new Map<string, Practiceset[]>();
  readonly loadedVids = new Map<string, { vids: ListedContent[]; count: number }>();
  readonly contents: PagedList<ListedContent>;
  /** Total contents the server reports. */
  count = 0;
  /** The outside video providers the server lists; the selector offers only the author's own contents. */
  providerNameList: string[] = [];

  constructor(
    private readonly deps: RecommendationDeps,
    private readonly test: { teacherId?: string; gradeId?: string },
  ) {
    this.contents = new PagedList<ListedContent>(() => deps.changed());
  }

  /** Recommended tests, then the first contents page. */
  loadRecommendationData(subjects: RatedSubject[], type: RecommendationType): void {
    this.loadRecommendedTests(subjects, type);
    this.loadLearning();
  }

  loadRecommendedTests(subjects: RatedSubject[], type: RecommendationType): void {
    if (!this.purchase.practiceBuy) {
      this.purchase.practiceBuy = [];
      void this.readPurchases();
    }
    void this.getRecommendedTests(subjects, type);
  }

  private async readPurchases(): Promise<void> {
    try {
      const held = await this.deps.getPracticeRelatePackage();
      if (held) {
        this.purchase.practiceBuy = [...(held.practiceIds ?? [])];
        this.purchase.packagePracticePurchase = held.practiceData ?? {};
        this.deps.changed();
      }
    } catch (failure) {
      this.deps.failed('the tests held through packages could not be read', failure);
      return;
    }
    await this.getUserPackage();
  }

  private async getUserPackage(): Promise<void> {
    try {
      const bought = (await this.deps.userPractices()) ?? [];
      this.purchase.userPractices = bought;
      if (bought.length) {
        this.purchase.practiceBuy = [
          ...(this.purchase.practiceBuy ?? []),
          ...bought.map((entry) => String(entry.practice)),
        ];
      }
      this.deps.changed();
    } catch (failure) {
      this.deps.failed('the tests bought one by one could not be read', failure);
    }
  }

  async getRecommendedTests(subjects: RatedSubject[], type: RecommendationType): Promise<void> {
    if (!subjects.length) {
      this.practices = [];
      this.deps.changed();
      return;
    }
    const ids = weakestIds(subjects);
    const key = ids + type;
    const cached = this.loadedTests.get(key);
    if (cached) {
      this.practices = cached;
      this.deps.changed();
      return;
    }
    this.loadingRecommendation = true;
    this.deps.changed();
    try {
      const reply = (await this.deps.recommendedTests({ limit: RECOMMENDED_LIMIT, recomended: ids, type })) ?? [];
      this.practices = reply;
      this.loadedTests.set(key, reply);
    } catch (failure) {
      this.deps.failed('the recommended tests could not be read', failure);
    } finally {
      this.loadingRecommendation = false;
      this.deps.changed();
    }
  }

  private query(page: number): GradeContentQuery {
    return { teacherId: this.test.teacherId, page, limit: CONTENTS_PER_PAGE };
  }

  /** The first contents page, from the cache when it was loaded before. */
  loadLearning(): void {
    const generation = this.contents.startFirst();
    this.contents.replace(generation, []);
    // The list stays waiting for its first page until it is shown.
    const waiting = this.contents.startFirst();
    const params = this.query(1);
    const key = obToquery(params);
    const cached = this.loadedVids.get(key);
    if (cached) {
      this.deps.later(() => this.showFirst(waiting, cached), SHOW_DELAY);
      return;
    }
    void this.firstPage(waiting, params, key);
  }

  private async firstPage(generation: number, params: GradeContentQuery, key: string): Promise<void> {
    try {
      const reply = await this.deps.getContentByGrade(this.test.gradeId ?? '', params);
      const page = { vids: (reply?.content ?? []).map(rebuildLink), count: reply?.contentCount ?? 0 };
      this.loadedVids.set(key, page);
      this.deps.later(() => this.showFirst(generation, page), SHOW_DELAY);
    } catch (failure) {
      this.deps.failed('the learning contents could not be read', failure);
      this.contents.failFirst(generation);
      this.deps.changed();
    }
  }

  private showFirst(generation: number, page: { vids: ListedContent[]; count: number }): void {
    if (!this.contents.replace(generation, page.vids)) return;
    this.count = page.count;
    this.deps.changed();
  }

  /** The next page; resolves when the list may stop its loader. */
  async getMoreContents(): Promise<void> {
    const ticket = await this.contents.nextMore();
    if (!ticket) return;
    const params = this.query(ticket.page);
    const key = obToquery(params);
    const cached = this.loadedVids.get(key);
    const show = (page: { vids: ListedContent[]; count: number }) =>
      this.deps.later(() => {
        if (this.contents.append(ticket, page.vids)) this.count = page.count;
      }, SHOW_DELAY);
    if (cached) {
      show(cached);
      return;
    }
    try {
      const reply = await this.deps.getContentByGrade(this.test.gradeId ?? '', params);
      const items = reply?.content ?? [];
      if (!items.length) {
        // The end of the list; not kept, so a later showing of the tab asks again.
        this.contents.append(ticket, []);
        return;
      }
      const page = { vids: items.map(rebuildLink), count: reply?.contentCount ?? 0 };
      this.loadedVids.set(key, page);
      show(page);
    } catch (failure) {
      // The next scroll to the end asks for the page again.
      this.deps.failed('a further contents page could not be read', failure);
      this.contents.failMore(ticket);
    }
  }

  /** Opens a content in the system browser and counts the view. */
  async openLink(content: ListedContent): Promise<void> {
    const address = contentAddress(content, this.deps.website());
    if (address) await this.deps.openInBrowser(address);
    if (content.khanProvider) return;
    try {
      await this.deps.updateCount({ id: content._id, viewCount: nextViewCount(content.viewed), feedback: false });
      this.deps.later(() => {
        this.contents.update((items) =>
          items.map((item) => (item._id === content._id ? { ...item, viewed: nextViewCount(item.viewed) } : item)),
        );
      }, SHOW_DELAY);
    } catch (failure) {
      this.deps.failed('the view could not be counted', failure);
    }
  }
}
