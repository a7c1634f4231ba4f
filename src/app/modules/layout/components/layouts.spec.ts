/*
 * Renders the real layouts around a faked navigator and checks what their bars show and do: the
 * "more" button, the logo, the public Back button, the header functions, failed moves and the side
 * menu. Nearly every test goes through render(), which returns the layout with helpers that look
 * up the bar anew on each call. Moves are played by changing the navigator's current state and
 * then emitting navigationSuccess on the event bus. The Back button and the side menu arrive after
 * the first drawing, so their tests wait before they look.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../core/app-state.service';
import { EventBus } from '../../../core/event-bus.service';
import { provideFakePlatform } from '../../../platform/testing';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { AuthService } from '../../../services/auth.service';
import type { BarLayout } from './bar-layout';
import type { HeaderActionName } from './layout';
import type { RoleLayout } from './role-layout';
import { ClassroomPerformanceLayout } from '../classroom-performance/classroom-performance';
import { MentorMenuCtrl } from '../mentor-menu/mentor-menu';
import { AppCtrl } from '../no-menu/no-menu';
import { PublisherMenuCtrl } from '../publisher-menu/publisher-menu';
import { StudentMenuCtrl } from '../student-menu/student-menu';
import { TeacherMenuCtrl } from '../teacher-menu/teacher-menu';

/**
 * The type does not check that this list is complete. A new action name has to be added here too,
 * or the tests that no other action was called would pass it by.
 */
const allActions: HeaderActionName[] = [
  'openPopover',
  'showTestsActionsheet',
  'showQuestionsActionsheet',
  'showStudentsActionsheet',
  'showClassroomActionsheet',
];

// The role layouts build the side menu from a chunk of its own once the first screen is up.
beforeEach(async () => {
  // render() configures the same test module again and its providers are added to these imports.
  // That works only while nothing has been created or injected yet.
  TestBed.configureTestingModule({
    imports: [StudentMenuCtrl, TeacherMenuCtrl, MentorMenuCtrl, PublisherMenuCtrl, ClassroomPerformanceLayout],
  });
  // Fetches the external templates and styles, which have to be there before a component is
  // created.
  await TestBed.compileComponents();
});

/** A layout on screen with a navigator that reports `stateName` as the state in front. */
function render<T extends BarLayout>(layout: Type<T>, stateName = 'x.home', depth = 0) {
  // A plain object that tests may change after the layout is drawn. Its registry knows no state,
  // so the classroom frame gets no tabs here.
  const navigator: {
    current: { state: { name: string; ownBar?: boolean }; params: object };
    [more: string]: unknown;
  } = {
    current: { state: { name: stateName }, params: {} },
    // The depth is fixed for the whole test; a test that needs it to change puts its own function
    // in place.
    backDepth: () => depth,
    registry: { get: () => undefined },
    go: vi.fn(async () => true),
  };
  // The user has an id and a name but no role, so a layout that asks for the role sees neither a
  // student nor a teacher.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      { provide: StateNavigator, useValue: navigator },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: MenuController, useValue: { close: vi.fn(async () => true), open: vi.fn(async () => true), toggle: vi.fn(async () => true) } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { user: { _id: 'u1', name: 'Sam' } } } } },
      { provide: AuthService, useValue: { getCurrentUser: async () => ({ _id: 'u1', name: 'Sam' }) } },
    ],
  });
  const fixture = TestBed.createComponent(layout);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const events = TestBed.inject(EventBus);
  /** A finished move to another state; the bar is redrawn unless told otherwise. */
  const moveTo = (name: string, redraw = true, ownBar?: boolean) => {
    // The state is replaced before the event goes out, so a listener that asks the navigator
    // during the event already finds the new one.
    navigator.current = { state: { name, ownBar }, params: {} };
    events.emit('navigationSuccess', undefined);
    if (redraw) fixture.detectChanges();
  };
  // Looks inside the bar only, and again on every call, because the button comes and goes with the
  // state.
  const more = () => element.querySelector<HTMLElement>('.layout-header [aria-label="More"]');
  // What the bar's template reads to show the button. Checked, without redrawing, instead of
  // the button where it would be taken away again: the test DOM cannot remove an Ionic button.
  const moreAction = () => (fixture.componentInstance as unknown as RoleLayout).moreAction();
  const header = () => element.querySelector<HTMLElement>('.layout-header');
  /** Registers a spy under every name, as the screen of `stateName` would. */
  const registerAll = (stateName: string) => {
    // One spy for each name. Object.fromEntries loses the exact keys, so the cast restores them
    // for the lookups by action name.
    const spies = Object.fromEntries(allActions.map((name) => [name, vi.fn<(event: Event) => void>()])) as Record<
      HeaderActionName,
      Mock<(event: Event) => void>
    >;
    // Registered before the redraw, so that a bar which depends on registrations is up to date
    // when this returns.
    for (const name of allActions) fixture.componentInstance.setHeaderAction(name, spies[name], stateName);
    fixture.detectChanges();
    return spies;
  };
  return { fixture, layout: fixture.componentInstance, element, moveTo, more, moreAction, header, registerAll };
}

