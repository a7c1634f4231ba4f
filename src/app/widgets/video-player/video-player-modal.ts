import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BackButtonPort } from '../../platform/back-button.port';

addIcons({ close });

/** Milliseconds the player is out before it comes back with a new address. */
export const RELOAD_GAP_MS = 200;
/** Above the screens' own back rule: the back button closes the player first. */
export const PLAYER_BACK_PRIORITY = 150;

/**
 * The video player in a modal: the phone's player with its controls and no download. The
 * back button closes it, and a hidden player stops playing. A new address takes the player
 * out and puts it back a moment later, so that it loads afresh.
 */
@Component({
  selector: 'video-player-modal',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar],
  template: `
    <ion-modal class="video-player" aria-label="Video" [isOpen]="!!address()" (willDismiss)="pause()" (didDismiss)="dismissed()">
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-title>{{ title() }}</ion-title>
            <ion-buttons slot="end">
              <ion-button aria-label="Close" (click)="dismissed()"
                ><ion-icon slot="icon-only" name="close" aria-hidden="true"
              /></ion-button>
            </ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content class="video-area">
          @if (playing(); as source) {
            <video #player class="video-element" controls controlslist="nodownload" playsinline [src]="source"></video>
          }
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .video-element {
      display: block;
      width: 100%;
      max-height: 100%;
      background: #000;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPlayerModal {
  /** The address to play; nothing keeps the modal closed. */
  readonly address = input<string | undefined>(undefined);
  readonly title = input('Video');
  readonly closed = output<void>();
  /** The address the player has now. */
  readonly playing = signal<string | undefined>(undefined);
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');
  private readonly backButton = inject(BackButtonPort);
  private releaseBack: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const address = this.address();
      untracked(() => this.load(address));
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      this.releaseBack?.();
    });
  }

  private load(address: string | undefined): void {
    clearTimeout(this.timer);
    if (!address) {
      this.pause();
      this.playing.set(undefined);
      this.releaseBack?.();
      this.releaseBack = undefined;
      return;
    }
    this.releaseBack ??= this.backButton.register(PLAYER_BACK_PRIORITY, () => this.dismissed());
    if (this.playing() === undefined) {
      this.playing.set(address);
      return;
    }
    this.pause();
    this.playing.set(undefined);
    this.timer = setTimeout(() => this.playing.set(address), RELOAD_GAP_MS);
  }

  pause(): void {
    this.player()?.nativeElement.pause();
  }

  /** Closed by the user (back, the close button, a swipe): the screen lets the address go. */
  dismissed(): void {
    this.pause();
    if (this.address()) this.closed.emit();
  }
}
