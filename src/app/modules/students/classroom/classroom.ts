import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { addIcons } from 'ionicons';
import { checkmarkCircle, locationOutline } from 'ionicons/icons';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import { canJoinSession, withSessionStatus } from '../../../logic/community/live-session';
import { joinCodeOf, joinFailureText, JOIN_CODE_MAX } from '../../../logic/community/joining';
import type { ClassRoom } from '../../../models/classroom';
import { AuthService } from '../../../services/auth.service';
import { ClassRoomService } from '../../../services/class-room.service';
import { DatePipe } from '../../../widgets/pipes/format.pipes';
import { IIconV2Pipe } from '../../../widgets/pipes/i-icon-v2.pipe';
import { FromNowPipe, ShowNumberCountPipe } from '../../../widgets/pipes';
import { SearchBar } from '../../../widgets/inputs/search-bar.component';
import { SortPopover } from '../../../widgets/overlays/sort-popover.component';
import { LAYOUT } from '../../layout/components/layout';
import { ClassroomPages } from '../../teachers/classroom/components/classroom-pages';
import { sortEntries, type ClassroomSortKey } from '../../teachers/classroom/logic/classroom-rules';
import { LiveSessions } from '../components/live-sessions';

addIcons({ checkmarkCircle, locationOutline });

/** The student's classrooms: a page at a time, searched and sorted; joined by code; their live sessions joined. */
@Component({
  selector: 'student-classroom-screen',
  imports: [
    DatePipe,
    FromNowPipe,
    IIconV2Pipe,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SearchBar,
    ShowNumberCountPipe,
    SortPopover,
  ],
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
  private readonly content = viewChild(IonContent);

  readonly codeMax = JOIN_CODE_MAX;
  readonly sortEntries = sortEntries;
  readonly searchText = signal('');
  readonly joinCode = signal('');
  readonly popoverOpen = signal(false);
  readonly popoverEvent = signal<Event | undefined>(undefined);
  readonly whiteboard = computed(() => this.appState.appSettings().features?.whiteboard === true);
  readonly canJoinSession = canJoinSession;
  private userId: string | undefined;

  private readonly pages = new ClassroomPages(
    (params) => this.classRoomService.findAllByMe(params),
    {
      checkSession: true,
      showAll: true,
      name: '',
    },
    true,
  );
  readonly sortState = this.pages.sortState;
  readonly classrooms = this.pages.classrooms;
  readonly noMoreItemsAvailable = this.pages.noMoreItemsAvailable;
  readonly messageBox = this.pages.messageBox;

  constructor() {
    inject(LAYOUT, { optional: true })?.setHeaderAction(
      'showClassroomActionsheet',
      (event) => this.showClassroomActionsheet(event),
      'student.classrooms',
    );
    this.authService.getCurrentUser().then(
      (user) => (this.userId = user._id),
      (failure: unknown) => console.error('the signed-in user could not be read', failure),
    );
    this.sessions.listen(inject(DestroyRef), (event) => {
      const next = withSessionStatus(this.classrooms(), event, this.userId, (room) => room._id);
      if (next) this.pages.update(() => next);
    });
    void this.pages.firstPage();
  }

  loadMore(event: { target: { complete(): void | Promise<void> } }): void {
    this.pages.loadMore(event);
  }

  search(): Promise<void> {
    void this.content()?.scrollToTop(300);
    return this.pages.search(this.searchText().trim());
  }

  showClassroomActionsheet(event: Event): void {
    this.popoverEvent.set(event);
    this.popoverOpen.set(true);
  }

  sort(key: ClassroomSortKey): Promise<void> {
    this.popoverOpen.set(false);
    void this.content()?.scrollToTop(300);
    return this.pages.sort(key);
  }

  open(classroom: ClassRoom, state: string, params: Record<string, string | boolean>): void {
    void this.navigator
      .go(state, { id: classroom._id, ...params })
      .catch((error: unknown) => console.error(`${state} could not be opened`, error));
  }

  async joinClassroom(): Promise<void> {
    const code = joinCodeOf(this.joinCode());
    if (code === '') return this.popups.alert({ text: 'Please enter the classroom code.' });
    await this.popups.showLoading('Adding ...');
    try {
      await this.authService.addUserInClassroom(code);
      this.joinCode.set('');
      void this.popups.toast('You have joined new classroom.');
      void this.pages.firstPage({ inPlace: true });
    } catch (failure) {
      await this.popups.hideLoading();
      return this.popups.alert({ text: joinFailureText(failure) });
    }
    await this.popups.hideLoading();
  }

  async joinSession(classroom: ClassRoom): Promise<void> {
    if (await this.sessions.join(classroom._id)) {
      this.pages.update((items) =>
        items.map((item) => (item._id === classroom._id ? { ...item, sessionJoined: true } : item)),
      );
    }
  }
}
