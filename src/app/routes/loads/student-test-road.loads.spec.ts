/*
 * These specs run the runner's loads against fake services and check how a load ends: the value it
 * returns, the state it moves to, or the failure it rejects with. A typical case builds its fakes,
 * sets connectivity and the held tests on the shared app state, runs a load through `run`, then
 * reads the spies and the popup fake. The app state has to be set before the run, because the
 * loads read it to choose between held, downloaded and server data. The last block covers a
 * classroom load from the neighbouring student loads.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus.service';
import { AuthService } from '../../services/auth.service';
import { ClassRoomService } from '../../services/class-room.service';
import { DownloadService } from '../../services/offline/download.service';
import { PracticesetService } from '../../services/practiceset.service';
import { movedTo, route, setupLoads } from './testing/load-fakes';
import { studentClassroomInfo } from './student.loads';
import { AttemptService } from '../../services/attempt.service';
import {
  BROKEN_TEXT,
  demographicPractice,
  isAllowDoTest,
  LIMIT_TEXT,
  NO_LONGER_TEXT,
  runnerPractice,
  startDateText,
} from './student-test-road.loads';

/**
 * By default nothing is downloaded, no package or stored attempt is found and starting is allowed,
 * so a load reaches the server fakes unless a case changes a spy. The two parameters supply the
 * server replies; a function that rejects plays a refusal.
 */
function runnerSetup(
  findOneWithQuestions: (id: string, query: Record<string, unknown>) => Promise<unknown>,
  allowDoTest: (id: string) => Promise<unknown> = async () => ({ allowed: true }),
) {
  // getAttributeTest is typed as a promise of unknown because a later block makes it resolve a
  // stored copy; a type inferred from undefined alone would not accept that value.
  const download = {
    testIsDownloaded: vi.fn(() => false),
    getCurrentPackage: vi.fn(async () => undefined),
    packageFor: vi.fn(async () => undefined),
    getUserItem: vi.fn(async () => undefined),
    setUserItem: vi.fn(async () => undefined),
    downloadTemptTest: vi.fn(async () => undefined),
    setTest: vi.fn(async () => undefined),
    getAttributeTest: vi.fn(async (): Promise<unknown> => undefined),
    isAllowDoTest: vi.fn(async () => ({ allowed: true })),
  };
  // Separate from the check of the same name on the download fake: with nothing downloaded this is
  // the one the load asks, so its calls count the server checks.
  const attempts = { isAllowDoTest: vi.fn(allowDoTest) };
  const tests = {
    findOneWithQuestions: vi.fn(findOneWithQuestions),
    findOneWithTotalQ: vi.fn(async (id: string) => ({ _id: id })),
  };
  const setup = setupLoads([
    { provide: DownloadService, useValue: download },
    { provide: PracticesetService, useValue: tests },
    { provide: AttemptService, useValue: attempts },
    { provide: AuthService, useValue: { getCurrentUser: async () => ({ _id: 'me' }) } },
  ]);
  return { ...setup, download, tests, attempts };
}

/**
 * Route values are text, so the question is given as '1' and the load converts it to a number
 * before comparing it with the test's size.
 */
const at = (id = 'B', question = '1') => route({ id, question });

