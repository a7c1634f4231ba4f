import { Directive } from '@angular/core';

let made = 0;

/** An id of its own for the messages under a field, unique in the page. */
export function nextFieldNoteId(): string {
  made += 1;
  return `field-note-${made}`;
}

/**
 * The box of a field's messages. The field names it as its description, so a screen reader
 * reads the messages with the field:
 * `<input [attr.aria-describedby]="nameNote.id" />`
 * `<div fieldNote #nameNote="fieldNote">@for (...) { <p>...</p> }</div>`
 */
@Directive({ selector: '[fieldNote]', exportAs: 'fieldNote', host: { '[id]': 'id' } })
export class FieldNote {
  readonly id = nextFieldNoteId();
}
