/*
 * Keeps one draft entry per section of additional details and sends a draft to the server when its
 * section is added. Adding and removing both go through AuthService, then read the user again and
 * hand the fresh record to the parent through the reloaded output; the entries come from the user
 * input, so they change once the parent passes that record back. A certificate is uploaded on its
 * own beforehand, and its name and address wait in the trainingCertifications draft for the next
 * add. Faults are worked out from the draft but shown only after an add was tried or, for the
 * rating, once it was touched.
 */
import { DatePipe } from '../../../widgets/pipes/format.pipes';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, eyeOutline, trashOutline } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { CommonHelper } from '../../../core/components/common/common-helper.service';
import { PopupService } from '../../../core/popups/popup.service';
import { SystemBrowserPort } from '../../../platform/browser.port';
import { FileChooserPort, type ResolvedFile } from '../../../platform/file-chooser.port';
import { AuthService } from '../../../services/auth.service';
import type { MasterData } from '../../../services/setting.service';
import { WheelDate } from '../../../widgets/date-picker/wheel-date.directive';
import { optionsPicker } from '../../../widgets/date-picker/picker-options';
import { NumberEntry } from '../../../widgets/inputs/number-entry.component';
import { StarRatingInput } from '../../../widgets/inputs/star-rating-input.component';
import { FancySelectSingle } from '../../../widgets/select/fancy-select-single.component';
import {
  CERTIFICATE_TYPE_TEXT,
  DETAIL_SECTIONS,
  addFailureText,
  certificateType,
  entryFaults,
  entryToSend,
  freshEntry,
  languageChoices,
  removeFailureText,
  type DetailEntry,
  type DetailSection,
} from '../logic/additional-details-rules';
import { asDate, type ProfileRecord } from '../logic/profile-rules';
import { ProfileUploads } from './profile-uploads';
import { FieldMessages } from './field-messages';
import { profileStyles } from './profile-styles';

// ion-icon looks up names in this registry before it tries to fetch an icon file, so the icons are
// registered once, when the module loads.
addIcons({ cloudUploadOutline, eyeOutline, trashOutline });

type Forms = Record<DetailSection, DetailEntry>;

/**
 * Each call builds new entries, so no two component instances share a draft. The cast is needed
 * because Object.fromEntries loses the section names from the type.
 */
function freshForms(): Forms {
  return Object.fromEntries(DETAIL_SECTIONS.map((section) => [section, freshEntry(section)])) as Forms;
}

/** A master list as select entries; entries switched off are not offered. */
function choices(list: unknown): { name: string }[] {
  // A list that is not an array, such as one that has not arrived yet, gives an empty select. Only
  // active === false switches an entry off, so a missing flag counts as on: [{name: 'A'}, {name:
  // 'B', active: false}, {active: true}] becomes [{name: 'A'}], the last one dropped for having no
  // name.
  return Array.isArray(list)
    ? list
        .filter((entry): entry is { name: string; active?: boolean } => typeof entry?.name === 'string' && entry.active !== false)
        .map(({ name }) => ({ name }))
    : [];
}

