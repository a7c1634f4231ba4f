/*
 * Drives the student's package screen through a real component fixture, with the services it calls
 * replaced by shared mocks. `beforeEach` gives those mocks their normal replies, a test may change
 * some of them, and `open` then creates the component, whose constructor starts the loads. For
 * that reason replies have to be set before `open` is called. Assertions read the component's
 * signals, the rendered text and the recorded calls. Tests about delayed updates switch to a fake
 * clock, mostly after the screen has settled.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectivityMonitor } from '../../../core/connectivity/connectivity-monitor.service';
import { StateNavigator } from '../../../core/navigation/state-navigator.service';
import { PopupService } from '../../../core/popups/popup.service';
import type { Package } from '../../../models/package';
import { SystemBrowserPort } from '../../../platform/browser.port';
import { FakeSystemBrowser, provideFakePlatform } from '../../../platform/testing';
import { ContentService } from '../../../services/content.service';
import { DownloadService } from '../../../services/offline/download.service';
import { PackageService } from '../../../services/package.service';
import { PracticesetService } from '../../../services/practiceset.service';
import { QuestionService } from '../../../services/question.service';
import { ShoppingCart } from '../../../services/shopping-cart.service';
import { SubjectService } from '../../../services/subject.service';
import { RecordingChart, provideRecordingChart } from '../../../widgets/charts/testing/recording-chart';
import { fakeIntersectionObservers } from '../../../widgets/display/testing/fake-intersection-observer';
import { StudentPackageDetailCtrl, type PackageTestEntry } from './package-detail';

const grade = { _id: 'G1', name: 'Grade 10' };
/**
 * Builds one test of the package reply. `changes` is spread last, so it wins over the defaults,
 * and `grades` is a single object here; the list form has a test of its own.
 */
const test = (id: string, level: number, changes: Partial<PackageTestEntry> = {}): PackageTestEntry => ({
  _id: id,
  title: `Test ${id}`,
  totalQuestion: 2,
  grades: { name: 'Grade 10', level },
  userInfo: { name: 'Pat' },
  ...changes,
});

/**
 * The package most tests open. It is not for sale, and its four tests have a fixed order. Its
 * schedule puts level 2 at 1 December 2026 plus 45 days: 31 days lead to 1 January and 14 more to
 * 15 January 2027. The start at noon UTC keeps that calendar day in most time zones.
 */
const ladder: Package = {
  _id: 'K1',
  name: 'Ladder',
  price: 0,
  accessMode: 'invitation',
  status: 'published',
  user: { _id: 'A1', name: 'Pat Publisher' },
  grades: [grade],
  practiceIds: ['A', 'B', 'C', 'D'],
  praticeinfo: [
    { practicesetId: 'A', order: 1 },
    { practicesetId: 'B', order: 2 },
    { practicesetId: 'C', order: 3 },
    { practicesetId: 'D', order: 4 },
  ],
  enableOrdering: true,
  attempttestIds: [],
  schedules: [{ code: 'S1', levels: [{ level: 2, startDate: '2026-12-01T12:00:00.000Z', days: 45 }] }],
  contentIds: ['c1', 'c2'],
  totalTests: 4,
  totalQuestions: 8,
  totalTimes: 3600,
};

/**
 * Level 1 is reached in grade G1, which makes level 2 the one worked on. The code S1 joins this
 * student to the schedule of the same code in `ladder`; without that entry no due date is found.
 */
const learner = {
  _id: 'U1',
  role: 'student',
  levelHistory: [{ gradeId: 'G1', gradeName: 'Grade 10', level: 1 }],
  packageSchedules: [{ code: 'S1', package: 'K1' }],
};

/**
 * A function and not a constant, because `loadContents` writes `address` onto the objects it
 * receives. A fresh list per call keeps one test's changes out of the next. The second entry has
 * no `viewed` and the third no `accessMode`, which covers the absent values.
 */
const contentList = () => [
  {
    _id: 'c1',
    title: 'Sheet',
    contentType: 'ebook',
    filePath: 'https://files.test/sheet.pdf',
    accessMode: 'public',
    avgRating: 4,
    viewed: 2,
  },
  {
    _id: 'c2',
    title: 'Film',
    contentType: 'video',
    link: 'https://www.youtube.com/watch?v=abcdefgh',
    accessMode: 'buy',
  },
  { _id: 'c3', title: 'Outside', contentType: 'provider', vtype: 'outside01' },
];

