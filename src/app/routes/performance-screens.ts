/*
 * Holds one loader per performance screen, so that state definitions can name a screen without
 * pulling its code into the first bundle. Calling a loader starts the dynamic import and picks the
 * component class out of the module; a later call gets the already loaded module.
 */
import type { ScreenLoader } from '../core/navigation/state';

// The performance dashboards' screens, loaded with the first state that shows them.
export const performanceSummaryScreen: ScreenLoader = () =>
  import('../modules/students/performance/summary/summary').then((m) => m.PerformanceCtrl);

export const performanceAccuracyScreen: ScreenLoader = () =>
  import('../modules/students/performance/accuracy/accuracy').then((m) => m.PerformanceAccuracyCtrl);

export const performanceSpeedScreen: ScreenLoader = () =>
  import('../modules/students/performance/speed/speed').then((m) => m.PerformanceSpeedCtrl);

export const performanceProficiencyScreen: ScreenLoader = () =>
  import('../modules/students/performance/proficiency/proficiency-view').then((m) => m.PerformanceProficiencyCtrl);

export const performanceFrameScreen: ScreenLoader = () =>
  import('../modules/students/performance/performance-frame/performance-frame').then((m) => m.PerformanceFrameCtrl);

/**
 * From here on the loaders take the classroom versions, which live under the teachers' modules and
 * are separate components from the student ones above.
 */
export const classSummaryScreen: ScreenLoader = () =>
  import('../modules/teachers/classroom/performance/summary/summary').then((m) => m.SummaryClassRoom);

export const classAccuracyScreen: ScreenLoader = () =>
  import('../modules/teachers/classroom/performance/accuracy/accuracy').then((m) => m.AccuracyClassRoom);

export const classSpeedScreen: ScreenLoader = () =>
  import('../modules/teachers/classroom/performance/speed/speed').then((m) => m.SpeedClassRoom);
