/*
 * Keeps the form for a new package in one signal and derives the validation messages and the grade
 * caption from it. A save marks the form as submitted, stops on any fault, and otherwise
 * normalises the record, posts it and opens the created package in the editor. The grades and the
 * author come from the route's resolved data, read once at construction. A failed save leaves the
 * screen open with the normalised input and an alert.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import {
  draftFaults,
  expiryRange,
  hasFaults,
  newPackageBody,
  prepareForSave,
  refusalText,
  type AuthoredPackage,
} from '../../../../logic/packages/authoring';
import type { IdName } from '../../../../models/reference';
import { PackageService } from '../../../../services/package.service';
import { FancySelectMulti } from '../../../../widgets/select/fancy-select-multi.component';
import { bodyOf, dayText, dayValue } from '../logic/day-field';

/** A new draft package: name, price, grades, an optional expiry day and a description. */
@Component({
  selector: 'package-create-screen',
  imports: [IonButton, IonContent, IonFooter, FancySelectMulti],
  templateUrl: './package-create.html',
  styleUrl: './package-create.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageCreateCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly packageService = inject(PackageService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);

  readonly grades = (this.route.snapshot.data['grades'] as IdName[] | undefined) ?? [];
  private readonly user = this.route.snapshot.data['user'] as { _id: string } | undefined;
  /**
   * Taken once so that the allowed expiry range stays the same while the form is open; the save
   * reads the clock again.
   */
  private readonly openedAt = Date.now();
  readonly range = expiryRange(this.openedAt);
  readonly minDay = dayText(this.range.first);
  readonly maxDay = dayText(this.range.last);
  readonly record = signal<AuthoredPackage>({ name: '', description: '', gradeIds: [], price: 1, expiresOn: null, expirationValue: 1 });
  readonly submitted = signal(false);
  readonly faults = computed(() => draftFaults(this.record(), this.range, { submitted: this.submitted() }));
  /**
   * Ids without a matching grade drop out of the caption: with only G1 known, ['G1', 'X'] gives
   * just the name of G1, and ['X'] gives the placeholder.
   */
  readonly gradeText = computed(() => {
    const names = (this.record().gradeIds ?? []).map((id) => this.grades.find((grade) => grade._id === id)?.name).filter(Boolean);
    return names.length > 0 ? names.join(', ') : 'Select grade/exams';
  });
  readonly dayText = dayText;

  /**
   * Replaces the record with a new object, since a signal compares by identity and would not
   * notify after a change in place. Values are stored as they come, so a price may be text until
   * the save converts it.
   */
  set(field: keyof AuthoredPackage, value: unknown): void {
    this.record.update((record) => ({ ...record, [field]: value }));
  }

  setDay(text: string): void {
    this.set('expiresOn', dayValue(text));
  }

  cancel(): void {
    void this.navigator.go('teacher.packages');
  }

  async savePackages(): Promise<void> {
    // Has to come before the check: faults depends on this flag, and a missing grade is reported
    // only once it is set.
    this.submitted.set(true);
    if (hasFaults(this.faults())) return;
    // The preparation yields two versions: kept goes back into the form, sent becomes the request
    // body.
    const { kept, sent } = prepareForSave(this.record(), { now: Date.now(), gradeList: this.grades, userId: this.user?._id ?? '' });
    this.record.set(kept);
    try {
      const created = await this.packageService.create(newPackageBody(sent));
      // Not awaited, so opening the editor doesn't wait for the toast.
      void this.popups.toast('packages test added successfully.');
      await this.navigator.go('teacher.packageDetails', { id: created._id, tab: 'summary' });
    } catch (failure) {
      const body = bodyOf(failure);
      // The server may answer with a list of entries, of which the first is shown: [{ msg: 'A' },
      // { msg: 'B' }] gives 'A'.
      const first = Array.isArray(body) ? body[0] : body;
      await this.popups.alert({ text: refusalText(first, 'The package could not be created. Please try again.') });
    }
  }
}
