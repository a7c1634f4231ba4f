/*
 * Checks that the single notice page takes its texts from route data. A helper puts the given data
 * into a stub route, creates the page and returns its settled DOM; the table feeds it the shared
 * notices, and a last case feeds it nothing.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakePlatform } from '../../../platform/testing';
import { noticeData, notices, type Notice } from '../../../routes/notices';
import { NoticePage } from './notice-page';

/**
 * The stub has just a snapshot, the one part of ActivatedRoute the page reads. It must be provided
 * before the component is created, because the page picks its notice in a field initialiser.
 */
async function render(data: object): Promise<HTMLElement> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      { provide: ActivatedRoute, useValue: { snapshot: { data } } },
    ],
  });
  const fixture = TestBed.createComponent(NoticePage);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('the notice page', () => {
  it.each<[string, Notice, string, boolean, string, string]>([
    ['not found', notices.notFound, '404', false, 'Page Not Found', 'Sorry!!! The page you are looking was not found.'],
    [
      'not allowed',
      notices.notAllowed,
      'Not access',
      true,
      'Page Not Found',
      'Sorry you are not authorized to view this page',
    ],
    ['no attempt', notices.noAttempt, 'No attempt', true, 'No Data', 'Student have not attempted this test yet.'],
    [
      'no own attempt',
      notices.noOwnAttempt,
      'No attempt',
      true,
      'No Data',
      'You have not taken any test yet. Please take a test to view last attempt',
    ],
  ])('%s: title, cog or code, heading and text', async (_name, notice, title, cog, heading, text) => {
    // The expected texts are written out in the table instead of read from the notices, so a
    // changed wording there fails here.
    const element = await render(noticeData(notice));
    expect(element.querySelector('.page-title')?.textContent?.trim()).toBe(title);
    expect(element.querySelector('.notice ion-icon') !== null).toBe(cog);
    expect(element.querySelector('.notice h2')?.textContent ?? null).toBe(cog ? null : '404');
    expect(element.querySelector('.notice h3')?.textContent).toBe(heading);
    expect(element.querySelector('.notice p')?.textContent).toBe(text);
  });

  // Empty route data leaves the notice undefined, and the page falls back to notices.notFound: its
  // code is the h2 and its text the paragraph.
  it('shows the not-found texts when its state names no notice', async () => {
    const element = await render({});
    expect(element.querySelector('.notice h2')?.textContent).toBe('404');
    expect(element.querySelector('.notice p')?.textContent).toBe(notices.notFound.text);
  });
});
