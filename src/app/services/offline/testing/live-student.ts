// A student on the phone, driven by a test: signs in for real, takes tests offline
// through the real finish, and brings the network back.
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../../core/app-state.service';
import { EventBus } from '../../../core/event-bus.service';
import { CurrentUser } from '../../../core/session/current-user';
import { FakeKeyValueStores } from '../../../platform/testing';
import { AuthService } from '../../auth.service';
import type { Practiceset } from '../../../models/test';
import { PracticesetService } from '../../practiceset.service';
import { AttemptHelper, type FinishedAttempt } from '../attempt-helper';
import { AttemptOfflineService } from '../attempt-offline.service';
import { UploadTrigger } from '../upload-trigger';
import type { LiveServer } from './live-server';

export class LiveStudent {
  readonly appState = TestBed.inject(AppState);
  readonly auth = TestBed.inject(AuthService);
  readonly offline = TestBed.inject(AttemptOfflineService);
  readonly trigger = TestBed.inject(UploadTrigger);
  private readonly helper = TestBed.inject(AttemptHelper);
  private readonly tests = new Map<string, Practiceset>();
  synced = 0;

  constructor(private readonly server: LiveServer) {
    TestBed.inject(EventBus)
      .on('attempt.synced')
      .subscribe(() => (this.synced += 1));
    this.offline.ansynWatch();
  }

  async signIn(email: string): Promise<string> {
    if (this.auth.isLoggedIn()) this.auth.logout();
    this.tests.clear();
    await this.auth.login({ email, password: this.server.password });
    const user = await TestBed.inject(CurrentUser).get();
    if (!user._id) throw new Error(`${email} did not sign in`);
    return user._id;
  }

  setOnline(online: boolean): void {
    this.appState.appMode.online = online;
    this.appState.online.set(online);
    TestBed.tick();
  }

  /** The test as the runner would have it: questions with their correctness read. */
  async test(testId: string): Promise<Practiceset> {
    let test = this.tests.get(testId);
    if (!test) {
      test = await TestBed.inject(PracticesetService).findOneWithQuestions(testId, {
        hasMeta: true,
        goOtherState: true,
      });
      this.tests.set(testId, test);
    }
    return test;
  }

  /** One sitting, finished while offline: `picks` chooses an option of each question by place. */
  async takeOffline(testId: string, picks: number[] = [0]): Promise<FinishedAttempt> {
    const test = await this.test(testId);
    const questions = test.questions ?? [];
    this.setOnline(false);
    this.appState.renewRootScopeAtt();
    this.appState.isAbandoned = false;
    const started = Date.now() - 60_000;
    this.appState.attemptTest = {
      practice: test,
      questions,
      questionIndex: questions.length - 1,
      startTestTime: started,
    };
    this.appState.answersOfUser = {
      practiceId: testId,
      QA: questions.map((question, index) => ({
        question: question._id,
        answers: [{ answerId: question.answers?.[picks[index] ?? 0]?._id }],
        timeEslapse: 3000,
      })),
    };
    return this.helper.finishTest(this.appState, questions, questions.length - 1, started, { id: testId });
  }

  /** The network comes back; completes when the upload it started has ended. */
  async comeOnline(): Promise<void> {
    this.setOnline(true);
    await this.settle();
  }

  /** Another trigger while online (the next start-up, say). */
  async triggerAgain(): Promise<void> {
    this.appState.beginAnsync.set(2);
    await this.settle();
  }

  async settle(): Promise<void> {
    TestBed.tick();
    TestBed.tick();
    await this.trigger.idle();
  }

  /** The offline ids waiting on the phone for the user's next upload. */
  async queued(userId: string): Promise<string[]> {
    const list = await TestBed.inject(FakeKeyValueStores)
      .store('attempt')
      .get<{ idOffline: string }[]>(`attempts_offline_${userId}`);
    return (list ?? []).map((attempt) => attempt.idOffline);
  }
}
