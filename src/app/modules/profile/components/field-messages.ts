import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { nextFieldNoteId } from '../../../widgets/forms/field-note';

/** The messages under a field; the field names them, by this id, as its description. */
@Component({
  selector: 'field-messages',
  template: `@for (message of messages(); track message) {
    <p class="field-message" role="alert">{{ message }}</p>
  }`,
  styles: `.field-message { color: var(--ion-color-danger, #c00); font-size: 0.85em; margin: 2px 0 6px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[id]': 'id' },
})
export class FieldMessages {
  readonly messages = input<readonly string[]>([]);
  readonly id = nextFieldNoteId();
}
