/*
 * Pins the life of a code question: opening the editor state from its row, choosing languages,
 * building the inputs of a run, reading the reply and storing code when the student leaves. Small
 * builders make a fresh question, row and reply for the cases, because several of the functions
 * write into the objects they are given. One rule runs through the tests: a row's answers are
 * ordered newest first, so the entry at index 0 decides what is opened and scored.
 */
import { describe, expect, it } from 'vitest';
import type { QARow } from '../../../../models/attempt';
import type { CodeRunReply, Question } from '../../../../models/question';
import { isAnsweredRightly } from '../../../../logic/scoring/judge-answer';
import {
  offeredLanguages,
  openUserCode,
  readRunFailure,
  readRunReply,
  recordEmptyRun,
  runInputs,
  runTimeOf,
  saveCode,
  selectLanguage,
  successEntry,
  type CodeEditorState,
  type UserCode,
} from './code-runs';

/**
 * Overrides replace whole top-level fields, so a case that passes `coding` loses both default
 * languages. By default cpp has two authored cases and java one, and the counts expected below
 * depend on that.
 */
function question(overrides: Partial<Question> = {}): Question {
  return {
    _id: 'q1',
    category: 'code',
    hasArg: true,
    hasUserInput: false,
    answers: [],
    coding: [
      {
        language: 'cpp',
        template: 'int main() {}',
        testcases: [
          { args: '2 3', input: '', output: '5' },
          { args: '10 -4', input: '', output: '6' },
        ],
      },
      { language: 'java', template: 'class Main {}', testcases: [{ args: '1 1', input: '', output: '2' }] },
    ],
    ...overrides,
  };
}

/**
 * The row's total time is `timeEslapse`, while its entries hold `timeElapse`; the two spellings
 * are different fields.
 */
const row = (answers: QARow['answers'] = [], timeEslapse = 0): QARow => ({ question: 'q1', answers, timeEslapse });

/**
 * `extra` is spread last, so it can override the compile defaults, which describe a successful
 * compile.
 */
const reply = (result: NonNullable<CodeRunReply['output']>['result'], extra: object = {}): CodeRunReply => ({
  output: { compileExitCode: 0, compileMessage: [], compileTime: 120, result, ...extra },
});

describe('languages and the editor state', () => {
  it('offers the known languages in the author order with their captions', () => {
    const q = question({
      coding: [
        { language: 'ruby' },
        { language: 'go' },
        { language: 'c' },
        { language: 'python' },
        { language: 'cpp' },
      ],
    });
    // `go` is dropped because it is not among the known languages, and the rest stay in the order
    // of the question's `coding` list.
    expect(offeredLanguages(q)).toEqual([
      { language: 'ruby', caption: 'Ruby' },
      { language: 'c', caption: 'C' },
      { language: 'python', caption: 'Python' },
      { language: 'cpp', caption: 'C++' },
    ]);
  });

  it('opens on the first language with its template when the row holds no run', () => {
    const q = question();
    const userCode = openUserCode(q, row());
    expect(userCode).toEqual({ selectedLang: 'cpp', langs: { cpp: { code: 'int main() {}' } } });
    // The same object is also kept on the question. `saveCode` takes no editor state, so edits
    // made through the returned reference reach it this way.
    expect(q['userCode']).toBe(userCode);
  });

  it('opens on the language of the newest run with its code and results', () => {
    const q = question();
    const latest = {
      codeLanguage: 'java',
      code: 'class A {}',
      compileMessage: 'oops',
      status: 1,
      customInput: true,
      userInput: 'x',
    };
    const older = { codeLanguage: 'cpp', code: 'old' };
    const userCode = openUserCode(q, row([latest, older]));
    expect(userCode.selectedLang).toBe('java');
    expect(userCode.langs['java']).toMatchObject({
      code: 'class A {}',
      compileMessage: 'oops',
      status: 1,
      customInput: true,
      userInput: 'x',
    });
    // Only the language being opened gets an entry. The older cpp run is not loaded, even though
    // the row still holds its code.
    expect(userCode.langs['cpp']).toBeUndefined();
  });

  it('keeps the code of a language while the student switches back and forth', () => {
    const q = question();
    const userCode = openUserCode(q, row());
    userCode.langs['cpp']!.code = 'edited';
    // The first visit to java fills its entry from the template; going back to cpp must find the
    // existing entry and leave "edited" alone.
    selectLanguage(q, userCode, 'java');
    expect(userCode.langs['java']!.code).toBe('class Main {}');
    selectLanguage(q, userCode, 'cpp');
    expect(userCode).toMatchObject({ selectedLang: 'cpp', langs: { cpp: { code: 'edited' } } });
  });
});

