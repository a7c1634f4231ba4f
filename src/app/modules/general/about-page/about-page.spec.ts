/*
 * Renders the about page with a chosen support address and checks its heading, its contact links
 * and what a tap on a link does. render() fills the app state before it creates the component, and
 * hands back the fixture and state so that a test can change the settings and render again.
 * telAddress is also checked by itself.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { installationContact } from '../../../../environments/environment';
import { AppState } from '../../../core/app-state.service';
import { FakeSystemBrowser, provideFakePlatform } from '../../../platform/testing';
import { AboutPage, telAddress } from './about-page';

function render(supportEmail: string | undefined) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRouter([]), provideIonicAngular({}), ...provideFakePlatform()],
  });
  const appState = TestBed.inject(AppState);
  appState.pageLogo = '<img class="page-logo" alt="logo">';
  // The settings are a signal: the spread keeps the other settings, and the new object makes
  // readers such as the page's supportEmail recompute.
  appState.appSettings.update((settings) => ({ ...settings, supportEmail }));
  const fixture = TestBed.createComponent(AboutPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // A function, so that each call reads the links afresh; a list taken once would miss those added
  // by a later detectChanges().
  const links = () =>
    [...element.querySelectorAll<HTMLAnchorElement>('.contact a')].map((a) => [
      a.textContent?.trim(),
      a.getAttribute('href'),
    ]);
  return { fixture, element, links, appState };
}

describe('the about page', () => {
  afterEach(() => vi.useRealTimers());

  it('is titled "About Ondrivale" after the small logo and gives the vision and the mission', () => {
    const { element } = render('help@school.test');
    const heading = element.querySelector('.page-title');
    expect(heading?.querySelector('img.page-logo')).not.toBeNull();
    expect(heading?.textContent?.trim()).toBe('About Ondrivale');
    expect([...element.querySelectorAll('.about h2')].map((h) => h.textContent?.trim())).toEqual([
      'Our vision',
      'Our mission',
    ]);
  });

  it('lists the installation’s two telephone numbers, the support address in force and the web site as links', () => {
    const { links } = render('help@school.test');
    // The expected list below is built from the same phones array and would match any number of
    // them, so the count is checked separately.
    expect(installationContact.phones).toHaveLength(2);
    // Order matters: phones, mail, web site. A phone link shows the number as written, while its
    // href holds the stripped form.
    expect(links()).toEqual([
      ...installationContact.phones.map((phone) => [phone, telAddress(phone)]),
      ['help@school.test', 'mailto:help@school.test'],
      [installationContact.website, installationContact.website],
    ]);
  });

  it('follows the settings in force and leaves the mail link out while there is no support address', () => {
    const { fixture, links, appState } = render('');
    expect(links().some(([, href]) => href?.startsWith('mailto:'))).toBe(false);
    appState.appSettings.update((settings) => ({ ...settings, supportEmail: 'desk@school.test' }));
    // Renders the changed settings at once; without it the links would be read from the old
    // markup.
    fixture.detectChanges();
    expect(links()).toContainEqual(['desk@school.test', 'mailto:desk@school.test']);
  });

  // Spaces, brackets and hyphens go and a plus sign stays. No country code is added, so the second
  // number keeps its leading 0.
  it.each([
    ['+1 202 555 0143', 'tel:+12025550143'],
    ['(080) 4718-2230', 'tel:08047182230'],
  ])('the number %s is dialled as %s', (phone, href) => {
    expect(telAddress(phone)).toBe(href);
  });

  it('a tapped link leaves the app for the phone’s browser', async () => {
    // Installed before rendering, so that timers started by the page run under the 20 ms advance
    // below.
    vi.useFakeTimers();
    const { element } = render('help@school.test');
    await vi.advanceTimersByTimeAsync(20);
    const site = [...element.querySelectorAll<HTMLAnchorElement>('.contact a')].at(-1);
    // The event must be cancelable, or preventDefault() would have no effect and defaultPrevented
    // would stay false. Bubbling lets a listener on a parent element see it too.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    site?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // The href attribute holds the address as configured. The opened one has an added slash, the
    // form an address without a path takes once it is resolved.
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual([installationContact.website + '/']);
  });
});
