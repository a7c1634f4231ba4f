/*
 * Runs the student's mentors screen: it loads the list, keeps it in signals for the template and
 * carries out the user's actions on it. Opening reads the signed-in user, starts the chats and
 * then loads. List requests go through `findMe`, which lets only the newest reply reach `replace`,
 * and that also tells the chats who is shown. Search, sort and page gather in `params`, while the
 * opening load and the pull to refresh send a bare query. Adding a mentor looks the contact up
 * first, then creates the link, and may end in an invitation.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipse, personAddOutline, checkmarkDoneOutline, trashOutline } from 'ionicons/icons';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { FAILED_TEXT, failureText } from '../../../logic/community/joining';
import { canJoinSession, withSessionStatus } from '../../../logic/community/live-session';
import {
  repliedWithContent,
  mentorSortEntries,
  mentorSortText,
  nextMentorSort,
  openingMentorSort,
  refusalLines,
  type MentorSortKey,
} from '../../../logic/community/mentors';
import type { MentorEntry } from '../../../models/mentor';
import { AuthService } from '../../../services/auth.service';
import { MentorService, type MentorListQuery } from '../../../services/mentor.service';
import { MemberChats } from '../../../services/chat/member-chats';
import { StudentService } from '../../../services/student.service';
import { SearchBar } from '../../../widgets/inputs/search-bar.component';
import { nextGeneration } from '../../../widgets/paged-list/paged-list';
import { SortPopover } from '../../../widgets/overlays/sort-popover.component';
import { DatePipe } from '../../../widgets/pipes/format.pipes';
import { AvatarPipe } from '../../../widgets/pipes/avatar.pipe';
import { GetMentorIdPipe, GetMentorNamePipe } from '../../../widgets/pipes/status-person.pipes';
import { FromNowPipe } from '../../../widgets/pipes/time.pipes';
import { FormulaBindHtml } from '../../../widgets/rich-text/formula-bind-html.directive';
import { sanitizeMarkup } from '../../../widgets/rich-text/sanitize';
import { LAYOUT } from '../../layout/components/layout';
import { LiveSessions } from '../components/live-sessions';
import { AddMentors } from './components/add-mentors';
import { MentorForm } from './components/mentor-form';

// Ionic draws an icon by name only once it is registered, so an icon newly named in the template
// has to be added here too.
addIcons({ checkmarkCircle, checkmarkDoneOutline, ellipse, personAddOutline, trashOutline });

const ABOUT_CUT = 100;
const SOMETHING_WRONG = 'Ooopss! Something has gone wrong. Please try agian or contact Ondrivale Help Desk.';

/** The profile text as plain text, from the sanitised markup. */
function aboutText(about: string | undefined): string {
  // Reading `textContent` drops the tags, so a later cut cannot split one. A missing text gives an
  // empty string.
  return about ? (sanitizeMarkup(about).textContent ?? '').trim() : '';
}

/** The student's mentors: listed, searched and sorted; added, invited, accepted, removed; chat and live sessions. */
@Component({
  selector: 'mentors-screen',
  imports: [
    AddMentors,
    AvatarPipe,
    DatePipe,
    FormulaBindHtml,
    FromNowPipe,
    GetMentorIdPipe,
    GetMentorNamePipe,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonModal,
    IonRefresher,
    IonRefresherContent,
    SearchBar,
    SortPopover,
  ],
  templateUrl: './mentors.html',
  styleUrl: './mentors.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MemberChats],
})
export class MentorsCtrl {
  protected readonly appState = inject(AppState);
  private readonly mentorService = inject(MentorService);
  private readonly studentService = inject(StudentService);
  private readonly authService = inject(AuthService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  /** Unread counts, presence and the move to a conversation. */
  readonly chats = inject(MemberChats);
  private readonly sessions = inject(LiveSessions);

  readonly sortEntries = mentorSortEntries;
  readonly sortState = signal(openingMentorSort);
  readonly searchText = signal('');
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);
  readonly mentors = signal<readonly MentorEntry[]>([]);
  readonly loaded = signal(false);
  /** One flag for every entry's profile text. */
  readonly showAll = signal(false);
  readonly formOpen = signal(false);
  readonly form = new MentorForm(inject(GLOBAL_CONFIG).regexEmailPhone);
  readonly whiteboard = computed(() => this.appState.appSettings().features?.whiteboard === true);
  readonly whiteLabelled = computed(() => this.appState.appSettings().isWhiteLabelled === true);
  readonly canJoinSession = canJoinSession;

  /**
   * Search, sort and accept each copy this and add their own part, so a search keeps the chosen
   * order and a sort keeps the keyword.
   */
  private params: MentorListQuery = { limit: 0, chatSupport: true, checkSession: true };
  /**
   * Stays undefined until `begin` has read the user, and for good if that read fails.
   */
  private userId: string | undefined;
  /**
   * The number of the latest list request, shared by all the loaders.
   */
  private listGeneration = 0;

