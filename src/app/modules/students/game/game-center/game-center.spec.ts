/*
 * Runs the game centre component in TestBed with mocked services and a fake realtime channel.
 * openCentre builds the component, lets its first loads settle and returns the mocks; a test then
 * acts through screen methods or realtime.push and checks signals, rendered text or mock calls.
 * Call counts include the loads made on opening, so the first reload of the open games is call
 * two. Failures are queued only after opening, so that the first load still succeeds.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { GameEntry, GameRequest } from '../../../../models/test';
import { provideFakePlatform } from '../../../../platform/testing';
import { PracticesetService } from '../../../../services/practiceset.service';
import { RealtimeEventsService } from '../../../../services/realtime-events.service';
import { StudentService } from '../../../../services/student.service';
import { FakeRealtime } from '../../../../services/testing/fake-realtime';
import { type Classmate, finishedGames } from '../logic/game-centre';
import { GameCenterCtrl, missingGradeText, startFailedText } from './game-center';

const grade = { _id: 'g10', name: 'Grade 10' };
const me = { _id: 'me', name: 'Gina' };

/**
 * The signed-in player is "me" and isInTurn decides which turn tab the entry lands in. Riley's
 * default mark of 2 is the score that the game.correct test counts up from.
 */
function openEntry(game: string, isInTurn: boolean, opponents = [{ _id: 'riley', name: 'Riley', mark: 2 }]): GameEntry {
  return { _id: `e-${game}`, game: { _id: game, players: [me, ...opponents], grade }, player: { _id: 'me' }, isInTurn };
}

/**
 * The classmate's own id and the id of the user inside differ ("sam" and "u-sam"); ticking goes by
 * the outer one. No selected flag is set, as in a classmate nobody has ticked yet.
 */
function classmate(id: string, grades = ['g10']): Classmate {
  return {
    _id: id,
    studentUserId: id,
    autoAdd: false,
    status: true,
    user: { _id: `u-${id}`, name: id, grade: grades },
  } as Classmate;
}

/** A reply the test lets go of when it wants. */
function pending<T>() {
  // The Promise constructor runs its callback at once, so release is assigned before the return;
  // the "!" tells the compiler so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Defaults apply only to undefined, so a test passes null to open the screen without a circle.
 */
async function openCentre({ circle = { _id: 'circle1' } as { _id: string } | null, open = [] as GameEntry[] } = {}) {
  // Made anew on each call, so call counts start from zero in every test.
  const games = {
    getOpeningGames: vi.fn(async () => open),
    getGameHistory: vi.fn(async (): Promise<GameEntry[]> => []),
    startGame: vi.fn(async (_request: GameRequest): Promise<unknown> => 'new-game'),
  };
  // Sam and Lee are in g10 and Kim in g11, which gives the grade filter something to drop. The
  // mock ignores the page number: a test that wants an empty page has to queue one.
  const students = {
    findAllClassroom: vi.fn(async () => [classmate('sam'), classmate('lee'), classmate('kim', ['g11'])]),
  };
  const popups = {
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    alert: vi.fn(async () => undefined),
  };
  const navigator = { go: vi.fn(async () => true) };
  const realtime = new FakeRealtime();
  TestBed.configureTestingModule({
    imports: [GameCenterCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      { provide: PracticesetService, useValue: games },
      { provide: StudentService, useValue: students },
      { provide: PopupService, useValue: popups },
      { provide: StateNavigator, useValue: navigator },
      { provide: RealtimeEventsService, useValue: realtime },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { grades: [grade], circle } } } },
    ],
  });
  // The component reads the route snapshot and starts its loads while it is being created, so the
  // providers must be in place before this line.
  const fixture = TestBed.createComponent(GameCenterCtrl);
  fixture.detectChanges();
  // Lets the loads started by the constructor settle before a test looks at the lists.
  await fixture.whenStable();
  const screen = fixture.componentInstance;
  // For tests that read the DOM: brings it up to date with signals changed since the last pass,
  // then returns the host element.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  };
  return { fixture, screen, games, students, popups, navigator, realtime, render };
}