describe('the "more" button of the teacher, mentor and publisher bars', () => {
  it.each<[string, string, HeaderActionName | undefined, Type<BarLayout>]>([
    ['teacher', 'teacher.practiceTest', 'showTestsActionsheet', TeacherMenuCtrl],
    ['teacher', 'teacher.myQuestions', 'showQuestionsActionsheet', TeacherMenuCtrl],
    ['teacher', 'teacher.myStudent', 'showStudentsActionsheet', TeacherMenuCtrl],
    ['teacher', 'teacher.classrooms', 'showClassroomActionsheet', TeacherMenuCtrl],
    ['teacher', 'teacher.messageCenter', 'openPopover', TeacherMenuCtrl],
    ['teacher', 'teacher.packages', 'openPopover', TeacherMenuCtrl],
    ['teacher', 'teacher.discussionList', 'openPopover', TeacherMenuCtrl],
    ['teacher', 'teacher.studentFeedback', 'openPopover', TeacherMenuCtrl],
    ['teacher', 'teacher.practiceAttendance', 'openPopover', TeacherMenuCtrl],
    ['teacher', 'teacher.content', 'openPopover', TeacherMenuCtrl],
    ['teacher', 'teacher.home', undefined, TeacherMenuCtrl],
    // The results screen's two action sheets exist nowhere: no button there.
    ['teacher', 'teacher.myResults', undefined, TeacherMenuCtrl],
    ['mentor', 'mentor.practiceTest', 'showTestsActionsheet', MentorMenuCtrl],
    ['mentor', 'mentor.myQuestions', 'showQuestionsActionsheet', MentorMenuCtrl],
    ['mentor', 'mentor.myStudent', 'showStudentsActionsheet', MentorMenuCtrl],
    ['mentor', 'mentor.messageCenter', 'openPopover', MentorMenuCtrl],
    ['mentor', 'mentor.discussionList', undefined, MentorMenuCtrl],
    ['mentor', 'mentor.home', undefined, MentorMenuCtrl],
    ['publisher', 'publisher.practiceTest', 'showTestsActionsheet', PublisherMenuCtrl],
    ['publisher', 'publisher.myQuestions', 'showQuestionsActionsheet', PublisherMenuCtrl],
    ['publisher', 'publisher.messageCenter', 'openPopover', PublisherMenuCtrl],
    ['publisher', 'publisher.myStudent', undefined, PublisherMenuCtrl],
    ['publisher', 'publisher.home', undefined, PublisherMenuCtrl],
  ])('%s bar on %s: the button calls %s', (_role, state, expected, layout) => {
    // The layout opens on x.home, a state outside the table, so the button seen later is due to
    // the move below.
    const { moveTo, more, registerAll } = render(layout);
    // Every name is registered for the tested state. A bar that shows no button therefore does so
    // by its own choice of action, not for want of a registration.
    const spies = registerAll(state);
    moveTo(state);

    if (!expected) {
      expect(more()).toBeNull();
      return;
    }
    const tap = new MouseEvent('click');
    more()?.dispatchEvent(tap);
    // The tap is handed on to the action, which can use it to place its popover.
    expect(spies[expected]).toHaveBeenCalledWith(tap);
    for (const other of allActions.filter((name) => name !== expected)) expect(spies[other]).not.toHaveBeenCalled();
  });

  it('follows every finished move, also the state the layout opened with', () => {
    // Nothing is registered in this test, so the teacher bar picks the name from the state alone.
    // No move has been played either: the opening state has to be read without waiting for an
    // event.
    const { moveTo, moreAction } = render(TeacherMenuCtrl, 'teacher.practiceTest');
    expect(moreAction()).toBe('showTestsActionsheet');
    // Without a redraw, since the value is read directly and the button need not leave the DOM.
    moveTo('teacher.home', false);
    expect(moreAction()).toBeUndefined();
    moveTo('teacher.classrooms', false);
    expect(moreAction()).toBe('showClassroomActionsheet');
  });
});

