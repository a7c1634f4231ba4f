/*
 * Draws one scratch work snapshot with a play or stop button and a slider. The current frame and
 * the playing state live in the `ScratchReplay` passed in, not here: the buttons and the slider
 * call its methods, and the image, its text and the slider follow its signals. A timer tick and a
 * drag therefore update the same frame.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';
import type { ScratchReplay } from './scratch-replay';

// The template names its icons as plain text, so both have to be registered under those names
// before they can be drawn.
addIcons({ pause, play });

/** The student's scratch work, a snapshot at a time, with its replay and a slider to pick one. */
@Component({
  selector: 'scratch-work',
  imports: [IonButton, IonIcon, IonRange],
  template: `
    @let shown = frames();
    <section class="scratch" aria-labelledby="scratch-heading">
      <h2 id="scratch-heading">Scratch work</h2>
      <img
        class="scratch-frame"
        [src]="shown[replay().frame() - 1]"
        [alt]="'Scratch work, snapshot ' + replay().frame() + ' of ' + shown.length"
      />
      <div class="scratch-controls">
        @if (replay().replaying()) {
          <ion-button fill="clear" aria-label="Stop the replay" (click)="replay().stop()">
            <ion-icon name="pause" aria-hidden="true"></ion-icon>
          </ion-button>
        } @else {
          <ion-button fill="clear" aria-label="Replay the scratch work" (click)="replay().play()">
            <ion-icon name="play" aria-hidden="true"></ion-icon>
          </ion-button>
        }
        <ion-range
          aria-label="Snapshot"
          [min]="1"
          [max]="shown.length"
          [step]="1"
          [value]="replay().frame()"
          (ionInput)="replay().show($event.detail.value)"
        ></ion-range>
      </div>
    </section>
  `,
  styleUrl: './scratch-work.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScratchWork {
  /**
   * Frames count from 1 but the list from 0, so frame 1 shows `shown[0]`. The replay takes its
   * length from its own count function, which has to agree with this list.
   */
  readonly frames = input.required<readonly string[]>();
  /** Owned by the review, which rewinds and stops it as its question changes. */
  readonly replay = input.required<ScratchReplay>();
}
