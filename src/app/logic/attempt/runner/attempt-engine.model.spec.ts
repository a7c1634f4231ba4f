// The attempt engine against a plain model of what a student expects, over random sequences
// of answers, moves, time, kills of the app, network changes, phone clock jumps and a store
// that refuses to keep the closed attempt.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Question } from '../../../models/question';
import type { Practiceset } from '../../../models/test';
import { AttemptEngine, type ClosedAttempt, type EnginePorts } from './attempt-engine';
import type { AttemptSnapshot } from './attempt-snapshot';

interface Shape {
  name: string;
  /** Questions per group; one group when the test has no sections. */
  groups: number[];
  sectioned: boolean;
  /** Minutes of each group's own time, when they are timed one by one. */
  sectionMinutes?: number[];
  perSection: boolean;
  totalMinutes: number;
}

const shapes: Shape[] = [
  { name: 'one clock, no sections', groups: [4], sectioned: false, perSection: false, totalMinutes: 1 },
  { name: 'sections timed apart', groups: [2, 3], sectioned: true, sectionMinutes: [1, 1], perSection: true, totalMinutes: 2 },
  { name: 'sections on one clock', groups: [2, 2], sectioned: true, sectionMinutes: [1, 2], perSection: false, totalMinutes: 1 },
  { name: 'no time limit', groups: [3], sectioned: false, perSection: false, totalMinutes: 0 },
  { name: 'sections, no time limit', groups: [2, 2], sectioned: true, perSection: false, totalMinutes: 0 },
];

const OPTIONS = ['a', 'b', 'c'];

function buildTest(shape: Shape): Practiceset {
  const questions: Question[] = [];
  shape.groups.forEach((size, group) => {
    for (let at = 0; at < size; at++)
      questions.push({
        _id: `q${group}${at}`,
        category: 'mcq',
        questionType: 'multiple',
        subject: { _id: `s${group}`, name: `Subject ${group}` },
        answers: OPTIONS.map((option) => ({ _id: `q${group}${at}${option}`, answerText: option })),
      } as Question);
  });
  return {
    _id: 't1',
    title: shape.name,
    totalTime: shape.totalMinutes,
    enableSection: shape.sectioned,
    sectionTimeLimit: shape.perSection,
    sections: shape.sectioned
      ? shape.groups.map((_, group) => ({
          _id: `sec${group}`,
          name: `Section ${group}`,
          subjects: [{ _id: `s${group}`, name: `Subject ${group}` }],
          ...(shape.sectionMinutes ? { time: shape.sectionMinutes[group] } : {}),
        }))
      : [],
    questions,
  } as Practiceset;
}

/** The phone: its stores outlive the app; its clocks are driven by the test. */
class Phone {
  real = 1_000_000;
  wallOffset = 0;
  boot = this.real;
  online = true;
  keepFails = false;
  snapshot: unknown = undefined;
  waiting = new Map<string, ClosedAttempt>();
  kept = new Map<string, number>();
  created = new Map<string, ClosedAttempt[]>();
  ids = 0;

  ports(): EnginePorts {
    return {
      clock: { now: () => this.real + this.wallOffset, elapsed: () => this.real - this.boot },
      snapshots: {
        write: async (snapshot: AttemptSnapshot) => {
          this.snapshot = structuredClone(snapshot);
          return true;
        },
        read: async () => structuredClone(this.snapshot),
        clear: async () => {
          this.snapshot = undefined;
        },
      },
      attempts: {
        keep: async (attempt) => {
          if (this.keepFails) return false;
          this.waiting.set(attempt.idOffline, structuredClone(attempt));
          this.kept.set(attempt.idOffline, (this.kept.get(attempt.idOffline) ?? 0) + 1);
          return true;
        },
        waiting: async () => [...this.waiting.values()],
        drop: async (id) => void this.waiting.delete(id),
      },
      server: {
        create: async (attempt) => {
          if (!this.online) throw new Error('offline');
          this.created.set(attempt.idOffline, [...(this.created.get(attempt.idOffline) ?? []), structuredClone(attempt)]);
        },
      },
      online: () => this.online,
      newId: () => `id${++this.ids}`,
    };
  }
}

