import type { Provider } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * For a view whose Ionic form elements (checkbox, select, segment, range...) are bound to no
 * form control: each such element asks the injector for one as it is built and, when none is
 * found, pays for a thrown and caught injector error, stack trace and all, several times per
 * screen. The view answers with no control instead. An element with `ngModel` or a form
 * control still finds its own first, on itself.
 */
export const noFormControl: Provider = { provide: NgControl, useValue: null };
