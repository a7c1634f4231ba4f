/*
 * Drives the game screen through one turn under fake timers, since its steps hang on delays: the
 * notice, the measuring of the wheel, the spin and the question. gameTest says whose turn it is
 * and openGame mounts the screen, with the play function deciding how the server answers. Tests
 * then advance the clock step by step and check signals, DOM and navigation between the steps. The
 * times are exact, so a changed delay in the screen shows up here.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import type { Question } from '../../../../models/question';
import type { GameTest, GameVerdict } from '../../../../models/test';
import { DevicePort } from '../../../../platform/device.port';
import { provideFakePlatform } from '../../../../platform/testing';
import type { FakeDevice } from '../../../../platform/testing/fake-device';
import { PracticesetService } from '../../../../services/practiceset.service';
import { RealtimeEventsService } from '../../../../services/realtime-events.service';
import { FakeRealtime } from '../../../../services/testing/fake-realtime';
import { answerFailedText, GameCtrl } from './game';

const maths = { _id: 's1', name: 'Maths' };

/**
 * Answer "a", the first, is the correct one. The type decides whether a tap answers at once or
 * waits for Submit.
 */
function question(questionType: 'single' | 'multiple'): Question {
  return {
    _id: 'q1',
    subject: maths,
    questionType,
    questionText: '<p>2 + 2?</p>',
    answers: [
      { _id: 'a', answerText: '4', isCorrectAnswer: true },
      { _id: 'b', answerText: '5', isCorrectAnswer: false },
    ],
  };
}

/**
 * Pass "me" to give the turn to the signed-in student and "riley" to give it to the opponent. The
 * single question means a single subject, so a spin can only end on Maths.
 */
function gameTest(inTurn: string, questionType: 'single' | 'multiple' = 'single'): GameTest {
  return {
    _id: 'game1',
    title: 'Grade 10 Trivia',
    questions: [question(questionType)],
    attempt: {
      game: {
        _id: 'game1',
        inTurnPlayer: { _id: inTurn },
        players: [
          { _id: 'me', name: 'Gina' },
          { _id: 'riley', name: 'Riley' },
        ],
      },
      turns: [],
    },
  };
}

function openGame(test: GameTest, play: () => Promise<GameVerdict>) {
  // Must come before the component is created, or the timers it starts on opening would run on the
  // real clock.
  vi.useFakeTimers();
  const popups = { alert: vi.fn(async () => undefined) };
  const navigator = { go: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [GameCtrl],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      { provide: PracticesetService, useValue: { playGame: vi.fn(play) } },
      { provide: PopupService, useValue: popups },
      { provide: StateNavigator, useValue: navigator },
      { provide: RealtimeEventsService, useValue: new FakeRealtime() },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { gameTest: test, user: { _id: 'me', name: 'Gina' } } } },
      },
    ],
  });
  const fixture = TestBed.createComponent(GameCtrl);
  const root = fixture.nativeElement as HTMLElement;
  // Runs change detection only and lets no fake time pass, so it can be called between two steps
  // of the clock.
  const render = () => {
    fixture.detectChanges();
    return root;
  };
  // The screen is rendered once before the test takes over; the times in the tests count from
  // here.
  render();
  return {
    fixture,
    screen: fixture.componentInstance,
    popups,
    navigator,
    render,
    device: TestBed.inject(DevicePort) as FakeDevice,
  };
}

