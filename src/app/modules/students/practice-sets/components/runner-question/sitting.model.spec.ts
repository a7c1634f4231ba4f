// A sitting as the runner takes it, against a plain model of what a student expects: random
// sequences of answers, marks, moves, the end of sections, time going by, kills of the app
// and a resume from the detail screen, network changes, phone clock jumps and a phone that
// will not keep the closed attempt. Everything below the screen is the app's own: the
// places and their engine, the question's turn and its countdown, the resume snapshot, the
// finish, the resume and the upload; only the server, the router and the popups stand in.
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestCountdown } from '../../../../../services/attempt/test-countdown';
import { AttemptOfflineService } from '../../../../../services/offline/attempt-offline.service';
import { OfflineWorkStore } from '../../../../../services/offline/offline-work-store';
import { UploadRun } from '../../../../../services/offline/upload-run';
import { App, OPTIONS, Phone, Server, USER, buildTest, settle, shapes, type Shape } from '../../testing/sitting-harness';

interface Model {
  shape: Shape;
  downloaded: boolean;
  online: boolean;
  finished: boolean;
  section: number;
  page: number;
  /** The countdown's deadline on the phone's clock. */
  deadline?: number;
  answers: Map<string, string[]>;
  marks: Map<string, boolean>;
  /** Milliseconds spent on each question while the app ran. */
  spent: Map<string, number>;
  resumes: number;
  /** A clock jump or a refused closing: time on questions is no longer the model's to tell. */
  timeUntold: boolean;
  /** The time is up but the closing was refused: the runner stands until the student finishes again. */
  stuck: boolean;
}

interface Real {
  phone: Phone;
  server: Server;
  app: App;
}

const pageCount = (model: Model) =>
  model.shape.sectioned ? model.shape.groups[model.section]! : model.shape.groups.reduce((a, b) => a + b, 0);

function questionId(model: Model): string {
  if (model.shape.sectioned) return `q${model.section}${model.page}`;
  let page = model.page;
  for (let group = 0; group < model.shape.groups.length; group++) {
    if (page < model.shape.groups[group]!) return `q${group}${page}`;
    page -= model.shape.groups[group]!;
  }
  throw new Error('no such page');
}

function groupSeconds(shape: Shape, section: number): number {
  const own = shape.perSection ? shape.sectionMinutes?.[section] : undefined;
  return (own ?? shape.totalMinutes) * 60;
}

/** Whether a closing now is kept: online it goes to the server, offline it needs the phone and a downloaded test. */
function closingKept(model: Model, phone: Phone): boolean {
  if (model.online) return true;
  return model.downloaded && !phone.keepFails;
}

function close(model: Model, phone: Phone): void {
  if (closingKept(model, phone)) {
    model.finished = true;
    model.stuck = false;
    return;
  }
  model.timeUntold = true;
}

/** The model's end of a group: the next opens, or the attempt closes. */
function endGroup(model: Model, phone: Phone, expired: boolean): void {
  const next = model.section + 1;
  const hasNext = model.shape.sectioned && next < model.shape.groups.length;
  if (!hasNext || (expired && !model.shape.perSection)) {
    close(model, phone);
    if (!model.finished && expired) {
      model.stuck = true;
      model.deadline = undefined;
    }
    return;
  }
  model.section = next;
  model.page = 0;
  if (model.shape.perSection) model.deadline = Date.now() + groupSeconds(model.shape, next) * 1000;
}

function expectSame(model: Model, real: Real): void {
  const { app } = real;
  expect(app.left, 'the sitting ended').toBe(model.finished);
  if (model.finished) return;
  const engine = app.place.engine;
  expect([engine.section, engine.page], 'section and page').toEqual([model.shape.sectioned ? model.section : 0, model.page]);
  for (const question of app.appState.practiceSetTest!.questions ?? []) {
    const chosen = (question.answers ?? []).filter((option) => option.isChecked).map((option) => String(option._id));
    expect(chosen, `options of ${question._id}`).toEqual(model.answers.get(question._id) ?? []);
    const row = app.appState.answersOfUser.QA.find((candidate) => candidate?.question === question._id);
    if (row) expect(row.answers.map((entry) => String(entry.answerId)), `row of ${question._id}`).toEqual(model.answers.get(question._id) ?? []);
    expect(!!(question as { markForReview?: boolean }).markForReview, `mark of ${question._id}`).toBe(model.marks.get(question._id) ?? false);
  }
  const left = engine.secondsLeft();
  if (model.deadline === undefined) expect(left, 'no clock').toBeUndefined();
  else {
    const expected = Math.max(0, Math.ceil((model.deadline - Date.now()) / 1000));
    expect(Math.abs((left ?? NaN) - expected), `seconds left ${left}, model ${expected}`).toBeLessThanOrEqual(1);
    // Past its limit a section or the test has ended.
    expect(left).toBeGreaterThan(0);
  }
}

