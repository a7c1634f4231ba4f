import { Injectable } from '@angular/core';
import { MathTypesetter } from '../typesetter';

/** Records each element queued for typesetting, with its markup at that moment. */
@Injectable()
export class FakeTypesetter extends MathTypesetter {
  readonly queued: { element: HTMLElement; html: string }[] = [];

  override async typeset(element: HTMLElement): Promise<void> {
    this.queued.push({ element, html: element.innerHTML });
  }
}

export const provideFakeTypesetter = () => [FakeTypesetter, { provide: MathTypesetter, useExisting: FakeTypesetter }];
