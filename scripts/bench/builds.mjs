// The builds a bench measures: BENCH_APPS (`label=dir,label=dir`, or bare directories named
// by their last folder) for two or more side by side, else the current build under the
// checkout's commit.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { root } from '../lib.mjs';

/** The checkout's short commit, or 'unknown' outside git. */
export function commit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/** `{ label, dir }` for each build to measure; `appDir` when BENCH_APPS names none. */
export function buildsToMeasure(appDir) {
  const builds = (process.env.BENCH_APPS ?? '')
    .split(',')
    .filter(Boolean)
    .map((entry) => {
      const [label, dir] = entry.includes('=')
        ? entry.split('=')
        : [entry.replace(/\/+$/, '').split('/').at(-1), entry];
      return { label, dir: resolve(dir) };
    });
  return builds.length > 0 ? builds : [{ label: commit(), dir: appDir }];
}
