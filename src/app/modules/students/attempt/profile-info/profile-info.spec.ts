/*
 * Renders the profile card inside a small host and reads the result from the DOM. The two services
 * are replaced by fakes that look up their answer by user id, so choosing a user in the host
 * decides what the card receives. A test sets the user and then settles the fixture before
 * reading, because the answers arrive asynchronously.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakePlatform } from '../../../../platform/testing';
import { AuthService } from '../../../../services/auth.service';
import { StudentService } from '../../../../services/student.service';
import { ProfileInfoController } from './profile-info';

/**
 * Gives the card a parent, so the profile goes in through a real binding and the close event comes
 * back through one. `shown` starts undefined, which means no user is chosen until a test sets one.
 */
@Component({
  imports: [ProfileInfoController],
  template: `<profile-info [currentProfile]="shown()" (closeProfileModal)="closed = closed + 1" />`,
})
class Host {
  readonly shown = signal<{ _id: string } | undefined>(undefined);
  closed = 0;
}

/**
 * Summary answers by user id, split into groups by `isAbandoned`. For u1, 150,000 ms over 10 done
 * questions is the expected 15s, and 6 of 12 marks is the 50%. u2 has only an abandoned group, so
 * nothing feeds its other figures.
 */
const groups: Record<string, unknown[]> = {
  u1: [
    {
      _id: { isAbandoned: false },
      totalAttempt: 3,
      totalTest: 2,
      totalQuestion: 12,
      doQuestion: 10,
      totalMissed: 2,
      totalTimeTaken: 150_000,
      totalMark: 6,
      totalTestMark: 12,
    },
    { _id: { isAbandoned: true }, totalAttempt: 1 },
  ],
  u2: [{ _id: { isAbandoned: true }, totalAttempt: 4 }],
};
/**
 * u1 spent 5,400,000 ms, which is 1.5 hours and is expected on the card as 2. u2 has no dates,
 * hours or grades, which brings up the texts for a missing sign-in and test.
 */
const profiles: Record<string, unknown> = {
  u1: {
    _id: 'u1',
    name: 'Hana',
    lastLogin: '2025-11-18T08:00:00.000Z',
    lastAttempted: '2025-11-18T09:00:00.000Z',
    hoursSpent: 5_400_000,
    levelHistory: [{ gradeName: 'Grade 10' }],
  },
  u2: { _id: 'u2', name: 'New Student' },
};

async function openCard() {
  const getUserById = vi.fn(async (id: string, _params?: unknown) => profiles[id]);
  const summaryByNumber = vi.fn(async (params: { studentId: string }) => groups[params.studentId]);
  TestBed.configureTestingModule({
    imports: [Host],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({}),
      provideFakePlatform(),
      { provide: AuthService, useValue: { getUserById } },
      { provide: StudentService, useValue: { summaryByNumber } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  // The first pass hands the changed user to the card, the wait lets the fake requests finish, and
  // the second pass puts their results into the DOM.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const root = fixture.nativeElement as HTMLElement;
  // Number and label of a figure run together in the text, hence strings such as '2Tests'.
  const figures = () => [...root.querySelectorAll('.figure')].map((node) => node.textContent?.trim());
  return { fixture, host: fixture.componentInstance, root, settle, figures, getUserById, summaryByNumber };
}

describe('ProfileInfoController', () => {
  it('shows the totals, dates, hours and grades of the user it is opened for', async () => {
    const card = await openCard();
    card.host.shown.set({ _id: 'u1' });
    await card.settle();
    expect(card.getUserById).toHaveBeenCalledWith('u1', { isProfile: true });
    expect(card.summaryByNumber).toHaveBeenCalledWith({ studentId: 'u1' });
    expect(card.figures()).toEqual([
      '2Tests',
      '3Attempts',
      '1Abandoned',
      '12Questions',
      '2Unattempted',
      '15sSpeed',
      '50%Accuracy',
      '2Hours Spent',
    ]);
    expect(card.root.querySelector('.name')?.textContent).toBe('Hana');
    expect([...card.root.querySelectorAll('.grades li')].map((node) => node.textContent)).toEqual(['Grade 10']);
    // The click has to travel through the card's output to the host, whose counter goes from 0 to
    // 1.
    (card.root.querySelector('.ok') as HTMLElement).click();
    expect(card.host.closed).toBe(1);
  });

  it('shows the second user after the first, starting from zero figures, with the texts for no sign-in and no test', async () => {
    const card = await openCard();
    card.host.shown.set({ _id: 'u1' });
    await card.settle();
    // The same card instance gets the second user, so any figure left over from u1 would show up
    // below.
    card.host.shown.set({ _id: 'u2' });
    await card.settle();
    // Only the abandoned count has a source for u2. The rest must be back at 0, with the singular
    // label for tests, attempts and questions.
    expect(card.figures()).toEqual([
      '0Test',
      '0Attempt',
      '4Abandoned',
      '0Question',
      '0Unattempted',
      '0sSpeed',
      '0%Accuracy',
      '0Hours Spent',
    ]);
    expect(card.root.querySelector('.last-login')?.textContent).toContain("Haven't logged in yet");
    expect(card.root.querySelector('.last-attempt')?.textContent).toContain("Haven't taken any test yet");
  });

  it('keeps zero figures and an empty profile when both requests fail', async () => {
    const card = await openCard();
    // Both failures are set before the user is chosen, so that they meet the first request of each
    // service. They apply to one call only.
    card.getUserById.mockRejectedValueOnce({ status: 500 });
    card.summaryByNumber.mockRejectedValueOnce({ status: 500 });
    card.host.shown.set({ _id: 'u1' });
    await card.settle();
    expect(card.figures()[0]).toBe('0Test');
    expect(card.root.querySelector('.name')?.textContent).toBe('');
  });
});
