/*
 * Runs the four fixed-text notice components through one table of cases. A row names the component
 * and what its page must show; the test creates it with the fake platform, waits until rendering
 * has settled and then reads the DOM.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakePlatform } from '../../../platform/testing';
import { NoAttemptPage, NotAccessPage, NotFoundPage, StudentNoAttemptPage } from './not-found-page';

describe('the notice pages', () => {
  it.each<[string, Type<unknown>, string, boolean, string, string]>([
    ['not found', NotFoundPage, '404', false, 'Page Not Found', 'Sorry!!! The page you are looking was not found.'],
    ['not allowed', NotAccessPage, 'Not access', true, 'Page Not Found', 'Sorry you are not authorized to view this page'],
    ['no attempt', NoAttemptPage, 'No attempt', true, 'No Data', 'Student have not attempted this test yet.'],
    [
      'no own attempt',
      StudentNoAttemptPage,
      'No attempt',
      true,
      'No Data',
      'You have not taken any test yet. Please take a test to view last attempt',
    ],
  ])('%s: title, cog or code, heading and text', async (_name, page, title, cog, heading, text) => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular({}), ...provideFakePlatform()],
    });
    const fixture = TestBed.createComponent(page);
    // Without zones, rendering is scheduled by Angular, so the DOM is read after this wait.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.page-title')?.textContent?.trim()).toBe(title);
    expect(element.querySelector('.notice ion-icon') !== null).toBe(cog);
    // The template shows either the code or the cog, so one column drives both checks: true
    // expects an icon and no h2 (null), false expects no icon and an h2 of '404'.
    expect(element.querySelector('.notice h2')?.textContent ?? null).toBe(cog ? null : '404');
    expect(element.querySelector('.notice h3')?.textContent).toBe(heading);
    expect(element.querySelector('.notice p')?.textContent).toBe(text);
  });
});