interface Model {
  shape: Shape;
  finished: boolean;
  section: number;
  page: number;
  /** Real-time deadline of the countdown. */
  deadline?: number;
  answers: Map<string, string[]>;
  marks: Map<string, boolean>;
  /** Milliseconds spent on each question while the app ran. */
  spent: Map<string, number>;
  resumes: number;
  closeRefused?: boolean;
}

interface Real {
  phone: Phone;
  engine: AttemptEngine;
}

const groupOf = (model: Model, section = model.section) => (model.shape.sectioned ? section : 0);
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

function groupSeconds(model: Model, section: number): number {
  const own = model.shape.perSection ? model.shape.sectionMinutes?.[section] : undefined;
  return (own ?? model.shape.totalMinutes) * 60;
}

/** The model's end of a group: the next opens, or the attempt ends unless the phone cannot keep it. */
function endGroup(model: Model, phone: Phone, expired: boolean): void {
  const next = model.section + 1;
  const hasNext = model.shape.sectioned && next < model.shape.groups.length;
  if (!hasNext || (expired && !model.shape.perSection)) {
    if (!phone.keepFails) model.finished = true;
    // Its time is up but the phone would not keep the closing: the next beat tries again.
    else if (expired) model.closeRefused = true;
    return;
  }
  model.section = next;
  model.page = 0;
  if (model.shape.perSection) model.deadline = phone.real + groupSeconds(model, next) * 1000;
}

function expectSame(model: Model, real: Real): void {
  const { engine, phone } = real;
  expect(engine.isOver()).toBe(model.finished);
  if (model.finished) return;
  expect([engine.section, engine.page]).toEqual([groupOf(model), model.page]);
  for (const question of engine.test.questions ?? []) {
    const chosen = (question.answers ?? []).filter((option) => option.isChecked).map((option) => String(option._id));
    expect(chosen, `answers of ${question._id}`).toEqual(model.answers.get(question._id) ?? []);
    const row = engine.row(question);
    if (row) expect(row.answers.map((entry) => String(entry.answerId))).toEqual(model.answers.get(question._id) ?? []);
    expect(!!(question as { markForReview?: boolean }).markForReview).toBe(model.marks.get(question._id) ?? false);
  }
  const left = engine.secondsLeft();
  if (model.deadline === undefined) expect(left).toBeUndefined();
  else {
    const expected = Math.max(0, Math.ceil((model.deadline - phone.real) / 1000));
    expect(Math.abs((left ?? NaN) - expected)).toBeLessThanOrEqual(1);
    // Past its limit a section or test has ended, unless the phone refused to keep its closing.
    if (!model.closeRefused) expect(left).toBeGreaterThan(0);
  }
}

type Command = fc.AsyncCommand<Model, Real>;

const live = (model: Model) => !model.finished;

class Answer implements Command {
  constructor(readonly chosen: string[]) {}
  check = live;
  async run(model: Model, real: Real) {
    const id = questionId(model);
    const chosen = OPTIONS.filter((option) => this.chosen.includes(option)).map((option) => `${id}${option}`);
    await real.engine.answer(chosen);
    model.answers.set(id, chosen);
    expectSame(model, real);
  }
  toString = () => `answer(${this.chosen.join('')})`;
}

class Clear implements Command {
  check = live;
  async run(model: Model, real: Real) {
    await real.engine.clear();
    model.answers.set(questionId(model), []);
    expectSame(model, real);
  }
  toString = () => 'clear';
}

class Mark implements Command {
  constructor(readonly on: boolean) {}
  check = live;
  async run(model: Model, real: Real) {
    await real.engine.mark(this.on);
    model.marks.set(questionId(model), this.on);
    expectSame(model, real);
  }
  toString = () => `mark(${this.on})`;
}

