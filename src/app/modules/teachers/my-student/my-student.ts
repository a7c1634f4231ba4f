/*
 * Runs the screen that lists the students of one classroom or of all the user's classrooms, and
 * lets the user accept, reject, remove, add and chat with them. What the screen shows and allows
 * is settled once from the route's snapshot while the class is built. One stored query feeds the
 * list requests; search and sort replace it and start again from page 1, scrolling asks for the
 * next page, and accepting or adding students reloads the shown pages in place. The paged list
 * publishes its items into signals and passes them to the chats, which must therefore be started
 * before the first page is asked for. The add form collects checked entries and sends them
 * together on Save.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, chevronDown, chevronUp, statsChartOutline, timeOutline } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { refusalText } from '../../../logic/packages/authoring';
import type { ClassRoom } from '../../../models/classroom';
import type { ClassRoomStudent } from '../../../models/student';
import { ClassRoomService } from '../../../services/class-room.service';
import { StudentService, type StudentListQuery } from '../../../services/student.service';
import { FocusMe } from '../../../widgets/focus-me.directive';
import { IntlPhoneInput } from '../../../widgets/inputs/intl-phone-input.component';
import type { PhoneState } from '../../../widgets/inputs/phone-countries';
import { SearchBar } from '../../../widgets/inputs/search-bar.component';
import { AvatarPipe } from '../../../widgets/pipes/avatar.pipe';
import { DatePipe } from '../../../widgets/pipes/format.pipes';
import { IIconV2Pipe } from '../../../widgets/pipes/i-icon-v2.pipe';
import { GetStudentIdPipe } from '../../../widgets/pipes/status-person.pipes';
import { FromNowPipe } from '../../../widgets/pipes/time.pipes';
import { PagedList } from '../../../widgets/paged-list/paged-list';
import { chatStateOf } from '../../../logic/chat/chat-list';
import { MemberChats } from '../../../services/chat/member-chats';
import { ClassSession } from './components/class-session';
import { LAYOUT } from '../../layout/components/layout';
import {
  canChatWith,
  canManageMembers,
  circleTeacher,
  isStudyGroup,
  canShowDetail,
  duplicateText,
  emailFaults,
  emptyText,
  entryOf,
  isPendingRequest,
  membershipBody,
  nextSort,
  openingSort,
  pageSize,
  roleArea,
  sortEntries,
  sortText,
  type EntryMode,
  type StudentSortKey,
} from './logic/student-list';

// Registers the icons by name when the module loads, so that ion-icon can find them.
addIcons({ chatbubblesOutline, chevronDown, chevronUp, statsChartOutline, timeOutline });

/**
 * The one part of the infinite scroll element that loadMore needs; calling it ends the scroll's
 * loading state.
 */
interface Completable {
  complete(): void | Promise<void>;
}

export const wrongText = 'Ooopss! Something has gone wrong. Please try agian or contact Ondrivale Help Desk.';

