import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { JResetButton } from '../../../../widgets/inputs/j-reset-button.directive';
import { DatePipe } from '../../../../widgets/pipes/format.pipes';
import { FromNowPipe } from '../../../../widgets/pipes/time.pipes';
import { PDFViewerController } from '../../../../widgets/pdf-viewer/pdf-viewer-modal';
import { VideoPlayerModal } from '../../../../widgets/video-player/video-player-modal';

/** What the teacher's and the student's e-learning screens are built of. */
export const CONTENT_IMPORTS = [
  DatePipe,
  FromNowPipe,
  IonButton,
  IonCard,
  IonCardContent,
  IonChip,
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonRefresher,
  IonRefresherContent,
  JResetButton,
  PDFViewerController,
  ReactiveFormsModule,
  VideoPlayerModal,
];
