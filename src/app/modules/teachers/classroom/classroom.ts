/*
 * Runs the classrooms screen: its paged list, the form that adds or changes a classroom, deletion
 * and copying a join code. ClassroomPages keeps the list, its order and its message, while this
 * class supplies the loader and changes entries after a save. The form is a set of signals filled
 * on opening and read on saving; `editing` decides between update and create. A save goes through
 * validation, then a name check, then the write, and the form closes only when all three succeed.
 * Failures end in one shared alert.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { refusalText } from '../../../logic/packages/authoring';
import type { ClassRoom, ClassRoomChange } from '../../../models/classroom';
import type { IdName } from '../../../models/reference';
import { ClipboardPort } from '../../../platform/clipboard.port';
import { ClassRoomService } from '../../../services/class-room.service';
import { StudentService } from '../../../services/student.service';
import { FocusMe } from '../../../widgets/focus-me.directive';
import { SearchBar } from '../../../widgets/inputs/search-bar.component';
import { IIconV2Pipe } from '../../../widgets/pipes/i-icon-v2.pipe';
import { LAYOUT } from '../../layout/components/layout';
import { ClassroomCardSlot, ClassroomList } from './components/classroom-list';
import { ClassroomPages } from './components/classroom-pages';
import { cardRights, type Viewer } from './logic/classroom-rules';

const clashText = 'A classroom with this name already exists. Please enter another name for your classroom.';

/** The teacher's classrooms: a page at a time, searched and sorted; added, renamed, deleted; their join codes copied. */
@Component({
  selector: 'classroom-screen',
  imports: [
    ClassroomCardSlot,
    ClassroomList,
    FocusMe,
    IIconV2Pipe,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonModal,
    SearchBar,
  ],
  templateUrl: './classroom.html',
  styleUrl: './classroom.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassRoomsCtrl {
  protected readonly appState = inject(AppState);
  private readonly classRoomService = inject(ClassRoomService);
  private readonly studentService = inject(StudentService);
  private readonly clipboard = inject(ClipboardPort);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly route = inject(ActivatedRoute);
  private readonly content = viewChild(IonContent);

  /**
   * Without a resolved user this is an empty object, so role checks see no role and
   * `canAccessAttendance` is false.
   */
  readonly user = (this.route.snapshot.data['user'] as Viewer | undefined) ?? {};
  readonly canAccessAttendance = ['teacher', 'director', 'centerHead'].includes(this.user.role ?? '');
  readonly searchText = signal('');
  readonly locations = signal<readonly IdName[]>([]);

  // The form: the record being made or a copy of the one being changed.
  readonly formOpen = signal(false);
  readonly formName = signal('');
  readonly formLocation = signal('');
  /**
   * Undefined means the form adds a classroom; a record means it changes that one.
   */
  readonly editing = signal<ClassRoom | undefined>(undefined);
  readonly submitted = signal(false);
  readonly busy = signal(false);
  readonly focusName = signal(false);

  /**
   * `content` is read when a scroll is wanted and not here, since the view query has no result yet
   * while fields are initialised.
   */
  readonly pages = new ClassroomPages(
    (params) => this.classRoomService.findAllByMe(params),
    { showAll: true },
    { toTop: () => void this.content()?.scrollToTop(300) },
  );

  constructor() {
    // Optional, so the screen can also be built without a layout; then no header action is
    // registered.
    inject(LAYOUT, { optional: true })?.setHeaderAction(
      'showClassroomActionsheet',
      (event) => this.pages.showActions(event),
      'teacher.classrooms',
    );
    // A failure, or a reply that is not an array, leaves the list empty, and a location is then
    // not required to save.
    this.classRoomService.getLocationByMe().then(
      (places) => this.locations.set(Array.isArray(places) ? places : []),
      (failure: unknown) => console.error('the locations could not be loaded', failure),
    );
    void this.pages.firstPage();
    // The form opens by itself, as an empty one, shortly after the screen when the route asks for
    // it.
    if (this.route.snapshot.paramMap.get('modal') === 'open') setTimeout(() => this.classRoomModal(), 100);
  }

  rights(classroom: ClassRoom) {
    return cardRights(classroom, this.user);
  }

  search(): Promise<void> {
    return this.pages.search(this.searchText().trim());
  }

  open(classroom: ClassRoom, state: string, params: Record<string, string>): void {
    // `params` is spread last, so an `id` in it would replace the classroom's own.
    void this.navigator
      .go(state, { id: classroom._id, ...params })
      .catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }

  /** With a classroom, its form on a copy; without, an empty one. */
  classRoomModal(classroom?: ClassRoom): void {
    this.editing.set(classroom);
    this.formName.set(classroom?.name ?? '');
    const place = classroom?.location?.name;
    // The place is matched by name, not by id. One that is not among the loaded locations, or a
    // form opened before they arrive, leaves the choice blank.
    this.formLocation.set(this.locations().find((entry) => entry.name === place)?._id ?? '');
    this.submitted.set(false);
    this.focusName.set(true);
    this.formOpen.set(true);
  }

  /**
   * The typed values stay in the signals; the next opening overwrites them.
   */
  closeClassroomModal(): void {
    this.focusName.set(false);
    this.formOpen.set(false);
  }

  /**
   * A name of spaces alone counts as missing.
   */
  readonly nameMissing = () => this.formName().trim() === '';
  /**
   * Required only when there is something to choose from.
   */
  readonly locationMissing = () => this.locations().length > 0 && this.formLocation() === '';

  async doClassRoom(): Promise<void> {
    this.focusName.set(false);
    // Set before validation and left true on a refusal, so the form knows that a save was tried.
    // Success or a new opening resets it.
    this.submitted.set(true);
    this.busy.set(true);
    if (this.nameMissing() || this.locationMissing()) return this.busy.set(false);
    // Taken before the first await, so edits made in the form during the requests do not change
    // what is checked and saved.
    const editing = this.editing();
    const name = this.formName().trim();
    const location = this.formLocation();
    try {
      // An edit passes its own id to be left out, or an unchanged name would clash with itself. A
      // new classroom adds its location to the query only when one is chosen.
      const clash = await this.classRoomService.checkExits(
        editing ? { name, neClassRoom: editing._id } : { name, ...(location ? { location } : {}) },
      );
      // Any record returned is a clash; null lets the save go on. Busy ends before the alert, so
      // the form is free while the message is up.
      if (clash) {
        this.busy.set(false);
        return void (await this.popups.alert({ text: clashText }));
      }
    } catch (failure) {
      this.busy.set(false);
      return this.failed(failure, 'the name of the classroom could not be checked');
    }
    try {
      if (editing) {
        // The whole record is sent with the name and location replaced. The location becomes the
        // chosen id instead of the object, or undefined when blank.
        const change: ClassRoomChange = { ...editing, name, location: location || undefined };
        const saved = await this.classRoomService.update(editing._id, change);
        // The server's reply takes the old entry's position, so the list is neither sorted again
        // nor reloaded.
        this.pages.update((items) => items.map((item) => (item._id === editing._id ? saved : item)));
        void this.popups.toast('Classroom updated successfully.');
      } else {
        const saved = await this.classRoomService.create({ name, location });
        // At the end whatever the order: the teacher sees what was just made.
        this.pages.update((items) => [...items, saved]);
        // The list may have been empty before, and its message would otherwise stay beside the new
        // entry.
        this.pages.messageBox.set('');
        this.formName.set('');
        void this.popups.toast('Classroom added successfully.');
      }
      this.busy.set(false);
      this.submitted.set(false);
      this.closeClassroomModal();
    } catch (failure) {
      // The form is not closed here, so the typed values survive for another try.
      this.busy.set(false);
      await this.failed(failure, 'the classroom could not be saved');
    }
  }

  async remove(classroom: ClassRoom): Promise<void> {
    let members: number;
    try {
      const reply = await this.studentService.countAllStudent({ classRoom: classroom._id });
      // A reply that is an array counts as no members; otherwise its count decides.
      members = Array.isArray(reply) ? 0 : reply.count;
    } catch (failure) {
      // A failed count ends the removal, since it is unknown whether the classroom is empty.
      return this.failed(failure, 'the students of the classroom could not be counted');
    }
    if (members > 0) {
      return this.popups.alert({
        text: 'This classroom has one or more students. Please delete students individually before removing this classroom.',
      });
    }
    const sure = await this.popups.confirm({
      text: 'Are you sure you want to delete this classroom?',
      icon: 'removeClassRoom',
    });
    // Besides a declined question, a record without an id also stops here, before any request.
    if (!sure || !classroom._id) return;
    try {
      await this.classRoomService.destroy(classroom._id);
    } catch (failure) {
      return this.failed(failure, 'the classroom could not be deleted');
    }
    void this.popups.toast('Classroom deleted successfully.');
    // Loads what is shown again in one request, so later pages stay aligned with the server: with
    // two pages of 10 it asks for page 1 with a limit of 20.
    await this.pages.firstPage({ inPlace: true });
  }

  async copyCode(classroom: ClassRoom): Promise<void> {
    // A classroom without a code does nothing, not even a toast.
    if (!classroom.seqCode) return;
    if (!this.clipboard.available()) return this.popups.toast('Clipboard plugin is not supported');
    try {
      await this.clipboard.copy(classroom.seqCode);
      await this.popups.toast('Code copied');
    } catch (failure) {
      console.error('the code could not be copied', failure);
      // A copy that fails gets the same toast as an absent clipboard; the actual reason goes to
      // the console only.
      await this.popups.toast('Clipboard plugin is not supported');
    }
  }

  /**
   * `what` is for the console; the user sees the server's own message or messages where the
   * failure carries them.
   */
  private failed(failure: unknown, what: string): Promise<void> {
    console.error(`${what}`, failure);
    return this.popups.alert({ text: refusalText(failure, 'The request could not be completed. Please try again.') });
  }
}
