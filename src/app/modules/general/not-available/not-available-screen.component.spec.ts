/*
 * Renders the placeholder screen without zone.js and checks its h1. The text is trimmed before
 * comparison, so whitespace around it cannot fail the test, while a missing heading yields
 * undefined and does.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NotAvailableScreen } from './not-available-screen.component';

describe('NotAvailableScreen', () => {
  it('says so in the screen heading, which screen readers announce as the screen', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular({})] });
    const fixture = TestBed.createComponent(NotAvailableScreen);
    fixture.detectChanges();
    const heading = (fixture.nativeElement as HTMLElement).querySelector('h1');
    expect(heading?.textContent?.trim()).toBe('This screen is not available in this version yet.');
  });
});
