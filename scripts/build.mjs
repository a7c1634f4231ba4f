// npm run build: the production build into dist/app; exits with the builder's status.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { root, run, stopChildrenOnSignal } from './lib.mjs';
import { buildArguments, finishBuild } from './merge-initial.mjs';

stopChildrenOnSignal();
rmSync(join(root, 'dist', 'app'), { recursive: true, force: true });
const words = await run('node', ['scripts/write-badwords.mjs']);
const built = words || (await run('npx', ['ng', 'build', ...buildArguments, ...process.argv.slice(2)]));
process.exit(built === 0 ? await finishBuild() : built);
