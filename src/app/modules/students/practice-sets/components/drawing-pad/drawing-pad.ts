/*
 * Draws pointer strokes on a canvas and emits the pad as a PNG data URL when a stroke ends. The
 * down, move and up handlers share a drawing flag and the last point, so a move without a
 * preceding down draws nothing. Captured images are kept in order, and the newest one repaints the
 * canvas after a resize. Resizes and tool changes run through one delayed timer helper, whose
 * pending timers are cancelled on destroy.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, flame, removeCircleOutline } from 'ionicons/icons';
import type { Question } from '../../../../../models/question';

export interface ScratchImage {
  q: string;
  data: string;
}

const PENS = [
  { colour: 'black', name: 'Black pen' },
  { colour: '#4bf', name: 'Light blue pen' },
  { colour: 'yellow', name: 'Yellow pen' },
  { colour: 'green', name: 'Green pen' },
  { colour: 'blue', name: 'Blue pen' },
] as const;
/**
 * Shared delay for canvas sizing and tool changes, so a newly picked pen takes effect 200 ms after
 * the call.
 */
const SETTLE_MS = 200;
const ERASER_RADIUS = 8;

/**
 * The scratch pad over the question: finger drawing in a few colours, an eraser and a
 * clear. After every stroke the whole pad goes up as one PNG image.
 */
@Component({
  selector: 'ng-drawing',
  imports: [IonIcon],
  templateUrl: './drawing-pad.html',
  styleUrl: './drawing-pad.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrawingPad {
  readonly question = input<Question | undefined>(undefined);
  readonly scratch = output<ScratchImage>();
  readonly closed = output<void>();
  readonly pens = PENS;
  readonly pen = signal<string | undefined>('#4bf');
  readonly eraser = signal(false);

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('surface');
  /**
   * Oldest first. The last entry is what a resize paints back, so every change to the pad has to
   * end in takeImage.
   */
  private images: string[] = [];
  private drawing = false;
  private last: { x: number; y: number } | undefined;
  private sizing: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ flame, close, removeCircleOutline });
    const onResize = () => {
      // Resizes at 0, 50 and 150 ms cause one sizing at 200 ms, which reads the window size of
      // that moment.
      if (this.sizing === undefined) this.sizing = this.later(() => this.size());
    };
    afterNextRender(() => {
      // Copied, because takeImage pushes to this array and must not alter the question's own list.
      this.images = [...((this.question()?.['scratchPad'] as string[] | undefined) ?? [])];
      this.sizing = this.later(() => this.size());
      window.addEventListener('resize', onResize);
    });
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('resize', onResize);
      for (const timer of this.timers) clearTimeout(timer);
      const surface = this.canvas().nativeElement;
      // Drops the pixel buffer at once rather than when the element is collected.
      surface.width = 0;
      surface.height = 0;
    });
  }

  changeColor(colour: string): void {
    this.later(() => {
      this.eraser.set(false);
      this.pen.set(colour);
    });
  }

  useEraser(): void {
    this.later(() => {
      this.pen.set(undefined);
      this.eraser.set(true);
    });
  }

  clear(): void {
    const surface = this.canvas().nativeElement;
    surface.getContext('2d')?.clearRect(0, 0, surface.width, surface.height);
    // The blank pad becomes the newest image. Without it the next resize would bring the erased
    // drawing back.
    this.takeImage();
  }

  down(event: PointerEvent): void {
    // With no saved image, the untouched pad is captured and emitted before the first stroke.
    if (this.images.length === 0) this.takeImage();
    const surface = this.canvas().nativeElement;
    surface.setPointerCapture?.(event.pointerId);
    this.last = this.point(event);
    surface.getContext('2d')?.beginPath();
    this.drawing = true;
  }

  move(event: PointerEvent): void {
    if (!this.drawing || !this.last) return;
    event.preventDefault();
    const next = this.point(event);
    const context = this.canvas().nativeElement.getContext('2d');
    if (context) {
      if (this.eraser()) {
        context.save();
        // Makes the covered pixels transparent instead of painting them. The surrounding save and
        // restore keep this mode from reaching later pen strokes.
        context.globalCompositeOperation = 'destination-out';
        context.beginPath();
        context.arc(this.last.x, this.last.y, ERASER_RADIUS, 0, Math.PI * 2);
        context.fill();
        context.restore();
      } else {
        context.strokeStyle = this.pen() ?? '#4bf';
        context.lineWidth = 5;
        context.lineJoin = 'round';
        context.lineCap = 'round';
        context.beginPath();
        context.moveTo(this.last.x, this.last.y);
        context.lineTo(next.x, next.y);
        context.stroke();
      }
    }
    this.last = next;
  }

  up(): void {
    if (!this.drawing) return;
    this.drawing = false;
    this.last = undefined;
    this.takeImage();
  }

  private point(event: PointerEvent): { x: number; y: number } {
    const box = this.canvas().nativeElement.getBoundingClientRect();
    // No scaling is applied, so these match canvas pixels only while the element is displayed at
    // its bitmap size.
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private size(): void {
    this.sizing = undefined;
    const surface = this.canvas().nativeElement;
    // Assigning a canvas dimension wipes its pixels, hence the repaint below.
    surface.width = window.innerWidth;
    surface.height = window.innerHeight;
    const latest = this.images.at(-1);
    if (!latest) return;
    const picture = new Image();
    picture.onload = () => surface.getContext('2d')?.drawImage(picture, 0, 0);
    picture.src = latest;
  }

  private takeImage(): void {
    const id = this.question()?._id;
    // Without a question id nothing is stored or emitted.
    if (!id) return;
    const data = this.canvas().nativeElement.toDataURL('image/png');
    this.images.push(data);
    this.scratch.emit({ q: id, data });
  }

  private later(run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, SETTLE_MS);
    this.timers.add(timer);
    return timer;
  }
}
