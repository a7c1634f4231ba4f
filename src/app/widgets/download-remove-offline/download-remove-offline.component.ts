import { ChangeDetectionStrategy, Component, computed, inject, input, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { archiveOutline, trashOutline } from 'ionicons/icons';
import { AppState } from '../../core/app-state.service';
import { PopupService } from '../../core/popups/popup.service';
import { SessionNavigation } from '../../core/session/session-navigation';
import type { UserRecord } from '../../core/session/user-record';
import { AuthService } from '../../services/auth.service';
import type { Practiceset, TestGrade } from '../../models/test';
import { DownloadService } from '../../services/offline/download.service';
import type { DownloadEntry } from '../../services/offline/offline-records';
import { PackageService } from '../../services/package.service';
import { OfflineCopyFetch, isFailedReply, type OfflineCopy } from './offline-copy';

export const downloadButtonTexts = {
  disabled: 'Your account is disabled. Please contact Administrator to enable it.',
  offline: "No internet connection. You can't download this test.",
  higherLevel: 'Not allow to download this test. This test belongs to higher level.',
  packageLimit:
    'Not allow to download this test. It belongs to package with limited attempt time. Please take the test online.',
  unavailable: 'The test is no longer available. It may have been withdrawn or expired',
  confirmRemove: 'Are you sure you want to delete downloaded test?',
  removed: 'Removed downloaded test successfully',
} as const;

/** The test as a hosting screen shows it; the flags are shared by every button on the same record. */
export interface DownloadTarget extends Practiceset {
  /** A download of this test is under way. */
  disabledDL?: boolean;
  /** A removal of this test is under way. */
  disabledRM?: boolean;
}

export interface DownloadHost {
  reloadDonwloadTest?: () => void;
}

/** Where a student is sent to buy the package membership a test needs. */
const membershipState = 'student.packages';

function levelOf(grades: Practiceset['grades']): number | undefined {
  const grade: TestGrade | undefined = Array.isArray(grades) ? grades[0] : grades;
  return grade?.level;
}

/**
 * The one place where a student keeps a test on the phone for offline use, or deletes
 * that copy. Before storing anything it checks the account, the network, the limit, the
 * student's level and the package's daily quota.
 */
@Component({
  selector: 'download-remove-offline',
  imports: [IonButton, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let test = practice();
    @if (showsDownload()) {
      <ion-button
        fill="clear"
        class="download-offline"
        aria-label="Download for offline use"
        [disabled]="flags().disabledDL"
        (click)="download(test)"
      >
        @if (flags().disabledDL) {
          <ion-spinner name="crescent" />
        } @else {
          <ion-icon slot="icon-only" name="archive-outline" aria-hidden="true" />
        }
      </ion-button>
    }
    @if (showsRemove()) {
      <ion-button
        fill="clear"
        class="remove-offline"
        aria-label="Remove the downloaded copy"
        [disabled]="flags().disabledRM"
        (click)="removeDownload(test)"
      >
        <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
      </ion-button>
    }
  `,
})
export class DownloadRemoveOffline {
  readonly practice = input.required<DownloadTarget>();
  readonly user = input<UserRecord | undefined>(undefined);
  readonly isPurchased = input<boolean | undefined>(undefined);
  readonly downloadedTest = model<DownloadEntry[] | undefined>(undefined);
  readonly parent = input<DownloadHost | undefined>(undefined);

  private readonly appState = inject(AppState);
  private readonly popups = inject(PopupService);
  private readonly navigation = inject(SessionNavigation);
  private readonly authService = inject(AuthService);
  private readonly packageService = inject(PackageService);
  private readonly downloadService = inject(DownloadService);
  private readonly offlineCopy = inject(OfflineCopyFetch);

  /** The flags live on the shared record, which is no signal: each change is counted here. */
  private readonly flagChanges = signal(0);
  protected readonly flags = computed(() => {
    this.flagChanges();
    const { disabledDL, disabledRM } = this.practice();
    return { disabledDL: disabledDL === true, disabledRM: disabledRM === true };
  });
  protected readonly showsDownload = computed(() => {
    const test = this.practice();
    return !this.isDownloaded(test) && (test.accessMode !== 'buy' || this.isPurchased() === true);
  });
  protected readonly showsRemove = computed(() => this.isDownloaded(this.practice()));

  constructor() {
    addIcons({ archiveOutline, trashOutline });
  }

  isDownloaded(test: Practiceset): boolean {
    return (this.downloadedTest() ?? []).some((entry) => entry._id === test._id);
  }

  async download(test: DownloadTarget): Promise<void> {
    const user = this.user();
    if (!user?._id) return;
    if (user.isActive === false) return this.warn(downloadButtonTexts.disabled);
    if (!this.appState.isOnline()) return this.warn(downloadButtonTexts.offline);
    if (test.disabledDL) return;
    this.setFlag(test, 'disabledDL', true);
    try {
      if (await this.downloadService.checkMaxDownload(user._id, test)) return;
      if (!(await this.allowedToDownload(test))) return;

      let copy: OfflineCopy;
      try {
        copy = await this.offlineCopy.fetch(test._id);
      } catch (failure) {
        this.refused(failure);
        return;
      }
      const entry: DownloadEntry = { ...copy.entry, isFavorite: test.isFavorite ?? false };
      const purchased = this.isPurchased();
      if (purchased !== undefined) entry.isPurchased = purchased;
      const refused = await this.downloadService.downloadTest(user._id, entry);
      this.setFlag(test, 'disabledDL', false);
      if (refused) return;
      await this.downloadService.setTest(test._id, copy.attr);
      this.downloadedTest.set(await this.downloadService.getDownloadedTest(user._id));
    } finally {
      this.setFlag(test, 'disabledDL', false);
    }
  }

  async removeDownload(test: DownloadTarget): Promise<void> {
    const user = this.user();
    if (!user?._id || test.disabledRM) return;
    this.setFlag(test, 'disabledRM', true);
    try {
      const confirmed = await this.popups.confirm({ text: downloadButtonTexts.confirmRemove, icon: 'warning' });
      if (!confirmed) return;
      const { error, list } = await this.downloadService.removeTest(user._id, test._id);
      if (error) return;
      this.popups.toast(downloadButtonTexts.removed).catch((failure: unknown) => console.error(failure));
      this.downloadedTest.set(list);
      const host = this.parent();
      if (!this.appState.isOnline() && typeof host?.reloadDonwloadTest === 'function') host.reloadDonwloadTest();
    } finally {
      this.setFlag(test, 'disabledRM', false);
    }
  }

  /** The level and the package quota; a failed check ends the download without a word. */
  private async allowedToDownload(test: Practiceset): Promise<boolean> {
    try {
      const level = await this.authService.getUserLevel(test._id);
      const testLevel = levelOf(test.grades);
      if (testLevel !== undefined && Number(level.data?.maxLevel) + 1 < testLevel) {
        this.warn(downloadButtonTexts.higherLevel);
        return false;
      }
      const quota = await this.packageService.getPackageAttemptCount(test._id, { practice: test._id });
      if (!quota?.attemptAllowed || quota.attemptAllowedCount > 0) {
        this.warn(downloadButtonTexts.packageLimit);
        return false;
      }
      return true;
    } catch (error) {
      console.warn('the download checks could not be made', error);
      return false;
    }
  }

  private refused(failure: unknown): void {
    const body =
      isFailedReply(failure) && typeof failure.data === 'object' && failure.data !== null ? failure.data : undefined;
    if (typeof body?.message === 'string' && body.message !== '') {
      this.warn(body.message);
      if (body.params === 'package-user') {
        this.navigation
          .go(membershipState)
          .catch((error: unknown) => console.error('the package screen could not be opened', error));
      }
      return;
    }
    this.warn(downloadButtonTexts.unavailable);
  }

  private setFlag(test: DownloadTarget, flag: 'disabledDL' | 'disabledRM', on: boolean): void {
    if (on) test[flag] = true;
    else delete test[flag];
    this.flagChanges.update((count) => count + 1);
  }

  private warn(text: string): void {
    this.popups.alert({ text, icon: 'warning' }).catch((error: unknown) => console.error('an alert failed', error));
  }
}
