/*
 * Exercises the settings load, the grades load and the mapping from state name to area. The two
 * loads call `inject`, so each runs inside TestBed's injection context with its service replaced
 * by a counting fake. The route arguments are empty objects because neither load reads them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AppState } from '../core/app-state.service';
import { featureOn } from '../core/app-settings';
import { provideFakePlatform } from '../platform/testing';
import { PopupService } from '../core/popups/popup.service';
import { GradeService } from '../services/grade.service';
import { SettingService } from '../services/setting.service';
import { areaOf, grades, settings } from './common-loads';

function setup(getSettings: () => Promise<unknown>) {
  const read = vi.fn(getSettings);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...provideFakePlatform(), { provide: SettingService, useValue: { getSettings: read } }],
  });
  const run = () =>
    TestBed.runInInjectionContext(() => settings({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot)) as Promise<boolean>;
  // `appState` is the same instance the load injects, so the tests can read what it applied.
  return { run, read, appState: TestBed.inject(AppState) };
}

describe('the settings load of the area layouts', () => {
  it('applies a record once; later entries answer true without asking again', async () => {
    const { run, read, appState } = setup(async () => ({ features: { jobs: true } }));
    expect(await run()).toBe(true);
    expect(featureOn(appState.appSettings(), 'jobs')).toBe(true);
    // The first run marked the settings as updated, so this one returns before reaching the
    // service; the single call counted below covers both runs.
    expect(await run()).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
  });

  // The two cases end differently inside the load: null returns before anything is applied, a
  // rejection lands in its catch.
  it.each([
    ['no record comes back', async () => null],
    ['the read fails', async () => Promise.reject({ status: 0 })],
  ])('gives false and keeps the built-in settings when %s', async (_title, getSettings) => {
    const { run, appState } = setup(getSettings);
    expect(await run()).toBe(false);
    // Staying false matters beyond this run: the next entry into an area will try the read again.
    expect(appState.appSettings().isUpdated).toBe(false);
    expect(featureOn(appState.appSettings(), 'dashboard')).toBe(true);
  });
});

describe('the grades load', () => {
  function setupGrades(findAllMe: () => Promise<unknown>) {
    // An overlay that never finishes coming in: the request must not wait for it.
    const popups = { showLoading: vi.fn(() => new Promise<void>(() => undefined)), hideLoading: vi.fn(async () => undefined) };
    const find = vi.fn(findAllMe);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...provideFakePlatform(),
        { provide: PopupService, useValue: popups },
        { provide: GradeService, useValue: { findAllMe: find } },
      ],
    });
    const run = () => TestBed.runInInjectionContext(() => grades({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot)) as Promise<unknown>;
    return { run, find, popups };
  }

  it('asks for the active grades while the overlay is still coming in, then takes the overlay away', async () => {
    const { run, find, popups } = setupGrades(async () => [{ _id: 'g1', name: 'Grade 10' }]);
    // Deliberately not awaited: the two checks that follow prove that overlay and request both
    // start within the call itself.
    const loading = run();
    expect(popups.showLoading).toHaveBeenCalledWith('Loading ...');
    expect(find).toHaveBeenCalledWith({ active: true });
    expect(await loading).toEqual([{ _id: 'g1', name: 'Grade 10' }]);
    expect(popups.hideLoading).toHaveBeenCalledTimes(1);
  });

  // Unlike settings, this load passes the rejection on, so the overlay has to be removed on the
  // failure path too.
  it('fails the move with the failed request and still takes the overlay away', async () => {
    const { run, popups } = setupGrades(async () => Promise.reject({ status: 500 }));
    await expect(run()).rejects.toEqual({ status: 500 });
    expect(popups.hideLoading).toHaveBeenCalledTimes(1);
  });
});

// The part before the first dot decides. 'practicesetDetail' has no dot, so the whole name is
// looked up, matches no area and falls back to 'app'.
describe('areaOf', () => {
  it.each([
    ['student.profile', 'student'],
    ['studentPerformance.dashboard', 'student'],
    ['teacher.home', 'teacher'],
    ['mentor.home', 'mentor'],
    ['publisher.home', 'publisher'],
    ['app.signin', 'app'],
    ['practicesetDetail', 'app'],
  ])('%s belongs to %s', (state, area) => {
    expect(areaOf(state)).toBe(area);
  });
});
