/*
 * Checks the build steps that shape the first load: holding sizes to a budget, following static
 * imports, naming preloads, joining the builder's files and putting the icon inside the page. The
 * merge cases write a small build to a temporary folder, run mergeInitial on it with the real
 * rolldown, and look at the files it leaves. Since those come out under new hashed names, a case
 * finds a piece of code by the global mark its file sets, not by file name. The budget, import and
 * icon cases work on strings and lookup functions instead of a build on disk.
 */
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { initialFiles, judgeInitial } from './initial-budget.mjs';
import { areaStartSources, mergeInitial, packageNeighbourSources, packageScreenSources, startLoadSources } from './merge-initial.mjs';
import { dynamicImports, staticClosure, withInitialPreloads, withInlineIcon } from './preload-initial.mjs';

describe('the first load held to its budget', () => {
  // The two limits count different things: the gzip aim counts scripts alone, the raw limit
  // scripts and styles together. So 60 gzip of scripts passes although the styles bring the sum to
  // 150, 101 of scripts is one over the aim, and 700 + 301 = 1001 raw is one over the limit
  // although the scripts' gzip is only 50.
  const budget = { scriptsGzipWarning: 100, rawError: 1000 };
  it.each([
    ['within both', [{ name: 'main.js', raw: 400, gzip: 60 }, { name: 'styles.css', raw: 300, gzip: 90 }], 'ok'],
    ['scripts over the aim (styles do not count)', [{ name: 'main.js', raw: 400, gzip: 101 }], 'warning'],
    ['over the raw limit, styles counted', [{ name: 'main.js', raw: 700, gzip: 50 }, { name: 'styles.css', raw: 301, gzip: 50 }], 'error'],
  ])('%s', (_case, sizes, verdict) => {
    expect(judgeInitial(sizes, budget).verdict).toBe(verdict);
  });

  it('counts what index.html makes the browser fetch: its module script, preloads and style sheets', () => {
    const html =
      '<link rel="stylesheet" href="styles-A.css"></head><body><link rel="modulepreload" href="chunk-b.js">' +
      '<link rel="modulepreload" href="chunk-c.js"><script src="main-a.js" type="module"></script>';
    // The order counts in this comparison: the module script comes first in the list although it
    // stands after both preloads in the page.
    expect(initialFiles(html)).toEqual({ scripts: ['main-a.js', 'chunk-b.js', 'chunk-c.js'], styles: ['styles-A.css'] });
  });
});

describe('the static imports of a built file', () => {
  // chunk-a.js is reached twice, from main.js and again through chunk-b.js, and chunk-c.js only
  // through chunk-a.js. chunk-lazy.js has a static import of its own, so following the import() by
  // mistake would bring in two files, chunk-lazy.js and chunk-d.js.
  const files = {
    'main.js': 'import{a as b}from"./chunk-a.js";export*from"./chunk-b.js";const l=()=>import("./chunk-lazy.js");',
    'chunk-a.js': 'import"./chunk-c.js";export const a=1;',
    'chunk-b.js': 'import{a}from"./chunk-a.js";export const b=a;',
    'chunk-c.js': 'export{};',
    'chunk-lazy.js': 'import"./chunk-d.js";',
  };
  // Given as the last argument, this takes the place of reading from disk, so the folder '.'
  // passed along with it plays no part in the result.
  const read = (file) => files[file];

  it('follows imports and re-exports, once each, and leaves lazy import() out', () => {
    // The entry is not part of its own closure. The order is held too: the two files main.js names
    // come before chunk-c.js, which is one step further away.
    expect(staticClosure('.', 'main.js', read)).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
  });

  it('names each file of the closure as a preload, once, before the first script', () => {
    const html = '<head></head><body><link rel="modulepreload" href="chunk-a.js"><script src="main.js" type="module"></script></body>';
    // The closure is a, b and c, but the page already preloads a, so only b and c are added. They
    // go right before the script, after the preload that was there.
    expect(withInitialPreloads(html, (entry) => staticClosure('.', entry, read))).toBe(
      '<head></head><body><link rel="modulepreload" href="chunk-a.js">' +
        '<link rel="modulepreload" href="chunk-b.js"><link rel="modulepreload" href="chunk-c.js">' +
        '<script src="main.js" type="module"></script></body>',
    );
  });
});

