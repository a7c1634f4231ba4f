import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  effect,
  input,
  output,
  viewChild,
} from '@angular/core';
import { drawPointer, drawWheel, type WheelContext } from '../../logic/wheel';

/**
 * The subject wheel: a turning canvas of the subjects under a still canvas with the pointer,
 * and the "ROLL" button in the middle. A spin turns the wheel to its angle over five seconds.
 */
@Component({
  selector: 'subject-wheel',
  templateUrl: './subject-wheel.html',
  styleUrl: './subject-wheel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubjectWheel {
  /** The square canvases' side in px; 0 until the screen has measured it. */
  readonly size = input(0);
  readonly subjects = input<readonly string[]>([]);
  /** Paint once this is set. */
  readonly drawn = input(false);
  readonly spin = input<{ subject: number; angle: number } | undefined>(undefined);
  readonly rollDisabled = input(false);
  readonly roll = output<void>();

  private readonly wheel = viewChild<ElementRef<HTMLCanvasElement>>('wheel');
  private readonly pointer = viewChild<ElementRef<HTMLCanvasElement>>('pointer');

  readonly label = computed(() => `Subjects: ${this.subjects().join(', ')}`);
  readonly finalTurn = computed(() => `${this.spin()?.angle ?? 0}deg`);
  readonly drawnSubject = computed(() => {
    const spin = this.spin();
    return spin === undefined ? null : (this.subjects()[spin.subject] ?? null);
  });

  constructor() {
    effect(() => {
      const size = this.size();
      const subjects = this.subjects();
      if (!this.drawn() || size <= 0) return;
      const wheel = context(this.wheel());
      const pointer = context(this.pointer());
      if (wheel) drawWheel(wheel, size, subjects);
      if (pointer) drawPointer(pointer, size);
    });
  }
}

function context(canvas: ElementRef<HTMLCanvasElement> | undefined): WheelContext | null {
  return canvas?.nativeElement.getContext('2d') ?? null;
}