describe('the full test of the runner', () => {
  it('keeps the temporary offline copy only under the id of the test it holds', async () => {
    const { run, appState, download } = runnerSetup(async (id) => ({ _id: id, totalQuestion: 5 }));
    appState.online.set(true);
    // The started test is A while B is being loaded, so neither the temporary download nor the
    // stored question set may be written.
    appState.currentTest = { _id: 'A' };
    await run(runnerPractice(false), at('B'));
    expect(download.setTest).not.toHaveBeenCalled();
    expect(download.downloadTemptTest).not.toHaveBeenCalled();
    // The first run left B held in the app state. Without clearing it the second run would return
    // that held test at once and never reach the storing step.
    appState.practiceSetTest = undefined;
    appState.currentTest = { _id: 'B' };
    await run(runnerPractice(false), at('B'));
    expect(download.setTest).toHaveBeenCalledWith('B', { practiceQuestion: { _id: 'B', totalQuestion: 5 } });
  });

  it('asks nothing again for the next question of the held test, but does for another test', async () => {
    const { run, appState, tests } = runnerSetup(async (id) => ({ _id: id, totalQuestion: 5 }));
    appState.online.set(true);
    // Only the id is needed here: the held test is returned before its question count is looked
    // at, so question 3 passes although totalQuestion is absent.
    appState.practiceSetTest = { _id: 'B' };
    expect(await run(runnerPractice(false), at('B', '3'))).toBe(appState.practiceSetTest);
    expect(tests.findOneWithQuestions).not.toHaveBeenCalled();
    // C differs from the held B, so exactly one request is expected over both runs.
    await run(runnerPractice(false), at('C', '1'));
    expect(tests.findOneWithQuestions).toHaveBeenCalledTimes(1);
  });

  it('offline, a refused load moves nowhere and fails the move', async () => {
    // Status 0 with no body carries no message, so the refusal handling has no reason to show and,
    // being offline, rethrows this same object. That is why the identity check with toBe works.
    const failure = { status: 0, data: null };
    const { run, appState, tests, popups } = runnerSetup(async () => Promise.reject(failure));
    appState.online.set(false);
    await expect(run(runnerPractice(false), at())).rejects.toBe(failure);
    // No stored attempt id comes from the fake, so the query must ask for a new attempt.
    // goOtherState must be set as well, because the load decides on the move itself.
    expect(tests.findOneWithQuestions.mock.calls[0]?.[1]).toMatchObject({ goOtherState: true, isNew: true });
    expect(popups.alert).not.toHaveBeenCalled();
  });

  // The rows follow the branches of the refusal handling: no message while online gives the
  // general text and not-found, the package-user marker leads to the packages, and a message with
  // no marker leads to the not-access screen.
  it.each([
    ['a refusal without reason online', { status: 500, data: null }, NO_LONGER_TEXT, 'student.notfound'],
    [
      'a membership refusal',
      { status: 403, data: { message: 'Join first', params: 'package-user' } },
      'Join first',
      'student.packages',
    ],
    ['any other reason', { status: 403, data: { message: 'Closed' } }, 'Closed', 'student.notaccess'],
  ])('online, %s shows its notice and leaves', async (_title, failure, text, target) => {
    const { run, appState, popups } = runnerSetup(async () => Promise.reject(failure));
    appState.online.set(true);
    expect(movedTo(await run(runnerPractice(false), at()))).toBe(target);
    expect(popups.alert).toHaveBeenCalledWith({ text, icon: 'infocircle' });
  });

  // Question 3 of a test with 2 questions: 2 < 3, so the load moves away instead of returning the
  // test.
  it('a question past the end of the test opens not-found', async () => {
    const { run, appState } = runnerSetup(async (id) => ({ _id: id, totalQuestion: 2 }));
    appState.online.set(true);
    expect(movedTo(await run(runnerPractice(false), at('B', '3')))).toBe('student.notfound');
  });
});

// A downloaded copy is judged by both its stored status and its end date. Either one can end it:
// 'published' with a 2020 date is gone, and 'expired' with no date is gone too, while a missing
// date alone does not close the test.
describe('the downloaded copy of the runner', () => {
  it.each([
    [
      'its date has passed though its status says published',
      { status: 'published', expiresOn: '2020-01-01T00:00:00.000Z' },
      true,
    ],
    ['its stored status says expired', { status: 'expired' }, true],
    ['it has no end date', { status: 'published' }, false],
    ['its end date is still ahead', { expiresOn: '2999-01-01T00:00:00.000Z' }, false],
  ])('when %s', async (_case, fields, gone) => {
    // The server fake would answer null, which leads to not-found, so a load that wrongly skipped
    // the copy would fail the target check as well as the last expectation.
    const { run, appState, download, tests, popups } = runnerSetup(async () => null);
    download.testIsDownloaded.mockReturnValue(true);
    download.getAttributeTest.mockResolvedValue({ practiceQuestion: { _id: 'B', totalQuestion: 5, ...fields } });
    const result = await run(runnerPractice(false), at('B'));
    expect(movedTo(result)).toBe(gone ? 'student.availablePracticeSets' : undefined);
    expect(popups.alert).toHaveBeenCalledTimes(gone ? 1 : 0);
    // A rejected copy must not stay in the app state, or the next question would open it as the
    // held test without a new expiry check.
    expect(appState.practiceSetTest?._id).toBe(gone ? undefined : 'B');
    expect(tests.findOneWithQuestions).not.toHaveBeenCalled();
  });
});

