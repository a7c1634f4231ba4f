/*
 * Runs a profile form from loading to saving. Each entry resets the form's flags and takes the
 * user from the route's data or the subclass's loadUser(), and takeRecord() then fills both the
 * working record and the saved copy. Edits replace the working record, from which the faults are
 * worked out again; cancel() copies a section's fields back from the saved copy, while save()
 * sends the whole record and, on success, makes it the new saved copy. Subclasses supply the
 * layout and the loading, and can override the picker bounds, the failure text and the step after
 * a save.
 */
import { Directive, computed, inject, signal, viewChild, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AppState } from '../../../core/app-state.service';
import { PopupService } from '../../../core/popups/popup.service';
import { onStateEntry } from '../../../routes/state-entry';
import type { ProfileStart } from '../../../routes/loads/profile.loads';
import { AuthService } from '../../../services/auth.service';
import { CountryService } from '../../../services/country.service';
import type { Grade } from '../../../models/grade';
import { ImagePickerPort, type PickedFile } from '../../../platform/image-picker.port';
import { optionsPicker, type DatePickerOptions } from '../../../widgets/date-picker/picker-options';
import { ProfileUploads } from './profile-uploads';
import {
  AFTER_SAVE_ONLY,
  asDate,
  cancelRestores,
  defaultExpiredDate,
  mainFormFaults,
  recordToSend,
  saveErrors,
  saveFailureText,
  type MainField,
  type ProfileLayout,
  type ProfileRecord,
  type SectionFlag,
} from '../logic/profile-rules';

/** A record as the form holds it: a date value for the birth date, grade ids for the grades. */
export function toWorkingRecord(user: ProfileRecord): ProfileRecord {
  // A deep copy, so the conversions below and later edits do not reach the caller's object.
  const record: ProfileRecord = structuredClone(user);
  const birthdate = asDate(record.birthdate);
  // An unreadable birth date becomes null, so the form holds either a date or null.
  record.birthdate = birthdate ?? null;
  if (Array.isArray(record.grade)) {
    // Grades may arrive as objects or as plain ids: [{_id: 'g1'}, 'g2'] becomes ['g1', 'g2'], the
    // form the multiple select works with.
    record.grade = record.grade.map((grade) => (grade as { _id?: unknown })?._id ?? grade);
  }
  // Text, like the values typed() stores, so a pin of 411001 becomes '411001'.
  if (record.pin !== undefined && record.pin !== null) record.pin = String(record.pin);
  return record;
}

/**
 * What the profile editors share: the working record and its saved copy, the open sections,
 * the field messages, the one save of the whole record and the avatar upload.
 */
@Directive()
export abstract class ProfileEditor implements OnInit {
  protected readonly authService = inject(AuthService);
  protected readonly countryService = inject(CountryService);
  protected readonly popups = inject(PopupService);
  protected readonly uploads = inject(ProfileUploads);
  protected readonly imagePicker = inject(ImagePickerPort);
  protected readonly route = inject(ActivatedRoute);
  readonly appState = inject(AppState);

  abstract readonly layout: ProfileLayout;
  /** Title icon of the save confirmation. */
  protected readonly confirmIcon: string = 'warning';

  readonly record = signal<ProfileRecord>({});
  readonly saved = signal<ProfileRecord>({});
  /**
   * Besides what is shown, the open sections feed formContext() and so take part in the check of
   * the form.
   */
  readonly open = signal<ReadonlySet<SectionFlag>>(new Set());
  readonly touched = signal<ReadonlySet<string>>(new Set());
  readonly tried = signal(false);
  readonly states = signal<{ name: string }[]>([]);
  readonly grades = signal<Grade[]>([]);
  /** The refused fields of the last save, with the refused values. */
  readonly serverErrors = signal<Record<string, { message?: string; value?: unknown }>>({});

  readonly settings = this.appState.appSettings;
  readonly allowGradeChange = computed(() => this.settings().allowGradeChange === true);
  readonly faults = computed(() => mainFormFaults(this.record(), this.formContext()));
  /**
   * A stand-by picker without bounds until takeRecord() builds the one for the loaded record.
   */
  readonly birthPicker = signal<DatePickerOptions>(optionsPicker());

  private readonly content = viewChild(IonContent);
  /**
   * The first entry runs as the screen is first drawn: the page is only about to show (its
   * entry event) once it has been drawn and readied, and the record and the country's states
   * waited for that. Later entries of the `cache: false` state run at their entry.
   */
  private enteredEarly = false;
  private startTaken = false;

  constructor() {
    onStateEntry(() => {
      // Clearing the flag skips just one entry event, the one ngOnInit has already served; left
      // set, later entries would keep the old data.
      if (this.enteredEarly) this.enteredEarly = false;
      else void this.enter();
    });
  }

  ngOnInit(): void {
    this.enteredEarly = true;
    void this.enter();
  }