// A running test draws its own bar; the layout's above it would only take the question's room.
describe('a screen with a bar of its own', () => {
  it('has no layout bar above it, and the bar comes back with the next screen', () => {
    const { moveTo, header } = render(StudentMenuCtrl, 'student.home');
    expect(header()).not.toBeNull();
    // The last argument marks the state as having a bar of its own. The next move leaves it out,
    // and the bar returns.
    moveTo('student.practicesetTest', true, true);
    expect(header()).toBeNull();
    moveTo('student.testFeedbacks');
    expect(header()).not.toBeNull();
  });
});

describe('the logo of a role area', () => {
  it.each<[string, Type<RoleLayout>]>([
    ['student', StudentMenuCtrl],
    ['teacher', TeacherMenuCtrl],
  ])("the %s area's screens take it from the bundle, not from a file a lost network cannot fetch", (_role, layout) => {
    // Drawing the layout is enough; no screen inside it has to set the logo.
    render(layout);
    expect(TestBed.inject(AppState).pageLogo).toMatch(/^<img class="page-logo" src="data:image\/png;base64,/);
  });
});

describe('the "more" button of the student bar', () => {
  it('shows while the screen in front has handed the bar its popover, and calls that one', () => {
    const { layout, moveTo, more, moreAction, fixture } = render(StudentMenuCtrl, 'student.availablePracticeSets');
    const catalogue = vi.fn();
    // Unlike the teacher's bar, the student's compares the state given here with the state in
    // front, so the third argument decides where the button shows.
    layout.setHeaderAction('openPopover', catalogue, 'student.availablePracticeSets');
    fixture.detectChanges();

    const tap = new MouseEvent('click');
    more()?.dispatchEvent(tap);
    expect(catalogue).toHaveBeenCalledWith(tap);

    // A screen without a popover of its own shows no button, though the catalogue's stays registered.
    moveTo('student.profile', false);
    expect(moreAction()).toBeUndefined();
    // Coming back is enough: the popover is still registered and its state matches again.
    moveTo('student.availablePracticeSets', false);
    expect(moreAction()).toBe('openPopover');
  });

  it('stays hidden on a screen that registered nothing, and for a popover handed over without its state', () => {
    const { layout, more, fixture } = render(StudentMenuCtrl, 'student.mentors');
    expect(more()).toBeNull();
    // Handed over without a state, the action has the owner undefined, while a name nobody
    // registered has the owner null. Neither may match the screen in front.
    layout.setHeaderAction('openPopover', vi.fn());
    fixture.detectChanges();
    expect(more()).toBeNull();
  });

  it('offers the sort the mentors, classrooms and circle screens hand it, each calling its own', () => {
    const { layout, fixture, more, moveTo } = render(StudentMenuCtrl);
    const mentors = vi.fn();
    const classrooms = vi.fn();
    const circle = vi.fn();
    // Three screens use three different names, so no registration replaces another, and the bar
    // has to find the one that belongs to the state in front.
    layout.setHeaderAction('openPopover', mentors, 'student.mentors');
    layout.setHeaderAction('showClassroomActionsheet', classrooms, 'student.classrooms');
    layout.setHeaderAction('showStudentsActionsheet', circle, 'student.myStudent');
    fixture.detectChanges();
    for (const [state, handler] of [
      ['student.mentors', mentors],
      ['student.classrooms', classrooms],
      ['student.myStudent', circle],
    ] as const) {
      // Each turn moves to one screen and taps once. A bar stuck on an earlier action would leave
      // this turn's handler at zero calls.
      moveTo(state);
      more()?.dispatchEvent(new MouseEvent('click'));
      expect(handler).toHaveBeenCalledTimes(1);
    }
    // An action sheet handed over on another screen shows nothing there.
    moveTo('student.profile');
    expect(more()).toBeNull();
  });
});

describe('the public bar', () => {
  it.each([
    ['a screen opened from another offers the way back', 1, true],
    ['the first screen of the history offers none', 0, false],
  ])('%s', async (_case, depth, shown) => {
    const { element, fixture, moveTo } = render(AppCtrl, 'app.register', depth);
    moveTo('app.register');
    // Ionic moves the button's aria-label onto its inner button once drawn.
    const find = () => element.querySelector<HTMLElement>('app-bar-back-button ion-button');
    // The button comes in its own chunk, once there is a way back; the layout's own request
    // for that chunk is answered before this one.
    await fixture.whenStable();
    // The second request for the same module is answered after the layout's own, so by now the
    // button can be drawn.
    await import('./bar-back-button');
    fixture.detectChanges();
    const back = find();
    expect(back !== null).toBe(shown);
    // The case without a way back ends here, as there is no button to inspect or tap.
    if (!back) return;
    const registered = (globalThis as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    // The icon's name must be a key in the set that addIcons fills. The value is the drawing
    // itself as a data URL, so no file has to be fetched for it.
    expect(registered?.get(back.querySelector('ion-icon')?.getAttribute('name') ?? '')).toMatch(/^data:image\/svg\+xml/);
    back.click();
    expect(TestBed.inject(NavController).back).toHaveBeenCalledTimes(1);
  });

  it('draws no see-through bar that has nothing on it, as on the welcome screen, and draws it once there is a way back', () => {
    let depth = 0;
    const { layout, fixture, header, moveTo } = render(AppCtrl, 'app.welcome');
    // Replaces the fixed depth with one that reads the variable, so the test can change it between
    // moves.
    TestBed.inject(StateNavigator).backDepth = () => depth;
    // See-through and without a way back: the bar would show nothing, so it is not drawn at all.
    layout.setBarTransparent(true);
    fixture.detectChanges();
    expect(header()).toBeNull();

    depth = 1;
    // Changing the variable tells the layout nothing; it is the finished move that makes it look
    // at the depth again.
    moveTo('app.signin');
    expect(header()?.classList.contains('bar-transparent')).toBe(true);

    depth = 0;
    moveTo('app.welcome');
    expect(header()).toBeNull();
    // A plain bar is drawn even with nothing on it, still at depth 0.
    layout.setBarTransparent(false);
    fixture.detectChanges();
    expect(header()).not.toBeNull();
  });

  it('loads no Back button behind a screen that hides the bar, as the welcome screen does', async () => {
    // There is a way back here, with depth 1, so the hidden bar is the one reason not to load the
    // button.
    const { layout, moveTo, fixture } = render(AppCtrl, 'app.welcome', 1);
    layout.hideHeader();
    moveTo('app.welcome');
    await fixture.whenStable();
    // Had the layout asked for the button, its answer would come before this one.
    await import('./bar-back-button');
    // Reads the layout's own value instead of the DOM. With the bar hidden the button would be
    // absent from the page even if it had been loaded.
    expect((layout as AppCtrl).backButton()).toBeUndefined();
  });
});

describe('the header functions every layout offers its screens', () => {
  // The public bar on a screen with a way back: without one a see-through bar is not drawn.
  it.each<[string, Type<BarLayout>, number]>([
    ['public', AppCtrl, 1],
    ['student', StudentMenuCtrl, 0],
    ['teacher', TeacherMenuCtrl, 0],
    ['mentor', MentorMenuCtrl, 0],
    ['publisher', PublisherMenuCtrl, 0],
  ])('the %s layout starts with a plain bar and changes its look on request', (_area, type, depth) => {
    const { layout, fixture, header } = render(type, 'x.home', depth);
    // Keeps just the classes that describe the bar's look, sorted so that their order does not
    // matter. Without a bar the result is empty as well, which is why the bar itself is checked
    // first.
    const classes = () => [...(header()?.classList ?? [])].filter((name) => /^(bar-|fab-)/.test(name)).sort();
    expect(header()).not.toBeNull();
    expect(classes()).toEqual([]);

    layout.setExpanded(true);
    layout.setBarTransparent(true);
    fixture.detectChanges();
    expect(classes()).toEqual(['bar-expanded', 'bar-transparent']);

    layout.setExpanded(false);
    layout.setBarTransparent(false);
    fixture.detectChanges();
    expect(classes()).toEqual([]);

    layout.hideHeader();
    fixture.detectChanges();
    // Hiding takes the bar out of the DOM instead of covering it with a style.
    expect(header()).toBeNull();
    layout.showHeader();
    fixture.detectChanges();
    expect(header()).not.toBeNull();
  });

  it.each<[string, (layout: BarLayout) => void]>([
    ['setHeaderFab(false)', (layout) => layout.setHeaderFab(false)],
    ['setHeaderFab("left")', (layout) => layout.setHeaderFab('left')],
    ['clearFabs()', (layout) => layout.clearFabs()],
  ])('%s clears the room of both floating buttons', (_call, call) => {
    const { layout, fixture, header } = render(TeacherMenuCtrl);
    // Set on the signals directly, because BarLayout has no method that turns the room on. Even
    // setHeaderFab('left') ignores its argument and clears both sides.
    layout.hasHeaderFabLeft.set(true);
    layout.hasHeaderFabRight.set(true);
    fixture.detectChanges();
    expect(header()?.classList.contains('fab-left')).toBe(true);

    call(layout);
    fixture.detectChanges();

    expect([layout.hasHeaderFabLeft(), layout.hasHeaderFabRight()]).toEqual([false, false]);
    expect(header()?.classList.contains('fab-left')).toBe(false);
    expect(header()?.classList.contains('fab-right')).toBe(false);
  });

  it('the last registration under a name wins and stays after its screen is left', () => {
    const { layout, moveTo, more, fixture } = render(MentorMenuCtrl, 'mentor.home');
    const first = vi.fn();
    const second = vi.fn();
    layout.setHeaderAction('showTestsActionsheet', first, 'mentor.practiceTest');
    // The same name and state as the line before, so this entry takes the place of the first.
    layout.setHeaderAction('showTestsActionsheet', second, 'mentor.practiceTest');
    fixture.detectChanges();

    // Leave for a screen that registers nothing, then come back without registering again.
    moveTo('mentor.home');
    // The button calls the second spy although nothing was registered after the return, so leaving
    // a screen must not clear its entry.
    moveTo('mentor.practiceTest');
    more()?.dispatchEvent(new MouseEvent('click'));

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('displayEffectInk gives the elements that ask for it a ripple, once', () => {
    const { layout, element } = render(AppCtrl);
    const tile = document.createElement('div');
    tile.className = 'ink';
    // Placed inside the layout's host element, since displayEffectInk searches only there.
    element.appendChild(tile);

    layout.displayEffectInk();
    // The second call finds the ripple element already in the tile and skips it. Screens may call
    // this again after drawing more tiles.
    layout.displayEffectInk();

    expect(tile.classList.contains('ion-activatable')).toBe(true);
    expect(tile.querySelectorAll('ion-ripple-effect')).toHaveLength(1);
  });
});

describe('a move from a bar that fails', () => {
  it.each<[string, Type<RoleLayout>, (layout: RoleLayout) => void, string]>([
    ['a tab of the student bar', StudentMenuCtrl, (layout) => layout.openTab({ label: 'Home', state: 'student.home' }), 'student.home could not be opened'],
    ['leaving the classroom', ClassroomPerformanceLayout, (layout) => layout.leaveClassroom(), 'teacher.classrooms could not be opened'],
  ])('%s is logged with the state it was going to', async (_case, type, act, text) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { layout } = render(type);
    const refused = new Error('refused');
    // Only the next move is refused; later calls answer true again.
    (TestBed.inject(StateNavigator).go as Mock).mockRejectedValueOnce(refused);
    act(layout);
    // The action returns no promise, so the test lets the pending handlers run before it looks at
    // the log. For the classroom the user without a role is sent to teacher.classrooms, which the
    // expected text names.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toHaveBeenCalledWith(text, refused);
    errors.mockRestore();
  });
});

describe('the side menu of the role bars', () => {
  const menu = (element: HTMLElement) => element.querySelector('app-side-menu ion-menu');
  // Present from the first drawing on, before any menu exists, so a tap can come at any moment.
  const menuButton = (element: HTMLElement) => element.querySelector<HTMLElement>('.layout-header button[aria-label="Menu"]');
  const entries = (element: HTMLElement) =>
    [...element.querySelectorAll('app-side-menu .menu-entries .menu-label')].map((label) => label.textContent?.trim());
  /** Until the menu is drawn, with its texts (given up after two seconds). */
  async function built(fixture: ReturnType<typeof render>['fixture'], element: HTMLElement): Promise<void> {
    // The menu's elements come first, their texts with a later drawing.
    const drawn = () => menu(element) !== null && entries(element).length > 0 && entries(element).every((label) => !!label);
    // Draws and waits in steps of 20 ms, at most 100 times. Running out of time raises no error
    // here; the checks after the call then fail. Entries are counted first, because every() is
    // true for an empty list.
    for (let waited = 0; !drawn() && waited < 2000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  it.each<[string, Type<RoleLayout>]>([
    ['student', StudentMenuCtrl],
    ['teacher', TeacherMenuCtrl],
    ['mentor', MentorMenuCtrl],
    ['publisher', PublisherMenuCtrl],
  ])('the %s bar builds its menu after its first drawing, closed, with its entries', async (_role, type) => {
    // Spied on without replacing it, so messages are still printed and the check further down can
    // prove there were none.
    const errors = vi.spyOn(console, 'error');
    const { fixture, element, layout } = render(type);
    // Not part of the bar's first drawing; the button shows meanwhile.
    expect(menu(element)).toBeNull();
    expect(menuButton(element)).not.toBeNull();
    // Its icon is drawn from the bundled set, registered with the layouts' code.
    const registered = (globalThis as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
    expect(registered?.get(menuButton(element)?.querySelector('ion-icon')?.getAttribute('name') ?? '')).toMatch(/^data:image\/svg\+xml/);

    await built(fixture, element);

    // The id may sit on the element as an attribute or as a property, depending on how it was
    // bound, so both are tried.
    expect(menu(element)?.getAttribute('menu-id') ?? (menu(element) as { menuId?: string } | null)?.menuId).toBe(layout.menuId);
    expect(entries(element)).toContain('My Profile');
    // Building the menu in the background must not open it.
    expect(TestBed.inject(MenuController).open).not.toHaveBeenCalled();
    // A menu that found no content element (its id not set yet when attached) never opens.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a tap on the menu button before the menu is built builds it at once and opens it', async () => {
    const { fixture, element, layout } = render(StudentMenuCtrl);
    expect(menu(element)).toBeNull();

    // Tapped while no menu is there. The layout has to remember the wish and carry it out once the
    // menu can be opened.
    menuButton(element)?.click();
    await built(fixture, element);

    expect(menu(element)).not.toBeNull();
    // Exactly one open for one tap, with this layout's own id, so a menu of another layout is not
    // the one opened.
    expect(TestBed.inject(MenuController).open).toHaveBeenCalledExactlyOnceWith(layout.menuId);
  });

  it('a tap that lands after the menu is built but before it is first drawn opens it', async () => {
    const { fixture, element, layout } = render(StudentMenuCtrl);
    // Taps as soon as the menu's element is attached, before any drawing of it.
    const watcher = new MutationObserver(() => {
      // The observer also reports changes elsewhere in the bar; those are passed over until the
      // menu's component is attached.
      if (!element.querySelector('app-side-menu')) return;
      // Stopped before the tap, so that the changes which follow cannot cause a second one.
      watcher.disconnect();
      // The component's element exists but its ion-menu does not, which is the short moment this
      // test is about.
      expect(menu(element)).toBeNull();
      menuButton(element)?.click();
    });
    watcher.observe(element, { childList: true, subtree: true });
    await built(fixture, element);
    // Has an effect only if the menu never appeared, in which case the observer would go on
    // watching into the next test.
    watcher.disconnect();

    const menus = TestBed.inject(MenuController);
    expect(menus.open).toHaveBeenCalledExactlyOnceWith(layout.menuId);
    // An early tap means open. A toggle would depend on the state of a menu that is not drawn yet.
    expect(menus.toggle).not.toHaveBeenCalled();
  });

  it('each tap once the menu is there opens or closes that menu', async () => {
    const { fixture, element, layout } = render(StudentMenuCtrl);
    await built(fixture, element);
    const menus = TestBed.inject(MenuController);

    // The counts add up: one call after the first tap, two after the second. Both go to toggle,
    // which leaves it to Ionic whether the menu opens or closes.
    for (const taps of [1, 2]) {
      menuButton(element)?.click();
      fixture.detectChanges();
      await fixture.whenStable();
      expect(menus.toggle).toHaveBeenCalledTimes(taps);
    }
    expect(menus.toggle).toHaveBeenCalledWith(layout.menuId);
    expect(menus.open).not.toHaveBeenCalled();
  });
});
