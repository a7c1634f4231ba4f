import { Injectable, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { featureOn } from '../../core/app-settings';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { PopupService } from '../../core/popups/popup.service';
import { timeToBook } from '../../logic/attempt/answer-rows';
import { readSnapshot, savedClockNow, UNREADABLE_SNAPSHOT_TEXT } from '../../logic/attempt/runner/attempt-snapshot';
import { clearInFlight, restoreRefs } from '../../logic/test-start/snapshot-refs';
import { needsDemographicStep, runnerTarget } from '../../logic/test-start/start-rules';
import { AttemptOfflineService } from '../offline/attempt-offline.service';
import type { StoredSnapshot } from '../offline/offline-records';
import { StartChecks, type CheckedTest, type StartOutcome } from './start-checks';
import { RESUME_QUESTION } from './start-messages';
import { ValidateService } from './validate.service';

export interface DetailContext {
  practice: CheckedTest & { sectionTimeLimit?: boolean; sections?: { _id?: string; time?: number }[] };
  user: { _id?: string } & Record<string, unknown>;
  maxLevel: number | false | undefined;
  totalAttempts: number;
  requireData: boolean;
  /** A saved attempt of this test the student may resume. */
  snapshot: StoredSnapshot | null | undefined;
}

/** The three ways into a test from its detail screen. */
@Injectable({ providedIn: 'root' })
export class DetailStart {
  private readonly checks = inject(StartChecks);
  private readonly appState = inject(AppState);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly offline = inject(AttemptOfflineService);
  private readonly validate = inject(ValidateService);

  /**
   * "Start Test": the screen's own checks, then the instruction screen. A saved attempt is
   * given up only once the new start is on its way, so a refused start can still be resumed.
   */
  async start(context: DetailContext): Promise<StartOutcome> {
    const { practice, user, totalAttempts, snapshot } = context;
    const checks = this.checks;
    if (snapshot?.practiceSetTest) {
      const fresh = await this.popups.confirm({
        text: RESUME_QUESTION,
        icon: 'infocircle',
        okText: 'Yes',
        cancelText: 'No',
      });
      if (!fresh) return 'stayed';
    }
    if (checks.isOnline()) {
      if (await checks.level(practice, context.maxLevel)) return 'stayed';
      if (await checks.quota(practice)) return 'stayed';
      if (await checks.attemptLimit(practice, totalAttempts)) return 'stayed';
      if (practice.accessMode !== 'invitation') {
        const purchase = await checks.purchaseOnline(practice, { ok: 'Yes', cancel: 'No' });
        if (purchase !== 'proceed') return 'stayed';
      }
    } else {
      if (await checks.attemptLimit(practice, totalAttempts)) return 'stayed';
      if (await checks.purchaseOffline(practice)) return 'stayed';
    }
    if (snapshot && user._id) await this.offline.clearUserAnswer(user._id, practice._id);
    await this.validate.startTest(user._id, practice._id);
    return 'left';
  }

  /** The learning and adaptive start: the level, the limit and the demographic step only. */
  async startLearning(context: DetailContext): Promise<StartOutcome> {
    const { practice, requireData } = context;
    if (await this.checks.level(practice, context.maxLevel)) return 'stayed';
    if (await this.checks.attemptLimit(practice, context.totalAttempts)) return 'stayed';
    if (needsDemographicStep(practice, requireData, featureOn(this.appState.appSettings(), 'universityExam'))) {
      await this.navigator.go('student.updateDemographic', { id: practice._id, profileImageOnly: !requireData });
      return 'left';
    }
    const target = runnerTarget(practice);
    await this.navigator.go(target.state, target.params);
    return 'left';
  }

  /**
   * Puts the saved attempt back and opens its runner where the student left it. A snapshot
   * that cannot be read is kept, and the student is told why the attempt does not go on.
   */
  async resume(context: DetailContext, now = Date.now()): Promise<StartOutcome> {
    const { snapshot, practice } = context;
    if (!snapshot?.practiceSetTest) return 'stayed';
    const state = this.appState;
    // Pictures and file bytes were saved under their own keys.
    await restoreRefs(snapshot, (key) => this.offline.getBlob(key));
    const reading = readSnapshot(snapshot);
    if (!reading.ok) {
      console.warn(`the saved attempt cannot be resumed: ${reading.reason}`);
      await this.popups.alert({ text: UNREADABLE_SNAPSHOT_TEXT });
      return 'stayed';
    }
    const saved = reading.attempt;
    // Uploads under way when the app stopped are not under way now.
    clearInFlight({ QA: saved.rows, pendingCam: saved.extras['pendingCam'] });
    const test = saved.test;
    state.practiceSetTest = test;
    state.attemptTest.practice = test;
    state.cameraTime = saved.cameraTime;
    state.answersOfUser = { ...saved.extras, QA: saved.rows };
    state.sectionQuestions = Object.fromEntries(saved.groups.map((group) => [group.key, group.questions]));
    state.fraudCheckingQuestions = [];
    state.fraudDetected = [];
    state.clearFraudListOnNext = false;
    state.isFirst = true;
    state.isAllowDoTestResult = { practiceId: practice._id, allowed: true };
    const clock = savedClockNow(saved, saved.countdown ?? 0, saved.groups, now);
    if (saved.countdown !== undefined) state.testTimeCountDown.set(clock.countdown);
    state.section = clock.section;
    state.lastLength = clock.lastLength;
    // The question on show goes on from where its time was last booked; one whose section
    // ran out meanwhile keeps that time, and the next section starts afresh.
    const openRow = saved.rows[saved.lastLength + saved.page];
    if (clock.sectionChanged && openRow)
      openRow.timeEslapse += timeToBook(saved.rows, test, now - saved.openTime, now);
    state.lastAnswerTime = clock.sectionChanged ? undefined : now - saved.openTime;
    const question = clock.sectionChanged ? 1 : saved.page + 1;
    const view =
      test.testMode === 'proctored' && test.view === 'proctored.html'
        ? 'student.proctoredTest'
        : 'student.practicesetTest';
    await this.navigator.go(view, { id: practice._id, question });
    return 'left';
  }
}
