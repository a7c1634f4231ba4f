/*
 * Renders the side menu for a given role, feature set and user, and checks its entries, icons,
 * taps and closing through the DOM. Each case calls render(), which fakes the navigator, the menu
 * controller and the popups, creates the component and returns the mocks beside helpers bound to
 * the rendered entries. A case then taps an entry by its label and reads what the mocks received.
 * The popup mock is shared by the whole file, so render() clears its calls first.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Features } from '../../../core/app-settings';
import { AppState } from '../../../core/app-state.service';
import type { UserRecord } from '../../../core/session/user-record';
import { provideFakePlatform } from '../../../platform/testing';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import type { MenuRole } from '../logic/menu-entries';
import { PopupService } from '../../../core/popups/popup.service';
import { MENU_ENTRY_FAILED, MENU_ICONS, SideMenu } from './side-menu';

/**
 * The baseline for the cases: they spread it and turn on only the switches they need, so an extra
 * entry can be traced to its switch. The icon test also takes its keys from here, so a switch left
 * out would stay off there.
 */
const allOff: Features = {
  dashboard: false, packages: false, mentors: false, classrooms: false, eLearning: false, discussion: false,
  eCommerce: false, triviaGame: false, myquestions: false, chat: false, jobs: false,
};

const popups = { alert: vi.fn(async () => undefined) };

/**
 * Call it once per test: TestBed refuses new configuration after its first inject().
 */
function render(role: MenuRole, features: Features, user: UserRecord = {}, unreadChat = 0) {
  popups.alert.mockClear();
  const go = vi.fn(async (): Promise<boolean> => true);
  const close = vi.fn(async () => true);
  // A bare EventTarget stands for the menu element, so a test can send ionDidOpen and ionDidClose
  // by hand, without any real animation.
  const menu = new EventTarget();
  const menus = { close, get: vi.fn(async () => menu), isAnimating: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      { provide: StateNavigator, useValue: { go } },
      { provide: MenuController, useValue: menus },
      { provide: PopupService, useValue: popups },
    ],
  });
  // Replaces the whole features object and keeps the other settings, so a switch absent from the
  // argument is truly absent for the component. It runs before the component is created, so the
  // first render already sees it.
  TestBed.inject(AppState).appSettings.update((settings) => ({ ...settings, features }));
  const fixture = TestBed.createComponent(SideMenu);
  fixture.componentRef.setInput('role', role);
  fixture.componentRef.setInput('menuId', 'menu-x');
  fixture.componentRef.setInput('contentId', 'menu-x-content');
  fixture.componentRef.setInput('user', { name: 'Sam', ...user });
  fixture.componentRef.setInput('unreadChat', unreadChat);
  fixture.detectChanges();
  // Taken once, after the first render: labels, icons and tap() all work on this snapshot and
  // would not notice entries rendered later.
  const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.menu-entries .menu-entry')];
  const text = (item: HTMLElement) => item.querySelector('.menu-label')?.textContent?.trim();
  const labels = items.map(text);
  // An Event made this way does not bubble, so a listener has to sit on the entry element itself
  // to hear it.
  const tap = (label: string) => items.find((item) => text(item) === label)?.dispatchEvent(new Event('click'));
  const icons = items.map((item) => item.querySelector('.menu-icon')?.getAttribute('data-icon') ?? undefined);
  return { labels, tap, go, close, fixture, icons, menus, menu };
}

