/*
 * Renders two checkboxes under a view that provides noFormControl, one with ngModel and one
 * without, and asks each element's injector for its NgControl. The view's null has to reach the
 * unbound box without hiding the model of the bound one.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgControl, NgModel } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { noFormControl } from './no-form-control';

@Component({
  imports: [IonCheckbox, FormsModule],
  providers: [noFormControl],
  template: `
    <ion-checkbox class="bound" [(ngModel)]="ticked">Bound</ion-checkbox>
    <ion-checkbox class="bare" [checked]="true" [disabled]="true">Bare</ion-checkbox>
  `,
})
class TwoBoxes {
  readonly ticked = signal(false);
}

describe('noFormControl', () => {
  // Ionic's form elements look a control up as they are built; a missing one must not cost a thrown error.
  it('a form element without a binding finds no control, without an injector error; a bound one finds its own', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({})] });
    const fixture = TestBed.createComponent(TwoBoxes);
    await fixture.whenStable();
    const bare = fixture.debugElement.query(By.css('.bare')).injector;
    const bound = fixture.debugElement.query(By.css('.bound')).injector;

    expect(() => bare.get(NgControl)).not.toThrow();
    // The null comes from the view's provider: a get without a fallback value throws when no
    // provider is found, so a mere absence would already fail the check above.
    expect(bare.get(NgControl)).toBeNull();
    expect(bound.get(NgControl)).toBeInstanceOf(NgModel);
  });
});
