import type { AnswersOfUser, AttemptTest, StoredAttempt } from '../models/attempt';
import type { NamedRef, Question } from '../models/question';
import type { Practiceset } from '../models/test';
import type { WatchEntry } from '../logic/attempt/fast-answer';

export type { AnswersOfUser, AttemptTest, QARow } from '../models/attempt';
import { ApplicationRef, Injectable, inject, signal } from '@angular/core';
import { EventBus } from './event-bus.service';
import { GLOBAL_CONFIG } from './defined/global-config';
import { ROOT_DEFINE, type StatusWord } from './defined/root-define';
import { defaultAppSettings, settingsFromWhiteLabel, type AppSettings, type WhiteLabelSetting } from './app-settings';

export interface DeviceInfo {
  platform?: string;
  deviceToken?: string;
}

export interface ConnectionInfo {
  device?: string;
  os?: string;
  isMobile?: boolean;
}

/** The kinds of notification that the message-centre counter does not count. */
export const messageNotIn: readonly string[] = Object.freeze([
  'practicetest',
  'mentor',
  'sms',
  'addMentor',
  'deleteMentor',
  'inviteTest',
  'sharePractice',
  'updateAnswer',
  'smsPayment',
  'shareLink',
  'activateAccount',
  'confirmEmail',
  'adminUpdateUser',
  'recoverPass',
]);

function freshAnswers(): AnswersOfUser {
  return { practiceId: '', QA: [] };
}

function freshAttemptTest(): AttemptTest {
  return { startTestTime: undefined, questions: undefined, questionIndex: 0, practice: undefined };
}

