// Merges the scripts the first load needs into one file. The builder splits the app's code
// into chunks by the screens that share them, and about sixty of those are needed before the
// app can start: the browser fetches them a few at a time, each round waiting for the page's
// busy main thread, which held the start back by about 200 ms at 4x CPU. The signed-out first
// screen (the welcome screen and its layout) joins them: it is the one screen every first start
// shows, and its twenty-odd chunks otherwise come after the app has started.
//
// The student's home, the first screen of a stored student session, gets a merged file of its
// own: the dashboard's layout and summary tab with everything they import beyond the first load,
// about twenty-five chunks that otherwise come in three or four rounds after the app has started.
// Other screens import some of those files too (the icon set, the role areas' menu frame), so a
// teacher's start or the sign-in screen now fetches that one file where it fetched a few of them.
//
// The other chunks stay as the builder split them (a screen's code still comes with the screen);
// only their imports of the merged files change. Needs the builder's records
// (`ng build --stats-json`).
//
//   node scripts/merge-initial.mjs [dist/app/browser]
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { root } from './lib.mjs';
import { checkInitialBudget } from './initial-budget.mjs';
import { preloadInitial, staticClosure } from './preload-initial.mjs';

// The sources of the signed-out first screen and of the student's home; the build fails if they
// are no longer there.
const firstScreenSources = ['src/app/modules/welcome/index.ts', 'src/app/modules/layout/no-menu/no-menu.ts'];
// The helpers every route load module imports (a kilobyte): in the first load, a move's first
// request does not wait a round of fetches for them after its load module has come.
const loadHelperSources = ['src/app/routes/loads/load-helpers.ts'];
const studentHomeSources = [
  'src/app/modules/layout/student-performance/student-performance.ts',
  'src/app/modules/students/performance/summary/summary.ts',
];

/** The builder's output files that hold `sources`, and every file they import statically. */
function chunksWithImports(dir, outputs, sources) {
  const files = new Set();
  for (const source of sources) {
    const chunk = Object.keys(outputs).find((name) => name.endsWith('.js') && source in outputs[name].inputs);
    if (!chunk) throw new Error(`no chunk of the build holds ${source}`);
    files.add(chunk);
    for (const imported of staticClosure(dir, chunk)) files.add(imported);
  }
  return files;
}

// V8 compiles a function the first time it is called, on the main thread, unless the file opens
// with this comment: then it compiles the whole file while it streams in, on a background thread,
// and the browser's code cache keeps every function of it for the next load. A screen's code runs
// nearly all at once when the screen is built, and compiled at the first call it cost a move to a
// form or a list on a slow phone a fifth of its time, at every start of the app (the code cache
// only holds what ran while the file itself was run). The chunks of the large libraries a
// screen loads on first use (typesetting, the formula field, the code editor, the PDF viewer), of
// which one screen runs a small part, are left to compile at the first call.
const compileHint = '//# allFunctionsCalledOnLoad';
const calledInPart = ['mathjax', 'mathlive', '@codemirror/', '@lezer/', 'pdfjs-dist', 'highlight.js'];

/** Whether most of a builder's output file is code of the libraries above, by the builder's records. */
function mostlyCalledInPart(record) {
  let all = 0;
  let inPart = 0;
  for (const [source, { bytesInOutput = 0 } = {}] of Object.entries(record?.inputs ?? {})) {
    all += bytesInOutput;
    if (calledInPart.some((library) => source.includes(`node_modules/${library}`))) inPart += bytesInOutput;
  }
  return all > 0 && inPart * 2 > all;
}

const entryScript = /<script src="([\w.-]+\.js)" type="module"><\/script>/;
const preloadLink = /<link rel="modulepreload" href="[\w.-]+\.js">/g;

/** Rewrites the build in `dir`; index.html then names the new main script and no preloads. */
export async function mergeInitial(dir = join(root, 'dist', 'app', 'browser')) {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const main = html.match(entryScript)?.[1];
  if (!main) throw new Error('index.html names no module script');
  const scripts = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const { outputs } = JSON.parse(readFileSync(join(dir, '..', 'stats.json'), 'utf8'));
  const initial = new Set([
    ...staticClosure(dir, main),
    ...chunksWithImports(dir, outputs, [...firstScreenSources, ...loadHelperSources]),
  ]);
  const studentHome = new Set(
    [...chunksWithImports(dir, outputs, studentHomeSources)].filter((file) => !initial.has(file)),
  );
  const compiledEagerly = (chunk) => !chunk.moduleIds.every((id) => mostlyCalledInPart(outputs[id]));
  const bundle = await rolldown({
    input: { main },
    cwd: dir,
    // The entry exports nothing anyone imports.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return scripts.includes(file) ? file : { id: source, external: true };
        },
        load(id) {
          return readFileSync(join(dir, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // The builder has minified the code already, each of its files with names of its own:
      // joined, the same short names clash and come back renamed with suffixes, and names
      // shared across files stay long. Mangled again as one file, the first load is about
      // 7 kB smaller gzip. No compression pass: the builder's stands.
      minify: { mangle: true, compress: false },
      // Named by content like the builder's files, which the server caches for good.
      hashCharacters: 'base36',
      postBanner: (chunk) => (compiledEagerly(chunk) ? compileHint : ''),
      entryFileNames: 'main-[hash:8].js',
      chunkFileNames: 'chunk-[hash:8].js',
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: [
          { name: 'initial', test: (id) => initial.has(id) },
          { name: 'student-home', test: (id) => studentHome.has(id) },
        ],
      },
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output.filter((file) => file.type === 'chunk');
  const newMain = chunks.find((file) => file.isEntry)?.fileName;
  if (!newMain) throw new Error('the merged build has no entry');
  for (const file of chunks) {
    if (compiledEagerly(file) && !file.code.startsWith(`${compileHint}\n`)) {
      throw new Error(`${file.fileName} does not open with the compile hint`);
    }
  }
  for (const name of scripts) rmSync(join(dir, name));
  for (const file of chunks) writeFileSync(join(dir, file.fileName), file.code);
  writeFileSync(
    indexPath,
    html.replace(preloadLink, '').replace(entryScript, `<script src="${newMain}" type="module"></script>`),
  );
  return { before: scripts.length, after: chunks.length, merged: initial.size };
}

/** The builder's arguments this merge needs. */
export const buildArguments = ['--stats-json'];

/** What follows a successful `ng build`: the first load merged, named as preloads, then held to its budget. */
export async function finishBuild(dir = join(root, 'dist', 'app', 'browser')) {
  try {
    await mergeInitial(dir);
    preloadInitial(dir);
    const { verdict, summary } = checkInitialBudget(dir);
    if (verdict === 'error') {
      console.error(`The first load is over its budget: ${summary}`);
      return 1;
    }
    if (verdict === 'warning') console.warn(`Warning: the first load is over its aim: ${summary}`);
    else console.log(summary);
    return 0;
  } catch (error) {
    console.error('merging the first load failed:', error instanceof Error ? error.message : error);
    return 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { before, after, merged } = await mergeInitial(process.argv[2]);
  console.log(`scripts: ${before} -> ${after} (${merged} of the first load's merged)`);
}
