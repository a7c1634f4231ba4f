import { Injectable, inject } from '@angular/core';
import { ServerApi } from './http/server-api.service';
import { path } from './http/request-form';
import type {
  Content,
  ContentCounted,
  ContentCounter,
  ContentFilter,
  ContentsOfGrade,
  GradeOfContents,
} from '../models/content';

/** `topicId` forms the path and travels again in the query. */
export interface TopicContentQuery {
  topicId: string;
  /** The test's grade. */
  examId?: string;
  /** The test's author. */
  userId?: string;
  [field: string]: unknown;
}

export interface GradeContentQuery {
  /** The test's author. */
  teacherId?: string;
  page?: number;
  limit?: number;
  topic?: string;
}

/** The learning contents: the library, a topic's, a grade's and a package's, and their counters. */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly api = inject(ServerApi);

  getContent(params: ContentFilter): Promise<Content[]> {
    return this.api.body({ method: 'POST', path: path`/api/v1/contents/contentsList`, body: params });
  }

  getContentByTopicId(params: TopicContentQuery): Promise<Content[]> {
    return this.api.body({
      method: 'GET',
      path: path`/api/v1/contents/contentByTopicId/${params.topicId}`,
      query: params,
    });
  }

  getContentByGrade(gradeId: string, params?: GradeContentQuery): Promise<ContentsOfGrade> {
    return this.api.body({ method: 'GET', path: path`/api/v1/contents/contentByGradeId/${gradeId}`, query: params });
  }

  getlistOfGradeSubjectAndTopics(): Promise<GradeOfContents[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/contents/getGradeSubjectAndTopicsByMe` });
  }

  /** The path takes the record's `id`; after a rating the reply carries the new `avgRating`. */
  updateCount(content: ContentCounter): Promise<ContentCounted> {
    return this.api.body({ method: 'PUT', path: path`/api/v1/contents/updateCount/${content.id}`, body: content });
  }
}
