// @ts-check
// The layer rule: imports go downward only, platform <- models, logic <- core <- services <-
// widgets <- routes <- modules. It reads every way one file can name another: imports and
// re-exports, `import type`, a lazy `import()`, and a type's `import('...')` query; barrels
// ('../widgets') count as the folder they stand for. The route tables' lazy screen loaders are
// the one edge upward. Specs and test harnesses may reach across layers; the files at src/app's
// root compose the app.

import { dirname, relative, resolve, sep } from 'node:path';

/** @typedef {{ regex: string, message: string }} Forbidden */

/** @type {import('eslint').Rule.RuleModule} */
const downwardOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go downward through the layers only.' },
    schema: [
      {
        type: 'object',
        properties: {
          folders: { type: 'array', items: { type: 'string' } },
          packages: {
            type: 'array',
            items: {
              type: 'object',
              properties: { regex: { type: 'string' }, message: { type: 'string' } },
              required: ['regex', 'message'],
              additionalProperties: false,
            },
          },
          lazyAllowed: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      upward: 'This layer may not import from {{folder}}/: imports go downward only.',
      package: '{{message}}',
      unknown: 'A computed import() cannot be checked against the layers: name the module in full.',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    /** @type {string[]} */
    const folders = options.folders ?? [];
    /** @type {string[]} */
    const lazyAllowed = options.lazyAllowed ?? [];
    const packages = (options.packages ?? []).map((/** @type {Forbidden} */ entry) => ({
      regex: new RegExp(entry.regex),
      message: entry.message,
    }));
    const here = dirname(context.filename);
    /** The folder of the repository that `path` is, or lies in, if it is one of `within`. */
    const folderOf = (/** @type {string} */ path, /** @type {string[]} */ within) =>
      within.find((folder) => path === folder || path.startsWith(`${folder}/`));

    /**
     * @param {unknown} source the node naming the module
     * @param {boolean} lazy whether it is an `import()` call
     */
    function check(source, lazy) {
      const node = /** @type {any} */ (source);
      if (!node) return;
      const name = moduleName(node);
      if (name === undefined) {
        if (lazy) context.report({ node, messageId: 'unknown' });
        return;
      }
      if (!name.startsWith('.')) {
        const hit = packages.find((entry) => entry.regex.test(name));
        if (hit) context.report({ node, messageId: 'package', data: { message: hit.message } });
        return;
      }
      // Where the path leads, from the repository's root: a barrel ('../widgets') is its folder.
      const target = relative(context.cwd, resolve(here, name)).split(sep).join('/');
      if (lazy && folderOf(target, lazyAllowed)) return;
      const folder = folderOf(target, folders);
      if (folder) context.report({ node, messageId: 'upward', data: { folder } });
    }

    return moduleNameVisitors(check);
  },
};

/** The module a node names, when it is written out in full. */
export function moduleName(/** @type {any} */ node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

/**
 * The visitors of every way one file can name another: imports and re-exports, `import type`,
 * a lazy `import()` (`lazy` true), and a type's `import('...')` query.
 */
export function moduleNameVisitors(/** @type {(source: unknown, lazy: boolean) => void} */ check) {
  return {
    ImportDeclaration: (/** @type {any} */ node) => check(node.source, false),
    ExportAllDeclaration: (/** @type {any} */ node) => check(node.source, false),
    ExportNamedDeclaration: (/** @type {any} */ node) => check(node.source, false),
    ImportExpression: (/** @type {any} */ node) => check(node.source, true),
    // typescript-eslint's nodes, not in ESLint's own node types.
    .../** @type {Record<string, (node: any) => void>} */ ({
      TSImportType: (node) => check(node.source ?? node.argument?.literal, false),
      TSExternalModuleReference: (node) => check(node.expression, false),
    }),
  };
}

export const layersPlugin = { rules: { 'downward-only': downwardOnly } };

const app = (/** @type {string[]} */ ...layers) => layers.map((layer) => `src/app/${layer}`);

const layerRule = (
  /** @type {string[]} */ files,
  /** @type {string[]} */ folders,
  /** @type {Forbidden[]} */ packages = [],
  /** @type {string[]} */ lazyAllowed = [],
) => ({
  files,
  ignores: ['**/*.spec.ts', '**/testing/**'],
  plugins: { layers: layersPlugin },
  rules: {
    'layers/downward-only': ['error', { folders, packages, lazyAllowed }],
  },
});

const noFramework = [
  { regex: '^@angular/', message: 'Records and pure logic stay free of Angular.' },
  { regex: '^@ionic/', message: 'Records and pure logic stay free of Ionic.' },
  { regex: '^rxjs(/|$)', message: 'Records and pure logic stay free of rxjs: they take and give plain values.' },
  { regex: '^@capacitor/', message: 'Records and pure logic stay free of Capacitor: the platform layer wraps it.' },
];

export const layerRules = [
  layerRule(['src/app/platform/**/*.ts'], app('models', 'logic', 'core', 'services', 'widgets', 'routes', 'modules')),
  layerRule(['src/app/models/**/*.ts', 'src/app/logic/**/*.ts'], app('core', 'services', 'widgets', 'routes', 'modules'), noFramework),
  layerRule(['src/app/core/**/*.ts'], app('services', 'widgets', 'routes', 'modules')),
  layerRule(['src/app/services/**/*.ts'], app('widgets', 'routes', 'modules')),
  layerRule(['src/app/widgets/**/*.ts'], app('routes', 'modules')),
  // The route tables load each screen lazily: that import() is the one edge upward.
  layerRule(['src/app/routes/**/*.ts'], app('modules'), [], app('modules')),
  layerRule(['demo-server/**/*.ts'], app('platform', 'core', 'services', 'widgets', 'routes', 'modules')),
];
