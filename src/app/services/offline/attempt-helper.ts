import { Injectable, inject } from '@angular/core';
import type { AnswersOfUser, AppState } from '../../core/app-state.service';
import { CurrentUser } from '../../core/session/current-user';
import { MISSED, PENDING, getResultsTest } from '../../logic/scoring/score-attempt';
import { AttemptService } from '../attempt.service';
import type { FailedReply } from '../http/request-form';
import type { Attempt, QARow, StoredAttempt } from '../../models/attempt';
import type { Question } from '../../models/question';
import type { Practiceset } from '../../models/test';
import { AttemptOfflineService } from './attempt-offline.service';
import { DownloadService } from './download.service';
import type { OfflineAttempt } from './offline-records';
import { StoringNotice } from './storing-notice';

export type FinishedAttempt = Attempt & { idOffline: string };
export type FinishCallback = (error: undefined, attempt: FinishedAttempt, idOffline: string) => void;

/** The share of right answers and of the test's time beyond which an attempt is too fast to be real. */
const fastShare = 0.3;

function newRow(question: Question, status: QARow['status']): QARow {
  return {
    question: question._id,
    answers: [],
    oldAnswers: [],
    timeEslapse: 0,
    answerChanged: 0,
    isMissed: false,
    status,
    category: question.category || undefined,
    topic: question.topic,
    subject: question.subject,
  };
}

/** The time since the checkpoint goes to the question on screen, never past the test's duration. */
function closeQuestionTime(rows: QARow[], row: QARow, checkpoint: number, now: number, practice: Practiceset): void {
  const spent = Math.max(0, now - checkpoint);
  const duration = (practice.totalTime ?? 0) * 60_000;
  if (!duration) {
    row.timeEslapse = (row.timeEslapse || 0) + spent;
    return;
  }
  const others = rows.reduce((sum, other) => (other === row ? sum : sum + (other.timeEslapse || 0)), 0);
  row.timeEslapse = Math.max(0, Math.min((row.timeEslapse || 0) + spent, duration - others));
}

export function isTooFast(
  attempt: Pick<Attempt, 'totalCorrects' | 'totalQuestions' | 'totalTime'>,
  practice: Practiceset,
): boolean {
  if (!attempt.totalQuestions) return false;
  const limit = (practice.totalTime ?? 0) * 60_000 * fastShare;
  return attempt.totalCorrects / attempt.totalQuestions > fastShare && attempt.totalTime <= limit;
}

function isFailedReply(reason: unknown): reason is FailedReply {
  return typeof reason === 'object' && reason !== null && typeof (reason as { status?: unknown }).status === 'number';
}

/**
 * Closes an attempt (finished, timed out or abandoned): scores it on the phone, keeps a
 * copy (queued for upload when offline), forgets the started test and hands the attempt
 * to the caller. One sitting is closed once: closing it again, after a send that failed,
 * hands back the same attempt under the same `idOffline`.
 */
@Injectable({ providedIn: 'root' })
export class AttemptHelper {
  private readonly attemptOfflineService = inject(AttemptOfflineService);
  private readonly downloadService = inject(DownloadService);
  private readonly currentUser = inject(CurrentUser);
  private readonly attemptService = inject(AttemptService);
  private readonly storing = inject(StoringNotice);
  private closed: { sitting: AnswersOfUser; attempt: FinishedAttempt } | undefined;
  private lastClosing = 0;

