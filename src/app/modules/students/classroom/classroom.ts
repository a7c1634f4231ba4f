/*
 * Drives the student's classroom list: it loads pages on opening, searches them, joins a classroom
 * by code and enters live sessions. The list itself lives in pages, which fetches through the
 * classroom service; session events and successful session joins write into that same list, so the
 * template has one source to read. Subscriptions are tied to the screen's DestroyRef and end with
 * it. Failures reach the user as popups when joining by code, while failed navigation and user
 * lookup are only logged.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { canJoinSession, withSessionStatus } from '../../../logic/community/live-session';
import { joinCodeOf, joinFailureText, JOIN_CODE_MAX } from '../../../logic/community/joining';
import type { ClassRoom } from '../../../models/classroom';
import { AuthService } from '../../../services/auth.service';
import { ClassRoomService } from '../../../services/class-room.service';
import { IIconV2Pipe } from '../../../widgets/pipes/i-icon-v2.pipe';
import { SearchBar } from '../../../widgets/inputs/search-bar.component';
import { LAYOUT } from '../../layout/components/layout';
import { ClassroomCardSlot, ClassroomList } from '../../teachers/classroom/components/classroom-list';
import { ClassroomPages } from '../../teachers/classroom/components/classroom-pages';
import { LiveSessions } from '../components/live-sessions';

addIcons({ checkmarkCircle });

/** The student's classrooms: a page at a time, searched and sorted; joined by code; their live sessions joined. */
@Component({
  selector: 'student-classroom-screen',
  imports: [ClassroomCardSlot, ClassroomList, IIconV2Pipe, IonButton, IonContent, IonFooter, IonIcon, SearchBar],
  templateUrl: './classroom.html',
  styleUrl: './classroom.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StdClassRoomsCtrl {
  protected readonly appState = inject(AppState);
  private readonly classRoomService = inject(ClassRoomService);
  private readonly authService = inject(AuthService);
  private readonly navigator = inject(StateNavigator);
  private readonly popups = inject(PopupService);
  private readonly sessions = inject(LiveSessions);
  /**
   * Undefined until the view exists, hence the optional call in toTop.
   */
  private readonly content = viewChild(IonContent);

  readonly codeMax = JOIN_CODE_MAX;
  readonly searchText = signal('');
  readonly joinCode = signal('');
  /**
   * Only an explicit true counts, so a missing features object or flag leaves the whiteboard off.
   */
  readonly whiteboard = computed(() => this.appState.appSettings().features?.whiteboard === true);
  readonly canJoinSession = canJoinSession;
  /**
   * Undefined until getCurrentUser resolves; a session event that comes earlier is applied without
   * a user id.
   */
  private userId: string | undefined;

  /**
   * The first argument fetches a page, the second holds filters sent with each request, as in the
   * opening one: checkSession and showAll true, name empty.
   */
  readonly pages = new ClassroomPages(
    (params) => this.classRoomService.findAllByMe(params),
    {
      checkSession: true,
      showAll: true,
      name: '',
    },
    { clearOnRestart: true, toTop: () => void this.content()?.scrollToTop(300) },
  );

  constructor() {
    // The layout is optional, so the screen also works where none is provided; it then has no
    // header action.
    inject(LAYOUT, { optional: true })?.setHeaderAction(
      'showClassroomActionsheet',
      (event) => this.pages.showActions(event),
      'student.classrooms',
    );
    // A failure here is logged and the list still loads, because firstPage doesn't wait for the
    // user.
    this.authService.getCurrentUser().then(
      (user) => (this.userId = user._id),
      (failure: unknown) => console.error('the signed-in user could not be read', failure),
    );
    // inject() works only while the constructor runs, so the DestroyRef is taken here and not
    // inside the callback.
    this.sessions.listen(inject(DestroyRef), (event) => {
      // A falsy result means there is nothing to change, and the list keeps its present array.
      const next = withSessionStatus(this.pages.classrooms(), event, this.userId, (room) => room._id);
      if (next) this.pages.update(() => next);
    });
    void this.pages.firstPage();
  }

  search(): Promise<void> {
    return this.pages.search(this.searchText().trim());
  }

  open(classroom: ClassRoom, state: string, params: Record<string, string | boolean>): void {
    // The id is spread first, so an id inside params would replace the classroom's own.
    void this.navigator
      .go(state, { id: classroom._id, ...params })
      .catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }

  /**
   * Normalises the code, then sends it under a loading overlay. The field is emptied only on
   * success, so after a refusal the student can correct what was typed.
   */
  async joinClassroom(): Promise<void> {
    const code = joinCodeOf(this.joinCode());
    // Returns before the overlay is shown, so there is nothing to hide on this path.
    if (code === '') return this.popups.alert({ text: 'Please enter the classroom code.' });
    await this.popups.showLoading('Adding ...');
    try {
      await this.authService.addUserInClassroom(code);
      this.joinCode.set('');
      void this.popups.toast('You have joined new classroom.');
      // Not awaited, so the overlay closes without waiting for the reload; inPlace refetches the
      // pages already shown, for example 20 rooms after two pages.
      void this.pages.firstPage({ inPlace: true });
    } catch (failure) {
      // The overlay goes first, so that it doesn't lie over the alert.
      await this.popups.hideLoading();
      return this.popups.alert({ text: joinFailureText(failure) });
    }
    await this.popups.hideLoading();
  }

  async joinSession(classroom: ClassRoom): Promise<void> {
    if (await this.sessions.join(classroom._id)) {
      // Matched by id and not by object, since a reload may have replaced the room while the join
      // was pending. A new object is made so that the change is noticed under OnPush.
      this.pages.update((items) =>
        items.map((item) => (item._id === classroom._id ? { ...item, sessionJoined: true } : item)),
      );
    }
  }
}
