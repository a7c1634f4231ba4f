// One turn of the quiz game from the first "ROLL" to the return to the game centre: the spin,
// the question under its countdown, the answer and what the server's reply makes of it.
// Plain timers, so that tests drive it with fake ones; the screen only draws its state.
import type { NamedRef, Question } from '../../../../models/question';
import type { GameTest, GameTurn, GameVerdict } from '../../../../models/test';
import {
  answerRecord,
  drawPool,
  gameSubjects,
  isMyTurn,
  secondsPerQuestion,
  toggleTick,
  type Verdict,
  verdictOf,
} from './turn-rules';
import { finalAngle, spinMs } from './wheel';

export const notInTurnDelayMs = 100;
export const backToCentreMs = 1500;
export const clearSpinMs = 100;
export const drawAfterClearMs = 100;
export const restAfterSpinMs = 500;
export const continueDelayMs = 800;
export const turnEventDelayMs = 200;

export interface TurnPorts {
  play(record: GameTurn): Promise<GameVerdict>;
  /** Tells the student the answer could not be sent; resolves once they have read it. */
  failed(failure: unknown): Promise<void>;
  backToCentre(): void;
  random(): number;
}

export interface TurnState {
  notInTurn: boolean;
  /** "ROLL" is pressed and stays inert until the question opens. */
  rolling: boolean;
  /** The spin on the wheel: the drawn subject and where it stops; none while the wheel stands at 0. */
  spin: { subject: number; angle: number } | undefined;
  takingQuestion: boolean;
  question: Question | undefined;
  ticked: boolean[];
  secondsLeft: number;
  verdict: Verdict | undefined;
  gameEnd: boolean;
  /** The question's instructions are shown. */
  showHeader: boolean;
}

const idle = (): TurnState => ({
  notInTurn: false,
  rolling: false,
  spin: undefined,
  takingQuestion: false,
  question: undefined,
  ticked: [],
  secondsLeft: secondsPerQuestion,
  verdict: undefined,
  gameEnd: false,
  showHeader: false,
});

export class TurnEngine {
  readonly subjects: NamedRef[];
  private pool: number[];
  private current = idle();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private countdown: ReturnType<typeof setInterval> | undefined;
  private deadline = 0;
  /** The open question's answer is on its way or sent: one per question. */
  private answered = false;

  constructor(
    private readonly gameTest: GameTest,
    private readonly userId: string,
    private readonly ports: TurnPorts,
    private readonly changed: (state: TurnState) => void = () => undefined,
  ) {
    this.pool = drawPool(gameTest);
    this.subjects = gameSubjects(gameTest.questions ?? []);
  }

  get state(): TurnState {
    return this.current;
  }

  get poolSize(): number {
    return this.pool.length;
  }

  readonly myTurn = (): boolean => isMyTurn(this.gameTest, this.userId);

  /** Out of turn: the notice comes, then the way back to the centre; nothing else is set up. */
  open(): void {
    if (this.myTurn()) return;
    this.later(notInTurnDelayMs, () => {
      this.set({ notInTurn: true });
      this.later(backToCentreMs, () => this.ports.backToCentre());
    });
  }

  roll(): void {
    if (this.pool.length === 0 || this.current.rolling || this.current.takingQuestion || !this.myTurn()) return;
    this.set({ rolling: true });
    this.later(clearSpinMs, () => {
      this.set({ spin: undefined });
      this.later(drawAfterClearMs, () => this.draw());
    });
  }

  private draw(): void {
    const at = Math.min(this.pool.length - 1, Math.floor(this.ports.random() * this.pool.length));
    const [position] = this.pool.splice(at, 1);
    const question = position === undefined ? undefined : this.gameTest.questions?.[position];
    if (!question) return this.set({ rolling: false });
    const subject = Math.max(
      0,
      this.subjects.findIndex((each) => each._id === question.subject?._id),
    );
    this.set({ spin: { subject, angle: finalAngle(subject, this.subjects.length) } });
    this.later(spinMs + restAfterSpinMs, () => {
      this.set({ spin: undefined });
      this.openQuestion(question);
    });
  }

  private openQuestion(question: Question): void {
    this.answered = false;
    this.set({
      takingQuestion: true,
      rolling: false,
      question,
      ticked: (question.answers ?? []).map(() => false),
      secondsLeft: secondsPerQuestion,
      verdict: undefined,
      showHeader: false,
    });
    this.deadline = Date.now() + secondsPerQuestion * 1000;
    this.countdown = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const left = Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000));
    this.set({ secondsLeft: left });
    if (left === 0) this.stopped();
  }

  private stopCountdown(): void {
    clearInterval(this.countdown);
    this.countdown = undefined;
  }

  /** The countdown's report that it stopped: ends the open question, if any. */
  private stopped(): void {
    this.stopCountdown();
    const { question, ticked, secondsLeft } = this.current;
    if (!this.current.takingQuestion || !question || this.answered) return;
    this.answered = true;
    void this.send(answerRecord(question, ticked, secondsLeft));
  }

  selectAnswer(index: number): void {
    const { question } = this.current;
    if (!question || !this.current.takingQuestion || this.answered) return;
    this.set({ ticked: toggleTick(question, this.current.ticked, index) });
    // Several ticks make a multiple-answer question: its Submit ends it.
    if (question.questionType !== 'multiple') this.stopped();
  }

  submit(): void {
    if (this.current.question?.questionType !== 'multiple' || !this.current.ticked.some(Boolean)) return;
    this.stopped();
  }

  showHeaderContent(): void {
    this.set({ showHeader: !this.current.showHeader });
  }

  private async send(record: GameTurn): Promise<void> {
    this.set({ verdict: verdictOf(record) });
    let reply: GameVerdict;
    try {
      reply = await this.ports.play(record);
    } catch (failure) {
      await this.ports.failed(failure);
      this.ports.backToCentre();
      return;
    }
    if (reply.finish === true) {
      this.set({ gameEnd: true });
      this.later(backToCentreMs, () => this.ports.backToCentre());
    } else if (reply.continue === true) {
      this.later(continueDelayMs, () => this.closeQuestion());
    } else {
      this.later(backToCentreMs, () => this.ports.backToCentre());
    }
  }

  private closeQuestion(): void {
    this.stopCountdown();
    this.set({
      takingQuestion: false,
      question: undefined,
      ticked: [],
      verdict: undefined,
      rolling: false,
      showHeader: false,
    });
  }

  /** `game.turn`: the turn of this game came back, so the wheel shows again. */
  gameTurn(gameId: unknown): void {
    this.later(turnEventDelayMs, () => {
      if (gameId === this.gameTest._id) this.closeQuestion();
    });
  }

  destroy(): void {
    this.stopCountdown();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  private set(change: Partial<TurnState>): void {
    this.current = { ...this.current, ...change };
    this.changed(this.current);
  }
}
