import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';

/**
 * Ionic's segment as a row of tabs: its value only marks the current tab and is set on the
 * element as it is. Ionic's packaged segment is also a form control, and would bring
 * @angular/forms and Ionic's shared entry into the first load of every role layout.
 */
@Component({
  selector: 'ion-segment',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTabSegment {
  readonly value = input<string | number | undefined>();

  constructor() {
    const element = inject<ElementRef<HTMLIonSegmentElement>>(ElementRef).nativeElement;
    effect(() => (element.value = this.value()));
  }
}

defineCustomElement();
