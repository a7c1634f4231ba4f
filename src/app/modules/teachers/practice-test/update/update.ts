/*
 * Opens a stored test from the route data as an editable form and sends the edited result back.
 * The form signal holds the edits, `stored` the record an update is built from, and
 * `defaultPractice` a deep copy of the last saved state for restoring marks and asking about
 * subjects. Handlers replace the form immutably, and the computed faults, levels and links follow
 * it. Subject and grade edits are shown first, then checked against the service and put right if
 * questions stand in the way. A save passes the form faults, then the date check, then the
 * request; a successful save that stays on the screen makes the sent body the new baseline.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { UserRecord } from '../../../../core/session/user-record';
import {
  checkTexts,
  demographicFields,
  demographicOf,
  editMatrix,
  gradeRefused,
  saveFailureText,
  subjectCheck,
  testUrls,
  type DemographicField,
  type SubjectHolder,
  type UrlClassroom,
} from '../../../../logic/test-authoring/edit-checks';
import {
  formFaults,
  reLoadMarks,
  tickedClassRooms,
  updateBody,
  type GradeOption,
  type TestForm,
} from '../../../../logic/test-authoring/test-body';
import {
  accessOffers,
  dateCheck,
  hasFaults,
  mentorOffers,
  momentMs,
  timeLabel,
  type AccessMode,
} from '../../../../logic/test-authoring/test-rules';
import type { IdName } from '../../../../models/reference';
import { PracticesetService } from '../../../../services/practiceset.service';
import { SubjectService } from '../../../../services/subject.service';
import { AUTHORING_CLOCK, pickerBounds } from '../components/authoring-clock';
import { TestFormFields, editTexts, type FieldChange } from '../components/test-form-fields';

type Stored = Record<string, unknown>;

/**
 * Takes `grades` as an array, of which the first entry counts, or as a single object. The `typeof`
 * test has to come before `in`, which throws on a string, so a bare id gives null just as a
 * missing grade does.
 */
const gradeOf = (stored: Stored): (IdName & { level?: number }) | null => {
  const grades = stored['grades'];
  const first: unknown = Array.isArray(grades) ? grades[0] : grades;
  return first && typeof first === 'object' && '_id' in first ? (first as IdName & { level?: number }) : null;
};
/**
 * Copies `_id` and `name` alone, so further fields of a stored subject do not reach the form. A
 * missing or null `subject` gives an empty list.
 */
const subjectsOf = (stored: Stored): IdName[] =>
  ((stored['subject'] as IdName[] | undefined) ?? []).map(({ _id, name }) => ({ _id, name }));
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((entry) => String(entry)) : []);
/**
 * Blanks null and undefined but keeps zero: a stored minusMark of 0 stays 0, where `value || ''`
 * would have emptied the field.
 */
const numberOrEmpty = (value: unknown): unknown => (value === null || value === undefined ? '' : value);

/** The form's record of a stored test: stored dates stay on the record, only a picked one takes part in the checks. */
function formOf(stored: Stored, grade: GradeOption | null, mentor: boolean): TestForm {
  // The level on the grade entry wins over the one on the test itself, and null stands for
  // neither. `??` lets a level of 0 through.
  const level = gradeOf(stored)?.level ?? (stored['level'] as number | undefined) ?? null;
  const mode = stored['accessMode'] as AccessMode | undefined;
  // The switches differ in what a missing value means: those compared with `!== false` open
  // switched on, while requireAttendance needs a stored true. A missing questionMode likewise
  // opens as 'limit'.
  return {
    title: String(stored['title'] ?? ''),
    description: String(stored['description'] ?? ''),
    instructions: String(stored['instructions'] ?? ''),
    grades: grade,
    subject: subjectsOf(stored),
    enableMarks: stored['enableMarks'] !== false,
    isMarksLevel: stored['isMarksLevel'] !== false,
    plusMark: numberOrEmpty(stored['plusMark']),
    minusMark: numberOrEmpty(stored['minusMark']),
    // A mentor only invites: any other mode is chosen again.
    accessMode: mentor && mode !== 'invitation' ? undefined : mode,
    price: stored['price'],
    inviteeEmails: texts(stored['inviteeEmails']),
    inviteePhones: texts(stored['inviteePhones']),
    classRooms: texts(stored['classRooms']),
    timePerQuestion: numberOrEmpty(stored['timePerQuestion']),
    questionMode: stored['questionMode'] === 'auto' ? 'auto' : 'limit',
    level,
    notes: String(stored['notes'] ?? ''),
    attemptAllowed: numberOrEmpty(stored['attemptAllowed']),
    startDate: momentMs(stored['startDate']),
    startTimeAllowance: numberOrEmpty(stored['startTimeAllowance']),
    expiresOn: null,
    requireAttendance: stored['requireAttendance'] === true,
    isShowResult: stored['isShowResult'] !== false,
  };
}

