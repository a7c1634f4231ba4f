import { Directive } from '@angular/core';

/**
 * Marks a screen's own markup that replaces a select widget's field, such as a pencil icon:
 * `<fancy-select-multi #grades ...><a fancy-field (click)="grades.showItems($event)">...</a></fancy-select-multi>`.
 */
@Directive({ selector: '[fancy-field]' })
export class FancyField {}
