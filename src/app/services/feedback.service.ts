import { Injectable, inject } from '@angular/core';
import { CommonHelper } from '../core/components/common/common-helper.service';
import { ServerApi } from './http/server-api.service';
import { path, type ReplyRecord } from './http/request-form';
import type { QueryRecord } from '../models/reference';
import type {
  Feedback,
  FeedbackList,
  FeedbackSummary,
  QuestionFeedback,
  StoredQuestionFeedback,
} from '../models/feedback';

export interface FeedbackListQuery {
  limit?: number;
  page?: number;
  /** `user.name`, `practiceSet`, `createdAt` or `rating`, a comma and 1 or -1. */
  sort?: string;
  /** Feedback of that many last days: 1, 7, 30, 90 or 365. */
  day?: number;
  rating?: number;
  /** Search text. */
  name?: string;
}

/** Students' feedback on tests and on single questions. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly api = inject(ServerApi);
  private readonly commonHelper = inject(CommonHelper);

  /** The test's author reads the comment, so it goes masked; the caller's record is left as it is. */
  create(feedback: Feedback): Promise<ReplyRecord<unknown>> {
    const body: Feedback = { ...feedback, comment: this.commonHelper.replaceBadWords(feedback.comment) };
    return this.api.reply({ method: 'POST', path: path`/api/v1/feedbacks/create`, body });
  }

  /** The first entry's `avgRating`; an empty list when nobody rated the author's tests. */
  summaryByMe(): Promise<FeedbackSummary[]> {
    return this.api.body({ method: 'GET', path: path`/api/v1/feedbacks/summaryByMe` });
  }

  findAllByMe(params?: FeedbackListQuery): Promise<FeedbackList> {
    return this.api.body({ method: 'GET', path: path`/api/v1/feedbacks/findAllByMe`, query: params });
  }

  /** Nothing, or `limit` 5 and `page` 1 for the copy kept with a downloaded test. */
  findAllByPractice(practiceSetId: string, params?: { limit?: number; page?: number }): Promise<FeedbackList> {
    return this.api.body({
      method: 'GET',
      path: path`/api/v1/feedbacks/find-all-by-practice/${practiceSetId}`,
      query: params,
    });
  }

  findAllByPracticeShared(practiceSetId: string, params?: QueryRecord): Promise<FeedbackList> {
    return this.api.body({
      method: 'GET',
      path: path`/api/v1/feedbacks/find-all-by-practice-shared/${practiceSetId}`,
      query: params,
    });
  }

  /** A non-empty reply means it was stored. */
  createQuestionFeedback(feedback: QuestionFeedback): Promise<StoredQuestionFeedback | null> {
    return this.api.body({ method: 'POST', path: path`/api/v1/feedbacks/questionFeedback`, body: feedback });
  }
}
