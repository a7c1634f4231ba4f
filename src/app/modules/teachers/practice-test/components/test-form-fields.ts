import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { GradeLevel } from '../../../../models/grade';
import type { IdName } from '../../../../models/reference';
import type { EditControl } from '../../../../logic/test-authoring/edit-checks';
import type { GradeOption, TestForm } from '../../../../logic/test-authoring/test-body';
import {
  limits,
  validEmail,
  validPhone,
  type AccessOffer,
  type TestFaults,
} from '../../../../logic/test-authoring/test-rules';
import { optionsPicker } from '../../../../widgets/date-picker/picker-options';
import { WheelDate } from '../../../../widgets/date-picker/wheel-date.directive';
import { accessModeString } from '../../../../widgets/filters/status.filters';
import { NumberEntry } from '../../../../widgets/inputs/number-entry.component';
import { TagInput } from '../../../../widgets/inputs/tag-input.component';
import { FancySelectMulti } from '../../../../widgets/select/fancy-select-multi.component';
import { FancySelectSingle } from '../../../../widgets/select/fancy-select-single.component';

export interface FieldChange {
  field: keyof TestForm;
  value: unknown;
}

/** The texts in which the edit form differs from the new test form. */
export interface FormTexts {
  notesLabel: string;
  notesPlaceholder: string;
  attemptsLabel: string;
  mentorEmailPlaceholder: string;
}

export const createTexts: FormTexts = {
  notesLabel: 'INTERNAL NOTES',
  notesPlaceholder: 'Enter Notes',
  attemptsLabel: 'ATTEMPTS ALLOWED PER STUDENT',
  mentorEmailPlaceholder: 'Students Email',
};

export const editTexts: FormTexts = {
  notesLabel: 'Internal Notes',
  notesPlaceholder: 'Notes you take here will be visible to you only and not to students.',
  attemptsLabel: 'Attempts Allowed per Student',
  mentorEmailPlaceholder: 'Students email',
};

let money: Intl.NumberFormat | undefined;
/**
 * The price format, made at its first use: only an edit form whose price is locked shows it,
 * and making a number format costs a phone tens of milliseconds of the screen's first opening.
 */
function moneyFormat(): Intl.NumberFormat {
  money ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return money;
}

/**
 * The fields of the authored test, as the new test form and the edit form both show them.
 * What a control may do comes from the `matrix` (absent: everything may change); the form
 * record and its faults belong to the screen, which hears every change.
 */
@Component({
  selector: 'test-form-fields',
  imports: [FormsModule, IonCheckbox, IonToggle, FancySelectMulti, FancySelectSingle, NumberEntry, TagInput, WheelDate],
  templateUrl: './test-form-fields.html',
  styleUrl: './test-form-fields.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestFormFields {
  readonly form = input.required<TestForm>();
  readonly faults = input<TestFaults>({});
  readonly role = input<string | undefined>(undefined);
  readonly offers = input<readonly AccessOffer[]>([]);
  readonly grades = input<readonly GradeOption[]>([]);
  readonly subjects = input<readonly IdName[]>([]);
  readonly levels = input<readonly GradeLevel[]>([]);
  readonly classRooms = input<readonly IdName[]>([]);
  readonly timeLabel = input('Time in minutes');
  readonly matrix = input<Partial<Record<EditControl, boolean>> | null>(null);
  readonly texts = input<FormTexts>(createTexts);
  /** The edit form shows no e-mail or phone entry except a mentor's e-mail list. */
  readonly edit = input(false);
  readonly pickerMin = input.required<Date>();
  readonly pickerMax = input.required<Date>();

  readonly changed = output<FieldChange>();
  readonly gradeChosen = output<string | null>();
  readonly subjectsChosen = output<string[]>();
  readonly roomTicked = output<{ id: string; ticked: boolean }>();
  readonly marksSwitched = output<FieldChange>();
  readonly titleLeft = output<void>();

  readonly limits = limits;
  readonly validEmail = validEmail;
  readonly validPhone = validPhone;
  readonly mentor = computed(() => this.role() === 'mentor');
  /** The select lists each entry by its name. */
  readonly offerItems = computed(() => this.offers().map((offer) => ({ value: offer.value, name: offer.label })));
  readonly datePicker = computed(() =>
    optionsPicker({ mode: 'mixed', minDate: this.pickerMin(), maxDate: this.pickerMax(), headerText: 'Select date' }),
  );
  readonly gradeId = computed(() => this.form().grades?._id ?? null);
  readonly subjectIds = computed(() => this.form().subject.map((subject) => subject._id));
  readonly subjectText = computed(() => {
    const names = this.form().subject.map((subject) => subject.name);
    return names.length > 0 ? names.join(', ') : 'Select Subject';
  });
  readonly marksOn = computed(() => this.form().enableMarks && this.form().isMarksLevel);
  readonly accessText = computed(() => accessModeString(this.form().accessMode));
  readonly priceText = computed(() => {
    const price = Number(this.form().price);
    return Number.isFinite(price) ? `₹${moneyFormat().format(price)}` : '';
  });
  /** A mentor chooses the mode only on a draft that is no invitation; otherwise it is shown as text. */
  readonly mentorSelect = computed(() => this.mentor() && this.edit() && this.form().accessMode !== 'invitation');

  may(control: EditControl): boolean {
    const matrix = this.matrix();
    return matrix === null || matrix[control] === true;
  }

  shows(control: EditControl): boolean {
    const matrix = this.matrix();
    return matrix === null || matrix[control] !== undefined;
  }

  set(field: keyof TestForm, value: unknown): void {
    this.changed.emit({ field, value });
  }

  switchMarks(field: 'enableMarks' | 'isMarksLevel', event: Event): void {
    this.marksSwitched.emit({ field, value: (event as CustomEvent<{ checked: boolean }>).detail.checked });
  }

  toggled(field: keyof TestForm, event: Event): void {
    this.set(field, (event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  picked(field: 'startDate' | 'expiresOn', value: Date | null): void {
    this.set(field, value ? value.getTime() : null);
  }

  ticked(room: IdName, event: Event): void {
    this.roomTicked.emit({ id: room._id, ticked: (event as CustomEvent<{ checked: boolean }>).detail.checked });
  }

  isTicked(room: IdName): boolean {
    return this.form().classRooms?.includes(room._id) ?? false;
  }

  fault(field: keyof TestFaults): string | undefined {
    return this.faults()[field];
  }

  chooseGrade(value: unknown): void {
    this.gradeChosen.emit(typeof value === 'string' && value !== '' ? value : null);
  }

  chooseSubjects(value: unknown): void {
    this.subjectsChosen.emit(Array.isArray(value) ? value.map(String) : []);
  }
}
