/*
 * Tests three display directives, each on a small host component: one that hands links to the
 * system browser, one that sizes an element to its content, and one that prepares navigation from
 * a side menu. Browser, navigation and menu are replaced by fakes or spies, so the tests read what
 * was asked of them. Timers and element heights are controlled by hand, because the directives act
 * on a delay and on rendered sizes.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SystemBrowserPort } from '../../platform/browser.port';
import { FakeSystemBrowser } from '../../platform/testing';
import { DynamicAnchorFix, encodeWholeAddress } from './dynamic-anchor-fix.directive';
import { EmHeightTarget } from './em-height-target.directive';
import { NavCloseClear } from './nav-close-clear.directive';

@Component({
  imports: [DynamicAnchorFix],
  template: `<p dynamic-anchor-fix (click)="outerTaps = outerTaps + 1">
    I accept the <a href="https://site.test/terms of use">terms</a>, <a href="https://site.test/a%20b">b</a>
    and <a href="intent://open">app</a>.
  </p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TermsLine {
  /**
   * Counts the clicks that bubble up to the paragraph; a link that stops propagation leaves it at
   * 0.
   */
  outerTaps = 0;
}

describe('dynamic-anchor-fix', () => {
  // The directive collects its links in a 10 ms timeout set at construction, so the fake clock
  // must be in place before the component is created.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open() {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), FakeSystemBrowser, { provide: SystemBrowserPort, useExisting: FakeSystemBrowser }],
    });
    const fixture = TestBed.createComponent(TermsLine);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The links are queried afresh at each call, in template order: 0 has spaces, 1 is already
    // escaped, 2 has another scheme.
    return { fixture, root, browser: TestBed.inject(FakeSystemBrowser), links: () => Array.from(root.querySelectorAll('a')) };
  }

  it('opens links in the system browser with the address escaped, and keeps the tap from the screen', () => {
    const { fixture, browser, links } = open();
    // Reaches the moment the click listeners are attached; a tap before it would go through as an
    // ordinary link click.
    vi.advanceTimersByTime(10);
    // Dispatched by hand, since click() returns no event whose defaultPrevented could be read
    // afterwards.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    links()[0]?.dispatchEvent(tap);
    links()[1]?.click();
    expect(tap.defaultPrevented).toBe(true);
    expect(fixture.componentInstance.outerTaps).toBe(0);
    // The second address keeps its %20: encodeURI first turns it into %2520, and the replacement
    // then restores the escape.
    expect(browser.opened).toEqual(['https://site.test/terms%20of%20use', 'https://site.test/a%20b']);
  });

  it('opens nothing for another scheme', () => {
    const { browser, links } = open();
    vi.advanceTimersByTime(10);
    links()[2]?.click();
    expect(browser.opened).toEqual([]);
  });

  it('leaves links that come later alone', () => {
    const { root, browser } = open();
    vi.advanceTimersByTime(10);
    // Added after the timeout has run, so it was not among the links collected and has no listener
    // from the directive.
    const late = Object.assign(document.createElement('a'), { href: 'https://site.test/late' });
    root.querySelector('p')?.append(late);
    const tap = new MouseEvent('click', { cancelable: true });
    late.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
    expect(browser.opened).toEqual([]);
  });

  it.each([
    ['https://a.test/x y', 'https://a.test/x%20y'],
    ['https://a.test/é?q=a b&r=1#top', 'https://a.test/%C3%A9?q=a%20b&r=1#top'],
    ['https://a.test/already%20done', 'https://a.test/already%20done'],
  ])('encodes %s as %s', (raw, encoded) => {
    // The address is encoded as a whole, so the separators ?, =, & and # survive, while a space
    // becomes %20 and é its two UTF-8 bytes, %C3%A9.
    expect(encodeWholeAddress(raw)).toBe(encoded);
  });
});

@Component({
  imports: [EmHeightTarget],
  template: `<div id="modal" em-height-target=".list" em-min-height="150"><ul class="list"></ul></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ListModal {}

describe('em-height-target', () => {
  it('sizes the element to the list plus the margin, only while the list has a height, and again on resize', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ListModal);
    const root = fixture.nativeElement as HTMLElement;
    const list = root.querySelector('.list') as HTMLElement;
    // Read through the getter below, so assigning this variable changes the list's height without
    // any real layout.
    let height = 0;
    Object.defineProperty(list, 'offsetHeight', { get: () => height });
    fixture.detectChanges();
    const modal = root.querySelector('#modal') as HTMLElement;
    // With a content height of 0 the directive leaves the style untouched rather than shrinking
    // the modal to the bare margin.
    expect(modal.style.height).toBe('');

    height = 300;
    // The height is checked after a render, so the view is marked to make sure this pass has
    // something to render.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // 300 for the list plus the em-min-height of 150, which is added as a margin and does not act
    // as a minimum.
    expect(modal.style.height).toBe('450px');
    expect(modal.style.transition).toContain('200ms');

    // A marker value: it survives as long as the directive doesn't write the height again.
    modal.style.height = '10px';
    window.dispatchEvent(new Event('resize'));
    // Neither the window size nor the list height differs from the last check, so a resize event
    // alone writes nothing.
    expect(modal.style.height).toBe('10px');
    // A width 100 larger makes the remembered window size differ, so the next resize event writes
    // 450px again although the list is unchanged.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: window.innerWidth + 100 });
    window.dispatchEvent(new Event('resize'));
    expect(modal.style.height).toBe('450px');
  });
});

@Component({
  imports: [NavCloseClear],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-menu><a id="inside" nav-close-clear>Tests</a></ion-menu>
    <a id="outside" class="nav-close-clear">Elsewhere</a>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class SideMenu {}

describe('nav-close-clear', () => {
  it('inside a side menu makes the next screen a history root without animation and closes the menu', () => {
    const nav = { setDirection: vi.fn() };
    // Returns a promise, in keeping with the asynchronous close of Ionic's menu controller.
    const menus = { close: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: NavController, useValue: nav }, { provide: MenuController, useValue: menus }],
    });
    const fixture = TestBed.createComponent(SideMenu);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The link outside the menu is tapped first, because the spies keep their calls: after the
    // inside tap, "not called" could no longer be checked.
    (root.querySelector('#outside') as HTMLElement).click();
    expect(nav.setDirection).not.toHaveBeenCalled();
    (root.querySelector('#inside') as HTMLElement).click();
    expect(nav.setDirection).toHaveBeenCalledWith('root', false);
    // Counted over both taps, so this also shows that the outside link closed no menu.
    expect(menus.close).toHaveBeenCalledTimes(1);
  });
});