describe('the inputs of a run', () => {
  // With `customInput` false the typed "9" and "9 9" are ignored and the two authored cases
  // remain. With it true a third input is added at the end, even when the student typed nothing,
  // with empty strings for the missing fields.
  it.each([
    ['authored cases only', { code: '', customInput: false, userInput: '9', userArgs: '9 9' }, 2, undefined],
    [
      'plus the student input',
      { code: '', customInput: true, userInput: '7', userArgs: '1 2' },
      3,
      { input: '7', args: '1 2' },
    ],
    ['plus an empty student input', { code: '', customInput: true }, 3, { input: '', args: '' }],
  ] as [string, CodeEditorState, number, object | undefined][])('%s', (_case, editor, count, extra) => {
    const inputs = runInputs(question(), 'cpp', editor);
    expect(inputs).toHaveLength(count);
    expect(inputs[0]).toEqual({ input: '', args: '2 3' });
    if (extra) expect(inputs[count - 1]).toEqual(extra);
  });
});

describe('reading a run reply', () => {
  const editor: CodeEditorState = { code: 'x' };

  // White space around the authored output and a trailing line feed from the program do not count,
  // but inner spacing does. Empty output never passes, even against an empty expected output.
  it.each([
    ['exact output', '5', '5', true],
    ['program prints a trailing line feed', '5\n', '5', true],
    ['authored output ends with a line feed', '5', '5\n', true],
    ['authored output with spaces around', '5', ' 5 ', true],
    ['different output', '4', '5', false],
    ['no output at all', '', '', false],
    ['inner whitespace differs', '1  2', '1 2', false],
  ])('a case with %s', (_case, out, expected, passes) => {
    const q = question({ coding: [{ language: 'cpp', testcases: [{ args: 'a', input: '', output: expected }] }] });
    const read = readRunReply(q, 'cpp', editor, reply([{ args: 'a', input: '', out, exitCode: 0, runTime: 3 }]));
    expect(read.testcases[0]!.status).toBe(passes);
    expect(read.stats.testcasesPassed).toBe(passes ? 1 : 0);
  });

  it('joins the compile lines, then the error texts of failing cases with no separator', () => {
    const read = readRunReply(
      question(),
      'cpp',
      editor,
      reply(
        [
          { args: '2 3', input: '', out: 'partial', err: ['  boom', 'line 2  '], exitCode: 1, runTime: 4 },
          { args: '10 -4', input: '', out: '', err: ['bad'], exitCode: 2, runTime: 6 },
        ],
        { compileMessage: ['warning: a', 'warning: b'], compileExitCode: 0 },
      ),
    );
    // Compile lines are joined by a line feed, giving "warning: a\nwarning: b". Each case's error
    // is joined and trimmed, then appended directly, hence "bboom" and "2bad".
    expect(read.compileMessage).toBe('warning: a\nwarning: bboom\nline 2bad');
    // A case with error text reports an empty output: "partial" is dropped.
    expect(read.testcases).toEqual([
      { args: '2 3', input: '', output: '', runTime: 4, status: false, error: 'boom\nline 2' },
      { args: '10 -4', input: '', output: '', runTime: 6, status: false, error: 'bad' },
    ]);
    // The run time is the sum over the cases, 4 + 6 = 10.
    expect(read.stats).toEqual({ compileTime: 120, runTime: 10, testcasesPassed: 0, totalTestcases: 2 });
    // Stays 0 with a compile exit code of 0, although the cases themselves exit with 1 and 2.
    expect(read.status).toBe(0);
  });

  it('keeps the output of a case that exits with no error list, trimmed at its end', () => {
    const read = readRunReply(question(), 'cpp', editor, reply([{ args: '2 3', input: '', out: '5 \n', exitCode: 3 }]));
    // The exit code of 3 does not fail the case by itself: without an error list the output "5 \n"
    // is trimmed to "5" and compared as usual.
    expect(read.testcases[0]).toMatchObject({ output: '5', error: '', status: true });
  });

  it('fails an authored case the reply has no result for', () => {
    const read = readRunReply(
      question(),
      'cpp',
      editor,
      reply([{ args: '2 3', input: '', out: '5', exitCode: 0, runTime: 2 }]),
    );
    // The authored cases drive the result, so one without a match in the reply still gets a failed
    // entry with empty texts and zero time, and the total stays 2.
    expect(read.testcases[1]).toEqual({ args: '10 -4', input: '', output: '', runTime: 0, status: false, error: '' });
    expect(read.stats).toMatchObject({ testcasesPassed: 1, totalTestcases: 2, runTime: 2 });
  });

  it('matches results by the input only when the question reads input', () => {
    const q = question({
      hasArg: false,
      hasUserInput: true,
      coding: [{ language: 'java', testcases: [{ args: 'ignored', input: 'Ada', output: 'Hello, Ada' }] }],
    });
    // The authored args "ignored" differ from the empty args of the result, yet they pair up: with
    // `hasArg` false only the input is compared.
    const read = readRunReply(q, 'java', editor, reply([{ args: '', input: 'Ada', out: 'Hello, Ada\n', exitCode: 0 }]));
    expect(read.testcases[0]).toMatchObject({ status: true, output: 'Hello, Ada' });
  });

  // The student's own output is returned as the program printed it, line feed included, unlike the
  // trimmed output of authored cases. When no result matches it is undefined rather than empty.
  it.each([
    ['its own result', [{ args: '7 7', input: '', out: '14\n' }], '14\n'],
    ['a result shared with an authored case', [{ args: '2 3', input: '', out: '5' }], '5'],
    ['no matching result', [{ args: '1 1', input: '', out: '2' }], undefined],
  ])('the student input output from %s', (_case, result, expected) => {
    // The student's args follow the result only in the shared case. In the last row they stay "7
    // 7" while the reply holds "1 1", so nothing matches.
    const own: CodeEditorState = { code: 'x', customInput: true, userArgs: result[0]!.args === '2 3' ? '2 3' : '7 7' };
    expect(readRunReply(question(), 'cpp', own, reply(result)).customOutput).toBe(expected);
  });

  // Each error is followed by a line feed, so the message ends with one too. A body without an
  // error list gives undefined instead of an empty message.
  it.each([
    [
      'a body with errors',
      { output: { err: ['no scripted result', 'second'], status: 1 } },
      { compileMessage: 'no scripted result\nsecond\n', status: 1 },
    ],
    ['a body without errors', { message: 'gateway' }, undefined],
    ['no body', undefined, undefined],
  ])('reads a failed run from %s', (_case, body, expected) => {
    expect(readRunFailure(body)).toEqual(expected);
  });
});

