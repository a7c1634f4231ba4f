/*
 * Checks that the correctness flag of each answer option survives encryption under the option's id
 * and is put back on the question. The first suite uses the openssl tool as an independent
 * partner, sealing fixtures with it and opening our output with it, and is skipped where the tool
 * is absent. The second needs only our own code. Errors are observed through a console spy, since
 * revealCorrectAnswers logs failures instead of throwing.
 */
import { encryptSalted } from './openssl-aes';
import { AuthService } from '../../services/auth.service';
import type { AnswerOption, Question } from '../../models/question';
import { PracticesetService } from '../../services/practiceset.service';
import { hasOpenssl, opensslDecrypt, opensslEncrypt } from '../../services/testing/openssl';
import { answer, expectShape, setupService } from '../../services/testing/request-rows';
import { readAnswerMeta, revealCorrectAnswers, sealAnswerMeta } from './answer-meta';

/**
 * Leaves the meta key out altogether when none is given, so the record has no such field.
 */
const option = (id: string, meta?: string): AnswerOption => (meta === undefined ? { _id: id } : { _id: id, meta });
const flags = (question: Question | undefined) => question?.answers?.map((o) => o.isCorrectAnswer);

describe.runIf(hasOpenssl())('reading the answer key of a test', () => {
  // Decrypts properly but does not parse as JSON, so it reaches the step where a parser message
  // could quote the plaintext.
  const secret = 'NOT-JSON-ANSWER-KEY';

  // Builds a new tree for each call, because revealCorrectAnswers writes the flags into the object
  // it is given.
  function fixture(): { questions: Question[] } {
    return {
      questions: [
        {
          _id: 'q1',
          answers: [
            option('64f1c0ffee0000000000a001', opensslEncrypt('{"isCorrect":true}', '64f1c0ffee0000000000a001')),
            option('64f1c0ffee0000000000a002', opensslEncrypt('{"isCorrect":false}', '64f1c0ffee0000000000a002')),
            option('64f1c0ffee0000000000a003'),
          ],
        },
        { _id: 'q2' },
        {
          _id: 'q3',
          answers: [
            option('64f1c0ffee0000000000a004', 'not base64!'),
            option('64f1c0ffee0000000000a005', opensslEncrypt('{"isCorrect":true}', 'another option')),
            option('64f1c0ffee0000000000a006', opensslEncrypt(secret, '64f1c0ffee0000000000a006')),
            option('64f1c0ffee0000000000a007', opensslEncrypt('{}', '64f1c0ffee0000000000a007')),
            option('64f1c0ffee0000000000a008', opensslEncrypt('{"isCorrect":true}', '64f1c0ffee0000000000a008')),
          ],
        },
      ],
    };
  }

  it('reads every option on its own: a bad one loses only its own flag', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const test = fixture();
    // Taken before the call, so that the later comparison shows the encrypted texts were left as
    // they were.
    const metas = test.questions.map((question) => question.answers?.map((o) => o.meta));

    revealCorrectAnswers(test);

    // The third option has no meta: it is skipped without a log entry and gets no flag.
    expect(flags(test.questions[0])).toEqual([true, false, undefined]);
    expect(test.questions[1]).toEqual({ _id: 'q2' });
    // The first three fail to be read; the fourth holds '{}', which is readable but has no
    // isCorrect. The fifth still gets its flag, so earlier failures did not stop the walk.
    expect(flags(test.questions[2])).toEqual([undefined, undefined, undefined, undefined, true]);
    expect(test.questions.map((question) => question.answers?.map((o) => o.meta))).toEqual(metas);
    // The bad Base64, the wrong passphrase and the plaintext that is no record.
    expect(errors).toHaveBeenCalledTimes(3);
    errors.mockRestore();
  });

  it('never writes a plaintext to the log', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    revealCorrectAnswers(fixture());
    // The whole list of calls is turned into text, so the secret would be found in any string
    // argument, not just the first.
    expect(JSON.stringify(errors.mock.calls)).not.toContain(secret);
    errors.mockRestore();
  });

  it('what we write, openssl reads', () => {
    const meta = sealAnswerMeta(false, '64f1c0ffee0000000000b001');
    const plaintext = opensslDecrypt(meta, '64f1c0ffee0000000000b001');
    expect(JSON.parse(plaintext)).toEqual({ isCorrect: false });
    // False has to come back as false; undefined would mean that the record had no value.
    expect(readAnswerMeta(meta, '64f1c0ffee0000000000b001')).toBe(false);
  });

  it('findOneWithQuestions completes with the flags in place', async () => {
    const { service, http } = setupService(PracticesetService, [
      { provide: AuthService, useValue: { goStateWithStatus: vi.fn() } },
    ]);
    const id = '64f1c0ffee0000000000c001';
    // Not awaited yet, because the reply is only supplied by the next statement.
    const result = service.findOneWithQuestions('t1', { hasMeta: true });
    answer(expectShape(http, { method: 'GET', url: '/api/v1/tests/findOneWithQuestions/t1?hasMeta=true' }), {
      _id: 't1',
      attemptId: 'a1',
      questions: [{ _id: 'q1', answers: [{ _id: id, meta: opensslEncrypt('{"isCorrect":true}', id) }] }],
    });
    const test = await result;
    expect(test.attemptId).toBe('a1');
    // The reply carried only meta, so the flag was worked out before the service's promise
    // completed.
    expect(test.questions?.[0]?.answers?.[0]?.isCorrectAnswer).toBe(true);
  });

  it('logs a reply without a question list and leaves it as it came', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const test = { _id: 't1', questions: null };
    // Null is not an array, so the function logs once and returns before it touches a question.
    revealCorrectAnswers(test);
    expect(test).toEqual({ _id: 't1', questions: null });
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});

describe('the answer key format', () => {
  it('gives each sealing its own salt', () => {
    const first = sealAnswerMeta(true, 'o1');
    // Same value and same id, so only the random salt can make the two texts differ.
    expect(sealAnswerMeta(true, 'o1')).not.toBe(first);
    // The opening characters come from the fixed header in front of the salt, so every sealing
    // shares them.
    expect(first.startsWith('U2FsdGVkX1')).toBe(true);
  });

  it('reads a record without isCorrect as no value', () => {
    // Sealed with encryptSalted directly, because sealAnswerMeta always writes isCorrect.
    expect(readAnswerMeta(encryptSalted('{"other":1}', 'o1'), 'o1')).toBeUndefined();
  });
});
