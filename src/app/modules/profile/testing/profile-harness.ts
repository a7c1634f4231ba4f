/*
 * Opens a profile screen in the test bed with its services, popups and platform faked, and returns
 * the handles a test works with. `openScreen` builds the spies from the given record, sets the app
 * state, draws the screen, sends the page's entry event and waits for the replies. The returned
 * `click` and `type` act on the DOM and wait again, while `fakes` exposes the same spies for
 * scripting and checking. The order matters: what the screen reads at creation must be in place
 * before it is created.
 */
import { provideZonelessChangeDetection, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppState } from '../../../core/app-state.service';
import type { AppSettings } from '../../../core/app-settings';
import { StoredSession } from '../../../core/session/stored-session';
import { provideFakePlatform } from '../../../platform/testing';
import { AuthService } from '../../../services/auth.service';
import { CountryService } from '../../../services/country.service';
import { FakePopups, provideFakePopups } from '../../../services/offline/testing/fake-popups';
import { SettingService } from '../../../services/setting.service';
import { UserService } from '../../../services/user.service';
import { fakeIntersectionObservers } from '../../../widgets/display/testing/fake-intersection-observer';
import { provideFakeSelectModals } from '../../../widgets/select/testing/fake-select-modal-host';
import type { ProfileRecord } from '../logic/profile-rules';
import type { ProfileStart } from '../../../routes/loads/profile.loads';

/**
 * The id g1 is the one `teacherRecord` carries, so a screen can turn it into 'Grade 10'.
 */
export const grades = [
  { _id: 'g1', name: 'Grade 10' },
  { _id: 'g2', name: 'College Entrance' },
];

/**
 * What the faked settings service returns, as a fresh clone per call. Biology is the one entry
 * marked inactive.
 */
export const master = {
  subjects: [{ name: 'Mathematics' }, { name: 'Physics' }, { name: 'Physical Education' }, { name: 'Biology', active: false }],
  coreBranches: [{ name: 'Computer Science' }],
  progLang: [{ name: 'C' }, { name: 'Python' }],
  educationType: [{ name: 'Graduation' }],
  board: [{ name: 'CBSE' }],
  passingYear: [{ name: '2024' }],
  entranceExamType: [{ name: 'GATE' }],
  externalAssessment: [{ name: 'GRE' }],
  trainingType: [{ name: 'Internship' }],
};

/**
 * The changes are spread last and so win, even when they are null or undefined: `{ birthdate: null
 * }` removes the date. The merge is shallow, so a given `country` replaces the whole object.
 */
export function teacherRecord(change: ProfileRecord = {}): ProfileRecord {
  return {
    _id: 'u-teacher',
    name: 'Tara Teacher',
    email: 'teacher@demo.test',
    phoneNumber: '+15550100002',
    country: { code: 'US', name: 'United States' },
    state: 'Texas',
    city: 'Austin',
    street: '400 Congress Avenue',
    pin: '78701',
    gender: 'female',
    birthdate: '1985-09-02T00:00:00.000Z',
    about: 'Maths teacher',
    designation: 'teacher',
    expertise: 'algebra',
    grade: ['g1'],
    ...change,
  };
}

/** The services the editors call, as spies a test scripts. */
export function serviceFakes(user: ProfileRecord) {
  // Each `users.get` reply is a fresh clone, so edits made on the screen can't leak into the next
  // reply; `getLatestUserData` returns the given object itself.
  return {
    auth: {
      update: vi.fn(async (_record: ProfileRecord) => undefined),
      addAdditionalDetails: vi.fn(async (_entry: unknown): Promise<unknown> => ({})),
      remove: vi.fn(async (_entry: unknown): Promise<unknown> => ({ ok: true })),
      getLatestUserData: vi.fn(async () => user),
    },
    users: { get: vi.fn(() => ({ result: {}, promise: Promise.resolve(structuredClone(user)) })), updateGrades: vi.fn() },
    countries: { findAllStates: vi.fn(async () => ({ data: ['Texas', 'Ohio'], status: 200, statusText: 'OK' })) },
    settings: { findOne: vi.fn(async () => structuredClone(master)) },
  };
}

export type ServiceFakes = ReturnType<typeof serviceFakes>;

