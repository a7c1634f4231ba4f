/*
 * Keeps the game lists, the new-game form and the classmates in signals for an OnPush template.
 * Opening the screen loads open games, history and classmates side by side; after that, realtime
 * events either patch the open lists or load them again. A new game runs from newGame through the
 * opponent dialog, or directly for a random opponent, to startGame and then join, which opens the
 * game screen. Each load catches and logs its own failure, so callers can start it without
 * waiting.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NgTemplateOutlet } from '@angular/common';
import { AppState } from '../../../../core/app-state.service';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { refusalText } from '../../../../logic/packages/authoring';
import type { ClassRoom } from '../../../../models/classroom';
import type { GameRequest } from '../../../../models/test';
import { PracticesetService } from '../../../../services/practiceset.service';
import { RealtimeEventsService } from '../../../../services/realtime-events.service';
import { StudentService } from '../../../../services/student.service';
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import { PagedList } from '../../../../widgets/paged-list/paged-list';
import { AvatarPipe } from '../../../../widgets/pipes/avatar.pipe';
import { IIconV2Pipe } from '../../../../widgets/pipes/i-icon-v2.pipe';
import { FromNowPipe, SecondToMinPipe } from '../../../../widgets/pipes/time.pipes';
import { FancySelectSingle } from '../../../../widgets/select/fancy-select-single.component';
import {
  type Classmate,
  finishedGames,
  type FinishedGame,
  gradeFilter,
  isOffline,
  onlyTicked,
  type OpenGame,
  openLists,
  type OpenLists,
  opponentLabel,
  opponentScored,
  presenceChanged,
  startedGameId,
  turnArrived,
  turnMove,
} from '../logic/game-centre';
import { SelectOpponent } from '../select-opponent/select-opponent';

export const startFailedText = 'There was error in starting the game.';
export const missingGradeText = 'Please select an Exam/Grade';
/**
 * Sent as the limit with every request for classmates.
 */
const classmatesPerPage = 20;

/**
 * The grade filter needs just _id, but the whole object is sent with the game request, so other
 * fields are let through.
 */
interface GradeChoice {
  _id: string;
  name?: string;
  [field: string]: unknown;
}

/**
 * The one method needed from a pull-to-refresh or an infinite scroll; what it returns is not
 * waited for.
 */
interface Completable {
  complete(): void | Promise<void>;
}

