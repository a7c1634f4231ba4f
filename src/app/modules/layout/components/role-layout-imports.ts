import { IonButton, IonButtons, IonHeader, IonIcon, IonLabel, IonMenuButton, IonRouterOutlet, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, ellipsisVertical } from 'ionicons/icons';
import { SideMenu } from './side-menu';

addIcons({ arrowBack, ellipsisVertical });

/** What the shared role-layout template uses. */
export const ROLE_LAYOUT_IMPORTS = [
  SideMenu,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonRouterOutlet,
];
