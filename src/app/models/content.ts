import type { IdName } from './reference';

/** One learning content: a video or an e-book. */
export interface Content {
  _id: string;
  title: string;
  description?: string;
  /** `video`, `ebook`, or a word of the server's. */
  contentType: string;
  link?: string;
  filePath?: string;
  /** An outside provider's video id; such contents take no view or rating updates. */
  vtype?: string;
  accessMode?: string;
  grade?: { name: string; _id?: string }[];
  subject?: { name: string; _id?: string }[];
  topic?: { name: string; _id?: string }[];
  viewed?: number;
  avgRating?: number;
  updatedAt?: string;
}

/** The content filter of `getContent`; or only `package`. Ids in lists are joined by commas. */
export interface ContentFilter {
  limit?: number;
  page?: number;
  contentType?: string;
  all?: boolean;
  text?: string;
  sort?: string;
  grades?: string;
  subject?: string;
  topic?: string;
  package?: string;
}

export interface ContentsOfGrade {
  content: Content[];
  /** All matching contents, not only this page. */
  contentCount: number;
}

/** A view of a content: `viewCount` is `viewed` plus one (1 when it had none). */
export interface ContentView {
  id: string;
  viewCount: number;
  feedback: false;
}

/** A rating of a content; the reply carries the new `avgRating`. */
export interface ContentRating {
  id: string;
  rating: number;
  feedback: true;
}

export type ContentCounter = ContentView | ContentRating;

export interface ContentCounted {
  avgRating?: number;
}

/** The grades, subjects and topics the content filters offer. */
export interface GradeOfContents extends IdName {
  subjects: (IdName & { topics: IdName[] })[];
}
