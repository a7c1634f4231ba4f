import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, createOutline } from 'ionicons/icons';

addIcons({ close, createOutline });

/** A section's heading with its pencil (closed) or its cross (open). */
@Component({
  selector: 'profile-section-head',
  imports: [IonButton, IonIcon],
  template: `<div class="section-head">
    <h2>{{ title() }}</h2>
    @if (!opened()) {
      @if (editable()) {
        <ion-button fill="clear" size="small" class="pencil" [attr.aria-label]="'Edit ' + title()" (click)="edit.emit()">
          <ion-icon aria-hidden="true" slot="icon-only" name="create-outline" />
        </ion-button>
      }
    } @else if (cancellable()) {
      <ion-button fill="clear" size="small" class="cross" [attr.aria-label]="'Cancel ' + title()" (click)="cancelled.emit()">
        <ion-icon aria-hidden="true" slot="icon-only" name="close" />
      </ion-button>
    }
  </div>`,
  styles: `
    .section-head { display: flex; align-items: center; justify-content: space-between; min-height: 44px; }
    h2 { font-size: 0.85em; font-weight: 600; letter-spacing: 0.04em; text-transform: uppercase; margin: 0; color: var(--ion-color-medium-shade, #666); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileSectionHead {
  readonly title = input.required<string>();
  readonly opened = input(false);
  readonly editable = input(true);
  readonly cancellable = input(true);
  readonly edit = output<void>();
  readonly cancelled = output<void>();
}
