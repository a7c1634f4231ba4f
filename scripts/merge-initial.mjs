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
// The student's package screens get one too, with what they import beyond the first load and the
// home, but for anything every start fetches (see startLoadSources): a start fetches a joined file
// whole as soon as it needs one file of it. What they share with the other areas' first screens
// and with the screens around them (the packages list, the cart, the test detail, the result, the
// question review) comes in joined files by the screens that need it (see areaStartSources and
// packageNeighbourSources).
//
// The small files of Ionic's own code that screens load are joined into one (see smallIonicPart).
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
import { dynamicImports, preloadInitial, staticClosure, staticImports } from './preload-initial.mjs';

// The sources of the signed-out first screen, of the student's home and of the student's package
// screens; the build fails if they are no longer there.
const firstScreenSources = ['src/app/modules/welcome/index.ts', 'src/app/modules/layout/no-menu/no-menu.ts'];
// The helpers every route load module imports (a kilobyte): in the first load, a move's first
// request does not wait a round of fetches for them after its load module has come.
const loadHelperSources = ['src/app/routes/loads/load-helpers.ts'];
const studentHomeSources = [
  'src/app/modules/layout/student-performance/student-performance.ts',
  'src/app/modules/students/performance/summary/summary.ts',
];

// The student's package screens (a package, and one opened to its levels) with their load
// module: some forty of the builder's files beyond the first load and the student's home. The
// browser takes each file in on the main thread, one after another, and the move's loads only
// start once the last is in: a move to a package waited about 65 ms at 4x for that wave.
export const packageScreenSources = [
  'src/app/modules/students/package-detail/package-detail.ts',
  'src/app/routes/loads/package.loads.ts',
];

// What every start loads with import() beyond the first load and the student's home, by a source
// of each file it loads: the role areas' route tables (at once for a stored session), the overlays
// once the first screen is up, the offline services, the role areas' side menu and their menus,
// and the student home's period menu, subject choice, effort card and charts. The package screens
// import some of what these import (the common helpers, the side menu's pipes): a joined file that
// held any of it would come whole with the start. The build fails if one of these is no longer
// there.
export const startLoadSources = [
  'src/app/routes/screen-loaders.ts',
  'src/app/core/popups/alert-overlays.ts',
  'src/app/core/popups/title-icon.ts',
  'src/app/core/popups/toast-overlays.ts',
  'src/app/core/popups/loading-overlays.ts',
  'src/app/services/offline/attempt-offline.service.ts',
  'src/app/services/offline/download.service.ts',
  'src/app/modules/layout/components/side-menu.ts',
  'src/app/modules/layout/student-menu/student-menu.ts',
  'src/app/modules/layout/teacher-menu/teacher-menu.ts',
  'src/app/modules/layout/mentor-menu/mentor-menu.ts',
  'src/app/modules/layout/publisher-menu/publisher-menu.ts',
  'src/app/modules/students/performance/components/dashboard-period-menu.ts',
  'src/app/modules/students/performance/components/dashboard-subject-choice.ts',
  'src/app/modules/students/performance/summary/effort-modal.ts',
  'src/app/widgets/charts/chartjs-config.ts',
];

// The first screens of the other stored sessions, with their loads: the catalogue (a student
// without the dashboard), the teacher's and mentor's home, the publisher's. The package screens
// share a dozen files with them (dayjs, filters, services). Those come in joined files of their
// own, one per set of these that import them, so that such a start fetches all of a joined file
// it needs a file of, and nothing more than before. The build fails if one is no longer there.
export const areaStartSources = [
  'src/app/modules/students/available-practice-sets/available-practice-sets.ts',
  'src/app/routes/loads/catalogue.loads.ts',
  'src/app/modules/teachers/home/home.ts',
  'src/app/modules/publisher/home/home.ts',
  'src/app/routes/loads/teacher.loads.ts',
];

