// One running attempt, whatever screen shows it: its rows, the section and page on show, the
// countdown, the time booked on each question, the resume snapshot, the closing and the keeping
// of the closed attempt until the server has it. Screens give it a policy and draw what it holds.
import type { QARow } from '../../../models/attempt';
import type { Question } from '../../../models/question';
import type { Practiceset } from '../../../models/test';
import { MISSED_ROW, chooseOptions, chosenEntries, freshRow, prepareRow, rowsInQuestionOrder, timeToBook } from '../answer-rows';
import { readSnapshot, runnerOrder, savedClockNow, snapshotOf, type AttemptExtras, type AttemptSnapshot } from './attempt-snapshot';
import { afterGroupEnd, groupSections, questionsBefore, startSeconds, timedBySection, type SectionGroup } from './sections';
import { AttemptUpload } from './attempt-upload';
import { steadyCountdown, type ClosedAttempt, type Closer, type CountdownPort, type EnginePorts, type RunnerPolicy, type Standing } from './engine-ports';

export * from './engine-ports';

export type FinishResult = 'finished' | 'unsaved' | 'over';

export type Resumed = { ok: true; engine: AttemptEngine } | { ok: false; reason: string };

export class AttemptEngine {
  readonly groups: SectionGroup[];
  private readonly order: Question[];
  private own: QARow[] = [];
  private extras: AttemptExtras;
  section = 0;
  page = 0;
  private readonly countdown: CountdownPort;
  /** Steady-clock time from which the question on show has its time booked. */
  private checkpoint: number;
  private closedAs: string | undefined;
  private over = false;
  private readonly uploads: AttemptUpload;
  /** The last snapshot write failed: the student has been told, and a resume would lose work. */
  unsaved = false;
  cameraTime: number[] | undefined;

  private constructor(
    readonly test: Practiceset,
    private readonly ports: EnginePorts,
    private readonly policy: RunnerPolicy,
  ) {
    this.groups = groupSections(test, test.questions ?? []);
    this.order = runnerOrder(test, this.groups);
    this.extras = { practiceId: String(test._id ?? '') };
    this.checkpoint = ports.clock.elapsed();
    this.countdown = ports.countdown ?? steadyCountdown(ports.clock);
    this.uploads = new AttemptUpload(ports);
  }

  private get rows(): QARow[] {
    return this.ports.rows?.rows() ?? this.own;
  }

  static start(test: Practiceset, ports: EnginePorts, policy: RunnerPolicy = {}): AttemptEngine {
    const engine = new AttemptEngine(test, ports, policy);
    const seconds = startSeconds(test, engine.groups[0]);
    if (seconds > 0) engine.countdown.start(seconds);
    engine.enterQuestion();
    return engine;
  }

  /**
   * Takes over an attempt whose rows and countdown the app already keeps (one begun by an
   * earlier screen, or read back from a snapshot): it stands where it is said to, and a
   * countdown not yet running starts from `seconds` (none for a test without a time limit;
   * 0 ends it at once).
   */
  static adopt(
    test: Practiceset,
    ports: EnginePorts,
    standing: Standing,
    seconds: number | undefined,
    policy: RunnerPolicy = {},
  ): AttemptEngine {
    const engine = new AttemptEngine(test, ports, policy);
    engine.section = standing.section;
    engine.page = standing.page;
    engine.checkpoint = ports.clock.elapsed() - (standing.openTime ?? 0);
    if (engine.countdown.deadline() === undefined && seconds !== undefined) engine.countdown.start(seconds);
    engine.enterQuestion();
    return engine;
  }

  /**
   * The screen shows another page (the address changed): time since the last booking up to
   * the move was booked on leaving, so the new question's time starts now.
   */
  async show(section: number, page: number): Promise<void> {
    if (this.over) return;
    this.section = section;
    this.page = Math.min(Math.max(0, page), Math.max(0, this.pages().length - 1));
    this.checkpoint = this.ports.clock.elapsed();
    this.enterQuestion();
    await this.save();
  }