/** The students of one classroom, or of all the user's classrooms: their join requests, additions and removals. */
@Component({
  selector: 'my-student-screen',
  imports: [
    AvatarPipe,
    ClassSession,
    DatePipe,
    FocusMe,
    FromNowPipe,
    GetStudentIdPipe,
    IIconV2Pipe,
    IntlPhoneInput,
    IonButton,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonPopover,
    SearchBar,
  ],
  templateUrl: './my-student.html',
  styleUrl: './my-student.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MemberChats],
})
export class StudentGroupCtrl {
  /**
   * Comes from the component's own providers, so each screen has its own chats and shares none
   * with another screen.
   */
  readonly chats = inject(MemberChats);
  protected readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly classRoomService = inject(ClassRoomService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  /**
   * Must stay above the fields that read the route: field initializers run from top to bottom, and
   * the user, the classroom and the parameters are taken from it during construction.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly emailPattern = inject(GLOBAL_CONFIG).regexEmail;
  /**
   * Undefined until the view exists, which is why it is reached through optional calls.
   */
  private readonly content = viewChild(IonContent);
  private readonly phoneField = viewChild(IntlPhoneInput);

  /**
   * Looks in the path first, then in the query string, and gives an empty string when neither has
   * the name.
   */
  private param(name: string): string {
    const snapshot = this.route.snapshot;
    return snapshot.paramMap.get(name) ?? snapshot.queryParamMap.get(name) ?? '';
  }

  private readonly user = (this.route.snapshot.data['user'] as { _id?: string; role?: string } | undefined) ?? {};
  readonly myId = this.user._id;
  readonly classroomInfo = (this.route.snapshot.data['classroomInfo'] as ClassRoom | null | undefined) ?? undefined;
  private readonly classroomId = this.param('id');
  /**
   * An id in the route or a classroom with at least one field makes this a single-classroom view.
   * With no id, a null or an empty classroom object means the list spans classrooms.
   */
  readonly inClassroom =
    this.classroomId !== '' || (this.classroomInfo !== undefined && Object.keys(this.classroomInfo).length > 0);
  readonly title = this.classroomId ? ' Classroom Students' : ' Students';
  /**
   * Taken from the route's parameter, not from the user; the rights below depend on the user's own
   * role.
   */
  readonly userRole = this.param('role') || 'teacher';
  readonly area = roleArea(this.user.role);
  readonly canShowDetail = canShowDetail(this.user.role);
  /** A student's own classroom: the circle, with its teacher to chat with and the class's own say over management. */
  readonly circle = this.route.snapshot.data['state']?.name === 'student.myStudent';
  /**
   * In a circle the role is ignored and a missing allowDelete means no; elsewhere the role alone
   * decides.
   */
  readonly canManage = this.circle ? this.classroomInfo?.allowDelete === true : canManageMembers(this.user.role);
  /** The teacher of the circle, whose conversation it shows (a study group has none). */
  readonly teacher = this.circle ? circleTeacher(this.classroomInfo) : undefined;
  readonly sortEntries = sortEntries(this.inClassroom);
  /**
   * Kept in step with the sort text of the query, which sort() replaces together with it.
   */
  readonly sortState = signal(openingSort);
  readonly searchText = signal('');
  readonly messageBox = signal('');
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);

  // The add form; its entries wait in the list until a send goes through.
  readonly formOpen = signal(false);
  readonly mode = signal<EntryMode>('email');
  readonly email = signal('');
  readonly phone = signal<PhoneState | undefined>(undefined);
  /**
   * Held in lower case, as the duplicate check compares against a lowered entry. Closing the form
   * or a refused send leaves them in place.
   */
  readonly entries = signal<readonly string[]>([]);
  readonly errorText = signal('');
  /**
   * True from a press of the add button until the entry is accepted, the mode changes or the form
   * is opened anew.
   */
  readonly submitted = signal(false);
  readonly busy = signal(false);
  readonly focusEmail = signal(false);
  /** The classrooms offered where the list spans them; the screen's own classroom otherwise. */
  readonly formClassrooms = signal<readonly ClassRoom[]>([]);
  /**
   * An empty string means no classroom is chosen yet, and addStudent then stops.
   */
  readonly formClassroom = signal('');

  /**
   * Replaced as a whole, never altered in place. A first load overrides page and limit, while a
   * further page overrides page alone, so the limit here must remain the page size or the pages
   * would overlap or leave gaps.
   */
  private query: StudentListQuery = {
    page: 1,
    limit: pageSize,
    sort: sortText(openingSort),
    ...(this.classroomId ? { classroom: this.classroomId } : {}),
    name: '',
    // The members come marked online or not; joins and leaves follow as events.
    chatSupport: true,
  };
  private readonly shown = signal<readonly ClassRoomStudent[]>([]);
  private readonly ended = signal(false);
  /**
   * The callback copies the list's state into the signals and tells the chats which members are
   * shown, so that their histories can be asked for. It reads this.list, so it can run only once
   * the field is assigned.
   */
  private readonly list = new PagedList<ClassRoomStudent>(
    () => {
      this.shown.set(this.list.items);
      this.ended.set(this.list.ended);
      this.chats.membersShown(this.list.items);
    },
    { pageSize },
  );
  readonly members = this.shown.asReadonly();
  readonly noMoreItemsAvailable = this.ended.asReadonly();
  readonly isPendingRequest = isPendingRequest;