describe('merging the first load', () => {
  let dist;
  // build sets dist anew for each case. The folder holds both the browser files and stats.json, so
  // removing it clears the whole build; force lets the removal pass if the folder is already gone.
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  // Turns a file name into an identifier: chunk-core.js becomes mark_chunk_core_js. Names that
  // differ only in punctuation would share a mark, so the made-up files must differ in their
  // letters or digits.
  const markOf = (name) => `mark_${name.replace(/\W/g, '_')}`;
  // Where a case has nothing to say about the start's loads or the package screens, one file
  // that nothing imports holds their sources.
  const elsewhere = 'chunk-elsewhere.js';
  // mergeInitial throws if a source it looks for is in no record of stats.json, even one the case
  // is not about. So a case that expects the merge to succeed must place every source of these
  // lists in some chunk, and the leftovers go into one that no package screen imports.
  const startSources = [...startLoadSources, ...areaStartSources];
  const elsewhereSources = [...startSources, ...packageNeighbourSources, ...packageScreenSources];
  // merge-initial.mjs keeps these paths to itself, so they are written out again here and in the
  // records of several cases. When a path changes there, it must change here too, or the merge
  // fails with "no chunk of the build holds" that path.
  const welcomeSources = ['src/app/modules/welcome/index.ts', 'src/app/modules/layout/no-menu/no-menu.ts', 'src/app/routes/loads/load-helpers.ts'];
  const homeSources = ['src/app/modules/layout/student-performance/student-performance.ts', 'src/app/modules/students/performance/summary/summary.ts'];

  /** A build as the builder leaves it: each chunk sets a mark of its own when it runs. */
  function build(chunks, inputs) {
    // mergeInitial reads stats.json from the folder above the one it is given, so the scripts go
    // into browser/ inside the temporary folder and the records beside it.
    dist = mkdtempSync(join(tmpdir(), 'merge-initial-'));
    const dir = join(dist, 'browser');
    mkdirSync(dir);
    for (const [name, imports] of Object.entries(chunks)) {
      // The value of an entry in chunks is code, not a list of names: it may hold static imports,
      // import() calls or nothing. The mark is a write to a global, a side effect the bundler has
      // to keep, and a property name that mangling leaves alone, so it still identifies the code
      // after joining.
      writeFileSync(join(dir, name), `${imports}globalThis.${markOf(name)}=1;`);
    }
    // A source is its path, or its path and the bytes it gives the chunk.
    const outputs = Object.fromEntries(
      Object.entries(inputs).map(([chunk, sources]) => [
        chunk,
        { inputs: Object.fromEntries(sources.map((s) => (Array.isArray(s) ? [s[0], { bytesInOutput: s[1] }] : [s, {}]))) },
      ]),
    );
    // A chunk left out of inputs gets no record, and the merge then treats it as a file without
    // known sources: never as Ionic's, never as mostly library code. A source given as a bare path
    // counts as 0 bytes.
    writeFileSync(join(dist, 'stats.json'), JSON.stringify({ outputs }));
    // The page names main-old.js whatever the case, so chunks must hold a file of that name. The
    // script tag has the exact form mergeInitial searches for, and the preload is there to be
    // removed.
    writeFileSync(join(dir, 'index.html'), '<body><link rel="modulepreload" href="chunk-core.js"><script src="main-old.js" type="module"></script></body>');
    return dir;
  }

  // Two files are wanted by more than one screen. chunk-chart.js is imported by the home, the
  // other screen and the package, and goes to the home, whose files are settled first.
  // chunk-pipes.js is imported by the other screen and the package, and goes to the package file,
  // because the other screen is not among those the package files are split by.
  it("puts the start, the welcome screen, the student home and the student's package screens in files of their own; other screens keep their chunks", async () => {
    const dir = build(
      {
        'main-old.js':
          'import"./chunk-core.js";globalThis.screens=[()=>import("./chunk-welcome.js"),()=>import("./chunk-home.js"),()=>import("./chunk-other.js"),()=>import("./chunk-loads.js"),()=>import("./chunk-package.js"),()=>import("./chunk-package-loads.js")];',
        'chunk-core.js': '',
        'chunk-welcome.js': 'import"./chunk-core.js";',
        'chunk-home.js': 'import"./chunk-chart.js";',
        'chunk-chart.js': '',
        'chunk-other.js': 'import"./chunk-chart.js";import"./chunk-pipes.js";',
        'chunk-loads.js': 'import"./chunk-helpers.js";',
        'chunk-helpers.js': 'import"./chunk-core.js";',
        'chunk-package.js': 'import"./chunk-pipes.js";import"./chunk-chart.js";',
        'chunk-package-loads.js': 'import"./chunk-helpers.js";',
        'chunk-pipes.js': 'import"./chunk-core.js";',
        [elsewhere]: '',
      },
      {
        'chunk-welcome.js': ['src/app/modules/welcome/index.ts', 'src/app/modules/layout/no-menu/no-menu.ts'],
        'chunk-helpers.js': ['src/app/routes/loads/load-helpers.ts'],
        'chunk-package.js': ['src/app/modules/students/package-detail/package-detail.ts'],
        'chunk-package-loads.js': ['src/app/routes/loads/package.loads.ts'],
        [elsewhere]: [...startSources, ...packageNeighbourSources],
        'chunk-home.js': [
          'src/app/modules/layout/student-performance/student-performance.ts',
          'src/app/modules/students/performance/summary/summary.ts',
        ],
      },
    );
    // The merge works in place: it deletes the builder's scripts and writes the new ones into the
    // same folder, so everything below has to be read after this call.
    await mergeInitial(dir);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // The hash is in base 36, letters and digits only, so \w+ covers it. The optional index leaves
    // main undefined when the page names no such script, which the next line then reports.
    const main = /<script src="(main-\w+\.js)" type="module">/.exec(html)?.[1];
    expect(main).toBeDefined();
    // mergeInitial only takes the old preloads out, as they name files that are gone. Naming the
    // new ones is the work of preloadInitial, which finishBuild runs afterwards.
    expect(html).not.toContain('modulepreload');
    const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
    const code = Object.fromEntries(files.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
    // Returns every file with the mark, not just the first, so comparing with a list of one name
    // also proves that the code was not copied into a second file.
    const holding = (chunk) => files.filter((name) => code[name].includes(`${markOf(chunk)}=`));
    // The start, the welcome screen and the route loads' helpers: one file beside the main script.
    const [initial] = holding('chunk-core.js');
    expect(holding('chunk-welcome.js')).toEqual([initial]);
    expect(holding('chunk-helpers.js')).toEqual([initial]);
    // The student home with what it alone brings beyond the first load.
    const [home] = holding('chunk-home.js');
    expect(home).not.toBe(initial);
    expect(holding('chunk-chart.js')).toEqual([home]);
    // Another screen, and a route load module, still come on their own.
    const [other] = holding('chunk-other.js');
    expect([main, initial, home]).not.toContain(other);
    const [loads] = holding('chunk-loads.js');
    expect([main, initial, home, other]).not.toContain(loads);
    // The student's package screens and their load module with what they bring beyond the first
    // load and the home, another screen's shared file among it; what the home holds stays there.
    const [pack] = holding('chunk-package.js');
    expect([main, initial, home, other, loads]).not.toContain(pack);
    expect(holding('chunk-package-loads.js')).toEqual([pack]);
    expect(holding('chunk-pipes.js')).toEqual([pack]);
    // The old entry has to be gone, not merely unused: the new main script has a hashed name, so
    // it would not overwrite the old file.
    expect(files).not.toContain('main-old.js');
  });

  it("leaves out of the package screens' file every file a start fetches, and what those import", async () => {
    // The route tables, the offline services and the home's side menu come with every start;
    // the package screens import some of what they hold or import.
    const [routes, offline, sideMenu] = [
      'src/app/routes/screen-loaders.ts',
      'src/app/services/offline/attempt-offline.service.ts',
      'src/app/modules/layout/components/side-menu.ts',
    ];
    // chunk-swipe-exports.js has no record on purpose. The merge then judges it by its first
    // import, chunk-ion-swipe.js, and so counts it among Ionic's start-up loads. Without that step
    // chunk-ion-swipe-util.js, which the package screen imports too, would land in the package
    // file. At 6000 bytes the Ionic files are over the 4096 limit for small parts, so they cannot
    // be kept out by being joined there.
    const dir = build(
      {
        'main-old.js':
          'import"./chunk-core.js";globalThis.screens=[()=>import("./chunk-welcome.js"),()=>import("./chunk-home.js"),()=>import("./chunk-routes.js"),()=>import("./chunk-offline.js"),()=>import("./chunk-overlays.js")];globalThis.taps=()=>import("./chunk-ion-tap.js");',
        'chunk-core.js': '',
        'chunk-welcome.js': '',
        'chunk-home.js': 'globalThis.menu=()=>import("./chunk-side-menu.js");',
        'chunk-routes.js': 'globalThis.packages=[()=>import("./chunk-package.js"),()=>import("./chunk-package-loads.js")];',
        'chunk-offline.js': 'import"./chunk-common.js";',
        'chunk-common.js': 'import"./chunk-time.js";',
        'chunk-time.js': '',
        'chunk-side-menu.js': 'import"./chunk-avatar.js";globalThis.swipe=()=>import("./chunk-swipe-exports.js");',
        'chunk-avatar.js': '',
        'chunk-swipe-exports.js': 'import"./chunk-ion-swipe.js";',
        'chunk-ion-swipe.js': 'import"./chunk-ion-swipe-util.js";',
        'chunk-ion-swipe-util.js': '',
        'chunk-ion-tap.js': 'import"./chunk-ion-util.js";',
        'chunk-ion-util.js': '',
        'chunk-overlays.js': '',
        'chunk-package.js':
          'import"./chunk-routes.js";import"./chunk-common.js";import"./chunk-avatar.js";import"./chunk-ion-util.js";import"./chunk-ion-swipe-util.js";import"./chunk-levels.js";',
        'chunk-levels.js': 'import"./chunk-time.js";',
        'chunk-package-loads.js': 'import"./chunk-package-service.js";',
        'chunk-package-service.js': 'import"./chunk-core.js";',
      },
      {
        'chunk-welcome.js': ['src/app/modules/welcome/index.ts', 'src/app/modules/layout/no-menu/no-menu.ts', 'src/app/routes/loads/load-helpers.ts'],
        'chunk-home.js': [
          'src/app/modules/layout/student-performance/student-performance.ts',
          'src/app/modules/students/performance/summary/summary.ts',
        ],
        'chunk-routes.js': [routes],
        'chunk-offline.js': [offline],
        'chunk-side-menu.js': [sideMenu],
        'chunk-overlays.js': [...startSources, ...packageNeighbourSources].filter((source) => ![routes, offline, sideMenu].includes(source)),
        // Ionic's gestures, which its code loads as the app starts (the side menu's through a
        // file of re-exports, which has no sources of its own), and the larger files of Ionic's
        // they import: none of them small parts.
        'chunk-ion-tap.js': [['node_modules/@ionic/core/components/p-tap.js', 6000]],
        'chunk-ion-util.js': [['node_modules/@ionic/core/components/p-util.js', 6000]],
        'chunk-ion-swipe.js': [['node_modules/@ionic/core/components/p-swipe.js', 6000]],
        'chunk-ion-swipe-util.js': [['node_modules/@ionic/core/components/p-swipe-util.js', 6000]],
        'chunk-package.js': ['src/app/modules/students/package-detail/package-detail.ts'],
        'chunk-package-loads.js': ['src/app/routes/loads/package.loads.ts'],
      },
    );
    await mergeInitial(dir);

    const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
    const code = Object.fromEntries(files.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
    const read = (file) => code[file];
    const holding = (chunk) => files.filter((name) => code[name].includes(`${markOf(chunk)}=`));
    // Of what the package screen imports, only chunk-levels.js is its own, and its load module
    // adds chunk-package-service.js. These four files are what should be left once the start's
    // files are taken away.
    const [pack] = holding('chunk-package.js');
    expect(holding('chunk-package-loads.js')).toEqual([pack]);
    expect(holding('chunk-package-service.js')).toEqual([pack]);
    expect(holding('chunk-levels.js')).toEqual([pack]);
    // What the start loads, the main script and its loads, the home's side menu and what it
    // loads, fetches none of the package screens' file.
    const main = /<script src="(main-\w+\.js)" type="module">/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
    const [home, sideMenuFile] = [holding('chunk-home.js')[0], holding('chunk-side-menu.js')[0]];
    // Lists by hand the files the start asks for with import(): those the main script loads, the
    // home, the side menu the home loads, and the gesture the side menu loads. Static imports are
    // added two lines further down.
    const started = [main, ...dynamicImports(read(main)), home, sideMenuFile, ...dynamicImports(read(sideMenuFile))];
    // Makes sure the list really reaches Ionic's gestures; if it missed them, the check that the
    // start never fetches the package file would say nothing about them.
    expect(started).toContain(holding('chunk-ion-tap.js')[0]);
    const fetchedAtStart = new Set([...started, ...started.flatMap((file) => staticClosure(dir, file, read))]);
    expect(fetchedAtStart).not.toContain(pack);
    for (const chunk of ['chunk-routes.js', 'chunk-common.js', 'chunk-time.js', 'chunk-avatar.js', 'chunk-ion-util.js', 'chunk-ion-swipe-util.js']) {
      expect(holding(chunk), chunk).not.toEqual([pack]);
    }
    // No file the package screens' file imports imports it back.
    for (const file of staticClosure(dir, pack, read)) expect(staticClosure(dir, file, read), file).not.toContain(pack);
  });

  // The package screen's files fall into four groups by who else imports them. dayjs and its
  // plugin go with the catalogue alone; filters and texts with the catalogue and the teacher's
  // home; the card with the packages list; the package screen and its levels with none of them.
  // chunk-other.js uses dayjs too, but it is not one of the screens the groups are made by, so it
  // changes nothing.
  it("joins what the package screens share with other areas' first screens and the packages list by the screens that import it: they fetch nothing more", async () => {
    const [catalogue, teacherHome] = [areaStartSources[0], areaStartSources[2]];
    const packagesList = packageNeighbourSources[0];
    // Kept in a variable because the imports are needed again after the merge, when the files
    // written from them have been deleted.
    const chunks = {
      'main-old.js':
        'import"./chunk-core.js";globalThis.screens=[()=>import("./chunk-welcome.js"),()=>import("./chunk-home.js"),()=>import("./chunk-routes.js")];',
      'chunk-core.js': '',
      'chunk-welcome.js': '',
      'chunk-home.js': '',
      'chunk-routes.js':
        'globalThis.screens=[()=>import("./chunk-catalogue.js"),()=>import("./chunk-teacher-home.js"),()=>import("./chunk-package.js"),()=>import("./chunk-other.js"),()=>import("./chunk-packages.js")];',
      // The catalogue needs dayjs, its plugin and the filters; the teacher's home the filters
      // and, through them, the texts; the package screens all of it and two files of their own,
      // one of which the packages list needs too; another screen dayjs alone.
      'chunk-catalogue.js': 'import"./chunk-dayjs.js";import"./chunk-relative-time.js";import"./chunk-filters.js";',
      'chunk-teacher-home.js': 'import"./chunk-filters.js";',
      'chunk-other.js': 'import"./chunk-dayjs.js";',
      'chunk-dayjs.js': '',
      'chunk-relative-time.js': 'import"./chunk-dayjs.js";',
      'chunk-filters.js': 'import"./chunk-texts.js";',
      'chunk-texts.js': '',
      'chunk-levels.js': 'import"./chunk-dayjs.js";import"./chunk-texts.js";',
      'chunk-package.js': 'import"./chunk-relative-time.js";import"./chunk-filters.js";import"./chunk-levels.js";import"./chunk-card.js";',
      'chunk-card.js': '',
      'chunk-packages.js': 'import"./chunk-card.js";',
    };
    const dir = build(chunks, {
      'chunk-welcome.js': welcomeSources,
      'chunk-home.js': homeSources,
      'chunk-routes.js': [...startSources, ...packageNeighbourSources].filter((source) => ![catalogue, teacherHome, packagesList].includes(source)),
      'chunk-catalogue.js': [catalogue],
      'chunk-teacher-home.js': [teacherHome],
      'chunk-packages.js': [packagesList],
      'chunk-package.js': packageScreenSources,
    });
    const before = (file) => chunks[file];
    // Gives the marks of a start file and of everything it imported before the merge. They are
    // sorted because joining changes the order in which the code is found.
    const marksBefore = (start) => [start, ...staticClosure(dir, start, before)].map(markOf).sort();
    await mergeInitial(dir);

    const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
    const code = Object.fromEntries(files.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
    const read = (file) => code[file];
    const holding = (chunk) => files.filter((name) => code[name].includes(`${markOf(chunk)}=`));
    // The lookahead matches a mark only where it is assigned and leaves the equals sign out, so
    // the result compares directly with markOf. A file without marks gives an empty list, since
    // match returns null there.
    const marksIn = (file) => code[file].match(/mark_\w+(?==)/g) ?? [];
    // Each start, and the packages list, fetches the files of exactly the code it fetched before,
    // some now joined.
    for (const start of ['chunk-catalogue.js', 'chunk-teacher-home.js', 'chunk-packages.js']) {
      const [file] = holding(start);
      // The teacher's home fetched three marks before: its own, filters and texts. It still does,
      // now from two files. Had dayjs been joined with the filters, a fourth mark would appear
      // here; a piece of code held twice would show as a repeated mark.
      expect([file, ...staticClosure(dir, file, read)].flatMap(marksIn).sort(), start).toEqual(marksBefore(start));
    }
    // Both are imported by the catalogue and by none of the other screens that split the groups,
    // so they share one file.
    expect(holding('chunk-relative-time.js')).toEqual(holding('chunk-dayjs.js'));
    // chunk-levels.js imports dayjs and texts but no start or neighbour imports it, so it stays
    // with the package screen: what counts is who imports a file, not what it imports.
    expect(holding('chunk-levels.js')).toEqual(holding('chunk-package.js'));
    for (const shared of ['chunk-dayjs.js', 'chunk-filters.js', 'chunk-texts.js']) {
      expect(holding(shared), shared).not.toEqual(holding('chunk-package.js'));
    }
    // No file imports a file that imports it back.
    for (const file of files) {
      for (const imported of staticClosure(dir, file, read)) expect(staticClosure(dir, imported, read), imported).not.toContain(file);
    }
  });

  it("joins the small files of Ionic's own code that screens import into one, and leaves the others apart", async () => {
    // The first pick is parts a (900 + 1200 = 2100 bytes), b, d and e. Outside them,
    // chunk-field.js and chunk-button.js both import b back. The button is Ionic's own code, so it
    // joins in spite of its 9000 bytes; the field is the app's, so part d, which leads to it, is
    // taken out. In the second round only chunk-lib.js is left outside, and it imports nothing
    // back, so the result is a, b, e and the button.
    const dir = build(
      {
        'main-old.js':
          'import"./chunk-core.js";globalThis.screens=[()=>import("./chunk-welcome.js"),()=>import("./chunk-home.js"),()=>import("./chunk-form.js"),()=>import("./chunk-list.js"),()=>import("./chunk-package.js")];globalThis.taps=()=>import("./chunk-tap.js");',
        'chunk-core.js': '',
        'chunk-welcome.js': '',
        'chunk-home.js': 'import"./chunk-home-part.js";',
        'chunk-home-part.js': '',
        'chunk-form.js': 'import"./chunk-part-a.js";import"./chunk-part-c.js";import"./chunk-modal.js";import"./chunk-mixed.js";import"./chunk-part-d.js";import"./chunk-part-e.js";',
        'chunk-list.js': 'import"./chunk-part-b.js";',
        'chunk-part-a.js': 'import"./chunk-part-b.js";import"./chunk-lib.js";',
        'chunk-lib.js': '',
        'chunk-package.js': 'import"./chunk-lib.js";import"./chunk-part-b.js";',
        'chunk-part-b.js': '',
        'chunk-part-c.js': '',
        'chunk-part-d.js': 'import"./chunk-field.js";',
        'chunk-field.js': 'import"./chunk-part-b.js";',
        'chunk-part-e.js': 'import"./chunk-button.js";',
        'chunk-button.js': 'import"./chunk-part-b.js";',
        'chunk-tap.js': 'import"./chunk-part-c.js";',
        'chunk-modal.js': '',
        'chunk-mixed.js': '',
        [elsewhere]: '',
      },
      {
        'chunk-welcome.js': ['src/app/modules/welcome/index.ts', 'src/app/modules/layout/no-menu/no-menu.ts', 'src/app/routes/loads/load-helpers.ts'],
        'chunk-home.js': [
          'src/app/modules/layout/student-performance/student-performance.ts',
          'src/app/modules/students/performance/summary/summary.ts',
        ],
        'chunk-package.js': packageScreenSources,
        [elsewhere]: [...startSources, ...packageNeighbourSources],
        'chunk-home-part.js': [['node_modules/@ionic/core/components/p-home.js', 300]],
        'chunk-lib.js': [['src/app/widgets/lib.ts', 300]],
        'chunk-part-a.js': [['node_modules/@ionic/core/components/p-a.js', 900], ['node_modules/ionicons/components/index.js', 1200]],
        'chunk-part-b.js': [['node_modules/@ionic/core/components/p-b.js', 400]],
        'chunk-part-c.js': [['node_modules/@ionic/core/components/p-c.js', 200]],
        'chunk-part-d.js': [['node_modules/@ionic/core/components/p-d.js', 300]],
        'chunk-field.js': [['src/app/widgets/field.ts', 700]],
        'chunk-part-e.js': [['node_modules/@ionic/core/components/p-e.js', 300]],
        'chunk-button.js': [['node_modules/@ionic/core/components/ion-button.js', 9000]],
        'chunk-tap.js': [['node_modules/@ionic/core/components/p-tap.js', 600]],
        'chunk-modal.js': [['node_modules/@ionic/core/components/ion-modal.js', 30000]],
        'chunk-mixed.js': [['node_modules/@ionic/angular/fesm2022/ionic-angular.mjs', 500], ['src/app/widgets/thing.ts', 300]],
      },
    );
    await mergeInitial(dir);

    const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
    const code = Object.fromEntries(files.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
    const holding = (chunk) => files.filter((name) => code[name].includes(`${markOf(chunk)}=`));
    const [parts] = holding('chunk-part-a.js');
    expect(holding('chunk-part-b.js')).toEqual([parts]);
    // A component that a part imports and that imports a part back joins them, whatever its size.
    expect(holding('chunk-part-e.js')).toEqual([parts]);
    expect(holding('chunk-button.js')).toEqual([parts]);
    // Apart: a larger or mixed file; a part Ionic's start-up code fetches as the app starts
    // (the tap gesture) with what it imports, which would bring the whole file before the first
    // screen (the screens the first load imports later do not count as the start); and a part
    // whose import, the app's own code (a field), imports a joined part back: a cycle.
    for (const apart of ['chunk-modal.js', 'chunk-mixed.js', 'chunk-part-c.js', 'chunk-tap.js', 'chunk-part-d.js', 'chunk-field.js', 'chunk-form.js', 'chunk-list.js']) {
      // The whole list is compared with the joined file's name, so this also holds for the two
      // screens, form and list, which import joined parts but must keep their own code out of
      // them.
      expect(holding(apart), apart).not.toEqual([parts]);
    }
    // The student home keeps its own.
    expect(holding('chunk-home-part.js')).toEqual(holding('chunk-home.js'));
    // What the joined parts import stays out of the package screens' file, which imports it
    // too: the two joined files would import each other.
    const [pack] = holding('chunk-package.js');
    // Part a imports chunk-lib.js, and the package screen imports part b. With the lib in the
    // package file, the parts would import the package file and the package file the parts.
    expect([parts, pack]).not.toContain(holding('chunk-lib.js')[0]);
  });

  // The library share must be more than half of the bytes. The form has 100 of 1000 and is
  // compiled in full; the math file has 5000 of 5200 and is not. In the editor neither library
  // decides alone: 3000 and 2000 are added up to all of its 5000. The home's sources give no bytes
  // and chunk-core.js has no record, and both count as ordinary code.
  it('has every file compiled while it streams in, but those mostly of the large libraries a screen runs a small part of', async () => {
    const dir = build(
      {
        'main-old.js':
          'import"./chunk-core.js";globalThis.screens=[()=>import("./chunk-welcome.js"),()=>import("./chunk-home.js"),()=>import("./chunk-form.js"),()=>import("./chunk-math.js"),()=>import("./chunk-editor.js")];',
        'chunk-core.js': '',
        'chunk-welcome.js': '',
        'chunk-home.js': '',
        'chunk-form.js': '',
        'chunk-math.js': '',
        'chunk-editor.js': '',
        [elsewhere]: '',
      },
      {
        'chunk-welcome.js': ['src/app/modules/welcome/index.ts', 'src/app/modules/layout/no-menu/no-menu.ts', 'src/app/routes/loads/load-helpers.ts'],
        'chunk-home.js': [
          'src/app/modules/layout/student-performance/student-performance.ts',
          'src/app/modules/students/performance/summary/summary.ts',
        ],
        // A screen that also holds a little of a large library is compiled in full.
        'chunk-form.js': [['src/app/modules/form.ts', 900], ['node_modules/mathjax/es5/adaptor.js', 100]],
        'chunk-math.js': [['node_modules/mathjax/es5/tex.js', 5000], ['src/app/widgets/math.ts', 200]],
        'chunk-editor.js': [['node_modules/@codemirror/view/dist/index.js', 3000], ['node_modules/@lezer/cpp/dist/index.js', 2000]],
        [elsewhere]: elsewhereSources,
      },
    );
    await mergeInitial(dir);

    const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
    const code = Object.fromEntries(files.map((name) => [name, readFileSync(join(dir, name), 'utf8')]));
    const hinted = (chunk) => {
      const [file] = files.filter((name) => code[name].includes(`${markOf(chunk)}=`));
      // The hint has to be the very first thing in the file, with a line break after it; further
      // down it would have no effect on how the browser compiles the file.
      return code[file].startsWith('//# allFunctionsCalledOnLoad\n');
    };
    // Compared as one object, so a failure shows the answers for all five files together.
    expect(Object.fromEntries(['chunk-core.js', 'chunk-home.js', 'chunk-form.js', 'chunk-math.js', 'chunk-editor.js'].map((chunk) => [chunk, hinted(chunk)]))).toEqual({
      'chunk-core.js': true,
      'chunk-home.js': true,
      'chunk-form.js': true,
      'chunk-math.js': false,
      'chunk-editor.js': false,
    });
    const main = /<script src="(main-\w+\.js)" type="module">/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
    // The entry is written under its own name pattern and belongs to none of the named groups, so
    // it is checked apart from the joined files.
    expect(code[main].startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  });

  // The merge stops at the first source it cannot find, so the sources it looks up earlier must be
  // present for the wanted one to be named: first screen, helpers, home, start loads, other areas'
  // screens, neighbours, package screens. That is why the neighbour's case can leave the package
  // screens out as well and still see the neighbour reported.
  it.each([
    ['the welcome screen', [], 'src/app/modules/welcome/index.ts'],
    ['a load of the start', [...welcomeSources, ...homeSources, ...elsewhereSources.filter((s) => s !== startLoadSources[3])], startLoadSources[3]],
    ["another area's first screen", [...welcomeSources, ...homeSources, ...elsewhereSources.filter((s) => s !== areaStartSources[2])], areaStartSources[2]],
    ["a package screen's neighbour", [...welcomeSources, ...homeSources, ...startSources], packageNeighbourSources[0]],
    ['a package screen', [...welcomeSources, ...homeSources, ...startSources, ...packageNeighbourSources], packageScreenSources[0]],
  ])('fails when %s it names is no longer in the build', async (_case, held, missing) => {
    // One chunk that nothing imports is enough to hold the sources: the lookup goes through the
    // records, not through what the main script reaches.
    const dir = build({ 'main-old.js': '', 'chunk-core.js': '', [elsewhere]: '' }, { [elsewhere]: held });
    // The text names the source, so a case cannot pass because another one was missing too.
    await expect(mergeInitial(dir)).rejects.toThrow(`no chunk of the build holds ${missing}`);
  });
});

describe('the icon of index.html', () => {
  it('is inside the page, so that no move of the app fetches it (offline, say)', () => {
    const html = '<title>App</title><link rel="icon" type="image/png" href="img/logo_mini.png" /><base href="/">';
    // Answers only for the path exactly as the link gives it. The four bytes are enough to check
    // the encoding: 89 50 4e become iVBO, and the single byte 47 left over becomes Rw==.
    const read = (file) => (file === 'img/logo_mini.png' ? Buffer.from([0x89, 0x50, 0x4e, 0x47]) : undefined);
    // The whole page is compared, so the title, the link's other attributes and the base tag must
    // come through unchanged.
    expect(withInlineIcon(html, read)).toBe(
      '<title>App</title><link rel="icon" type="image/png" href="data:image/png;base64,iVBORw==" /><base href="/">',
    );
  });
});