/** next, previous, or a jump from the question list (skipping questions on the way). */
class Go implements Command {
  constructor(readonly how: 'next' | 'previous' | number) {}
  check = live;
  async run(model: Model, real: Real) {
    const target = this.how === 'next' ? model.page + 1 : this.how === 'previous' ? model.page - 1 : this.how % pageCount(model);
    const moves = target >= 0 && target < pageCount(model) && target !== model.page;
    const moved =
      this.how === 'next' ? await real.engine.next() : this.how === 'previous' ? await real.engine.previous() : await real.engine.go(target);
    expect(moved).toBe(moves);
    if (moves) model.page = target;
    expectSame(model, real);
  }
  toString = () => `go(${this.how})`;
}

class FinishSection implements Command {
  check = (model: Model) => live(model) && model.shape.sectioned;
  async run(model: Model, real: Real) {
    await real.engine.finishSection();
    endGroup(model, real.phone, false);
    expectSame(model, real);
  }
  toString = () => 'finishSection';
}

class Finish implements Command {
  check = live;
  async run(model: Model, real: Real) {
    const result = await real.engine.finish();
    expect(result).toBe(real.phone.keepFails ? 'unsaved' : 'finished');
    if (!real.phone.keepFails) model.finished = true;
    expectSame(model, real);
  }
  toString = () => 'finish';
}

/** Seconds go by with the app open; the countdown beats once a second. */
class Wait implements Command {
  constructor(readonly seconds: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    for (let beat = 0; beat < this.seconds; beat++) {
      // Time past the limit (a closing the phone could not keep) is no time on the question.
      const timed = model.deadline === undefined || model.deadline - real.phone.real > 0;
      if (!model.finished && timed) model.spent.set(questionId(model), (model.spent.get(questionId(model)) ?? 0) + 1000);
      real.phone.real += 1000;
      await real.engine.tick();
      if (!model.finished && model.deadline !== undefined && model.deadline - real.phone.real <= 0) endGroup(model, real.phone, true);
      expectSame(model, real);
    }
  }
  toString = () => `wait(${this.seconds}s)`;
}

/** The app is killed at a beat, stays closed a while, and the student resumes the attempt. */
class KillAndResume implements Command {
  constructor(readonly away: number) {}
  check = live;
  async run(model: Model, real: Real) {
    const { phone } = real;
    phone.real += this.away * 1000;
    phone.boot = phone.real;
    const resumed = await AttemptEngine.resume(phone.ports());
    if (!resumed.ok) throw new Error(`the resume was refused: ${resumed.reason}`);
    real.engine = resumed.engine;
    model.resumes += 1;
    if (model.deadline !== undefined) {
      // Time away counts; with sections timed apart it may carry the attempt into the next ones.
      while (model.shape.perSection && model.deadline - phone.real < 0 && model.section + 1 < model.shape.groups.length) {
        model.section += 1;
        model.page = 0;
        model.deadline += groupSeconds(model, model.section) * 1000;
      }
      // The runner opens with at least one second left.
      model.deadline = Math.max(model.deadline, phone.real + 1000);
    }
    expectSame(model, real);
  }
  toString = () => `killAndResume(${this.away}s away)`;
}

class Network implements Command {
  constructor(readonly online: boolean) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.phone.online = this.online;
    if (this.online) await real.engine.upload();
    expectSame(model, real);
  }
  toString = () => (this.online ? 'online' : 'offline');
}

class ClockJump implements Command {
  constructor(readonly seconds: number) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.phone.wallOffset += this.seconds * 1000;
    // The jump is seen by the next beat's snapshot, as it is on the phone.
    await real.engine.tick();
    if (!model.finished && model.deadline !== undefined && model.deadline - real.phone.real <= 0) endGroup(model, real.phone, true);
    expectSame(model, real);
  }
  toString = () => `clockJump(${this.seconds}s)`;
}

/**
 * The screen's own closing (its confirmations and the send) takes a while and fails: the
 * attempt goes on, its answers as they were, and the time the closing took is on no question.
 */
class FailedScreenClose implements Command {
  constructor(readonly seconds: number) {}
  check = live;
  async run(model: Model, real: Real) {
    const result = await real.engine.closeBy(async () => {
      real.phone.real += this.seconds * 1000;
      return 'stayed';
    });
    expect(result).toBe('stayed');
    // The countdown ran meanwhile: a limit passed is seen at the next beat.
    if (model.deadline !== undefined && model.deadline - real.phone.real <= 0) {
      await real.engine.tick();
      endGroup(model, real.phone, true);
    }
    expectSame(model, real);
  }
  toString = () => `failedScreenClose(${this.seconds}s)`;
}

