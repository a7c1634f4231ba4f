// The size budget of the first load, checked on what ships: the files the built index.html
// names (its module script, the preloads and the style sheets), after the merge and the
// preloads. The builder's own budget ran before the merge and saw other files.
//
//   node scripts/initial-budget.mjs [dist/app/browser]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { root } from './lib.mjs';

export const initialBudget = {
  /** The first load's scripts, gzip -9, as the start-up bench reads them: the README's aim. */
  scriptsGzipWarning: 170_000,
  /** Everything the first load fetches (scripts and styles), raw: past this the build fails. */
  rawError: 640 * 1024,
};

/** The files index.html makes the browser fetch before the app starts. */
export function initialFiles(html) {
  const named = (pattern) => [...html.matchAll(pattern)].map((match) => match[1]);
  const scripts = [
    ...named(/<script\s+src="([\w.-]+\.js)"\s+type="module"/g),
    ...named(/<link rel="modulepreload" href="([\w.-]+\.js)">/g),
  ];
  const styles = named(/<link rel="stylesheet" href="([\w.-]+\.css)"/g);
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/** The first load's sizes and what the budget says of them: `error` fails the build. */
export function judgeInitial(sizes, budget = initialBudget) {
  const raw = sizes.reduce((sum, file) => sum + file.raw, 0);
  const scriptsGzip = sizes.filter((file) => file.name.endsWith('.js')).reduce((sum, file) => sum + file.gzip, 0);
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  const summary = `first load: ${kB(scriptsGzip)} of scripts gzip (aim ${kB(budget.scriptsGzipWarning)}), ${kB(raw)} in all raw (limit ${kB(budget.rawError)})`;
  if (raw > budget.rawError) return { verdict: 'error', summary };
  if (scriptsGzip > budget.scriptsGzipWarning) return { verdict: 'warning', summary };
  return { verdict: 'ok', summary };
}

/** Reads the built first load in `dir` and judges it. */
export function checkInitialBudget(dir = join(root, 'dist', 'app', 'browser'), budget = initialBudget) {
  const { scripts, styles } = initialFiles(readFileSync(join(dir, 'index.html'), 'utf8'));
  const sizes = [...scripts, ...styles].map((name) => {
    const content = readFileSync(join(dir, name));
    return { name, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
  });
  return judgeInitial(sizes, budget);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { verdict, summary } = checkInitialBudget(process.argv[2]);
  console.log(`${summary}: ${verdict}`);
  process.exit(verdict === 'error' ? 1 : 0);
}
