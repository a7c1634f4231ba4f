/*
 * Drives the download and remove widget through a fake HTTP backend, in-memory storage and
 * recorded popups. A download passes the account, connection, count and level checks, then the
 * package quota request, then eight data requests, and the tests stop it at each of these stages.
 * Because a download waits for its replies, a test starts it without awaiting, answers the
 * requests in turn and awaits it last. The start function has to run first in each test, as it
 * fills the shared environment, HTTP controller and level.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { environment } from '../../../environments/environment';
import { GLOBAL_CONFIG, makeGlobalConfig } from '../../core/defined/global-config';
import { SessionNavigation } from '../../core/session/session-navigation';
import { AuthService } from '../../services/auth.service';
import type { DownloadEntry, TestAttr } from '../../services/offline/offline-records';
import { attr, entry, setUpOffline, student1 } from '../../services/offline/testing/offline-fixture';
import { RecordingNavigation } from '../../services/testing/session-fakes';
import { DownloadRemoveOffline, downloadButtonTexts, type DownloadTarget } from './download-remove-offline.component';

const API = 'https://api.test';

/**
 * Gives a new object each time. The widget marks the object passed to it with disabledDL or
 * disabledRM, so a test that checks those flags keeps its own reference.
 */
const test = (fields: Partial<DownloadTarget> = {}): DownloadTarget => ({
  _id: 't1',
  title: 'Algebra',
  accessMode: 'public',
  grades: { _id: 'g', name: 'Grade 2', level: 2 },
  ...fields,
});

/** What the server answers for each of the eight requests, by the path's start. */
const eight: [string, object][] = [
  ['/api/v1/tests/findOneWithTotalQuestion/t1', { _id: 't1', title: 'Algebra', totalQuestion: 2, attemptAllowed: 3 }],
  ['/api/v1/student/attempts', [{ _id: 'a1' }]],
  ['/api/v1/attempts/countAll/', { count: 40 }],
  ['/api/v1/attempts/countMe', { count: 2 }],
  ['/api/v1/feedbacks/find-all-by-practice/t1', { data: [], count: 0 }],
  ['/api/v1/questions/summaryTopicPractice/t1', [{ _id: 'topic', count: 2 }]],
  [
    '/api/v1/tests/findOneWithQuestions/t1',
    {
      _id: 't1',
      questions: [
        {
          _id: 'q1',
          answers: [
            { _id: 'o1', answerText: 'None of these' },
            { _id: 'o2', answerText: 'Two' },
          ],
        },
      ],
    },
  ],
  ['/api/v1/questions/summarySubjectPractice/t1', [{ _id: 'subject', count: 2 }]],
];