/** The student's home of the quiz game: open games by turn, finished games, and new games. */
@Component({
  selector: 'game-center-screen',
  imports: [
    AvatarPipe,
    DatePipe,
    FancySelectSingle,
    FromNowPipe,
    IIconV2Pipe,
    IonButton,
    IonContent,
    IonIcon,
    IonModal,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonToggle,
    NgTemplateOutlet,
    SecondToMinPipe,
    SelectOpponent,
  ],
  templateUrl: './game-center.html',
  styleUrl: './game-center.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameCenterCtrl {
  protected readonly appState = inject(AppState);
  private readonly practicesetService = inject(PracticesetService);
  private readonly studentService = inject(StudentService);
  private readonly realtime = inject(RealtimeEventsService);
  private readonly popups = inject(PopupService);
  private readonly navigator = inject(StateNavigator);
  private readonly route = inject(ActivatedRoute);

  /**
   * Read once from the snapshot, so later changes of the route data do not reach a screen already
   * open.
   */
  readonly grades = (this.route.snapshot.data['grades'] as GradeChoice[] | undefined) ?? [];
  private readonly circle = this.route.snapshot.data['circle'] as ClassRoom | null | undefined;

  /**
   * Replaced as a whole on every change; the functions in the game-centre logic return the new
   * lists.
   */
  readonly lists = signal<OpenLists>({ allGames: [], myTurns: [], opponentTurns: [] });
  readonly finished = signal<FinishedGame[]>([]);
  readonly loadingMine = signal(false);
  readonly loadingTheirs = signal(false);
  readonly loadingHistory = signal(false);
  readonly selectedTab = signal<1 | 2 | 3>(1);
  readonly missingGrade = signal(false);
  readonly grade = signal<GradeChoice | undefined>(undefined);
  /**
   * Friend mode is the default, so a new game first opens the opponent dialog.
   */
  readonly isFriend = signal(true);
  readonly modalOpen = signal(false);
  readonly missingGradeText = missingGradeText;

  private readonly friendsShown = signal<readonly Classmate[]>([]);
  private readonly friendsEnded = signal(false);
  /**
   * Copies the list's items and its ended state into signals whenever the list runs this callback,
   * so that the template sees them. Change classmates through this list, not through the signals,
   * or the two drift apart.
   */
  private readonly friends = new PagedList<Classmate>(() => {
    this.friendsShown.set(this.friends.items);
    this.friendsEnded.set(this.friends.ended);
  });
  readonly classmates = this.friendsShown.asReadonly();
  readonly noMoreItemsAvailable = this.friendsEnded.asReadonly();
  /**
   * Guards loadOpenGames against a second run. The template does not need it, so it is no signal.
   */
  private openLoading = false;

  protected readonly opponentLabel = opponentLabel;
  protected readonly isOffline = isOffline;

  constructor() {
    void this.loadOpenGames();
    void this.loadHistory();
    this.listen();
    if (this.circle?._id) void this.reloadFriends();
  }

  /**
   * Starts and ends of games load a list again; a correct answer and users coming or going only
   * patch the open lists. A payload may be null, hence the optional reads.
   */
  private listen(): void {
    const subscriptions = [
      this.realtime.on<unknown>('game.start').subscribe(() => void this.loadOpenGames()),
      this.realtime.on<unknown>('game.turn').subscribe((gameId) => this.turnArrived(gameId)),
      this.realtime
        .on<{ game?: unknown } | null>('game.correct')
        .subscribe((payload) => this.lists.update((lists) => opponentScored(lists, payload?.game))),
      this.realtime.on<unknown>('game.end').subscribe(() => void this.loadHistory()),
      this.realtime
        .on<{ user?: unknown } | null>('user.join')
        .subscribe((payload) => this.lists.update((lists) => presenceChanged(lists, payload?.user, true))),
      this.realtime
        .on<{ user?: unknown } | null>('user.left')
        .subscribe((payload) => this.lists.update((lists) => presenceChanged(lists, payload?.user, false))),
    ];
    // inject works only in an injection context, so listen has to be called synchronously from the
    // constructor.
    inject(DestroyRef).onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  }

  /**
   * Moves the game between the lists when it can, which saves a request. With "a" in the student's
   * turn and "b" in the opponent's, an event for "b" gives "b", "a". Otherwise the lists are
   * loaded afresh.
   */
  turnArrived(gameId: unknown): void {
    const moved = turnArrived(this.lists(), gameId);
    if (moved) this.lists.set(moved);
    else void this.loadOpenGames();
  }

  /** A load asked for while one is under way is dropped. */
  async loadOpenGames(): Promise<void> {
    if (this.openLoading) return;
    this.openLoading = true;
    // Emptied before the request, so a failure leaves both tabs empty instead of showing old
    // games.
    this.lists.set({ allGames: [], myTurns: [], opponentTurns: [] });
    this.loadingMine.set(true);
    this.loadingTheirs.set(true);
    try {
      this.lists.set(openLists(await this.practicesetService.getOpeningGames()));
    } catch (failure) {
      console.error('the open games could not be loaded', failure);
    } finally {
      // Cleared on failure too, or no later event could load the games again.
      this.openLoading = false;
      this.loadingMine.set(false);
      this.loadingTheirs.set(false);
    }
  }

  /**
   * Unlike the open games, the finished ones are not emptied first, so a failed load keeps the
   * earlier list on screen.
   */
  async loadHistory(): Promise<void> {
    this.loadingHistory.set(true);
    try {
      this.finished.set(finishedGames(await this.practicesetService.getGameHistory()));
    } catch (failure) {
      console.error('the finished games could not be loaded', failure);
    } finally {
      this.loadingHistory.set(false);
    }
  }

  /**
   * Takes any number from the template and ignores all but the three known tabs.
   */
  changeTab(tab: number): void {
    if (tab === 1 || tab === 2 || tab === 3) this.selectedTab.set(tab);
  }

  /**
   * Anything that is not an object counts as no grade chosen. The message goes away in either case
   * and returns with the next newGame if there is still no grade.
   */
  gradeChanged(grade: unknown): void {
    this.grade.set(typeof grade === 'object' && grade !== null ? (grade as GradeChoice) : undefined);
    this.missingGrade.set(false);
  }

  newGame(): void {
    if (!this.grade()) {
      this.missingGrade.set(true);
      return;
    }
    this.missingGrade.set(false);
    if (this.isFriend()) {
      // Ticks from an earlier opening are cleared before the dialog shows, so nobody is invited by
      // a leftover choice.
      this.friends.update((items) => items.map((each) => ({ ...each, selected: false })));
      this.modalOpen.set(true);
    } else {
      void this.startGame();
    }
  }

  /**
   * An arrow property, so it keeps its "this" when handed over as a callback. Inside it, the bare
   * name gradeFilter is the imported function.
   */
  gradeFilter = (classmate: Classmate): boolean => gradeFilter(classmate, this.grade()?._id);

  /**
   * At most one classmate stays ticked: after Sam, ticking Lee leaves only Lee.
   */
  onFriendSelected(id: string, selected: boolean): void {
    this.friends.update((items) => onlyTicked(items, id, selected));
  }

  async reloadFriends(refresher?: Completable): Promise<void> {
    // Without a circle there is nobody to ask.
    if (!this.circle?._id) return void refresher?.complete();
    // Identifies this load to the list; it must be handed back with the reply or the failure.
    const generation = this.friends.startFirst();
    try {
      const page = await this.studentService.findAllClassroom(this.friendsQuery(1));
      // A reply of null or undefined counts as an empty page.
      this.friends.replace(generation, page ?? []);
    } catch (failure) {
      this.friends.failFirst(generation);
      console.error('the classmates could not be loaded', failure);
    } finally {
      void refresher?.complete();
    }
  }

  async loadMoreFriends(scroll?: Completable): Promise<void> {
    // Without a ticket there is no further page to ask for. The return below still passes through
    // finally, so the scroll indicator ends.
    const ticket = await this.friends.nextMore(() => Boolean(this.circle?._id));
    try {
      if (!ticket) return;
      const page = await this.studentService.findAllClassroom(this.friendsQuery(ticket.page));
      this.friends.append(ticket, page ?? []);
    } catch (failure) {
      if (ticket) this.friends.failMore(ticket);
      console.error('a further page of classmates could not be loaded', failure);
    } finally {
      void scroll?.complete();
    }
  }

  /**
   * Pages count from 1: a reload asks for page 1, and later pages take their number from the
   * ticket.
   */
  private friendsQuery(page: number) {
    return { page, limit: classmatesPerPage, classroom: this.circle?._id ?? '' };
  }

  /**
   * Leaves the ticks as they are; newGame clears them at the next opening.
   */
  closeModal(): void {
    this.modalOpen.set(false);
  }

  /**
   * The grade is expected to have been checked by newGame; it is not looked at again here. Grade
   * and mode are left untouched on failure, so the student can try again at once.
   */
  async startGame(): Promise<void> {
    this.modalOpen.set(false);
    const gameInfo: GameRequest = { grade: this.grade(), isFriend: this.isFriend() };
    if (this.isFriend()) {
      const friends = this.classmates().filter((each) => each.selected === true);
      // Returns before any loading message is shown, so there is none to hide.
      if (friends.length === 0) return;
      gameInfo.friends = friends;
    }
    await this.popups.showLoading('Starting ...');
    let reply: unknown;
    try {
      reply = await this.practicesetService.startGame(gameInfo);
    } catch (failure) {
      // The loading message goes before the alert comes, and the return below keeps a failed start
      // from joining.
      await this.popups.hideLoading();
      console.error('the game could not be started', failure);
      // A failure with { msg: "..." } shows that text; one without any shows the fixed sentence.
      void this.popups.alert({ text: refusalText(failure, startFailedText), icon: 'infocircle' });
      return;
    }
    await this.popups.hideLoading();
    // The reply may be the id itself or a record: "new-game" stays as it is, { _id: "rec-1" }
    // gives "rec-1".
    await this.join(startedGameId(reply));
  }

  /** Joins over the realtime channel; only a truthy acknowledgement opens the game. */
  async join(gameId: string): Promise<void> {
    await this.popups.showLoading('Joining in ...');
    // Resolves to the acknowledgement, or to undefined when none came within the wait; both false
    // and undefined leave the student on this screen.
    const joined = await this.realtime.request<unknown>('joinGame', gameId);
    await this.popups.hideLoading();
    if (joined) await this.navigator.go('student.game', { id: gameId }, turnMove);
  }

  /**
   * No joinGame here: games in the open lists are entered directly, a newly started one goes
   * through join.
   */
  play(entry: OpenGame): void {
    void this.navigator.go('student.game', { id: entry.game._id }, turnMove);
  }

  /**
   * Goes by the id of the attempt, not of the game.
   */
  review(entry: FinishedGame): void {
    void this.navigator.go('student.attemptSummary', { id: entry.attempt ?? '' });
  }
}
