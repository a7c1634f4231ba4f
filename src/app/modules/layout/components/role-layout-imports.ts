import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterOutlet } from '../../../core/ionic/router-outlet';
import { IonTabSegment } from '../../../core/ionic/tab-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';

addIcons({ arrowBack, ellipsisVertical });

/**
 * What the shared role-layout template uses, but the side menu: each layout imports that one
 * itself, so that it comes in a chunk of its own after the first screen.
 */
export const ROLE_LAYOUT_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonTabSegment,
  IonSegmentButton,
  IonLabel,
  IonRouterOutlet,
];
