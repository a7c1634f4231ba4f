// Names every script the first load needs in the built index.html as a module preload. The
// builder names at most ten, and the rest are only found once the main script has arrived and
// been read: a second round of requests before the app can start.
//
//   node scripts/preload-initial.mjs [dist/app/browser]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from './lib.mjs';

// Static imports and re-exports of a sibling file in the builder's minified output; dynamic
// `import("./x.js")` calls are left out, since they load later.
const staticImport = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$\s{},*]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;

const dynamicImport = /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)/g;

/** The sibling files a built file imports statically itself (not through others). */
export function staticImports(code) {
  return [...code.matchAll(staticImport)].map((match) => match[1]);
}

/** The sibling files a built file loads later with `import("./x.js")`. */
export function dynamicImports(code) {
  return [...code.matchAll(dynamicImport)].map((match) => match[1]);
}

/** The files `entry` imports statically, directly or through others, in first-seen order. */
export function staticClosure(dir, entry, read = (file) => readFileSync(join(dir, file), 'utf8')) {
  const seen = new Set([entry]);
  const queue = [entry];
  while (queue.length > 0) {
    for (const file of staticImports(read(queue.shift()))) {
      if (!seen.has(file)) {
        seen.add(file);
        queue.push(file);
      }
    }
  }
  seen.delete(entry);
  return [...seen];
}

/** index.html with a module preload for every file its module scripts import statically. */
export function withInitialPreloads(html, closureOf) {
  const entries = [...html.matchAll(/<script\s+src="([\w.-]+\.js)"\s+type="module"/g)].map((match) => match[1]);
  const named = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]));
  const missing = [...new Set(entries.flatMap(closureOf))].filter(
    (file) => !named.has(file) && !entries.includes(file),
  );
  if (missing.length === 0) return html;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const firstScript = html.indexOf('<script src="');
  return `${html.slice(0, firstScript)}${links}${html.slice(firstScript)}`;
}

/**
 * index.html with its icon inside it as a data address: the browser fetches the icon again at
 * every move of the app, and a phone taken offline would find it missing each time.
 */
export function withInlineIcon(html, read) {
  return html.replace(
    /(<link rel="icon" type="image\/png" href=")([\w./-]+\.png)(")/,
    (_link, before, file, after) => `${before}data:image/png;base64,${read(file).toString('base64')}${after}`,
  );
}

export function preloadInitial(dir = join(root, 'dist', 'app', 'browser')) {
  const index = join(dir, 'index.html');
  const html = withInitialPreloads(readFileSync(index, 'utf8'), (entry) => staticClosure(dir, entry));
  writeFileSync(
    index,
    withInlineIcon(html, (file) => readFileSync(join(dir, file))),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) preloadInitial(process.argv[2]);
