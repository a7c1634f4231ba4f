// Writes the masking word list into the app's assets as `components/badwords/en` (a JSON
// list), taken from the published English list rather than typed by hand.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const words = JSON.parse(readFileSync(require.resolve('naughty-words/en.json'), 'utf8'));
if (!Array.isArray(words) || words.some((word) => typeof word !== 'string')) {
  throw new Error('the English word list is not a list of texts');
}
const target = join(root, '.generated', 'assets', 'components', 'badwords', 'en');
const text = JSON.stringify(words);
let written;
try {
  written = readFileSync(target, 'utf8');
} catch {
  // not written yet
}
// npm test runs the unit tests beside the build, which writes the list again: an unchanged
// list is left alone, and a new one comes in whole (renamed into place), so a reader never
// sees it half written.
if (written !== text) {
  mkdirSync(dirname(target), { recursive: true });
  const partial = `${target}.${process.pid}.partial`;
  writeFileSync(partial, text);
  renameSync(partial, target);
}
