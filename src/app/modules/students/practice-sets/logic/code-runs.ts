// The rules of a code question that need no screen: the offered languages, the editor state
// per language, the inputs of a run, reading a run's reply into per-case results and
// statistics, and the entries a run or a leave puts into the question's row.
import type { CodeRunCase, QARow, UserAnswer } from '../../../../models/attempt';
import type { AnswerOption, CodeRunReply, CodeRunResult, Question } from '../../../../models/question';
import { caseOutputPasses } from '../../../../logic/scoring/judge-answer';

export const LANGUAGE_CAPTIONS: Readonly<Record<string, string>> = {
  cpp: 'C++',
  java: 'Java',
  c: 'C',
  python: 'Python',
  ruby: 'Ruby',
};

/** Languages whose compile time means something. */
export const COMPILED = new Set(['cpp', 'c', 'java']);

export interface OfferedLanguage {
  language: string;
  caption: string;
}

/** What the editor holds for one language. */
export interface CodeEditorState {
  code: string;
  customInput?: boolean;
  userInput?: string;
  userArgs?: string;
  output?: string;
  compileMessage?: string;
  status?: number | string;
  testcases?: CodeRunCase[];
}

export interface UserCode {
  selectedLang: string;
  langs: Record<string, CodeEditorState>;
}

export interface CodeStats {
  compileTime: number;
  runTime: number;
  testcasesPassed: number;
  totalTestcases: number;
}

export const NO_STATS: CodeStats = { compileTime: 0, runTime: 0, testcasesPassed: 0, totalTestcases: 0 };

/** The record a code question keeps its latest code and results on. */
export type CodeRecord = UserAnswer & { answeredText?: string };

type CodeQuestion = Question & { userCode?: UserCode };

/** A run as the row keeps it, or as the server left it on the question's first option. */
export type KeptRun = UserAnswer | AnswerOption;

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const isCase = (value: unknown): value is CodeRunCase => typeof value === 'object' && value !== null;
/** The kept cases themselves (the editor goes on writing into them), when every one is a record. */
const casesOf = (value: unknown): CodeRunCase[] | undefined =>
  Array.isArray(value) && value.every(isCase) ? value : undefined;

/** The languages of the question's coding entries, in the author's order; unknown ones are not offered. */
export function offeredLanguages(question: Question): OfferedLanguage[] {
  return (question.coding ?? [])
    .filter((entry) => Object.hasOwn(LANGUAGE_CAPTIONS, entry.language))
    .map((entry) => ({ language: entry.language, caption: LANGUAGE_CAPTIONS[entry.language]! }));
}

/** Selects a language; a language met for the first time on this screen starts from its template. */
export function selectLanguage(question: Question, userCode: UserCode, language: string): void {
  if (!userCode.langs[language]) {
    const coding = (question.coding ?? []).find((entry) => entry.language === language);
    if (coding) userCode.langs[language] = { code: coding.template ?? '' };
  }
  userCode.selectedLang = language;
}

/** The editor state of a newly opened screen, rebuilt from the newest entry of the row. */
export function openUserCode(question: CodeQuestion, row: { answers?: readonly KeptRun[] } | undefined): UserCode {
  const userCode: UserCode = { selectedLang: '', langs: {} };
  const latest = row?.answers?.[0];
  if (latest?.codeLanguage) {
    userCode.langs[latest.codeLanguage] = {
      code: latest.code ?? '',
      testcases: casesOf(latest.testcases),
      userInput: textOf(latest.userInput),
      userArgs: textOf(latest.userArgs),
      output: textOf(latest.output),
      compileMessage: textOf(latest.compileMessage),
      status: typeof latest.status === 'number' ? latest.status : undefined,
      customInput: typeof latest.customInput === 'boolean' ? latest.customInput : undefined,
    };
    selectLanguage(question, userCode, latest.codeLanguage);
  } else {
    const first = offeredLanguages(question)[0];
    if (first) selectLanguage(question, userCode, first.language);
  }
  question.userCode = userCode;
  return userCode;
}

/**
 * The question's time not yet given to any entry of its row. `replacing` leaves one entry
 * out: an entry about to be replaced gives its share to the one that takes its place.
 */
export function runTimeOf(row: QARow | undefined, replacing?: UserAnswer): number {
  if (!row) return 0;
  const given = row.answers.reduce(
    (sum, entry) => (entry === replacing ? sum : sum + (Number(entry.timeElapse) || 0)),
    0,
  );
  return (Number(row.timeEslapse) || 0) - given;
}

/** The authored cases of the language, plus the student's own input when asked for. */
export function runInputs(
  question: Question,
  language: string,
  editor: CodeEditorState,
): { input: string; args: string }[] {
  const coding = (question.coding ?? []).find((entry) => entry.language === language);
  const inputs = (coding?.testcases ?? []).map((testcase) => ({
    input: testcase.input ?? '',
    args: testcase.args ?? '',
  }));
  if (editor.customInput) inputs.push({ input: editor.userInput || '', args: editor.userArgs || '' });
  return inputs;
}

const trimEnd = (text: string): string => text.replace(/\s+$/, '');

export interface ReadRun {
  testcases: CodeRunCase[];
  stats: CodeStats;
  compileMessage: string;
  status: number | undefined;
  /** The program's output for the student's own input, when a result matches it. */
  customOutput: string | undefined;
}

