/*
 * Collects what a test wants to know about the student and sends it off in one save. Each entry to
 * the screen runs open, which resets the state, clones the profile from the route into `copy` and
 * loads the lists needed, or goes straight to the runner when nothing is asked. Typing and
 * finished uploads write into `copy`; submit checks it against the rules, stores it and schedules
 * the move. Work that may finish late carries the number of its visit or camera session and is
 * dropped when that number has changed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cameraOutline, imageOutline } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { CommonHelper } from '../../../core/components/common/common-helper.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import type { UserRecord } from '../../../core/session/user-record';
import {
  askedFields,
  saveRefusal,
  type IdentityRules,
  type ProfileField,
} from '../../../logic/test-start/identity-rules';
import { runnerTarget, type StartableTest } from '../../../logic/test-start/start-rules';
import { CameraPreviewPort } from '../../../platform/camera-preview.port';
import { DevicePort } from '../../../platform/device.port';
import { ImagePickerPort, type PickedFile } from '../../../platform/image-picker.port';
import { onStateEntry } from '../../../routes/state-entry';
import { AuthService } from '../../../services/auth.service';
import { CountryService } from '../../../services/country.service';
import { SettingService, type MasterDataEntry } from '../../../services/setting.service';
import { SignedUploadService } from '../../../services/signed-upload.service';
import { optionsPicker, type DatePickerOptions } from '../../../widgets/date-picker/picker-options';
import { WheelDate } from '../../../widgets/date-picker/wheel-date.directive';
import { ChangeImagePathPipe } from '../../../widgets/pipes/markup.pipes';
import { FancySelectSingle } from '../../../widgets/select/fancy-select-single.component';
import {
  CAMERA_FAILED_TEXT,
  FILE_ENTRY_TEXT,
  SAVED_TEXT,
  TEXT_MAX,
  UPLOAD_FAILED_TEXT,
  fieldCaptions,
  fieldMessages,
  pickerFailureText,
  saveFailureText,
  type Captions,
} from '../logic/demographic-form';
import { PageLogo } from '../../../widgets/display/page-logo';

addIcons({ cameraOutline, imageOutline });

/**
 * The keys of demographicData name what the test asks for, identityVerification among them; null
 * or a missing record asks for nothing.
 */
interface DemographicTest extends StartableTest {
  demographicData?: Record<string, unknown> | null;
}

/** The photo as it goes into the profile's `avatar`. */
interface PhotoRecord {
  mimeType: string;
  fileName?: string;
  size?: number;
  /**
   * Both get the same address, and not before the upload has answered; name and size are known at
   * capture.
   */
  path?: string;
  fileUrl?: string;
}

/**
 * Kept in the profile under `identityInfo`: imageUrl is the address of the photo, fileUrl that of
 * the document.
 */
interface IdentityInfo {
  imageUrl?: string;
  fileUrl?: string;
}

type Choice = { name: string };

/** The camera area leaves this much of the screen's foot for its buttons. */
const CAMERA_BAR = 65;

/**
 * Keeps the list's order and drops entries that are not active or have no text as name. With 2024
 * active, 2019 inactive and 2025 active, it gives 2024 and 2025; a missing list gives an empty
 * one.
 */
function activeNames(list: MasterDataEntry[] | undefined): Choice[] {
  return (list ?? []).filter((entry) => entry?.active && typeof entry.name === 'string').map(({ name }) => ({ name }));
}

/**
 * The profile data, photo and identity document a test asks for before it starts. Saves the
 * profile, then opens the runner of the test's mode as the new first screen.
 */