/**
 * One test of the author changed: a draft throughout, a published test in what it still lets
 * change. Subjects holding questions cannot be taken off, nor can the grade they belong to.
 */
@Component({
  selector: 'practice-sets-update-screen',
  imports: [IonButton, IonCheckbox, IonContent, IonFooter, IonToggle, TestFormFields],
  templateUrl: './update.html',
  styleUrl: './update.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PracticeSetsUpdateCtrl {
  protected readonly appState = inject(AppState);
  private readonly route = inject(ActivatedRoute);
  private readonly practicesetService = inject(PracticesetService);
  private readonly subjectService = inject(SubjectService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly clock = inject(AUTHORING_CLOCK);
  private readonly content = viewChild(IonContent);

  /**
   * Field initialisers run from top to bottom, and much of what follows reads the route, the
   * stored test or the clock. Moving a field above one it reads would leave it working on
   * undefined.
   */
  private readonly stateName =
    (this.route.snapshot.data['state'] as { name?: string } | undefined)?.name ?? 'teacher.updatePracticeSet';
  /**
   * The part before the first dot, 'teacher' for 'teacher.updatePracticeSet'. cancel() and the
   * move to the question editor build their state names from it.
   */
  private readonly area = this.stateName.split('.')[0] ?? 'teacher';
  readonly user = (this.route.snapshot.data['user'] as UserRecord | undefined) ?? {};
  readonly role = this.user.role;
  readonly mentor = this.role === 'mentor';
  private readonly loadedGrades = (this.route.snapshot.data['grades'] as GradeOption[] | undefined) ?? [];
  readonly classRooms = (this.route.snapshot.data['classRooms'] as UrlClassroom[] | undefined) ?? [];
  /**
   * A shallow copy: nested arrays are still shared with the route data, so replace this record or
   * its fields and do not change the arrays in place.
   */
  private stored: Stored = { ...((this.route.snapshot.data['practiceSet'] as Stored | undefined) ?? {}) };
  /** The test as last saved: the marks the switches restore and the subjects the checks ask about. */
  private defaultPractice: Stored = structuredClone(this.stored);
  readonly testId = String(this.stored['_id'] ?? '');
  /**
   * Read once and not a signal, so the status stays what it was at opening, saves included. A
   * missing status counts as a draft, and whatever is not 'published' takes the draft branches of
   * this class.
   */
  readonly status = String(this.stored['status'] ?? 'draft');
  readonly published = this.status === 'published';
  readonly matrix = editMatrix(this.status);
  readonly offers = this.mentor
    ? mentorOffers()
    : accessOffers(this.role, this.appState.appSettings().features?.eCommerce === true);
  private readonly autoMode = this.stored['questionMode'] === 'auto';
  readonly time = timeLabel(this.autoMode ? 'auto' : 'limit');
  private readonly bounds = pickerBounds(this.clock());
  readonly pickerMin = this.bounds.min;
  readonly pickerMax = this.bounds.max;
  /**
   * Taken when the screen is built, so each save of this visit hands updateBody the same moment.
   * The date check reads the clock afresh instead.
   */
  private readonly updatedAt = this.clock();
  readonly texts = editTexts;

  /**
   * Null both when the test has no grade and when its grade is not among the loaded ones;
   * gradeGone tells the two apart by asking gradeOf again.
   */
  private readonly storedGrade = this.loadedGrades.find((grade) => grade._id === gradeOf(this.stored)?._id) ?? null;
  /** A draft whose grade is no longer offered opens without grade and subjects. */
  private readonly gradeGone = !this.published && gradeOf(this.stored) !== null && this.storedGrade === null;
  /**
   * A published test whose grade is not loaded still shows it, through a bare reference taken from
   * the test. A draft in that position starts with null.
   */
  readonly form = signal<TestForm>(
    formOf(this.stored, this.storedGrade ?? (this.published ? this.storedGradeRef() : null), this.mentor),
  );
  readonly submitted = signal(false);
  readonly saving = signal(false);
  /**
   * The lowest attempt limit the fault check is told about, taken from the saved test. With 3
   * stored the floor is 3; null means the test carries no numeric limit.
   */
  readonly minAttemptAllowed = signal<number | null>(this.floorOf(this.stored));
  /**
   * Tells a start date picked in this visit from the stored one, which the form value alone cannot
   * do.
   */
  private startPicked = false;
  readonly demographic = signal(demographicOf(this.stored['demographicData']));
  /**
   * Starts switched on as soon as one demographic flag of the stored test is set.
   */
  readonly reqAdditionalnfo = signal(Object.values(demographicOf(this.stored['demographicData'])).some(Boolean));
  readonly demographicFields = demographicFields;

  /**
   * The published branch reads plain fields and no signal, so its value is computed once and kept.
   * Replacing `stored` later does not refresh it; the same goes for `subjects` below.
   */
  readonly grades = computed<GradeOption[]>(() => (this.published ? this.storedGradeChoice() : this.loadedGrades));
  readonly subjects = computed<IdName[]>(() =>
    this.published
      ? subjectsOf(this.stored)
      : (this.form().grades?.subjects ?? []).map(({ _id, name }) => ({ _id, name })),
  );
  readonly levels = computed(() => this.form().grades?.levels ?? this.storedGrade?.levels ?? []);
  /**
   * Whether selling is possible is read from the offers rather than from the app setting, so the
   * check agrees with the access modes this author is offered.
   */
  readonly faults = computed(() =>
    formFaults(this.form(), {
      submitted: this.submitted(),
      role: this.role,
      eCommerce: this.offers.some((offer) => offer.value === 'buy'),
      published: this.published,
      attemptFloor: this.minAttemptAllowed(),
    }),
  );
  /**
   * The access mode and classrooms come from the form, so the links follow edits not yet saved,
   * while the test code comes from the stored record.
   */
  readonly testUrls = computed(() =>
    this.published
      ? testUrls(
          {
            accessMode: this.form().accessMode,
            testCode: String(this.stored['testCode'] ?? ''),
            classRooms: this.form().classRooms,
          },
          this.classRooms,
          this.appState.appSettings().website ?? '',
        )
      : [],
  );
  readonly rollLabel = computed(() => this.appState.appSettings().shortProfile?.rollNumber?.label ?? 'Roll Number');
  readonly identificationLabel = computed(
    () => this.appState.appSettings().shortProfile?.registrationNumber?.label ?? 'Identification Number',
  );

  constructor() {
    // A draft's subject choices come from its grade, so the selection goes when the grade does.
    // This path skips the question lookup that the other one starts.
    if (this.gradeGone) {
      this.form.update((form) => ({ ...form, grades: null, subject: [] }));
      void this.popups.alert({ text: checkTexts.gradeInactive });
    } else {
      // Each opening asks once which subjects hold questions.
      void this.setSubject(this.form().subject);
    }
  }

  /**
   * Carries id and name alone: subjects and levels are unknown for a grade that was not loaded,
   * which is why `levels` has further fallbacks.
   */
  private storedGradeRef(): GradeOption | null {
    const ref = gradeOf(this.stored);
    return ref ? { _id: ref._id, name: ref.name } : null;
  }

  private storedGradeChoice(): GradeOption[] {
    const ref = this.storedGrade ?? this.storedGradeRef();
    return ref ? [ref] : [];
  }

  private floorOf(record: Stored): number | null {
    const value = record['attemptAllowed'];
    return typeof value === 'number' ? value : null;
  }

  labelOf(field: DemographicField, fallback: string): string {
    if (field === 'rollNumber') return this.rollLabel();
    if (field === 'identificationNumber') return this.identificationLabel();
    return fallback;
  }

  /**
   * Writes any field by its name without checking the value. A start date has to come through
   * here, or the save would treat it as the stored one and leave it out of the date check.
   */
  changed({ field, value }: FieldChange): void {
    if (field === 'startDate') this.startPicked = true;
    this.form.update((form) => ({ ...form, [field]: value }));
  }

  /**
   * Asks about the subjects of the last saved test, not those in the form. With A and B saved and
   * B just unticked, the form holds A alone, and asking with the form would miss the questions
   * under B.
   */
  private holders(): Promise<SubjectHolder[]> {
    const ids = subjectsOf(this.defaultPractice).map((subject) => subject._id);
    return this.subjectService.listHasQuestionByPractice(this.testId, ids);
  }

  /** The subject check: a subject holding questions goes back into the selection. */
  async setSubject(reported: IdName[]): Promise<void> {
    // Read before the form is changed, as it is the selection to return to when the lookup fails.
    const before = this.form().subject;
    this.form.update((form) => ({ ...form, subject: reported }));
    let holders: SubjectHolder[];
    try {
      holders = await this.holders();
    } catch (failure) {
      console.error('the subjects with questions could not be read', failure);
      // Puts back the subjects alone, so edits made to other fields during the wait survive.
      this.form.update((form) => ({ ...form, subject: before }));
      await this.popups.alert({ text: checkTexts.checkFailed });
      return;
    }
    const { subject, warn } = subjectCheck(reported, holders);
    this.form.update((form) => ({ ...form, subject }));
    if (warn) await this.popups.alert({ text: checkTexts.subjectsHoldQuestions });
  }

  /**
   * Turns ticked ids into offered subjects: the result follows the order of the offered list, and
   * an id that is not offered drops out.
   */
  chooseSubjects(ids: string[]): void {
    void this.setSubject(this.subjects().filter((subject) => ids.includes(subject._id)));
  }

  /** The grade check: another grade is refused while subjects of this one hold questions. */
  async changedGrades(id: string | null): Promise<void> {
    const chosen = this.loadedGrades.find((grade) => grade._id === id);
    // An unknown or null id and the grade already chosen both end here, before any request is
    // made.
    if (!chosen || chosen._id === this.form().grades?._id) return;
    const before = this.form();
    this.form.update((form) => ({ ...form, grades: chosen }));
    let holders: SubjectHolder[];
    try {
      holders = await this.holders();
    } catch (failure) {
      console.error('the subjects with questions could not be read', failure);
      this.form.set(before);
      await this.popups.alert({ text: checkTexts.checkFailed });
      return;
    }
    // On a refusal the form returns to the stored grade, with exactly the subjects that hold
    // questions selected.
    if (gradeRefused(chosen._id, holders)) {
      this.form.update((form) => ({
        ...form,
        grades: this.storedGrade,
        subject: holders.map(({ _id, name }) => ({ _id, name })),
      }));
      await this.popups.alert({ text: checkTexts.subjectsHoldQuestions });
      return;
    }
    // The old selection belongs to the former grade and is emptied with it. setSubject then runs
    // the subject check on the empty selection, with a lookup of its own.
    this.form.update((form) => ({ ...form, grades: chosen, subject: [] }));
    await this.setSubject([]);
  }

  checkItem({ id, ticked }: { id: string; ticked: boolean }): void {
    // The set is a fresh copy, so the array inside the signal is not touched and ticking the same
    // classroom twice adds it once.
    const chosen = new Set(this.form().classRooms ?? []);
    if (ticked) chosen.add(id);
    else chosen.delete(id);
    this.form.update((form) => ({ ...form, classRooms: tickedClassRooms(this.classRooms, chosen) }));
  }

  reLoadMarks({ field, value }: FieldChange): void {
    // The marks to restore are those last saved, not those typed since. The bare `reLoadMarks` in
    // the next statement is the imported function; this method would need `this.`.
    const restore = { plusMark: this.defaultPractice['plusMark'], minusMark: this.defaultPractice['minusMark'] };
    this.form.update((form) => reLoadMarks({ ...form, [field]: value }, restore));
  }

  setDemographic(field: DemographicField, event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.demographic.update((flags) => ({ ...flags, [field]: checked }));
  }

  switchDemographic(event: Event): void {
    this.reqAdditionalnfo.set((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  cancel(): void {
    const state = `${this.area}.viewMyPractice`;
    void this.navigator
      .go(state, { id: this.testId, tab: 'summary' })
      .catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }

  async savePracticeSets(isOnlySave: boolean): Promise<void> {
    // The check and `saving.set(true)` have no await between them, so a second tap cannot start
    // another request. Each early return below has to lower the flag again, or saving would stay
    // blocked.
    if (this.saving()) return;
    this.submitted.set(true);
    this.saving.set(true);
    // One snapshot serves the date check and the body, so what is typed while the request runs is
    // not part of what is sent.
    const form = this.form();
    // Read after `submitted` is set: the computed faults depend on that signal and are worked out
    // anew here.
    if (hasFaults(this.faults())) {
      this.saving.set(false);
      return;
    }
    // The expiry is not shown here, so only a start picked in this visit is checked against it.
    const dates = dateCheck(
      {
        startDate: this.startPicked ? form.startDate : null,
        storedExpiresOn: momentMs(this.stored['expiresOn']),
        startTimeAllowance: form.startTimeAllowance,
        timePerQuestion: form.timePerQuestion,
      },
      this.clock(),
    );
    // dateCheck answers with the text to show, so a truthy result means the dates were refused.
    if (dates) {
      this.saving.set(false);
      await this.popups.alert({ text: dates });
      return;
    }
    const body = updateBody({
      stored: this.stored,
      form,
      autoMode: this.autoMode,
      updatedAt: this.updatedAt,
      demographicData: this.published ? this.demographic() : undefined,
    });
    try {
      await this.practicesetService.update(this.testId, body);
    } catch (failure) {
      // Lowered before the alert. The form and both stored copies are unchanged, so the same edits
      // can be sent again.
      this.saving.set(false);
      await this.popups.alert({ text: saveFailureText(failure) });
      return;
    }
    void this.popups.toast('Test updated successfully.');
    void this.content()?.scrollToTop();
    // A draft saved with isOnlySave false goes on to the question editor. A published test stays
    // here whatever the flag says.
    if (!this.published && !isOnlySave) {
      await this.navigator
        .go(`${this.area}.createQuestion`, { practiceSet: this.testId })
        .catch((error: unknown) => console.error('the question editor could not be opened', error));
      return;
    }
    // What was sent is the test now: the next save, the switches and the checks start from it.
    this.stored = body;
    // The deep copy keeps the baseline apart from `stored`, which is the body object itself.
    // structuredClone throws on functions, so the body has to stay plain data.
    this.defaultPractice = structuredClone(body);
    // The floor moves with each save: a limit raised from 2 to 5 makes 5 the floor for the next
    // one.
    this.minAttemptAllowed.set(this.floorOf(body));
    // The saved start now counts as stored and is left out of the date check until another is
    // picked.
    this.startPicked = false;
    this.saving.set(false);
  }
}
