import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppState } from '../../../../../core/app-state.service';
import { PopupService } from '../../../../../core/popups/popup.service';
import { CurrentUser } from '../../../../../core/session/current-user';
import type { QARow } from '../../../../../models/attempt';
import type { Practiceset } from '../../../../../models/test';
import { AttemptService } from '../../../../../services/attempt.service';
import { AttemptOfflineService } from '../../../../../services/offline/attempt-offline.service';
import { DownloadService } from '../../../../../services/offline/download.service';
import { snapshotBlobPrefix } from '../../../../../services/offline/offline-keys';
import { snapshotOf } from '../../../../../logic/attempt/runner/attempt-snapshot';

/** Runs work at a later moment. */
export type Later = (run: () => void) => void;

export const UNSAVED_TEXT =
  'Your answers could not be saved on this phone. The test goes on, but cannot be resumed if the app closes.';

type Test = Practiceset & { attemptId?: string };

/** A hidden page paints no frames: work waiting for the paint runs after this long instead. */
const HIDDEN_PAGE_MS = 500;

/** Work asked for before the next frame began: it waits for that frame's paint together. */
let waiting: (() => void)[] | undefined;

/**
 * Runs work once what a tap changed has painted, a frame later still, so that it stands in the
 * way of neither that paint nor the frame after it (or, in a hidden page, after a short while);
 * in the order asked. A move asks for several such pieces: they share one wait, since a timer
 * and a frame callback for each cost the move itself a good part of a millisecond. Kept apart
 * from the typesetter's own helper: importing that here would split it into a chunk of its
 * own, fetched by every screen that typesets.
 */
export const afterShown: Later = (run) => {
  if (waiting) {
    waiting.push(run);
    return;
  }
  const batch = (waiting = [run]);
  // Work asked for once this frame has begun paints with the next one: it waits anew.
  const close = () => {
    if (waiting === batch) waiting = undefined;
  };
  let done = false;
  const runAll = () => {
    if (done) return;
    done = true;
    close();
    for (const each of batch) {
      try {
        each();
      } catch (error) {
        // One failure holds none of the others back, and is reported as a timer's own would be.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      close();
      requestAnimationFrame(() => setTimeout(runAll, 0));
    });
  }
  setTimeout(runAll, HIDDEN_PAGE_MS);
};

/** When the runner's work that need not stand before the next question's paint runs. */
export const RUNNER_LATER = new InjectionToken<Later>('runner work after the paint', {
  providedIn: 'root',
  factory: () => afterShown,
});

type Bytes = string | Blob;

/** Replaces every scratch-pad image in a list by the key of its blob. */
function withBlobRefs(list: unknown, keyOf: (data: string) => string): unknown {
  if (!Array.isArray(list)) return list;
  return list.map((item) => (typeof item === 'string' && item.startsWith('data:') ? { blob: keyOf(item) } : item));
}

const holdsBytes = (item: unknown): item is { data: Blob } =>
  !!item && typeof item === 'object' && (item as { data?: unknown }).data instanceof Blob;

/** The number at the end of a piece's key; -1 for a key of another form. */
function blobNumber(key: string): number {
  const number = Number(key.slice(key.lastIndexOf('_') + 1));
  return Number.isInteger(number) && number >= 0 ? number : -1;
}

/**
 * What the runner keeps beyond one question screen: the per-question submissions (held in
 * line until the server has named the attempt, so that only one opens it) and the resume
 * snapshot, with scratch-pad images and the bytes of captures and attachments stored once
 * each under their own keys; pieces the snapshot no longer names are removed.
 */
@Injectable({ providedIn: 'root' })
export class RunnerSession {
  private readonly appState = inject(AppState);
  private readonly attempts = inject(AttemptService);
  private readonly download = inject(DownloadService);
  private readonly offline = inject(AttemptOfflineService);
  private readonly currentUser = inject(CurrentUser);
  private readonly popups = inject(PopupService);
  private readonly later = inject(RUNNER_LATER);
  private line: Promise<void> = Promise.resolve();
  /** The pieces of the test's snapshot kept apart, by their bytes, and the keys they are under. */
  private blobs = new Map<Bytes, string>();
  /** Keys of pieces that may be on the phone. */
  private onPhone = new Set<string>();
  private blobTest = '';
  private nextBlob = 0;
  private clears = -1;
  private writing = false;
  /** Asked for while a write ran: the next write, and when it was asked for. */
  private again: { test: Test; page: number; openTime: number; asked: number } | undefined;
  private failureShown = '';

