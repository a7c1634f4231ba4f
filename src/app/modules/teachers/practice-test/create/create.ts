/*
 * Holds the form for a new test and turns it into one create request. Field events replace the
 * form signal, and faults, subjects and levels are derived from it, so nothing has to be refreshed
 * by hand. A save passes through the field rules, the date check and the body builder in turn, and
 * the first refusal stops it and frees the saving flag. After a successful create the flag stays
 * set and the screen moves on, to a state in the same area it was opened from.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { UserRecord } from '../../../../core/session/user-record';
import { saveFailureText } from '../../../../logic/test-authoring/edit-checks';
import {
  chooseGrade,
  createBody,
  formFaults,
  initialForm,
  reLoadMarks,
  tickedClassRooms,
  type GradeOption,
  type TestForm,
} from '../../../../logic/test-authoring/test-body';
import {
  accessOffers,
  dateCheck,
  gradesOfCountry,
  hasFaults,
  timeLabel,
} from '../../../../logic/test-authoring/test-rules';
import type { IdName } from '../../../../models/reference';
import { PracticesetService } from '../../../../services/practiceset.service';
import { AUTHORING_CLOCK, pickerBounds } from '../components/authoring-clock';
import { TestFormFields, type FieldChange } from '../components/test-form-fields';

/** A new test, always a draft: Save goes back to the list, Save & Add Questions on to the question editor. */
@Component({
  selector: 'practice-sets-create-screen',
  imports: [IonButton, IonContent, IonFooter, TestFormFields],
  templateUrl: './create.html',
  styleUrl: './create.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeSetsCreateCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly practicesetService = inject(PracticesetService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly clock = inject(AUTHORING_CLOCK);
  private readonly content = viewChild(IonContent);

  /**
   * The field initialisers run from top to bottom and later ones use earlier ones, as area uses
   * this name and offers and form use role, so their order matters.
   */
  private readonly stateName =
    (this.route.snapshot.data['state'] as { name?: string } | undefined)?.name ?? 'teacher.createPracticeSet';
  /**
   * The first part of the state name, for example 'mentor' from 'mentor.createPracticeSet'; both
   * next screens are opened under it.
   */
  private readonly area = this.stateName.split('.')[0] ?? 'teacher';
  readonly user = (this.route.snapshot.data['user'] as UserRecord | undefined) ?? {};
  readonly role = this.user.role;
  readonly grades = gradesOfCountry(
    (this.route.snapshot.data['grades'] as GradeOption[] | undefined) ?? [],
    (this.user['country'] as { code?: string } | undefined)?.code,
  );
  readonly classRooms = (this.route.snapshot.data['classRooms'] as IdName[] | undefined) ?? [];
  readonly offers = accessOffers(this.role, this.appState.appSettings().features?.eCommerce === true);
  /**
   * The picker limits are fixed when the screen opens, whereas the save reads the clock again, so
   * a date that was fine at opening can still be refused later.
   */
  private readonly bounds = pickerBounds(this.clock());
  readonly pickerMin = this.bounds.min;
  readonly pickerMax = this.bounds.max;
  readonly time = timeLabel('limit');

  readonly form = signal<TestForm>(initialForm(this.role));
  readonly submitted = signal(false);
  readonly titleTouched = signal(false);
  readonly saving = signal(false);
  /**
   * Recomputed when the form or either flag changes. Some rules wait for submitted, so an
   * untouched form does not open full of messages.
   */
  readonly faults = computed(() =>
    formFaults(this.form(), {
      submitted: this.submitted(),
      titleTouched: this.titleTouched(),
      role: this.role,
      eCommerce: this.offers.some((offer) => offer.value === 'buy'),
    }),
  );
  readonly subjects = computed(() => this.form().grades?.subjects ?? []);
  readonly levels = computed(() => this.form().grades?.levels ?? []);

  /**
   * Copies the form so that the signal sees a new object; changing it in place would leave faults
   * and the other derived values stale.
   */
  changed({ field, value }: FieldChange): void {
    this.form.update((form) => ({ ...form, [field]: value }));
  }

  changedGrades(id: string | null): void {
    // A null or unknown id gives no grade, which empties the subject and level choices.
    const grade = this.grades.find((entry) => entry._id === id) ?? null;
    this.form.update((form) => chooseGrade(form, grade));
  }

  chooseSubjects(ids: string[]): void {
    // Filters the grade's list rather than mapping the ids, so the result keeps the grade's order
    // and ids outside the grade are dropped: ['s2', 's1'] becomes s1, s2.
    this.form.update((form) => ({ ...form, subject: this.subjects().filter((subject) => ids.includes(subject._id)) }));
  }

  changedClassRoom({ id, ticked }: { id: string; ticked: boolean }): void {
    const chosen = new Set(this.form().classRooms ?? []);
    if (ticked) chosen.add(id);
    else chosen.delete(id);
    // Rebuilt from the classroom list, so the stored order does not depend on the order of
    // ticking.
    this.form.update((form) => ({ ...form, classRooms: tickedClassRooms(this.classRooms, chosen) }));
  }

  reLoadMarks({ field, value }: FieldChange): void {
    // Calls the imported function, not this method. The changed field is merged in first, so that
    // function sees the new setting when it adjusts the marks.
    this.form.update((form) => reLoadMarks({ ...form, [field]: value }));
  }

  async savePracticeSets(isOnlySave: boolean): Promise<void> {
    // Both save buttons share this guard, so pressing one while the other's request runs does
    // nothing.
    if (this.saving()) return;
    // Must come before faults is read below, because the "required" messages depend on it.
    this.submitted.set(true);
    this.saving.set(true);
    const form = this.form();
    if (hasFaults(this.faults())) {
      this.saving.set(false);
      return;
    }
    // Uses the time of this save, not of opening. A text in the result means refused, and it is
    // shown as a popup because it is not part of faults.
    const dates = dateCheck(
      {
        expiresOn: form.expiresOn,
        startDate: form.startDate,
        startTimeAllowance: form.startTimeAllowance,
        timePerQuestion: form.timePerQuestion,
      },
      this.clock(),
    );
    const body = createBody(form, this.classRooms);
    if (dates || !body) {
      this.saving.set(false);
      if (dates) await this.popups.alert({ text: dates });
      return;
    }
    let created: { _id: string };
    try {
      created = await this.practicesetService.create(body);
    } catch (failure) {
      // Released before the popup is awaited; the form is left as it was, so the author can
      // correct it and save again.
      this.saving.set(false);
      await this.popups.alert({ text: saveFailureText(failure) });
      return;
    }
    void this.content()?.scrollToTop();
    // A saved test is never sent twice: the buttons stay off while the screen moves on.
    if (isOnlySave) {
      void this.popups.toast('Test added successfully.');
      await this.move(`${this.area}.practiceTest`);
    } else {
      await this.move(`${this.area}.createQuestion`, { practiceSet: created._id });
    }
  }

  /**
   * Does not reject: a failed move is logged and the test list is tried instead, and a failure
   * there is only logged. The test is already stored by now, so a navigation error must not look
   * like a failed save.
   */
  private async move(state: string, params: Record<string, string> = {}): Promise<void> {
    try {
      await this.navigator.go(state, params);
    } catch (error) {
      console.error(`${state} could not be opened`, error);
      await this.navigator
        .go(`${this.area}.practiceTest`)
        .catch((fallback: unknown) => console.error('the test list could not be opened either', fallback));
    }
  }
}