describe('StudentPackageDetailCtrl', () => {
  // Made anew for every test, so `opened` starts empty; the mocks below are shared and have to be
  // cleared instead.
  let browser: FakeSystemBrowser;
  const packages = { packageHasLevel: vi.fn(), getLevelStatusOfPackage: vi.fn(), getPackageAttemptCount: vi.fn() };
  const practicesets = { getByPackage: vi.fn() };
  const contents = { getContent: vi.fn(), updateCount: vi.fn() };
  const downloads = {
    getUserDownloadedTest: vi.fn(),
    testIsDownloaded: vi.fn(),
    getOneTest: vi.fn(),
    setCurrentPackage: vi.fn(),
  };
  const online = { isOnline: vi.fn() };
  const cart = { add: vi.fn() };
  const navigator = { go: vi.fn() };
  const popups = { alert: vi.fn() };
  const subjects = { getSubjectByPackage: vi.fn() };
  const questions = { summaryByPackage: vi.fn() };

  // Clearing forgets the recorded calls, and the lines after it set the replies again, so a
  // rejection one test put in place does not reach the next. `setCurrentPackage` and `getOneTest`
  // get no reply: awaiting their undefined is enough for `openTest`.
  beforeEach(() => {
    vi.clearAllMocks();
    browser = new FakeSystemBrowser();
    packages.packageHasLevel.mockResolvedValue({ levelExist: true });
    packages.getLevelStatusOfPackage.mockResolvedValue({ percentage: 50 });
    packages.getPackageAttemptCount.mockResolvedValue({ attemptAllowed: true, attemptAllowedCount: 2 });
    practicesets.getByPackage.mockResolvedValue({
      practiceSetByExam: [test('A', 1), test('B', 2), test('C', 2), test('D', 3)],
    });
    contents.getContent.mockResolvedValue(contentList());
    contents.updateCount.mockResolvedValue({ avgRating: 3.5 });
    downloads.getUserDownloadedTest.mockResolvedValue([]);
    downloads.testIsDownloaded.mockReturnValue(false);
    online.isOnline.mockReturnValue(true);
    cart.add.mockResolvedValue(undefined);
    navigator.go.mockResolvedValue(true);
    popups.alert.mockResolvedValue(undefined);
    subjects.getSubjectByPackage.mockResolvedValue([]);
    // Has the two-part shape of a `result` at hand and a `promise` still to come, unlike the plain
    // promises of the other services.
    questions.summaryByPackage.mockReturnValue({ result: [], promise: Promise.resolve([]) });
  });

  // Undone here and not at the end of a test, so that a failed assertion cannot leave a fake clock
  // or a replaced global to the tests after it.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** The screen with its replies in; `scrolled` brings the contents' place near the view too. */
  async function open(data: Record<string, unknown> = {}, scrolled = true) {
    // Has to stand before the component is created, so that the directive watching the contents'
    // place finds the fake observer.
    const observers = fakeIntersectionObservers();
    // Angular takes the last provider given for a token, so the entries after
    // `provideFakePlatform` win over any it has for the same token. That is how `browser` becomes
    // the one the test can inspect. In the route data `...data` likewise comes last and replaces
    // the defaults by key.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideFakePlatform(),
        ...provideRecordingChart(new RecordingChart()),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { data: { package: ladder, totalStudents: 7, packagePurchase: ['K1'], user: learner, ...data } },
          },
        },
        { provide: PackageService, useValue: packages },
        { provide: PracticesetService, useValue: practicesets },
        { provide: ContentService, useValue: contents },
        { provide: DownloadService, useValue: downloads },
        { provide: ConnectivityMonitor, useValue: online },
        { provide: ShoppingCart, useValue: cart },
        { provide: StateNavigator, useValue: navigator },
        { provide: PopupService, useValue: popups },
        { provide: SystemBrowserPort, useValue: browser },
        { provide: SubjectService, useValue: subjects },
        { provide: QuestionService, useValue: questions },
      ],
    });
    // Creating the component runs its constructor, and with it the loads, so the mocks' replies
    // are fixed from here on.
    const fixture = TestBed.createComponent(StudentPackageDetailCtrl);
    // Lets the chained requests finish before the view is drawn. `loadLevel`, for example, awaits
    // the levels and then the status, so a single turn of the promise queue would be too short.
    // The detection after the rounds draws what the signals hold by then.
    const settle = async () => {
      for (let round = 0; round < 5; round++) {
        await fixture.whenStable();
        await Promise.resolve();
      }
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // The contents' place has to be drawn and watched before a scroll to it can be reported, so
    // the first settling comes ahead of `scrollToContents`.
    await settle();
    const scrollToContents = async () => {
      observers.scrolledTo('.contents-slot');
      await settle();
    };
    if (scrolled) await scrollToContents();
    const root = fixture.nativeElement as HTMLElement;
    // Gives one string per matching element, with white space collapsed. An empty list therefore
    // means that no such element exists, while a list holding an empty string means the element is
    // there without text; the tests rely on this difference.
    const text = (selector: string) =>
      [...root.querySelectorAll(selector)].map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
    return { ctrl: fixture.componentInstance, root, text, settle, observers, scrollToContents };
  }

  describe('level and test order', () => {
    it('shows the level worked on, its due date and progress, and opens tests by level and package order', async () => {
      const { ctrl, text } = await open();
      // The first request goes out with level 0, as the level is not known yet. Its reply says
      // that levels exist, and with level 1 reached the second request carries 2.
      expect(packages.packageHasLevel).toHaveBeenCalledWith('K1', { _id: 'K1', currnetLevel: 0 });
      expect(packages.getLevelStatusOfPackage).toHaveBeenCalledWith('K1', { _id: 'K1', currnetLevel: 2 });
      expect(practicesets.getByPackage).toHaveBeenCalledWith({ practiceIds: 'A,B,C,D', id: 'K1' });
      // The part in brackets is relative to the day the test runs, so it is matched loosely while
      // the date itself is exact.
      expect(text('.level-due')).toEqual([expect.stringMatching(/^Level 2 due by Jan 15, 2027 \(.+\)$/)]);
      expect(text('.level-done')).toEqual(['50.00% completed']);
      // Level 1 reached: A is within it, B is the first above it, the rest wait for package order.
      expect(ctrl.practices().map((entry) => entry.canAttempt)).toEqual([true, true, false, false]);
      // Test C has the same level 2 as the open Test B and is still locked: being at the next
      // level is not enough, a test also has to be the first there in package order.
      expect(text('.test-entry.locked .test-open')).toEqual(['Locked: Test C', 'Locked: Test D']);
    });

    it('reads the grade of a test whose record lists its grades from the first of them', async () => {
      // Here `grades` is an array, as a test record may carry it. Read as a single object it would
      // have neither name nor level; level 1 taken from its first entry is within the level
      // reached, so the test opens.
      const listed = { _id: 'E', title: 'Test E', totalQuestion: 2, grades: [{ _id: 'G1', name: 'Grade 10', level: 1 }] };
      practicesets.getByPackage.mockResolvedValue({ practiceSetByExam: [test('A', 1), listed] });
      const { ctrl, text } = await open();
      expect(ctrl.practices().map((entry) => [entry._id, entry.grades?.name, entry.canAttempt])).toEqual([
        ['A', 'Grade 10', true],
        ['E', 'Grade 10', true],
      ]);
      expect(text('.test-level')).toEqual(['Level 1', 'Level 1']);
    });

    // The columns are the reply on levels, the reply on status, the level expected in the status
    // request, and whether the level box shows. No levels gives 0 with the box still shown; a
    // failed status keeps 2 in the request but hides the box.
    it.each([
      ['the package has no levels', { levelExist: false }, { percentage: 10 }, 0, true],
      ['the level status fails', { levelExist: true }, new Error('down'), 2, false],
    ])('%s', async (_case, levels, status, level, shown) => {
      packages.packageHasLevel.mockResolvedValue(levels);
      // An `Error` in the table stands for a rejected request, any other value for a reply.
      if (status instanceof Error) packages.getLevelStatusOfPackage.mockRejectedValue(status);
      else packages.getLevelStatusOfPackage.mockResolvedValue(status);
      const { ctrl, text } = await open();
      expect(packages.getLevelStatusOfPackage).toHaveBeenCalledWith('K1', { _id: 'K1', currnetLevel: level });
      expect(ctrl.islevelShow()).toBe(shown);
      expect(text('.level-box')).toHaveLength(shown ? 1 : 0);
    });

    // With `levelExist` false the level stays 0, although the student's history holds level 1. The
    // status is still asked for and its 10 percent shown, so the due line has to be left out on
    // its own.
    it('has no "Level 0 due by" line for a package without levels, only its progress', async () => {
      packages.packageHasLevel.mockResolvedValue({ levelExist: false });
      packages.getLevelStatusOfPackage.mockResolvedValue({ percentage: 10 });
      const { text } = await open();
      expect(text('.level-due')).toEqual([]);
      expect(text('.level-done')).toEqual(['10.00% completed']);
    });

    it('shows the level with an empty date when the student follows no timetable of it', async () => {
      // Without a schedule entry for the package, S1 is not joined to the student, and
      // `scheduleLevelInfo` keeps its empty start value. The level is still 2, so the line appears
      // without a date.
      const { text } = await open({ user: { ...learner, packageSchedules: [] } });
      expect(text('.level-due')).toEqual(['Level 2 due by']);
    });

    it('leaves the test lists empty when the tests do not load', async () => {
      // `loadTests` catches the rejection and leaves `practices` at its empty start value, so the
      // screen still opens.
      practicesets.getByPackage.mockRejectedValue(new Error('down'));
      const { text } = await open();
      expect(text('.test-entry')).toEqual([]);
    });
  });

  // The replies arrive through the route data as promises that resolve to either a `value` or a
  // `failure`. A failed request is thus a resolved promise here, and the screen has to turn it
  // back into an error.
  describe('opened with the level and subject replies the move asked for', () => {
    const twoSubjects = [
      { _id: 's1', name: 'Maths' },
      { _id: 's2', name: 'Physics' },
    ];

    it('asks for neither again, and goes on at once to the level status and the question counts', async () => {
      const packageStart = {
        levels: Promise.resolve({ value: { levelExist: true } }),
        subjects: Promise.resolve({ value: twoSubjects }),
      };
      const { ctrl, text } = await open({ packageStart });
      // The two requests are skipped, but what depends on their replies is not: level 2 is worked
      // out from the supplied reply just as from a requested one.
      expect(packages.packageHasLevel).not.toHaveBeenCalled();
      expect(subjects.getSubjectByPackage).not.toHaveBeenCalled();
      expect(packages.getLevelStatusOfPackage).toHaveBeenCalledWith('K1', { _id: 'K1', currnetLevel: 2 });
      expect(questions.summaryByPackage).toHaveBeenCalledWith({ action: 'K1' });
      expect(ctrl.islevelShow()).toBe(true);
      expect(text('.level-done')).toEqual(['50.00% completed']);
    });

    it('handles a failed reply as a failed request of its own: no level box, no question counts, a warning each', async () => {
      // The spy keeps the expected warnings out of the test output and records them, so the
      // messages can be checked below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const down = { status: 500, data: null };
      const packageStart = { levels: Promise.resolve({ failure: down }), subjects: Promise.resolve({ failure: down }) };
      const { ctrl, text } = await open({ packageStart });
      expect(packages.getLevelStatusOfPackage).not.toHaveBeenCalled();
      expect(questions.summaryByPackage).not.toHaveBeenCalled();
      expect(ctrl.islevelShow()).toBe(false);
      expect(text('.level-box')).toEqual([]);
      // The warning carries the very `failure` object from the route data, not a wrapper around
      // it, so the status of the failed request stays visible in the log.
      expect(warn).toHaveBeenCalledWith('whether the package has levels did not load', down);
      expect(warn).toHaveBeenCalledWith('the subjects of the package did not load', down);
      warn.mockRestore();
    });
  });

  describe('opening a test', () => {
    // The columns are the connection, whether the test is kept on the phone, the quota reply, the
    // test's id and whether it should open. Test C is locked by the package order, so a quota with
    // room left does not open it.
    it.each([
      ['online, within the quota', true, false, { attemptAllowed: true, attemptAllowedCount: 2 }, 'A', true],
      ['online, the quota used up', true, false, { attemptAllowed: false, attemptAllowedCount: 3 }, 'A', false],
      ['online, the quota request fails', true, false, new Error('down'), 'A', false],
      ['a locked test', true, false, { attemptAllowed: true, attemptAllowedCount: 2 }, 'C', false],
      ['offline, the test kept on the phone', false, true, undefined, 'A', true],
      ['offline, the test not on the phone', false, false, undefined, 'A', false],
    ])('%s', async (_case, isOnline, kept, quota, id, opens) => {
      // An undefined quota leaves the default reply in place, which does no harm in the offline
      // rows because they ask for none.
      if (quota instanceof Error) packages.getPackageAttemptCount.mockRejectedValue(quota);
      else if (quota) packages.getPackageAttemptCount.mockResolvedValue(quota);
      online.isOnline.mockReturnValue(isOnline);
      downloads.testIsDownloaded.mockReturnValue(kept);
      const { ctrl } = await open();
      // Calls the method directly, not through a click, which shows that `openTest` itself refuses
      // a locked test whatever the button does.
      await ctrl.openTest(ctrl.practices().find((entry) => entry._id === id)!);
      // One request for an open test online; none for the locked one, which is turned away first,
      // and none offline.
      expect(packages.getPackageAttemptCount).toHaveBeenCalledTimes(isOnline && id === 'A' ? 1 : 0);
      if (isOnline && id === 'A') expect(packages.getPackageAttemptCount).toHaveBeenCalledWith('A', { practice: 'A' });
      // Compares the complete list of calls, so a refused test must leave no record of a current
      // package as well as cause no move. The same holds for the navigation in the next line.
      expect(downloads.setCurrentPackage.mock.calls).toEqual(opens ? [['U1', 'K1', 'A']] : []);
      expect(navigator.go.mock.calls).toEqual(opens ? [['student.practicesetDetail', { id: 'A' }]] : []);
      expect(downloads.getOneTest).toHaveBeenCalledTimes(!isOnline && kept ? 1 : 0);
    });

    it('names the daily number of tests when the quota is used up', async () => {
      // The 3 of the reply has to appear in the message: `openTest` hands `attemptAllowedCount` to
      // `dailyQuotaMessage`.
      packages.getPackageAttemptCount.mockResolvedValue({ attemptAllowed: false, attemptAllowedCount: 3 });
      const { ctrl } = await open();
      await ctrl.openTest(ctrl.practices()[0]!);
      expect(popups.alert).toHaveBeenCalledWith({
        text:
          'Continuous and consistent practice is important to your success. You can only take up to 3 tests in a day ' +
          'from this package. Please return tomorrow and continue your practice.',
        icon: 'infocircle',
      });
    });
  });

  describe('a package for sale', () => {
    // `as const` keeps `'buy'` a literal type, so the copy still fits `Package`. Only the access
    // mode and the price differ from `ladder`.
    const forSale = { ...ladder, accessMode: 'buy' as const, price: 250 };

    it('shows its price and Buy to a student who does not hold it, and keeps its level and contents back', async () => {
      // A null purchase list counts as holding nothing, just like a list without this package's
      // id.
      const { text, root } = await open({ package: forSale, packagePurchase: null });
      expect(text('.price')).toEqual(['₹250']);
      expect(text('.bought')).toEqual(['Students bought this test 7']);
      // The box is in the page but empty: `loadLevel` runs for this student too, and its result is
      // held back in the view. The contents, in contrast, are not even requested.
      expect(text('.level-box')).toEqual(['']);
      expect(contents.getContent).not.toHaveBeenCalled();
      expect(text('.panel h2')).toEqual(['Available Tests']);
      expect(root.querySelector('details')).toBeNull();
      expect(text('ion-footer ion-button')).toEqual(['Buy Package']);
    });

    it('puts the package into the cart and moves to checkout', async () => {
      const { ctrl } = await open({ package: forSale, packagePurchase: ['other'] });
      await ctrl.buy();
      // Compared by value, so the copy that `buy` hands to the cart matches.
      expect(cart.add).toHaveBeenCalledWith('package', forSale);
      expect(navigator.go).toHaveBeenCalledWith('student.checkout');
    });

    it('shows a holder the level, the contents in the accordion and no Buy', async () => {
      // The default purchase list contains K1, which makes this student a holder. The contents are
      // therefore loaded, and as there are some, the tests move from a plain panel into the
      // accordion.
      const { text, root } = await open({ package: forSale });
      expect(text('.price')).toEqual([]);
      expect(text('.level-done')).toEqual(['50.00% completed']);
      expect(contents.getContent).toHaveBeenCalledWith({ package: 'K1' });
      expect(text('details[open] > summary')).toEqual(['Available Tests', 'Learning contents']);
      expect(root.querySelector('ion-footer')).toBeNull();
    });
  });

  describe('contents', () => {
    it('lists the contents with their kind, stars and views; an outside lesson only with Watch', async () => {
      const { text, ctrl } = await open();
      expect(text('.content-title')).toEqual(['Sheet', 'Film', 'Outside']);
      // Two entries for three contents, as the outside lesson shows no access mode. It has no
      // views line either, and the film without a `viewed` value counts as 0.
      expect(text('.access-mode')).toEqual(['Free', 'Buy']);
      expect(text('.views')).toEqual(['2 views', '0 views']);
      expect(ctrl.contents()[2]?.khanProvider).toBe(true);
    });

    it('builds the contents below the tests only once the student scrolls near them', async () => {
      // Passing false leaves the scroll out, so the state before the contents are built can be
      // seen.
      const { text, root, observers, scrollToContents } = await open({}, false);
      expect(text('details[open] > summary')).toEqual(['Available Tests', 'Learning contents']);
      expect(text('.test-open')).toHaveLength(4);
      expect(root.querySelector('.content-entry')).toBeNull();
      // Exactly one element is watched, the contents' place. Once the contents are built the list
      // has to be empty, which shows that the observer was let go.
      expect(observers.watched()).toEqual([root.querySelector('.contents-slot')]);
      await scrollToContents();
      expect(text('.content-title')).toEqual(['Sheet', 'Film', 'Outside']);
      expect(root.querySelector('.contents-pending')).toBeNull();
      expect(observers.watched()).toEqual([]);
    });

    it('builds them a second after they came without a scroll, for a screen reader or keyboard', async () => {
      // Faked before the screen opens, because the one-second wait starts while it opens and would
      // otherwise run on the real clock. For the same reason `open` is not awaited at once: its
      // own waiting may need the fake clock to move first.
      vi.useFakeTimers();
      const opening = open({}, false);
      await vi.advanceTimersByTimeAsync(100);
      const { text, settle } = await opening;
      expect(text('.content-title')).toEqual([]);
      // The first 100 ms are well short of the second. Another 1000 ms carry the clock past it,
      // even if the contents arrived at the end of those 100 ms.
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(text('.content-title')).toEqual(['Sheet', 'Film', 'Outside']);
    });

    it('opens an e-book in the document viewer, not outside the app, and counts the view 200 ms after it is stored', async () => {
      const { ctrl } = await open();
      // Switched on only after `open`, so the loads settle in real time and just the 200 ms delay
      // is under the test's control.
      vi.useFakeTimers();
      await ctrl.openLink(ctrl.contents()[0]!);
      expect(ctrl.pdfAddress()).toBe('https://files.test/sheet.pdf');
      expect(browser.opened).toEqual([]);
      ctrl.pdfAddress.set(undefined);
      // Two views before make 3 in the request, while the list still shows 2. The number on screen
      // changes after the delay, once the request has succeeded.
      expect(contents.updateCount).toHaveBeenCalledWith({ id: 'c1', viewCount: 3, feedback: false });
      expect(ctrl.contents()[0]?.viewed).toBe(2);
      vi.advanceTimersByTime(200);
      expect(ctrl.contents()[0]?.viewed).toBe(3);
    });

    it('sends a video of the video service to the system browser; an outside lesson is not counted', async () => {
      const { ctrl } = await open();
      await ctrl.openLink(ctrl.contents()[1]!);
      await ctrl.openLink(ctrl.contents()[2]!);
      // The film's address is built from its watch link, the outside lesson's from its `vtype`, as
      // it has no link at all.
      expect(browser.opened).toEqual([
        'https://www.youtube.com/embed/abcdefgh?enablejsapi=1&playerapiid=ytplayer',
        'https://www.youtube.com/embed/outside01?enablejsapi=1&playerapiid=ytplayer',
      ]);
      // The film had no `viewed` value, so its first view is sent as 1. The outside lesson was
      // opened as well but adds no call.
      expect(contents.updateCount.mock.calls).toEqual([[{ id: 'c2', viewCount: 1, feedback: false }]]);
      expect(ctrl.videoOpen()).toBe(false);
    });

    // The columns are the link, whether it is shown inside the app, and the addresses expected in
    // the system browser. Just one of the two ways may be taken for a link.
    it.each([
      [
        'another player is framed in the app, its address set again 200 ms later',
        'https://player.vimeo.com/video/123',
        true,
        [],
      ],
      [
        'an address no player may frame goes to the browser',
        'https://videos.example/clip.mp4',
        false,
        ['https://videos.example/clip.mp4'],
      ],
    ])('%s', async (_case, link, framed, opened) => {
      contents.getContent.mockResolvedValue([{ _id: 'v1', title: 'Clip', contentType: 'video', link }]);
      const { ctrl } = await open();
      vi.useFakeTimers();
      await ctrl.openLink(ctrl.contents()[0]!);
      expect(browser.opened).toEqual(opened);
      expect(ctrl.videoOpen()).toBe(framed);
      // Undefined in both rows for different reasons: the framed player is cleared first and gets
      // its address after 200 ms, the other link does not reach the player.
      expect(ctrl.videoAddress()).toBeUndefined();
      vi.advanceTimersByTime(200);
      expect(ctrl.videoAddress() !== undefined).toBe(framed);
      ctrl.closeVideo();
      expect([ctrl.videoOpen(), ctrl.videoAddress()]).toEqual([false, undefined]);
      // Presented, the modal is at the page's root; closed, it is back in the screen once Ionic has
      // run the few animation frames of its dismissal.
      await vi.advanceTimersByTimeAsync(100);
      expect(document.querySelector('body > ion-modal')).toBeNull();
    });

    it('stores a rating and shows the new average 200 ms later', async () => {
      const { ctrl } = await open();
      vi.useFakeTimers();
      await ctrl.onChangeRating(ctrl.contents()[0]!, 2);
      // Uses the same service call as a view, told apart by `feedback` and by a rating in place of
      // a view count.
      expect(contents.updateCount).toHaveBeenCalledWith({ id: 'c1', rating: 2, feedback: true });
      // The student's own 2 stars show at once in place of the average 4; after the delay the
      // reply's average of 3.5 takes over.
      expect(ctrl.contents()[0]?.avgRating).toBe(2);
      vi.advanceTimersByTime(200);
      expect(ctrl.contents()[0]).toMatchObject({ rating: 2, avgRating: 3.5, lastUpdated: expect.any(Number) });
    });

    it('puts the stars back when a rating is not stored, and never rates an outside lesson', async () => {
      // The rejection makes the first rating fall back from 1 to the former average of 4. The
      // second call returns before any request, so the count of calls stays at one.
      contents.updateCount.mockRejectedValue(new Error('down'));
      const { ctrl } = await open();
      await ctrl.onChangeRating(ctrl.contents()[0]!, 1);
      expect(ctrl.contents()[0]?.avgRating).toBe(4);
      await ctrl.onChangeRating(ctrl.contents()[2]!, 5);
      expect(contents.updateCount).toHaveBeenCalledTimes(1);
    });

    it('leaves the tests panel alone when the contents do not load', async () => {
      // Without contents the accordion stays off, so the tests keep their plain heading and no
      // contents section appears.
      contents.getContent.mockRejectedValue(new Error('down'));
      const { text } = await open();
      expect(text('.panel h2')).toEqual(['Available Tests']);
    });
  });
});
