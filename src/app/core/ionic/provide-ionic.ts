import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
// From their own files: Ionic's shared entry would bring its form accessors and overlays along.
import { provideComponentInputBinding } from 'ionic-common/directives/navigation/router-outlet';
import { AngularDelegate } from 'ionic-common/providers/angular-delegate';
import { ConfigToken } from 'ionic-common/providers/config';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's set-up as Ionic's own provider makes it, less the modal and popover controllers
 * that provider registers: they would bring the modal and popover components into the first
 * load. The widgets that open a modal make their controller when they are first used
 * (widgets/overlays/overlay-controllers.ts).
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean } = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's components come as custom elements, not hydrated by a loader.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
