import { Injectable, inject } from '@angular/core';
import { AppState } from '../../core/app-state.service';
import { featureOn } from '../../core/app-settings';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { PopupService } from '../../core/popups/popup.service';
import { levelAllows, startTarget, withinAttemptLimit, type StartableTest } from '../../logic/test-start/start-rules';
import { CameraPermissionPort } from '../../platform/camera-permission.port';
import { AuthService } from '../auth.service';
import { DownloadService } from '../offline/download.service';
import { PackageService } from '../package.service';
import { UserPackageService } from '../user-package.service';
import { ValidateService } from './validate.service';
import {
  ATTEMPT_LIMIT_TEXT,
  CAMERA_TEXT,
  DISABLED_ACCOUNT_TEXT,
  LEVEL_TEXT,
  packageText,
  quotaText,
} from './start-messages';

/** A test as the start checks read it. */
export interface CheckedTest extends StartableTest {
  accessMode?: string;
  camera?: boolean;
  [field: string]: unknown;
}

/** How a start ended: the screen was left, or the student stays and may try again. */
export type StartOutcome = 'left' | 'stayed';

/** Why a check let the start go no further; nothing when it passed. */
type Refusal = 'stop' | undefined;

/** The start checks, step by step, as both the instruction and the detail screen run them. */
@Injectable({ providedIn: 'root' })
export class StartChecks {
  private readonly appState = inject(AppState);
  private readonly connectivity = inject(ConnectivityMonitor);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly auth = inject(AuthService);
  private readonly downloads = inject(DownloadService);
  private readonly packages = inject(PackageService);
  private readonly userPackages = inject(UserPackageService);
  private readonly camera = inject(CameraPermissionPort);
  private readonly validate = inject(ValidateService);

  isOnline(): boolean {
    return this.connectivity.isOnline();
  }

  info(text: string): Promise<void> {
    return this.popups.alert({ text, icon: 'infocircle' });
  }

  /** The package's daily quota; a failed request stops without a word. */
  async quota(test: CheckedTest): Promise<Refusal> {
    try {
      const quota = await this.packages.getPackageAttemptCount(test._id, { practice: test._id });
      if (quota.attemptAllowed === true) return undefined;
      await this.info(quotaText(quota.attemptAllowedCount));
    } catch {
      // The request's own failure handling has spoken, if anything is to be said.
    }
    return 'stop';
  }

  /** Only a signed-in user whose record says inactive is refused. */
  async account(user: { isActive?: unknown } | undefined): Promise<Refusal> {
    const signedIn = await this.auth.isLoggedInAsync();
    if (!signedIn || user?.isActive !== false) return undefined;
    await this.info(DISABLED_ACCOUNT_TEXT);
    return 'stop';
  }

  async attemptLimit(test: CheckedTest, totalAttempts: number): Promise<Refusal> {
    if (withinAttemptLimit(test, totalAttempts)) {
      globalThis.scrollTo?.({ top: 0, behavior: 'smooth' });
      return undefined;
    }
    await this.info(ATTEMPT_LIMIT_TEXT);
    return 'stop';
  }

  /**
   * The level rule. A level not known yet is asked for when online; when it still cannot be
   * had, the check is left to the server.
   */
  async level(test: CheckedTest, maxLevel: number | false | undefined): Promise<Refusal> {
    let known = maxLevel;
    if (known === false || known === undefined) {
      known = this.isOnline() ? await this.fetchLevel(test._id) : false;
    }
    if (levelAllows(test, known)) return undefined;
    await this.info(LEVEL_TEXT);
    return 'stop';
  }

  private async fetchLevel(testId: string): Promise<number | false> {
    try {
      const level = Number((await this.auth.getUserLevel(testId)).data?.maxLevel);
      return Number.isFinite(level) ? level : false;
    } catch {
      return false;
    }
  }

  /**
   * Online purchase: a paid test must be held through a package, else the student is asked
   * to buy the package. `proceed` when the start may go on.
   */
  async purchaseOnline(
    test: CheckedTest,
    buttons: { ok: string; cancel: string },
  ): Promise<'proceed' | 'stop' | 'left'> {
    if (test.accessMode !== 'buy') return 'proceed';
    let held: string[];
    try {
      held = await this.userPackages.getPractices();
    } catch {
      return 'stop';
    }
    if (held?.includes(test._id)) return 'proceed';
    let pack: { _id?: string; name?: string };
    try {
      pack = await this.packages.getByPractice(test._id);
    } catch {
      return 'stop';
    }
    const buy = await this.popups.confirm({
      text: packageText(pack?.name),
      icon: 'infocircle',
      okText: buttons.ok,
      cancelText: buttons.cancel,
    });
    if (!buy || !pack?._id) return 'stop';
    await this.navigator.go('student.packageDetail', { id: pack._id });
    return 'left';
  }

  /** Offline: only a copy on the phone starts, and a paid one only when it was bought. */
  async purchaseOffline(test: CheckedTest): Promise<Refusal> {
    if (test.accessMode === 'invitation') return undefined;
    if (!this.downloads.testIsDownloaded(test._id)) return 'stop';
    const copy = await this.downloads.getOneTest(test._id);
    if (test.accessMode !== 'buy' || copy?.isPurchased === true) return undefined;
    return 'stop';
  }

  async cameraAllowed(test: CheckedTest): Promise<boolean> {
    if (!test.camera) return true;
    let answer: string;
    try {
      answer = await this.camera.request();
    } catch {
      answer = 'error';
    }
    if (answer === 'granted') return true;
    await this.info(CAMERA_TEXT);
    return false;
  }

  /** The camera, then the runner or the demographic step; false when the camera was refused. */
  async gotoTest(test: CheckedTest, user: Record<string, unknown> | undefined): Promise<boolean> {
    if (!(await this.cameraAllowed(test))) return false;
    this.appState.currentTest = test;
    const need = this.validate.requiredDemographicData(test, user);
    const target = startTarget(test, need.required, featureOn(this.appState.appSettings(), 'universityExam'));
    await this.navigator.go(target.state, target.params);
    return true;
  }
}
