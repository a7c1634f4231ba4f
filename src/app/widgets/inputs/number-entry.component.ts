/*
 * Lets a number be typed or stepped with two buttons, both writing to the same two-way value. The
 * step arithmetic is a plain function without Angular in it, and the component only gathers its
 * inputs for it. Bounds and decimals apply to stepping alone; typed input is not held to them.
 */
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';

/** One step up or down from a value, kept within the bounds and rounded to the decimals. */
export function stepValue(
  current: unknown,
  direction: 1 | -1,
  { step, min, max, decimals, start }: { step: number; min?: number; max?: number; decimals: number; start?: number },
): number {
  const number = typeof current === 'number' ? current : Number(current);
  // Number('') and Number(null) give 0, so both are tested by themselves, or an empty field would
  // step from 0. Text that is no number, such as "abc", counts as empty too, and the next step
  // replaces it.
  const empty = current === undefined || current === null || current === '' || !Number.isFinite(number);
  // From an empty field either button lands on the starting value itself, without adding the step.
  let next = empty ? (start ?? min ?? 0) : number + direction * step;
  if (min !== undefined) next = Math.max(min, next);
  if (max !== undefined) next = Math.min(max, next);
  // With 2 decimals, 0.1 + 0.2 arrives as 0.30000000000000004, is scaled to about 30, rounded to
  // 30 and divided back to 0.3.
  const factor = 10 ** decimals;
  return Math.round(next * factor) / factor;
}

/**
 * A number field with down and up buttons. Typed text that reads as a number becomes the
 * number; other text is kept as typed, so the form's check can refuse it.
 */
@Component({
  selector: 'number-entry',
  template: `<div class="number-entry" [class.number-invalid]="invalid()">
    <button type="button" class="number-step" aria-label="Decrease" (click)="stepBy(-1)">−</button>
    <input
      type="text"
      inputmode="decimal"
      [attr.aria-label]="placeholder()"
      [placeholder]="placeholder()"
      [value]="value() ?? ''"
      (input)="typed($event)"
      (blur)="left.emit()"
    />
    <button type="button" class="number-step" aria-label="Increase" (click)="stepBy(1)">+</button>
  </div>`,
  styles: `
    .number-entry { display: flex; align-items: center; gap: 6px; }
    .number-entry input { flex: 1; min-width: 0; font: inherit; padding: 6px; border: 0; border-bottom: 1px solid var(--ion-color-medium, #999); background: transparent; }
    .number-invalid input { border-color: var(--ion-color-danger, #c00); }
    .number-step { min-width: 44px; min-height: 44px; border-radius: 22px; border: 1px solid var(--ion-color-medium, #999); background: transparent; font-size: 1.2em; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NumberEntry {
  readonly step = input(1);
  readonly min = input<number | undefined>(undefined);
  readonly max = input<number | undefined>(undefined);
  readonly decimals = input(0);
  readonly start = input<number | undefined>(undefined);
  readonly placeholder = input('');
  readonly invalid = input(false);
  readonly value = model<number | string | undefined>(undefined);
  readonly left = output<void>();

  stepBy(direction: 1 | -1): void {
    this.value.set(
      stepValue(this.value(), direction, {
        step: this.step(),
        min: this.min(),
        max: this.max(),
        decimals: this.decimals(),
        start: this.start(),
      }),
    );
  }

  typed(event: Event): void {
    const text = (event.target as HTMLInputElement).value.trim();
    const number = Number(text);
    // The pattern holds back forms that Number would accept, so "1e3" and "0x10" stay text while
    // ".5" becomes 0.5. The finite check catches a row of digits so long that it reads as
    // Infinity.
    this.value.set(text === '' ? undefined : Number.isFinite(number) && /^-?\d*\.?\d+$|^-?\d+\.$/.test(text) ? number : text);
  }
}