describe('the row of a code question', () => {
  it('gives each entry the time not yet given to earlier entries', () => {
    // Earlier entries already took 1000 + 500 of the row's 4000, which leaves 2500 for the next
    // one.
    expect(runTimeOf(row([{ timeElapse: 1000 }, { timeElapse: 500 }], 4000))).toBe(2500);
    expect(runTimeOf(undefined)).toBe(0);
  });

  it('scores the newest of two runs', () => {
    const q = question();
    // One of its two cases prints 4 where 5 is authored, which is enough to make the whole run
    // wrong.
    const wrong = successEntry(
      'cpp',
      'bad',
      { code: 'bad' },
      [
        { args: '2 3', input: '', output: '4' },
        { args: '10 -4', input: '', output: '6' },
      ],
      0,
      10,
    );
    const right = successEntry(
      'cpp',
      'good',
      { code: 'good' },
      [
        { args: '2 3', input: '', output: '5' },
        { args: '10 -4', input: '', output: '6' },
      ],
      0,
      10,
    );
    // The same two entries give opposite verdicts when swapped, so only their position decides,
    // and a new run must be put at the front.
    expect(isAnsweredRightly(q, [right, wrong])).toBe(true);
    expect(isAnsweredRightly(q, [wrong, right])).toBe(false);
  });

  it('gives every option position an empty text for an empty run', () => {
    const q = question({ answers: [{ _id: 'o1' }, { _id: 'o2' }] });
    const r = row([{ answerText: 'was' }], 300);
    recordEmptyRun(q, r, '');
    // The entry already at the first position is overwritten with the empty text and gets no time.
    // The second position has no entry, so a full one is created with the option's id and all 300,
    // as no earlier entry had taken any.
    expect(r.answers).toEqual([{ answerText: '' }, { answerId: 'o2', answerText: '', code: '', timeElapse: 300 }]);
  });

  describe('leaving the question', () => {
    // Hands back the same question, row and editor state that were linked on opening, so a test
    // can edit the code and then look at what `saveCode` did to the row.
    function opened(answers: QARow['answers'], time: number) {
      const q = question();
      const r = row(answers, time);
      const userCode: UserCode = openUserCode(q, r);
      return { q, r, userCode };
    }

    it('keeps a run that produced a compile message, whatever was typed after it', () => {
      const newer = { codeLanguage: 'cpp', code: 'second', compileMessage: 'error 2', timeElapse: 20 };
      const older = { codeLanguage: 'cpp', code: 'first', compileMessage: 'error 1', timeElapse: 10 };
      const { q, r, userCode } = opened([newer, older], 100);
      userCode.langs['cpp']!.code = 'third';
      const record = {};
      saveCode(q, record, r);
      // A compile message on the newest entry protects it: "third" is not stored, no entry is
      // added and the record stays untouched.
      expect(r.answers.map((entry) => entry.code)).toEqual(['second', 'first']);
      expect(record).toEqual({});
    });

    it('replaces a run without a compile message by the edited code and that run results', () => {
      const results = [{ args: '2 3', input: '', output: '5', status: true }];
      const run = { codeLanguage: 'cpp', code: 'ran', compileMessage: '', testcases: results, timeElapse: 40 };
      const { q, r, userCode } = opened([run], 100);
      userCode.langs['cpp']!.code = 'edited';
      const record = { testcases: results };
      saveCode(q, record, r);
      expect(r.answers).toHaveLength(1);
      // The time is 100, not 100 - 40 = 60: the replaced entry leaves the row first, so its share
      // goes back to the new one. The results are those of the earlier run, although the code has
      // changed since.
      expect(r.answers[0]).toMatchObject({ codeLanguage: 'cpp', code: 'edited', testcases: results, timeElapse: 100 });
      expect(record).toMatchObject({ codeLanguage: 'cpp', code: 'edited' });
    });

    it('adds the code of a question never run', () => {
      const { q, r } = opened([], 50);
      saveCode(q, {}, r);
      // The untouched template is stored as the answer, with the row's whole time, even though the
      // student typed nothing.
      expect(r.answers).toEqual([
        expect.objectContaining({ codeLanguage: 'cpp', code: 'int main() {}', timeElapse: 50 }),
      ]);
    });

    it('does nothing for another category', () => {
      const q = { ...question(), category: 'mcq' as const };
      const r = row([], 10);
      // Opening first leaves an editor state with code on the question, so the empty row shows
      // that the category alone stops the save.
      openUserCode(q, r);
      saveCode(q, {}, r);
      expect(r.answers).toEqual([]);
    });
  });
});
