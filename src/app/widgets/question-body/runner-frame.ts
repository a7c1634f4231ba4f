import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageLogo } from '../display/page-logo';
import { RunnerBand } from './runner-band';

/**
 * What every runner screen's frame is drawn with: its title bar, the band with the test's title
 * and clock, its content, and the buttons and icons of its bars.
 */
export const RUNNER_FRAME = [
  PageLogo,
  IonHeader,
  IonToolbar,
  IonTitle,
  RunnerBand,
  IonContent,
  IonFooter,
  IonButton,
  IonIcon,
];
