// Code runs of code questions. The demo server never compiles, evaluates or starts what it
// is sent: it answers from a table of scripted results keyed by language and exact code
// text, seeded for the seeded questions; tests add entries through the test controls.
import type { FastifyInstance } from 'fastify';
import { HttpError, type ServerContext } from '../http/index.js';
import { readSeed } from '../store/index.js';

export const codeLanguages = ['cpp', 'java', 'c', 'python', 'ruby'] as const;
const maxCodeLength = 100_000;
const maxCaseText = 10_000;
const maxCases = 50;

/** The scripted result of one input of a program. */
export interface ScriptedCase {
  input?: string;
  args?: string;
  out?: string;
  err?: string[];
  exitCode?: number;
  runTime?: number;
}

export interface ScriptedRun {
  language: string;
  code: string;
  compileExitCode?: number;
  compileMessage?: string[];
  compileTime?: number;
  cases: ScriptedCase[];
}

const keyOf = (language: string, code: string): string => `${language}\u0000${code}`;

export class CodeRunTable {
  private runs = new Map<string, ScriptedRun>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.runs = new Map();
    for (const run of readSeed('code-runs.json') as ScriptedRun[]) this.add(run);
  }

  add(run: ScriptedRun): void {
    this.runs.set(keyOf(run.language, run.code), run);
  }

  /** The reply body of a run: unknown code fails to compile; an input the script lacks fails to run. */
  answer(language: string, code: string, inputs: { input: string; args: string }[]) {
    const run = this.runs.get(keyOf(language, code));
    if (!run) {
      return { output: { compileExitCode: 1, compileMessage: ['no scripted result'], compileTime: 0, result: [] } };
    }
    const compiled = (run.compileExitCode ?? 0) === 0;
    const result = compiled
      ? inputs.map(({ input, args }) => {
          const scripted = run.cases.find((entry) => (entry.input ?? '') === input && (entry.args ?? '') === args);
          if (!scripted)
            return { input, args, out: '', err: ['no scripted output for this input'], exitCode: 1, runTime: 0 };
          return {
            input,
            args,
            out: scripted.out ?? '',
            err: scripted.err ?? [],
            exitCode: scripted.exitCode ?? 0,
            runTime: scripted.runTime ?? 1,
          };
        })
      : [];
    return {
      output: {
        compileExitCode: run.compileExitCode ?? 0,
        compileMessage: run.compileMessage ?? [],
        compileTime: run.compileTime ?? 0,
        result,
      },
    };
  }
}

const caseText = { type: 'string', maxLength: maxCaseText } as const;

/** The body of a scripted entry a test adds. */
export const scriptedRunSchema = {
  type: 'object',
  required: ['language', 'code', 'cases'],
  additionalProperties: false,
  properties: {
    language: { type: 'string', enum: codeLanguages },
    code: { type: 'string', maxLength: maxCodeLength },
    compileExitCode: { type: 'integer' },
    compileMessage: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 2000 } },
    compileTime: { type: 'number', minimum: 0 },
    cases: {
      type: 'array',
      maxItems: maxCases,
      items: {
        type: 'object',
        additionalProperties: false,
        properties: {
          input: caseText,
          args: caseText,
          out: caseText,
          err: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 2000 } },
          exitCode: { type: 'integer' },
          runTime: { type: 'number', minimum: 0 },
        },
      },
    },
  },
} as const;

const runSchema = {
  querystring: {
    type: 'object',
    required: ['type'],
    additionalProperties: false,
    properties: { type: { type: 'string', enum: codeLanguages } },
  },
  // The app sends the run as JSON text under text/plain; it is read below.
  body: {
    content: { 'text/plain': { schema: { type: 'string', maxLength: maxCodeLength + maxCases * 2 * maxCaseText } } },
  },
} as const;

/** The run as sent, checked field by field. */
function readRun(text: string): { code: string; testcases: { input: string; args: string }[] } {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The run is not JSON.');
  }
  const { code, testcases } = (body ?? {}) as { code?: unknown; testcases?: unknown };
  if (typeof code !== 'string' || code.length > maxCodeLength)
    throw new HttpError(400, 'The code is missing or too long.');
  if (!Array.isArray(testcases) || testcases.length > maxCases + 1)
    throw new HttpError(400, 'The test cases are missing or too many.');
  const inputs = testcases.map((entry: unknown) => {
    const { input = '', args = '' } = (entry ?? {}) as { input?: unknown; args?: unknown };
    if (
      typeof input !== 'string' ||
      typeof args !== 'string' ||
      input.length > maxCaseText ||
      args.length > maxCaseText
    ) {
      throw new HttpError(400, 'A test case is not text or too long.');
    }
    return { input, args };
  });
  return { code, testcases: inputs };
}

export function registerCodeRunRoutes(
  app: FastifyInstance,
  { store, requireUser }: ServerContext,
  table: CodeRunTable,
): void {
  const resetRest = store.reset.bind(store);
  store.reset = () => {
    resetRest();
    table.reset();
  };
  app.post<{ Querystring: { type: string }; Body: string }>(
    '/api/v1/questions/executeCode',
    { onRequest: requireUser, schema: runSchema, bodyLimit: 2 * 1024 * 1024 },
    async (request) => {
      const { code, testcases } = readRun(request.body);
      return table.answer(request.query.type, code, testcases);
    },
  );
}

/** Test controls: scripted runs a test needs beyond the seeded ones. */
export function registerCodeRunControls(app: FastifyInstance, table: CodeRunTable): void {
  app.post<{ Body: ScriptedRun }>('/__test/code-runs', { schema: { body: scriptedRunSchema } }, async (request) => {
    table.add(request.body);
    return { ok: true };
  });
}
