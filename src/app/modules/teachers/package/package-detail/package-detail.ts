/*
 * Holds a package in two copies, the server's last version and the one being edited, and moves
 * changes from the second to the first through the server. Edits touch the working copy; saving,
 * publishing, withdrawing and changing the test list share one private send step, and after a
 * success the package is fetched again and both copies are replaced. The tests and the coupons
 * load on their own at construction and again after changes that affect them. Messages, captions
 * and the package's own tests are computed from the signals, so they follow each replacement.
 */
import { DatePipe, PricePipe } from '../../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { checkmark, pencil } from 'ionicons/icons';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { counted } from '../../../../logic/packages/author-list';
import {
  addTestId,
  changeGrades,
  draftFaults,
  expiryRange,
  hasFaults,
  mayChangeStatus,
  packageTestsOf,
  packageTexts,
  prepareForSave,
  publishedFaults,
  publishRefusal,
  refusalText,
  removeTestId,
  type AuthoredPackage,
  type PackageFaults,
} from '../../../../logic/packages/authoring';
import {
  couponFaults,
  couponFormDefaults,
  couponRecord,
  generateCouponCode,
  type CouponFaults,
  type CouponForm,
} from '../../../../logic/packages/coupon-form';
import type { Coupon } from '../../../../models/coupon';
import type { Package } from '../../../../models/package';
import type { IdName } from '../../../../models/reference';
import type { Practiceset } from '../../../../models/test';
import { CouponService } from '../../../../services/coupon.service';
import { PackageService } from '../../../../services/package.service';
import { PracticesetService } from '../../../../services/practiceset.service';
import { FancySelectMulti } from '../../../../widgets/select/fancy-select-multi.component';
import { bodyOf, dayText, dayValue } from '../logic/day-field';
import { counterNumber, testCardView, type TestCardView } from '../logic/test-card';

// Registers the two icons when the module loads, so that they can be found by name before a
// template asks for them.
addIcons({ checkmark, pencil });

/**
 * Narrows a test to what this screen relies on: an id that is present, and a single grade object
 * where one is given.
 */
type ListedTest = Practiceset & { _id: string; grades?: { _id: string; name?: string; level?: number } | null; totalAttempt?: number };