export interface Opened<T> {
  fixture: ComponentFixture<T>;
  screen: T;
  root: HTMLElement;
  popups: FakePopups;
  fakes: ServiceFakes;
  settle: () => Promise<void>;
  click: (selector: string) => Promise<void>;
  type: (selector: string, value: string) => Promise<void>;
  text: () => string;
  /** The record requests sent once the screen was drawn, before its page entered. */
  askedBeforeEntry: number;
  /** What the screen watches coming into view; the page is not scrolled until a test says so. */
  observers: ReturnType<typeof fakeIntersectionObservers>;
  /** Scrolls to the student's lists of details. */
  scrollToDetails: () => Promise<void>;
}

async function flush(fixture: ComponentFixture<unknown>): Promise<void> {
  // One round is not enough: a reply can change the screen, and drawing it can start another
  // request. Each round lets waiting promises and zero timers run and then draws, so a chain of up
  // to about five such steps settles.
  for (let i = 0; i < 5; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }
}

/** Opens a profile screen for a state with the given user, settings and loads. */
export async function openScreen<T>(
  screen: Type<T>,
  {
    state,
    user,
    settings = {},
    profileStart,
    scrolled = true,
  }: {
    state: string;
    user: ProfileRecord;
    settings?: Partial<AppSettings>;
    profileStart?: ProfileStart;
    /** Whether the user scrolls down to the lists of details at once. */
    scrolled?: boolean;
  },
): Promise<Opened<T>> {
  const fakes = serviceFakes(user);
  // Put in place before the screen is created, so that the watchers it sets up are the fake ones.
  const observers = fakeIntersectionObservers();
  const popups = new FakePopups();
  TestBed.configureTestingModule({
    imports: [screen],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      provideFakeSelectModals(),
      ...provideFakePopups(popups),
      { provide: AuthService, useValue: fakes.auth },
      { provide: UserService, useValue: fakes.users },
      { provide: CountryService, useValue: fakes.countries },
      { provide: SettingService, useValue: fakes.settings },
      { provide: StoredSession, useValue: { getToken: () => 'session-token-1' } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { state: { name: state, cache: false }, grades, user: structuredClone(user), profileStart } } },
      },
    ],
  });
  const appState = TestBed.inject(AppState);
  // `settings` comes last and can override the defaults given here. The update runs before the
  // screen is created, so its first drawing already sees these values.
  appState.appSettings.update((current) => ({ ...current, allowGradeChange: true, website: 'https://site.test', ...settings }));
  appState.online.set(true);
  const fixture = TestBed.createComponent(screen);
  const root = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();
  // Kept as a number at this point, after the first drawing and before the entry event, because
  // the spy's list of calls goes on growing.
  const askedBeforeEntry = fakes.users.get.mock.calls.length;
  root.dispatchEvent(new Event('ionViewWillEnter'));
  await flush(fixture);
  const settle = () => flush(fixture);
  const scrollToDetails = async () => {
    observers.scrolledTo('.details-slot');
    await settle();
  };
  // By default the details are already in view when the test gets the page; `scrolled: false`
  // leaves that moment to the test, through `scrollToDetails`.
  if (scrolled) await scrollToDetails();
  return {
    observers,
    scrollToDetails,
    fixture,
    screen: fixture.componentInstance,
    root,
    popups,
    fakes,
    settle,
    click: async (selector) => {
      const element = root.querySelector(selector) as HTMLElement | null;
      // Fails with the selector in the message instead of a bare null error, which makes a changed
      // template easy to spot.
      if (!element) throw new Error(`nothing matches ${selector}`);
      element.click();
      await settle();
    },
    type: async (selector, value) => {
      const field = root.querySelector(selector) as HTMLInputElement | null;
      if (!field) throw new Error(`no field ${selector}`);
      // Setting a value from code fires no event, so the input event has to be sent for the screen
      // to take it up. The blur after it marks the field as left, which messages shown on leaving
      // depend on.
      field.value = value;
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new Event('blur'));
      await settle();
    },
    // Runs of white space become one blank, so a test can match a phrase that the template breaks
    // over several lines.
    text: () => root.textContent?.replace(/\s+/g, ' ') ?? '',
    askedBeforeEntry,
  };
}
