// npm run test:unit -- [ng test options]: the app's unit tests once, e.g.
// `npm run test:unit -- --include src/app/modules/auth`. Stops the runner once its report is
// written, as the full test command does.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { root, run, runUntilReport } from './lib.mjs';

const report = join(root, 'reports', 'unit.json');
mkdirSync(join(root, 'reports'), { recursive: true });
rmSync(report, { force: true });
await run('node', ['scripts/write-badwords.mjs']);
const code = await runUntilReport(['ng', 'test', '--watch=false', '--no-progress', ...process.argv.slice(2)], report, 3_000);
process.exit(code);
