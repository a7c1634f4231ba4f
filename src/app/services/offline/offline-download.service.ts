import { Injectable, inject } from '@angular/core';
import type { Practiceset, TestGrade } from '../../models/test';
import { AuthService } from '../auth.service';
import { PackageService } from '../package.service';
import { DownloadService, type RemoveOutcome } from './download.service';
import { OfflineCopyFetch, isFailedReply, type OfflineCopy } from './offline-copy';
import type { DownloadEntry } from './offline-records';

/** Why a download did not store the test. */
export type DownloadRefusal = 'higherLevel' | 'packageLimit' | 'unavailable';

export type DownloadOutcome =
  /** The test is on the phone; the student's whole list of downloads. */
  | { kind: 'stored'; list: DownloadEntry[] | undefined }
  /** Nothing stored and nothing more to tell: the store already said why, or a check could not be made. */
  | { kind: 'stopped' }
  /** The student is told why; `message` is the server's own, `membership` asks for the package screen. */
  | { kind: 'refused'; reason: DownloadRefusal; message?: string; membership?: boolean };

function levelOf(grades: Practiceset['grades']): number | undefined {
  const grade: TestGrade | undefined = Array.isArray(grades) ? grades[0] : grades;
  return grade?.level;
}

/**
 * Keeping a test on the phone for offline use: the limit, the student's level and the
 * package's daily quota are checked before anything is fetched, then the test's offline
 * copy is fetched and stored.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDownload {
  private readonly authService = inject(AuthService);
  private readonly packageService = inject(PackageService);
  private readonly downloadService = inject(DownloadService);
  private readonly offlineCopy = inject(OfflineCopyFetch);

  async download(userId: string, test: Practiceset, isPurchased: boolean | undefined): Promise<DownloadOutcome> {
    if (await this.downloadService.checkMaxDownload(userId, test)) return { kind: 'stopped' };
    const checks = await this.checks(test);
    if (checks) return checks;

    let copy: OfflineCopy;
    try {
      copy = await this.offlineCopy.fetch(test._id);
    } catch (failure) {
      return refusalOf(failure);
    }
    const entry: DownloadEntry = { ...copy.entry, isFavorite: test.isFavorite ?? false };
    if (isPurchased !== undefined) entry.isPurchased = isPurchased;
    if (await this.downloadService.downloadTest(userId, entry)) return { kind: 'stopped' };
    await this.downloadService.setTest(test._id, copy.attr);
    return { kind: 'stored', list: await this.downloadService.getDownloadedTest(userId) };
  }

  /** Deletes the downloaded copy; `list` is the student's list afterwards. */
  remove(userId: string, testId: string): Promise<RemoveOutcome> {
    return this.downloadService.removeTest(userId, testId);
  }

  /** The level and the package quota; a check that cannot be made stops the download without a word. */
  private async checks(test: Practiceset): Promise<DownloadOutcome | undefined> {
    try {
      const level = await this.authService.getUserLevel(test._id);
      const testLevel = levelOf(test.grades);
      if (testLevel !== undefined && Number(level.data?.maxLevel) + 1 < testLevel) {
        return { kind: 'refused', reason: 'higherLevel' };
      }
      const quota = await this.packageService.getPackageAttemptCount(test._id, { practice: test._id });
      if (!quota?.attemptAllowed || quota.attemptAllowedCount > 0) return { kind: 'refused', reason: 'packageLimit' };
      return undefined;
    } catch (error) {
      console.warn('the download checks could not be made', error);
      return { kind: 'stopped' };
    }
  }
}

function refusalOf(failure: unknown): DownloadOutcome {
  const body = isFailedReply(failure) && typeof failure.data === 'object' && failure.data !== null ? failure.data : undefined;
  if (typeof body?.message === 'string' && body.message !== '') {
    return { kind: 'refused', reason: 'unavailable', message: body.message, membership: body.params === 'package-user' };
  }
  return { kind: 'refused', reason: 'unavailable' };
}
