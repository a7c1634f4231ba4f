/*
 * Checks where the overlay controllers come from: a new instance when the injector has none, and
 * the injector's own when it has one. Both tests call the inject functions inside an injection
 * context, which `inject` requires.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from '../../core/ionic/provide-ionic';
import { injectModalController, injectPopoverController } from './overlay-controllers';

describe('the overlay controllers', () => {
  it.each<[string, () => { create: unknown }, abstract new (...args: never[]) => unknown]>([
    ['modal', injectModalController, ModalController],
    ['popover', injectPopoverController, PopoverController],
  ])('a %s controller is made on first use, though the app does not register one', (_kind, make, type) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonic()] });
    // With `optional` a missing provider gives null instead of an error. Null here proves that the
    // controller below comes from the fallback and not from the injector.
    expect(TestBed.inject(type, null, { optional: true })).toBeNull();
    const controller = TestBed.runInInjectionContext(make);
    expect(controller).toBeInstanceOf(type);
    expect(typeof controller.create).toBe('function');
  });

  it('a stand-in the injector provides is used as it is', () => {
    const standIn = { create: vi.fn() };
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), { provide: ModalController, useValue: standIn }] });
    // Compared by identity, since a wrapper or copy would leave a test's spy on `create` uncalled.
    expect(TestBed.runInInjectionContext(injectModalController)).toBe(standIn);
  });
});
