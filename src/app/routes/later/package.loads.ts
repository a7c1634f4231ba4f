/*
 * Wraps each package load in a handle that imports the module on first entry; `packageSummaryLoad`
 * keeps its arguments until then, when the real factory is called.
 */
import { later } from './later';
import type * as Loads from '../loads/package.loads';

// The route tables' handles on the package detail screens' loads.
const load = () => import('../loads/package.loads');

export const boughtPackageIds = later(load, (m) => m.boughtPackageIds);
export const packageStart = later(load, (m) => m.packageStart);
export const packageStudentCount = later(load, (m) => m.packageStudentCount);
export const packageSummaryLoad = (...args: Parameters<typeof Loads.packageSummaryLoad>) =>
  later(load, (m) => m.packageSummaryLoad(...args));
