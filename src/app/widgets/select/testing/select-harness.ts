/*
 * Sets up a test screen around one select widget and returns helpers to read its field, tap it and
 * redraw. The fake modal host is taken from the same injector the widget uses, so `modals` shows
 * the list the widget opened.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeSelectModalHost, provideFakeSelectModals, textIn } from './fake-select-modal-host';

/** A screen with one select widget, its list modal drawn into the page. */
export function openHost<T>(host: Type<T>): {
  fixture: ComponentFixture<T>;
  screen: T;
  modals: FakeSelectModalHost;
  field: () => string;
  tapField: () => void;
  refresh: () => void;
} {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({}), provideFakeSelectModals()] });
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The list is a view of its own outside the fixture, so redrawing the screen does not guarantee
  // a redrawn list; both are done, screen first.
  const refresh = () => {
    fixture.detectChanges();
    TestBed.inject(FakeSelectModalHost).refresh();
  };
  return {
    fixture,
    screen: fixture.componentInstance,
    modals: TestBed.inject(FakeSelectModalHost),
    field: () => textIn(root.querySelector('.fancy-select-text')),
    tapField: () => {
      (root.querySelector('.fancy-select-field ion-item') as HTMLElement).click();
      refresh();
    },
    refresh,
  };
}
