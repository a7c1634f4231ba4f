// Proves that the linter still keeps the layers: each wrong import below must be refused and
// each right one accepted. Run by `npm run lint` after the lint of the tree itself.
import { ESLint } from 'eslint';
import { root } from './lib.mjs';

const cases = [
  ['src/app/core/layer-check.ts', "import { AuthService } from '../services/auth.service';", true],
  ['src/app/platform/browser/layer-check.ts', "import { GLOBAL_CONFIG } from '../../core/defined/global-config';", true],
  ['src/app/logic/layer-check.ts', "import { Injectable } from '@angular/core';", true],
  ['src/app/services/layer-check.ts', "import { SigninCtrl } from '../modules/auth/signin/login';", true],
  ['src/app/routes/layer-check.ts', "import { WelcomeCtrl } from '../modules/welcome/index';", true],
  ['demo-server/src/layer-check.ts', "import { AppState } from '../../src/app/core/app-state.service.js';", true],
  ['src/app/services/layer-check.ts', "import { AppState } from '../core/app-state.service';", false],
  ['src/app/routes/layer-check.ts', "export const welcome = () => import('../modules/welcome/index');", false],
  ['demo-server/src/layer-check.ts', "import type { Attempt } from '../../src/app/models/attempt.js';", false],
];

const eslint = new ESLint({ cwd: root });
let wrong = 0;
for (const [filePath, code, refused] of cases) {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath });
  const hit = result.messages.some((message) => message.ruleId === 'no-restricted-imports');
  if (hit !== refused) {
    wrong++;
    console.error(`layer rule ${refused ? 'missed' : 'wrongly refused'}: ${filePath}: ${code}`);
  }
}
// Forced casts are refused in app code and allowed in its tests.
const casts = [
  ['src/app/services/cast-check.ts', 'export const value = (1 as unknown as string).length;', true],
  ['src/app/modules/cast-check.ts', 'export const value: string = 1 as never;', true],
  ['src/app/services/cast-check.spec.ts', 'export const value = (1 as unknown as string).length;', false],
  ['src/app/services/cast-check.ts', 'export const value = (1 as number) + 1;', false],
];
for (const [filePath, code, refused] of casts) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  const hit = result.messages.some((message) => message.ruleId === 'no-restricted-syntax');
  if (hit !== refused) {
    wrong++;
    console.error(`forced-cast rule ${refused ? 'missed' : 'wrongly refused'}: ${filePath}: ${code}`);
  }
}
if (wrong) process.exit(1);
console.log(`layer rules: ${cases.length} checks hold; forced-cast rule: ${casts.length} checks hold`);
