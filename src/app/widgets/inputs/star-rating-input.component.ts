/*
 * Shows a row of star buttons and lets one tap set the rating. `max` feeds `stars`, the template
 * draws a button per number and lights those up to `value`, and a tap goes through `rate`, which
 * writes `value` back to the parent. `touched` is emitted on a tap and also when a button loses
 * focus, so a form can tell a visited field from an untouched one.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';

/** A rating from 1 to `max` stars; 0 is no rating yet. */
@Component({
  selector: 'star-rating-input',
  template: `<div class="stars" role="radiogroup" [attr.aria-label]="label()">
    @for (star of stars(); track star) {
      <button
        type="button"
        class="star"
        role="radio"
        [class.star-on]="star <= value()"
        [attr.aria-checked]="star === value()"
        [attr.aria-label]="star + (star === 1 ? ' star' : ' stars')"
        (click)="rate(star)"
        (blur)="touched.emit()"
      >★</button>
    }
  </div>`,
  styles: `
    .stars { display: flex; flex-wrap: wrap; gap: 2px; }
    .star { border: 0; background: transparent; font-size: 28px; line-height: 1; color: var(--ion-color-medium, #bbb); padding: 2px; }
    .star-on { color: var(--ion-color-warning, #f5a623); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRatingInput {
  readonly max = input(5);
  readonly label = input('Rating');
  readonly value = model<number>(0);
  readonly touched = output<void>();
  /**
   * A `max` of 3 gives 1, 2, 3; zero or a negative `max` gives no buttons.
   */
  readonly stars = computed(() => Array.from({ length: Math.max(0, this.max()) }, (_, index) => index + 1));

  rate(star: number): void {
    // Set before `touched` goes out, so a parent that reads the rating on `touched` finds the new
    // one.
    this.value.set(star);
    this.touched.emit();
  }
}
