import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { StartUp } from './start-up.service';

/** What the shell sets up before the first screen opens. */
export function provideStartUp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    inject(StartUp).start();
  });
}
