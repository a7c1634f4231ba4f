/*
 * Renders the teacher home with its real template and fake navigation, share sheet and system
 * browser, then clicks buttons by their visible text. Route data and the current user are the only
 * inputs, and each case compares the recorded calls with the expected list. One case covers a
 * teacher with nothing created yet, the other a mentor with tests, attempts and feedback.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { GLOBAL_CONFIG } from '../../../core/defined/global-config';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { FakeShare, FakeSystemBrowser, provideFakePlatform } from '../../../platform/testing';
import { AuthService } from '../../../services/auth.service';
import { TeacherHomeCtrl } from './home';

/**
 * Lets chained promises advance by up to six microtask turns, without timers; a longer chain
 * behind a click would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
};

/**
 * The fake user lookup calls back synchronously, so the user is known as soon as the screen asks.
 * The returned spy records each state name with its parameters.
 */
function render(data: Record<string, unknown>, user: Record<string, unknown> | null) {
  const go = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      { provide: ActivatedRoute, useValue: { snapshot: { data } } },
      { provide: StateNavigator, useValue: { go } },
      { provide: GLOBAL_CONFIG, useValue: { ApiEndpoint: 'https://api.example.org' } },
      { provide: AuthService, useValue: { getCurrentUserInAsync: (callback: (u: unknown) => void) => callback(user) } },
    ],
  });
  const fixture = TestBed.createComponent(TeacherHomeCtrl);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed text, not a part of it, and gives undefined when there is no such
  // button. With the optional call at the click, a missing button shows up only in the assertion
  // on what was recorded.
  const button = (name: string) =>
    [...root.querySelectorAll('ion-button, button')].find((element) => element.textContent?.trim() === name) as
      HTMLElement | undefined;
  return { root, button, go, fixture };
}

/**
 * The data of an account with no tests, students or attempts; the second case spreads it and
 * overrides what it needs.
 */
const firstSteps = {
  state: { name: 'teacher.home' },
  totalPractices: 0,
  testPulisheds: 0,
  totalStudents: 0,
  totalAttempts: 0,
  lastPracticeSet: null,
  summaryFeedback: 0,
};

describe('TeacherHomeCtrl', () => {
  it('shares by e-mail, opens the social pages and asks for the validation only on an explicit false', async () => {
    const { button, go, fixture } = render(firstSteps, { role: 'teacher', emailVerified: false });
    button('Share with your friends')?.click();
    await settle();
    // Comparing the full list also proves that one click makes one draft, with the API endpoint
    // from the config as its link.
    expect(TestBed.inject(FakeShare).drafts).toEqual([
      { body: 'Practice, Analyze and Improve today. Join now. https://api.example.org', subject: 'Ondrivale' },
    ]);
    button('Facebook')?.click();
    button('Google +')?.click();
    await settle();
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(['https://www.facebook.com/', 'https://plus.google.com/']);
    fixture.detectChanges();
    button('Validate your account now')?.click();
    button('Create Classroom')?.click();
    // The state names begin with 'teacher', as the route's state 'teacher.home' does.
    expect(go.mock.calls).toEqual([
      ['teacher.confirmRegister', {}],
      ['teacher.classrooms', { modal: 'open' }],
    ]);
  });

  it('shows the last tests, the counters and the stars of an author with tests', () => {
    const { root, button, go } = render(
      {
        ...firstSteps,
        state: { name: 'mentor.home' },
        totalPractices: 3,
        testPulisheds: 2,
        totalAttempts: 1500,
        totalStudents: 1,
        summaryFeedback: '4',
        lastPracticeSet: [{ practice: { _id: 't1', title: 'Optics', status: 'draft', totalQuestion: 2 } }],
      },
      { role: 'mentor', managerPractice: true },
    );
    // Number and word are separate elements with no blank between them, hence "2Tests"; the
    // replace only collapses blanks from the template.
    expect([...root.querySelectorAll('.counter')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '2Tests',
      '1.5kAttempts',
      '1Student',
    ]);
    expect(root.querySelector('.counters')?.classList.contains('thirds')).toBe(true);
    expect(root.querySelector('star-rating')).not.toBeNull();
    // This user has no emailVerified field at all, and a missing value must not ask for the
    // validation as false does.
    expect(button('Validate your account now')).toBeUndefined();
    button('Optics')?.click();
    button('2 Questions')?.click();
    // The title opens the test and the question count opens its questions, both under 'mentor'
    // because the route's state is 'mentor.home'.
    expect(go.mock.calls).toEqual([
      ['mentor.viewMyPractice', { id: 't1', tab: 'summary' }],
      ['mentor.myQuestions', { practiceSet: 't1' }],
    ]);
  });
});
