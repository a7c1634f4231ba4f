import { Injectable, inject } from '@angular/core';
import type { AnswersOfUser, AppState } from '../../core/app-state.service';
import { CurrentUser } from '../../core/session/current-user';
import {
  MISSED_ROW,
  chosenEntries,
  freshRow,
  prepareRow,
  rowsInQuestionOrder,
  timeToBook,
} from '../../logic/attempt/answer-rows';
import { getResultsTest } from '../../logic/scoring/score-attempt';
import { AttemptService } from '../attempt.service';
import type { FailedReply } from '../http/request-form';
import type { Attempt, QARow, StoredAttempt } from '../../models/attempt';
import type { Question } from '../../models/question';
import type { Practiceset } from '../../models/test';
import { SettingService } from '../setting.service';
import { AttemptOfflineService } from './attempt-offline.service';
import { DownloadService } from './download.service';
import type { OfflineAttempt } from './offline-records';
import { StoringNotice } from './storing-notice';

export type FinishedAttempt = Attempt & { idOffline: string };
export type FinishCallback = (error: undefined, attempt: FinishedAttempt, idOffline: string) => void;
export type UserAnswersCallback = (
  error: undefined,
  answers: { answersOfUser: (QARow | undefined)[]; practiceId: string },
) => void;

/** An attempt closed offline could not be written to the phone: it is not finished. */
export class AttemptNotKept extends Error {
  constructor() {
    super('the closed attempt could not be kept on the phone');
  }
}

/** The share of right answers and of the test's time beyond which an attempt is too fast to be real. */
const fastShare = 0.3;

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
 * The answer rows of the running test and the closing of an attempt (finished, timed out
 * or abandoned): scored on the phone, a copy kept (queued for upload when offline), the
 * attempt handed to the caller. Closing one sitting again, after a send that failed, closes
 * it anew from its current answers under the same `idOffline`, replacing the kept copies.
 */
@Injectable({ providedIn: 'root' })
export class AttemptHelper {
  private readonly attemptOfflineService = inject(AttemptOfflineService);
  private readonly downloadService = inject(DownloadService);
  private readonly currentUser = inject(CurrentUser);
  private readonly attemptService = inject(AttemptService);
  private readonly settingService = inject(SettingService);
  private readonly storing = inject(StoringNotice);
  private closed: { sitting: AnswersOfUser; testId: string; idOffline: string; closedAt: number } | undefined;
  private lastClosing = 0;
  /** Rows whose first-answer time has been asked of the server: one request each. */
  private readonly timeAsked = new WeakSet<QARow>();

  /**
   * Starts a runner's finish procedure. While one is under way a second trigger (the time
   * running out, a termination) starts nothing and only marks the finish as terminated.
   */
  beginFinish(appState: AppState, terminated = false): boolean {
    const running = appState.finishInProgress;
    if (running) {
      if (terminated) running.terminated = true;
      return false;
    }
    appState.finishInProgress = { terminated };
    return true;
  }

  /** The finish procedure ended, sent or not: the next trigger starts one again. */
  endFinish(appState: AppState): void {
    appState.finishInProgress = undefined;
  }

  /** A row stands at the position, its answers emptied for the caller to fill again. */
  newQuestion(appState: AppState, question: Question, position: number): void {
    prepareRow(appState.answersOfUser.QA, question, position);
  }

  /** The row at the position lists exactly the chosen options (or typed blanks) of the question. */
  createQARow(appState: AppState, question: Question, position: number): void {
    const row = prepareRow(appState.answersOfUser.QA, question, position);
    const entries = chosenEntries(question);
    if (entries.length > 0) this.stampFirstAnswer(appState, row);
    row.answers.push(...entries);
  }

  /**
   * Books the time since the checkpoint on the row at the position, within the whole
   * test's duration, and hands back the next checkpoint.
   */
  setElapseTime(appState: AppState, test: Practiceset | undefined, position: number, checkpoint: number): number {
    const rows = appState.answersOfUser.QA;
    const row = rows[position];
    if (!row) return checkpoint;
    row.timeEslapse = (Number(row.timeEslapse) || 0) + timeToBook(rows, test, checkpoint, Date.now());
    return Date.now();
  }

