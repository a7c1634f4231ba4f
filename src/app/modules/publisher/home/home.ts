import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SocialSharing } from '../../../widgets/share/social-sharing.directive';
import { StarRating } from '../../../widgets/star-rating/star-rating.component';
import { TeacherHomeCtrl } from '../../teachers/home/home';

/** The publisher's home: the teacher's logic, which the publisher's area shapes (no students, halves). */
@Component({
  selector: 'publisher-home-screen',
  imports: [IonButton, IonContent, IonIcon, SocialSharing, StarRating],
  templateUrl: '../../teachers/home/home.html',
  styleUrl: '../../teachers/home/home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublisherHomeCtrl extends TeacherHomeCtrl {}
