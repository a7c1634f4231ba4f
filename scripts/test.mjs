// npm test: lint, type-checks, unit tests (app and demo server), production build, end-to-end
// tests, then the summary lines CI reads. Runs on a fresh clone: installs what is missing.
// Every step is judged by its exit code; past TEST_TIME_LIMIT_MIN minutes (80 unless set)
// everything still running is stopped and the run fails.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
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

const writeBadwords = () => run('node', ['scripts/write-badwords.mjs']);
const npx =
  (...args) =>
  () =>
    run('npx', args);

/**
 * The steps in order. `skip` gives a reason not to run one (it then counts as failed unless
 * `optional`); `run` resolves with an exit code.
 */
const steps = [
  { name: 'lint', run: () => run('npm', ['run', '--silent', 'lint']) },
  { name: 'type-check (e2e)', run: npx('tsc', '-p', 'e2e/tsconfig.json') },
  { name: 'type-check (demo server)', run: () => run('npm', ['run', '--silent', 'typecheck:server']) },
  {
    name: 'unit tests (app)',
    report: ['unit.json', 'vitest'],
    run: async () => (await writeBadwords()) || run('npx', ['ng', 'test', '--watch=false', '--no-progress']),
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
    run: () => run('node', ['scripts/build.mjs']),
  },
  {
    name: 'e2e tests',
    report: ['e2e.json', 'playwright'],
    skip: (done) => done.get('build') !== 0 && 'the build failed',
    run: async () => {
      // Each Playwright worker starts a demo server of its own on a port the system picks.
      const chromium = await ensureChromium();
      return run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
    },
  },
];

/** name -> exit code of the steps run so far, and the summary rows. */
const codes = new Map();
const rows = [];

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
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
  for (const row of rows) console.log(row);
  console.log(`wall time: ${seconds(Date.now() - startedAt)}`);
  console.log(`unit: ${unit.passed} passed, ${unit.failed} failed`);
  console.log(`e2e: ${e2e.passed} passed, ${e2e.failed} failed`);
  console.log(`total: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
  return rows.every((row) => !row.includes('FAILED')) && unit.failed === 0 && e2e.failed === 0;
}

async function main() {
  const startedAt = Date.now();
  let current;
  let stepStartedAt = startedAt;
  const stopped = (why) => {
    if (current) rows.push(`${current}: FAILED (${why} after ${seconds(Date.now() - stepStartedAt)})`);
    current = undefined;
    summary(startedAt);
  };
  stopChildrenOnSignal((signal) => stopped(signal));
  setTimeout(() => {
    console.error(`npm test went past its time limit of ${limitMinutes} minutes; stopping everything`);
    stopped('time limit');
    void stopAll().then(() => process.exit(1));
  }, limitMinutes * 60_000).unref();

  await ensureDeps();
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });
  for (const step of steps) {
    const reason = step.skip?.(codes);
    if (reason) {
      rows.push(`${step.name}: ${step.optional ? 'skipped' : 'FAILED'} (not run: ${reason})`);
      continue;
    }
    current = step.name;
    stepStartedAt = Date.now();
    let code;
    try {
      code = await step.run();
    } catch (error) {
      console.error(`${step.name}: ${error instanceof Error ? error.message : error}`);
      code = 1;
    }
    current = undefined;
    codes.set(step.name, code);
    rows.push(`${step.name}: ${code === 0 ? 'ok' : 'FAILED'} (${seconds(Date.now() - stepStartedAt)})`);
  }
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
