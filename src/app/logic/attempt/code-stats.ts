/** One result of a code run against one test case. */
export interface RunCase {
  args?: string;
  input?: string;
  output?: string;
  runTime?: number;
  status?: boolean;
  error?: string;
}

/** One code run of the student, as the runner saved it. */
export interface CodeRun {
  codeLanguage?: string;
  code?: string;
  compileMessage?: string;
  compileTime?: number;
  /** Milliseconds since the run before it. */
  timeElapse?: number;
  testcases?: RunCase[];
  userArgs?: string;
  userInput?: string;
  output?: string;
}

/** A test case of the course; the review adds the last run's result for it. */
export interface CourseCase {
  args?: string;
  input?: string;
  output?: string;
  useTestFramework?: boolean;
  /**
   * Written by codeStats; a case the last run has no result for keeps the value it had.
   */
  status?: boolean;
  studentCodeOutput?: string;
}

export interface CodingEntry {
  language: string;
  testcases?: CourseCase[];
  solution?: string;
  [field: string]: unknown;
}

/**
 * The first four figures describe the last run and stay undefined when it has no results; the
 * others are always filled, with 0 where there is nothing to average.
 */
export interface CodeStats {
  compileTime?: number;
  runTime?: number;
  testcasesPassed?: number;
  totalTestcases?: number;
  attempts: number;
  timeToSubmit: number;
  successAttempts: number;
  timeoutAttempts: number;
  errorAttempts: number;
  avgCasesPassed: number;
  avgTimeBetweenAttempts: number;
}

/**
 * Compared with the whole message, case included; a run with any other message, or none, counts as
 * not compiled.
 */
const COMPILED = new Set(['done', 'Compiled Successfully']);
const TIMED_OUT = 'Timed out';

interface Flags {
  hasArg?: boolean;
  hasUserInput?: boolean;
}

/**
 * Statistics over the student's runs (given newest first) for the coding entry shown.
 * The course cases of `coding` gain the last run's status and output.
 */
export function codeStats(runs: readonly CodeRun[], coding: CodingEntry, flags: Flags, timeEslapse: number): CodeStats {
  const courseCases = coding.testcases ?? [];
  const last = runs[0];
  const stats: CodeStats = {
    attempts: runs.length,
    timeToSubmit: timeEslapse,
    successAttempts: 0,
    timeoutAttempts: 0,
    errorAttempts: 0,
    avgCasesPassed: 0,
    avgTimeBetweenAttempts: 0,
  };
  if (last?.testcases?.length) {
    let runTime = 0;
    let passed = 0;
    for (const course of courseCases) {
      const result = last.testcases.find((entry) => entry.input === course.input && entry.args === course.args);
      // A case without a result adds nothing to the sums but still counts in the total: two
      // results for three cases give a total of 3.
      if (!result) continue;
      course.status = result.status;
      course.studentCodeOutput = `${result.output ?? ''}${result.error ?? ''}`;
      runTime += result.runTime ?? 0;
      if (result.status) passed += 1;
    }
    stats.compileTime = last.compileTime;
    stats.runTime = runTime;
    stats.testcasesPassed = passed;
    stats.totalTestcases = courseCases.length;
  }

  const times: number[] = [];
  const shares: number[] = [];
  for (const run of [...runs].reverse()) {
    // Recorded before the compile check, so runs that did not compile also count in the average
    // time between attempts.
    times.push(run.timeElapse ?? 0);
    if (!COMPILED.has(run.compileMessage ?? '')) continue;
    stats.successAttempts += 1;
    let passed = 0;
    let timedOut = false;
    let failing = false;
    for (const course of courseCases) {
      // A switched-off flag means results are looked up under an empty string, whatever the course
      // case holds.
      const input = flags.hasUserInput ? course.input : '';
      const args = flags.hasArg ? course.args : '';
      const result = run.testcases?.find((entry) => entry.input === input && entry.args === args);
      if (!result) continue;
      if (result.status) passed += 1;
      // Errors matter until the first pass, and a later one replaces an earlier one: a runtime
      // error followed by a time-out makes the run a time-out. After a pass the verdict no longer
      // changes, so a run counts as timed out or as failing, not both.
      if (passed === 0 && result.error) {
        timedOut = result.error === TIMED_OUT;
        failing = !timedOut;
      }
    }
    // Cases without a result lower the share, since the division is by the number of course cases.
    shares.push(courseCases.length ? passed / courseCases.length : 0);
    if (timedOut) stats.timeoutAttempts += 1;
    else if (failing) stats.errorAttempts += 1;
  }
  // Keeps one decimal of the percentage: 1/3 becomes 333.3, rounds to 333 and ends as 33.3.
  stats.avgCasesPassed = shares.length ? Math.round((mean(shares) * 1000)) / 10 : 0;
  stats.avgTimeBetweenAttempts = times.length ? Math.round(mean(times)) : 0;
  return stats;
}

/**
 * Needs at least one value, since an empty list gives 0 / 0, which is NaN; both callers check the
 * length first.
 */
function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}
