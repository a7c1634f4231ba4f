// npm test: lint, unit tests (app and demo server), production build, end-to-end tests,
// then the summary lines CI reads. Runs on a fresh clone: installs what is missing.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDeps, freePort, root, run, runUntilReport } from './lib.mjs';

const reports = join(root, 'reports');

/** Passed and failed counts from a Vitest or Playwright JSON report; a missing report is a failure. */
function counts(file, kind) {
  try {
    const report = JSON.parse(readFileSync(join(reports, file), 'utf8'));
    if (kind === 'playwright') {
      const s = report.stats ?? {};
      const failed = (s.unexpected ?? 0) + (report.errors?.length ?? 0);
      return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed };
    }
    const failed = (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
    return { passed: report.numPassedTests ?? 0, failed: report.success === false && failed === 0 ? 1 : failed };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

async function main() {
  await ensureDeps();
  rmSync(reports, { recursive: true, force: true });
  mkdirSync(reports, { recursive: true });
  const steps = [];

  const lint = await run('npx', ['eslint', '.']);
  steps.push(['lint', lint]);

  await run('node', ['scripts/write-badwords.mjs']);
  const unitApp = await runUntilReport(['ng', 'test', '--watch=false', '--no-progress'], join(reports, 'unit.json'));
  steps.push(['unit tests (app)', unitApp]);
  const unitServer = await run('npx', [
    'vitest', 'run', '--config', 'demo-server/vitest.config.ts',
    '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, 'server.json')}`,
  ]);
  steps.push(['unit tests (demo server)', unitServer]);

  // The production build, under the same guard against a runner that outlives its work.
  rmSync(join(root, 'dist', 'app'), { recursive: true, force: true });
  await run('node', ['scripts/write-badwords.mjs']);
  const build = await runUntilReport(['ng', 'build'], join(root, 'dist', 'app', 'browser', 'index.html'), 30_000, true);
  steps.push(['build', build]);

  let e2e = { passed: 0, failed: 1 };
  if (build === 0) {
    const chromium = await ensureChromium();
    const port = String(await freePort());
    const code = await run('npx', ['playwright', 'test'], { env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port } });
    steps.push(['e2e tests', code]);
    e2e = counts('e2e.json', 'playwright');
    if (code !== 0 && e2e.failed === 0) e2e.failed = 1;
  } else {
    steps.push(['e2e tests (not run: build failed)', 1]);
  }

  const app = counts('unit.json', 'vitest');
  const server = counts('server.json', 'vitest');
  if (unitApp !== 0 && app.failed === 0) app.failed = 1;
  if (unitServer !== 0 && server.failed === 0) server.failed = 1;
  const unit = { passed: app.passed + server.passed, failed: app.failed + server.failed };

  console.log('');
  for (const [name, code] of steps) console.log(`${name}: ${code === 0 ? 'ok' : 'FAILED'}`);
  console.log(`unit: ${unit.passed} passed, ${unit.failed} failed`);
  console.log(`e2e: ${e2e.passed} passed, ${e2e.failed} failed`);
  console.log(`total: ${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
  const ok = steps.every(([, code]) => code === 0) && unit.failed === 0 && e2e.failed === 0;
  process.exit(ok ? 0 : 1);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  console.log('unit: 0 passed, 1 failed');
  console.log('e2e: 0 passed, 1 failed');
  console.log('total: 0 passed, 2 failed');
  process.exit(1);
});