/** The five lists of additional details, each with its own form whose "Add" sends one entry. */
@Component({
  selector: 'profile-additional-details',
  imports: [DatePipe, FormsModule, IonButton, IonIcon, FancySelectSingle, NumberEntry, StarRatingInput, WheelDate, FieldMessages],
  templateUrl: './additional-details.html',
  styles:
    profileStyles +
    `
    h2.details-title { font-size: 1em; margin: 18px 0 4px; }
    .details-list { width: 100%; border-collapse: collapse; font-size: 0.85em; margin-top: 8px; display: block; overflow-x: auto; }
    .details-list th, .details-list td { text-align: left; padding: 4px 6px; border-bottom: 1px solid var(--ion-color-light-shade, #ddd); overflow-wrap: anywhere; }
    .line-actions { white-space: nowrap; }
    progress { width: 100%; }
    .note { font-size: 0.8em; color: var(--ion-color-medium, #999); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdditionalDetails {
  private readonly authService = inject(AuthService);
  private readonly popups = inject(PopupService);
  private readonly chooser = inject(FileChooserPort);
  private readonly uploads = inject(ProfileUploads);
  private readonly browser = inject(SystemBrowserPort);
  private readonly commonHelper = inject(CommonHelper);
  private readonly appState = inject(AppState);

  readonly user = input.required<ProfileRecord>();
  readonly master = input<MasterData>({});
  readonly states = input<{ name: string }[]>([]);
  readonly birthdate = input<unknown>(undefined);
  readonly reloaded = output<ProfileRecord>();

  /**
   * Drafts are replaced, not changed in place, since a signal tells its readers only about a new
   * reference.
   */
  readonly forms = signal<Forms>(freshForms());
  /**
   * Sections whose add was attempted. A section leaves the set after a successful add, so that its
   * emptied form does not open with messages.
   */
  readonly tried = signal<ReadonlySet<DetailSection>>(new Set());
  readonly ratingTouched = signal(false);
  readonly progress = signal<number | undefined>(undefined);

  /**
   * Being computed, the arrays stay the same objects until the master data changes.
   */
  readonly lists = computed(() => ({
    educationType: choices(this.master()['educationType']),
    board: choices(this.master()['board']),
    passingYear: choices(this.master().passingYear),
    entranceExamType: choices(this.master()['entranceExamType']),
    externalAssessment: choices(this.master()['externalAssessment']),
    trainingType: choices(this.master()['trainingType']),
  }));
  /**
   * Also reads the user's programming languages, so the choices are worked out again after an add
   * or a removal has been reloaded.
   */
  readonly languages = computed(() =>
    languageChoices(choices(this.master().progLang), this.entries('programmingLang')),
  );
  readonly marksTypes = [
    { name: 'Marks', value: 'marks' },
    { name: 'CGPA', value: 'cgpa' },
  ];
  /**
   * An unreadable birth date leaves defaultValue out altogether instead of passing it as
   * undefined.
   */
  readonly datePicker = computed(() => {
    const birthdate = asDate(this.birthdate());
    return optionsPicker(birthdate ? { defaultValue: birthdate } : {});
  });

  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    // A cleared timer never settles its promise, so a certificate choice waiting in delay() stops
    // there and starts no upload for a destroyed component.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /**
   * Reads the user signal, so a template or computed that calls this follows a new record. A
   * missing list counts as empty.
   */
  entries(section: DetailSection): DetailEntry[] {
    const list = this.user()[section];
    return Array.isArray(list) ? (list as DetailEntry[]) : [];
  }

  form(section: DetailSection): DetailEntry {
    return this.forms()[section];
  }

  /**
   * Only null and undefined become an empty text; a 0 is shown as '0'.
   */
  text(section: DetailSection, field: string): string {
    const value = this.form(section)[field];
    return value === undefined || value === null ? '' : String(value);
  }

  /**
   * Copies both the outer object and the one section, leaving the drafts of the other sections
   * untouched.
   */
  set(section: DetailSection, field: string, value: unknown): void {
    this.forms.update((forms) => ({ ...forms, [section]: { ...forms[section], [field]: value } }));
  }

  /**
   * The control's value is stored as the text it is, so a number typed here stays a string in the
   * draft.
   */
  typed(section: DetailSection, field: string, event: Event): void {
    this.set(section, field, (event.target as HTMLInputElement | HTMLTextAreaElement).value);
  }

  messages(section: DetailSection, field: string): string[] {
    const shown = this.tried().has(section) || (field === 'rating' && this.ratingTouched());
    return shown ? (entryFaults(section, this.form(section))[field] ?? []) : [];
  }

  /**
   * Goes through messages(), so a field is marked exactly when it has a message on show.
   */
  invalid(section: DetailSection, field: string): boolean {
    return this.messages(section, field).length > 0;
  }

  async add(section: DetailSection): Promise<void> {
    // Marked before the check, because the early return below relies on it to bring the messages
    // up.
    this.tried.update((tried) => new Set([...tried, section]));
    if (Object.keys(entryFaults(section, this.form(section))).length > 0) return;
    // Built before the first wait from the draft that has just been checked; set() replaces
    // drafts, so typing during the request does not reach this entry.
    const entry = entryToSend(section, this.form(section), this.user()._id);
    await this.popups.showLoading('Saving ...');
    try {
      await this.authService.addAdditionalDetails(entry);
    } catch (failure) {
      // The loading popup is closed before the alert opens. The draft is kept, so the user can
      // correct it and add again.
      await this.popups.hideLoading();
      await this.popups.alert({ text: addFailureText(section, failure) });
      return;
    }
    // Only the section that was sent is emptied; drafts in the other sections survive.
    this.forms.update((forms) => ({ ...forms, [section]: freshEntry(section) }));
    this.tried.update((tried) => new Set([...tried].filter((name) => name !== section)));
    if (section === 'programmingLang') this.ratingTouched.set(false);
    if (section === 'trainingCertifications') this.progress.set(undefined);
    // The loading popup is still open here and is closed by reload() in its finally block.
    await this.reload('Profile updated successfully');
  }

  async remove(section: DetailSection, entry: DetailEntry): Promise<void> {
    // Entries with the sysgen flag are left alone, before any popup or request.
    if (entry.sysgen === true) return;
    await this.popups.showLoading('Removing ...');
    let reply: unknown;
    try {
      // updatedField names the list the entry belongs to. It comes after the spread, so it wins
      // over a field of the same name in the entry.
      reply = await this.authService.remove({ ...entry, updatedField: section });
    } catch (failure) {
      await this.popups.hideLoading();
      await this.popups.alert({ text: removeFailureText(failure) });
      return;
    }
    // An empty reply does not count as a deletion: no toast, no reload, and the list stays as it
    // is. Other falsy replies, such as false or 0, go on to the reload.
    if (reply === null || reply === undefined || reply === '') {
      await this.popups.hideLoading();
      return;
    }
    await this.reload('Data deleted successfully');
  }

  /**
   * Runs after the server has accepted the change. The success toast waits for the fresh record;
   * if reading it fails, the change itself still stands, so the message speaks only of the reload.
   * Callers leave their loading popup open for this method to close.
   */
  private async reload(toast: string): Promise<void> {
    try {
      const user = await this.authService.getLatestUserData();
      this.reloaded.emit(user);
      void this.popups.toast(toast);
    } catch (error) {
      console.warn('the profile could not be reloaded', error);
      void this.popups.toast('Your profile could not be reloaded.');
    } finally {
      await this.popups.hideLoading();
    }
  }

  // Certificates

  async chooseCertificate(): Promise<void> {
    let address: string | undefined;
    try {
      address = await this.chooser.chooseFile();
    } catch (error) {
      console.warn('the file chooser failed', error);
      return;
    }
    // No address means nothing was chosen, and the method ends without a message.
    if (!address) return;
    let file: ResolvedFile;
    try {
      file = await this.chooser.resolvePath(address);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // The popup shows its text as text, so the line break is a plain one.
      await this.popups.alert({ text: `Fail to resolve path for selected file: ${address}\n${message}` });
      return;
    }
    // The type is judged from the resolved path, and an unaccepted one stops here, before any
    // progress or upload.
    const type = certificateType(file.path);
    if (!type) {
      await this.popups.alert({ text: CERTIFICATE_TYPE_TEXT });
      return;
    }
    await this.delay(200);
    // Progress moves from undefined to 0 ahead of the upload, with a pause on either side.
    this.progress.set(0);
    await this.delay(300);
    try {
      const reply = await this.uploads.uploadCertificate(file, type.mimeType, ({ loaded, total }) => {
        // A total of 0 is skipped, as it would divide by zero. With 512 of 2048 bytes loaded the
        // value is 25.
        if (total > 0) this.progress.set(Math.round((loaded / total) * 100));
      });
      // The draft gets the file only once the upload has succeeded, and nothing is attached to the
      // profile until the section is added.
      this.set('trainingCertifications', 'certificate', reply.fileName);
      this.set('trainingCertifications', 'url', reply.fileUrl);
    } catch (error) {
      console.warn('the certificate upload failed', error instanceof Error ? error.message : error);
      await this.popups.alert({ text: 'Upload cert fail' });
    }
  }

  viewCertificate(entry: DetailEntry): void {
    const address = typeof entry['url'] === 'string' ? entry['url'] : '';
    if (!address) return;
    // A server path, with or without the leading slash, is joined to the website setting: both
    // 'uploads/a.pdf' and '/uploads/a.pdf' match. Any other address is opened unchanged.
    const full = /^\/?uploads/.test(address)
      ? this.commonHelper.urlJoin(this.appState.appSettings().website ?? '', address)
      : address;
    void this.browser.open(full);
  }

  /**
   * The timer is recorded so that destroying the component can cancel it.
   */
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.timers.push(setTimeout(resolve, ms)));
  }
}