// The screens a student moves to a package from or on to from one, and the student's screens
// after a test that import a part of the package screens' files: the packages list, the cart, the
// test detail, the result and the question review. The joined files come apart by these too, so
// that their first visit does not take in and run the package screens' code (the list was 30 ms
// slower at 4x for it, the question review 50 ms). The build fails if one is no longer there.
export const packageNeighbourSources = [
  'src/app/modules/students/package/package.ts',
  'src/app/modules/general/checkout/checkout.ts',
  'src/app/modules/students/practice-sets/practiceset-detail/practiceset-detail.ts',
  'src/app/modules/students/attempt/attempt-summary/attempt-summary.ts',
  'src/app/modules/students/attempt/question-review/question-review.ts',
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

// Ionic's components share dozens of small helper files (a few hundred bytes to a few kB each),
// which the builder leaves as files of their own, each imported by the next: a screen's first
// visit fetched twenty to thirty of them, in two or three rounds one after the other, each fetch
// costing the busy main thread a turn. The small ones of Ionic's own code come as one file
// instead, fetched once by the first screen that needs any of them. Left apart are those that
// Ionic's start-up code fetches as the app starts (the tap and swipe gestures, and what they
// import): joined, they brought the whole file and its imports before the first screen.
const ionicSources = /node_modules\/(@ionic|ionicons|@stencil)\//;
const smallPartBytes = 4096;

/** Whether a builder's output file holds Ionic's own code only, by the builder's records. */
function ionicOnly(record) {
  const sources = Object.keys(record?.inputs ?? {});
  return sources.length > 0 && sources.every((source) => ionicSources.test(source));
}

/** Whether a builder's output file is a small one of Ionic's own code only. */
function smallIonicPart(record) {
  const bytes = Object.values(record?.inputs ?? {}).reduce((sum, { bytesInOutput = 0 } = {}) => sum + bytesInOutput, 0);
  return ionicOnly(record) && bytes <= smallPartBytes;
}

/** The builder's files that join into the one file of small Ionic parts; `initial` holds the main script too. */
function ionicPartsOf(dir, scripts, outputs, initial, studentHome) {
  const code = new Map(scripts.map((file) => [file, readFileSync(join(dir, file), 'utf8')]));
  const read = (file) => code.get(file) ?? '';
  // What Ionic's start-up code in the first load and the student home fetches as the app starts
  // (the gestures), with what those files import; the screens' own lazy files are not Ionic's
  // code only.
  const startsWith = [...initial, ...studentHome]
    .flatMap((file) => dynamicImports(read(file)))
    .filter((file) => ionicOnly(outputs[file]));
  const atStart = new Set([...startsWith, ...startsWith.flatMap((file) => staticClosure(dir, file, read))]);
  // Never joined: the first load, the student home's file, and what the app fetches as it starts.
  const apart = new Set(scripts.filter((file) => initial.has(file) || studentHome.has(file) || atStart.has(file)));
  const parts = new Set(scripts.filter((file) => !apart.has(file) && smallIonicPart(outputs[file])));
  // The joined file must not import a file that imports it back: the builder's files import
  // each other without a cycle, and one through the joined file would run a part before the
  // code it needs (a component defined before its class). Such a file joins too when it is
  // Ionic's code only (a component the parts and a part of it import) and may be joined;
  // otherwise the parts that lead to it stay apart, for good. Until no such file is left.
  const closures = new Map();
  const closureOf = (file) => {
    if (!closures.has(file)) closures.set(file, new Set(staticClosure(dir, file, read)));
    return closures.get(file);
  };
  for (;;) {
    const outside = new Set(
      [...parts].flatMap((part) => [...closureOf(part)]).filter((file) => !parts.has(file) && !initial.has(file)),
    );
    const back = [...outside].filter((file) => [...closureOf(file)].some((imported) => parts.has(imported)));
    if (back.length === 0) return parts;
    const joining = back.filter((file) => !apart.has(file) && ionicOnly(outputs[file]));
    const blocking = back.filter((file) => !joining.includes(file));
    for (const file of joining) parts.add(file);
    for (const part of [...parts]) {
      if (blocking.some((file) => closureOf(part).has(file))) {
        parts.delete(part);
        apart.add(part);
      }
    }
  }
}

/**
 * The files every start fetches beyond the first load and the student home: the start's loads
 * above, what Ionic's code in those, in the other areas' first screens, in the first load and in
 * the home loads as the app starts, and everything they import. `initial` holds the main script.
 */
function startFilesOf(dir, outputs, read, initial, studentHome) {
  const loads = chunksWithImports(dir, outputs, startLoadSources);
  const areaStarts = chunksWithImports(dir, outputs, areaStartSources);
  // A file of re-exports only, which the builder's records give no sources, stands for the file
  // it re-exports from: its first import.
  const ionicCode = (file) =>
    Object.keys(outputs[file]?.inputs ?? {}).length > 0
      ? ionicOnly(outputs[file])
      : ionicOnly(outputs[staticImports(read(file))[0]]);
  const ionicLoads = [...initial, ...studentHome, ...loads, ...areaStarts]
    .flatMap((file) => dynamicImports(read(file)))
    .filter(ionicCode);
  return new Set([...loads, ...ionicLoads, ...ionicLoads.flatMap((file) => staticClosure(dir, file, read))]);
}

/**
 * The package screens' files with what they import, but for `apart` and what it imports, in
 * joined files by the other areas' first screens and the package screens' neighbours that import
 * them (none, for most). What is left apart imports nothing of them. A screen that imports a file
 * imports what the file imports too, so what a joined file imports lies in joined files of the
 * same screens or more: one that imported it back would have the same screens, and be the same
 * file.
 */
function packageScreenGroupsOf(dir, outputs, read, apart) {
  const away = new Set([...apart, ...[...apart].flatMap((file) => staticClosure(dir, file, read))]);
  const fetchedBy = [...areaStartSources, ...packageNeighbourSources].map((source) => chunksWithImports(dir, outputs, [source]));
  const groups = new Map();
  for (const file of chunksWithImports(dir, outputs, packageScreenSources)) {
    if (away.has(file)) continue;
    const screens = fetchedBy.map((files) => (files.has(file) ? 'x' : '-')).join('');
    if (!groups.has(screens)) groups.set(screens, new Set());
    groups.get(screens).add(file);
  }
  return [...groups.values()];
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
  const ionicParts = ionicPartsOf(dir, scripts, outputs, new Set([main, ...initial]), studentHome);
  // The package screens' files leave out what the first load, the home and the joined Ionic parts
  // hold and import, and what every start fetches: a start that imported any file of a joined
  // file would fetch it whole.
  const read = (file) => readFileSync(join(dir, file), 'utf8');
  const startFiles = startFilesOf(dir, outputs, read, new Set([main, ...initial]), studentHome);
  const packageScreens = packageScreenGroupsOf(dir, outputs, read, [main, ...initial, ...studentHome, ...ionicParts, ...startFiles]);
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
          { name: 'ionic-parts', test: (id) => ionicParts.has(id) },
          ...packageScreens.map((files, index) => ({ name: `package-screen-${index}`, test: (id) => files.has(id) })),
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
