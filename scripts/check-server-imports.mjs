// Keeps the demo server's house in order, run by `npm run lint`:
// - no import circle inside demo-server/src (type-only imports count too: a circle of types
//   is the same tangle, and the next value import along it breaks the load order);
// - a resource folder reaches another folder only through that folder's index.ts.
// The files at the root of src/ (main.ts, app.ts) put the server together and may reach any
// file; specs and testing/ may reach into what they test.
// Fixture trees below prove that each rule still refuses what it should.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import ts from 'typescript';
import { root } from './lib.mjs';

/** Every relative module a file names: imports, re-exports, `import type`, dynamic import(). */
function specifiers(text) {
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.map((file) => file.fileName)
    .filter((name) => name.startsWith('.'));
}

/** The file of `tree` that `from` means by `spec`, if it is one of them. */
function resolveIn(tree, from, spec) {
  const base = posix.normalize(posix.join(posix.dirname(from), spec));
  const stem = base.replace(/\.(js|ts)$/, '');
  return [`${stem}.ts`, `${stem}/index.ts`].find((candidate) => tree.has(candidate));
}

const folderOf = (file) => (file.includes('/') ? file.slice(0, file.indexOf('/')) : undefined);
const exempt = (file) => !folderOf(file) || file.endsWith('.spec.ts') || folderOf(file) === 'testing';

/** The faults of a tree: a map from paths relative to demo-server/src to their text. */
export function houseFaults(tree) {
  const edges = new Map();
  const faults = [];
  for (const [file, text] of tree) {
    const targets = [];
    for (const spec of specifiers(text)) {
      const target = resolveIn(tree, file, spec);
      if (!target) continue;
      targets.push(target);
      const from = folderOf(file);
      const to = folderOf(target);
      if (!exempt(file) && to !== from && target !== `${to}/index.ts`) {
        faults.push(`${file} imports ${target}: another folder is reached only through ${to}/index.ts`);
      }
    }
    edges.set(file, targets);
  }
  // Tarjan's strongly connected components: each with more than one file, or a file that
  // imports itself, is a circle.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file)) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || edges.get(file).includes(file)) {
      faults.push(`import circle: ${component.sort().join(', ')}`);
    }
  };
  for (const file of edges.keys()) if (!index.has(file)) visit(file);
  return faults;
}

function readTree(dir) {
  const tree = new Map();
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.ts')) tree.set(relative(dir, path).split(sep).join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(dir);
  return tree;
}

const cases = [
  [
    'a circle through the store',
    {
      'store/store.ts': "import type { CouponRecord } from '../purchases/index.js';",
      'purchases/index.ts': "export { priceOrder } from './purchase-records.js';",
      'purchases/purchase-records.ts': "import type { Store } from '../store/index.js';",
      'store/index.ts': "export type { Store } from './store.js';",
    },
    true,
  ],
  [
    'a circle inside one folder',
    { 'attempts/a.ts': "import { b } from './b.js';", 'attempts/b.ts': "import { a } from './a.js';" },
    true,
  ],
  [
    "another folder's internals",
    {
      'catalogue/test-access.ts': "import { countFinished } from '../attempts/attempt-ledger.js';",
      'attempts/attempt-ledger.ts': 'export const countFinished = 0;',
      'attempts/index.ts': "export { countFinished } from './attempt-ledger.js';",
    },
    true,
  ],
  [
    'folders in one direction, through their index files',
    {
      'attempts/attempt-ledger.ts': "import { countFinished } from '../catalogue/index.js';",
      'catalogue/index.ts': "export { countFinished } from './test-access.js';",
      'catalogue/test-access.ts': "import type { Store } from '../store/index.js';",
      'store/index.ts': "export type { Store } from './store.js';",
      'store/store.ts': "import { loadSeed } from './seed.js';",
      'store/seed.ts': "import type { Collections } from './collections.js';",
      'store/collections.ts': 'export interface Collections {}',
      'app.ts': "import { registerAttemptRoutes } from './attempts/attempts.routes.js';",
      'attempts/attempts.routes.ts': "import { countFinished } from '../catalogue/index.js';",
      'attempts/attempts.spec.ts': "import { countFinished } from '../catalogue/test-access.js';",
    },
    false,
  ],
];

let wrong = 0;
for (const [name, files, refused] of cases) {
  const faults = houseFaults(new Map(Object.entries(files)));
  if (faults.length > 0 !== refused) {
    wrong++;
    console.error(`server import check ${refused ? 'missed' : 'wrongly refused'}: ${name}`, faults);
  }
}
const faults = houseFaults(readTree(join(root, 'demo-server', 'src')));
for (const fault of faults) console.error(`demo-server/src: ${fault}`);
if (wrong || faults.length) process.exit(1);
console.log(
  `server imports: no circles, folders reached through their index files (${cases.length} fixture checks hold)`,
);
