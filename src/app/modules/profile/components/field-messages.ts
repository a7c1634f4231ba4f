import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The messages under a field. */
@Component({
  selector: 'field-messages',
  template: `@for (message of messages(); track message) {
    <p class="field-message" role="alert">{{ message }}</p>
  }`,
  styles: `.field-message { color: var(--ion-color-danger, #c00); font-size: 0.85em; margin: 2px 0 6px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldMessages {
  readonly messages = input<readonly string[]>([]);
}