  /**
   * Resolving to undefined ends the entry quietly with the record as it was; a rejection is logged
   * and shown as a toast.
   */
  protected abstract loadUser(): Promise<ProfileRecord | undefined>;

  /**
   * Read inside the computed faults, so opening a section or changing a setting checks the form
   * again.
   */
  protected formContext() {
    return {
      layout: this.layout,
      open: this.open(),
      allowGradeChange: this.allowGradeChange(),
      captureAdditionalInfo: this.settings().captureAdditionalInfo === true,
      engineering: this.settings().category === 'engineering',
    };
  }

  protected async enter(): Promise<void> {
    // The resets happen before the first wait. The record is not cleared, so the earlier one stays
    // until the new one arrives.
    this.grades.set(this.gradesFromState());
    this.tried.set(false);
    this.touched.set(new Set());
    this.open.set(new Set());
    this.serverErrors.set({});
    const start = this.startOfMove();
    let user: ProfileRecord | undefined;
    try {
      // A failure caught during the route's load is thrown again here, so both ways of loading
      // share one handler.
      if (start && 'recordFailure' in start) throw start.recordFailure;
      user = start ? start.record : await this.loadUser();
    } catch (error) {
      console.warn('the profile could not be loaded', error);
      void this.popups.toast('Your profile could not be loaded.');
      return;
    }
    if (!user) return;
    this.takeRecord(user);
    // Must follow takeRecord(), because loadStates() reads the country from the working record.
    if (start) this.takeStates(start);
    else await this.loadStates();
  }

  /**
   * What the state's load fetched with the move, taken at the first entry only: a later entry
   * of the `cache: false` state asks again.
   */
  private startOfMove(): ProfileStart | undefined {
    if (this.startTaken) return undefined;
    this.startTaken = true;
    return this.route.snapshot.data['profileStart'] as ProfileStart | undefined;
  }

  private takeStates(start: ProfileStart): void {
    if ('statesFailure' in start) this.statesFailed(start.statesFailure);
    else if (start.states) this.states.set(start.states.map((name) => ({ name: String(name) })));
  }

  private statesFailed(error: unknown): void {
    console.warn('the states could not be loaded', error);
    void this.popups.toast('The list of states could not be loaded.');
  }

  /** The record becomes the working record and the saved copy. */
  protected takeRecord(user: ProfileRecord): void {
    const record = toWorkingRecord(user);
    this.record.set(record);
    // Copied from the converted record, not from the raw user, so cancel() restores values in the
    // shape the form uses. The clone keeps the two from sharing nested objects.
    this.saved.set(structuredClone(record));
    const birthdate = asDate(record.birthdate);
    this.birthPicker.set(
      optionsPicker({ ...this.birthPickerBounds(), ...(birthdate ? { defaultValue: birthdate } : {}) }),
    );
  }

  protected birthPickerBounds(): DatePickerOptions {
    // Worked out anew for each loaded record, so the latest selectable day is the current one.
    return { maxDate: new Date() };
  }

  /** The user's own country is kept; without one no country is made up and no states are offered. */
  private async loadStates(): Promise<void> {
    const code = this.record().country?.code;
    if (!code || !this.record().country?.name) return;
    try {
      const reply = await this.countryService.findAllStates(code);
      // A reply without a list empties the choices, whereas a failed request leaves the earlier
      // ones in place.
      const names = Array.isArray(reply.data) ? reply.data : [];
      this.states.set(names.map((name) => ({ name: String(name) })));
    } catch (error) {
      this.statesFailed(error);
    }
  }

  private gradesFromState(): Grade[] {
    const grades = this.route.snapshot.data['grades'] as unknown;
    // Each grade is copied, so setting a field on one does not alter the route's data.
    return Array.isArray(grades) ? grades.map((grade: Grade) => ({ ...grade })) : [];
  }

  // Sections

  isOpen(section: SectionFlag): boolean {
    return this.open().has(section);
  }

  openSection(section: SectionFlag): void {
    // A new Set is needed: adding to the existing one would keep the same reference and the signal
    // would tell nobody.
    this.open.update((open) => new Set([...open, section]));
  }

  closeSections(sections: readonly SectionFlag[]): void {
    this.open.update((open) => new Set([...open].filter((flag) => !sections.includes(flag))));
  }

  cancel(section: SectionFlag): void {
    const saved = this.saved();
    const fields = cancelRestores(section, this.layout);
    this.record.update((record) => {
      const copy = { ...record };
      // Only the fields of this section are restored, so edits in other sections survive. They are
      // cloned so that later edits cannot reach the saved copy.
      for (const field of fields) copy[field] = structuredClone(saved[field]);
      return copy;
    });
    this.closeSections([section]);
  }

  // Fields

  value(field: string): string {
    const value = this.record()[field];
    return value === undefined || value === null ? '' : String(value);
  }

  /**
   * A change counts as a visit too, so the field's messages can show at once.
   */
  edit(field: string, value: unknown): void {
    this.record.update((record) => ({ ...record, [field]: value }));
    this.touch(field);
  }