describe('the game screen', () => {
  // Gives the real clock back, so the fake one does not reach into the next test.
  afterEach(() => vi.useRealTimers());

  it('out of turn says so, draws no wheel and is back at the centre 1.6 s after opening', async () => {
    const { render, navigator } = openGame(gameTest('riley'), async () => ({}));
    expect(render().querySelector('subject-wheel')).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(render().querySelector('.notice')?.textContent).toContain('Not In Turn');
    // 100 + 1499 = 1599 ms, one short of the 1.6 s, so no move yet; the single millisecond below
    // completes it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(navigator.go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.go).toHaveBeenCalledWith('student.gameCenter', {}, { historyRoot: true });
  });

  it('titles the turn, names both players and sizes the wheel 200 ms after ready, painting it 200 ms later', async () => {
    const { render, screen, device } = openGame(gameTest('me'), async () => ({}));
    expect(screen.title).toBe('Grade 10 Trivia In Progress');
    expect(render().querySelector('.players')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Gina VS Riley');
    // The delays for sizing count from here, not from the opening of the screen.
    device.becomeReady();
    await vi.advanceTimersByTimeAsync(199);
    expect(screen.size()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The wheel is square, so it takes the shorter side of the window.
    expect(screen.size()).toBe(Math.min(window.innerWidth, window.innerHeight));
    // Size comes first and painting later: changing the width of a canvas clears it, so the new
    // width has to be in the DOM before anything is drawn. Painting follows 400 ms after ready.
    expect(screen.drawn()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.drawn()).toBe(true);
    expect(render().querySelector('canvas.wheel')?.getAttribute('width')).toBe(String(screen.size()));
  });

  it.each([
    ['the server’s text', { status: 500, data: { msg: 'The game has ended.' } }, 'The game has ended.'],
    ['the fixed sentence without a reply', { status: 0, data: null }, answerFailedText],
  ])('after a failed answer shows %s, then goes back to the centre', async (_name, failure, text) => {
    // A function rather than a ready promise: the rejection arises only when the answer is sent,
    // not unhandled during the spin.
    const { screen, popups, navigator } = openGame(gameTest('me'), () => Promise.reject(failure));
    screen.roll();
    // The spin and the pauses around it take 5700 ms, after which the question is open.
    await vi.advanceTimersByTimeAsync(5700);
    expect(screen.state().takingQuestion).toBe(true);
    // For a single question the tap itself sends the answer; no Submit is needed.
    screen.selectAnswer(0);
    // No time is needed, only a turn for the rejected promise to reach the screen.
    await vi.advanceTimersByTimeAsync(0);
    expect(popups.alert).toHaveBeenCalledWith({ text, icon: 'infocircle' });
    expect(navigator.go).toHaveBeenCalledWith('student.gameCenter', {}, { historyRoot: true });
  });

  it('spins the wheel to the drawn subject, then asks a multiple question whose Submit waits for a tick and ends it', async () => {
    const { screen, render } = openGame(gameTest('me', 'multiple'), async () => ({ continue: true }));
    screen.roll();
    // Shortly after the roll, well inside the five seconds of turning, so the wheel is caught
    // while it spins.
    await vi.advanceTimersByTimeAsync(200);
    const wheel = render().querySelector<HTMLCanvasElement>('canvas.wheel')!;
    expect(wheel.classList.contains('spinning')).toBe(true);
    expect(wheel.getAttribute('data-subject')).toBe('Maths');
    expect(render().querySelector<HTMLButtonElement>('button.roll')?.disabled).toBe(true);
    // 200 + 5500 = 5700 ms since the roll, the same point at which the other test finds the
    // question open.
    await vi.advanceTimersByTimeAsync(5500);
    // A function, so that each check renders first and looks the button up again instead of
    // holding an element from before.
    const submit = () => render().querySelector<HTMLElement & { disabled?: boolean }>('ion-button.submit');
    expect(submit()?.disabled).toBe(true);
    screen.selectAnswer(0);
    expect(submit()?.disabled).toBe(false);
    // With a multiple question a tick only marks the answer; nothing has been judged until Submit.
    expect(screen.state().verdict).toBeUndefined();
    const body = () => render().querySelector<HTMLElement>('.question-body')!;
    expect(body().inert).toBe(false);
    // Checked without advancing the clock: the curtain and the inert body must be there at once,
    // which rules out a second answer.
    screen.submit();
    // Answered: the verdict lies over a question that takes no more taps.
    expect(render().querySelector('.curtain')).not.toBeNull();
    expect(body().inert).toBe(true);
  });
});
