// @ts-check
// Screens take each shared widget from its own file. An index of widgets/ (the folder's own, or
// one of its subfolders', such as pipes/ or select/) re-exports many modules, and the builder
// keeps every one it re-exports in the chunk of a screen that imports the index: a question
// review once fetched 104 files (761 kB) beyond the first load for two directives taken from it.
// The rule holds in the code the route tables load lazily (modules/, routes/), specs included,
// and reads every way a file names another, as the layer rule does.

import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { moduleName, moduleNameVisitors } from './layers.mjs';

const widgets = 'src/app/widgets';

/** Whether `target` (a path from the repository's root) names an index of widgets/. */
function isWidgetIndex(/** @type {string} */ root, /** @type {string} */ target) {
  if (target !== widgets && !target.startsWith(`${widgets}/`)) return false;
  if (/\/index(\.[cm]?[jt]s)?$/.test(target)) return true;
  return existsSync(join(root, target, 'index.ts'));
}

/** @type {import('eslint').Rule.RuleModule} */
const ownFiles = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens import each widget from its own file, never from an index of widgets/.' },
    schema: [],
    messages: {
      index:
        "Import the widget from its own file (for example widgets/pipes/time.pipes, not widgets/pipes): {{index}} re-exports many widgets, and each of them would come with this screen's chunk.",
    },
  },
  create(context) {
    const here = dirname(context.filename);
    return moduleNameVisitors((source) => {
      const node = /** @type {any} */ (source);
      const name = node ? moduleName(node) : undefined;
      if (name === undefined || !name.startsWith('.')) return;
      const target = relative(context.cwd, resolve(here, name)).split(sep).join('/');
      if (isWidgetIndex(context.cwd, target)) context.report({ node, messageId: 'index', data: { index: name } });
    });
  },
};

export const widgetIndexRule = {
  files: ['src/app/modules/**/*.ts', 'src/app/routes/**/*.ts'],
  plugins: { screens: { rules: { 'widgets-own-files': ownFiles } } },
  rules: { 'screens/widgets-own-files': 'error' },
};