/** After time went by: a limit reached ends the section or the test, as the runner saw it. */
function timeUp(model: Model, phone: Phone): void {
  if (!model.finished && model.deadline !== undefined && model.deadline - Date.now() <= 0) endGroup(model, phone, true);
}

type Command = fc.AsyncCommand<Model, Real>;

const live = (model: Model) => !model.finished;
/** The student's own taps need a question on show that still runs. */
const tappable = (model: Model) => live(model) && !model.stuck;

class Answer implements Command {
  constructor(readonly chosen: string[]) {}
  check = tappable;
  async run(model: Model, real: Real) {
    const id = questionId(model);
    const chosen = OPTIONS.filter((option) => this.chosen.includes(option)).map((option) => `${id}${option}`);
    for (const option of OPTIONS) real.app.tick(`${id}${option}`, chosen.includes(`${id}${option}`));
    await settle();
    model.answers.set(id, chosen);
    expectSame(model, real);
  }
  toString = () => `answer(${this.chosen.join('') || '-'})`;
}

class Mark implements Command {
  constructor(readonly on: boolean) {}
  check = tappable;
  async run(model: Model, real: Real) {
    real.app.mark(this.on);
    await settle();
    model.marks.set(questionId(model), this.on);
    expectSame(model, real);
  }
  toString = () => `mark(${this.on})`;
}

/** NEXT, PREVIOUS, or a jump from the question list (skipping questions on the way). */
class Go implements Command {
  constructor(readonly how: 'next' | 'previous' | number) {}
  check = tappable;
  async run(model: Model, real: Real) {
    const target = this.how === 'next' ? model.page + 1 : this.how === 'previous' ? model.page - 1 : this.how % pageCount(model);
    // The runner offers no NEXT on the last question and no PREVIOUS on the first.
    if (target < 0 || target >= pageCount(model) || target === model.page) return;
    real.app.goTo(target + 1);
    await settle();
    model.page = target;
    expectSame(model, real);
  }
  toString = () => `go(${this.how})`;
}

class FinishSection implements Command {
  check = (model: Model) => tappable(model) && model.shape.sectioned;
  async run(model: Model, real: Real) {
    await real.app.finishSection();
    await settle();
    endGroup(model, real.phone, false);
    expectSame(model, real);
  }
  toString = () => 'finishSection';
}

class Finish implements Command {
  check = live;
  async run(model: Model, real: Real) {
    await real.app.finishTest();
    await settle();
    close(model, real.phone);
    expectSame(model, real);
  }
  toString = () => 'finish';
}

/** Seconds go by with the app open; the countdown beats once a second. */
class Wait implements Command {
  constructor(readonly seconds: number) {}
  check = live;
  async run(model: Model, real: Real) {
    for (let beat = 0; beat < this.seconds && !model.finished; beat++) {
      if (!model.stuck) model.spent.set(questionId(model), (model.spent.get(questionId(model)) ?? 0) + 1000);
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      timeUp(model, real.phone);
      expectSame(model, real);
    }
  }
  toString = () => `wait(${this.seconds}s)`;
}

/** The app is swiped away or crashes at any moment, stays closed a while, and the student resumes from the detail screen. */
class KillAndResume implements Command {
  constructor(
    readonly away: number,
    readonly crash: boolean,
  ) {}
  check = tappable;
  async run(model: Model, real: Real) {
    await real.app.kill(this.crash);
    // A crash leaves no moment to book the time since the last write.
    if (this.crash) model.timeUntold = true;
    vi.setSystemTime(Date.now() + this.away * 1000);
    real.app = new App(real.phone, real.server, model.downloaded);
    await real.app.resume();
    await settle();
    model.resumes += 1;
    if (model.deadline !== undefined) {
      // Time away counts; with sections timed apart it may carry the attempt into the next ones.
      while (model.shape.perSection && model.deadline - Date.now() < 0 && model.section + 1 < model.shape.groups.length) {
        model.section += 1;
        model.page = 0;
        model.deadline += groupSeconds(model.shape, model.section) * 1000;
      }
      // The runner opens with at least one second left.
      model.deadline = Math.max(model.deadline, Date.now() + 1000);
    }
    expectSame(model, real);
  }
  toString = () => `${this.crash ? 'crashAndResume' : 'killAndResume'}(${this.away}s away)`;
}

