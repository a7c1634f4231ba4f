import { Injectable, inject } from '@angular/core';
import { AnswerUploads } from '../../../../../services/attempt/answer-uploads';

export const UPLOAD_LOOKS = 30;
export const UPLOAD_LOOK_MS = 1000;

/**
 * The uploads before an attempt is sent, over the runner's own upload queues (camera
 * captures and answer files that waited for the network).
 */
@Injectable({ providedIn: 'root' })
export class FinishUploads {
  private readonly uploads = inject(AnswerUploads);

  /** How many items still wait. */
  left(): number {
    return this.uploads.queuedCount();
  }

  /** Starts the upload of every waiting item not already on its way; nothing waits for them. */
  start(): void {
    void this.uploads.uploadQueued();
  }

  /**
   * A look at once and then every second starts what is not on its way, until nothing is
   * left or the looks run out. Gives the number left.
   */
  async beforeSending(looks = UPLOAD_LOOKS, every = UPLOAD_LOOK_MS): Promise<number> {
    for (let look = 1; ; look++) {
      this.start();
      const left = this.left();
      if (left === 0 || look >= looks) return left;
      await new Promise((resolve) => setTimeout(resolve, every));
    }
  }
}
