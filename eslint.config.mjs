// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import { layerRules } from './scripts/lint/layers.mjs';
import { widgetIndexRule } from './scripts/lint/widget-index.mjs';


// The layer rule (imports go downward only) and its blocks live in scripts/lint/layers.mjs; the
// rule that screens take each widget from its own file, in scripts/lint/widget-index.mjs.

// The package root re-exports every component, and a chunk that imports it gets them all.
const ionicRoot = [
  {
    name: '@ionic/angular',
    message: 'Import each Ionic piece from its own entry point (@ionic/angular/ion-button, @ionic/angular/nav-controller ...).',
  },
];
// Ionic's own provider and its modal and popover controllers bring those components into the
// first load; the app sets Ionic up with core/ionic/provide-ionic.ts.
const overlayControllers = [
  { name: '@ionic/angular/provide', message: 'Set Ionic up with provideIonic (core/ionic/provide-ionic.ts).' },
  { name: '@ionic/angular/modal-controller', message: 'Use injectModalController (widgets/overlays/overlay-controllers.ts).' },
  { name: '@ionic/angular/popover-controller', message: 'Use injectPopoverController (widgets/overlays/overlay-controllers.ts).' },
];
// Angular's date, number and currency pipes share a file of @angular/common with what the first
// screen needs, so one screen using them brings their code and locale data into the first load.
const angularFormatting = [
  {
    name: '@angular/common',
    importNames: ['DatePipe', 'DecimalPipe', 'CurrencyPipe', 'PercentPipe', 'formatDate', 'formatNumber', 'formatCurrency', 'formatPercent'],
    message: 'Use the house pipes of widgets/pipes/format.pipes.ts (or widgets/filters/formats.ts), which load with the screens that use them.',
  },
];
const tableLoads = [
  {
    group: ['./loads/*'],
    allowTypeImports: true,
    message: 'Route tables take their data loads from ./later/*, so that each load module comes with its state.',
  },
];

// Forced casts: a value forced through `unknown` or `never` hides a type that does not hold.
// App code states its types; tests and their harnesses may force a fixture.
export const forcedCastSelectors = [
  {
    selector: "TSAsExpression > TSAsExpression.expression[typeAnnotation.type='TSUnknownKeyword']",
    message: 'No `as unknown as`: give the value a type that holds.',
  },
  {
    selector: "TSAsExpression[typeAnnotation.type='TSNeverKeyword']",
    message: 'No `as never`: give the value a type that holds.',
  },
];
const forcedCastRule = {
  files: ['src/app/**/*.ts'],
  ignores: ['src/app/**/*.spec.ts', 'src/app/**/testing/**'],
  rules: { 'no-restricted-syntax': ['error', ...forcedCastSelectors] },
};

export default tseslint.config(
  {
    ignores: ['dist/', 'out-tsc/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/', 'reports/'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Selectors follow the hyphenated names of the widgets, not an app prefix.
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/no-input-rename': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/directive-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [...ionicRoot, ...overlayControllers, ...angularFormatting], patterns: tableLoads }],
    },
  },
  {
    // The one place the app makes Ionic's modal and popover controllers; tests provide stand-ins.
    files: ['src/app/widgets/overlays/overlay-controllers.ts', 'src/**/*.spec.ts', 'src/**/testing/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [...ionicRoot, ...angularFormatting], patterns: tableLoads }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.ts', 'demo-server/**/*.ts', '*.config.ts', '*.config.mjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly' },
    },
  },
  ...layerRules,
  widgetIndexRule,
  forcedCastRule,
);