  /**
   * Sends a question's row as it is now; the send starts once the next question has painted,
   * in the order asked. The move does not wait; a failure is logged.
   */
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
    // Whether the attempt is named is known only when the send starts.
    return new Promise<void>((sent) =>
      this.later(() => {
        if (test.attemptId) void send().then(sent);
        else void (this.line = this.line.then(send)).then(sent);
      }),
    );
  }

  /** The test's snapshot and its pictures are gone from the phone: the next write stores them anew. */
  forget(testId: string): void {
    if (this.blobTest.endsWith(`_${testId}_blob_`)) this.blobTest = '';
    // A write asked for before the attempt ended must not bring its snapshot back.
    if (this.again && String(this.again.test._id) === testId) this.again = undefined;
  }

  /**
   * Writes the running attempt for a resume. Asked again while a write is under way, it
   * writes once more after it, as the attempt then stands: no answer waits for the next beat.
   */
  async saveSnapshot(test: Test, at: { page: number; openTime: number }): Promise<void> {
    if (this.writing) {
      this.again = { test, page: at.page, openTime: at.openTime, asked: Date.now() };
      return;
    }
    this.writing = true;
    try {
      await this.writeSnapshot(test, at);
    } finally {
      this.writing = false;
    }
    const again = this.again;
    this.again = undefined;
    // The question's time went on while the write ran.
    if (again) await this.saveSnapshot(again.test, { page: again.page, openTime: again.openTime + Date.now() - again.asked });
  }

  private async writeSnapshot(test: Test, at: { page: number; openTime: number }): Promise<void> {
    const user = await this.currentUser.get().catch((error: unknown) => console.warn('the signed-in user could not be read', error));
    const userId = user?._id;
    if (!userId) return;
    const testId = String(test._id);
    await this.takeUp(snapshotBlobPrefix(userId, testId));
    const fresh: [string, Bytes][] = [];
    const named = new Set<string>();
    const keyOf = (data: Bytes) => {
      let key = this.blobs.get(data);
      if (!key) {
        key = `${this.blobTest}${this.nextBlob++}`;
        this.blobs.set(data, key);
        fresh.push([key, data]);
      }
      named.add(key);
      return key;
    };
    // A list in two places (a question's attachments are also its row's) stays one list.
    const copies = new Map<object, unknown>();
    const bytesOut = (list: unknown): unknown => {
      if (!Array.isArray(list) || !list.some(holdsBytes)) return list;
      let copy = copies.get(list);
      if (!copy) {
        copy = list.map((item) => (holdsBytes(item) ? { ...item, data: { blob: keyOf(item.data) } } : item));
        copies.set(list, copy);
      }
      return copy;
    };
    const appState = this.appState;
    const { QA, ...extras } = appState.answersOfUser;
    const now = Date.now();
    const snapshot = snapshotOf({
      test: {
        ...test,
        questions: (test.questions ?? []).map((question) => {
          const attachments = bytesOut(question['attachments']);
          if (!question['scratchPad'] && attachments === question['attachments']) return question;
          return {
            ...question,
            ...(question['scratchPad'] ? { scratchPad: withBlobRefs(question['scratchPad'], keyOf) } : {}),
            ...(attachments !== question['attachments'] ? { attachments } : {}),
          };
        }),
      },
      rows: QA.map((row) => {
        if (!row) return row;
        const first = row.answers?.[0];
        const attachments = bytesOut(first?.attachments);
        if (!row.scratchPad && attachments === first?.attachments) return row;
        return {
          ...row,
          ...(row.scratchPad ? { scratchPad: withBlobRefs(row.scratchPad, keyOf) as string[] } : {}),
          ...(first && Array.isArray(attachments) && attachments !== first.attachments
            ? { answers: [{ ...first, attachments }, ...row.answers.slice(1)] }
            : {}),
        };
      }),
      extras: {
        ...extras,
        practiceId: String(extras.practiceId ?? test._id),
        ...(Array.isArray(extras['pendingCam']) ? { pendingCam: bytesOut(extras['pendingCam']) } : {}),
      },
      section: test.enableSection ? Number(appState.section) || 0 : 0,
      page: at.page,
      countdown: appState.testTimeCountDown(),
      cameraTime: Array.isArray(appState.cameraTime) ? appState.cameraTime.map(Number) : undefined,
      // Time on the question on show since it was last booked: a resume goes on from there.
      openTime: Math.max(0, at.openTime),
      now,
    });
    let saved = true;
    for (const [key, data] of fresh) {
      this.onPhone.add(key);
      saved = (await this.offline.saveBlob(key, data)) && saved;
    }
    saved = (await this.offline.saveUserAnswer(userId, testId, snapshot)) && saved;
    if (saved) {
      await this.dropUnnamed(named);
      return;
    }
    for (const [, data] of fresh) this.blobs.delete(data);
    if (this.failureShown !== testId) {
      this.failureShown = testId;
      void this.popups.alert({ text: UNSAVED_TEXT });
    }
  }

  /**
   * Starts on the pieces of a test's snapshot: those a resume read back are named again,
   * and new keys follow every key on the phone. Anew also once a snapshot was emptied.
   */
  private async takeUp(prefix: string): Promise<void> {
    const clears = this.offline.snapshotClears();
    if (this.blobTest === prefix && this.clears === clears) return;
    this.blobTest = prefix;
    this.clears = clears;
    this.blobs = this.offline.takeReadBack(prefix);
    this.onPhone = new Set(await this.offline.blobKeys(prefix));
    const known = [...this.onPhone, ...this.blobs.values()];
    this.nextBlob = Math.max(-1, ...known.map(blobNumber)) + 1;
  }

  /** The snapshot just written names only `named`: every other piece goes. */
  private async dropUnnamed(named: ReadonlySet<string>): Promise<void> {
    const unnamed = [...this.onPhone].filter((key) => !named.has(key));
    if (unnamed.length === 0) return;
    for (const [data, key] of this.blobs) if (!named.has(key)) this.blobs.delete(data);
    for (const key of unnamed) this.onPhone.delete(key);
    await this.offline.removeBlobs(unnamed);
  }
}
