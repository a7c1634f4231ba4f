import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonHelper } from '../../../core/components/common/common-helper.service';
import { SettingService, type MasterData, type MasterDataEntry } from '../../../services/setting.service';
import { UserService } from '../../../services/user.service';
import { FancySelectSingle } from '../../../widgets/select/fancy-select-single.component';
import { TagInput } from '../../../widgets/inputs/tag-input.component';
import { ProfileEditor } from '../components/profile-editor';
import { OFFLINE_TEXT, SAVE_CLOSES, saveFailureText, type ProfileLayout, type ProfileRecord } from '../logic/profile-rules';
import { FieldMessages } from '../components/field-messages';
import { ProfileGradesSection } from '../components/grades-section';
import { ProfileIdentitySections } from '../components/identity-sections';
import { ProfileSectionHead } from '../components/section-head';
import { profileStyles } from '../components/profile-styles';
import { AdditionalDetails } from '../components/additional-details';
import { NearView } from '../../../widgets/display/near-view.directive';

/** A master list's entries with a name; entries switched off are not offered. */
function names(list: unknown): MasterDataEntry[] {
  return Array.isArray(list)
    ? list.filter((entry): entry is MasterDataEntry => typeof entry?.name === 'string' && entry.active !== false)
    : [];
}

/** Tags as the record holds them: names, or records carrying a name or a text. */
function tagNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((tag: unknown) =>
      typeof tag === 'string' ? tag : String((tag as { name?: unknown; text?: unknown })?.name ?? (tag as { text?: unknown })?.text ?? ''),
    )
    .filter((tag) => tag !== '');
}

/** The student's profile: the main form, and the lists of additional details where the installation keeps them. */
@Component({
  selector: 'app-student-profile-update',
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    FancySelectSingle,
    TagInput,
    FieldMessages,
    ProfileGradesSection,
    ProfileIdentitySections,
    ProfileSectionHead,
    AdditionalDetails,
    NearView,
  ],
  templateUrl: './student-profile-update.html',
  styles:
    profileStyles +
    `.video-frame { width: 100%; aspect-ratio: 16 / 9; border: 0; margin-top: 8px; }
    .details-pending { min-height: 100vh; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class StudentProfileUpdateCtrl extends ProfileEditor {
  private readonly settingService = inject(SettingService);
  private readonly userService = inject(UserService);
  private readonly commonHelper = inject(CommonHelper);
  readonly layout: ProfileLayout = 'student';
  readonly saveCloses = SAVE_CLOSES.student;
  protected override readonly confirmIcon = 'infocircle';

  readonly master = signal<MasterData>({});
  readonly subjectNames = computed(() => names(this.master().subjects).map((entry) => entry.name));
  readonly branches = computed(() => names(this.master().coreBranches).map((entry) => ({ name: entry.name })));
  readonly captureAdditionalInfo = computed(() => this.settings().captureAdditionalInfo === true);
  readonly engineering = computed(() => this.settings().category === 'engineering');
  readonly subjects = computed(() => tagNames(this.record().interestedSubject));
  /** The player's address; only a recognised video address is ever framed. */
  readonly videoAddress = signal<SafeResourceUrl | undefined>(undefined);
  /**
   * The five lists of details lie below the first screenful: built as the student scrolls to
   * them, or a second after the screen opened (a screen reader or keyboard reaches them without
   * scrolling).
   */
  readonly detailsWanted = signal(false);
  private videoTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.videoTimer));
  }

  protected override async loadUser(): Promise<ProfileRecord | undefined> {
    void this.loadMasterData();
    return this.route.snapshot.data['user'] as ProfileRecord | undefined;
  }

  protected override takeRecord(user: ProfileRecord): void {
    super.takeRecord(user);
    this.rebuildVideo();
  }

  /** The student's date picker has no latest date. */
  protected override birthPickerBounds() {
    return {};
  }

  protected override failureText(failure: unknown): string {
    return this.appState.online() === false ? OFFLINE_TEXT : saveFailureText(failure);
  }

  protected override afterSave(): void {
    this.rebuildVideo();
  }

  /** An add or a remove reloaded the user: it becomes the working record, unsaved edits dropped. */
  reloaded(user: ProfileRecord): void {
    super.takeRecord(user);
    this.rebuildVideo();
  }

  editSubjects(tags: string[]): void {
    this.edit('interestedSubject', tags);
  }

  /** A direct grade change; no element of the page offers it. */
  async updateGrades(grades: unknown[]): Promise<void> {
    if (!Array.isArray(grades) || grades.length === 0) {
      await this.popups.alert({ text: 'Please select one or more grades' });
      return;
    }
    try {
      await this.userService.updateGrades(grades).promise;
      void this.popups.toast('Grade updated successfully.');
    } catch (failure) {
      const msg = (failure as { data?: { msg?: unknown } } | undefined)?.data?.msg;
      await this.popups.alert({ text: `Fail to update grade. ${typeof msg === 'string' ? msg : ''}` });
    }
  }

  private async loadMasterData(): Promise<void> {
    try {
      const master = await this.settingService.findOne('masterdata');
      this.master.set(typeof master === 'object' && master !== null ? master : {});
    } catch (error) {
      console.warn('the master data could not be loaded', error);
      void this.popups.toast('The profile choices could not be loaded.');
    }
  }

  private rebuildVideo(): void {
    clearTimeout(this.videoTimer);
    this.videoTimer = setTimeout(() => {
      const address = this.saved().videoResume;
      this.videoAddress.set(typeof address === 'string' && address !== '' ? this.commonHelper.parseVideo(address) : undefined);
    }, 100);
  }
}
