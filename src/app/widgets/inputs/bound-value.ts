import type { NgControl } from '@angular/forms';

/** An input field as the helpers use it: a native input or an Ionic one. */
export interface FieldElement extends HTMLElement {
  value: string | number | null | undefined;
  setFocus?: () => Promise<void>;
}

/** Writes a value into the field's bound model, as if the field had produced it. */
export function setBoundValue(control: NgControl | null, value: unknown): void {
  if (!control) return;
  control.viewToModelUpdate(value);
  control.control?.setValue(value, { emitModelToViewChange: false });
}

export function fieldText(field: FieldElement): string {
  const value = field.value;
  return value === null || value === undefined ? '' : String(value);
}

export function focusField(field: FieldElement): void {
  if (field.setFocus) void field.setFocus();
  else field.focus();
}
