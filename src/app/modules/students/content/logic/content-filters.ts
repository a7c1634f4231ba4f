// The e-learning list's query: filter chips, search, kind, sort, and where a content opens.
import { urlJoin } from '../../../../core/components/common/query';
import { youtubeEmbedAddress, youtubeVideoId } from '../../../../core/components/common/video';

export interface Named {
  _id: string;
  name: string;
}

/** A content as the library sends it; grade, subject and topic are one record each (or a list). */
export interface LibraryContent {
  _id: string;
  title: string;
  description?: string;
  contentType: string;
  link?: string;
  filePath?: string;
  vtype?: string;
  accessMode?: string;
  grade?: Named | Named[];
  subject?: Named | Named[];
  topic?: Named | Named[];
  viewed?: number;
  updatedAt?: string;
  avgRating?: number;
  /** Set on the phone: a provider's video, neither counted nor rated. */
  khanProvider?: boolean;
  /** The student's own stars, once rated. */
  rating?: number;
  lastUpdated?: number;
}

export interface ContentQuery {
  limit: number;
  page: number;
  contentType: string;
  all: boolean;
  sort?: string;
  text?: string;
  grades?: string;
  subject?: string;
  topic?: string;
}

export type ChipKind = 'grades' | 'subject' | 'topic';
export type ContentMenu = 'showAll' | 'showVideo' | 'showEbook';
export type SortKey = 'grade' | 'subject' | 'topic' | 'updatedAt' | 'description';

export const PAGE_SIZE = 20;
export const startQuery = (): ContentQuery => ({ limit: PAGE_SIZE, page: 1, contentType: 'All', all: true });

/** The entries of the sort and type menu, in order. */
export const SORT_ENTRIES: readonly { label: string; key: SortKey }[] = [
  { label: 'Order by Grade', key: 'grade' },
  { label: 'Order by Subject', key: 'subject' },
  { label: 'Order by Topic', key: 'topic' },
  { label: 'Order by Date', key: 'updatedAt' },
  { label: 'Order by Description', key: 'description' },
];
export const TYPE_ENTRIES: readonly { label: string; menu: ContentMenu }[] = [
  { label: 'View All', menu: 'showAll' },
  { label: 'View Video', menu: 'showVideo' },
  { label: 'View Ebook', menu: 'showEbook' },
];

/** The records of a grade, subject or topic field, whether one record or several. */
export const recordsOf = (field: Named | Named[] | undefined): Named[] =>
  field === undefined ? [] : Array.isArray(field) ? field : [field];

/**
 * The list's choices. Every change starts again from the first page; the chips of a kind
 * hold each record once and are sent as their ids joined by commas ("" when none is left).
 */
export class ContentFilters {
  query: ContentQuery = startQuery();
  readonly chips: Record<ChipKind, Named[]> = { grades: [], subject: [], topic: [] };
  activeMenuSort: SortKey = 'updatedAt';
  reverse = true;
  activeMenu: ContentMenu = 'showAll';
  /** The search field, once it has been used. */
  private searchText: string | undefined;

  /** A grade, subject or topic link: added once. */
  add(kind: ChipKind, records: readonly Named[]): void {
    for (const record of records) {
      if (!this.chips[kind].some((chip) => chip._id === record._id)) this.chips[kind].push(record);
    }
    this.query[kind] = this.ids(kind);
  }

  remove(kind: ChipKind, id: string): void {
    this.chips[kind] = this.chips[kind].filter((chip) => chip._id !== id);
    this.query[kind] = this.ids(kind);
  }

  private ids(kind: ChipKind): string {
    return this.chips[kind].map((chip) => chip._id).join(',');
  }

  get hasChips(): boolean {
    return this.chips.grades.length + this.chips.subject.length + this.chips.topic.length > 0;
  }

  search(text: string): void {
    this.searchText = text;
    this.query.text = text;
  }

  showType(menu: 'showVideo' | 'showEbook'): void {
    this.query.contentType = menu === 'showVideo' ? 'video' : 'ebook';
    this.activeMenu = menu;
  }

  /** Back to the start, keeping a sort that was chosen. */
  showAll(): void {
    const sort = this.query.sort;
    this.query = { ...startQuery(), ...(sort ? { sort } : {}) };
    this.chips.grades = [];
    this.chips.subject = [];
    this.chips.topic = [];
    this.searchText = undefined;
    this.activeMenu = 'showAll';
  }

  /** The key chosen again flips the direction; a new key starts with "-1". */
  sort(key: SortKey): void {
    this.reverse = key === this.activeMenuSort ? !this.reverse : false;
    this.activeMenuSort = key;
    this.query.sort = `${key},${this.reverse ? '1' : '-1'}`;
    if (this.searchText !== undefined) this.query.text = this.searchText;
  }

  /** The list runs newest first until a sort is sent, and after any "-1". */
  get descending(): boolean {
    return this.query.sort === undefined || this.query.sort.endsWith(',-1');
  }

  get text(): string {
    return this.searchText ?? '';
  }

  /** The body of a request for `page`. */
  pageQuery(page: number): ContentQuery {
    return { ...this.query, page };
  }
}

/** YouTube addresses become the player's embed address; a provider's id a video of its own. */
export function rebuildContentLink(item: LibraryContent): LibraryContent {
  if (item.contentType === 'video' && item.link) {
    const id = youtubeVideoId(item.link);
    return id ? { ...item, link: youtubeEmbedAddress(id) } : item;
  }
  if (item.vtype) return { ...item, khanProvider: true, contentType: 'video', link: youtubeEmbedAddress(item.vtype) };
  return item;
}

export type Opening =
  { kind: 'pdf'; address: string } | { kind: 'browser'; address: string } | { kind: 'player'; address: string };

const YOUTUBE_SITE = 'https://www.youtube.com';

function webAddress(address: string, base: string): string | undefined {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where a content opens: an e-book in the document viewer (its own http address, the web
 * site's upload, or the server's copy), a YouTube address in the system browser, another web
 * address in the video player. Anything else opens nothing.
 */
export function contentOpening(
  content: LibraryContent,
  website: string,
  apiEndpoint: string,
  base: string,
): Opening | undefined {
  if (content.contentType === 'ebook') {
    const file = content.filePath;
    if (file?.startsWith('http')) return { kind: 'pdf', address: file };
    if (file) return { kind: 'pdf', address: urlJoin(website, '/uploads/elearning', file) };
    return { kind: 'pdf', address: `${apiEndpoint}/api/v1/contents/remoteContent/${encodeURIComponent(content._id)}` };
  }
  if (!content.link) return undefined;
  if (content.link.includes(YOUTUBE_SITE)) {
    const address = webAddress(content.link, base);
    return address ? { kind: 'browser', address } : undefined;
  }
  const address = webAddress(content.link, base);
  return address ? { kind: 'player', address } : undefined;
}

/** Star k (from 1) is filled while the average is above k - 1. */
export const starFilled = (average: number | undefined, k: number): boolean => (average ?? 0) > k - 1;