  constructor() {
    // Optional, so the screen also works where no `LAYOUT` is provided; the header action is then
    // left out.
    inject(LAYOUT, { optional: true })?.setHeaderAction(
      'openPopover',
      (event) => this.openPopover(event),
      'student.mentors',
    );
    // `inject(DestroyRef)` works only in an injection context, so this call belongs in the
    // constructor and not after an await.
    this.sessions.listen(inject(DestroyRef), (event) => {
      // Before the first list there is no entry to mark, so the event is dropped.
      if (!this.loaded()) return;
      const next = withSessionStatus(this.mentors(), event, this.userId, (entry) => entry.myMentees?.classId);
      // No result means that no entry changed, and the signal is left as it is.
      if (next) this.mentors.set(next);
    });
    void this.begin();
  }

  /** The chats need the signed-in student before the first list comes. */
  private async begin(): Promise<void> {
    try {
      this.userId = (await this.authService.getCurrentUser())._id;
    } catch (failure) {
      console.error('the signed-in user could not be read', failure);
    }
    // Runs even when the user could not be read, with an empty id, so that the list still loads.
    this.chats.start({ myId: this.userId ?? '', loadGroup: false, ownClears: false });
    await this.doRefresh();
  }

  /**
   * Anything but an array becomes an empty list. The chats are told after the signal is set,
   * because their members are read back from it.
   */
  private replace(list: MentorEntry[]): void {
    this.mentors.set(Array.isArray(list) ? list : []);
    this.loaded.set(true);
    this.chats.membersShown(
      this.mentors().map((entry) => ({ studentId: entry._id, name: entry.name, isOnline: entry.isOnline })),
    );
  }

  /** A list reply counts only while no later list request has started. */
  private async findMe(params: MentorListQuery): Promise<void> {
    // If an earlier request holds 4 and a later one 5, the reply to 4 finds 5 here and is ignored.
    // A failure is not filtered this way: it reaches the caller even when a later request is
    // running.
    const generation = nextGeneration();
    this.listGeneration = generation;
    const reply = await this.mentorService.findMe(params);
    if (generation === this.listGeneration) this.replace(reply?.mentors ?? []);
  }

  /** The list as it opens: with the overlay, without order, search or page. */
  async doRefresh(): Promise<void> {
    await this.popups.showLoading('Loading mentors...');
    try {
      await this.findMe({ chatSupport: true, checkSession: true });
    } catch (failure) {
      console.error('the mentors could not be loaded', failure);
    } finally {
      await this.popups.hideLoading();
    }
  }

  async refreshTasks(refresher: { complete(): void | Promise<void> }): Promise<void> {
    try {
      await this.findMe({ chatSupport: true, checkSession: true });
    } catch (failure) {
      console.error('the mentors could not be refreshed', failure);
    } finally {
      // In `finally`, so the refresher's spinner ends after a failure too.
      void refresher.complete();
    }
  }

  /** A failed user action says why. */
  private failed(failure: unknown): Promise<void> {
    return this.popups.alert({ text: failureText(failure) });
  }

  async search(text: string): Promise<void> {
    // The keyword stays in `params` even if this request fails, so later sorts and reloads send it
    // as well.
    this.params = { ...this.params, keyword: text };
    try {
      await this.findMe(this.params);
    } catch (failure) {
      await this.failed(failure);
    }
  }