describe('the attempt-limit check of the runner', () => {
  // Three runs for A, A and B give two requests: the second A is answered by the permission kept
  // from the first, and B does not match that permission.
  it('answers from the app state only for the test it was given for', async () => {
    const { run, attempts } = runnerSetup(async () => null);
    await run(isAllowDoTest, at('A'));
    await run(isAllowDoTest, at('A'));
    await run(isAllowDoTest, at('B'));
    expect(attempts.isAllowDoTest.mock.calls.map(([id]) => id)).toEqual(['A', 'B']);
  });

  it('a refusal shows the limit notice, fails the move and is not kept', async () => {
    const { run, appState, popups, attempts } = runnerSetup(
      async () => null,
      async () => ({ allowed: false }),
    );
    await expect(run(isAllowDoTest, at('A'))).rejects.toThrow();
    expect(popups.alert).toHaveBeenCalledWith({ text: LIMIT_TEXT, icon: 'infocircle' });
    expect(appState.isAllowDoTestResult).toBeUndefined();
    // The second run must ask again. A kept refusal would block the student even after the limit
    // had been raised.
    await expect(run(isAllowDoTest, at('A'))).rejects.toThrow();
    expect(attempts.isAllowDoTest).toHaveBeenCalledTimes(2);
  });

  // The text depends on what is known about the failure: status 0 means no reply, a message in the
  // body is shown as it is, and anything else gets the general text. Undefined in the last column
  // means no alert is expected.
  it.each([
    ['online, no reply', true, { status: 0, data: null }, BROKEN_TEXT],
    ['online, a refusal with a reason', true, { status: 403, data: { message: 'Closed for you' } }, 'Closed for you'],
    ['online, a refusal without one', true, { status: 500, data: null }, NO_LONGER_TEXT],
    ['offline: the shell says the phone is offline', false, { status: 0, data: null }, undefined],
  ])('a check that could not be made, %s', async (_case, online, failure, text) => {
    const { run, appState, popups } = runnerSetup(
      async () => null,
      async () => Promise.reject(failure),
    );
    appState.online.set(online);
    // The original failure has to come through unchanged, in contrast to the limit refusal, which
    // rejects with a new error.
    await expect(run(isAllowDoTest, at('A'))).rejects.toBe(failure);
    // Comparing the whole list of shown texts also proves that there was one alert at most.
    expect(popups.alert.mock.calls.map(([request]) => (request as { text: string }).text)).toEqual(text ? [text] : []);
  });
});

