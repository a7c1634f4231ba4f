import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '../../../core/ionic/router-outlet';

/**
 * What the shared role-layout template uses, but the side menu: each layout imports that one
 * itself, so that it comes in a chunk of its own after the first screen. The bar's icons are
 * registered with the layouts' base class: this list is read by the compiler only, and its
 * module is not loaded at run time.
 */
export const ROLE_LAYOUT_IMPORTS = [IonIcon, IonRouterOutlet];