  constructor() {
    this.appState.viewLastAttempt = undefined;
    // The layout is optional, so the screen also works where none is provided. Without a state in
    // the route the action is registered for the teacher's list.
    inject(LAYOUT, { optional: true })?.setHeaderAction(
      'showStudentsActionsheet',
      (event) => this.showStudentsActionsheet(event),
      this.route.snapshot.data['state']?.name ?? 'teacher.myStudent',
    );
    // A classroom without an _id counts as none for the chats, even when the screen itself is in a
    // classroom view.
    const classroom = this.inClassroom && this.classroomInfo?._id ? this.classroomInfo : undefined;
    // Comes before the first page because the list's callback hands members to the chats. Outside
    // a circle the class history is loaded whenever there is a classroom; in a circle a study
    // group is left out, and the teacher is passed as well.
    this.chats.start(
      this.circle
        ? { myId: this.user._id ?? '', classroom, teacher: this.teacher, loadGroup: !isStudyGroup(classroom), ownClears: true }
        : { myId: this.user._id ?? '', classroom, loadGroup: classroom !== undefined, ownClears: false },
    );
    // Not awaited, as a constructor cannot wait; firstPage handles a failed request itself.
    void this.firstPage();
    if (this.param('modal') === 'open' && this.canManage) setTimeout(() => void this.addStudentToClassModal(true), 100);
  }

  /**
   * The stored name is already trimmed, so a search for spaces alone does not count as searching.
   */
  private get searching(): boolean {
    return (this.query.name ?? '') !== '';
  }

  /**
   * Loads from page 1 in one of two ways. Normally it begins a new list with one page; in place it
   * asks for as many members as are shown, so three pages become one request with limit 30 and the
   * user keeps their position. The ticket or generation goes back to the list with the reply, so
   * the list can tell which load it answers.
   */
  private async firstPage({ inPlace = false } = {}): Promise<void> {
    const ticket = inPlace ? this.list.startInPlace() : undefined;
    const generation = ticket?.generation ?? this.list.startFirst();
    const params = { ...this.query, page: 1, limit: pageSize * (ticket?.pages ?? 1) };
    try {
      const page = await this.studentService.findAllClassroom(params);
      if (ticket) this.list.replaceInPlace(ticket, page);
      else this.list.replace(generation, page);
    } catch (failure) {
      // A failed first page leaves an empty list.
      if (!ticket && this.list.replace(generation, [])) console.error('the students could not be loaded', failure);
      else this.list.failFirst(generation);
    }
  }

  /**
   * Starts the load on a later turn, after the scroll event has been handled. The completion call
   * is handed on so that nextPage can end the scroll's loading state whatever the outcome.
   */
  loadMore(event: { target: Completable }): void {
    setTimeout(() => void this.nextPage(() => void event.target.complete()));
  }

  private async nextPage(done: () => void): Promise<void> {
    const ticket = await this.list.nextMore();
    // The list gives no ticket when there is nothing to load; the scroll must still be completed,
    // or it would stay in its loading state.
    if (!ticket) return done();
    // Stays empty if the request fails, and the empty page is then appended like any other.
    let page: ClassRoomStudent[] = [];
    try {
      page = await this.studentService.findAllClassroom({ ...this.query, page: ticket.page });
    } catch (failure) {
      console.error('a further page of students could not be loaded', failure);
    }
    // The text is set only when the list took the page and still holds no members.
    if (this.list.append(ticket, page) && this.list.items.length === 0)
      this.messageBox.set(emptyText(this.searching, this.inClassroom));
    done();
  }

  private restart(): Promise<void> {
    this.messageBox.set('');
    void this.content()?.scrollToTop(300);
    return this.firstPage();
  }

