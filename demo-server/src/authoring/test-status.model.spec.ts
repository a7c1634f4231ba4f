/*
 * Runs random sequences of commands on one draft test and checks the real store against a small
 * model of the rules. A command that can be refused works out the expected status code from the
 * model, makes the real call, and moves the model on only if that call succeeded. The other
 * commands write to the store directly and always change the model with it. State carries over
 * from command to command, so both sides must start equal and stay in step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../http/index.js';
import type { Store, TestRecord, UserRecord } from '../store/index.js';
import { serverForTests } from '../testing/test-support.js';
import { updateTest } from './test-writes.js';
import { deleteDraft, minQuestionsToPublish } from './test-status.js';

const opticsDraft = '65040000000000000000000f'; // the teacher's
/**
 * A fixed clock, handed to the calls under test and used to set the expiry, so the outcome does
 * not depend on the day the tests run.
 */
const now = Date.parse('2026-12-29T10:00:00.000Z');

/** What the rules say of one test: its life from draft to withdrawn, or gone. */
interface Model {
  exists: boolean;
  status: TestRecord['status'];
  questions: number;
  accessMode: TestRecord['accessMode'];
  /** The author: the teacher, or the mentor the test is handed to. */
  author: 'teacher' | 'mentor';
  expired: boolean;
}

interface Real {
  store: Store;
  users: Record<'teacher' | 'mentor' | 'publisher', UserRecord>;
}

type Who = 'teacher' | 'mentor' | 'publisher';

/** The status code a call ended with: 200, or the refusal's. */
function outcome(run: () => unknown): number {
  try {
    run();
    return 200;
  } catch (failure) {
    // Only a deliberate refusal becomes a status code. Any other error is thrown on and fails the
    // run, so a crash cannot pass for a refusal.
    if (failure instanceof HttpError) return failure.statusCode;
    throw failure;
  }
}

const stored = (real: Real) => real.store.tests.find((test) => test._id === opticsDraft);

class Publish implements fc.Command<Model, Real> {
  constructor(readonly who: Who) {}
  /**
   * Allowed in any state, even after deletion, because refusals are checked as well as successes.
   */
  check = () => true;
  run(model: Model, real: Real): void {
    // The order decides the code when several rules are broken. A mentor's public draft with no
    // questions gives 403, since access is checked before the count; with access 'invitation' the
    // same draft gives 422.
    const expected = !model.exists
      ? 404
      : this.who !== model.author || model.status === 'revoked' || model.expired
        ? 403
        : model.status !== 'draft'
          ? 422
          : this.who === 'mentor' && model.accessMode === 'public'
            ? 403
            : model.questions < minQuestionsToPublish
              ? 422
              : 200;
    const code = outcome(() => updateTest(real.store, real.users[this.who], opticsDraft, { status: 'published' }, now));
    expect(code).toBe(expected);
    if (code === 200) model.status = 'published';
    // Also checked after a refusal, so a call that throws but has already changed the status is
    // caught.
    if (model.exists) expect(stored(real)?.status).toBe(model.status);
  }
  /**
   * fast-check prints this text when it reports the failing sequence of commands.
   */
  toString = () => `publish by ${this.who}`;
}

class Withdraw implements fc.Command<Model, Real> {
  constructor(readonly who: Who) {}
  check = () => true;
  run(model: Model, real: Real): void {
    // For the author of an unexpired test, a draft gives 422, a published test 200, and a second
    // withdrawal 403, because the test is then revoked.
    const expected = !model.exists
      ? 404
      : this.who !== model.author || model.status === 'revoked' || model.expired
        ? 403
        : model.status !== 'published'
          ? 422
          : 200;
    const code = outcome(() => updateTest(real.store, real.users[this.who], opticsDraft, { status: 'revoked' }, now));
    expect(code).toBe(expected);
    if (code === 200) model.status = 'revoked';
    if (model.exists) expect(stored(real)?.status).toBe(model.status);
  }
  toString = () => `withdraw by ${this.who}`;
}

class Delete implements fc.Command<Model, Real> {
  constructor(readonly who: Who) {}
  check = () => true;
  run(model: Model, real: Real): void {
    // A published test gives 403 here, where the wrong state in Publish or Withdraw gives 422.
    const expected = !model.exists
      ? 404
      : this.who !== model.author || model.status !== 'draft' || model.expired
        ? 403
        : 200;
    const code = outcome(() => deleteDraft(real.store, real.users[this.who], opticsDraft, now));
    expect(code).toBe(expected);
    if (code === 200) model.exists = false;
    expect(stored(real) !== undefined).toBe(model.exists);
  }
  toString = () => `delete by ${this.who}`;
}

/** Questions come and go while the test is a draft (the question screens' doing). */
class SetQuestions implements fc.Command<Model, Real> {
  constructor(readonly count: number) {}
  /**
   * The run needs a stored record, so the command is skipped once the draft is deleted or no
   * longer a draft.
   */
  check = (model: Readonly<Model>) => model.exists && model.status === 'draft';
  run(model: Model, real: Real): void {
    const record = stored(real)!;
    // Just the length matters, so the first id is repeated; after a count of 0 there is none to
    // repeat and 'q' stands in.
    record.questions = Array.from({ length: this.count }, () => record.questions[0] ?? 'q');
    model.questions = this.count;
  }
  toString = () => `${this.count} questions`;
}

class Expire implements fc.Command<Model, Real> {
  check = (model: Readonly<Model>) => model.exists && !model.expired;
  run(model: Model, real: Real): void {
    // One minute before the fixed clock, 09:59 against 10:00, so the test has already expired for
    // later calls.
    stored(real)!.expiresOn = new Date(now - 60_000).toISOString();
    model.expired = true;
  }
  toString = () => 'expires';
}

describe('the life of a test on the server', () => {
  const test = serverForTests();

  it('moves only from draft to published to withdrawn, by its author, under the publish rules', () => {
    const who = fc.constantFrom<Who>('teacher', 'mentor', 'publisher');
    const commands = [
      who.map((by) => new Publish(by)),
      who.map((by) => new Withdraw(by)),
      who.map((by) => new Delete(by)),
      fc.integer({ min: 0, max: 12 }).map((count) => new SetQuestions(count)),
      fc.constant(new Expire()),
    ];
    fc.assert(
      fc.property(
        fc.constantFrom<Model['author']>('teacher', 'mentor'),
        fc.constantFrom<Model['accessMode']>('public', 'invitation'),
        fc.commands(commands, { maxCommands: 25 }),
        (author, accessMode, run) => {
          const { store } = test.server;
          // The property runs many times on one server, and a draft deleted in one run must be
          // back for the next.
          store.reset();
          const byEmail = (email: string) => store.users.find((user) => user.email === email)!;
          const users = {
            teacher: byEmail('teacher@demo.test'),
            mentor: byEmail('mentor@demo.test'),
            publisher: byEmail('publisher@demo.test'),
          };
          const record = store.tests.find((entry) => entry._id === opticsDraft)!;
          // Brings the record in line with the model below: the chosen author and access, and no
          // expiry.
          Object.assign(record, { user: users[author]._id, accessMode, expiresOn: null });
          const model: Model = {
            exists: true,
            status: 'draft',
            questions: record.questions.length,
            accessMode,
            author,
            expired: false,
          };
          fc.modelRun(() => ({ model, real: { store, users } }), run);
        },
      ),
      { numRuns: 200 },
    );
  });
});
