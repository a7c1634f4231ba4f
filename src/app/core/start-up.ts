import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { BackcallFactory } from './backcall-factory.service';

/** What the shell sets up before the first screen opens. */
export function provideStartUp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(BackcallFactory).backcallfun();
  });
}
