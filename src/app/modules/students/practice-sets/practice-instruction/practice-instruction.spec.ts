/*
 * Mounts the instruction screen with its route data given directly and its start, navigation and
 * attempt services replaced by fakes. Some cases read the rendered page; others call the start
 * methods and watch the fakes. The tick box has to be set before a start, and the outcome returned
 * by the fake start decides whether the button becomes free again.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { AttemptService } from '../../../../services/attempt.service';
import { InstructionStart } from '../../../../services/test-start/instruction-start';
import { PracticeInstructionCtrl } from './practice-instruction';
import { screenProviders } from '../testing/screen-providers';

/**
 * The outcome is what the fake start reports: 'stayed' means the student is still on this screen,
 * 'left' that another one has opened.
 */
function mount(practice: Record<string, unknown>, outcome: 'left' | 'stayed' = 'stayed') {
  const run = vi.fn(async () => outcome);
  const go = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      ...screenProviders(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { practice, user: { _id: 'u1' }, totalAttempts: 2, state: { cache: false } } } },
      },
      { provide: InstructionStart, useValue: { run } },
      { provide: StateNavigator, useValue: { go, href: (name: string) => `/${name}` } },
      { provide: AttemptService, useValue: { countMe: vi.fn(async () => ({ count: 2 })) } },
    ],
  });
  const fixture = TestBed.createComponent(PracticeInstructionCtrl);
  // No Ionic outlet runs here, so the entry event is sent by hand; the screen takes its test from
  // the route on entry, before the first rendering.
  (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillEnter'));
  fixture.detectChanges();
  return { fixture, screen: fixture.componentInstance, run, go, element: fixture.nativeElement as HTMLElement };
}

const test = { _id: 't1', title: 'Algebra', totalQuestion: 5, questionsToDisplay: 3, instructions: '<p>Be quick.</p>' };

describe('the instruction screen', () => {
  // The same test has 5 questions in all and shows 3, so the adaptive case proves which field is
  // read. The last case covers the singular word.
  it.each([
    ['a test', test, '5 questions'],
    ['an adaptive test', { ...test, isAdaptive: true }, '3 questions'],
    ['one question', { ...test, totalQuestion: 1 }, '1 question'],
  ])('counts the questions of %s', async (_case, practice, text) => {
    const { element, fixture } = mount(practice);
    await fixture.whenStable();
    expect(element.querySelector('.question-count')?.textContent?.trim()).toBe(text);
  });

  it.each([
    ['a test with instructions', test, true],
    ['a test without them', { ...test, instructions: '' }, false],
  ])('shows the test instructions block for %s: %s', async (_case, practice, shown) => {
    const { element, fixture } = mount(practice);
    await fixture.whenStable();
    expect(element.textContent?.includes('Test Instructions')).toBe(shown);
    expect(element.textContent).toContain('General Instructions');
  });

  it('has no footer once the test has expired', async () => {
    // A fixed date in the past keeps the test expired whenever the suite runs.
    const { element, fixture } = mount({ ...test, expiresOn: '2020-01-01T00:00:00.000Z' });
    await fixture.whenStable();
    expect(element.querySelector('ion-footer')).toBeNull();
  });

  it('starts only once the box is ticked, and one start at a time', async () => {
    const { screen, run } = mount(test);
    // The box is still unticked, so this call returns before it reaches the fake. The later call
    // runs it, and 'stayed' frees the button.
    await screen.startTest();
    expect(run).not.toHaveBeenCalled();
    screen.instructionRead.set(true);
    await screen.startTest();
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.processing()).toBe(false);
  });

  it('keeps the button busy once the screen is left', async () => {
    const { screen, run } = mount(test, 'left');
    screen.instructionRead.set(true);
    await screen.startTest();
    // After 'left' the screen remains busy, so this second call stops at the guard and the count
    // stays at one.
    await screen.startTest();
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.processing()).toBe(true);
  });

  it('sends an adaptive test straight to its runner once the box is ticked, with no check', () => {
    const { screen, run, go } = mount({ ...test, isAdaptive: true });
    // This method returns nothing to wait for: navigation is requested within the call, so the
    // fake can be checked straight afterwards.
    screen.startAdaptive();
    expect(go).not.toHaveBeenCalled();
    screen.instructionRead.set(true);
    screen.startAdaptive();
    expect(go).toHaveBeenCalledWith('student.startAdaptiveTest', { id: 't1' });
    expect(run).not.toHaveBeenCalled();
  });
});