describe('the start date of a test not open yet', () => {
  // The dates are built from local parts, sent through an ISO string and formatted in local time
  // again, so the expected texts hold in whatever time zone the specs run. Months count from 0.
  // The days cover st, nd, rd and th, including 11, 12 and 13, which take th, and the hours cover
  // midnight and noon, both written as 12.
  it.each([
    [new Date(2025, 0, 5, 15, 7, 9), 'January 5th 2025, 3:07:09 pm'],
    [new Date(2025, 1, 1, 0, 0, 0), 'February 1st 2025, 12:00:00 am'],
    [new Date(2025, 2, 2, 12, 30, 5), 'March 2nd 2025, 12:30:05 pm'],
    [new Date(2025, 3, 3, 9, 5, 0), 'April 3rd 2025, 9:05:00 am'],
    [new Date(2025, 4, 11, 23, 59, 59), 'May 11th 2025, 11:59:59 pm'],
    [new Date(2025, 5, 12, 1, 2, 3), 'June 12th 2025, 1:02:03 am'],
    [new Date(2025, 6, 13, 1, 2, 3), 'July 13th 2025, 1:02:03 am'],
    [new Date(2025, 7, 21, 1, 2, 3), 'August 21st 2025, 1:02:03 am'],
    [new Date(2025, 8, 22, 1, 2, 3), 'September 22nd 2025, 1:02:03 am'],
    [new Date(2025, 9, 23, 1, 2, 3), 'October 23rd 2025, 1:02:03 am'],
    [new Date(2025, 11, 31, 1, 2, 3), 'December 31st 2025, 1:02:03 am'],
  ])('%s reads %j', (date, text) => {
    expect(startDateText(date.toISOString())).toBe(text);
  });

  // The refusal handling is shared by both runners, so the proctored one must show the date as
  // well, in place of the server's 'Not yet'.
  it('is shown by the proctored runner\'s load too', async () => {
    const startDate = new Date(2025, 2, 5, 15, 7, 9).toISOString();
    const failure = { status: 403, data: { message: 'Not yet', params: 'start-date', startDate } };
    const { run, appState, popups } = runnerSetup(async () => Promise.reject(failure));
    appState.online.set(true);
    expect(movedTo(await run(runnerPractice(true), at()))).toBe('student.notaccess');
    expect(popups.alert).toHaveBeenCalledWith({
      text: 'You cannot take this test before March 5th 2025, 3:07:09 pm',
      icon: 'infocircle',
    });
  });

  it('is shown before the not-allowed screen opens', async () => {
    const startDate = new Date(2025, 0, 5, 15, 7, 9).toISOString();
    const failure = { status: 403, data: { message: 'Not yet', params: 'start-date', startDate } };
    const { run, appState, popups } = runnerSetup(async () => Promise.reject(failure));
    appState.online.set(true);
    expect(movedTo(await run(runnerPractice(false), at()))).toBe('student.notaccess');
    expect(popups.alert).toHaveBeenCalledWith({
      text: 'You cannot take this test before January 5th 2025, 3:07:09 pm',
      icon: 'infocircle',
    });
  });
});

describe('the test of the demographic step', () => {
  // B is not the started test and costs one request; A is returned as the very object in the app
  // state, so the count stays at one.
  it('uses the started test only when it is the one asked for', async () => {
    const { run, appState, tests } = runnerSetup(async () => null);
    appState.currentTest = { _id: 'A' };
    expect(await run(demographicPractice, at('B'))).toEqual({ _id: 'B' });
    expect(await run(demographicPractice, at('A'))).toBe(appState.currentTest);
    expect(tests.findOneWithTotalQ).toHaveBeenCalledTimes(1);
  });

  // The delayed move must not pull a student back who has already gone elsewhere. The
  // navigationSuccess event stands for that move.
  it.each([
    ['stays', false, true],
    ['moves on meanwhile', true, false],
  ])('a failed test: not-found 3 s later only when the student %s', async (_case, moves, goes) => {
    // Fake timers go in before the load runs, so that its 3000 ms delay is scheduled on them. The
    // finally block restores real time even when an expectation fails, which keeps later cases
    // from hanging.
    vi.useFakeTimers();
    try {
      const { run, navigator, tests } = runnerSetup(async () => null);
      tests.findOneWithTotalQ.mockRejectedValue({ status: 404, data: { message: 'Gone' } });
      await expect(run(demographicPractice, at('B'))).rejects.toBeDefined();
      if (moves) TestBed.inject(EventBus).emit('navigationSuccess', undefined);
      await vi.advanceTimersByTimeAsync(3000);
      expect(navigator.go).toHaveBeenCalledTimes(goes ? 1 : 0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the members of a student’s classroom', () => {
  it('without a classroom id, opens the student’s own circle instead of not-found', async () => {
    const findMentorClassroom = vi.fn(async () => ({ _id: 'circle' }));
    // The empty id must lead straight to the circle. findById returns nothing here, so a load that
    // called it would not yield the expected object.
    const { run } = setupLoads([{ provide: ClassRoomService, useValue: { findMentorClassroom, findById: vi.fn() } }]);
    expect(await run(studentClassroomInfo, route({}, { id: '' }))).toEqual({ _id: 'circle' });
  });
});