/** Reads a successful run's reply against the authored cases of the language. */
export function readRunReply(
  question: Question,
  language: string,
  editor: CodeEditorState,
  reply: CodeRunReply | undefined,
): ReadRun {
  const output = reply?.output ?? {};
  const results: CodeRunResult[] = Array.isArray(output.result) ? output.result : [];
  const coding = (question.coding ?? []).find((entry) => entry.language === language);
  const authored = coding?.testcases ?? [];
  const testcases: CodeRunCase[] = [];
  let errors = '';
  let runTime = 0;
  let passed = 0;
  for (const testcase of authored) {
    const wantInput = question.hasUserInput ? (testcase.input ?? '') : '';
    const wantArgs = question.hasArg ? (testcase.args ?? '') : '';
    const result = results.find((entry) => (entry.input ?? '') === wantInput && (entry.args ?? '') === wantArgs);
    // A case the reply says nothing about did not run: it fails, with no output and no time.
    const out = typeof result?.out === 'string' ? result.out : '';
    const status = out !== '' && caseOutputPasses(out, testcase.output);
    runTime += Number(result?.runTime) || 0;
    if (status) passed++;
    let error = '';
    let caseOutput = trimEnd(out);
    if (result && result.exitCode !== 0 && Array.isArray(result.err)) {
      error = result.err.join('\n').trim();
      caseOutput = '';
    }
    errors += error;
    testcases.push({
      args: testcase.args,
      input: testcase.input,
      output: caseOutput,
      runTime: Number(result?.runTime) || 0,
      status,
      error,
    });
  }
  const lines = Array.isArray(output.compileMessage) ? output.compileMessage : [];
  let customOutput: string | undefined;
  if (editor.customInput) {
    const own = results.find(
      (entry) => (entry.input ?? '') === (editor.userInput || '') && (entry.args ?? '') === (editor.userArgs || ''),
    );
    if (own) customOutput = own.out ?? '';
  }
  return {
    testcases,
    stats: {
      compileTime: Number(output.compileTime) || 0,
      runTime,
      testcasesPassed: passed,
      totalTestcases: authored.length,
    },
    compileMessage: lines.join('\n') + errors,
    status: output.compileExitCode,
    customOutput,
  };
}

/** The error body of a failed run, when it carries one: the editor's new message and status. */
export function readRunFailure(
  body: unknown,
): { compileMessage: string; status: number | string | undefined } | undefined {
  const output = (body as { output?: { err?: unknown; status?: number | string } } | null | undefined)?.output;
  if (!output || !Array.isArray(output.err)) return undefined;
  return { compileMessage: output.err.map((message) => `${String(message)}\n`).join(''), status: output.status };
}

/** The row's entry of a successful run. */
export function successEntry(
  language: string,
  code: string,
  editor: CodeEditorState,
  testcases: CodeRunCase[],
  compileTime: number,
  timeElapse: number,
): UserAnswer {
  return {
    codeLanguage: language,
    code,
    testcases,
    userInput: editor.userInput,
    userArgs: editor.userArgs,
    customInput: editor.customInput,
    output: editor.output,
    compileMessage: editor.compileMessage,
    status: editor.status as number,
    compileTime,
    timeElapse,
  };
}

/** The row's entry of a run whose request failed. */
export function failureEntry(language: string, code: string, editor: CodeEditorState, timeElapse: number): UserAnswer {
  return {
    codeLanguage: language,
    code,
    compileMessage: editor.compileMessage,
    status: editor.status as number,
    timeElapse,
  };
}

/**
 * A failed run where the runs are the whole answer: it keeps the case results of the latest
 * successful run and what the student had typed, with the failure's own message.
 */
export function failedRunEntry(
  language: string,
  code: string,
  editor: CodeEditorState,
  testcases: CodeRunCase[] | undefined,
  failure: unknown,
  timeElapse: number,
): UserAnswer {
  const compileTime = Number((failure as { output?: { compileTime?: unknown } } | null | undefined)?.output?.compileTime);
  return {
    codeLanguage: language,
    code,
    testcases: testcases ?? [],
    userInput: editor.userInput,
    userArgs: editor.userArgs,
    output: editor.output,
    compileMessage: editor.compileMessage,
    status: editor.status as number,
    customInput: editor.customInput,
    compileTime: Number.isFinite(compileTime) ? compileTime : 0,
    timeElapse,
  };
}

/** A run with nothing to run: every option position of the row gets an empty text. */
export function recordEmptyRun(question: Question, row: QARow | undefined, code: string): void {
  if (!row) return;
  (question.answers ?? []).forEach((option, at) => {
    const entry = row.answers[at];
    if (entry) entry.answerText = '';
    else row.answers.push({ answerId: option._id, answerText: '', code, timeElapse: runTimeOf(row) });
  });
}

/**
 * Leaving the question: a latest run with a compile message stands as it is; otherwise the
 * first entry becomes what the editor holds, with the latest per-case results.
 */
export function saveCode(question: CodeQuestion, record: CodeRecord, row: QARow | undefined): void {
  if (question.category !== 'code') return;
  const userCode = question.userCode;
  if (!userCode) return;
  const first = row?.answers[0];
  if (typeof first?.compileMessage === 'string' && first.compileMessage !== '') return;
  const language = userCode.selectedLang;
  const editor = userCode.langs[language] ?? { code: '' };
  record.codeLanguage = language;
  record.code = editor.code;
  if (!row) return;
  row.answers[0] = {
    codeLanguage: language,
    code: editor.code,
    testcases: record.testcases,
    userInput: editor.userInput,
    userArgs: editor.userArgs,
    output: editor.output,
    compileMessage: editor.compileMessage,
    status: editor.status as number,
    customInput: editor.customInput,
    timeElapse: runTimeOf(row, first),
  };
}
