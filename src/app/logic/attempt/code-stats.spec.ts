/*
 * Feeds hand-made runs to the statistics and checks the two groups of figures they yield: those of
 * the last run, and the counts and averages over the whole history. Small builders produce course
 * cases and results whose args agree, so a result finds its case by number. Runs must be handed
 * over newest first, because the first one is taken as the last run. The course cases are written
 * to during the call, so cases that reuse an entry clone it.
 */
import { codeStats, type CodeRun, type CodingEntry, type RunCase } from './code-stats';

const course = (count: number) => Array.from({ length: count }, (_, i) => ({ args: `${i}`, input: '', output: `${i * 2}` }));
const coding = (count: number): CodingEntry => ({ language: 'python', testcases: course(count) });
const pass = (i: number): RunCase => ({ args: `${i}`, input: '', output: `${i * 2}`, status: true, runTime: 5, error: '' });
/**
 * The output differs from the course's, and the 7 ms differ from the 5 of a passing case, so a
 * summed run time shows which results were counted.
 */
const fail = (i: number, error = ''): RunCase => ({ args: `${i}`, input: '', output: 'x', status: false, runTime: 7, error });
const compiled = (testcases: RunCase[], timeElapse = 1000): CodeRun => ({
  codeLanguage: 'python',
  compileMessage: 'Compiled Successfully',
  compileTime: 30,
  timeElapse,
  testcases,
});
/**
 * This message is not among the accepted compile messages, so the run counts as an attempt and its
 * time is averaged, but it adds no share of passed cases.
 */
const broken = (timeElapse = 1000): CodeRun => ({ codeLanguage: 'python', compileMessage: 'SyntaxError', timeElapse, testcases: [] });
/**
 * With user input switched off, the history figures look for results whose input is empty, as the
 * builders make them.
 */
const withArgs = { hasArg: true, hasUserInput: false };

describe('code run statistics', () => {
  // Runs are listed oldest first in the table and handed over newest first, as the runner keeps them.
  it.each([
    ['not compiled; compiled 2 of 4; compiled 4 of 4', 4, [broken(), compiled([pass(0), pass(1), fail(2), fail(3)]), compiled([0, 1, 2, 3].map(pass))], { attempts: 3, successAttempts: 2, timeoutAttempts: 0, errorAttempts: 0, avgCasesPassed: 75 }],
    ['compiled, the first case timed out and none passed', 2, [compiled([fail(0, 'Timed out'), fail(1)])], { attempts: 1, successAttempts: 1, timeoutAttempts: 1, errorAttempts: 0, avgCasesPassed: 0 }],
    ['compiled, the first case passed and a later one timed out', 2, [compiled([pass(0), fail(1, 'Timed out')])], { attempts: 1, successAttempts: 1, timeoutAttempts: 0, errorAttempts: 0, avgCasesPassed: 50 }],
    ['compiled, a runtime error then a time-out, none passed', 2, [compiled([fail(0, 'Segfault'), fail(1, 'Timed out')])], { attempts: 1, successAttempts: 1, timeoutAttempts: 1, errorAttempts: 0, avgCasesPassed: 0 }],
    ['compiled, a runtime error and none passed', 2, [compiled([fail(0, 'Segfault'), fail(1)])], { attempts: 1, successAttempts: 1, timeoutAttempts: 0, errorAttempts: 1, avgCasesPassed: 0 }],
    ['compiled 1 of 3', 3, [compiled([pass(0), fail(1), fail(2)])], { attempts: 1, successAttempts: 1, timeoutAttempts: 0, errorAttempts: 0, avgCasesPassed: 33.3 }],
    ['no run at all', 2, [], { attempts: 0, successAttempts: 0, avgCasesPassed: 0, avgTimeBetweenAttempts: 0 }],
  ])('%s', (_case, cases, oldestFirst, expected) => {
    // The list is copied before reversing because reverse changes an array in place.
    const stats = codeStats([...oldestFirst].reverse(), coding(cases), withArgs, 90_000);
    // In the first case the shares are 2/4 and 4/4, giving 75; the run that did not compile is
    // left out of that average instead of counting as 0.
    expect(stats).toMatchObject({ ...expected, timeToSubmit: 90_000 });
  });

  it("fills the last run's figures and marks each course case with its result", () => {
    const entry = coding(3);
    const stats = codeStats([compiled([pass(0), fail(1, ' boom')], 4000), broken(1001)], entry, withArgs, 0);
    // Run time is 5 + 7 = 12 although one case failed. The average time is (4000 + 1001) / 2 =
    // 2500.5, rounded up to 2501.
    expect(stats).toMatchObject({ compileTime: 30, runTime: 12, testcasesPassed: 1, totalTestcases: 3, avgTimeBetweenAttempts: 2501 });
    // The error follows the output directly, without a separator. The third case had no result in
    // the run and stays unmarked.
    expect(entry.testcases?.map((c) => [c.status, c.studentCodeOutput])).toEqual([
      [true, '0'],
      [false, 'x boom'],
      [undefined, undefined],
    ]);
  });

  it('leaves the last-run figures empty when the last run has no results, and fills the rest', () => {
    // An older run that has results does not stand in for the last one: its share of 1/1 still
    // gives 100, but the last-run figures stay undefined.
    const stats = codeStats([broken(3000), compiled([pass(0)], 1000)], coding(1), withArgs, 5);
    expect(stats.compileTime).toBeUndefined();
    expect(stats.runTime).toBeUndefined();
    expect(stats.testcasesPassed).toBeUndefined();
    expect(stats.totalTestcases).toBeUndefined();
    expect(stats).toMatchObject({ attempts: 2, successAttempts: 1, avgCasesPassed: 100, avgTimeBetweenAttempts: 2000 });
  });

  it('scores a question without arguments or user input against results whose args and input are empty', () => {
    const entry: CodingEntry = { language: 'python', testcases: [{ args: '7', input: 'in', output: '1' }] };
    const emptyKeys = compiled([{ args: '', input: '', status: true }]);
    const courseKeys = compiled([{ args: '7', input: 'in', status: true }]);
    expect(codeStats([emptyKeys], structuredClone(entry), {}, 0).avgCasesPassed).toBe(100);
    expect(codeStats([courseKeys], structuredClone(entry), {}, 0).avgCasesPassed).toBe(0);
    expect(codeStats([courseKeys], structuredClone(entry), { hasArg: true, hasUserInput: true }, 0).avgCasesPassed).toBe(100);
  });

  it('counts a course without cases as no share passed, not as a broken number', () => {
    // Dividing 0 passed by 0 cases would give NaN and spoil the average.
    expect(codeStats([compiled([])], { language: 'python', testcases: [] }, withArgs, 0).avgCasesPassed).toBe(0);
  });
});
