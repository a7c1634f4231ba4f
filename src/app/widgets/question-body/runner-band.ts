import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The band at the top of a running test: its title, and the time left on its clock. A test
 * without a time limit says so; a runner that shows no clock (a learning test's review) gives
 * none.
 */
@Component({
  selector: 'runner-band',
  template: `
    <div class="test-title" tabindex="0">{{ title() }}</div>
    @if (unlimited()) {
      <div class="clock" role="timer" aria-label="Time left">Unlimited</div>
    } @else if (clock() !== undefined) {
      <div class="clock" role="timer" aria-label="Time left">{{ clock() }} mins</div>
    }
  `,
  styleUrl: './runner-band.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'header-band' },
})
export class RunnerBand {
  readonly title = input<string | undefined>('');
  /** The time left as the clock reads; nothing for no clock. */
  readonly clock = input<string | undefined>(undefined);
  readonly unlimited = input(false);
}
