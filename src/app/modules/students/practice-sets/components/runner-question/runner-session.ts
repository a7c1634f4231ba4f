import { Injectable, inject } from '@angular/core';
import { AppState } from '../../../../../core/app-state.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { CurrentUser } from '../../../../../core/session/current-user';
import type { QARow } from '../../../../../models/attempt';
import type { Practiceset } from '../../../../../models/test';
import { AttemptService } from '../../../../../services/attempt.service';
import { AttemptOfflineService } from '../../../../../services/offline/attempt-offline.service';
import { DownloadService } from '../../../../../services/offline/download.service';
import type { UserAnswerSnapshot } from '../../../../../services/offline/offline-records';

export const UNSAVED_TEXT =
  'Your answers could not be saved on this phone. The test goes on, but cannot be resumed if the app closes.';

type Test = Practiceset & { attemptId?: string };

/** Replaces every scratch-pad image in a list by the key of its blob. */
function withBlobRefs(list: unknown, keyOf: (data: string) => string): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((item) => (typeof item === 'string' && item.startsWith('data:') ? { blob: keyOf(item) } : item));
}

/**
 * What the runner keeps beyond one question screen: the per-question submissions (held in
 * line until the server has named the attempt, so that only one opens it) and the resume
 * snapshot, with scratch-pad images stored once each under their own keys.
 */
@Injectable({ providedIn: 'root' })
export class RunnerSession {
  private readonly appState = inject(AppState);
  private readonly attempts = inject(AttemptService);
  private readonly download = inject(DownloadService);
  private readonly offline = inject(AttemptOfflineService);
  private readonly currentUser = inject(CurrentUser);
  private readonly popups = inject(PopupService);
  private line: Promise<void> = Promise.resolve();
  private blobs = new Map<string, string>();
  private blobTest = '';
  private writing = false;
  private failureShown = '';

  /** Sends a question's row; the move does not wait, a failure is silent. */
  submit(test: Test, row: QARow): Promise<void> {
    const entry = { question: structuredClone(row), practiceId: String(test._id) };
    const send = async () => {
      try {
        const reply = await this.attempts.questionSubmit(test.attemptId ?? 'new', entry);
        const id = reply.data?.attemptId;
        if (typeof id === 'string' && !test.attemptId) {
          test.attemptId = id;
          const user = await this.currentUser.get().catch((error: unknown) => console.warn('the signed-in user could not be read', error));
          if (user?._id) await this.download.setUserItem(user._id, `${test._id}_attemptID`, id);
        }
      } catch (failure) {
        // The answer travels with the finished attempt in any case.
        console.warn('the answer could not be sent now', failure);
      }
    };
    if (test.attemptId) return send();
    this.line = this.line.then(send);
    return this.line;
  }

  /** The test's snapshot and its pictures are gone from the phone: the next write stores them anew. */
  forget(testId: string): void {
    if (this.blobTest === testId) {
      this.blobs = new Map();
      this.blobTest = '';
    }
  }

  /** Writes the running attempt for a resume; a write still under way makes this tick skip. */
  async saveSnapshot(test: Test): Promise<void> {
    if (this.writing) return;
    this.writing = true;
    try {
      const user = await this.currentUser.get().catch((error: unknown) => console.warn('the signed-in user could not be read', error));
      const userId = user?._id;
      if (!userId) return;
      const testId = String(test._id);
      if (this.blobTest !== testId) {
        this.blobs = new Map();
        this.blobTest = testId;
      }
      const fresh: [string, string][] = [];
      const keyOf = (data: string) => {
        let key = this.blobs.get(data);
        if (!key) {
          key = `${userId}_${testId}_blob_${this.blobs.size}`;
          this.blobs.set(data, key);
          fresh.push([key, data]);
        }
        return key;
      };
      const appState = this.appState;
      const snapshot: UserAnswerSnapshot = {
        practiceSetTest: {
          ...test,
          questions: (test.questions ?? []).map((question) =>
            question['scratchPad']
              ? { ...question, scratchPad: withBlobRefs(question['scratchPad'], keyOf) }
              : question,
          ),
        } as Practiceset,
        testTimeCountDown: appState.testTimeCountDown(),
        answersOfUser: {
          ...appState.answersOfUser,
          QA: appState.answersOfUser.QA.map((row) =>
            row?.scratchPad ? { ...row, scratchPad: withBlobRefs(row.scratchPad, keyOf) as string[] } : row,
          ),
        },
        section: appState.section,
        lastLength: Number(appState.lastLength) || 0,
        questionIndex: appState.attemptTest.questionIndex,
        sectionQuestions: appState.sectionQuestions as UserAnswerSnapshot['sectionQuestions'],
        lastAnswerTime: appState.attemptTest.startTestTime,
        savePoint: Date.now(),
      };
      let saved = true;
      for (const [key, data] of fresh) saved = (await this.offline.saveBlob(key, data)) && saved;
      saved = (await this.offline.saveUserAnswer(userId, testId, snapshot)) && saved;
      if (!saved) {
        for (const [, data] of fresh) this.blobs.delete(data);
        if (this.failureShown !== testId) {
          this.failureShown = testId;
          void this.popups.alert({ text: UNSAVED_TEXT });
        }
      }
    } finally {
      this.writing = false;
    }
  }
}
