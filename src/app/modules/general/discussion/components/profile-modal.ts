import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { ProfileInfoController } from '../../../students/attempt/profile-info/profile-info';

/**
 * The profile modal of the forum's screens: made with the first profile shown and kept, so
 * each later showing presents the author then chosen.
 */
@Component({
  selector: 'discussion-profile-modal',
  imports: [IonModal, ProfileInfoController],
  template: `
    <ion-modal aria-label="Profile" [isOpen]="open()" [keepContentsMounted]="true" (didDismiss)="closeProfileModal.emit()">
      <ng-template>
        <profile-info [currentProfile]="currentProfile()" (closeProfileModal)="closeProfileModal.emit()" />
      </ng-template>
    </ion-modal>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscussionProfileModal {
  readonly currentProfile = input<{ _id?: string } | undefined>(undefined);
  readonly open = input(false);
  readonly closeProfileModal = output<void>();
}