  /** Rebuilds the attempt from its snapshot, or says why it cannot; the snapshot stays either way. */
  static async resume(ports: EnginePorts, policy: RunnerPolicy = {}): Promise<Resumed> {
    const reading = readSnapshot(await ports.snapshots?.read());
    if (!reading.ok) return reading;
    const saved = reading.attempt;
    const engine = new AttemptEngine(saved.test, ports, policy);
    engine.own = saved.rows;
    engine.extras = saved.extras;
    engine.section = saved.section;
    engine.page = saved.page;
    engine.cameraTime = saved.cameraTime;
    const now = ports.clock.elapsed();
    if (saved.countdown !== undefined) {
      const clock = savedClockNow(saved, saved.countdown, engine.groups, ports.clock.now());
      engine.countdown.start(clock.countdown);
      engine.checkpoint = now - saved.openTime;
      if (clock.sectionChanged) {
        // The question left open when the section's time ran out keeps the time spent on it.
        engine.book();
        engine.section = clock.section;
        engine.page = 0;
      }
    } else {
      engine.checkpoint = now - saved.openTime;
    }
    engine.enterQuestion();
    return { ok: true, engine };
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
    const deadline = this.countdown.deadline();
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

  /** The chosen options of the question on show become exactly `chosen`. */
  async answer(chosen: readonly string[]): Promise<void> {
    if (this.over) return;
    const question = this.question();
    chooseOptions(question, chosen);
    this.writeRow(question);
    this.book();
    await this.save();
  }

  async clear(): Promise<void> {
    await this.answer([]);
  }

  async mark(on: boolean): Promise<void> {
    if (this.over) return;
    const question = this.question() as Question & { markForReview?: boolean };
    question.markForReview = on;
    if (on) question.hasMarked = true;
    await this.save();
  }

  private writeRow(question: Question): void {
    const position = this.order.indexOf(question);
    if (this.ports.rows) {
      this.ports.rows.write(question, position);
      return;
    }
    const row = prepareRow(this.rows, question, position);
    row.answers.push(...chosenEntries(question));
  }

  /**
   * The question on show changed outside the engine (a tick, a typed blank, a code run): its
   * row is written again and its time booked.
   */
  record(): void {
    if (this.over) return;
    const question = this.question();
    if (question) this.writeRow(question);
    this.book();
  }

  /** The question on show gets a row as soon as it is shown, as the server expects. */
  private enterQuestion(): void {
    const question = this.question();
    if (question) this.writeRow(question);
  }

  /** The time since the last booking goes on the row of the question on show. */
  book(): void {
    if (this.over) return;
    const row = this.rows[this.position()];
    const now = this.ports.clock.elapsed();
    const deadline = this.countdown.deadline();
    // Past the deadline (a closing the phone could not keep) no question gains time.
    const until = deadline === undefined ? now : Math.min(now, deadline);
    if (row)
      row.timeEslapse = (Number(row.timeEslapse) || 0) + timeToBook(this.rows, this.test, this.checkpoint, until);
    this.checkpoint = now;
  }

  // Moving

  /** Moves to another page of the section on show; false when the policy or the section refuses it. */
  async go(page: number): Promise<boolean> {
    if (this.over || page === this.page || page < 0 || page >= this.pages().length) return false;
    if (this.policy.forwardOnly && page < this.page) return false;
    this.book();
    this.page = page;
    this.enterQuestion();
    await this.save();
    return true;
  }

  next(): Promise<boolean> {
    return this.go(this.page + 1);
  }

  previous(): Promise<boolean> {
    return this.go(this.page - 1);
  }

  /** The student ends the section on show: the next opens, or the attempt closes after the last. */
  async finishSection(): Promise<FinishResult | 'nextSection'> {
    if (this.over) return 'over';
    return this.endGroup(false);
  }

  private async endGroup(expired: boolean): Promise<FinishResult | 'nextSection'> {
    if (this.afterSection(expired) === 'finish') return this.finish();
    this.nextSection();
    await this.save();
    return 'nextSection';
  }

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
    const restarts = timedBySection(this.test, this.groups[this.section]) || this.countdown.deadline() === undefined;
    this.section += 1;
    this.page = 0;
    if (restarts) {
      const seconds = startSeconds(this.test, this.groups[this.section]);
      if (seconds > 0) this.countdown.start(seconds);
      else this.countdown.stop();
    }
    this.checkpoint = this.ports.clock.elapsed();
    this.enterQuestion();
  }

  // The clock

  /**
   * One beat of the countdown: past the deadline the section or the test ends. Every beat
   * writes the snapshot.
   */
  async tick(): Promise<FinishResult | 'nextSection' | 'ticked'> {
    if (this.over) return 'over';
    const left = this.secondsLeft();
    if (left !== undefined && left <= 0) return this.endGroup(true);
    await this.save();
    return 'ticked';
  }

  // Keeping

  snapshot(): AttemptSnapshot {
    const now = this.ports.clock.elapsed();
    return snapshotOf({
      test: this.test,
      rows: this.rows,
      extras: this.extras,
      section: this.section,
      page: this.page,
      countdown: this.secondsLeft(),
      cameraTime: this.cameraTime,
      openTime: now - this.checkpoint,
      now: this.ports.clock.now(),
    });
  }

  /** Writes the snapshot; a failed write is remembered (the screen tells the student) and tried again next time. */
  async save(): Promise<boolean> {
    if (this.over) return false;
    const snapshots = this.ports.snapshots;
    if (!snapshots) return true;
    const saved = await snapshots.write(this.snapshot()).catch(() => false);
    this.unsaved = !saved;
    return saved;
  }

  /**
   * Closes the attempt and keeps it on the phone until the server has it. A closing the
   * phone could not keep is no finish: the attempt goes on and its snapshot stays.
   */
  async finish(terminated = false): Promise<FinishResult> {
    if (this.over) return 'over';
    this.book();
    return this.keepAndSend(terminated);
  }

  /**
   * Closes the attempt the way the screen does it: the time so far is booked first, and
   * only a closing that `closer` says finished ends the attempt and its countdown.
   */
  async closeBy(closer: Closer): Promise<FinishResult | 'stayed'> {
    if (this.over) return 'over';
    this.book();
    const outcome = await closer();
    // The closing took its time: none of it is booked on the question on show.
    this.checkpoint = this.ports.clock.elapsed();
    if (outcome !== 'finished') return outcome;
    this.over = true;
    this.countdown.stop();
    return 'finished';
  }

  private async keepAndSend(terminated: boolean): Promise<FinishResult> {
    const questions = this.test.questions ?? [];
    const QA = this.answerRows().map((row, at) => structuredClone(row ?? freshRow(questions[at]!, MISSED_ROW)));
    const idOffline = (this.closedAs ??= this.ports.newId());
    const attempt: ClosedAttempt = { idOffline, practicesetId: String(this.test._id ?? ''), QA };
    if (terminated) attempt.terminated = true;
    const kept = await this.ports.attempts.keep(attempt).catch(() => false);
    if (!kept) {
      await this.save();
      return 'unsaved';
    }
    this.over = true;
    this.countdown.stop();
    await this.ports.snapshots?.clear();
    if (this.ports.online()) await this.upload();
    return 'finished';
  }

  /** Sends what waits, one flight at a time; an attempt leaves the phone only once the server has it. */
  upload(): Promise<void> {
    return this.uploads.run();
  }
}