/** The package editor: Summary, Test and Discount. The record changes only once the server took a change. */
@Component({
  selector: 'package-detail-screen',
  imports: [DatePipe, PricePipe, IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonIcon, IonSegment, IonSegmentButton, IonToggle, FancySelectMulti],
  templateUrl: './package-detail.html',
  styleUrl: './package-detail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TeacherPackageDetailCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly packageService = inject(PackageService);
  private readonly practicesetService = inject(PracticesetService);
  private readonly couponService = inject(CouponService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);

  private readonly data = this.route.snapshot.data;
  readonly allGrades = (this.data['allGrades'] as IdName[] | undefined) ?? [];
  private readonly user = this.data['user'] as { _id: string; role?: string } | undefined;
  readonly totalStudents = (this.data['totalStudents'] as { count?: number } | undefined)?.count ?? 0;
  /**
   * One fixed moment serves both the allowed expiry range and the coupon form's defaults, so
   * neither shifts while the screen is open.
   */
  private readonly openedAt = Date.now();
  readonly range = expiryRange(this.openedAt);
  readonly minDay = dayText(this.range.first);
  readonly maxDay = dayText(this.range.last);
  /** The record as the server last gave it. */
  readonly stored = signal<Package>(structuredClone(this.data['package'] as Package));
  /** The record with the author's unsaved edits. */
  readonly record = signal<AuthoredPackage>(structuredClone(this.stored()) as AuthoredPackage);
  /**
   * The package as it was when the screen opened. Reloads don't update it; it supplies the grades
   * to fall back to and the original expiry day for validation.
   */
  private readonly opening = structuredClone(this.stored());
  /**
   * Kept apart from the record so that the select can be put back after a refused choice.
   */
  readonly gradeChoice = signal<string[]>([...(this.stored().gradeIds ?? [])]);
  readonly tab = signal(0);
  readonly submitted = signal(false);
  readonly listed = signal<ListedTest[]>([]);
  readonly testCount = signal(0);
  readonly packageOnly = signal(false);
  /**
   * Takes the ids from the working copy but the tests from the loaded list, so the result also
   * changes when either of them is replaced.
   */
  readonly packageTests = computed(() => packageTestsOf(this.record().practiceIds, this.listed()));
  readonly isDraft = computed(() => this.stored().status === 'draft');
  readonly mayChangeStatus = mayChangeStatus(this.user?.role);
  /**
   * The stored status picks the rules, not the edited one. A draft is judged from the start, a
   * published package just after a save attempt; the opening expiry day is passed along in both
   * cases.
   */
  readonly faults = computed<PackageFaults>(() =>
    this.isDraft()
      ? draftFaults(this.record(), this.range, { submitted: true, stored: this.opening.expiresOn })
      : this.submitted()
        ? publishedFaults(this.record(), this.range, this.opening.expiresOn)
        : {},
  );
  /**
   * Reads the names off the record's grade objects, not its ids, which is why the constructor and
   * changedGrades keep the two in step.
   */
  readonly gradeText = computed(() => {
    const names = (this.record().grades ?? []).map((grade) => grade.name);
    return names.length > 0 ? names.join(', ') : 'Select grade/exams';
  });
  readonly couponList = signal<Coupon[]>([]);
  /**
   * Starts with an empty code; opening the Discount tab fills one in.
   */
  readonly couponForm = signal<CouponForm>(couponFormDefaults(this.openedAt, ''));
  readonly couponTouched = signal(false);
  readonly couponFaults = computed<CouponFaults>(() => couponFaults(this.couponForm()));
  readonly counted = counted;
  readonly counterNumber = counterNumber;
  /** Worked out once per listed record; a reload brings new records. */
  private readonly cards = new WeakMap<ListedTest, TestCardView>();
  readonly dayText = dayText;

  /**
   * Field initialisers run before this body, so the loads can already use the stored package and
   * the user. They are not awaited, and each deals with its own failed request.
   */
  constructor() {
    void this.getCouponsByPackageId();
    void this.getPracticeSetByExamId();
    // The select's first report only names the grades.
    this.record.update((record) => ({ ...record, grades: changeGradesNames(record.gradeIds ?? [], this.allGrades) }));
  }

  /**
   * The spread creates a new object, which the signal needs in order to notify; the stored copy
   * stays as it was.
   */
  set(field: keyof AuthoredPackage, value: unknown): void {
    this.record.update((record) => ({ ...record, [field]: value }));
  }

  setDay(text: string): void {
    this.set('expiresOn', dayValue(text));
  }

  /**
   * Index 2 is the Discount tab. Each switch to it replaces the code, even a typed one, and leaves
   * the form's other fields alone.
   */
  switchTab(index: number): void {
    this.tab.set(index);
    if (index === 2) this.couponForm.update((form) => ({ ...form, code: generateCouponCode() }));
  }

  /**
   * A choice that drops the grade of a test in the package is refused. With a G1 test and opening
   * grades G1 and G2, choosing ['G2'] restores both, while ['G1'] is taken.
   */
  changedGrades(choice: string[]): void {
    const change = changeGrades(choice, this.packageTests(), this.allGrades);
    if (change.refused) {
      void this.popups.alert({ text: packageTexts.gradeLocked });
      // A new array differs by identity even when the ids are the same, so the signal notifies and
      // the select can show the restored grades.
      this.gradeChoice.set([...(this.opening.gradeIds ?? [])]);
      // Cloned so that the record and the opening copy don't share grade objects, and a second
      // refusal still finds the original ones.
      this.record.update((record) => ({ ...record, gradeIds: [...(this.opening.gradeIds ?? [])], grades: structuredClone(this.opening.grades ?? []) }));
      return;
    }
    this.gradeChoice.set(change.gradeIds);
    this.record.update((record) => ({ ...record, gradeIds: change.gradeIds, grades: change.grades }));
  }

  async getPracticeSetByExamId(): Promise<void> {
    // Built from the stored grades, so unsaved grade choices don't affect which tests are asked
    // for. Two grades become 'G1,G2'.
    const query = { limit: 100, page: 1, gradeId: (this.stored().gradeIds ?? []).join(','), userId: this.user?._id ?? '' };
    // The count runs beside the list request and has its own failure handler, so a failed count
    // neither delays nor blocks the list.
    void this.practicesetService.countByExamId(query).then(
      (reply) => this.testCount.set(reply.count),
      (failure: unknown) => console.error('the tests could not be counted', failure),
    );
    try {
      const reply = await this.practicesetService.findByExamId(query);
      // Returns before the list is set, so the tests already shown stay in place.
      if (reply.status === 'revoke') {
        void this.popups.toast('All Tests has expired.');
        return;
      }
      this.listed.set(reply.practiceSetByExam as ListedTest[]);
    } catch (failure) {
      // A 404 leaves for the not-found page; other failures are logged and keep the current list.
      if ((failure as { status?: number } | null)?.status === 404) await this.navigator.go('teacher.notfound');
      else console.error('the tests could not be loaded', failure);
    }
  }

  /**
   * Replaces both copies and the grade choice, which discards edits that were not sent. A failure
   * is logged and not rethrown, so callers continue with the old copies.
   */
  async getPackageSummery(): Promise<void> {
    try {
      const fresh = await this.packageService.summaryOne(this.stored()._id);
      this.stored.set(fresh);
      // Without the clone both signals would hold the same nested arrays and objects, and a change
      // in one could show in the other.
      this.record.set(structuredClone(fresh) as AuthoredPackage);
      this.gradeChoice.set([...(fresh.gradeIds ?? [])]);
    } catch (failure) {
      console.error('the package could not be reloaded', failure);
    }
  }

  /**
   * Sends `change` on a copy: the screen keeps what it showed until the server has taken it, then
   * reloads. A refusal says why and changes nothing.
   */
  private async send(change: Partial<AuthoredPackage>, fallback?: string): Promise<boolean> {
    // The change is laid over the working copy, so unsaved edits go out with it: publishing after
    // typing a new name sends the name as well as the status.
    const { kept, sent } = prepareForSave({ ...this.record(), ...change }, { now: Date.now(), gradeList: this.allGrades });
    try {
      await this.packageService.updatePackage(this.stored()._id, sent as Partial<Package>);
    } catch (failure) {
      // Awaited, so the caller gets its false after the alert call has settled.
      await this.popups.alert({ text: refusalText(bodyOf(failure), fallback), icon: 'infocircle' });
      return false;
    }
    // Reached just after the server accepted the update. The true result tells callers that they
    // may reload and report success.
    this.record.set(kept);
    return true;
  }

  async savePackages(): Promise<void> {
    this.submitted.set(true);
    // A name of spaces alone trims to '' and ends the save silently here; for a draft, other
    // faults are already on display through the computed messages.
    if ((this.record().name ?? '').trim() === '' || hasFaults(this.faults())) return;
    if (!(await this.send({}))) return;
    // The two loads are independent and both handle failed requests themselves, so they run side
    // by side and the toast follows when both are done.
    await Promise.all([this.getPackageSummery(), this.getPracticeSetByExamId()]);
    void this.popups.toast('Package updated successfully.');
  }

  async updatePackage(): Promise<void> {
    this.submitted.set(true);
    // Applies the published rules directly instead of reading faults, whose rules depend on the
    // stored status.
    if (hasFaults(publishedFaults(this.record(), this.range, this.opening.expiresOn))) return;
    if (!(await this.send({}))) return;
    await this.getPackageSummery();
    void this.popups.toast('Package updated successfully.');
  }

  async publishPackage(): Promise<void> {
    // Judged on the stored package, so edits not yet sent can't make it publishable. A draft with
    // one test is refused here, before the confirmation.
    const refusal = publishRefusal({ practiceIds: this.stored().practiceIds, status: this.stored().status });
    if (refusal) return this.popups.alert({ text: refusal });
    if (!(await this.popups.confirm({ text: 'Are you sure, you want to publish this package ?' })) || !this.stored()._id) return;
    // The status and its time go out together, and the screen shows the package as published just
    // after the send succeeds.
    if (await this.send({ status: 'published', statusChangedAt: Date.now() })) await this.getPackageSummery();
  }

  async withdrawPackage(): Promise<void> {
    const question = 'Are you sure you want to withdraw this package? You will not be able to change or re-publish once withdrawn.';
    if (!(await this.popups.confirm({ text: question }))) return;
    // A declined question or a refused request both end here with the stored status unchanged;
    // send has already shown the reason for a refusal.
    if (!(await this.send({ status: 'revoked' }))) return;
    void this.popups.toast('Package withdrawn successfully..');
    await this.getPackageSummery();
  }

  async deletePackage(): Promise<void> {
    // Checked before asking, so a package that is no longer a draft gets an explanation instead of
    // a question.
    if (this.stored().status !== 'draft') return this.popups.alert({ text: packageTexts.notAllowed });
    if (!(await this.popups.confirm({ text: 'Are you sure, you want to delete this package?' })) || !this.stored()._id) return;
    try {
      await this.packageService.delete(this.stored()._id);
    } catch (failure) {
      // Returning here keeps the author on the package; the success toast and the move to the list
      // belong to the other path.
      return this.popups.alert({ text: refusalText(bodyOf(failure), 'The package could not be deleted. Please try again.'), icon: 'infocircle' });
    }
    void this.popups.toast('Package deleted successfully.');
    await this.navigator.go('teacher.packages');
  }

  async addTest(id: string): Promise<void> {
    // Works on the stored ids: ['t1'] with t2 gives ['t1', 't2'], while adding t1 again gives a
    // refusal text and no request follows.
    const change = addTestId(this.stored().practiceIds, id);
    if (change.refusal !== null) return this.popups.alert({ text: change.refusal });
    if (!(await this.send({ practiceIds: change.practiceIds }))) return;
    await Promise.all([this.getPracticeSetByExamId(), this.getPackageSummery()]);
    void this.popups.toast('Test added  successfully.');
  }

  async removeTest(id: string): Promise<void> {
    // Mirrors the add: ['t1', 't2'] without t1 gives ['t2'], and an id that isn't in the list is
    // refused before a request is made.
    const change = removeTestId(this.stored().practiceIds, id);
    if (change.refusal !== null) return this.popups.alert({ text: change.refusal });
    if (!(await this.send({ practiceIds: change.practiceIds }))) return;
    await Promise.all([this.getPackageSummery(), this.getPracticeSetByExamId()]);
    void this.popups.toast('Test deleted  successfully.');
  }

  /**
   * Returns the same card for the same test object, which spares rebuilding it on repeated calls.
   * The weak keys let cards of replaced tests be collected.
   */
  cardOf(test: ListedTest): TestCardView {
    let card = this.cards.get(test);
    if (!card) this.cards.set(test, (card = testCardView(test)));
    return card;
  }

  async editTest(id: string): Promise<void> {
    try {
      await this.navigator.go('teacher.updatePracticeSet', { id });
    } catch (error) {
      console.error('the test editor could not be opened', error);
    }
  }

  /**
   * Answers from the stored package, so a test counts as included once a reload confirms it.
   */
  inPackage(id: string): boolean {
    return (this.stored().practiceIds ?? []).includes(id);
  }

  setCoupon(field: keyof CouponForm, value: unknown): void {
    this.couponTouched.set(true);
    this.couponForm.update((form) => ({ ...form, [field]: value }));
  }

  async getCouponsByPackageId(): Promise<void> {
    try {
      // A reply without a list counts as no coupons, while a failed load leaves the current list
      // on the screen.
      this.couponList.set((await this.couponService.findCouponByPackageId(this.stored()._id)).couponList ?? []);
    } catch (failure) {
      console.error('the coupons could not be loaded', failure);
    }
  }

  async addCoupon(): Promise<void> {
    this.couponTouched.set(true);
    // The flag above is set first so that the attempt is recorded even when a wrong field stops it
    // here.
    if (hasFaults(this.couponFaults())) return;
    const coupon = couponRecord(this.couponForm(), this.stored()._id, Date.now());
    try {
      const reply = await this.couponService.create(coupon);
      // A refusal can also come as a normal reply with an error field. Returning before the reset
      // keeps the author's input for another try.
      if ('error' in reply && reply.error) return this.popups.alert({ text: String(reply.error) });
    } catch (failure) {
      return this.popups.alert({ text: refusalText(bodyOf(failure), 'The coupon could not be added. Please try again.'), icon: 'infocircle' });
    }
    void this.popups.toast('Coupon added successfully..');
    // The reset waits for success and brings a new code; clearing the touched flag afterwards
    // makes the form count as unedited again.
    this.couponForm.set(couponFormDefaults(this.openedAt, generateCouponCode()));
    this.couponTouched.set(false);
    await this.getCouponsByPackageId();
  }

  /**
   * Switches the coupon off by sending it back with status false, then reloads the list. A coupon
   * without an id is ignored, since there is nothing to address the update to.
   */
  async removeCoupon(coupon: Coupon): Promise<void> {
    if (!coupon._id) return;
    try {
      await this.couponService.update(coupon._id, { ...coupon, status: false });
    } catch (failure) {
      return this.popups.alert({ text: refusalText(bodyOf(failure), 'The coupon could not be removed. Please try again.'), icon: 'infocircle' });
    }
    await this.getCouponsByPackageId();
    void this.popups.toast('Coupon deleted successfully..');
  }

  /**
   * Turns a timestamp or date into local date-and-time text to the minute. Months count from 0,
   * hence the + 1: month index 2, day 5, 9:07 in 2030 gives 2030-03-05T09:07. Null or unreadable
   * input gives ''.
   */
  couponDayText(value: unknown): string {
    const ms = typeof value === 'number' ? value : Date.parse(String(value));
    if (!Number.isFinite(ms)) return '';
    const day = new Date(ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}T${two(day.getHours())}:${two(day.getMinutes())}`;
  }

  /**
   * Text with a time but no zone is parsed as local time, which matches couponDayText, so a value
   * survives the round trip to the minute. Cleared or unreadable text stores null, and either way
   * the form counts as touched.
   */
  setCouponExpiry(text: string): void {
    const ms = Date.parse(text);
    this.setCoupon('expirationDate', Number.isFinite(ms) ? new Date(ms) : null);
  }
}

/**
 * Passes no tests, so no test's grade stands in the way and the call serves just to look up the
 * grade objects for the ids.
 */
function changeGradesNames(gradeIds: readonly string[], allGrades: readonly IdName[]): IdName[] {
  const change = changeGrades(gradeIds, [], allGrades);
  return change.refused ? [] : change.grades;
}
