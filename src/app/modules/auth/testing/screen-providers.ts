import { provideZonelessChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakePlatform } from '../../../platform/testing';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { AuthService } from '../../../services/auth.service';
import { FakePopups, provideFakePopups } from '../../../services/offline/testing/fake-popups';
import type { LayoutRecord } from '../../layout/components/layout';

/** A navigator that records where the screen went and always gets there. */
export function fakeNavigator() {
  return { go: vi.fn(async () => true) };
}

/** The layout calls the public account screens make on entry, recorded. */
export function fakeLayout() {
  return {
    showHeader: vi.fn(),
    clearFabs: vi.fn(),
    setExpanded: vi.fn(),
    setHeaderFab: vi.fn(),
    setBarTransparent: vi.fn(),
    displayEffectInk: vi.fn(),
  } satisfies Partial<LayoutRecord>;
}

/**
 * What an account screen's test starts from: no zone, the router and Ionic, the fake
 * platform and popups, and the session service and navigator replaced by the given fakes.
 */
export function accountScreenProviders(fakes: { auth: unknown; navigator: unknown; popups?: FakePopups }): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideRouter([]),
    provideIonicAngular({}),
    ...provideFakePlatform(),
    ...provideFakePopups(fakes.popups),
    { provide: AuthService, useValue: fakes.auth },
    { provide: StateNavigator, useValue: fakes.navigator },
  ];
}
