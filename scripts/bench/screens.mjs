// Screen benchmark: every screen of the e2e screen list (e2e/support/screen-list.ts), opened
// by the seeded user it belongs to, at 390 px in headless chromium with 4x CPU slowdown and the
// browser cache warm (a first round loads every screen once and is not counted). Each move is
// timed from the tap that makes it (a move to the screen's address from a light screen of the
// same area, the tap on its button or tab, or the turn of the wheel that scrolls a part of it
// into view) until the screen in front has its content drawn with its data: no request in
// flight, no loading overlay or spinner, every chart on it drawn, its `content` shown where the
// list names one, and the page unchanged for two frames. The long tasks in between are counted.
// Rounds are interleaved (each round opens every screen once, a fresh page per account and
// round), the table is sorted slowest first and also written as JSON, and a screen over its
// budget is named. A measurement, not a test: it never fails on a number.
//
// BENCH_RUNS (rounds, 5), BENCH_ONLY (a pattern of screen names), BENCH_OUT (the JSON file,
// reports/bench-screens.json), BENCH_COMPARE (an earlier JSON file: its medians beside these),
// BENCH_APPS (built apps to measure side by side in the same rounds, `label=dir,label=dir`;
// the current build when unset).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  ensureChromium,
  ensureDeps,
  freePort,
  root,
  run,
  startDemoServer,
  stopChildrenOnSignal,
  waitForServer,
} from '../lib.mjs';
import { buildsToMeasure, commit } from './builds.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : undefined;
const outFile = process.env.BENCH_OUT ?? join(root, 'reports', 'bench-screens.json');
const compareFile = process.env.BENCH_COMPARE;
const cpuSlowdown = 4;
const appDir = join(root, 'dist', 'app', 'browser');
/** How long one move may take before it counts as never drawn. */
const moveLimitMs = 30_000;

/** Milliseconds: every screen, unless a row below names its own. */
const budget = { median: 500, p95: 800 };
const budgets = { 'student-catalogue-apply': { median: 300, p95: 800 } };

