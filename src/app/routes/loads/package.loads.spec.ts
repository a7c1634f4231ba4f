/*
 * Checks that the package detail's start sends its two requests with the move and hands them over
 * as pending outcomes. The screen later unwraps them with `replyOf`, which gives the reply or
 * throws the failure.
 */
import { PackageService } from '../../services/package.service';
import { SubjectService } from '../../services/subject.service';
import { packageStart, replyOf, type PackageStart } from './package.loads';
import { route, setupLoads } from './testing/load-fakes';

/**
 * Each test supplies the two answers as functions, so it can leave a request pending or make it
 * fail.
 */
function setup(levels: () => Promise<unknown>, subjects: () => Promise<unknown>) {
  const packages = { packageHasLevel: vi.fn(levels) };
  const subjectService = { getSubjectByPackage: vi.fn(subjects) };
  const loads = setupLoads([
    { provide: PackageService, useValue: packages },
    { provide: SubjectService, useValue: subjectService },
  ]);
  return { ...loads, packages, subjectService };
}

describe('the start of the student package detail', () => {
  it('asks for the levels and the subjects of the package at once, and lets the move go on before they answer', async () => {
    // These promises never settle, so `run` could not finish if the load awaited either request.
    const never = () => new Promise(() => undefined);
    const { run, packages, subjectService } = setup(never, never);
    const start = (await run(packageStart, route({ id: 'k' }))) as PackageStart;
    expect(packages.packageHasLevel).toHaveBeenCalledWith('k', { _id: 'k', currnetLevel: 0 });
    expect(subjectService.getSubjectByPackage).toHaveBeenCalledWith('k');
    expect(start.levels).toBeInstanceOf(Promise);
    expect(start.subjects).toBeInstanceOf(Promise);
  });

  it('holds each reply or failure as it came, without a rejection nobody may be waiting for', async () => {
    const down = { status: 500, data: null };
    const { run } = setup(
      async () => ({ levelExist: true }),
      () => Promise.reject(down),
    );
    const start = (await run(packageStart, route({ id: 'k' }))) as PackageStart;
    // Awaiting an outcome does not throw, even for the failed request; the failure is held as a
    // value.
    expect(await start.levels).toEqual({ value: { levelExist: true } });
    expect(await start.subjects).toEqual({ failure: down });
    expect(await replyOf(start.levels)).toEqual({ levelExist: true });
    // `toBe` demands the very object the request rejected with, so a screen can still read its
    // status.
    await expect(replyOf(start.subjects)).rejects.toBe(down);
  });
});
