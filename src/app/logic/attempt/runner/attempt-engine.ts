// One running attempt, whatever screen shows it: the section and page on show over the app's
// rows, the countdown, the time booked on each question, the end of a section and the
// closing. Screens give it their confirmations and draw what it holds; the app keeps the
// resume snapshot and the closed attempt.
import type { QARow } from '../../../models/attempt';
import type { Question } from '../../../models/question';
import type { Practiceset } from '../../../models/test';
import { rowsInQuestionOrder, timeToBook } from '../answer-rows';
import { afterGroupEnd, groupSections, questionsBefore, startSeconds, timedBySection, type SectionGroup } from './sections';
import type { Closer, EnginePorts, Standing } from './engine-ports';

export * from './engine-ports';

export class AttemptEngine {
  readonly groups: SectionGroup[];
  section = 0;
  page = 0;
  /** Clock time from which the question on show has its time booked. */
  private checkpoint: number;
  private over = false;

  private constructor(
    readonly test: Practiceset,
    private readonly ports: EnginePorts,
  ) {
    this.groups = groupSections(test, test.questions ?? []);
    this.checkpoint = ports.clock.elapsed();
  }

  private get rows(): QARow[] {
    return this.ports.rows.rows();
  }

  /**
   * Takes over an attempt whose rows and countdown the app keeps (one begun by an earlier
   * screen, or put back from a snapshot): it stands where it is said to, and a countdown not
   * yet running starts from `seconds` (none for a test without a time limit; 0 ends it at once).
   */
  static adopt(test: Practiceset, ports: EnginePorts, standing: Standing, seconds: number | undefined): AttemptEngine {
    const engine = new AttemptEngine(test, ports);
    engine.section = standing.section;
    engine.page = standing.page;
    engine.checkpoint = ports.clock.elapsed() - (standing.openTime ?? 0);
    if (ports.countdown.deadline() === undefined && seconds !== undefined) ports.countdown.start(seconds);
    engine.enterQuestion();
    return engine;
  }

  /**
   * The screen shows another page (the address changed): time since the last booking up to
   * the move was booked on leaving, so the new question's time starts now.
   */
  show(section: number, page: number): void {
    if (this.over) return;
    this.section = section;
    this.page = Math.min(Math.max(0, page), Math.max(0, this.pages().length - 1));
    this.checkpoint = this.ports.clock.elapsed();
    this.enterQuestion();
  }

  // What is on show

  private sectioned(): boolean {
    return !!this.test.enableSection;
  }

  pages(): Question[] {
    return this.sectioned() ? (this.groups[this.section]?.questions ?? []) : (this.test.questions ?? []);
  }

  question(): Question {
    return this.pages()[this.page]!;
  }

  /** The place of the question on show in the runner's order. */
  position(): number {
    return this.page + (this.sectioned() ? questionsBefore(this.groups, this.section) : 0);
  }

  isOver(): boolean {
    return this.over;
  }

  /** Seconds left on the countdown; undefined for a test without a time limit. */
  secondsLeft(): number | undefined {
    const deadline = this.ports.countdown.deadline();
    if (deadline === undefined) return undefined;
    return Math.max(0, Math.ceil((deadline - this.ports.clock.elapsed()) / 1000));
  }

  /** Milliseconds the question on show has been open since its time was last booked. */
  openTime(): number {
    return this.ports.clock.elapsed() - this.checkpoint;
  }

  row(question: Question = this.question()): QARow | undefined {
    return this.rows.find((row) => row?.question === question._id);
  }

  /** The rows in the test's question order, one per question answered or visited. */
  answerRows(): (QARow | undefined)[] {
    return rowsInQuestionOrder(this.rows, this.test.questions ?? []);
  }

  // Answering

  /**
   * The question on show changed (a tick, a typed blank, a code run): its row is written
   * again and its time booked.
   */
  record(): void {
    if (this.over) return;
    const question = this.question();
    if (question) this.ports.rows.write(question, this.position());
    this.book();
  }

  /** The question on show gets a row as soon as it is shown, as the server expects. */
  private enterQuestion(): void {
    const question = this.question();
    if (question) this.ports.rows.write(question, this.position());
  }

  /** The time since the last booking goes on the row of the question on show. */
  book(): void {
    if (this.over) return;
    const row = this.rows[this.position()];
    const now = this.ports.clock.elapsed();
    const deadline = this.ports.countdown.deadline();
    // Past the deadline (a closing the phone could not keep) no question gains time.
    const until = deadline === undefined ? now : Math.min(now, deadline);
    if (row)
      row.timeEslapse = (Number(row.timeEslapse) || 0) + timeToBook(this.rows, this.test, this.checkpoint, until);
    this.checkpoint = now;
  }

  // Sections

  /** What the end of the section on show leads to: the next section, or the end of the attempt. */
  afterSection(expired: boolean): 'nextGroup' | 'finish' {
    if (!this.sectioned()) return 'finish';
    return afterGroupEnd(this.test, this.groups, this.section, expired);
  }

  /**
   * Opens the next section at its first page. Its own time starts when sections are timed
   * one by one, or when no clock ran for the one left; otherwise the test's clock goes on.
   */
  nextSection(): void {
    if (this.over || this.section + 1 >= this.groups.length) return;
    this.book();
    const countdown = this.ports.countdown;
    const restarts = timedBySection(this.test, this.groups[this.section]) || countdown.deadline() === undefined;
    this.section += 1;
    this.page = 0;
    if (restarts) {
      const seconds = startSeconds(this.test, this.groups[this.section]);
      if (seconds > 0) countdown.start(seconds);
      else countdown.stop();
    }
    this.checkpoint = this.ports.clock.elapsed();
    this.enterQuestion();
  }

  // Closing

  /**
   * Closes the attempt the way the screen does it: the time so far is booked first, and
   * only a closing that `closer` says finished ends the attempt and its countdown.
   */
  async closeBy(closer: Closer): Promise<'finished' | 'stayed' | 'over'> {
    if (this.over) return 'over';
    this.book();
    const outcome = await closer();
    // The closing took its time: none of it is booked on the question on show.
    this.checkpoint = this.ports.clock.elapsed();
    if (outcome !== 'finished') return outcome;
    this.over = true;
    this.ports.countdown.stop();
    return 'finished';
  }
}
