/*
 * Drives the turn engine and its rules under fake timers, so each delay of a turn is checked to
 * the millisecond. A harness stands in for the outside world: it records sent answers, failures
 * and departures, fixes the random number and decides the reply to an answer. The cases follow a
 * turn from opening and rolling through the question and its countdown to the verdict and what the
 * reply brings next. Delays are tested in pairs, one step just before the limit and one of 1 ms
 * onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Question } from '../../../../models/question';
import type { GameTest, GameTurn, GameVerdict } from '../../../../models/test';
import { TurnEngine, type TurnPorts } from './turn-engine';
import { drawPool, gameSubjects, isAnswerCorrect, toggleTick, verdictOf, verdictTexts } from './turn-rules';
import { finalAngle, sectorUnderPointer } from './wheel';

const me = 'me';
const subjects = [
  { _id: 's1', name: 'Maths' },
  { _id: 's2', name: 'Physics' },
  { _id: 's3', name: 'English' },
];

/**
 * Subjects repeat every three questions, so q0, q3 and q6 are Maths and q2 is English. The second
 * option is the right one unless extra replaces the answers.
 */
function question(n: number, extra: Partial<Question> = {}): Question {
  return {
    _id: `q${n}`,
    subject: subjects[n % 3],
    topic: { _id: 't', name: 'Topic' },
    category: 'mcq',
    questionType: 'single',
    questionText: `Question ${n}`,
    answers: [
      { _id: `q${n}a`, answerText: 'A', isCorrectAnswer: false },
      { _id: `q${n}b`, answerText: 'B', isCorrectAnswer: true },
      { _id: `q${n}c`, answerText: 'C', isCorrectAnswer: false },
    ],
    ...extra,
  };
}

/** Two right options of three. */
function multipleQuestion(): Question {
  return question(0, {
    questionType: 'multiple',
    answers: [
      { _id: 'a', isCorrectAnswer: true },
      { _id: 'b', isCorrectAnswer: true },
      { _id: 'c', isCorrectAnswer: false },
    ],
  });
}

/**
 * Each id in answered becomes a past turn, which takes that question out of the draw. Passing
 * another id as inTurn puts the player under test out of turn.
 */
function gameTest(
  answered: string[] = [],
  inTurn = me,
  questions = Array.from({ length: 10 }, (_, n) => question(n)),
): GameTest {
  return {
    _id: 'game1',
    title: 'Grade 10 Trivia',
    questions,
    attempt: {
      game: {
        _id: 'game1',
        inTurnPlayer: { _id: inTurn },
        players: [
          { _id: me, name: 'Me' },
          { _id: 'you', name: 'You' },
        ],
      },
      turns: answered.map((id) => ({ question: id })),
    },
  };
}

interface Harness {
  engine: TurnEngine;
  sent: GameTurn[];
  left: number;
  failures: unknown[];
  reply: (verdict: GameVerdict | Error) => void;
}

/**
 * With random at 0 the draw takes the first position of the pool, which is q0 in a fresh game.
 */