  showStudentsActionsheet(event: Event): void {
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  async search(): Promise<void> {
    // The list request uses this trimmed copy, so typing changes nothing until search runs.
    this.query = { ...this.query, name: this.searchText().trim() };
    void this.popups.showLoading('Loading ...');
    try {
      await this.restart();
    } finally {
      void this.popups.hideLoading();
    }
  }

  /**
   * Pressing the current key turns its direction, and another key starts ascending: from
   * createdAt,-1 the date gives createdAt,1 and the e-mail gives email,1.
   */
  sort(key: StudentSortKey): Promise<void> {
    const next = nextSort(this.sortState(), key);
    this.sortState.set(next);
    this.query = { ...this.query, sort: sortText(next) };
    this.popoverOpen.set(false);
    return this.restart();
  }

  /** One request for every page shown, the overlay open until it answers. */
  private async reloadInPlace(overlay: string): Promise<void> {
    void this.popups.showLoading(overlay);
    try {
      this.query = { ...this.query, page: 1 };
      await this.firstPage({ inPlace: true });
    } finally {
      void this.popups.hideLoading();
    }
  }

  /**
   * Sends the change, marks the member locally from the reply, then reloads the shown pages. A
   * failed request is turned into an empty reply, so both leave through the same alert with the
   * list untouched.
   */
  async acceptRequest(member: ClassRoomStudent): Promise<void> {
    let reply: ClassRoomStudent | null;
    try {
      reply = await this.studentService.updateStatus(member._id, membershipBody(member));
    } catch (failure) {
      console.error('the request could not be accepted', failure);
      reply = null;
    }
    if (!reply) return this.popups.alert({ text: wrongText });
    // Shows the new status at once, without waiting for the reload. The matching item is replaced
    // by a copy and the others keep their identity.
    this.list.update((items) =>
      items.map((item) => (item._id === member._id ? { ...item, status: reply.status } : item)),
    );
    void this.popups.toast("You have accepted student's request successfully.");
    await this.reloadInPlace('Processing ...');
  }

  async rejectRequest(member: ClassRoomStudent): Promise<void> {
    // The question comes first, and a member without an _id is dropped after it without a request.
    if (!(await this.popups.confirm({ text: 'Are you sure want to reject this student?' })) || !member._id) return;
    void this.popups.showLoading('Loading ...');
    try {
      await this.studentService.destroy(membershipBody(member));
    } catch (failure) {
      console.error('the request could not be rejected', failure);
      // Awaited so that the overlay is gone before the alert appears.
      await this.popups.hideLoading();
      return this.popups.alert({ text: wrongText });
    }
    void this.popups.toast('Request rejected successfully.');
    await this.reloadInPlace('Loading ...');
  }

  async remove(member: ClassRoomStudent): Promise<void> {
    if (!(await this.popups.confirm({ text: 'Do you want to delete this student?' })) || !member._id) return;
    void this.popups.showLoading('Deleting ...');
    try {
      await this.studentService.destroy(membershipBody(member));
    } catch (failure) {
      console.error('the student could not be removed', failure);
      return this.popups.alert({ text: wrongText });
    } finally {
      void this.popups.hideLoading();
    }
    // Starts over from page 1 instead of reloading in place, so a list that had reached its end
    // can be scrolled again.
    await this.firstPage();
    void this.popups.toast('Deleted student successfully.');
  }

  /**
   * Does nothing without a student id. The navigation follows after two seconds of overlay, and
   * the two targets take the id under different names: id for the performance, user for the last
   * attempt.
   */
  view(kind: 'performance' | 'lastAttempt', studentId: string | undefined): void {
    if (!studentId) return;
    void this.popups.showLoading('Loading ...');
    setTimeout(() => {
      void this.popups.hideLoading();
      const [state, params] =
        kind === 'performance'
          ? [`${this.area}.viewPerformanceDetail.summary`, { id: studentId, role: this.area }]
          : [`${this.area}.viewLastAttempt`, { user: studentId, role: this.area }];
      void this.navigator
        .go(state, params)
        .catch((error: unknown) => console.error(`${state} could not be opened`, error));
    }, 2000);
  }

  /** A conversation with one student (invited first), or with the class. */
  chat(member?: ClassRoomStudent): void {
    // A student may view this list too; the conversation opens in the user's own area.
    const state = chatStateOf(this.user.role);
    // A member without an account also falls to the class here. The check on the next line refuses
    // such a member, so it must stay before the call that opens the conversation.
    const party = member?.studentId ? { _id: member.studentId, name: member.name ?? '' } : 'class';
    if (member && !canChatWith(member, this.user._id, this.circle && this.classroomInfo?.allowDelete !== true)) return;
    void this.chats.open(state, party).catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }

  /** The circle's teacher's conversation, after an invitation. */
  chatWithTeacher(): void {
    const teacher = this.teacher;
    // Outside a circle and in a study group there is no teacher, and the call does nothing.
    if (!teacher) return;
    void this.chats.open('student.chat', teacher).catch((error: unknown) => console.error('student.chat could not be opened', error));
  }

  /**
   * The argument decides only whether an overlay is shown while the classrooms load; which
   * classroom the form uses depends on the screen's own view. If the classrooms cannot be loaded,
   * the form stays closed. Entries from an earlier opening are kept.
   */
  async addStudentToClassModal(inClassroom: boolean): Promise<void> {
    // A circle adds to its own classroom only; there is no list of classrooms to offer.
    let classrooms: ClassRoom[] = [];
    if (!this.circle) {
      if (inClassroom) void this.popups.showLoading('Loading ...');
      try {
        classrooms = await this.classRoomService.findAllByMe({ allowDelete: false });
      } catch (failure) {
        console.error('the classrooms could not be loaded', failure);
        return this.popups.alert({ text: 'The request could not be completed. Please try again.' });
      } finally {
        if (inClassroom) void this.popups.hideLoading();
      }
    }
    this.errorText.set('');
    this.formClassrooms.set(this.inClassroom ? [] : classrooms);
    // In a classroom view the choice is fixed at once, by the loaded classroom's id or else the
    // route's. In the all-students view it starts empty and the user must choose.
    this.formClassroom.set(this.inClassroom ? (this.classroomInfo?._id ?? this.classroomId) : '');
    this.submitted.set(false);
    this.formOpen.set(true);
    setTimeout(() => this.focusEmail.set(true), 700);
  }

  /**
   * Leaves the entries and the typed text as they are, so a reopened form goes on from there.
   */
  closeForm(): void {
    this.focusEmail.set(false);
    this.formOpen.set(false);
  }

  readonly emailFaults = () => (this.mode() === 'email' ? emailFaults(this.email(), this.emailPattern) : []);
  /**
   * A number that was never entered is undefined and counts as invalid too.
   */
  readonly phoneInvalid = () => this.mode() === 'phone' && this.phone()?.isValidNumber !== true;

  /**
   * Clears the messages of the other mode but keeps the entries, so one send can hold both
   * addresses and phone numbers.
   */
  setMode(mode: EntryMode): void {
    this.mode.set(mode);
    this.errorText.set('');
    this.submitted.set(false);
  }

  /**
   * Checks an entry in order of cost: the fields, then the duplicates, then the server. Only an
   * entry that passes all three joins the list and empties its field; after a refusal the text
   * stays for correction.
   */
  async addStudent(): Promise<void> {
    this.submitted.set(true);
    const classroom = this.formClassroom();
    if (classroom === '' || this.emailFaults().length > 0 || this.phoneInvalid()) return;
    // In a circle a phone contact is the number without its country's dial code.
    const phone = this.phone();
    // For +919876543210 a circle gives 9876543210, and the other views give 919876543210.
    const entry = entryOf(this.mode(), this.email(), (this.circle ? phone?.national : phone?.value) ?? '');
    const duplicate = duplicateText(this.mode(), entry, this.entries());
    if (duplicate) return this.errorText.set(duplicate);
    try {
      await this.studentService.checkAllowAdd({ classroom, studentId: entry });
    } catch (failure) {
      // A refusal that carries a text in msg is shown in the server's own words; anything else
      // gets the general message.
      const msg = failure && typeof failure === 'object' ? (failure as { msg?: unknown }).msg : undefined;
      this.errorText.set(typeof msg === 'string' ? msg : 'The request could not be completed. Please try again.');
      return;
    }
    // Lowered here and not before the check, so the server sees the entry as typed while later
    // duplicates are found whatever their case.
    this.entries.update((list) => [...list, entry.toLowerCase()]);
    this.email.set('');
    if (this.mode() === 'phone') this.phoneField()?.reset();
    this.submitted.set(false);
    this.errorText.set('');
  }

  removeItems(index: number): void {
    this.entries.update((list) => list.filter((_, at) => at !== index));
  }

  /**
   * Does nothing without entries. Busy is set at once and covers both the 500 ms wait and the
   * request.
   */
  doAddStudentToClass(): void {
    if (this.entries().length === 0) return;
    this.busy.set(true);
    setTimeout(() => void this.send(), 500);
  }

  /**
   * Success empties the entries, closes the form and reloads; failure closes the form too but
   * keeps the entries for another try. Both paths must clear busy, which was set before the timer.
   */
  private async send(): Promise<void> {
    try {
      await this.studentService.create({ classRoom: this.formClassroom(), studentUserId: [...this.entries()] });
    } catch (failure) {
      this.busy.set(false);
      this.closeForm();
      void this.content()?.scrollToTop(300);
      // A rejection without a value closes the form with no alert, as there is nothing to report.
      if (failure)
        await this.popups.alert({
          text: refusalText(failure, 'The request could not be completed. Please try again.'),
        });
      return;
    }
    void this.popups.toast('Student added successfully.');
    this.busy.set(false);
    this.entries.set([]);
    this.errorText.set('');
    this.closeForm();
    void this.content()?.scrollToTop(300);
    // In place, so the pages already scrolled to remain on screen after the addition.
    await this.firstPage({ inPlace: true });
  }
}