describe('download-remove-offline', () => {
  // Puts console.warn back after the test that silences it, even if that test fails.
  afterEach(() => vi.restoreAllMocks());

  let env: ReturnType<typeof setUpOffline>;
  let http: HttpTestingController;
  // What the level request answers with; an Error makes it fail instead.
  let level: { maxLevel?: number } | Error;

  function start(
    options: { online?: boolean; list?: DownloadEntry[]; isPurchased?: boolean; practice?: DownloadTarget } = {},
  ) {
    // Set again on every start, so a test wanting another level has to assign it after calling
    // start.
    level = { maxLevel: 5 };
    const auth = {
      // Reads level when called, not when the provider is made, which lets a test change it
      // between start and download.
      getUserLevel: async () => {
        if (level instanceof Error) throw level;
        return { data: level, status: 200, statusText: 'OK' };
      },
      goStateWithStatus: () => undefined,
    };
    // The navigation fake is registered once and aliased with useExisting, so the moves a test
    // reads come from the same instance the widget gets.
    env = setUpOffline({
      online: options.online,
      providers: [
        provideIonicAngular({}),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: GLOBAL_CONFIG, useValue: makeGlobalConfig({ ...environment, ApiEndpoint: API }, '') },
        { provide: AuthService, useValue: auth },
        RecordingNavigation,
        { provide: SessionNavigation, useExisting: RecordingNavigation },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The list goes both into storage and into the widget's input, as the tests compare the two
    // afterwards. Without a list the storage key stays absent and stored() gives undefined.
    if (options.list) env.downloaded.data.set('downloadu1', options.list);
    const fixture = TestBed.createComponent(DownloadRemoveOffline);
    fixture.componentRef.setInput('practice', options.practice ?? test());
    fixture.componentRef.setInput('user', student1);
    fixture.componentRef.setInput('downloadedTest', options.list);
    // Left unset when not given, so that the widget's behaviour with no purchase bound can be
    // tested.
    if (options.isPurchased !== undefined) fixture.componentRef.setInput('isPurchased', options.isPurchased);
    fixture.detectChanges();
    return { fixture, widget: fixture.componentInstance };
  }

  /** The request whose path starts so, once the widget has made it. */
  async function request(start: string): Promise<TestRequest> {
    // The widget makes requests only after earlier promises settle, so this looks again after each
    // timer turn, up to 50 times. A request that never comes then fails with its path in the
    // message, not with a bare timeout.
    for (let i = 0; i < 50; i++) {
      // Match also takes the request off the open list, so a request found here no longer counts
      // for a later expectNone or verify.
      const [found] = http.match((candidate) => candidate.url.startsWith(API + start));
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error(`no request to ${start}`);
  }

  // The default quota lets the download through: attempts are allowed and the daily count is 0.
  async function passChecks(quota = { attemptAllowed: true, attemptAllowedCount: 0 }) {
    (await request('/api/v1/packages/getPackageAttemptCount/t1')).flush(quota);
  }

  // Answers the eight in the order of the table, apart from one that may fail. With a failure
  // given, that one gets an HTTP error status; without, it ends as a network error with status 0.
  // The loop goes on after the failure, so the remaining requests must still have been made, or
  // request() throws.
  async function answerAll(except?: string, failure?: { status: number; body: object | null }) {
    for (const [path, body] of eight) {
      const pending = await request(path);
      if (path === except && failure) pending.flush(failure.body, { status: failure.status, statusText: 'Refused' });
      else if (path === except) pending.error(new ProgressEvent('error'), { status: 0 });
      else pending.flush(body);
    }
  }

  // Reads storage at each call, so it shows the list as it is after the action under test.
  const stored = () => env.downloaded.data.get('downloadu1') as DownloadEntry[] | undefined;

  describe('which control shows', () => {
    it.each<[string, Partial<DownloadTarget>, boolean | undefined, DownloadEntry[] | undefined, string[]]>([
      ['a test not on the phone: download', {}, undefined, undefined, ['download-offline']],
      ['a test on the phone: remove', {}, undefined, [entry('t1')], ['remove-offline']],
      ['a test to buy, no purchase bound: none', { accessMode: 'buy' }, undefined, undefined, []],
      ['a test to buy, bought: download', { accessMode: 'buy' }, true, undefined, ['download-offline']],
    ])('%s', (_case, fields, isPurchased, list, shown) => {
      const { fixture } = start({ practice: test(fields), isPurchased, list });
      const element = fixture.nativeElement as HTMLElement;

      // Compares only the first class of each button, so styling classes after it do not matter.
      expect([...element.querySelectorAll('button')].map((button) => button.className.split(' ')[0])).toEqual(
        shown,
      );
    });
  });

  describe('refusals before any request of the eight', () => {
    it('a disabled account', async () => {
      const { fixture, widget } = start();
      // Replaces the active student that start has bound, before the download reads it.
      fixture.componentRef.setInput('user', { ...student1, isActive: false });

      await widget.download(test());

      expect(env.popups.alertTexts()).toEqual([downloadButtonTexts.disabled]);
      // The predicate accepts any request, so not even the quota check may have gone out.
      http.expectNone(() => true);
    });

    it('offline', async () => {
      const { widget } = start({ online: false });

      await widget.download(test());

      expect(env.popups.alertTexts()).toEqual([downloadButtonTexts.offline]);
      http.expectNone(() => true);
    });

    it('five chosen downloads: the limit alert, and no request', async () => {
      // Five entries already reach the limit that the alert names, so a sixth download is refused.
      const { widget } = start({ list: ['a', 'b', 'c', 'd', 'e'].map((id) => entry(id)) });
      const practice = test();

      await widget.download(practice);

      expect(env.popups.alertTexts()).toEqual(['Your max download test is 5']);
      expect(practice.disabledDL).toBeUndefined();
      http.expectNone(() => true);
    });

    // With a top level of 1, a test at level 2 passes and one at level 3 does not, so a student
    // may go one level above their own.
    it.each<[string, number, boolean]>([
      ['a student at level 1 cannot take a level 3 test', 3, false],
      ['a student at level 1 can take a level 2 test', 2, true],
    ])('%s', async (_case, testLevel, allowed) => {
      const { widget } = start();
      const practice = test({ grades: { _id: 'g', name: 'G', level: testLevel } });
      level = { maxLevel: 1 };

      // Awaiting here would hang in the allowed case, because the replies are given only in the
      // lines below.
      const done = widget.download(practice);
      if (allowed) await passChecks();
      if (allowed) await answerAll();
      await done;

      expect(env.popups.alertTexts()).toEqual(allowed ? [] : [downloadButtonTexts.higherLevel]);
      expect(practice.disabledDL).toBeUndefined();
    });

    // Either value is enough to refuse: a count of 2 does so although attempts are allowed, and a
    // false attemptAllowed does so although the count is 0.
    it.each([
      ['a daily attempt limit, whatever else holds', { attemptAllowed: true, attemptAllowedCount: 2 }],
      ['no attempt allowed today', { attemptAllowed: false, attemptAllowedCount: 0 }],
    ])('the package quota refuses: %s', async (_case, quota) => {
      const { widget } = start();

      const done = widget.download(test());
      await passChecks(quota);
      await done;

      expect(env.popups.alertTexts()).toEqual([downloadButtonTexts.packageLimit]);
      // The quota request was already answered, so this looks for the first of the eight, which
      // must not follow a refusal.
      http.expectNone((candidate) => candidate.url.includes('findOneWithTotalQuestion'));
    });

    // The download is awaited with no quota reply given, so it has to end at the level check. The
    // flag is gone afterwards, which leaves the button usable for another try.
    it('a failed level request ends the download without a word', async () => {
      const { widget } = start();
      level = new Error('lost');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const practice = test();

      await widget.download(practice);

      expect(env.popups.alertTexts()).toEqual([]);
      expect(practice.disabledDL).toBeUndefined();
    });
  });

  it('all eight arrive: the entry, the prepared copy and the whole list are kept', async () => {
    const { widget } = start({ list: [entry('x', true)], isPurchased: true });
    const practice = test({ isFavorite: true });

    const done = widget.download(practice);
    // Checked before anything is awaited: the flag must be set within the call itself, or a quick
    // second press would get through.
    expect(practice.disabledDL).toBe(true);
    await passChecks();
    await answerAll();
    await done;

    // The new entry goes after the existing one. Its fields come from the total-question reply,
    // with isFavorite taken from the passed test and isPurchased from the widget's input.
    expect(stored()).toEqual([
      entry('x', true),
      { _id: 't1', title: 'Algebra', totalQuestion: 2, attemptAllowed: 3, isFavorite: true, isPurchased: true },
    ]);
    const copy = env.downloaded.data.get('practice_u1t1') as TestAttr;
    // The reply of countMe becomes totalAttempts and that of countAll totalAttemptsAll; swapping
    // them would give 40 and 2.
    expect(copy).toMatchObject({
      totalAttempts: 2,
      totalAttemptsAll: 40,
      lastAttempts: [{ _id: 'a1' }],
      feedbacks: { data: [] },
    });
    // The server sent o1, "None of these", first; the prepared copy has it last.
    expect(copy.practiceQuestion?.questions?.[0]?.answers?.map((option) => option._id)).toEqual(['o2', 'o1']);
    // The widget's own list must match storage, or the button would still offer a download.
    expect(widget.downloadedTest()).toEqual(stored());
    expect(env.popups.toasts).toEqual(['Downloaded test successfully']);
    expect(practice.disabledDL).toBeUndefined();
  });

  describe('the first failure among the eight ends the download', () => {
    // Each row names the failing request, its reply, the alert text and the screens opened. The
    // 403 rows show the server's message, while the 500 row has a message too and still gets the
    // general text. Only the reply with 'package-user' in params leads to a move.
    it.each<[string, string, { status: number; body: object | null } | undefined, string, string[]]>([
      [
        'a refusal with a message shows it',
        '/api/v1/tests/findOneWithQuestions/t1',
        { status: 403, body: { message: 'Buy this test to take it.' } },
        'Buy this test to take it.',
        [],
      ],
      [
        'a package refusal also opens the packages',
        '/api/v1/tests/findOneWithTotalQuestion/t1',
        { status: 403, body: { message: 'Join the package.', params: 'package-user' } },
        'Join the package.',
        ['student.packages'],
      ],
      [
        'a refusal without a message',
        '/api/v1/attempts/countMe',
        { status: 404, body: null },
        downloadButtonTexts.unavailable,
        [],
      ],
      [
        'a failure that carries only the error body',
        '/api/v1/feedbacks/find-all-by-practice/t1',
        { status: 500, body: { message: 'Internal server error' } },
        downloadButtonTexts.unavailable,
        [],
      ],
      [
        'a request that got no reply',
        '/api/v1/questions/summarySubjectPractice/t1',
        undefined,
        downloadButtonTexts.unavailable,
        [],
      ],
    ])('%s', async (_case, failing, failure, text, moves) => {
      const { widget } = start();
      const practice = test();

      const done = widget.download(practice);
      await passChecks();
      await answerAll(failing, failure);
      await done;

      // One alert only, although seven other requests were answered around the failing one.
      expect(env.popups.alertTexts()).toEqual([text]);
      expect(TestBed.inject(RecordingNavigation).moves.map((move) => move.state)).toEqual(moves);
      // Neither the list entry nor the copy may be left behind, since one without the other would
      // be a half-finished download.
      expect(stored()).toBeUndefined();
      expect(env.downloaded.data.has('practice_u1t1')).toBe(false);
      expect(practice.disabledDL).toBeUndefined();
    });
  });

  it('a second press while the download is under way does nothing', async () => {
    const { widget } = start();
    const practice = test();

    const first = widget.download(practice);
    // Awaited before any reply is given, so it can return only if it does not wait for a request
    // of its own.
    await widget.download(practice);
    await passChecks();
    await answerAll();
    await first;

    expect(stored()?.length).toBe(1);
    // Fails if a request is still open, which would mean one was made beyond those answered.
    http.verify();
  });

  describe('removal', () => {
    // The last column counts the calls to the host's reload, which happens only after a confirmed
    // removal without a connection.
    it.each<[string, boolean, boolean, string[], number]>([
      ['cancelled: nothing changes', false, true, [], 0],
      ['confirmed online: the copy goes', true, true, [downloadButtonTexts.removed], 0],
      ['confirmed offline: the copy goes and the host reloads its list', true, false, [downloadButtonTexts.removed], 1],
    ])('%s', async (_case, confirm, online, toasts, reloads) => {
      const list = [entry('t1'), entry('x', true)];
      const { fixture, widget } = start({ list, online });
      env.downloaded.data.set('practice_u1t1', attr('t1'));
      const reloadDonwloadTest = vi.fn();
      // The host is reached through the parent input, and the method name has to be spelled
      // exactly as here for the widget to find it.
      fixture.componentRef.setInput('parent', { reloadDonwloadTest });
      // Has to be set before removeDownload, which asks the question while it runs.
      env.popups.confirmAnswer = confirm;
      const practice = test();

      await widget.removeDownload(practice);

      // The question is asked in all three cases, cancelled or not.
      expect(env.popups.confirms.map((asked) => asked.text)).toEqual([downloadButtonTexts.confirmRemove]);
      expect(env.popups.toasts).toEqual(toasts);
      // Only t1 leaves the list; the entry for x stays as it was.
      expect(stored()).toEqual(confirm ? [entry('x', true)] : list);
      expect(widget.downloadedTest()).toEqual(confirm ? [entry('x', true)] : list);
      expect(reloadDonwloadTest).toHaveBeenCalledTimes(reloads);
      expect(practice.disabledRM).toBeUndefined();
    });

    // Storage holds an entry for another test and no copy of t1, so there is nothing of t1 to
    // remove and no success message may appear.
    it('a removal that fails shows nothing and keeps the list', async () => {
      const list = [entry('other')];
      const { widget } = start({ list });

      await widget.removeDownload(test());

      expect(env.popups.toasts).toEqual([]);
      expect(widget.downloadedTest()).toEqual(list);
    });
  });
});