  async finishTest(
    appState: AppState,
    questions: Question[],
    questionIndex: number,
    checkpoint: number,
    params: { id: string },
    callback?: FinishCallback,
  ): Promise<FinishedAttempt> {
    const { RUNNING, END, NEW } = appState.rootDefine.STATUS;
    // The sitting is over: the test its instruction screen started must not be taken for
    // the next test the runner opens (its temporary copy would be stored under this id).
    appState.currentTest = undefined;
    const again = this.closed;
    if (again && again.sitting === appState.answersOfUser && again.attempt.practicesetId === params.id) {
      callback?.(undefined, again.attempt, again.attempt.idOffline);
      return again.attempt;
    }

    const offline = !appState.isOnline();
    if (offline) appState.appMode.statusStoreAttempt = RUNNING;
    const practice = (appState.attemptTest.practice ?? {}) as Practiceset;
    // The offline id names the stored copy: two closings must never share a millisecond.
    const now = Math.max(Date.now(), this.lastClosing + 1);
    this.lastClosing = now;
    const rows = appState.answersOfUser.QA;
    const current = questions[questionIndex];
    if (current && !rows[questionIndex]) rows[questionIndex] = newRow(current, PENDING);
    const onScreen = rows[questionIndex];
    if (onScreen) closeQuestionTime(rows, onScreen, checkpoint, now, practice);

    const ordered = questions.map(
      (question) => rows.find((row) => row?.question === question._id) ?? newRow(question, MISSED),
    );
    appState.answersOfUser.QA = ordered;
    const score = getResultsTest({ questions, answersOfUser: ordered, practice });

    const user = await this.currentUser.get().catch((error: unknown) => void console.error('the signed-in user could not be read', error));
    const userId = user?._id ?? '';
    const idOffline = `${userId}_${now}${Math.floor(Math.random() * 6)}`;
    const attempt: FinishedAttempt = {
      QA: score.answersOfUser,
      totalTime: score.totalTime,
      totalQuestions: score.totalQuestions,
      totalErrors: score.totalErrors,
      totalMissed: score.totalMissed,
      pending: score.pending,
      totalMarkeds: score.totalMarkeds,
      totalCorrects: score.totalCorrections,
      plusMark: score.plusMark,
      minusMark: score.minusMark,
      totalMark: score.totalMark,
      maximumMarks: score.maximumMarks,
      isEvaluated: score.isEvaluated,
      practicesetId: params.id,
      isAbandoned: appState.isAbandoned === true,
      isFraudulent: false,
      idOffline,
    };
    const attemptId = appState.practiceSetTest?.attemptId;
    if (attemptId) attempt.attemptId = attemptId;
    attempt.isFraudulent = isTooFast(attempt, practice);
    if (offline) attempt.isCratedOffline = true;

    const stored: OfflineAttempt = {
      ...structuredClone(attempt),
      createdAt: new Date(now).toISOString(),
      practiceset: { ...structuredClone(practice), user: structuredClone(practice.userInfo) } as Practiceset,
    };
    try {
      await this.attemptOfflineService.storeAttemptTempt(userId, params.id, stored, idOffline);
    } catch (error) {
      console.error('keeping the finished attempt on the phone failed', error);
    }
    const wasStoring = appState.appMode.statusStoreAttempt === RUNNING;
    appState.appMode.statusStoreAttempt = !appState.isOnline() || wasStoring ? END : NEW;
    if (wasStoring) this.storing.storingEnded();

    this.closed = { sitting: appState.answersOfUser, attempt };
    callback?.(undefined, attempt, idOffline);
    return attempt;
  }

  /**
   * Sends a finished attempt online. Accepted: a queued copy of it is dropped and the
   * test's temporary copy goes. Lost on the way (no reply): it is queued for the next
   * upload under its `idOffline`. Fails as the send failed.
   */
  async submitAttempt(attempt: FinishedAttempt): Promise<StoredAttempt> {
    const userId = (await this.currentUser.get().catch((error: unknown) => void console.error('the signed-in user could not be read', error)))?._id;
    try {
      const reply = await this.attemptService.create(attempt);
      if (userId) {
        await this.attemptOfflineService
          .forgetQueued(userId, attempt.idOffline)
          .catch((error: unknown) => console.error(error));
        await this.downloadService.removeTemptTest(userId, attempt.practicesetId);
      }
      return reply;
    } catch (failure) {
      if (userId && isFailedReply(failure) && failure.status === 0) await this.queueUnsent(userId, attempt);
      throw failure;
    }
  }

  private async queueUnsent(userId: string, attempt: FinishedAttempt): Promise<void> {
    const stored = await this.attemptOfflineService.getAttempt(attempt.idOffline);
    const queued: OfflineAttempt = {
      createdAt: new Date().toISOString(),
      practiceset: null,
      ...stored,
      ...structuredClone(attempt),
    };
    await this.attemptOfflineService
      .queueUnsent(userId, queued)
      .catch((error: unknown) => console.error('queueing an unsent attempt failed', error));
  }
}
