// npm test: lint, type-checks, unit tests (app and demo server), production build, end-to-end
// tests, then the summary lines CI reads. Runs on a fresh clone: installs what is missing.
// The steps do not depend on each other except e2e on the build, so they run side by side
// and e2e starts as soon as the build is done. Each step writes to a log of its own
// (reports/logs/), printed whole when the step ends, so outputs never interleave.
// Every step is judged by its exit code; past TEST_TIME_LIMIT_MIN minutes (80 unless set)
// everything still running is stopped, with what it printed so far, and the run fails.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDeps, root, run, stopAll, stopChildrenOnSignal } from './lib.mjs';

const reports = join(root, 'reports');
const limitMinutes = Number(process.env.TEST_TIME_LIMIT_MIN || 80);
if (!(limitMinutes > 0)) {
  console.error(`TEST_TIME_LIMIT_MIN must be a number of minutes above 0, not "${process.env.TEST_TIME_LIMIT_MIN}"`);
  process.exit(2);
}

/** Passed and failed counts from a Vitest or Playwright JSON report; a missing report is a failure. */
function counts(file, kind) {
  try {
    const report = JSON.parse(readFileSync(join(reports, file), 'utf8'));
    if (kind === 'playwright') {
      const s = report.stats ?? {};
      const failed = (s.unexpected ?? 0) + (report.errors?.length ?? 0);
      return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed };
    }
    const failed =
      (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    return { passed: report.numPassedTests ?? 0, failed: report.success === false && failed === 0 ? 1 : failed };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

const npx =
  (...args) =>
  (io) =>
    run('npx', args, io);

/**
 * The steps. `after` names the steps one waits for; `skip` gives a reason not to run it once
 * they are done (it then counts as failed unless `optional`); `run` gets the output to write
 * to and resolves with an exit code.
 */
const steps = [
  { name: 'lint', run: (io) => run('npm', ['run', '--silent', 'lint'], io) },
  { name: 'type-check (e2e)', run: npx('tsc', '-p', 'e2e/tsconfig.json') },
  { name: 'type-check (demo server)', run: (io) => run('npm', ['run', '--silent', 'typecheck:server'], io) },
  {
    name: 'unit tests (app)',
    report: ['unit.json', 'vitest'],
    run: npx('ng', 'test', '--watch=false', '--no-progress'),
  },
  {
    name: 'unit tests (demo server)',
    report: ['server.json', 'vitest'],
    run: npx(
      'vitest',
      'run',
      '--config',
      'demo-server/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(reports, 'server.json')}`,
    ),
  },
  {
    name: 'build',
    // The same build as `npm run build` (which also merges the first load).
    run: (io) => run('node', ['scripts/build.mjs'], io),
  },
  {
    name: 'e2e tests',
    report: ['e2e.json', 'playwright'],
    after: ['build'],
    skip: (done) => done.get('build') !== 0 && 'the build failed',
    run: async (io) => {
      // Each Playwright worker starts a demo server of its own on a port the system picks.
      const chromium = await ensureChromium();
      return run('npx', ['playwright', 'test'], { ...io, env: { ...process.env, CHROMIUM_PATH: chromium } });
    },
  },
];

/** name -> exit code of the steps ended so far, and the summary rows in the steps' order. */
const codes = new Map();
const rows = new Map();
/** name -> { startedAt, log } of the steps running now. */
const running = new Map();

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

const logs = join(reports, 'logs');
const logOf = (name) => join(logs, `${name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}.log`);

/** Prints a step's log whole, framed by its name, so a failing step's output stands by itself. */
function printLog(name, verdict) {
  let text = '';
  try {
    text = readFileSync(logOf(name), 'utf8');
  } catch {
    // the step wrote nothing
  }
  console.log(`\n===== ${name}: begin of its output =====`);
  process.stdout.write(text.endsWith('\n') || text === '' ? text : `${text}\n`);
  console.log(`===== ${name}: ${verdict} =====`);
}

/** Unit and e2e counts from the reports, with a failed step counted even when its report says nothing. */
function tally(kind) {
  const total = { passed: 0, failed: 0 };
  for (const step of steps.filter(
    (candidate) => candidate.report && (kind === 'e2e') === (candidate.report[1] === 'playwright'),
  )) {
    const code = codes.get(step.name);
    const found = code === undefined ? { passed: 0, failed: 1 } : counts(...step.report);
    if (code !== undefined && code !== 0 && found.failed === 0) found.failed = 1;
    total.passed += found.passed;
    total.failed += found.failed;
  }
  return total;
}

function summary(startedAt) {
  const unit = tally('unit');
  const e2e = tally('e2e');
  console.log('');
  const lines = steps.map((step) => rows.get(step.name) ?? `${step.name}: FAILED (not run)`);
  for (const line of lines) console.log(line);
  console.log(`wall time: ${seconds(Date.now() - startedAt)}`);
  console.log(`unit: ${unit.passed} passed, ${unit.failed} failed`);
  console.log(`e2e: ${e2e.passed} passed, ${e2e.failed} failed`);
  console.log(`total: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
  return lines.every((line) => !line.includes('FAILED')) && unit.failed === 0 && e2e.failed === 0;
}

/** Runs one step with its output going to its log; records its exit code and summary row. */
async function runStep(step, startedAt) {
  const reason = step.skip?.(codes);
  if (reason) {
    codes.set(step.name, 1);
    rows.set(step.name, `${step.name}: ${step.optional ? 'skipped' : 'FAILED'} (not run: ${reason})`);
    console.log(`${step.name}: not run (${reason})`);
    return;
  }
  const stepStartedAt = Date.now();
  const log = openSync(logOf(step.name), 'w');
  running.set(step.name, { startedAt: stepStartedAt });
  console.log(`${step.name}: started at ${seconds(stepStartedAt - startedAt)} (log: ${logOf(step.name)})`);
  let code;
  try {
    code = await step.run({ stdio: ['ignore', log, log] });
  } catch (error) {
    console.error(`${step.name}: ${error instanceof Error ? error.message : error}`);
    code = 1;
  } finally {
    closeSync(log);
  }
  running.delete(step.name);
  codes.set(step.name, code);
  const row = `${step.name}: ${code === 0 ? 'ok' : 'FAILED'} (${seconds(Date.now() - stepStartedAt)})`;
  rows.set(step.name, row);
  printLog(step.name, code === 0 ? `ok (${seconds(Date.now() - stepStartedAt)})` : `FAILED with exit code ${code}`);
}

async function main() {
  const startedAt = Date.now();
  const stopped = (why) => {
    for (const [name, { startedAt: stepStartedAt }] of running) {
      rows.set(name, `${name}: FAILED (${why} after ${seconds(Date.now() - stepStartedAt)})`);
      printLog(name, `stopped (${why})`);
    }
    running.clear();
    summary(startedAt);
  };
  stopChildrenOnSignal((signal) => stopped(signal));
  setTimeout(() => {
    console.error(`npm test went past its time limit of ${limitMinutes} minutes; stopping everything`);
    stopped('time limit');
    void stopAll().then(() => process.exit(1));
  }, limitMinutes * 60_000).unref();
  // Long steps print nothing until they end; this says what is still going on.
  setInterval(() => {
    const now = Date.now();
    const list = [...running].map(([name, { startedAt: at }]) => `${name} (${seconds(now - at)})`);
    if (list.length > 0) console.log(`still running: ${list.join(', ')}`);
  }, 60_000).unref();

  await ensureDeps();
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(logs, { recursive: true });
  // The word list is an input of both the unit tests and the build: written once, up front.
  if ((await run('node', ['scripts/write-badwords.mjs'])) !== 0) throw new Error('writing the word list failed');

  const ended = new Map();
  const ending = (step) => {
    if (!ended.has(step.name)) {
      const before = (step.after ?? []).map((name) => ending(steps.find((candidate) => candidate.name === name)));
      ended.set(
        step.name,
        Promise.all(before).then(() => runStep(step, startedAt)),
      );
    }
    return ended.get(step.name);
  };
  await Promise.all(steps.map(ending));
  process.exit(summary(startedAt) ? 0 : 1);
}

main().catch(async (error) => {
  console.error(error instanceof Error ? error.message : error);
  await stopAll();
  console.log('unit: 0 passed, 1 failed');
  console.log('e2e: 0 passed, 1 failed');
  console.log('total: 0 passed, 2 failed');
  process.exit(1);
});
