/*
 * Shows a list of messages as one alert box and reports a press on its close button. It does not
 * empty the list itself: the box disappears only once the parent passes an empty array.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The server's messages above an account form, with a button that closes them. */
@Component({
  selector: 'account-message-box',
  template: `
    @if (errors().length > 0) {
      <div class="message-box" role="alert">
        <button type="button" class="message-close" aria-label="Close" (click)="closed.emit()">×</button>
        @for (error of errors(); track $index) {
          <p class="message-line">{{ error }}</p>
        }
      </div>
    }
  `,
  styleUrl: './account-part.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountMessageBox {
  readonly errors = input.required<readonly string[]>();
  readonly closed = output();
}