function harness(test: GameTest, random = 0): Harness {
  let answer: GameVerdict | Error = { continue: true };
  const h: Omit<Harness, 'engine'> = { sent: [], left: 0, failures: [], reply: (verdict) => (answer = verdict) };
  const ports: TurnPorts = {
    // answer is read when the call comes, so reply() may be used at any time before the answer is
    // sent. An Error stands for a request that fails.
    play: (record) => {
      h.sent.push(record);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    failed: async (failure) => void h.failures.push(failure),
    backToCentre: () => (h.left += 1),
    random: () => random,
  };
  // Object.assign extends h itself. A spread copy would hold its own left, which would stay 0
  // while the ports count on h.
  return Object.assign(h, { engine: new TurnEngine(test, me, ports) });
}

/** Rolls and waits for the question: 100 + 100 ms to the draw, 5,500 ms to the question. */
async function rollToQuestion(h: Harness): Promise<void> {
  h.engine.roll();
  // The async variant also lets pending promises run between timers.
  await vi.advanceTimersByTimeAsync(200 + 5500);
}

describe('turn rules', () => {
  it('draws only questions not answered yet, and collects the subjects once each in question order', () => {
    // The pool holds positions in the question list, not ids: q1 and q4 drop out, leaving eight of
    // ten.
    expect(drawPool(gameTest(['q1', 'q4']))).toEqual([0, 2, 3, 5, 6, 7, 8, 9]);
    expect(drawPool(gameTest([], me, [question(0), question(1)]))).toEqual([0, 1]);
    expect(gameSubjects(gameTest().questions ?? []).map((s) => s.name)).toEqual(['Maths', 'Physics', 'English']);
  });

  it.each([
    ['single keeps only the last tick', 'single', [true, false, false], 2, [false, false, true]],
    ['multiple adds a tick', 'multiple', [true, false, false], 2, [true, false, true]],
    ['multiple takes a tick back', 'multiple', [true, false, true], 0, [false, false, true]],
  ] as const)('%s', (_name, questionType, before, index, after) => {
    // The rows show that a single question replaces its tick, whereas a multiple one flips just
    // the option at the index.
    expect(toggleTick(question(0, { questionType }), before, index)).toEqual(after);
  });

  it.each([
    ['the correct option', [false, true, false], true],
    ['a wrong option', [true, false, false], false],
    ['nothing', [false, false, false], false],
  ])('judges %s for the immediate verdict', (_name, ticked, correct) => {
    expect(isAnswerCorrect(question(0), ticked)).toBe(correct);
  });

  it('counts a question without a correct option as right, and a multiple one right only with exactly its correct ticks', () => {
    // No option is correct here, so even an empty tick list matches and counts as right.
    const none = question(0, { answers: [{ _id: 'x', answerText: 'X', isCorrectAnswer: false }] });
    expect(isAnswerCorrect(none, [])).toBe(true);
    const multiple = multipleQuestion();
    expect(isAnswerCorrect(multiple, [true, true, false])).toBe(true);
    // One tick missing and one tick too many are both wrong; there is no partial credit.
    expect(isAnswerCorrect(multiple, [true, false, false])).toBe(false);
    expect(isAnswerCorrect(multiple, [true, true, true])).toBe(false);
  });
});

describe('a turn', () => {
  // Must be in place before an engine starts its timers, or the advances below would not move
  // them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('out of turn shows the notice after 100 ms and goes back to the centre 1.6 s after opening', async () => {
    const h = harness(gameTest([], 'you'));
    h.engine.open();
    await vi.advanceTimersByTimeAsync(99);
    expect(h.engine.state.notInTurn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.engine.state.notInTurn).toBe(true);
    // 100 ms to the notice plus 1,500 ms more gives the 1.6 s. The stop at 1,599 ms shows that
    // leaving does not come early.
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.left).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.left).toBe(1);
    // Out of turn a roll is ignored. The 6,000 ms wait outlasts a full roll of 5,700 ms, so a late
    // spin would show.
    h.engine.roll();
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.engine.state.spin).toBeUndefined();
  });

  it('rolls: the old spin off at 100 ms, the draw at 200 ms, the question 5,500 ms after the draw', async () => {
    // 0.25 of a pool of ten picks position 2, a question of the third subject.
    const h = harness(gameTest(), 0.25);
    // A random 0.25 over ten positions gives 2.5, cut down to position 2. That is q2, and 2 % 3
    // makes its subject index 2.
    h.engine.roll();
    expect(h.engine.state.rolling).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(h.engine.state.spin).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.engine.state.spin).toEqual({ subject: 2, angle: finalAngle(2, 3) });
    // Reads the sector back from the angle, so the wheel has to stop on the subject that was
    // drawn.
    expect(sectorUnderPointer(h.engine.state.spin!.angle, 3)).toBe(2);
    // The question leaves the pool at the draw, before it is shown.
    expect(h.engine.poolSize).toBe(9);
    // A second press while it spins draws nothing more.
    h.engine.roll();
    // Counted from the first draw, so this also shows that the second press did not restart the
    // spin.
    await vi.advanceTimersByTimeAsync(5499);
    expect(h.engine.state.takingQuestion).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.engine.state).toMatchObject({ takingQuestion: true, rolling: false, spin: undefined, secondsLeft: 60 });
    expect(h.engine.state.question?._id).toBe('q2');
    // Still 9 after the second press: a second draw would have left 8.
    expect(h.engine.poolSize).toBe(9);
  });

  it('does nothing on ROLL once all ten questions were answered', async () => {
    // All ten ids are answered, so the pool is empty from the start and rolling must not even be
    // set.
    const h = harness(gameTest(Array.from({ length: 10 }, (_, n) => `q${n}`)));
    h.engine.roll();
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.engine.state).toMatchObject({ rolling: false, spin: undefined, takingQuestion: false });
  });

  it('sends 18 seconds for a tick with 42 seconds left, once, and shows the verdict before the reply', async () => {
    const h = harness(gameTest());
    await rollToQuestion(h);
    // Only whole seconds come off the countdown: after 18.4 s, 18 are gone and 60 - 18 = 42 are
    // left.
    await vi.advanceTimersByTimeAsync(18_400);
    expect(h.engine.state.secondsLeft).toBe(42);
    h.engine.selectAnswer(1);
    // The first tick already sent the answer, so this one must neither send again nor change what
    // was sent.
    h.engine.selectAnswer(0);
    expect(h.sent).toEqual([
      {
        question: 'q0',
        topic: { _id: 't', name: 'Topic' },
        subject: subjects[0],
        category: 'mcq',
        answers: ['q0b'],
        isCorrect: true,
        seconds: 18,
      },
    ]);
    // No timer or promise has run since the tick, so this verdict comes from the local check and
    // not from the reply.
    expect(h.engine.state.verdict).toBe('correct');
  });

  it('on time-out sends no answers, 60 seconds and a wrong verdict: "Time Exhausted"', async () => {
    const h = harness(gameTest());
    await rollToQuestion(h);
    // The countdown reaches zero and sends by itself, with the full 60 seconds and no ticks.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]).toMatchObject({ answers: [], seconds: 60, isCorrect: false });
    // The cast is for the type checker alone: 'correct' has no text in verdictTexts, so the
    // verdict type cannot index it directly.
    expect(verdictTexts[h.engine.state.verdict as 'missed'].title).toBe('Time Exhausted');
    // Time past zero must not send a second answer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.sent).toHaveLength(1);
  });

  it('shows "Wrong Answer" for a wrong tick', () => {
    // The same wrong result with an empty answers list reads as 'missed', so the ticked answer is
    // what makes this 'wrong'.
    expect(verdictOf({ question: 'q', answers: ['a'], isCorrect: false, seconds: 3 })).toBe('wrong');
    expect(verdictTexts.wrong.title).toBe('Wrong Answer');
  });

  it('keeps a multiple-answer question open through its ticks until Submit', async () => {
    const multiple = multipleQuestion();
    const h = harness(gameTest([], me, [multiple]));
    await rollToQuestion(h);
    // Submit without a tick is ignored, and the question stays open.
    h.engine.submit();
    expect(h.sent).toEqual([]);
    h.engine.selectAnswer(0);
    h.engine.selectAnswer(1);
    // Three seconds pass after the ticks to show that they do not send by themselves; they also
    // give the seconds: 3 expected below.
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.sent).toEqual([]);
    h.engine.submit();
    expect(h.sent[0]).toMatchObject({ answers: ['a', 'b'], isCorrect: true, seconds: 3 });
  });

  // Each row holds the reply, the delay until it takes effect and whether the turn then leaves for
  // the centre. A reply with neither flag set leaves like finish, but without the end text.
  it.each([
    ['continue brings the wheel back 0.8 s later', { continue: true }, 800, false],
    ['finish shows the end text and goes back 1.5 s later', { finish: true }, 1500, true],
    ['anything else goes back 1.5 s later', { continue: false, finish: false }, 1500, true],
  ] as [string, GameVerdict, number, boolean][])('%s', async (_name, verdict, ms, leaves) => {
    const h = harness(gameTest());
    h.reply(verdict);
    await rollToQuestion(h);
    h.engine.selectAnswer(0);
    // Advancing by 0 ms lets the reply's promise settle, so the delay in ms is measured from the
    // reply.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.engine.state.gameEnd).toBe(verdict.finish === true);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(h.left).toBe(0);
    expect(h.engine.state.takingQuestion).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.left).toBe(leaves ? 1 : 0);
    if (!leaves) {
      expect(h.engine.state).toMatchObject({
        takingQuestion: false,
        question: undefined,
        verdict: undefined,
        rolling: false,
      });
      // The question just played stays out of the pool, so the next roll draws from the other
      // nine.
      expect(h.engine.poolSize).toBe(9);
    }
  });

  it('after a failed answer tells the student and goes back to the centre', async () => {
    const h = harness(gameTest());
    h.reply(new Error('offline'));
    await rollToQuestion(h);
    h.engine.selectAnswer(1);
    // No timer delay applies to a failure: report and departure have both happened once the
    // rejection is handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.failures).toHaveLength(1);
    expect(h.left).toBe(1);
  });

  it('game.turn for this game closes the question 200 ms later; for another game changes nothing', async () => {
    const h = harness(gameTest());
    await rollToQuestion(h);
    // The event carries a game id, and one that differs from the open game's must leave the
    // question alone.
    h.engine.gameTurn('other');
    await vi.advanceTimersByTimeAsync(200);
    expect(h.engine.state.takingQuestion).toBe(true);
    h.engine.gameTurn('game1');
    await vi.advanceTimersByTimeAsync(199);
    expect(h.engine.state.takingQuestion).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.engine.state).toMatchObject({ takingQuestion: false, question: undefined });
    // Its countdown stopped with it: nothing is sent later.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(h.sent).toEqual([]);
  });
});