  openPopover(event: Event): void {
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  /**
   * The new order is stored before the request, so a failed load keeps it and the next choice
   * flips from there. The failure is only logged, where a failed search shows an alert.
   */
  async sort(key: MentorSortKey): Promise<void> {
    const next = nextMentorSort(this.sortState(), key);
    this.sortState.set(next);
    this.popoverOpen.set(false);
    this.params = { ...this.params, sort: mentorSortText(next) };
    await this.popups.showLoading('Loading mentors...');
    try {
      await this.findMe(this.params);
    } catch (failure) {
      console.error('the mentors could not be sorted', failure);
    } finally {
      await this.popups.hideLoading();
    }
  }

  /**
   * A text of 120 characters becomes its first 100 and "...", 103 in all; one of exactly 100 is
   * shown whole.
   */
  aboutPreview(entry: MentorEntry): string {
    const text = aboutText(entry.about);
    return text.length > ABOUT_CUT ? `${text.slice(0, ABOUT_CUT)}...` : text;
  }

  /**
   * Measures the same plain text against the same limit as the preview, so both agree on whether
   * something was cut.
   */
  aboutIsLong(entry: MentorEntry): boolean {
    return aboutText(entry.about).length > ABOUT_CUT;
  }

  addMentors(): void {
    this.formOpen.set(true);
  }

  resetForm(): void {
    this.form.reset();
    this.formOpen.set(false);
  }

  async addMentor(): Promise<void> {
    const form = this.form;
    // Has to come before the check: the faults that wait for a save become visible through this
    // flag, also when the method returns on the next line.
    form.submitted.set(true);
    if (!form.valid()) return;
    // Read once, so the lookup, the creation and a possible invitation all use the same contact
    // even if the field changes during the awaits.
    const contact = form.contact();
    let found;
    try {
      found = await this.mentorService.findOneByMe({ mentorId: contact });
    } catch (failure) {
      form.error.set(failureText(failure));
      return;
    }
    if (repliedWithContent(found)) {
      form.error.set('This mentor is already added.');
      return;
    }
    // The contact is free: an earlier word on it no longer holds.
    form.error.set('');
    const name = form.name();
    // Closed before the creation, so a refusal's question comes up with the modal gone. The fields
    // keep their values until the creation succeeds.
    this.formOpen.set(false);
    try {
      await this.mentorService.create({ name, mentorId: contact });
    } catch (refusal) {
      return this.offerInvitation(refusal, contact);
    }
    form.reset();
    void this.popups.toast('Mentor added successfully.');
    await this.doRefresh();
  }

  private async offerInvitation(refusal: unknown, contact: string): Promise<void> {
    const lines = refusalLines(refusal);
    // A refusal with no lines to show gets the general failure text, and no invitation is offered.
    if (!lines) return this.popups.alert({ text: FAILED_TEXT });
    if (!(await this.popups.confirm({ text: lines, icon: 'infocircle', okText: 'YES', cancelText: 'NO' }))) return;
    try {
      await this.studentService.sendInvitation(contact);
    } catch (failure) {
      return this.failed(failure);
    }
    void this.popups.toast('Invitation has sent successfully.');
  }

  async addNewMentor(entry: MentorEntry): Promise<void> {
    const mentorId = entry.userId ?? '';
    let found;
    try {
      found = await this.mentorService.findOneByMe({ mentorId });
    } catch (failure) {
      return this.failed(failure);
    }
    if (found && repliedWithContent(found)) {
      if (typeof found.error === 'string' && found.error) this.form.error.set(found.error);
      else await this.popups.alert({ text: 'The mentor is already added.', icon: 'infocircle' });
      return;
    }
    // Unlike `addMentor`, a refusal here is only shown; no invitation follows it.
    try {
      await this.mentorService.create({ name: entry.name, mentorId });
    } catch (refusal) {
      return this.popups.alert({ text: refusalLines(refusal) || FAILED_TEXT, icon: 'infocircle' });
    }
    this.form.reset();
    void this.popups.toast('Mentor added successfully.');
    await this.doRefresh();
  }

  async acceptRequest(linkId: string): Promise<void> {
    let accepted;
    try {
      accepted = await this.studentService.updateStatus(linkId, {});
    } catch (failure) {
      console.error('the request could not be accepted', failure);
    }
    // A failed call leaves `accepted` undefined, so it meets the same warning as an empty reply.
    if (!repliedWithContent(accepted)) return this.popups.alert({ text: SOMETHING_WRONG });
    // The page stays in `params`, so later searches, sorts and reloads ask for page 1 too.
    this.params = { ...this.params, page: 1 };
    try {
      await this.findMe(this.params);
    } catch (failure) {
      console.error('the mentors could not be loaded', failure);
    }
    // Shown even when the reload failed, because the request itself was accepted by then.
    void this.popups.toast("You have accepted mentor's request successfully.");
  }

  async remove(entry: MentorEntry): Promise<void> {
    const sure = await this.popups.confirm({
      text: 'Are you sure you want to remove this mentor from your list?',
      icon: 'infocircle',
    });
    if (!sure) return;
    try {
      await this.mentorService.removeMe(entry._id, entry);
    } catch (failure) {
      return this.failed(failure);
    }
    void this.popups.toast('Mentor removed successfully.');
    try {
      // Reloads with `params`, so the search and the order in force survive the removal.
      await this.findMe(this.params);
    } catch (failure) {
      console.error('the mentors could not be loaded', failure);
    }
  }

  /** Opens the conversation with an accepted mentor. */
  async chat(entry: MentorEntry): Promise<void> {
    if (entry.myMentees?.status !== true) return;
    // The name in the user record comes first; the entry's own name stands in when that record or
    // its name is missing.
    const name = entry.user ? String(entry.user['name'] ?? entry.name) : entry.name;
    await this.chats
      .open('student.chat', { _id: entry._id, name })
      .catch((error: unknown) => console.error('the conversation could not be opened', error));
  }

  async joinSession(entry: MentorEntry): Promise<void> {
    if (await this.sessions.join(entry.myMentees?.classId)) {
      // Marks only the entry that was tapped, even if another shares its class. It is replaced by
      // a copy in a new array, since a signal ignores a change made inside the old one.
      this.mentors.update((list) =>
        list.map((item) => (item._id === entry._id ? { ...item, sessionJoined: true } : item)),
      );
    }
  }
}
