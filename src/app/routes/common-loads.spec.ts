import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AppState } from '../core/app-state.service';
import { featureOn } from '../core/app-settings';
import { provideFakePlatform } from '../platform/testing';
import { SettingService } from '../services/setting.service';
import { areaOf, settings } from './common-loads';

function setup(getSettings: () => Promise<unknown>) {
  const read = vi.fn(getSettings);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), ...provideFakePlatform(), { provide: SettingService, useValue: { getSettings: read } }],
  });
  const run = () =>
    TestBed.runInInjectionContext(() => settings({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot)) as Promise<boolean>;
  return { run, read, appState: TestBed.inject(AppState) };
}

describe('the settings load of the area layouts', () => {
  it('applies a record once; later entries answer true without asking again', async () => {
    const { run, read, appState } = setup(async () => ({ features: { jobs: true } }));
    expect(await run()).toBe(true);
    expect(featureOn(appState.appSettings(), 'jobs')).toBe(true);
    expect(await run()).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no record comes back', async () => null],
    ['the read fails', async () => Promise.reject({ status: 0 })],
  ])('gives false and keeps the built-in settings when %s', async (_title, getSettings) => {
    const { run, appState } = setup(getSettings);
    expect(await run()).toBe(false);
    expect(appState.appSettings().isUpdated).toBe(false);
    expect(featureOn(appState.appSettings(), 'dashboard')).toBe(true);
  });
});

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