  typed(field: string, event: Event): void {
    this.edit(field, (event.target as HTMLInputElement | HTMLTextAreaElement).value);
  }

  touch(field: string): void {
    // Returning early avoids a new Set, and with it needless updates, on each further keystroke.
    if (this.touched().has(field)) return;
    this.touched.update((touched) => new Set([...touched, field]));
  }

  /** The messages a field shows now: after a change or a visit, or once a save was tried. */
  messages(field: MainField): string[] {
    const faults = this.faults()[field];
    if (!faults) return [];
    // Fields in AFTER_SAVE_ONLY hold their messages back until a save was tried, even when
    // touched.
    const shown = this.tried() || (!AFTER_SAVE_ONLY.has(field) && this.touched().has(field));
    return shown ? faults : [];
  }

  /**
   * Does not consult AFTER_SAVE_ONLY, so such a field can be marked as soon as it is touched,
   * ahead of its message.
   */
  invalid(field: MainField): boolean {
    return this.faults()[field] !== undefined && (this.tried() || this.touched().has(field));
  }

  /** The server's refusal of the phone number, while the typed number is still the refused one. */
  phoneRefusal(): string | undefined {
    const refusal = this.serverErrors()['phoneNumber'];
    // Typing another number hides the refusal, and typing the refused one again brings it back.
    if (!refusal || refusal.value !== this.record().phoneNumber) return undefined;
    return typeof refusal.message === 'string' ? refusal.message : undefined;
  }

  // Save

  async save(closing: readonly SectionFlag[]): Promise<void> {
    // Set before the check, so that a refused save shows the messages of all faulty fields; the
    // scroll then brings the top of the page into view.
    this.tried.set(true);
    if (Object.keys(this.faults()).length > 0) {
      await this.scrollToTop();
      return;
    }
    const confirmed = await this.popups.confirm({
      text: 'Are you sure you want to update your profile?',
      icon: this.confirmIcon,
    });
    if (!confirmed) return;
    const record = recordToSend(this.record());
    // A missing or unreadable expiry date is filled with the default before sending.
    if (!asDate(record.expiredDate)) record.expiredDate = defaultExpiredDate();
    // The expiry date that is sent also goes into the working record, so the saved copy taken from
    // it later agrees with the server.
    this.record.set({ ...this.record(), expiredDate: record.expiredDate });
    await this.popups.showLoading('Processing ...');
    try {
      await this.authService.update(record);
    } catch (failure) {
      await this.popups.hideLoading();
      // The refused values are kept with their messages, which lets phoneRefusal() compare them
      // with what is typed now. The saved copy and the open sections stay as they were.
      this.serverErrors.set(saveErrors(failure));
      await this.popups.alert({ text: this.failureText(failure) });
      return;
    }
    await this.popups.hideLoading();
    this.tried.set(false);
    this.closeSections(closing);
    // From here on cancel() goes back to these values instead of the ones first loaded.
    this.saved.set(structuredClone(this.record()));
    void this.popups.toast('Profile updated successfully.');
    this.afterSave();
  }

  private async scrollToTop(): Promise<void> {
    try {
      // Scrolling is a convenience: without a content view nothing happens, and a failure is only
      // logged.
      await this.content()?.scrollToTop(300);
    } catch (error) {
      console.warn('the page could not be scrolled', error);
    }
  }

  protected failureText(failure: unknown): string {
    return saveFailureText(failure);
  }

  protected afterSave(): void {
    // The student editor rebuilds its video player here.
  }

  // Avatar

  async pickAvatar(): Promise<void> {
    let file: PickedFile | undefined;
    try {
      file = await this.imagePicker.pickImage({ maximumImagesCount: 1, width: 800, height: 800, quality: 80 });
    } catch (error) {
      console.warn('the image picker failed', error);
      return;
    }
    // Without a picked file the method ends with no popup and no message.
    if (file) await this.uploadAvatar(file, false);
  }

  async takeAvatar(): Promise<void> {
    let file: PickedFile | undefined;
    try {
      file = await this.imagePicker.takePhoto();
    } catch (error) {
      console.warn('the camera failed', error);
      return;
    }
    if (file) await this.uploadAvatar(file, true);
  }

  private async uploadAvatar(file: PickedFile, fromCamera: boolean): Promise<void> {
    await this.popups.showLoading('Uploading ...');
    try {
      const reply = await this.uploads.uploadAvatar(file, fromCamera);
      // The new avatar enters only the working record; the saved copy is left alone, and the
      // profile itself is sent with the next save.
      this.record.update((record) => ({ ...record, avatarUrl: reply.fileUrl, avatar: reply }));
    } catch (error) {
      console.warn('the avatar upload failed', error instanceof Error ? error.message : error);
      void this.popups.toast('Upload avatar fail.');
    } finally {
      // Runs after success and failure alike, so the loading popup does not stay open.
      await this.popups.hideLoading();
    }
  }
}