@Component({
  selector: 'app-update-demographic',
  imports: [
    PageLogo,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    FancySelectSingle,
    WheelDate,
    ChangeImagePathPipe,
  ],
  templateUrl: './update-demographic.html',
  styleUrl: './update-demographic.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class UpdateDemographicCtrl {
  private readonly route = inject(ActivatedRoute);
  private readonly appState = inject(AppState);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly authService = inject(AuthService);
  private readonly countryService = inject(CountryService);
  private readonly settingService = inject(SettingService);
  private readonly uploads = inject(SignedUploadService);
  private readonly helper = inject(CommonHelper);
  private readonly camera = inject(CameraPreviewPort);
  private readonly picker = inject(ImagePickerPort);
  private readonly device = inject(DevicePort);

  readonly maxLength = TEXT_MAX;
  readonly textFields = ['rollNumber', 'identificationNumber', 'collegeName'] as const;
  readonly practice = signal<DemographicTest | undefined>(undefined);
  /** The stored profile, and the copy the screen edits. */
  private stored: UserRecord = {};
  /**
   * Replaced by a new object on each edit, not changed in place: a signal compares by identity and
   * would not notice a changed key.
   */
  readonly copy = signal<UserRecord>({});
  readonly asked = signal<readonly ProfileField[]>([]);
  readonly identityRequired = signal(false);
  readonly profileImageOnly = signal(false);
  readonly pageHeader = signal('Checking test data');
  readonly captions = signal<Captions>(fieldCaptions(undefined));
  readonly states = signal<Choice[]>([]);
  readonly passingYears = signal<Choice[]>([]);
  readonly coreBranches = signal<Choice[]>([]);
  readonly birthPicker = signal<DatePickerOptions>(optionsPicker());
  /** A save is under way. */
  readonly submitted = signal(false);
  /** Set at the first Save and kept: from then on each field shows its messages while it is wrong. */
  readonly tried = signal(false);
  /** The photo and the document picture uploaded on this screen. */
  readonly imageUrl = signal('');
  readonly fileUrl = signal('');
  /**
   * Shows the overlay. It follows the opening and closing of the camera 100 ms late.
   */
  readonly takingPicture = signal(false);
  readonly deviceReady = signal(false);
  /** The camera was asked for and not closed since; each opening has its own number. */
  private cameraOpen = false;
  /**
   * Moves on at each opening, each closing and each entry to the screen, so a callback holding an
   * older number knows its camera is no longer wanted.
   */
  private cameraSession = 0;
  /** The last photo that reached the server. */
  private photo: PhotoRecord | undefined;
  /** The profile was saved and the runner is on its way: no second save. */
  private leaving = false;
  /**
   * Moves on at each entry and when the screen is destroyed. A reply whose number no longer
   * matches must not write into the present visit.
   */
  private visit = 0;

  readonly needUserData = computed(() => this.asked().length > 0 || this.identityRequired());
  readonly rules = computed<IdentityRules>(() => this.appState.appSettings().identityInfo ?? {});
  /**
   * Under the 'system' rule the document is taken from the profile while saving, so the student is
   * not asked to pick one.
   */
  readonly askedDocument = computed(() => this.identityRequired() && this.rules().identityVerification !== 'system');
  readonly showsCountry = computed(() => this.asks('state') || this.asks('city'));
  readonly showsLocation = computed(() => this.showsCountry() || this.asks('passingYear') || this.asks('coreBranch'));
  readonly showsPerson = computed(() =>
    (['gender', 'birthdate', ...this.textFields] as const).some((field) => this.asks(field)),
  );

  /**
   * Timers still to fire, kept so that destroying the screen can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    onStateEntry(() => void this.open());
    // Clearing the timers also cancels a move to the runner that is still waiting, so a screen
    // already left does not navigate.
    inject(DestroyRef).onDestroy(() => {
      this.visit += 1;
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      if (this.cameraOpen) void this.camera.stop();
    });
  }

  /**
   * A setTimeout that ends with the screen. Use it for every delay here, or the callback may run
   * after the screen is gone.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  asks(field: ProfileField): boolean {
    return this.asked().includes(field);
  }

  value(field: ProfileField): unknown {
    return this.copy()[field];
  }

  /** The messages under a field: once a save was tried, while the field is wrong. */
  messages(field: ProfileField): string[] {
    // Reads signals, so once a save was tried the messages follow each edit.
    if (!this.tried() || !this.asks(field)) return [];
    return fieldMessages(field, this.copy()[field], this.captions()[field]);
  }

  set(field: ProfileField, value: unknown): void {
    this.copy.update((copy) => ({ ...copy, [field]: value }));
  }

  typed(field: ProfileField, event: Event): void {
    this.set(field, (event.target as HTMLInputElement).value);
  }

  private identityInfo(): IdentityInfo {
    return (this.copy()['identityInfo'] as IdentityInfo | undefined) ?? {};
  }

  /**
   * Merges into what is there, so the photo's imageUrl and the document's fileUrl do not erase
   * each other.
   */
  private setIdentity(change: IdentityInfo): void {
    this.copy.update((copy) => ({ ...copy, identityInfo: { ...((copy['identityInfo'] as IdentityInfo) ?? {}), ...change } }));
  }

  /**
   * Starts a visit from nothing, since the same instance may be entered again. The lists load in
   * the background and do not hold up the form.
   */
  private async open(): Promise<void> {
    const visit = ++this.visit;
    const data = this.route.snapshot.data;
    const practice = data['practice'] as DemographicTest | undefined;
    const user = (data['user'] ?? {}) as UserRecord;
    this.practice.set(practice);
    this.stored = user;
    this.pageHeader.set('Checking test data');
    this.submitted.set(false);
    this.tried.set(false);
    this.imageUrl.set('');
    this.fileUrl.set('');
    this.takingPicture.set(false);
    this.cameraOpen = false;
    this.cameraSession += 1;
    this.photo = undefined;
    this.leaving = false;
    // Only the boolean true counts; a text 'true' would not.
    this.profileImageOnly.set(this.navigator.current.params['profileImageOnly'] === true);

    // Cloned because the lines below assign into it, while `stored` must keep the values the save
    // is compared with.
    const copy = structuredClone(user) as UserRecord;
    // Anything that is not an object is replaced, so later merges start from a plain record.
    if (!copy['identityInfo'] || typeof copy['identityInfo'] !== 'object') copy['identityInfo'] = {};
    const birthdate = copy['birthdate'];
    const born = birthdate ? new Date(birthdate as string) : undefined;
    // A readable date becomes a Date and the picker's starting value. An unreadable one stays as
    // it came, and the picker opens without a default.
    if (born && Number.isFinite(born.getTime())) copy['birthdate'] = born;
    this.birthPicker.set(optionsPicker(born && Number.isFinite(born.getTime()) ? { defaultValue: born } : {}));
    this.copy.set(copy);
    this.captions.set(fieldCaptions(this.appState.appSettings().shortProfile));

    const asks = practice?.demographicData ?? {};
    const asked = askedFields(asks);
    this.asked.set(asked);
    this.identityRequired.set(Boolean(asks['identityVerification']));
    // Emptied before loading, so entries from an earlier visit are not offered while the new ones
    // are on their way.
    this.states.set([]);
    this.passingYears.set([]);
    this.coreBranches.set([]);
    if (asked.includes('state')) void this.loadStates(visit, copy);
    // One request fills both lists, so it is sent once even when both fields are asked.
    if (asked.includes('passingYear') || asked.includes('coreBranch')) void this.loadPassingYears(visit);

    void this.device.ready().then(() => {
      if (visit === this.visit) this.deviceReady.set(true);
    });

    // Without a test there is nothing to ask or open; the header keeps its checking text.
    if (!practice) return;
    // A proctored test stays even when it asks for no data, because the photo is taken here.
    if (!this.needUserData() && practice.testMode !== 'proctored') {
      const target = runnerTarget(practice);
      await this.navigator.go(target.state, target.params, { historyRoot: true, disableAnimate: true });
      return;
    }
    this.pageHeader.set('Please fill in data below');
  }

  /**
   * Without a country code no request is made and the list stays empty. Entries of the reply that
   * are not text are skipped.
   */
  private async loadStates(visit: number, copy: UserRecord): Promise<void> {
    const code = (copy['country'] as { code?: string } | undefined)?.code;
    if (!code) return;
    try {
      const reply = await this.countryService.findAllStates(code);
      const names = Array.isArray(reply.data) ? reply.data.filter((name) => typeof name === 'string') : [];
      if (visit === this.visit) this.states.set(names.map((name) => ({ name })));
    } catch (failure) {
      // No states to choose from; the field stays required.
      console.warn('the states could not be read', failure);
    }
  }

  private async loadPassingYears(visit: number): Promise<void> {
    try {
      const master = await this.settingService.findOne('masterdata');
      if (visit !== this.visit) return;
      this.passingYears.set(activeNames(master?.passingYear));
      this.coreBranches.set(activeNames(master?.coreBranches));
    } catch (failure) {
      // Both lists stay empty.
      console.warn('the passing years and branches could not be read', failure);
    }
  }

  /** Shows the camera over the screen, and starts it once the overlay is in place. */
  getCamera(): void {
    // Ignored before the device is ready and while the camera is open, so two taps do not start it
    // twice.
    if (!this.deviceReady() || this.cameraOpen) return;
    this.cameraOpen = true;
    const session = ++this.cameraSession;
    this.later(100, () => this.takingPicture.set(true));
    this.later(500, () => {
      // Closed during the delay: a close at 450 ms has changed the number, so the start due at 500
      // ms is skipped.
      if (session !== this.cameraSession) return;
      const width = globalThis.innerWidth || 0;
      // A window 800 high gives 735; one lower than the bar gives 0, not a negative height.
      const height = Math.max(0, (globalThis.innerHeight || 0) - CAMERA_BAR);
      this.camera.start({ x: 0, y: 0, width, height, camera: 'front' }).then(
        () => {
          // Closed while it was opening: it must not stay on.
          if (session !== this.cameraSession) void this.camera.stop();
        },
        (failure: unknown) => {
          // The student has already closed this camera, so its failure is not reported.
          if (session !== this.cameraSession) return;
          console.warn('the camera could not be started', failure);
          // Also clears cameraOpen, without which the camera could not be asked for again.
          this.closeCam();
          void this.alert(CAMERA_FAILED_TEXT);
        },
      );
    });
  }

  /**
   * Changing the session first voids a start that is still pending or under way. stop is called
   * whether or not the camera ever got as far as starting.
   */
  closeCam(): void {
    this.cameraOpen = false;
    this.cameraSession += 1;
    this.later(100, () => this.takingPicture.set(false));
    void this.camera.stop();
  }

  /**
   * Takes the picture before closing the camera, then leaves the upload running in the background,
   * so the overlay does not wait for the network. A failed snapshot just closes the camera,
   * without an alert.
   */
  async captureCam(): Promise<void> {
    let picture: string;
    try {
      picture = await this.camera.snapshot(70);
    } catch (failure) {
      console.warn('the picture could not be taken', failure);
      this.closeCam();
      return;
    }
    const bytes = this.helper.b64toBlob(picture, 'image/jpeg');
    const fileName = `${Date.now()}.jpg`;
    const photo: PhotoRecord = { mimeType: 'image/jpeg', fileName, size: bytes.size };
    const visit = this.visit;
    void this.uploadFile(fileName, bytes).then((address) => {
      // The photo counts only from here on. If the upload fails, `photo` and `imageUrl` keep what
      // an earlier picture put there.
      if (!address || visit !== this.visit) return;
      photo.path = address;
      photo.fileUrl = address;
      this.photo = photo;
      this.setIdentity({ imageUrl: address });
      this.imageUrl.set(address);
    });
    this.closeCam();
  }

  async getImage(): Promise<void> {
    if (!this.deviceReady()) return;
    let picked: PickedFile | undefined;
    try {
      picked = await this.picker.pickImage({ maximumImagesCount: 1, width: 800, height: 800, quality: 80 });
    } catch (failure) {
      await this.alert(pickerFailureText(failure));
      return;
    }
    // The student left the picker without choosing, which is not an error.
    if (!picked) return;
    let bytes: Blob;
    try {
      // Reads the whole file now, so an unreadable one is reported as such and not as a failed
      // upload.
      bytes = new Blob([await picked.blob.arrayBuffer()], { type: picked.blob.type });
    } catch {
      await this.alert(FILE_ENTRY_TEXT);
      return;
    }
    const visit = this.visit;
    const address = await this.uploadFile(picked.name, bytes);
    if (!address || visit !== this.visit) return;
    this.setIdentity({ fileUrl: address });
    this.fileUrl.set(address);
  }

  /** The stored address of an uploaded file, or nothing once the failure was told. */
  private async uploadFile(name: string, bytes: Blob): Promise<string | undefined> {
    const id = String(this.stored['_id'] ?? '');
    try {
      return await this.uploads.uploadAsset(id, name, bytes);
    } catch {
      await this.alert(UPLOAD_FAILED_TEXT);
      return undefined;
    }
  }

  async submit(): Promise<void> {
    // submitted blocks a save while another runs and is lowered again after each one; leaving
    // stays up after success, until a move fails.
    if (this.submitted() || this.leaving) return;
    this.submitted.set(true);
    // Set before the checks, so a refused save already shows its messages under the fields.
    this.tried.set(true);
    try {
      await this.save();
    } finally {
      this.submitted.set(false);
    }
  }

  private async save(): Promise<void> {
    const practice = this.practice();
    if (!practice) return;
    const rules = this.rules();
    if (rules.identityVerification === 'system') {
      // Must come before the check below. The document goes into the signal, which the check
      // reads, and into the copy, which is sent.
      const document = this.identityInfo().fileUrl || (this.stored['avatarPath'] as string | undefined);
      if (document) {
        this.fileUrl.set(document);
        this.setIdentity({ fileUrl: document });
      }
    }
    const refusal = saveRefusal({
      profileImageOnly: this.profileImageOnly(),
      photoUploaded: Boolean(this.photo?.fileUrl),
      asked: this.asked(),
      identityRequired: this.identityRequired(),
      imageUrl: this.imageUrl(),
      fileUrl: this.fileUrl(),
      copy: this.copy(),
      stored: this.stored,
      rules,
    });
    // Refused before anything is sent, so no loading box appears.
    if (refusal) {
      await this.alert(refusal);
      return;
    }
    const record: UserRecord = { ...this.copy(), isRequiredIdentity: this.identityRequired() };
    // In other cases the record keeps the avatar that came with the profile, even if a photo was
    // taken.
    if ((practice.testMode === 'proctored' || this.identityRequired()) && this.photo) record['avatar'] = { ...this.photo };

    await this.popups.showLoading('Saving...');
    let failure: unknown;
    // A flag of its own, because a rejection may carry undefined and `failure` alone could not
    // tell success from that.
    let saved = false;
    try {
      await this.authService.update(record);
      saved = true;
    } catch (error) {
      failure = error;
    } finally {
      // Hidden before the outcome is told, so an alert does not open under the loading box.
      await this.popups.hideLoading();
    }
    if (!saved) {
      // An empty text means there is nothing to say here: the save has failed, but no alert is
      // shown.
      const text = saveFailureText(failure, this.appState.online() === true);
      if (text) await this.alert(text);
      return;
    }
    // Raised before submit lowers `submitted`, leaving no gap in which a second save could start.
    this.leaving = true;
    void this.popups.toast(SAVED_TEXT);
    const target = runnerTarget(practice);
    // Leaves the toast a second on screen before the runner takes over.
    this.later(1000, () => {
      this.navigator.go(target.state, target.params, { historyRoot: true, disableAnimate: true }).then(
        (moved) => {
          // A move that was refused leaves the student here, free to try again.
          if (!moved) this.leaving = false;
        },
        (error: unknown) => {
          // A move that throws frees the screen just like a refused one.
          this.leaving = false;
          console.error('the test could not be opened', error);
        },
      );
    });
  }

  private alert(text: string): Promise<void> {
    return this.popups.alert({ text, icon: 'infocircle' });
  }
}