// Where a move starts: a light screen of the area the target lies in (the second one when the
// target is the first). The accounts without an area start from the public screens.
const startScreens = [
  [/^\/#\/(student|student-performance)\//, ['/#/student/about', '/#/student/help-and-support']],
  [/^\/#\/teacher\//, ['/#/teacher/about', '/#/teacher/tip-and-tricks']],
  [/^\/#\/mentor\//, ['/#/mentor/change-password', '/#/mentor/profile']],
  [/^\/#\/publisher\//, ['/#/publisher/about', '/#/publisher/change-password']],
  [/^\/#\/app\//, ['/#/app/welcome', '/#/app/login']],
];

function startFor(screen) {
  const addresses = startScreens.find(([pattern]) => pattern.test(screen.address))?.[1] ?? [
    '/#/app/welcome',
    '/#/app/login',
  ];
  return addresses[0] === screen.address && !screen.open ? addresses[1] : addresses[0];
}

/**
 * Moves the screen list does not hold as screens but a user makes as often: the catalogue's
 * filter Apply, and the dashboard's tabs tapped in turn.
 */
function moreMoves(shownPage) {
  // The tab bar is the area layout's, around the tab's own page.
  const tab = (name, content, from = 'dashboard') => ({
    name: `student-dashboard-tab-${name.toLowerCase()}`,
    address: `/#/student-performance/${from}`,
    account: 'dashboard@demo.test',
    content,
    tap: async (page) =>
      page.locator('.ion-page:not(.ion-page-hidden) .layout-tabs [role="tab"]', { hasText: name }).last().click(),
  });
  return [
    {
      name: 'student-catalogue-apply',
      address: '/#/student/practice-sets',
      account: 'student@demo.test',
      content: 'catalogue-card',
      // The list on screen before the tap holds cards too: the new one must have replaced it.
      changes: '.test-list',
      before: async (page) => {
        await shownPage(page).getByRole('button', { name: 'Filter tests' }).click();
        await page.locator('ion-modal.show-modal').getByText('College Entrance').click();
      },
      tap: async (page) => page.locator('ion-modal.show-modal ion-button.apply').click(),
    },
    tab('Accuracy', '[data-chart="dashboard.accuracy.bars"] canvas'),
    tab('Speed', '[data-chart="dashboard.speed.bars"] canvas'),
    tab('Proficiency', 'app-performance-proficiency .subject-card'),
    tab('Summary', '[data-chart="dashboard.effort"] canvas', 'accuracy'),
  ];
}

/** Installed in every page before its scripts: long tasks, requests in flight, changes, taps. */
function probe() {
  if (window !== window.top) return;
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Requests of the app in flight; the realtime channel's long polls are not the screen's data.
  let inFlight = 0;
  const counted = (url) => !/\/socket\.io/.test(String(url));
  const fetch_ = window.fetch;
  window.fetch = function (input, init) {
    if (!counted(typeof input === 'string' || input instanceof URL ? input : input.url))
      return fetch_.call(this, input, init);
    inFlight += 1;
    return fetch_.call(this, input, init).finally(() => (inFlight -= 1));
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.benchUrl = String(url);
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    if (counted(this.benchUrl)) {
      inFlight += 1;
      this.addEventListener('loadend', () => (inFlight -= 1), { once: true });
    }
    return send.call(this, body);
  };
  let changed = false;
  let watched;
  new MutationObserver((records) => {
    changed = true;
    if (armed && watched && !armed.replaced) {
      armed.replaced = records.some(
        (record) =>
          record.type === 'childList' &&
          [...document.querySelectorAll(watched)].some((box) => box.contains(record.target)),
      );
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });

  const visible = (element) => {
    if (!(element.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true)) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const shownPage = () => [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
  const front = () => [...document.querySelectorAll('ion-modal.show-modal')].at(-1) ?? shownPage();

  let armed;
  // A tap, or a turn of the wheel that scrolls a part of the screen into view.
  for (const type of ['pointerdown', 'wheel'])
    addEventListener(
      type,
      () => {
        if (armed && armed.start === undefined) armed.start = performance.now();
      },
      { capture: true, passive: true },
    );

  /** Whether the screen in front is drawn with its data, `content` shown if named. */
  function drawn(content, from) {
    if (inFlight > 0) return false;
    if (document.querySelector('ion-loading, .ion-page-invisible')) return false;
    const screen = front();
    if (!screen || (from && screen === from)) return false;
    if ([...screen.querySelectorAll('ion-spinner, ion-skeleton-text')].some(visible)) return false;
    for (const host of screen.querySelectorAll('[data-chart]')) {
      if (host.hidden || !visible(host)) continue;
      const canvas = host.querySelector('canvas');
      if (!canvas || canvas.width * canvas.height === 0) return false;
    }
    if (content) {
      const found = [...screen.querySelectorAll(content)];
      if (
        !found.some((element) =>
          element instanceof HTMLCanvasElement ? element.width * element.height > 0 : visible(element),
        )
      )
        return false;
    }
    return true;
  }

  function until(content, from, limitMs) {
    return new Promise((resolve) => {
      const replaced = () => !watched || armed.replaced === true;
      let calm = 0;
      let firstCalm = 0;
      const limit = setTimeout(() => resolve(undefined), limitMs);
      const look = () => {
        const now = performance.now();
        if (armed.start !== undefined && !changed && replaced() && drawn(content, from)) {
          if (calm === 0) firstCalm = now;
          calm += 1;
        } else calm = 0;
        changed = false;
        if (calm >= 3) {
          clearTimeout(limit);
          resolve(firstCalm);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }

  function report(end) {
    const start = armed.start;
    armed = undefined;
    watched = undefined;
    if (end === undefined || start === undefined) return undefined;
    const tasks = longTasks.filter((task) => task.start + task.duration > start && task.start < end);
    return {
      ms: end - start,
      longTasks: tasks.length,
      longTaskMs: tasks.reduce(
        (sum, task) => sum + Math.min(task.start + task.duration, end) - Math.max(task.start, start),
        0,
      ),
      longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
    };
  }

  Object.defineProperty(window, '__bench', {
    value: {
      /** A move to `hash` from the screen in front, as a tapped link makes it. */
      async move(hash, content, limitMs) {
        const from = front();
        armed = { start: performance.now() };
        changed = true;
        location.hash = hash;
        return report(await until(content, from, limitMs));
      },
      /** Readies the timing of the next tap (Playwright's, made after this). */
      arm(changes) {
        armed = { start: undefined };
        watched = changes;
      },
      async tapped(content, limitMs) {
        changed = true;
        return report(await until(content, undefined, limitMs));
      },
    },
  });
}

/** Nearest-rank quantile of sorted values. */
const quantile = (sorted, q) => sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)];

function summary(samples) {
  const times = samples.map((sample) => sample.ms).sort((a, b) => a - b);
  const tasks = samples.map((sample) => sample.longTasks).sort((a, b) => a - b);
  const taskMs = samples.map((sample) => sample.longTaskMs).sort((a, b) => a - b);
  return {
    median: quantile(times, 0.5),
    p95: quantile(times, 0.95),
    best: times[0],
    worst: times.at(-1),
    longTasks: quantile(tasks, 0.5),
    longTaskMs: quantile(taskMs, 0.5),
    longest: Math.max(...samples.map((sample) => sample.longest)),
  };
}

/** Installs what is missing, then runs the bench itself under tsx. */
async function prepare() {
  await ensureDeps();
  if (!existsSync(join(appDir, 'index.html'))) {
    if ((await run('npm', ['run', 'build', '--silent'])) !== 0) throw new Error('the build failed');
  }
  await ensureChromium();
  // The screen list and the walks' helpers are TypeScript, read through tsx once it is installed.
  return run(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
    env: { ...process.env, SCREEN_BENCH_RUN: '1' },
  });
}

async function main() {
  const executablePath = await ensureChromium();
  const fromE2e = (file) => import(pathToFileURL(join(root, 'e2e', 'support', file)).href);
  const { screens, studentAccounts } = await fromE2e('screen-list.ts');
  const { shownPage, startUpUploadEnded, storeSession } = await fromE2e('fixtures.ts');
  const { settled } = await fromE2e('page-checks.ts');

  // A running test holds the student (leaving it asks first): the bench's moves would stop there.
  const moves = [...screens, ...moreMoves(shownPage)].filter(
    (screen) => !screen.runsATest && (!only || only.test(screen.name)),
  );
  if (moves.length === 0) throw new Error(`no screen matches ${only}`);
  // One browser context per account for the whole run, so its cache stays warm.
  const accounts = [...new Set(moves.map((screen) => screen.account ?? ''))];

  // Two builds or more (BENCH_APPS) are measured side by side, each round in turn, so that
  // both meet the same load; each has a demo server of its own.
  const builds = buildsToMeasure(appDir);
  for (const build of builds) {
    if (!existsSync(join(build.dir, 'index.html'))) throw new Error(`no built app in ${build.dir}`);
    const port = await freePort();
    const demo = startDemoServer(['--test-controls'], {
      env: { PORT: String(port), HOST: '127.0.0.1', APP_DIR: build.dir },
      stdio: 'ignore',
    });
    build.server = { url: `http://127.0.0.1:${port}`, stop: demo.stop };
    await waitForServer(`${build.server.url}/`, Date.now() + 60_000, demo.exited);
  }
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const load = [];
  for (const build of builds) {
    build.samples = new Map(moves.map((screen) => [screen.name, []]));
    build.failures = new Map();
  }

  /** One screen's move in an open page of its account; the page is left on the screen. */
  async function measure(page, cdp, screen) {
    const address = screen.prepare ? await screen.prepare(page) : screen.address;
    const tapped = screen.open ?? screen.tap;
    // Moves start from a light screen of the same area; taps are made on the screen itself,
    // reached from there.
    for (const at of tapped ? [startFor(screen), address] : [startFor(screen)]) {
      await page.evaluate((hash) => (location.hash = hash.slice(1)), at);
      await page.waitForURL((url) => url.hash === at.slice(1));
      await shownPage(page).waitFor();
      await settled(page);
    }
    if (screen.before) {
      await screen.before(page);
      await settled(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    try {
      if (tapped) {
        await page.evaluate((changes) => window.__bench.arm(changes), screen.changes);
        await tapped(page);
        return await page.evaluate(
          ([content, limit]) => window.__bench.tapped(content, limit),
          [screen.content, moveLimitMs],
        );
      }
      return await page.evaluate(
        ([hash, content, limit]) => window.__bench.move(hash, content, limit),
        [address.slice(1), screen.content, moveLimitMs],
      );
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }

  /** One round of every move on one build, a fresh page per account. */
  async function round(build, counted) {
    const reply = await fetch(`${build.server.url}/__test/reset`, { method: 'POST' });
    if (!reply.ok) throw new Error(`the demo server's reset answered ${reply.status}`);
    for (const account of accounts) {
      const page = await build.contexts.get(account).newPage();
      try {
        if (account) await storeSession(page, account);
        const first = moves.find((screen) => (screen.account ?? '') === account);
        await page.goto(startFor(first));
        await shownPage(page).waitFor({ timeout: 60_000 });
        if (studentAccounts.has(account)) await startUpUploadEnded(page);
        await settled(page);
        const cdp = await page.context().newCDPSession(page);
        for (const screen of moves.filter((entry) => (entry.account ?? '') === account)) {
          let result;
          try {
            result = await measure(page, cdp, screen);
          } catch (error) {
            build.failures.set(screen.name, error instanceof Error ? error.message.split('\n')[0] : String(error));
          }
          if (result === undefined && !build.failures.has(screen.name))
            build.failures.set(screen.name, `not drawn within ${moveLimitMs / 1000} s`);
          if (counted && result) build.samples.get(screen.name).push(result);
          // A window the move opened closes before the next one.
          await page.evaluate(() =>
            Promise.all([...document.querySelectorAll('ion-modal')].map((modal) => modal.dismiss())),
          );
        }
      } finally {
        await page.close();
      }
    }
  }

  try {
    for (const build of builds) {
      build.contexts = new Map();
      for (const account of accounts) {
        const context = await browser.newContext({
          baseURL: build.server.url,
          viewport: { width: 390, height: 844 },
          isMobile: true,
          hasTouch: true,
          deviceScaleFactor: 2,
        });
        await context.addInitScript(probe);
        build.contexts.set(account, context);
      }
    }
    // Round 0 fills the caches and is not counted; the builds take turns at going first.
    for (let at = 0; at <= runs; at++) {
      load.push(loadavg()[0]);
      for (const build of at % 2 === 0 ? builds : [...builds].reverse()) await round(build, at > 0);
      if (at > 0) console.error(`round ${at} of ${runs} done (load average ${loadavg()[0].toFixed(2)})`);
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.server.stop();
  }

  const rowsOf = (build) =>
    moves
      .map((screen) => {
        const own = budgets[screen.name] ?? budget;
        const taken = build.samples.get(screen.name);
        const figures = taken.length > 0 ? summary(taken) : undefined;
        const over = figures
          ? [figures.median > own.median && 'median', figures.p95 > own.p95 && 'p95'].filter(Boolean)
          : [];
        return {
          name: screen.name,
          account: screen.account ?? '',
          runs: taken.length,
          ...figures,
          budget: own,
          over,
          failure: build.failures.get(screen.name),
          samples: taken.map((sample) => Math.round(sample.ms)),
        };
      })
      .sort((a, b) => (b.median ?? Infinity) - (a.median ?? Infinity));
  for (const build of builds) build.rows = rowsOf(build);

  const ms = (value) => (value === undefined ? '-' : value.toFixed(0));
  const change = (before, after) =>
    before === undefined || after === undefined ? '-' : `${(((after - before) / before) * 100).toFixed(0)} %`;
  const table = (header, lines) => {
    const widths = header.map((title, at) => Math.max(title.length, ...lines.map((line) => line[at].length)));
    const format = (cells) =>
      cells
        .map((cell, at) => (at === 0 || at === cells.length - 1 ? cell.padEnd(widths[at]) : cell.padStart(widths[at])))
        .join('  ')
        .trimEnd();
    console.log(format(header));
    for (const line of lines) console.log(format(line));
  };
  const meanLoad = load.reduce((sum, value) => sum + value, 0) / load.length;
  const earlier = compareFile
    ? new Map(JSON.parse(readFileSync(compareFile, 'utf8')).screens.map((row) => [row.name, row]))
    : undefined;
  for (const build of builds) {
    console.log(
      `\n${build.label} (${build.dir}): tap to content drawn with data, ms (4x CPU slowdown, 390 px, warm cache, ${runs} interleaved rounds, load average ${meanLoad.toFixed(1)} over ${load.length} rounds); budget median/p95`,
    );
    table(
      [
        'screen',
        'median',
        'p95',
        'best',
        'worst',
        'long tasks',
        'task ms',
        'longest',
        'budget',
        ...(earlier ? ['before', 'change'] : []),
        'note',
      ],
      build.rows.map((row) => [
        row.name,
        ms(row.median),
        ms(row.p95),
        ms(row.best),
        ms(row.worst),
        row.longTasks === undefined ? '-' : String(row.longTasks),
        ms(row.longTaskMs),
        ms(row.longest),
        `${row.budget.median}/${row.budget.p95}`,
        ...(earlier ? [ms(earlier.get(row.name)?.median), change(earlier.get(row.name)?.median, row.median)] : []),
        [row.over.length > 0 ? `OVER BUDGET (${row.over.join(', ')})` : '', row.failure ?? '']
          .filter(Boolean)
          .join('; '),
      ]),
    );
    const over = build.rows.filter((row) => row.over.length > 0);
    console.log(
      over.length === 0
        ? 'every screen within its budget'
        : `over budget (${over.length}): ${over.map((row) => row.name).join(', ')}`,
    );
    if (build.failures.size > 0)
      console.log(
        `not measured cleanly (${build.failures.size}): ${[...build.failures].map(([name, why]) => `${name}: ${why}`).join('; ')}`,
      );
  }
  if (builds.length > 1) {
    const [first, last] = [builds[0], builds.at(-1)];
    const a = new Map(first.rows.map((row) => [row.name, row]));
    console.log(`\n${first.label} against ${last.label}, measured in the same rounds (median and p95, ms)`);
    table(
      [
        'screen',
        `${first.label} median`,
        `${last.label} median`,
        'change',
        `${first.label} p95`,
        `${last.label} p95`,
        'note',
      ],
      last.rows.map((row) => [
        row.name,
        ms(a.get(row.name)?.median),
        ms(row.median),
        change(a.get(row.name)?.median, row.median),
        ms(a.get(row.name)?.p95),
        ms(row.p95),
        row.over.length > 0 ? `OVER BUDGET (${row.over.join(', ')})` : '',
      ]),
    );
  }

  mkdirSync(dirname(outFile), { recursive: true });
  const last = builds.at(-1);
  writeFileSync(
    outFile,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        commit: commit(),
        cpuSlowdown,
        runs,
        loadAverage: load,
        build: last.label,
        screens: last.rows,
        ...(builds.length > 1
          ? { builds: builds.map((build) => ({ label: build.label, dir: build.dir, screens: build.rows })) }
          : {}),
      },
      null,
      2,
    )}\n`,
  );
  console.log(`JSON: ${outFile}`);
}

stopChildrenOnSignal();
(process.env.SCREEN_BENCH_RUN ? main().then(() => 0) : prepare())
  .then((code) => process.exit(code))
  .catch((error) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