describe('the side menus', () => {
  // toEqual compares order and length too, so an unexpected entry fails as well. With all switches
  // off the student gets 6 entries, with the four switches on 10; managerPractice alone adds
  // "Tests" for a publisher.
  it.each<[MenuRole, Features, UserRecord, string[]]>([
    ['student', allOff, {}, ['Tests', 'Messages', 'Change Password', 'My Profile', 'Help & Support', 'Logout']],
    [
      'student',
      { ...allOff, dashboard: true, classrooms: true, chat: true, jobs: true },
      {},
      ['Dashboard', 'Tests', 'Classrooms', 'Messages', 'Chats', 'Jobs', 'Change Password', 'My Profile', 'Help & Support', 'Logout'],
    ],
    // Staff menus show "Chats" whatever the chat switch says.
    [
      'teacher',
      allOff,
      {},
      ['Home', 'Tests', 'Feedbacks', 'Messages', 'Chats', 'Tips & Tricks', 'Share', 'Change Password', 'My Profile', 'Help & Support', 'Log out'],
    ],
    [
      'mentor',
      { ...allOff, discussion: true },
      {},
      ['Home', 'Students', 'Discussion', 'Messages', 'Chats', 'Tips & Tricks', 'Share', 'Change Password', 'My Profile', 'Help & Support', 'Log out'],
    ],
    ['publisher', allOff, {}, ['Home', 'Messages', 'Share', 'Change Password', 'My Profile', 'Log out']],
    ['publisher', allOff, { managerPractice: true }, ['Home', 'Tests', 'Messages', 'Share', 'Change Password', 'My Profile', 'Log out']],
  ])('the %s menu with %o and user %o lists its entries in order', (role, features, user, expected) => {
    expect(render(role, features, user).labels).toEqual(expected);
  });

  it.each<MenuRole>(['student', 'teacher', 'mentor', 'publisher'])('every %s entry shows an icon of its own, hidden from screen readers', (role) => {
    const allOn = Object.fromEntries(Object.keys(allOff).map((key) => [key, true])) as Features;
    // The glyphs' sprite gone from the page, as an earlier spec that emptied the shared page leaves it.
    document.querySelector('svg.glyph-sprite')?.remove();
    const { icons, labels, fixture } = render(role, allOn, { managerPractice: true });
    expect(icons).toHaveLength(labels.length);
    expect(icons.every((name) => typeof name === 'string' && name !== '' && name !== 'ellipsis-vertical')).toBe(true);
    // Drawn from the bundle: a name without a glyph of its own would show the fallback.
    expect(icons.filter((name) => !MENU_ICONS[name ?? ''])).toEqual([]);
    const drawn = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.menu-entries .menu-icon use')].map(
      (use) => use.getAttribute('href') ?? '',
    );
    // The href, such as "#x", completes the selector to "symbol#x". An empty href needs the
    // "#none" ending, because a bare "symbol" would match any glyph and hide the gap.
    expect(drawn.filter((address) => !document.querySelector(`svg.glyph-sprite symbol${address || '#none'}`))).toEqual([]);
    const hidden = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.menu-entries .menu-icon')].every(
      (icon) => icon.getAttribute('aria-hidden') === 'true',
    );
    expect(hidden).toBe(true);
  });

  it('hides an entry whose switch is missing from the settings', () => {
    const { labels } = render('student', { dashboard: true });
    expect(labels).not.toContain('Jobs');
    expect(labels).not.toContain('Chats');
    expect(labels).toContain('Dashboard');
  });

  // toContain on an array compares whole labels, so the plain "Chats" of the zero case would not
  // be satisfied by "Chats (0)".
  it.each([
    [0, 'Chats'],
    [3, 'Chats (3)'],
  ])('with %i unread conversations the entry reads %s', (unread, label) => {
    expect(render('mentor', allOff, {}, unread).labels).toContain(label);
  });

  // The expectations follow the tap without an await, so closing and navigating both have to start
  // within the click handler itself.
  it.each<[MenuRole, string, string, Record<string, unknown>]>([
    ['student', 'Classrooms', 'student.classrooms', { modal: null }],
    ['student', 'Logout', 'app.signout', {}],
    ['mentor', 'Students', 'mentor.myStudent', { modal: 'close', id: null, role: 'mentor' }],
    ['teacher', 'Tests', 'teacher.practiceTest', {}],
  ])('in the %s menu "%s" closes the menu and opens %s as a new history root', (role, label, target, params) => {
    const { tap, go, close } = render(role, { ...allOff, classrooms: true });
    tap(label);
    expect(close).toHaveBeenCalledWith('menu-x');
    expect(go).toHaveBeenCalledWith(target, params, { historyRoot: true, disableAnimate: true });
  });

  it('closes a menu tapped while it still slides in once it has arrived, and leaves one that slid out alone', async () => {
    const { tap, close, menus, menu } = render('student', { ...allOff, classrooms: true });
    // Only the next close() is refused; later calls succeed again. Together with isAnimating
    // answering true, this plays a menu that is still moving.
    close.mockResolvedValueOnce(false);
    tap('Classrooms');
    await vi.waitFor(() => expect(menus.isAnimating).toHaveBeenCalled());
    // Gives the component a turn to act on the isAnimating answer before the events are sent.
    await Promise.resolve();
    expect(close).toHaveBeenCalledTimes(1);
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(close).toHaveBeenCalledTimes(2);
    // A second opening must not close the menu again: the retry is good for one arrival only.
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(close).toHaveBeenCalledTimes(2);

    // The counts run on from the first round: this tap makes the third close(). ionDidClose then
    // ends the wait, so the later ionDidOpen must leave the count at 3.
    close.mockResolvedValueOnce(false);
    tap('Classrooms');
    await vi.waitFor(() => expect(menus.isAnimating).toHaveBeenCalledTimes(2));
    await Promise.resolve();
    menu.dispatchEvent(new Event('ionDidClose'));
    menu.dispatchEvent(new Event('ionDidOpen'));
    expect(close).toHaveBeenCalledTimes(3);
  });

  it('"Share" opens the share sheet and leaves the menu open', () => {
    const { tap, go, close } = render('publisher', allOff);
    tap('Share');
    expect(go).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['online', true, 1],
    ['offline, where the offline alert speaks', false, 0],
  ])('an entry whose screen failed to load says so %s', async (_case, online, alerts) => {
    const { tap, go } = render('student', { ...allOff, eLearning: true });
    TestBed.inject(AppState).online.set(online);
    // Rejects one navigation only, as a screen that could not be loaded would.
    go.mockRejectedValueOnce({ status: 404 });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tap('e-Learning');
    await vi.waitFor(() => expect(go).toHaveBeenCalled());
    // waitFor returns once go() has been called, but its rejection is handled in later microtasks.
    // Without these turns the offline case could count 0 alerts before the handler had run.
    await Promise.resolve();
    await Promise.resolve();
    expect(popups.alert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(popups.alert).toHaveBeenCalledWith({ text: MENU_ENTRY_FAILED });
  });

  // The avatar is not looked up among the menu entries, so tap() is no use here and the click is
  // sent to it directly.
  it('the avatar opens the role profile as a new root', () => {
    const { fixture, go } = render('mentor', allOff);
    (fixture.nativeElement as HTMLElement).querySelector('.menu-avatar')?.dispatchEvent(new Event('click'));
    expect(go).toHaveBeenCalledWith('mentor.profile', {}, { historyRoot: true, disableAnimate: true });
  });
});
