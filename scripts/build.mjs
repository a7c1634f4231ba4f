// npm run build: the production build into dist/app. Stops the builder once its output is
// written and it has had time to finish, as the full test command does.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { root, run, runUntilReport } from './lib.mjs';

rmSync(join(root, 'dist', 'app'), { recursive: true, force: true });
await run('node', ['scripts/write-badwords.mjs']);
process.exit(await runUntilReport(['ng', 'build', ...process.argv.slice(2)], join(root, 'dist', 'app', 'browser', 'index.html'), 30_000, true));
