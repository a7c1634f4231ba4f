import { Injectable, inject } from '@angular/core';
import { CommonHelper } from '../../core/components/common/common-helper.service';
import { AttemptService } from '../attempt.service';
import { FeedbackService } from '../feedback.service';
import type { FailedReply } from '../http/request-form';
import type { Practiceset } from '../../models/test';
import type { DownloadEntry, TestAttr } from './offline-records';
import { PracticesetService } from '../practiceset.service';
import { QuestionServiceSpec } from '../question-spec.service';
import { StudentService } from '../student.service';

/** What the offline screens need of one test: its list entry and its attribute record. */
export interface OfflineCopy {
  entry: DownloadEntry;
  attr: TestAttr;
}

/** A failure as the mixed and reply styles give it: the whole reply record. */
export function isFailedReply(value: unknown): value is FailedReply {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { status?: unknown }).status === 'number' &&
    'statusText' in value
  );
}

/** Fetches everything a downloaded test shows offline, and prepares the test to run offline. */
@Injectable({ providedIn: 'root' })
export class OfflineCopyFetch {
  private readonly practicesetService = inject(PracticesetService);
  private readonly studentService = inject(StudentService);
  private readonly attemptService = inject(AttemptService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly questionServiceSpec = inject(QuestionServiceSpec);
  private readonly commonHelper = inject(CommonHelper);

  /** Eight requests at once; the first failure ends it and the other results are dropped. */
  async fetch(testId: string): Promise<OfflineCopy> {
    const practice = testId;
    const [summary, lastAttempts, all, mine, feedbacks, summaryTopic, test, summarySubject] = await Promise.all([
      this.practicesetService.findOneWithTotalQ(testId, { hasAccessMode: true }),
      this.studentService.getAttempts({ practice }),
      this.attemptService.countAll({ practice }),
      this.attemptService.countMe({ allowAbandoned: true, practice }),
      this.feedbackService.findAllByPractice(testId, { limit: 5, page: 1 }),
      this.questionServiceSpec.summaryTopicPractice(testId),
      // The button tells the student itself why a load was refused.
      this.practicesetService.findOneWithQuestions(testId, {
        hasAccessMode: true,
        notCheckActiveMember: true,
        hasMeta: true,
        goOtherState: true,
      }),
      this.questionServiceSpec.summarySubjectPractice(testId),
    ]);
    return {
      entry: { ...summary },
      attr: {
        practiceQuestion: this.prepare(test),
        summarySubject,
        summaryTopic,
        lastAttempts,
        totalAttempts: mine.count,
        totalAttemptsAll: all.count,
        feedbacks,
      },
    };
  }

  /** Options in the order the runners show them, and every server image kept for offline. */
  private prepare(test: Practiceset): Practiceset {
    for (const question of test.questions ?? []) {
      question.answers = this.commonHelper.rearrangeAnswers(question.answers);
      this.commonHelper.findImageAndCache(question.questionHeader);
      this.commonHelper.findImageAndCache(question.questionText);
      for (const option of question.answers ?? []) this.commonHelper.findImageAndCache(option.answerText);
    }
    return test;
  }
}
