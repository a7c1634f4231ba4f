// Writes the masking word list into the app's assets as `components/badwords/en` (a JSON
// list), taken from the published English list rather than typed by hand.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, JSON.stringify(words));
