import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { PopupService } from '../../core/popups/popup.service';
import type { PackageLevels } from '../../models/package';
import type { Subject } from '../../models/subject';
import { PackageService } from '../../services/package.service';
import { SubjectService } from '../../services/subject.service';
import { UserPackageService } from '../../services/user-package.service';
import { areaRedirects } from '../common-loads';
import { errorBodyOf, mover, outcomeOf, stateParam, withOverlay, type Outcome } from './load-helpers';

export { replyOf, type Outcome } from './load-helpers';

// The loads of the package detail screens, apart from the areas' other loads: a package opens
// after these few services only, not after the dozens the area modules' loads bring along.

/** A package summary; a refusal shows its reason before leaving for the area's pages. */
export function packageSummaryLoad(area: 'teacher' | 'student'): ResolveFn<unknown> {
  return (route) => {
    const moveTo = mover();
    const popups = inject(PopupService);
    const packageService = inject(PackageService);
    return withOverlay(async () => {
      try {
        return await packageService.summaryOne(stateParam(route, 'id'));
      } catch (failure) {
        const body = errorBodyOf(failure);
        if (body?.message && body.params) {
          await popups.alert({ text: body.message, icon: 'infocircle' });
          return moveTo(areaRedirects[area].notaccess);
        }
        await popups.alert({ text: 'The package is no longer available.', icon: 'infocircle' });
        return moveTo(areaRedirects[area].notfound);
      }
    });
  };
}

export const boughtPackageIds: ResolveFn<unknown> = async () => {
  const list = await inject(UserPackageService).findAll();
  return list.length > 0 ? list.map((entry) => entry.package) : undefined;
};

export const packageStudentCount: ResolveFn<number> = async (route) =>
  (await inject(PackageService).getTotalStudent(stateParam(route, 'id'))).count;

/** What the student's package detail is drawn with beside the package: replies on their way. */
export interface PackageStart {
  levels: Promise<Outcome<PackageLevels>>;
  subjects: Promise<Outcome<Subject[]>>;
}

/**
 * Whether the package has levels, and its subjects, asked for with the move beside the package
 * itself: the screen would ask for them once drawn, and for the level status and the question
 * counts only after their replies, two turns of the network one after the other. The move does
 * not wait for them and never fails on them; the screen waits, and handles a failure as it
 * handles one of its own requests.
 */
export const packageStart: ResolveFn<PackageStart> = (route) => {
  const id = stateParam(route, 'id');
  const packageService = inject(PackageService);
  const subjectService = inject(SubjectService);
  return {
    levels: outcomeOf(packageService.packageHasLevel(id, { _id: id, currnetLevel: 0 })),
    subjects: outcomeOf(subjectService.getSubjectByPackage(id)),
  };
};
