// Proves that the linter still keeps the layers: each wrong import below must be refused and
// each right one accepted. Run by `npm run lint` after the lint of the tree itself.
import { ESLint } from 'eslint';
import { root } from './lib.mjs';

/**
 * Each row is a file path, a line of code and whether the rule must refuse it. The path is only a
 * label that picks the lint config and anchors relative imports, so no such file has to exist. In
 * the first row '../services/auth.service', seen from src/app/core, leads to
 * src/app/services/auth.service, a folder barred to core, hence true. './widgets/helper' from
 * services stays inside src/app/services/widgets, which isn't src/app/widgets, hence false.
 */
const cases = [
  ['src/app/core/layer-check.ts', "import { AuthService } from '../services/auth.service';", true],
  ['src/app/platform/browser/layer-check.ts', "import { GLOBAL_CONFIG } from '../../core/defined/global-config';", true],
  ['src/app/logic/layer-check.ts', "import { Injectable } from '@angular/core';", true],
  ['src/app/services/layer-check.ts', "import { SigninCtrl } from '../modules/auth/signin/login';", true],
  ['src/app/routes/layer-check.ts', "import { WelcomeCtrl } from '../modules/welcome/index';", true],
  ['demo-server/src/layer-check.ts', "import { AppState } from '../../src/app/core/app-state.service.js';", true],
  // A barrel stands for its folder.
  ['src/app/services/layer-check.ts', "import { FocusMe } from '../widgets';", true],
  ['src/app/core/layer-check.ts', "export * from '../services';", true],
  ['src/app/services/layer-check.ts', "export { SigninCtrl } from '../modules/auth/signin/login';", true],
  // import() from any layer but the route tables' screen loaders.
  ['src/app/core/layer-check.ts', "export const later = () => import('../services/auth.service');", true],
  ['src/app/widgets/layer-check.ts', "export const later = () => import(`../routes/area-roots`);", true],
  ['src/app/services/layer-check.ts', "export const later = (name: string) => import(name);", true],
  ['src/app/routes/layer-check.ts', "export const later = () => import('../widgets/../modules/welcome/index');", false],
  // A type's import('...') query.
  ['src/app/core/layer-check.ts', "export type Auth = import('../services/auth.service').AuthService;", true],
  ['src/app/models/layer-check.ts', "export type Loader = typeof import('../core/app-state.service');", true],
  // rxjs and Capacitor stay out of records and pure logic, as Angular does.
  ['src/app/models/layer-check.ts', "import { Observable } from 'rxjs';", true],
  ['src/app/logic/layer-check.ts', "import { map } from 'rxjs/operators';", true],
  ['src/app/logic/layer-check.ts', "import { Network } from '@capacitor/network';", true],
  ['src/app/models/layer-check.ts', "export type Changes = import('rxjs').Observable<boolean>;", true],
  // What is allowed.
  ['src/app/services/layer-check.ts', "import { AppState } from '../core/app-state.service';", false],
  ['src/app/routes/layer-check.ts', "export const welcome = () => import('../modules/welcome/index');", false],
  ['demo-server/src/layer-check.ts', "import type { Attempt } from '../../src/app/models/attempt.js';", false],
  ['src/app/platform/layer-check.ts', "import { Injectable } from '@angular/core';", false],
  ['src/app/services/layer-check.ts', "import { helper } from './widgets/helper';", false],
  ['src/app/core/layer-check.ts', "export const later = () => import('./popups/alert-overlays');", false],
  ['src/app/core/layer-check.ts', "import { Observable } from 'rxjs';", false],
];

/**
 * One linter serves all three tables. Its cwd must be the repository root: the rows' paths are
 * relative to it, and the layer rule measures each import's target from the same cwd before
 * comparing it with names such as src/app/services.
 */
const eslint = new ESLint({ cwd: root });
/**
 * Shared by the three loops and read only after the last, so one run prints every row that
 * disagrees instead of stopping at the first.
 */
