import { provideZonelessChangeDetection, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakePlatform } from '../../../../platform/testing';

/** What a test of one of this area's screens starts from: no zone, an empty router, Ionic and the fake platform. */
export function screenProviders(): (Provider | EnvironmentProviders)[] {
  return [provideZonelessChangeDetection(), provideRouter([]), provideIonicAngular({}), ...provideFakePlatform()];
}
