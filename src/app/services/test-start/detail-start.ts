import { Injectable, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { featureOn } from '../../core/app-settings';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { PopupService } from '../../core/popups/popup.service';
import { resumeClock, type TimedGroup } from '../../logic/test-start/resume-clock';
import { clearInFlight, restoreRefs } from '../../logic/test-start/snapshot-refs';
import { needsDemographicStep, runnerTarget } from '../../logic/test-start/start-rules';
import { AttemptOfflineService } from '../offline/attempt-offline.service';
import type { UserAnswerSnapshot } from '../offline/offline-records';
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
  snapshot: UserAnswerSnapshot | null | undefined;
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

  /** Puts the saved attempt back and opens its runner where the student left it. */
  async resume(context: DetailContext, now = Date.now()): Promise<StartOutcome> {
    const { snapshot, practice } = context;
    if (!snapshot?.practiceSetTest) return 'stayed';
    const state = this.appState;
    // Pictures and file bytes were saved under their own keys; uploads under way then are not now.
    await restoreRefs(snapshot, (key) => this.offline.getBlob(key));
    clearInFlight(snapshot.answersOfUser);
    const test = snapshot.practiceSetTest as unknown as CheckedTest & {
      sectionTimeLimit?: boolean;
      sections?: { _id?: string; time?: number }[];
    };
    state.practiceSetTest = test as AppState['practiceSetTest'];
    state.attemptTest.practice = test as never;
    state.cameraTime = snapshot.cameraTime;
    state.answersOfUser = snapshot.answersOfUser;
    state.lastAnswerTime = snapshot.lastAnswerTime;
    state.sectionQuestions = snapshot.sectionQuestions;
    state.fraudCheckingQuestions = [];
    state.fraudDetected = [];
    state.clearFraudListOnNext = false;
    state.isFirst = true;
    state.isAllowDoTestResult = { practiceId: practice._id, allowed: true };
    const clock = resumeClock(
      {
        countdown: Number(snapshot.testTimeCountDown) || 0,
        section: Number(snapshot.section) || 0,
        lastLength: Number(snapshot.lastLength) || 0,
        savePoint: snapshot.savePoint,
        sectionTimeLimit: Boolean(test.sectionTimeLimit),
        groups: timedGroups(test, snapshot.sectionQuestions),
      },
      now,
    );
    state.testTimeCountDown.set(clock.countdown);
    state.section = clock.section;
    state.lastLength = clock.lastLength;
    const question = clock.sectionChanged ? 1 : (Number(snapshot.questionIndex) || 0) + 1;
    const view =
      test.testMode === 'proctored' && test.view === 'proctored.html'
        ? 'student.proctoredTest'
        : 'student.practicesetTest';
    await this.navigator.go(view, { id: practice._id, question });
    return 'left';
  }
}

/** The runner's question groups in order, each with the time of its own section record. */
function timedGroups(
  test: { sections?: { _id?: string; time?: number }[] },
  groups: Record<string, unknown[]> | undefined,
): TimedGroup[] {
  return Object.entries(groups ?? {}).map(([key, questions]) => ({
    time: test.sections?.find((section) => section._id === key)?.time,
    size: questions.length,
  }));
}
