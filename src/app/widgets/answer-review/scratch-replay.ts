import { signal } from '@angular/core';
import { nextFrame, replayStart } from '../../logic/attempt/scratch-frames';

/** Milliseconds between two frames of a replay. */
export const FRAME_MS = 1000;

/**
 * The replay of a reviewed question's scratch work, one image a second, round and round;
 * the slider shows a frame of the student's choosing.
 */
export class ScratchReplay {
  readonly frame = signal(1);
  readonly replaying = signal(false);
  private timer: ReturnType<typeof setInterval> | undefined;

  /** `count` gives the number of frames, which may change while the replay runs. */
  constructor(private readonly count: () => number) {}

  play(): void {
    const count = this.count();
    if (!count) return;
    this.stop();
    this.frame.set(replayStart(this.frame(), count));
    this.replaying.set(true);
    this.timer = setInterval(() => this.frame.set(nextFrame(this.frame(), this.count())), FRAME_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.replaying.set(false);
  }

  /** A new question's review starts at its first frame. */
  rewind(): void {
    this.stop();
    this.frame.set(1);
  }

  show(value: unknown): void {
    const frame = Number(value);
    if (Number.isFinite(frame) && frame >= 1) this.frame.set(Math.min(frame, this.count()));
  }
}