/**
 * The one app-wide record of shared state. What screens render or watchers follow is a
 * signal; the runners' working records are plain fields that they rebuild as they go.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly appRef = inject(ApplicationRef);
  private readonly events = inject(EventBus);
  private readonly config = inject(GLOBAL_CONFIG);
  readonly rootDefine = inject(ROOT_DEFINE);

  // The file, for the first screens (the app starts online); the role areas, where the phone
  // is taken offline, put the logo's copy from the bundle here (kept out of the first load).
  pageLogo = '<img class="page-logo" src="img/logo_mini.png" alt="">';
  /** The recommendation text the catalogue sends with its further pages. */
  recomended: string | undefined = undefined;
  answersOfUser: AnswersOfUser = freshAnswers();
  attemptTest: AttemptTest = freshAttemptTest();
  readonly numberAccessOffline = signal(0);
  practiceTestMemeberShip: unknown = undefined;
  /** The test being taken, its questions in the attempt's order. */
  practiceSetTest: (Practiceset & { attemptId?: string }) | undefined = undefined;
  timeStart: number | Date | undefined = undefined;
  readonly ansynStatus = signal<StatusWord>(this.rootDefine.ansynStatus.NEW);
  readonly unreadMessageCenter = signal(0);
  readonly testTimeCountDown = signal<number | undefined>(undefined);
  allowChangeState = false;
  readonly appSettings = signal<AppSettings>(
    defaultAppSettings({
      website: this.config.website,
      allowRegistration: this.config.allowRegistration,
      allowGradeChange: this.config.allowGradeChange,
      supportFacebook: this.config.supportFacebook,
      supportGoogle: this.config.supportGoogle,
      supportEmail: this.config.supportEmail,
      isWhiteLabelled: this.config.isWhiteLabelled,
      publisher: this.config.publisher,
    }),
  );

  // Kept for parity with the record's other users; nothing reads them.
  header: Record<string, unknown> = {};
  lastState: unknown = undefined;
  comfirmSate: unknown = undefined;
  started = false;
  scKey = { captchaKey: this.config.captchaKey };

  // Set once the platform is ready.
  device: DeviceInfo = {};
  /** No value until the platform is ready, which every reader takes as offline. */
  readonly online = signal<boolean | undefined>(undefined);
  readonly attemptDone = signal('');
  readonly messageNotIn = messageNotIn;
  appMode: { online: boolean | undefined; statusStoreAttempt: StatusWord } = {
    online: undefined,
    statusStoreAttempt: this.rootDefine.STATUS.NEW,
  };
  version: string | undefined = undefined;

  // Owned by the offline store, the guard and the runners.
  /** 0 idle, 1 wanted but held back during a test, 2 start the upload now. */
  readonly beginAnsync = signal<0 | 1 | 2>(0);
  connectionInfo: ConnectionInfo | undefined = undefined;
  readonly testStarted = signal(false);
  /** The attempt's questions were put in order (shuffled once); a resume sets it too. */
  isFirst: boolean | undefined = undefined;
  /** Questions in the sections already finished. */
  lastLength: number | undefined = undefined;
  isAbandoned = false;
  fraudDetected: number[] = [];
  fraudCheckingQuestions: WatchEntry[] = [];
  clearFraudListOnNext = false;
  /** A finish of the running test under way; a later time-out or termination only marks it. */
  finishInProgress: { terminated: boolean } | undefined = undefined;
  section = 0;
  /** The running test's questions by section, as its screen last grouped them. */
  sectionQuestions: Record<string, Question[]> | undefined = undefined;
  /** The time checkpoint a resumed attempt goes on from; taken once by the next question screen. */
  lastAnswerTime: number | undefined = undefined;
  /** Countdown values (seconds) at which the proctoring camera's remaining shots are due. */
  cameraTime: number[] | undefined = undefined;
  currentTest: ({ _id?: string } & Record<string, unknown>) | undefined = undefined;
  /** The subject of the last question an author's new-question form made; kept until the app exits. */
  lastSubject: NamedRef | null = null;
  /** The last attempt of a student, kept by its member-list load. */
  viewLastAttempt: StoredAttempt | undefined = undefined;
  /** The Solutions list of a result opened offline, tagged with its test. */
  offlineQuestions: { testId: string; questions: unknown[] } | undefined = undefined;
  /** The attempt under review, kept by its review load. */
  attemptReview: StoredAttempt | undefined = undefined;
  /** The attempt a student reviews, kept by the review load. */
  attempt: StoredAttempt | undefined = undefined;
  /** The runner's permission for the test under way; a refusal is never kept. */
  isAllowDoTestResult: { practiceId: string; allowed: boolean } | undefined = undefined;
  /** Ids of the tests the student bought, kept by the runner while a test is under way. */
  packagePracticePurchase: string[] | undefined = undefined;

  isOnline(): boolean {
    return this.online() === true;
  }

  /** Makes the server's record the settings in force, replacing (never merging) the old ones. */
  applySetting(setting: WhiteLabelSetting): void {
    this.appSettings.set(settingsFromWhiteLabel(setting));
  }

  /** Runs `fn` and brings the screens up to date, inside the running pass when there is one. */
  safeApply(fn?: () => void): void {
    fn?.();
    if (!this.passRunning()) {
      this.appRef.tick();
    }
  }

  /** Asks every chart to re-measure its container. */
  reflow(): void {
    this.events.emit('chartsReflow');
  }

  /** Puts the fields of the attempt in progress back to their initial values. */
  renewRootScopeAtt(): void {
    this.answersOfUser = freshAnswers();
    this.attemptTest = freshAttemptTest();
    this.practiceTestMemeberShip = undefined;
    this.practiceSetTest = undefined;
    this.testTimeCountDown.set(undefined);
    this.timeStart = undefined;
    this.cameraTime = undefined;
    this.section = 0;
  }

  /**
   * Everything of the signed-in user goes back to its start value: the attempt in progress,
   * the tests, purchases, permission and attempts kept between screens, the fraud lists and
   * the counters. Settings, network and device fields belong to the phone and stay.
   */
  resetUserScope(): void {
    this.renewRootScopeAtt();
    this.numberAccessOffline.set(0);
    this.unreadMessageCenter.set(0);
    this.attemptDone.set('');
    this.beginAnsync.set(0);
    this.testStarted.set(false);
    this.allowChangeState = false;
    this.lastState = undefined;
    this.comfirmSate = undefined;
    this.isFirst = undefined;
    this.lastLength = undefined;
    this.isAbandoned = false;
    this.fraudDetected = [];
    this.fraudCheckingQuestions = [];
    this.clearFraudListOnNext = false;
    this.finishInProgress = undefined;
    this.currentTest = undefined;
    this.viewLastAttempt = undefined;
    this.attemptReview = undefined;
    this.attempt = undefined;
    this.isAllowDoTestResult = undefined;
    this.packagePracticePurchase = undefined;
  }

  private passRunning(): boolean {
    // ApplicationRef keeps this flag while a tick is under way; a tick inside a tick throws.
    return '_runningTick' in this.appRef && this.appRef._runningTick === true;
  }
}
