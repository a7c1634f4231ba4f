/*
 * Checks that `catalogueStart` sends its two requests during the move without making the move
 * wait, and sends none offline. `setup` takes the grades reply as a function, so each test can
 * leave it pending, reject it or answer it, while the levels always answer.
 */
import { GradeService } from '../../services/grade.service';
import { PracticesetService } from '../../services/practiceset.service';
import { catalogueStart, type CatalogueStart } from './catalogue.loads';
import { replyOf } from './load-helpers';
import { route, setupLoads } from './testing/load-fakes';

function setup(grades: () => Promise<unknown>) {
  const gradeService = { findAllMe: vi.fn(grades) };
  const practicesetService = { countAll: vi.fn(async () => ({ maxLevel: 2 })) };
  const loads = setupLoads([
    { provide: GradeService, useValue: gradeService },
    { provide: PracticesetService, useValue: practicesetService },
  ]);
  return { ...loads, gradeService, practicesetService };
}

describe('the start of the catalogue', () => {
  it('asks for the grades and the levels at once, and lets the move go on before they answer', async () => {
    // The grades never answer here, so the awaited `run` below can finish only if the load returns
    // its promises unawaited inside an object.
    const { run, appState, gradeService, practicesetService } = setup(() => new Promise(() => undefined));
    appState.online.set(true);
    const start = (await run(catalogueStart, route())) as CatalogueStart;
    expect(gradeService.findAllMe).toHaveBeenCalledWith({ fields: 'name,adaptive' });
    expect(practicesetService.countAll).toHaveBeenCalledWith();
    expect(start.grades).toBeInstanceOf(Promise);
    expect(await replyOf(start.levels)).toEqual({ maxLevel: 2 });
  });

  it('holds a failure as it came, without a rejection nobody may be waiting for', async () => {
    const down = { status: 500, data: null };
    const { run, appState } = setup(() => Promise.reject(down));
    appState.online.set(true);
    const start = (await run(catalogueStart, route())) as CatalogueStart;
    // The promise resolves with the failure wrapped in an object. The screen may start listening
    // late or not at all, and a plain rejection would then surface as unhandled.
    expect(await start.grades).toEqual({ failure: down });
  });

  it('asks for nothing offline', async () => {
    const { run, appState, gradeService, practicesetService } = setup(async () => []);
    appState.online.set(false);
    expect(await run(catalogueStart, route())).toBeUndefined();
    expect(gradeService.findAllMe).not.toHaveBeenCalled();
    expect(practicesetService.countAll).not.toHaveBeenCalled();
  });
});
