import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { provideFakePlatform } from '../../../../platform/testing';
import { AttemptService } from '../../../../services/attempt.service';
import { AuthService } from '../../../../services/auth.service';
import { FavoriteService } from '../../../../services/favorite.service';
import { AttemptOfflineService } from '../../../../services/offline/attempt-offline.service';
import { DownloadService } from '../../../../services/offline/download.service';
import { FakePopups } from '../../../../services/offline/testing/fake-popups';
import { PracticesetService } from '../../../../services/practiceset.service';
import { StudentService } from '../../../../services/student.service';
import { AppState } from '../../../../core/app-state.service';
import { PracticeSetDetailCtrl } from './practiceset-detail';

const student = { _id: 'u1', role: 'student', practiceViews: ['t1'] };

async function mount(practice: Record<string, unknown>, data: Record<string, unknown> = {}) {
  const popups = new FakePopups();
  const services = {
    attempt: { countAll: vi.fn(async () => ({ count: 7 })), getPsychoResultByTest: vi.fn(async () => null) },
    practiceset: {
      getFeedbacks: vi.fn(async () => ({ data: [{ comment: 'Nice', rating: 5, user: { name: 'Ann' } }] })),
    },
    student: {
      countAttempts: vi.fn(async () => ({ count: 2 })),
      getAttempts: vi.fn(async () => [{ _id: 'a1', totalQuestions: 3, totalCorrects: 2 }]),
    },
    offline: {
      clearSettledTempt: vi.fn(async () => undefined),
      cleartTempt: vi.fn(),
      getUserAnswer: vi.fn(async () => null),
    },
    favorite: { create: vi.fn(async () => ({ _id: 'f1' })), removeMe: vi.fn(async () => ({})) },
  };
  const go = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({}),
      ...provideFakePlatform(),
      { provide: PopupService, useValue: popups },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            data: {
              practice,
              user: student,
              maxLevel: 1,
              isFavorite: false,
              boughtPractices: [],
              state: { cache: false },
              ...data,
            },
          },
        },
      },
      { provide: StateNavigator, useValue: { go, href: (name: string) => `/${name}` } },
      { provide: AttemptService, useValue: services.attempt },
      { provide: PracticesetService, useValue: services.practiceset },
      { provide: StudentService, useValue: services.student },
      { provide: AttemptOfflineService, useValue: services.offline },
      { provide: FavoriteService, useValue: services.favorite },
      {
        provide: DownloadService,
        useValue: { testIsDownloaded: () => false, getAttributeTest: vi.fn(async () => ({})), getUserDownloadedTest: vi.fn(async () => []) },
      },
      { provide: AuthService, useValue: { isExpiredVerifyEmail: () => false } },
    ],
  });
  TestBed.inject(AppState).online.set(true);
  const fixture = TestBed.createComponent(PracticeSetDetailCtrl);
  (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillEnter'));
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button')].map((b) =>
      b.textContent?.trim(),
    );
  return { screen: fixture.componentInstance, services, popups, go, buttons, appState: TestBed.inject(AppState) };
}

const test = { _id: 't1', title: 'Algebra', accessMode: 'public', totalQuestion: 5, isShowAttempt: true };

describe('the test detail screen', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps offline results: it tidies only the user’s settled attempts, and starts the answers afresh', async () => {
    const { services, appState } = await mount(test);
    expect(services.offline.clearSettledTempt).toHaveBeenCalledWith('u1');
    expect(services.offline.cleartTempt).not.toHaveBeenCalled();
    expect(appState.answersOfUser).toEqual({ practiceId: 't1', QA: [] });
  });

  it('fills the counts, the attempts and the comments, and marks a partly done test', async () => {
    const { screen } = await mount(test);
    expect([
      screen.totalAttemptsAll(),
      screen.totalAttempts(),
      screen.attempts().length,
      screen.feedbacks().length,
    ]).toEqual([7, 2, 1, 1]);
    expect(screen.practice()?.partiallyAttempted).toBe(true);
  });

  it('asks neither the all-attempt count nor the comments of a test that hides its attempts', async () => {
    const { services, screen } = await mount({ ...test, isShowAttempt: false });
    expect(services.attempt.countAll).not.toHaveBeenCalled();
    expect(services.practiceset.getFeedbacks).not.toHaveBeenCalled();
    expect(screen.totalAttemptsAll()).toBe(0);
  });

  it.each([
    ['a free test', test, [], ['Start Test']],
    ['a paid test bought', { ...test, accessMode: 'buy' }, ['t1'], ['Start Test']],
    ['a paid test not bought', { ...test, accessMode: 'buy' }, [], ['Buy Test']],
  ])('shows the footer of %s', async (_case, practice, boughtPractices, labels) => {
    const { buttons } = await mount(practice, { boughtPractices });
    expect(buttons()).toEqual(labels);
  });

  it('has no footer for a visitor of the shared page', async () => {
    const { buttons } = await mount(test, { user: {} });
    expect(buttons()).toEqual([]);
  });

  describe('favourites', () => {
    it('adds the mark once and says so', async () => {
      const { screen, popups, services } = await mount(test);
      await screen.addFavorite();
      await screen.addFavorite();
      expect(services.favorite.create).toHaveBeenCalledTimes(1);
      expect(popups.toasts).toEqual(['Added to favorites successfully.']);
      expect(popups.alertTexts()).toEqual(['This test already  exists in your favorite list.']);
    });

    it('removes the mark a moment after the server agrees', async () => {
      const { screen, popups } = await mount(test, { isFavorite: true });
      vi.useFakeTimers();
      await screen.removeFavorite();
      expect(popups.toasts).toEqual(['This test has been removed from  your favorite list successfully.']);
      await vi.advanceTimersByTimeAsync(100);
      expect(screen.isFavorite()).toBe(false);
    });
  });

  it.each([
    ['a career test', { name: 'Career Selection' }, 'student.careerBotSummary'],
    ['any other test', { name: 'Grade 10' }, 'student.attemptSummary'],
  ])('opens the attempt of %s', async (_case, grades, state) => {
    const { screen, go } = await mount(test);
    screen.viewDetail({ _id: 'a1', practiceSetInfo: { grades } });
    expect(go).toHaveBeenCalledWith(state, { id: 'a1' });
  });
});