describe('the game centre', () => {
  it('opens with the open games, the history and the first page of the circle’s classmates', async () => {
    const { games, students, screen } = await openCentre({ open: [openEntry('a', true), openEntry('b', false)] });
    expect(games.getOpeningGames).toHaveBeenCalledTimes(1);
    expect(games.getGameHistory).toHaveBeenCalledTimes(1);
    expect(students.findAllClassroom).toHaveBeenCalledWith({ page: 1, limit: 20, classroom: 'circle1' });
    expect(screen.lists().myTurns.map((entry) => entry.game._id)).toEqual(['a']);
    expect(screen.lists().opponentTurns.map((entry) => entry.game._id)).toEqual(['b']);
  });

  it('asks for no classmates without a circle, and then starts nothing in friend mode', async () => {
    const { students, screen, games } = await openCentre({ circle: null });
    expect(students.findAllClassroom).not.toHaveBeenCalled();
    // A grade is chosen so that its absence cannot be the reason nothing starts. Friend mode is
    // the default, and with no classmates loaded none can be ticked.
    screen.gradeChanged(grade);
    screen.newGame();
    await screen.startGame();
    expect(games.startGame).not.toHaveBeenCalled();
  });

  it('drops a reload of the open games asked for while one is under way', async () => {
    const { games, realtime, screen } = await openCentre();
    const slow = pending<GameEntry[]>();
    // Holds the next load open, so the following events arrive while it is still under way.
    games.getOpeningGames.mockReturnValueOnce(slow.promise);
    realtime.push('game.start', {});
    realtime.push('game.start', {});
    // A turn in a game that is on neither list also asks for a reload. The three events together
    // make one request: 1 on opening + 1 = 2.
    realtime.push('game.turn', 'unlisted');
    expect(games.getOpeningGames).toHaveBeenCalledTimes(2);
    expect(screen.loadingMine() && screen.loadingTheirs()).toBe(true);
    slow.release([openEntry('c', true)]);
    // The component clears its guard before loadingMine, so once this flag is false a new load is
    // accepted.
    await vi.waitFor(() => expect(screen.loadingMine()).toBe(false));
    expect(screen.lists().myTurns.map((entry) => entry.game._id)).toEqual(['c']);
    // Shows that the guard was released: this event does reach the service, as call 3.
    realtime.push('game.start', {});
    expect(games.getOpeningGames).toHaveBeenCalledTimes(3);
  });

  it('leaves both turn tabs empty after a failed load, without a message', async () => {
    const { games, realtime, screen, popups } = await openCentre({ open: [openEntry('a', true)] });
    games.getOpeningGames.mockRejectedValueOnce({ msg: 'down' });
    realtime.push('game.start', {});
    await vi.waitFor(() => expect(screen.loadingMine()).toBe(false));
    // Game "a" was listed before. The lists are emptied ahead of the request, so a failed reply
    // leaves nothing of them.
    expect(screen.lists()).toEqual({ allGames: [], myTurns: [], opponentTurns: [] });
    expect(popups.alert).not.toHaveBeenCalled();
  });

  it('moves a game of "Their Turn" to the top of "Your Turn" on game.turn without asking, and reloads for any other game', async () => {
    const { games, realtime, screen } = await openCentre({ open: [openEntry('a', true), openEntry('b', false)] });
    // "b" is under "Their Turn", so the entry is moved locally and the request count stays at the
    // 1 from opening.
    realtime.push('game.turn', 'b');
    expect(games.getOpeningGames).toHaveBeenCalledTimes(1);
    expect(screen.lists().myTurns.map((entry) => entry.game._id)).toEqual(['b', 'a']);
    expect(screen.lists().opponentTurns).toEqual([]);
    // "x" is on no list and cannot be moved, so the lists are asked for again. The service is
    // called before the first await, so the count can be checked without waiting.
    realtime.push('game.turn', 'x');
    expect(games.getOpeningGames).toHaveBeenCalledTimes(2);
    expect(games.getGameHistory).toHaveBeenCalledTimes(1);
    // The history was loaded once on opening and the turns did not touch it; the end of a game
    // makes it two.
    realtime.push('game.end', {});
    expect(games.getGameHistory).toHaveBeenCalledTimes(2);
  });

  it('counts game.correct for a game under "Their Turn" only', async () => {
    const { realtime, screen } = await openCentre({ open: [openEntry('a', true), openEntry('b', false)] });
    realtime.push('game.correct', { game: 'a' });
    realtime.push('game.correct', { game: 'b' });
    // Both opponents start at 2: "a" is the student's own turn and stays at 2, "b" goes to 3.
    expect(screen.lists().myTurns[0]?.opponentScore).toBe(2);
    expect(screen.lists().opponentTurns[0]?.opponentScore).toBe(3);
  });

  it('shows "Multiple opponents" and dims an offline opponent until user.join', async () => {
    const { realtime, render } = await openCentre({
      open: [
        openEntry('a', true),
        openEntry('b', true, [
          { _id: 'sam', name: 'Sam', mark: 0 },
          { _id: 'lee', name: 'Lee', mark: 0 },
        ]),
      ],
    });
    let root = await render();
    expect([...root.querySelectorAll('.play-link')].map((link) => link.textContent?.trim())).toEqual([
      'Riley',
      'Multiple opponents',
    ]);
    // The first picture belongs to game "a" with Riley, whose entry says nothing about being
    // online.
    expect(root.querySelector('.game .picture')?.classList.contains('offline')).toBe(true);
    // The event names a user, not a game, so the entry is found by its opponent.
    realtime.push('user.join', { user: 'riley' });
    root = await render();
    expect(root.querySelector('.game .picture')?.classList.contains('offline')).toBe(false);
  });

  it('asks for a grade before a new game, sending nothing, and forgets the message once one is chosen', async () => {
    const { games, screen, render } = await openCentre();
    screen.newGame();
    expect((await render()).textContent).toContain(missingGradeText);
    expect(games.startGame).not.toHaveBeenCalled();
    expect(screen.modalOpen()).toBe(false);
    screen.gradeChanged(grade);
    expect((await render()).textContent).not.toContain(missingGradeText);
  });

  it('in friend mode offers the classmates of the grade, one tick at a time, and starts nothing with none ticked', async () => {
    const { games, screen } = await openCentre();
    screen.gradeChanged(grade);
    // Ticked before the dialog opens, to show that newGame clears earlier ticks: all three read
    // false below.
    screen.onFriendSelected('sam', true);
    screen.newGame();
    expect(screen.modalOpen()).toBe(true);
    expect(screen.classmates().map((each) => each.selected)).toEqual([false, false, false]);
    // The classmates signal still holds all three; the grade filter is applied on top of it and
    // drops Kim, who is in g11.
    expect(
      screen
        .classmates()
        .filter(screen.gradeFilter)
        .map((each) => each._id),
    ).toEqual(['sam', 'lee']);
    // The dialog is closed before the ticks are looked at, so it shuts even though no game starts.
    await screen.startGame();
    expect(screen.modalOpen()).toBe(false);
    expect(games.startGame).not.toHaveBeenCalled();

    screen.newGame();
    screen.onFriendSelected('sam', true);
    // Ticking Lee takes the tick from Sam, so one is left.
    screen.onFriendSelected('lee', true);
    expect(
      screen
        .classmates()
        .filter((each) => each.selected)
        .map((each) => each._id),
    ).toEqual(['lee']);
  });

  // The last column is the complete list of navigator calls expected; an empty one means the
  // student was not moved at all.
  it.each([
    ['a truthy acknowledgement opens the game', true, [['student.game', { id: 'new-game' }, { historyRoot: true }]]],
    ['a falsy one stays on the centre', false, []],
    ['none within the wait stays on the centre', undefined, []],
  ])('starts a friend game with the ticked classmate, then joins it: %s', async (_name, ack, moves) => {
    const { games, screen, realtime, popups, navigator } = await openCentre();
    realtime.reply('joinGame', () => ack);
    screen.gradeChanged(grade);
    screen.newGame();
    screen.onFriendSelected('lee', true);
    // startGame waits for the join as well, so when it resolves both loading messages have come
    // and gone.
    await screen.startGame();
    expect(games.startGame).toHaveBeenCalledWith({
      grade,
      isFriend: true,
      friends: [expect.objectContaining({ _id: 'lee', selected: true })],
    });
    expect(realtime.sentOf('joinGame')).toEqual(['new-game']);
    // The first message is hidden before the second is shown, which gives two shows and two hides
    // in pairs.
    expect(popups.showLoading.mock.calls).toEqual([['Starting ...'], ['Joining in ...']]);
    expect(popups.hideLoading).toHaveBeenCalledTimes(2);
    expect(navigator.go.mock.calls).toEqual(moves);
  });

  it('starts a random game at once, with isFriend false, using a game record’s id', async () => {
    const { games, screen, realtime } = await openCentre();
    // The server may answer with a game record instead of a bare id; the join must then use the
    // record's _id.
    games.startGame.mockResolvedValueOnce({ _id: 'rec-1' });
    realtime.reply('joinGame', () => true);
    // Has to be set before newGame, which reads it to choose between opening the dialog and
    // starting at once.
    screen.isFriend.set(false);
    screen.gradeChanged(grade);
    screen.newGame();
    // newGame does not hand back the promise of the start, so the test has to poll for the join.
    await vi.waitFor(() => expect(realtime.sentOf('joinGame')).toEqual(['rec-1']));
    expect(screen.modalOpen()).toBe(false);
    expect(games.startGame).toHaveBeenCalledWith({ grade, isFriend: false });
  });

  it.each([
    ['the server’s text', { msg: 'No opponent is free for this grade.' }, 'No opponent is free for this grade.'],
    ['the fixed sentence without one', {}, startFailedText],
  ])('after a failed start shows %s and keeps grade and mode', async (_name, body, text) => {
    const { games, screen, popups, realtime } = await openCentre();
    // Queued for one call only; each row gives the rejected body and the text the alert should
    // carry.
    games.startGame.mockRejectedValueOnce(body);
    screen.isFriend.set(false);
    screen.gradeChanged(grade);
    screen.newGame();
    await vi.waitFor(() => expect(popups.alert).toHaveBeenCalledWith({ text, icon: 'infocircle' }));
    // Only "Starting ..." was shown. The method returns before the join, hence one hide and no
    // joinGame.
    expect(popups.hideLoading).toHaveBeenCalledTimes(1);
    expect(realtime.sentOf('joinGame')).toEqual([]);
    expect(screen.grade()).toEqual(grade);
    expect(screen.isFriend()).toBe(false);
  });

  it('opens a game of "Your Turn" directly, and a decided game’s review', async () => {
    const { screen, realtime, navigator } = await openCentre({ open: [openEntry('a', true)] });
    // A game already under way needs no joinGame; the screen changes straight away.
    screen.play(screen.lists().myTurns[0]!);
    expect(realtime.sentOf('joinGame')).toEqual([]);
    expect(navigator.go).toHaveBeenCalledWith('student.game', { id: 'a' }, { historyRoot: true });
    // finishedGames turns the raw entry into what review takes; the attempt's id, not the game's,
    // goes into the route.
    const [decided] = finishedGames([{ ...openEntry('old', false), isEvaluated: true, attempt: 'attempt-7' }]);
    screen.review(decided!);
    expect(navigator.go).toHaveBeenLastCalledWith('student.attemptSummary', { id: 'attempt-7' });
  });

  it('ends the pull-to-refresh whether or not the classmates came, and stops paging at an empty page', async () => {
    const { screen, students } = await openCentre();
    const puller = { complete: vi.fn() };
    students.findAllClassroom.mockRejectedValueOnce(new Error('offline'));
    await screen.reloadFriends(puller);
    expect(puller.complete).toHaveBeenCalledTimes(1);
    // A failed reload keeps the classmates loaded on opening.
    expect(screen.classmates()).toHaveLength(3);
    students.findAllClassroom.mockResolvedValueOnce([]);
    await screen.loadMoreFriends(puller);
    // Still page 2, because the failed reload left the first page in place.
    expect(students.findAllClassroom).toHaveBeenLastCalledWith({ page: 2, limit: 20, classroom: 'circle1' });
    expect(screen.noMoreItemsAvailable()).toBe(true);
    // The list has ended, so no request goes out. The 3 calls are the opening, the failed reload
    // and the empty page.
    await screen.loadMoreFriends(puller);
    expect(students.findAllClassroom).toHaveBeenCalledTimes(3);
  });
});