  /** Closes the time of the question on screen and puts the rows in question order. */
  getUserAnswers(
    appState: AppState,
    questions: Question[],
    position: number,
    checkpoint: number,
    callback?: UserAnswersCallback,
  ): { answersOfUser: (QARow | undefined)[]; practiceId: string } {
    const current = questions[position];
    if (current && !appState.answersOfUser.QA[position]) this.createQARow(appState, current, position);
    this.setElapseTime(appState, appState.attemptTest.practice as Practiceset | undefined, position, checkpoint);
    const ordered = rowsInQuestionOrder(appState.answersOfUser.QA, questions);
    appState.answersOfUser.QA = ordered as QARow[];
    const answers = { answersOfUser: ordered, practiceId: String(appState.attemptTest.practice?._id ?? '') };
    callback?.(undefined, answers);
    return answers;
  }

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
    const earlier = this.closed;
    const again =
      earlier && earlier.sitting === appState.answersOfUser && earlier.testId === params.id ? earlier : undefined;

    const offline = !appState.isOnline();
    if (offline) appState.appMode.statusStoreAttempt = RUNNING;
    const practice = (appState.attemptTest.practice ?? {}) as Practiceset;
    // The offline id names the stored copy: two closings must never share a millisecond.
    const now = Math.max(Date.now(), this.lastClosing + 1);
    this.lastClosing = now;
    const rows = appState.answersOfUser.QA;
    const current = questions[questionIndex];
    if (current && !rows[questionIndex]) this.createQARow(appState, current, questionIndex);
    const onScreen = rows[questionIndex];
    // Time up to the first closing is booked already.
    const from = again ? Math.max(checkpoint, again.closedAt) : checkpoint;
    if (onScreen) onScreen.timeEslapse = (Number(onScreen.timeEslapse) || 0) + timeToBook(rows, practice, from, now);

    const ordered = rowsInQuestionOrder(rows, questions).map((row, at) => row ?? freshRow(questions[at]!, MISSED_ROW));
    appState.answersOfUser.QA = ordered;
    const score = getResultsTest({ questions, answersOfUser: ordered, practice });

    const user = await this.currentUser.get().catch((error: unknown) => void console.error('the signed-in user could not be read', error));
    const userId = user?._id ?? '';
    // A closing of this sitting kept before the app was closed (and the attempt resumed) is
    // closed again under its own id, so that the server gets the attempt once.
    const keptAs = appState.answersOfUser['idOffline'];
    const resumedAs = typeof keptAs === 'string' && keptAs ? keptAs : undefined;
    const idOffline = again?.idOffline ?? resumedAs ?? `${userId}_${now}${Math.floor(Math.random() * 6)}`;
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
      // A copy queued when an earlier send got no reply must carry the answers as they are now.
      if ((again || resumedAs) && !offline) await this.attemptOfflineService.replaceQueued(userId, stored);
    } catch (error) {
      console.error('keeping the finished attempt on the phone failed', error);
      // Offline the phone's copy is the attempt: without it nothing could be uploaded later.
      if (offline) {
        appState.appMode.statusStoreAttempt = NEW;
        // A part may have been written: the next try closes the sitting again under the same id.
        this.closed = { sitting: appState.answersOfUser, testId: params.id, idOffline, closedAt: now };
        appState.answersOfUser['idOffline'] = idOffline;
        throw new AttemptNotKept();
      }
    }
    const wasStoring = appState.appMode.statusStoreAttempt === RUNNING;
    appState.appMode.statusStoreAttempt = !appState.isOnline() || wasStoring ? END : NEW;
    if (wasStoring) this.storing.storingEnded();

    this.closed = { sitting: appState.answersOfUser, testId: params.id, idOffline, closedAt: now };
    // Kept with the resume snapshot: a closing after a resume replaces this one.
    appState.answersOfUser['idOffline'] = idOffline;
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

  /**
   * The time of a row's first answer: the server's clock when online, else the phone's.
   * One request per row; the first value wins, and it goes to the row that asked, unless
   * that row left the attempt meanwhile.
   */
  private stampFirstAnswer(appState: AppState, row: QARow): void {
    if (row.createdAt || this.timeAsked.has(row)) return;
    if (!appState.isOnline()) {
      row.createdAt = new Date();
      return;
    }
    this.timeAsked.add(row);
    const settle = (time: Date) => {
      if (!row.createdAt && appState.answersOfUser.QA.includes(row)) row.createdAt = time;
    };
    this.settingService.serverCurrentDateTime().then(
      (reply) => {
        const time = new Date(reply);
        settle(Number.isNaN(time.getTime()) ? new Date() : time);
      },
      () => settle(new Date()),
    );
  }
}
