import { ChangeDetectionStrategy, Component, computed, inject, input, model, signal } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { archiveOutline, trashOutline } from 'ionicons/icons';
import { AppState } from '../../core/app-state.service';
import { PopupService } from '../../core/popups/popup.service';
import { SessionNavigation } from '../../core/session/session-navigation';
import type { UserRecord } from '../../core/session/user-record';
import type { Practiceset } from '../../models/test';
import type { DownloadEntry } from '../../services/offline/offline-records';
import { OfflineDownload, type DownloadOutcome } from '../../services/offline/offline-download.service';
import { glyph } from '../display/glyph';

const icons = { archive: glyph(archiveOutline), trash: glyph(trashOutline) };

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

/**
 * The one place where a student keeps a test on the phone for offline use, or deletes
 * that copy. Before storing anything it checks the account, the network, the limit, the
 * student's level and the package's daily quota.
 */
@Component({
  selector: 'download-remove-offline',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Plain buttons in the look of Ionic's clear icon button, the icons glyphs: a page of the
  // catalogue has one on every card, and Ionic's button and icon cost each a shadow root and
  // a first render of their own.
  template: `
    @let test = practice();
    @if (showsDownload()) {
      <button
        type="button"
        class="download-offline round-icon-button offline-button"
        aria-label="Download for offline use"
        [disabled]="flags().disabledDL"
        (click)="download(test)"
      >
        @if (flags().disabledDL) {
          <ion-spinner name="crescent" />
        } @else {
          <svg class="glyph" aria-hidden="true"><use [attr.href]="icons.archive" /></svg>
        }
      </button>
    }
    @if (showsRemove()) {
      <button
        type="button"
        class="remove-offline round-icon-button offline-button"
        aria-label="Remove the downloaded copy"
        [disabled]="flags().disabledRM"
        (click)="removeDownload(test)"
      >
        <svg class="glyph" aria-hidden="true"><use [attr.href]="icons.trash" /></svg>
      </button>
    }
  `,
  styles: `
    .offline-button {
      width: 2.75rem;
      height: 2.75rem;
      color: var(--ion-color-primary);
    }
    .offline-button:disabled {
      cursor: default;
      opacity: 0.5;
    }
    .offline-button:focus-visible {
      outline: 2px solid var(--ion-color-primary);
    }
    ion-spinner {
      width: 1.5rem;
      height: 1.5rem;
    }
  `,
})
export class DownloadRemoveOffline {
  readonly practice = input.required<DownloadTarget>();
  readonly user = input<UserRecord | undefined>(undefined);
  readonly isPurchased = input<boolean | undefined>(undefined);
  readonly downloadedTest = model<DownloadEntry[] | undefined>(undefined);
  readonly parent = input<DownloadHost | undefined>(undefined);

  protected readonly icons = icons;
  private readonly appState = inject(AppState);
  private readonly popups = inject(PopupService);
  private readonly navigation = inject(SessionNavigation);
  private readonly offlineDownload = inject(OfflineDownload);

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
      this.tell(await this.offlineDownload.download(user._id, test, this.isPurchased()));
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
      const { error, list } = await this.offlineDownload.remove(user._id, test._id);
      if (error) return;
      this.popups.toast(downloadButtonTexts.removed).catch((failure: unknown) => console.error(failure));
      this.downloadedTest.set(list);
      const host = this.parent();
      if (!this.appState.isOnline() && typeof host?.reloadDonwloadTest === 'function') host.reloadDonwloadTest();
    } finally {
      this.setFlag(test, 'disabledRM', false);
    }
  }

  private tell(outcome: DownloadOutcome): void {
    if (outcome.kind === 'stored') this.downloadedTest.set(outcome.list);
    if (outcome.kind !== 'refused') return;
    this.warn(outcome.message ?? downloadButtonTexts[outcome.reason]);
    if (outcome.membership) {
      this.navigation
        .go(membershipState)
        .catch((error: unknown) => console.error('the package screen could not be opened', error));
    }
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
