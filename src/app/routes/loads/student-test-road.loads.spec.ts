import { AuthService } from '../../services/auth.service';
import { ClassRoomService } from '../../services/class-room.service';
import { DownloadService } from '../../services/offline/download.service';
import { PracticesetService } from '../../services/practiceset.service';
import { movedTo, route, setupLoads } from './testing/load-fakes';
import { studentClassroomInfo } from './student.loads';
import { demographicPractice, NO_LONGER_TEXT, runnerPractice } from './student-test-road.loads';

function runnerSetup(findOneWithQuestions: (id: string, query: Record<string, unknown>) => Promise<unknown>) {
  const download = {
    testIsDownloaded: vi.fn(() => false),
    getCurrentPackage: vi.fn(async () => undefined),
    getUserItem: vi.fn(async () => undefined),
    setUserItem: vi.fn(async () => undefined),
    downloadTemptTest: vi.fn(async () => undefined),
    setTest: vi.fn(async () => undefined),
  };
  const tests = { findOneWithQuestions: vi.fn(findOneWithQuestions), findOneWithTotalQ: vi.fn(async (id: string) => ({ _id: id })) };
  const setup = setupLoads([
    { provide: DownloadService, useValue: download },
    { provide: PracticesetService, useValue: tests },
    { provide: AuthService, useValue: { getCurrentUser: async () => ({ _id: 'me' }) } },
  ]);
  return { ...setup, download, tests };
}

const at = (id = 'B', question = '1') => route({ id, question });

describe('the full test of the runner', () => {
  it('keeps the temporary offline copy only under the id of the test it holds', async () => {
    const { run, appState, download } = runnerSetup(async (id) => ({ _id: id, totalQuestion: 5 }));
    appState.online.set(true);
    appState.currentTest = { _id: 'A' };
    await run(runnerPractice(false), at('B'));
    expect(download.setTest).not.toHaveBeenCalled();
    expect(download.downloadTemptTest).not.toHaveBeenCalled();
    appState.practiceSetTest = undefined;
    appState.currentTest = { _id: 'B' };
    await run(runnerPractice(false), at('B'));
    expect(download.setTest).toHaveBeenCalledWith('B', { practiceQuestion: { _id: 'B', totalQuestion: 5 } });
  });

  it('asks nothing again for the next question of the held test, but does for another test', async () => {
    const { run, appState, tests } = runnerSetup(async (id) => ({ _id: id, totalQuestion: 5 }));
    appState.online.set(true);
    appState.practiceSetTest = { _id: 'B' };
    expect(await run(runnerPractice(false), at('B', '3'))).toBe(appState.practiceSetTest);
    expect(tests.findOneWithQuestions).not.toHaveBeenCalled();
    await run(runnerPractice(false), at('C', '1'));
    expect(tests.findOneWithQuestions).toHaveBeenCalledTimes(1);
  });

  it('offline, a refused load moves nowhere and fails the move', async () => {
    const failure = { status: 0, data: null };
    const { run, appState, tests, popups } = runnerSetup(async () => Promise.reject(failure));
    appState.online.set(false);
    await expect(run(runnerPractice(false), at())).rejects.toBe(failure);
    expect(tests.findOneWithQuestions.mock.calls[0]?.[1]).toMatchObject({ goOtherState: true, isNew: true });
    expect(popups.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal without reason online', { status: 500, data: null }, NO_LONGER_TEXT, 'student.notfound'],
    ['a membership refusal', { status: 403, data: { message: 'Join first', params: 'package-user' } }, 'Join first', 'student.packages'],
    ['any other reason', { status: 403, data: { message: 'Closed' } }, 'Closed', 'student.notaccess'],
  ])('online, %s shows its notice and leaves', async (_title, failure, text, target) => {
    const { run, appState, popups } = runnerSetup(async () => Promise.reject(failure));
    appState.online.set(true);
    expect(movedTo(await run(runnerPractice(false), at()))).toBe(target);
    expect(popups.alert).toHaveBeenCalledWith({ text, icon: 'infocircle' });
  });

  it('a question past the end of the test opens not-found', async () => {
    const { run, appState } = runnerSetup(async (id) => ({ _id: id, totalQuestion: 2 }));
    appState.online.set(true);
    expect(movedTo(await run(runnerPractice(false), at('B', '3')))).toBe('student.notfound');
  });
});

describe('the test of the demographic step', () => {
  it('uses the started test only when it is the one asked for', async () => {
    const { run, appState, tests } = runnerSetup(async () => null);
    appState.currentTest = { _id: 'A' };
    expect(await run(demographicPractice, at('B'))).toEqual({ _id: 'B' });
    expect(await run(demographicPractice, at('A'))).toBe(appState.currentTest);
    expect(tests.findOneWithTotalQ).toHaveBeenCalledTimes(1);
  });
});

describe('the members of a student’s classroom', () => {
  it('without a classroom id, opens the student’s own circle instead of not-found', async () => {
    const findMentorClassroom = vi.fn(async () => ({ _id: 'circle' }));
    const { run } = setupLoads([{ provide: ClassRoomService, useValue: { findMentorClassroom, findById: vi.fn() } }]);
    expect(await run(studentClassroomInfo, route({}, { id: '' }))).toEqual({ _id: 'circle' });
  });
});
