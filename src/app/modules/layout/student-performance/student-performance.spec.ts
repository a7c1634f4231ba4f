/*
 * Checks which tabs the student's dashboard shows and how its tab row behaves for pointer,
 * keyboard and assistive technology. Each test goes through one helper that builds the layout on
 * faked services, waits until it settles and hands back the labels, the host element and the two
 * spies. The Proficiency cases vary the level history, the grades answer and the connection; the
 * tab row cases use a student without levels, so they work on three tabs.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../core/app-state.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { provideFakePlatform } from '../../../platform/testing';
import { AuthService } from '../../../services/auth.service';
import { GradeService } from '../../../services/grade.service';
import { StudentPerformanceLayout } from './student-performance';

/**
 * The same user is served by the route data and by the faked AuthService, so both sources agree.
 * The default state is that of the Summary tab.
 */
async function render(
  user: Record<string, unknown>,
  grades: () => Promise<unknown>,
  online = true,
  state = 'studentPerformance.dashboard',
) {
  // Wrapped in a spy so that a test can tell "asked and got nothing useful" from "never asked".
  const getUserGradeLevel = vi.fn(grades);
  const go = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [StudentPerformanceLayout],
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      {
        provide: StateNavigator,
        useValue: {
          current: { state: { name: state }, params: {} },
          backDepth: () => 0,
          registry: { get: () => ({}) },
          go,
        },
      },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
      { provide: ActivatedRoute, useValue: { snapshot: { data: { user } } } },
      { provide: AuthService, useValue: { getCurrentUser: async () => user } },
      { provide: GradeService, useValue: { getUserGradeLevel } },
    ],
  });
  await TestBed.compileComponents();
  // Set before the component is created, so that the layout is offline from its first look and the
  // offline case can expect no request.
  TestBed.inject(AppState).online.set(online);
  const fixture = TestBed.createComponent(StudentPerformanceLayout);
  fixture.detectChanges();
  // The grades come through a promise, so the labels are read only after the layout has settled.
  await fixture.whenStable();
  // A function and not a list, so each call reads the tabs as they are at that moment.
  const labels = () => fixture.componentInstance.tabs().map((tab) => tab.label);
  const element = fixture.nativeElement as HTMLElement;
  return { labels, getUserGradeLevel, go, element };
}

/**
 * Only g1 is ever matched by a grades answer below; g9 is in none of them, so one matching grade
 * out of two is enough for the tab.
 */
const history = [
  { gradeId: 'g9', gradeName: 'No Levels', level: 1 },
  { gradeId: 'g1', gradeName: 'Grade 10', level: 2 },
];

describe("the student's dashboard tabs", () => {
  it('show Proficiency once the student holds a level in a grade that defines levels', async () => {
    const layout = await render({ _id: 'u1', levelHistory: history }, async () => [{ _id: 'g1' }]);
    expect(layout.labels()).toEqual(['Summary', 'Accuracy', 'Speed', 'Proficiency']);
    // Empty brackets are part of the check: one call, made without arguments.
    expect(layout.getUserGradeLevel).toHaveBeenCalledExactlyOnceWith();
  });

  // The columns are the case's name, the user, the grades answer, whether the phone is online, and
  // whether the grades must have been asked for. The first two cases ask and still show no tab;
  // the last two must not ask at all.
  it.each<[string, Record<string, unknown>, () => Promise<unknown>, boolean, boolean]>([
    [
      'no grade of the history defines levels',
      { _id: 'u1', levelHistory: history },
      async () => [{ _id: 'g5' }],
      true,
      true,
    ],
    [
      'the grades cannot be read',
      { _id: 'u1', levelHistory: history },
      () => Promise.reject({ status: 500 }),
      true,
      true,
    ],
    ['the student holds no level', { _id: 'u1' }, async () => [{ _id: 'g1' }], true, false],
    ['the phone is offline', { _id: 'u1', levelHistory: history }, async () => [{ _id: 'g1' }], false, false],
  ])('leave Proficiency out when %s', async (_case, user, grades, online, asked) => {
    const layout = await render(user, grades, online);
    expect(layout.labels()).toEqual(['Summary', 'Accuracy', 'Speed']);
    // A rejected read counts as one call too, so a retry would fail this check.
    expect(layout.getUserGradeLevel).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe("the dashboard's tab row", () => {
  it('is a tab list: the current tab is selected and the only one in the tab order, a tap opens its tab', async () => {
    const { element, go } = await render({ _id: 'u1' }, async () => []);
    const tabs = [...element.querySelectorAll<HTMLButtonElement>('[role="tablist"] [role="tab"]')];
    expect(tabs.map((tab) => tab.textContent?.trim())).toEqual(['Summary', 'Accuracy', 'Speed']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    // One tab has 0 and the others -1, so the Tab key stops once at the row and the arrow keys
    // move within it.
    expect(tabs.map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);

    tabs[1]?.click();
    // The tab is expected to replace the current screen, without animation, rather than be opened
    // on top of it.
    expect(go).toHaveBeenCalledExactlyOnceWith(
      'studentPerformance.accuracy',
      {},
      { replace: true, disableAnimate: true },
    );
  });

  it('leaves the first tab in the tab order on a screen that is none of the tabs', async () => {
    const { element } = await render({ _id: 'u1' }, async () => [], true, 'studentPerformance.other');
    const tabs = [...element.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    // With no tab selected, the first still needs tabIndex 0; with -1 on all three, the Tab key
    // could not reach the row.
    expect(tabs.map((tab) => [tab.getAttribute('aria-selected'), tab.tabIndex])).toEqual([
      ['false', 0],
      ['false', -1],
      ['false', -1],
    ]);
  });

  // The arrows wrap around: left from tab 0 lands on Speed, the last of three, and right from tab
  // 2 lands on Summary.
  it.each<[string, number, string]>([
    ['ArrowRight', 0, 'Accuracy'],
    ['ArrowLeft', 0, 'Speed'],
    ['ArrowRight', 2, 'Summary'],
    ['End', 0, 'Speed'],
    ['Home', 2, 'Summary'],
  ])('%s from tab %i moves the focus to %s', async (key, from, expected) => {
    const { element } = await render({ _id: 'u1' }, async () => []);
    const tabs = [...element.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    tabs[from]?.focus();
    // The event bubbles, so it is noticed whether the tab itself or the row around it listens for
    // keys.
    tabs[from]?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(document.activeElement?.textContent?.trim()).toBe(expected);
  });
});
