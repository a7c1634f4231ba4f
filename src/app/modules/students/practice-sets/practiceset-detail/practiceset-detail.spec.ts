/*
 * Mounts the test detail screen with fake services and checks what it loads, what it shows and
 * where its actions lead. The mount helper puts together route data, an optional downloaded copy
 * and the network state, sends the entry event and waits until the first loading has settled. It
 * returns the screen, the fakes and small readers of the page, so a case can act on the screen and
 * then look at either side. The chart is replaced by a recorder, which keeps the drawn values for
 * comparison.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { StateNavigator } from '../../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../../core/popups/popup.service';
import { AttemptService } from '../../../../services/attempt.service';
import { AuthService } from '../../../../services/auth.service';
import { FavoriteService } from '../../../../services/favorite.service';
import { AttemptOfflineService } from '../../../../services/offline/attempt-offline.service';
import { DownloadService } from '../../../../services/offline/download.service';
import { FakePopups } from '../../../../services/offline/testing/fake-popups';
import { PracticesetService } from '../../../../services/practiceset.service';
import { StudentService } from '../../../../services/student.service';
import { AppState } from '../../../../core/app-state.service';
import { RecordingChart, provideRecordingChart } from '../../../../widgets/charts/testing/recording-chart';
import { PracticeSetDetailCtrl } from './practiceset-detail';
import { screenProviders } from '../testing/screen-providers';

const student = { _id: 'u1', role: 'student', practiceViews: ['t1'] };

/**
 * Entries in data override the default route data, such as the user or the bought tests. Giving a
 * copy makes the test count as downloaded, and online sets the network state the screen opens
 * with.
 */