/**
 * A move the way the app makes it: the screen left books its question, the router shows
 * another page of the section a moment later, and that moment is on no question.
 */
class AddressMove implements Command {
  constructor(readonly page: number) {}
  check = live;
  async run(model: Model, real: Real) {
    const target = this.page % pageCount(model);
    real.engine.book();
    real.phone.real += 200;
    await real.engine.show(real.engine.section, target);
    model.page = target;
    if (model.deadline !== undefined && model.deadline - real.phone.real <= 0) {
      await real.engine.tick();
      endGroup(model, real.phone, true);
    }
    expectSame(model, real);
  }
  toString = () => `addressMove(${this.page})`;
}

class KeepFails implements Command {
  constructor(readonly fails: boolean) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.phone.keepFails = this.fails;
    expectSame(model, real);
  }
  toString = () => `keepFails(${this.fails})`;
}

const commands = [
  fc.subarray(OPTIONS).map((chosen) => new Answer(chosen)),
  fc.constant(new Clear()),
  fc.boolean().map((on) => new Mark(on)),
  fc.constantFrom<'next' | 'previous'>('next', 'previous').map((how) => new Go(how)),
  fc.nat(4).map((page) => new Go(page)),
  fc.constant(new FinishSection()),
  fc.constant(new Finish()),
  fc.integer({ min: 1, max: 40 }).map((seconds) => new Wait(seconds)),
  fc.integer({ min: 0, max: 150 }).map((away) => new KillAndResume(away)),
  fc.boolean().map((online) => new Network(online)),
  fc.integer({ min: -3600, max: 3600 }).map((seconds) => new ClockJump(seconds)),
  fc.boolean().map((fails) => new KeepFails(fails)),
  fc.integer({ min: 0, max: 20 }).map((seconds) => new FailedScreenClose(seconds)),
  fc.nat(4).map((page) => new AddressMove(page)),
];

describe('the attempt engine against its model', () => {
  it('never loses or changes an answer or a second, ends every section in time, and stores and uploads each attempt once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...shapes), fc.commands(commands, { maxCommands: 30 }), async (shape, sequence) => {
        const phone = new Phone();
        const test = buildTest(shape);
        const model: Model = {
          shape,
          finished: false,
          section: 0,
          page: 0,
          deadline: shape.totalMinutes > 0 || shape.perSection ? phone.real + groupSeconds({ shape } as Model, 0) * 1000 : undefined,
          answers: new Map(),
          marks: new Map(),
          spent: new Map(),
          resumes: 0,
        };
        if (model.deadline === phone.real) model.deadline = undefined;
        const real: Real = { phone, engine: AttemptEngine.start(test, phone.ports()) };
        // The first beat of the countdown writes the first snapshot.
        await real.engine.save();
        await fc.asyncModelRun(() => ({ model, real }), sequence);

        // The student ends the attempt; the network comes back.
        phone.keepFails = false;
        if (!model.finished) expect(await real.engine.finish()).toBe('finished');
        phone.online = true;
        await real.engine.upload();
        expect([...phone.kept.keys()]).toHaveLength(1);
        const [id] = [...phone.kept.keys()];
        expect(phone.created.get(id!), 'uploaded exactly once').toHaveLength(1);
        expect(phone.waiting.size).toBe(0);
        expect(phone.snapshot).toBeUndefined();
        const sent = phone.created.get(id!)![0]!;
        for (const row of sent.QA) {
          expect(row.answers.map((entry) => String(entry.answerId)), `answers of ${row.question}`).toEqual(
            model.answers.get(row.question) ?? [],
          );
          const spent = model.spent.get(row.question) ?? 0;
          expect(Math.abs(row.timeEslapse - spent), `time of ${row.question}`).toBeLessThanOrEqual(1000 * (model.resumes + 1));
        }
      }),
      { numRuns: 1000, verbose: 1 },
    );
  }, 120_000);
});