let wrong = 0;
for (const [filePath, code, refused] of cases) {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  // Only this rule's own id counts. The snippets may well upset other rules, for instance with
  // imports they never use, and that must not pass for a refusal. A snippet that fails to parse is
  // reported with a null ruleId, so a row expecting refusal would then show up as missed.
  const hit = result.messages.some((message) => message.ruleId === 'layers/downward-only');
  // Unequal in either direction is a failure: refused true with no hit prints "missed", refused
  // false with a hit prints "wrongly refused". A rule that refused everything would therefore fail
  // here just as one that refused nothing.
  if (hit !== refused) {
    wrong++;
    console.error(`layer rule ${refused ? 'missed' : 'wrongly refused'}: ${filePath}: ${code}`);
  }
}
// Screens take each widget from its own file, never from an index of widgets/.
const indexes = [
  ['src/app/modules/teachers/index-check.ts', "import { FocusMe } from '../../widgets';", true],
  ['src/app/modules/teachers/index-check.ts', "import { FocusMe } from '../../widgets/';", true],
  ['src/app/modules/teachers/index-check.ts', "import { FocusMe } from '../../widgets/index';", true],
  ['src/app/modules/teachers/index-check.spec.ts', "import { FromNowPipe } from '../../widgets/pipes';", true],
  ['src/app/modules/teachers/index-check.ts', "export * from '../../widgets/select';", true],
  ['src/app/modules/teachers/index-check.ts', "import type { SelectHandle } from '../../widgets/select/index.ts';", true],
  ['src/app/routes/index-check.ts', "export const later = () => import('../widgets');", true],
  ['src/app/modules/teachers/index-check.ts', "export type Kit = typeof import('../../widgets/pipes');", true],
  ['src/app/modules/teachers/index-check.ts', "import { FromNowPipe } from '../../widgets/pipes/time.pipes';", false],
  ['src/app/modules/teachers/index-check.ts', "import { FancySelectSingle } from '../../widgets/select/fancy-select-single.component';", false],
  ['src/app/widgets/share/index-check.ts', "import { FromNowPipe } from '../pipes';", false],
  ['src/app/modules/teachers/index-check.ts', "import { ClassroomList } from './classroom/components/classroom-list';", false],
];
// Same procedure with another rule id. Unlike the layer rule, which skips specs, this one is
// expected to refuse a spec too, as the index-check.spec.ts row shows, while a file inside
// widgets/ may still use '../pipes'.
for (const [filePath, code, refused] of indexes) {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  const hit = result.messages.some((message) => message.ruleId === 'screens/widgets-own-files');
  if (hit !== refused) {
    wrong++;
    console.error(`widget index rule ${refused ? 'missed' : 'wrongly refused'}: ${filePath}: ${code}`);
  }
}
// Forced casts are refused in app code and allowed in its tests.
const casts = [
  ['src/app/services/cast-check.ts', 'export const value = (1 as unknown as string).length;', true],
  ['src/app/modules/cast-check.ts', 'export const value: string = 1 as never;', true],
  ['src/app/widgets/charts/chartjs-config.ts', 'export const value = (1 as unknown as string).length;', true],
  ['src/app/platform/lazy-port.ts', 'export const value: string = 1 as never;', true],
  ['src/app/services/cast-check.spec.ts', 'export const value = (1 as unknown as string).length;', false],
  ['src/app/platform/testing/cast-check.ts', 'export const value = (1 as unknown as string).length;', false],
  ['src/app/services/cast-check.ts', 'export const value = (1 as number) + 1;', false],
];
for (const [filePath, code, refused] of casts) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // This id belongs to a core ESLint rule that reports every syntax pattern configured for it, so
  // the match can't tell a forced cast from another banned construct. Keep anything else
  // restricted out of these snippets, or a row could be hit for the wrong reason.
  const hit = result.messages.some((message) => message.ruleId === 'no-restricted-syntax');
  if (hit !== refused) {
    wrong++;
    console.error(`forced-cast rule ${refused ? 'missed' : 'wrongly refused'}: ${filePath}: ${code}`);
  }
}
// The non-zero status is what makes the calling npm script fail; the details were already printed
// row by row.
if (wrong) process.exit(1);
// Reached only when every row agreed. The totals come from the tables' lengths, so added rows are
// counted without a change here.
console.log(
  `layer rules: ${cases.length} checks hold; widget index rule: ${indexes.length} checks hold; forced-cast rule: ${casts.length} checks hold`,
);