class Network implements Command {
  constructor(readonly online: boolean) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.server.online = this.online;
    real.app.setOnline(this.online);
    model.online = this.online;
    await settle();
    expectSame(model, real);
  }
  toString = () => (this.online ? 'online' : 'offline');
}

/** The student sets the phone's clock: the countdown runs on it, so the time left moves with it. */
class ClockJump implements Command {
  constructor(readonly seconds: number) {}
  check = live;
  async run(model: Model, real: Real) {
    vi.setSystemTime(Date.now() + this.seconds * 1000);
    model.timeUntold = true;
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    timeUp(model, real.phone);
    expectSame(model, real);
  }
  toString = () => `clockJump(${this.seconds}s)`;
}

class KeepFails implements Command {
  constructor(readonly fails: boolean) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.phone.setKeepFails(this.fails);
    expectSame(model, real);
  }
  toString = () => `keepFails(${this.fails})`;
}

const commands = [
  fc.subarray(OPTIONS).map((chosen) => new Answer(chosen)),
  fc.boolean().map((on) => new Mark(on)),
  fc.constantFrom<'next' | 'previous'>('next', 'previous').map((how) => new Go(how)),
  fc.nat(4).map((page) => new Go(page)),
  fc.constant(new FinishSection()),
  fc.constant(new Finish()),
  fc.integer({ min: 1, max: 40 }).map((seconds) => new Wait(seconds)),
  fc.tuple(fc.integer({ min: 0, max: 150 }), fc.boolean()).map(([away, crash]) => new KillAndResume(away, crash)),
  fc.boolean().map((online) => new Network(online)),
  fc.integer({ min: -600, max: 600 }).map((seconds) => new ClockJump(seconds)),
  fc.boolean().map((fails) => new KeepFails(fails)),
];

describe('a sitting in the runner against its model', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    // Refused closings and sends are told to the student, and logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('never loses or changes an answer or a second, ends every section in time, and stores and uploads each attempt once', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...shapes),
        fc.boolean(),
        fc.commands(commands, { maxCommands: 25 }),
        async (shape, downloaded, sequence) => {
          // Every run starts at the same moment, with no timer left of the one before.
          vi.clearAllTimers();
          const phone = new Phone();
          const server = new Server();
          const app = new App(phone, server, downloaded);
          const test = buildTest(shape);
          const seconds = groupSeconds(shape, 0);
          const model: Model = {
            shape,
            downloaded,
            online: true,
            finished: false,
            section: 0,
            page: 0,
            deadline: seconds > 0 ? Date.now() + seconds * 1000 : undefined,
            answers: new Map(),
            marks: new Map(),
            spent: new Map(),
            resumes: 0,
            timeUntold: false,
            stuck: false,
          };
          app.begin(test);
          await settle();
          const real: Real = { phone, server, app };
          await fc.asyncModelRun(() => ({ model, real }), sequence);

          // The student ends the attempt with the network back and room on the phone.
          phone.setKeepFails(false);
          server.online = true;
          real.app.setOnline(true);
          if (!model.finished) {
            await real.app.finishTest();
            await settle();
            expect(real.app.left, 'the last finish ends the sitting').toBe(true);
          }
          await TestBed.inject(UploadRun).run();
          await settle();

          expect([...server.received.keys()], 'one attempt reached the server').toHaveLength(1);
          const [sent] = [...server.received.values()];
          expect(sent, 'uploaded exactly once').toHaveLength(1);
          expect((await TestBed.inject(OfflineWorkStore).readQueue(USER._id)) ?? [], 'nothing waits for the upload').toEqual([]);
          expect(await TestBed.inject(AttemptOfflineService).getUserAnswer(USER._id, 't1'), 'nothing left to resume').toBeNull();
          for (const row of sent![0]!.QA) {
            expect(row.answers.map((entry) => String(entry.answerId ?? '')).filter(Boolean), `answers of ${row.question}`).toEqual(
              model.answers.get(row.question) ?? [],
            );
            if (model.timeUntold) continue;
            const spent = model.spent.get(row.question) ?? 0;
            expect(Math.abs(row.timeEslapse - spent), `time of ${row.question}`).toBeLessThanOrEqual(1000 * (model.resumes + 1));
          }
          TestBed.inject(TestCountdown).halt();
        },
      ),
      { numRuns: 1000, verbose: 1 },
    );
  }, 600_000);
});
