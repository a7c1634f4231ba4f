// npm run test:unit -- [ng test options]: the app's unit tests once, e.g.
// `npm run test:unit -- --include src/app/modules/auth`; exits with the runner's status.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { root, run, stopChildrenOnSignal } from './lib.mjs';

stopChildrenOnSignal();
mkdirSync(join(root, 'reports'), { recursive: true });
rmSync(join(root, 'reports', 'unit.json'), { force: true });
const words = await run('node', ['scripts/write-badwords.mjs']);
process.exit(words || (await run('npx', ['ng', 'test', '--watch=false', '--no-progress', ...process.argv.slice(2)])));