async function mount(practice: Record<string, unknown>, data: Record<string, unknown> = {}, copy?: Record<string, unknown>, online = true) {
  const popups = new FakePopups();
  const chart = new RecordingChart();
  // The fakes answer with different numbers, 7 attempts by everyone and 2 by this student, so a
  // mix-up of the two counts would show.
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
      ...screenProviders(),
      ...provideRecordingChart(chart),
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
        useValue: {
          // The same argument decides whether a copy exists and what it contains, so the two can't
          // disagree.
          testIsDownloaded: () => copy !== undefined,
          getAttributeTest: vi.fn(async () => copy ?? {}),
          getUserDownloadedTest: vi.fn(async () => []),
        },
      },
      { provide: AuthService, useValue: { isExpiredVerifyEmail: () => false } },
    ],
  });
  // Set before the component is created, so its first loading already sees the chosen network
  // state.
  TestBed.inject(AppState).online.set(online);
  const fixture = TestBed.createComponent(PracticeSetDetailCtrl);
  // The entry event is sent by hand because no Ionic outlet does it here.
  (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillEnter'));
  fixture.detectChanges();
  await fixture.whenStable();
  // Waiting for one timer turn lets promise chains still pending after whenStable finish. The
  // rendering after it then puts their results on the page.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  // This and the readers below query the page at each call, so they show its state at that moment
  // and not at mounting.
  const buttons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button')].map((b) =>
      b.textContent?.trim(),
    );
  const legend = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('d-summary-topic .legend-entry')].map((entry) =>
      (entry.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  const text = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
  return { screen: fixture.componentInstance, services, popups, go, buttons, legend, chart, text, fixture, appState: TestBed.inject(AppState) };
}

const test = { _id: 't1', title: 'Algebra', accessMode: 'public', totalQuestion: 5, isShowAttempt: true };

describe('the test detail screen', () => {
  // One case below switches to fake timers. Left on, they would stop the timer the mount helper
  // waits for, and the next case would hang.
  afterEach(() => vi.useRealTimers());

  // Three outcomes: marks switched off give a line saying so, marks by level give the boxes, and
  // marks without levels give neither.
  it.each([
    ['without marks', { enableMarks: false }, ['Marks No'], []],
    ['with marks by level', { enableMarks: true, isMarksLevel: true, plusMark: 2, minusMark: -1 }, [], ['YesMarks', '2+Ve Marks', '-1-Ve Marks']],
    ['with marks alone', { enableMarks: true, isMarksLevel: false }, [], []],
  ])('shows the marks %s, and the author, grades and subjects', async (_case, marks, line, boxes) => {
    // Two subjects are needed here: the line then reads 'Multiple Subjects' in place of their
    // names.
    const subjects = [{ name: 'Maths' }, { name: 'Physics' }];
    const { text } = await mount({ ...test, ...marks, user: { name: 'Tara' }, grades: [{ name: 'Grade 10' }], subject: subjects });
    expect(text('.marks-line')).toEqual(line);
    // The label and value in a box have no space between them in the text content, hence
    // 'YesMarks'.
    expect(text('.boxes.marks .box')).toEqual(boxes);
    expect(text('.tag-line')).toEqual(['Tara', 'Grade 10', 'Multiple Subjects']);
  });

  it('cuts a comment past 160 characters, with View more and Hide', async () => {
    // Ten characters past the limit: the short form keeps the first 160 and adds three dots.
    const long = 'x'.repeat(170);
    const { screen } = await mount(test);
    // Replaces the comment that was loaded at mounting, so index 0 is the long one and index 1 the
    // short one.
    screen.feedbacks.set([{ comment: long, rating: 4 }, { comment: 'Short', rating: 5 }]);
    const [first, second] = screen.feedbacks();
    expect(screen.commentText(first!, 0)).toBe(`${'x'.repeat(160)}...`);
    expect([screen.isLong(first!), screen.isLong(second!)]).toEqual([true, false]);
    // Works as a switch for the comment at that index: the first call opens it and the second
    // closes it again, while the comment at index 1 isn't affected.
    screen.showAllComment(0);
    expect(screen.commentText(first!, 0)).toBe(long);
    screen.showAllComment(0);
    expect(screen.commentText(first!, 0)).toBe(`${'x'.repeat(160)}...`);
    expect(screen.commentText(second!, 1)).toBe('Short');
  });

  it('keeps offline results: it tidies only the user’s settled attempts, and starts the answers afresh', async () => {
    const { services, appState } = await mount(test);
    expect(services.offline.clearSettledTempt).toHaveBeenCalledWith('u1');
    // The wider clearing call must stay unused on opening; only the one limited to this user's
    // settled attempts is expected.
    expect(services.offline.cleartTempt).not.toHaveBeenCalled();
    expect(appState.answersOfUser).toEqual({ practiceId: 't1', QA: [] });
  });

  it('fills the counts, the attempts and the comments, and marks a partly done test', async () => {
    const { screen } = await mount(test);
    // The values come straight from the fakes: 7 attempts overall, 2 by the student, one attempt
    // listed and one comment.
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
    // The requests themselves must not be made; hiding their results would not be enough. The
    // overall count therefore keeps its starting value of 0.
    expect(services.attempt.countAll).not.toHaveBeenCalled();
    expect(services.practiceset.getFeedbacks).not.toHaveBeenCalled();
    expect(screen.totalAttemptsAll()).toBe(0);
  });

  // The first and last cases have the same empty list of bought tests, so the access mode makes
  // the difference there. Between the two paid cases it is the test's id in that list.
  it.each([
    ['a free test', test, [], ['Start Test']],
    ['a paid test bought', { ...test, accessMode: 'buy' }, ['t1'], ['Start Test']],
    ['a paid test not bought', { ...test, accessMode: 'buy' }, [], ['Buy Test']],
  ])('shows the footer of %s', async (_case, practice, boughtPractices, labels) => {
    const { buttons } = await mount(practice, { boughtPractices });
    expect(buttons()).toEqual(labels);
  });

  it('has no footer for a visitor of the shared page', async () => {
    // An empty user object stands for the visitor and overrides the default student.
    const { buttons } = await mount(test, { user: {} });
    expect(buttons()).toEqual([]);
  });

  describe('favourites', () => {
    it('adds the mark once and says so', async () => {
      const { screen, popups, services } = await mount(test);
      await screen.addFavorite();
      // The second call finds the mark already set, so it shows an alert and doesn't reach the
      // server again.
      await screen.addFavorite();
      expect(services.favorite.create).toHaveBeenCalledTimes(1);
      expect(popups.toasts).toEqual(['Added to favorites successfully.']);
      // The doubled spaces here and in the removal message are part of the expected text, which is
      // compared exactly.
      expect(popups.alertTexts()).toEqual(['This test already  exists in your favorite list.']);
    });

    it('removes the mark a moment after the server agrees', async () => {
      const { screen, popups } = await mount(test, { isFavorite: true });
      // Switched on only after mounting, because the mount helper waits for a real timer that fake
      // ones would never fire.
      vi.useFakeTimers();
      await screen.removeFavorite();
      expect(popups.toasts).toEqual(['This test has been removed from  your favorite list successfully.']);
      // The mark goes after a short delay and not with the toast, so the clock is moved on 100
      // milliseconds before looking. The async form also lets promise callbacks run in between.
      await vi.advanceTimersByTimeAsync(100);
      expect(screen.isFavorite()).toBe(false);
    });
  });

  describe('the subject chart', () => {
    // The counts are 3 and 1, 4 in all, which makes 75 and 25 percent.
    const perSubject = [
      { _id: 'S1', name: 'Mathematics', count: 3 },
      { _id: 'S2', name: 'Physics', count: 1 },
    ];
    const subjects = [
      { _id: 'S1', name: 'Mathematics' },
      { _id: 'S2', name: 'Physics' },
    ];

    it('draws the test’s own counts by subject online', async () => {
      const { screen, legend, chart } = await mount({ ...test, subject: subjects, questionsPerSubject: perSubject });
      expect(screen.startLoading()).toBe(true);
      expect(legend()).toEqual(['75% Mathematics', '25% Physics']);
      // The legend and the chart's points are checked separately, since a correct text doesn't
      // prove that the same numbers were drawn.
      expect(chart.last('test.distribution')?.series[0]?.points.map((point) => point.y)).toEqual([75, 25]);
    });

    it('draws the counts kept with the copy when it opens offline from the phone', async () => {
      // The copy has one question per subject, giving 50 and 50 percent, while the route data
      // would give 75 and 25. The legend therefore reveals which source was used.
      const copy = { summarySubject: [{ _id: 'S1', name: 'Mathematics', count: 1 }, { _id: 'S2', name: 'Physics', count: 1 }], summaryTopic: [] };
      const { screen, legend } = await mount({ ...test, subject: subjects, questionsPerSubject: perSubject }, {}, copy, false);
      expect(screen.summarySubjectOffline()).toEqual(copy.summarySubject);
      expect(legend()).toEqual(['50% Mathematics', '50% Physics']);
    });

    // With no counts the loading still comes to its end, as startLoading shows, but no legend
    // entry is made.
    it('shows "No Data" for a test without counts', async () => {
      const { screen, legend } = await mount({ ...test, subject: subjects });
      expect(screen.startLoading()).toBe(true);
      expect(legend()).toEqual([]);
    });
  });

  // The grade name stored with the attempt picks the target: 'Career Selection' opens the career
  // summary and other names open the ordinary one. The attempt's id is passed on, not the test's.
  it.each([
    ['a career test', { name: 'Career Selection' }, 'student.careerBotSummary'],
    ['any other test', { name: 'Grade 10' }, 'student.attemptSummary'],
  ])('opens the attempt of %s', async (_case, grades, state) => {
    const { screen, go } = await mount(test);
    screen.viewDetail({ _id: 'a1', practiceSetInfo: { grades } });
    expect(go).toHaveBeenCalledWith(state, { id: 'a1' });
  });
});
