import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConnectivityMonitor } from '../../core/connectivity/connectivity-monitor.service';
import { StateNavigator } from '../../core/navigation/state-navigator.service';
import { provideFakePlatform } from '../../platform/testing';
import { AuthService } from '../auth.service';
import { DownloadService } from '../offline/download.service';
import { FakePopups, provideFakePopups } from '../offline/testing/fake-popups';
import { PackageService } from '../package.service';
import { UserPackageService } from '../user-package.service';
import { InstructionStart } from './instruction-start';
import { ATTEMPT_LIMIT_TEXT, DISABLED_ACCOUNT_TEXT } from './start-messages';

function offlineSetup(onPhone: boolean, copy: Record<string, unknown> | null) {
  const go = vi.fn(async () => true);
  const quota = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...provideFakePlatform(),
      ...provideFakePopups(),
      { provide: StateNavigator, useValue: { go, href: (name: string) => `/${name}` } },
      { provide: ConnectivityMonitor, useValue: { isOnline: () => false } },
      { provide: PackageService, useValue: { getPackageAttemptCount: quota } },
      { provide: UserPackageService, useValue: { getPractices: vi.fn() } },
      { provide: AuthService, useValue: { isLoggedInAsync: async () => true } },
      { provide: DownloadService, useValue: { testIsDownloaded: () => onPhone, getOneTest: async () => copy } },
    ],
  });
  return { go, quota, popups: TestBed.inject(FakePopups), start: TestBed.inject(InstructionStart) };
}

describe('"Start Test" on the instruction screen while offline', () => {
  it.each([
    ['a disabled account', { accessMode: 'public' }, { isActive: false }, 0, true, {}, [DISABLED_ACCOUNT_TEXT], false],
    ['the attempt limit', { accessMode: 'public', attemptAllowed: 1 }, {}, 1, true, {}, [ATTEMPT_LIMIT_TEXT], false],
    ['a test not on the phone', { accessMode: 'public' }, {}, 0, false, null, [], false],
    ['a paid copy not bought', { accessMode: 'buy' }, {}, 0, true, { isPurchased: false }, [], false],
    ['a paid copy bought', { accessMode: 'buy' }, {}, 0, true, { isPurchased: true }, [], true],
    ['an invitation not on the phone', { accessMode: 'invitation' }, {}, 0, false, null, [], true],
  ])('%s', async (_case, fields, user, totalAttempts, onPhone, copy, alerts, started) => {
    const env = offlineSetup(onPhone, copy);
    const outcome = await env.start.run({ practice: { _id: 't1', ...fields }, user, totalAttempts });
    expect(env.popups.alertTexts()).toEqual(alerts);
    expect(outcome).toBe(started ? 'left' : 'stayed');
    expect(env.go.mock.calls).toEqual(started ? [['student.practicesetTest', { id: 't1', question: 1 }]] : []);
    expect(env.quota).not.toHaveBeenCalled();
  });
});
